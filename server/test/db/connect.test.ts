import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';

import { connect } from '../../src/db/connect.js';

describe('SQLite connection', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tillora-connect-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('syncs every commit to disk, on a new file and on one reopened in WAL mode', async () => {
    const file = join(dir, 'reopened.db');
    for (const _ of ['new', 'reopened']) {
      const { db } = connect(file);
      const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db);
      const mode = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(db);
      await db.destroy();
      // 2 is FULL.
      expect([rows[0]?.synchronous, mode.rows[0]?.journal_mode]).toEqual([2, 'wal']);
    }
  });

  it('leaves the sync to the checkpoints when told, on a reopened file as well', async () => {
    const file = join(dir, 'normal.db');
    for (const _ of ['new', 'reopened']) {
      const { db } = connect(file, { synchronous: 'normal' });
      const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db);
      await db.destroy();
      // 1 is NORMAL.
      expect(rows[0]?.synchronous).toBe(1);
    }
  });
});
