import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));

/** The operator command as an operator runs it, in a process of its own, on the given SQLite file. */
export function operatorProcess(dbPath: string, args: string[]): Promise<{ stdout: string; stderr: string }> {
  return promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/operator.ts', ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, DATABASE_URL: dbPath },
  });
}
