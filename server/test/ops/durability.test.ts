/*
 * Runs the service as a separate process on a SQLite file, has writers place demands over HTTP,
 * and compares the ids it acknowledged with the rows in the file. One test kills the process in
 * mid-burst, the other backs up the live database and restores the copy after a clean stop. The
 * tests use separate files in one temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { NO_LIMITS, placeDemands } from './demand-writers.js';
import { operatorProcess } from './operator-process.js';
import { startService } from './service-process.js';

/**
 * Opens the file read-only, so that looking at it cannot alter the demands; SQLite's integrity
 * check answers the single word `ok` when it finds no damage.
 */
function inspect(dbPath: string): { integrity: string; ids: Set<string> } {
  const db = new SQLite(dbPath, { readonly: true });
  try {
    const integrity = String(db.pragma('integrity_check', { simple: true }));
    const ids = new Set((db.prepare('SELECT id FROM demands').all() as { id: string }[]).map((r) => r.id));
    return { integrity, ids };
  } finally {
    db.close();
  }
}

/**
 * One direction alone counts: a row may be stored whose answer never reached its client, but an
 * acknowledged id without a row is a lost demand.
 */
const missing = (acknowledged: Iterable<string>, ids: Set<string>) => [...acknowledged].filter((id) => !ids.has(id));

/** The operator command as an operator runs it, on the given database. */
async function operator(dbPath: string, ...args: string[]): Promise<string> {
  return (await operatorProcess(dbPath, args)).stdout;
}

describe('SQLite durability of the running service', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tillora-durable-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps every acknowledged demand through kill -9 in the middle of a 32-way burst', async () => {
    const dbPath = join(dir, 'killed.db');
    const service = await startService({ DATABASE_URL: dbPath, ...NO_LIMITS });
    const writers = placeDemands(service.url, 32);
    await writers.until(150);
    // SIGKILL cannot be caught, so no shutdown code runs; the writers end when their requests
    // fail.
    service.proc.kill('SIGKILL');
    await service.exited;
    await writers.stop();

    const after = inspect(dbPath);
    expect(after.integrity).toBe('ok');
    expect(missing(writers.acknowledged, after.ids)).toEqual([]);

    // The service starts again on the same file and serves it.
    const again = await startService({ DATABASE_URL: dbPath, ...NO_LIMITS });
    expect((await fetch(`${again.url}/readyz`)).status).toBe(200);
    again.proc.kill('SIGTERM');
    expect(await again.exited).toBe(0);
  }, 120_000);

  it('backs up while demands are placed, and a restore holds every demand acknowledged before the backup', async () => {
    const dbPath = join(dir, 'live.db');
    const copy = join(dir, 'live-copy.db');
    const service = await startService({ DATABASE_URL: dbPath, ...NO_LIMITS });
    const writers = placeDemands(service.url, 8);
    await writers.until(50);
    // A copy, because the writers keep adding to the live set while the backup runs.
    const before = new Set(writers.acknowledged);
    expect(await operator(dbPath, 'backup', copy)).toContain('backed up');
    const during = writers.acknowledged.size - before.size;
    // Twenty more ids after the backup, so that the copy is sure to lack some.
    await writers.until(writers.acknowledged.size + 20);
    await writers.stop();
    service.proc.kill('SIGTERM');
    expect(await service.exited).toBe(0);

    expect(await operator(dbPath, 'restore', copy)).toContain('restored');
    const restored = inspect(dbPath);
    expect(restored.integrity).toBe('ok');
    expect(missing(before, restored.ids)).toEqual([]);
    // The writes went on during the copy, and those after it are not in it.
    expect(during).toBeGreaterThan(0);
    expect(missing(writers.acknowledged, restored.ids).length).toBeGreaterThan(0);
  }, 120_000);
});
