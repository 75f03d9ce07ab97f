// A benchmark's service runs in a child process of the benchmark's own script, started with `--serve <arg>`, so
// that the load generator and the service do not share one event loop.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

/** Starts `script` (an import.meta.url) as `--serve arg` and gives its address once it listens. */
export function startService(script: string, arg: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(script), ['--serve', arg], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    child.once('message', (m: { port: number }) => resolve({ child, url: `http://127.0.0.1:${m.port}` }));
    child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
  });
}

/** In the child: listens on a free local port and tells the benchmark which. */
export async function listenAndReport(app: FastifyInstance): Promise<void> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  process.send!({ port: typeof address === 'object' && address ? address.port : 0 });
}
