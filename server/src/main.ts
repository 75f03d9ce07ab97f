import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';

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
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(() => process.exit(0), () => process.exit(1));
    });
  }
  await app.listen({ port: config.port, host: config.host });
}

start().catch((err) => {
  console.error(`The data service could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
