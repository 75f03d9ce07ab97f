import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';

import { connect } from '../../src/db/connect.js';

describe('checkpoints of a SQLite file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tillora-checkpoints-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("copy committed pages into the database file in the background, far below the connection's own bound", async () => {
    const file = join(dir, 'service.db');
    const { db } = connect(file);
    await sql`create table notes (id integer primary key, body text)`.execute(db);
    // About 25 pages of WAL: SQLite's connection would not checkpoint before a thousand.
    for (let i = 0; i < 100; i++) await sql`insert into notes (body) values (${'x'.repeat(1000)})`.execute(db);
    // The database file alone, without its WAL, as the last checkpoint left it.
    const inFile = () => {
      copyFileSync(file, join(dir, 'copy.db'));
      const copy = new SQLite(join(dir, 'copy.db'), { readonly: true });
      try {
        return (copy.prepare('select count(*) as n from notes').get() as { n: number }).n;
      } catch {
        return 0;
      } finally {
        copy.close();
      }
    };
    await expect.poll(inFile, { timeout: 5000, interval: 50 }).toBe(100);
    await db.destroy();
  });
});
