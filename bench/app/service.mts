// Starts the project's own data service on a free port, with a throwaway SQLite database,
// serving a given web build: the app and the blank anchor get exactly the same server.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './paths.mts';
import { freePort, waitUntilUp } from '../../e2e/helpers/service-process.ts';

export interface RunningService {
  baseURL: string;
  stop(): Promise<void>;
}

/** The service on demo data, serving the web build in `www` at /. */
export async function startService(www: string): Promise<RunningService> {
  const dir = mkdtempSync(join(tmpdir(), 'tillora-bench-web-'));
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: join(dir, 'tillora.db'),
    TILLORA_SMS: 'outbox',
    TILLORA_DEV: '',
    LOG_LEVEL: 'warn',
    // One address loads the app hundreds of times a minute here, as no phone does.
    TILLORA_RATE_LIMIT: '0',
    TILLORA_WWW: www,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseURL = `http://127.0.0.1:${port}`;
  try {
    await waitUntilUp(`${baseURL}/index.html`, child, 60_000);
  } catch (err) {
    child.kill();
    throw err;
  }
  return {
    baseURL,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill();
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
