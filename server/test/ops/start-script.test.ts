import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { scanOutput } from '../helpers.js';
import { freePort } from './service-process.js';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The parent is the 4th field, after the command name in parentheses (which may hold spaces).
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
    } catch {
      // it ended meanwhile
    }
  }
  const found: number[] = [];
  for (const queue = [pid]; queue.length;) {
    for (const child of children.get(queue.shift()!) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('npm start', () => {
  let dir: string;
  beforeAll(() => {
    // The script runs the compiled service: compiled from the sources as they are now.
    spawnSync('npm', ['run', 'build:server'], { cwd: ROOT, stdio: 'ignore' });
    dir = mkdtempSync(join(tmpdir(), 'tillora-start-'));
    // Builds of the app and the console of the test's own: the script builds neither.
    mkdirSync(join(dir, 'www'));
    writeFileSync(join(dir, 'www', 'index.html'), '<!doctype html><title>Tillora</title>');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // "npm": a `kill` of npm's process, which npm does not pass on; "group": a terminal's Ctrl-C, or a kill of the
  // whole process group, which reaches npm, the shell and the service at once.
  it.each([
    ['SIGTERM', 'npm'],
    ['SIGINT', 'npm'],
    ['SIGTERM', 'group'],
    ['SIGINT', 'group'],
  ] as const)(
    'stops the service on %s to %s, leaving no process behind',
    async (signal, to) => {
      const port = await freePort();
      // As a newcomer runs it: dev mode, no address chosen.
      const { HOST: _host, TILLORA_DEV: _dev, ...env } = process.env;
      const npm = spawn('npm', ['start'], {
        cwd: ROOT,
        env: {
          ...env,
          PORT: String(port),
          DATABASE_URL: join(dir, `${signal}-${to}.db`),
          TILLORA_WWW: join(dir, 'www'),
          TILLORA_CONSOLE_WWW: join(dir, 'www'),
          TILLORA_DEMO: '0',
          LOG_LEVEL: 'info',
        },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      npm.stdout.on('data', (d) => (out += d));
      npm.stderr.on('data', (d) => (out += d));
      const processes: number[] = [];
      try {
        // In dev mode, on the loopback address alone, which it says.
        const address = `http://127.0.0.1:${port}/`;
        for (const deadline = Date.now() + 60_000; !out.includes(`Tillora is at ${address}`);) {
          if (Date.now() > deadline || npm.exitCode !== null) throw new Error(`npm start did not come up:\n${out}`);
          await new Promise((r) => setTimeout(r, 100));
        }
        expect((await fetch(`${address}healthz`)).status).toBe(200);
        processes.push(npm.pid!, ...descendants(npm.pid!));
        expect(processes.length).toBeGreaterThan(1);

        process.kill(to === 'npm' ? npm.pid! : -npm.pid!, signal);
        for (const deadline = Date.now() + 15_000; processes.some(alive) && Date.now() < deadline;)
          await new Promise((r) => setTimeout(r, 100));
        expect(processes.filter(alive), out).toEqual([]);
        // The service stopped its own way, finishing what was in flight.
        expect(out).toContain('"msg":"stopping"');
      } finally {
        if (alive(npm.pid!)) process.kill(-npm.pid!, 'SIGKILL');
        for (const pid of processes.filter(alive)) process.kill(pid, 'SIGKILL');
        scanOutput(out);
      }
    },
    90_000,
  );
});
