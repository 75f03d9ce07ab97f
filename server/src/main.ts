import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';

/** A stop that has not finished by then (a request stuck on a dead peer) is cut short. */
const STOP_DEADLINE_MS = 9000;

async function start() {
  let config;
  try {
    // Under npm the working directory is the workspace; relative settings mean the caller's directory.
    config = loadConfig(process.env, process.env['INIT_CWD'] ?? process.cwd());
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(err.message);
      process.exit(1);
    }
    throw err;
  }
  const app = await buildApp(config);
  // Stopping: no new connections, requests already in flight finish (also those waiting for the
  // database), then the database is closed. Requests arriving meanwhile on open connections get a 503.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info({ signal }, 'stopping');
      setTimeout(() => {
        app.log.error('stopping took too long; exiting with requests unfinished');
        process.exit(1);
      }, STOP_DEADLINE_MS).unref();
      // Node closes the connections that are idle when the server closes; one whose request ends
      // later stays open for keep-alive and would hold the stop until its time-out.
      setInterval(() => app.server.closeIdleConnections(), 100).unref();
      app.close().then(
        () => process.exit(0),
        (err) => {
          app.log.error({ err: String(err) }, 'stopping failed');
          process.exit(1);
        },
      );
    });
  }
  const address = await app.listen({ port: config.port, host: config.host });
  // The log line of the address drowns among the others; a developer looks for this one.
  if (config.dev) console.log(`Tillora is at ${address}/ and its console at ${address}/console/`);
}

start().catch((err) => {
  console.error(`The data service could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
