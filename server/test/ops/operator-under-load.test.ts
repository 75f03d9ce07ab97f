/*
 * Checks that operator commands in processes of their own and a service under constant writes can
 * share one SQLite file. Writers place demands over HTTP, the first acknowledged ids are accepted
 * or rejected in parallel batches, and failures are collected and compared at the end, once the
 * service has stopped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { dayOf, toDayMonthYear } from '../../src/dates.js';
import { NO_LIMITS, placeDemands } from './demand-writers.js';
import { operatorProcess } from './operator-process.js';
import { startService } from './service-process.js';

/**
 * 24 commands in batches of 6 make four rounds.
 */
const RUNS = 24;
const AT_ONCE = 6;

/** The operator command in a process of its own; gives its error output when it fails. */
async function operator(dbPath: string, args: string[]): Promise<string | undefined> {
  try {
    await operatorProcess(dbPath, args);
    return undefined;
  } catch (err) {
    // Returned rather than thrown, so that one failed command does not cut its batch short and the
    // final check can show each failure.
    return `${args.join(' ')}: ${(err as { stderr?: string }).stderr ?? String(err)}`;
  }
}

describe('the operator command beside a busy service on one SQLite file', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tillora-operator-load-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('moves demands while the service places others, and never meets a locked database', async () => {
    const dbPath = join(dir, 'busy.db');
    const service = await startService({ DATABASE_URL: dbPath, ...NO_LIMITS });
    const writers = placeDemands(service.url, 32);
    const failures: string[] = [];
    try {
      await writers.until(RUNS);
      const delivery = toDayMonthYear(dayOf(Date.now() + 3 * 86_400_000));
      // Even positions are accepted and odd ones rejected, 12 of each; each command has its own
      // demand, so none is refused because of another's move.
      const moves = [...writers.acknowledged]
        .slice(0, RUNS)
        .map((id, i) => (i % 2 ? ['reject', id] : ['accept', id, '--delivery', delivery]));
      for (let i = 0; i < moves.length; i += AT_ONCE) {
        const failed = await Promise.all(moves.slice(i, i + AT_ONCE).map((args) => operator(dbPath, args)));
        failures.push(...failed.filter((f) => f !== undefined));
      }
      failures.push(...[await operator(dbPath, ['audit', 'verify'])].filter((f) => f !== undefined));
      // The service went on placing demands all the while.
      expect(writers.acknowledged.size).toBeGreaterThan(RUNS * 2);
    } finally {
      await writers.stop();
      service.proc.kill('SIGTERM');
      await service.exited;
    }
    expect(failures).toEqual([]);
  }, 120_000);
});
