import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { connect } from '../../src/db/connect.js';
import { GROUP_LIMIT, inGroupCommit } from '../../src/db/group-commit.js';
import type { Database } from '../../src/db/schema.js';

// The grouping is SQLite's alone; on PostgreSQL inGroupCommit is a transaction of its own (proven through
// test/repositories/demand-limits.test.ts on both engines).
describe('work that shares one SQLite commit', () => {
  let dir: string;
  let db: Kysely<Database>;
  /** A second connection to the same file: it sees only what has been committed. */
  let outside: SQLite.Database;
  let file: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tillora-group-'));
    file = join(dir, 'group.db');
    db = connect(file).db;
    // A note named "poison" is stored, but breaks a deferred foreign key: the COMMIT is what fails.
    for (const statement of [
      'create table gate (id text primary key)',
      'create table fault (gate text references gate(id) deferrable initially deferred)',
      'create table notes (id text primary key)',
      `create trigger poison after insert on notes when new.id like 'poison%'
         begin insert into fault values ('nowhere'); end`,
    ]) {
      await sql.raw(statement).execute(db);
    }
    outside = new SQLite(file, { readonly: true });
  });
  afterAll(async () => {
    outside.close();
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await sql`delete from notes`.execute(db);
  });

  const committed = (id: string) => outside.prepare('select count(*) as n from notes where id = ?').get(id) as any;
  const stored = async () =>
    (await sql<{ id: string }>`select id from notes order by id`.execute(db)).rows.map((r) => r.id);
  /** Stores a note, then fails if told to; answers with what it saw stored before it. */
  const note = (id: string, fail?: string) =>
    inGroupCommit(db, async (tx) => {
      const before = (await sql<{ n: number }>`select count(*) as n from notes`.execute(tx)).rows[0]!.n;
      await sql`insert into notes (id) values (${id})`.execute(tx);
      if (fail) throw new Error(fail);
      return before;
    });
  /** Notes placed in one turn of the event loop, each settled with whether it was committed at its answer. */
  const group = (ids: string[]) =>
    Promise.allSettled(ids.map((id) => note(id, id.startsWith('fails') ? `${id} refused` : undefined))).then(
      (results) => results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message)),
    );

  it('answers each piece once its work is committed, each seeing the pieces before it', async () => {
    const answers = await Promise.all(
      ['a', 'b', 'c'].map((id) => note(id).then((before) => ({ before, committed: committed(id).n }))),
    );
    expect(answers).toEqual([0, 1, 2].map((before) => ({ before, committed: 1 })));
  });

  it('rolls back only the piece that fails, and gives its error to its caller alone', async () => {
    expect(await group(['a', 'fails-b', 'c'])).toEqual([0, 'fails-b refused', 1]);
    expect(await stored()).toEqual(['a', 'c']);
  });

  it('fails every piece of the group when the COMMIT fails, stores none, and goes on with the next', async () => {
    const answers = await group(['a', 'poison', 'c']);
    expect(answers).toEqual(Array(3).fill(expect.stringMatching(/FOREIGN KEY constraint failed/)));
    expect(await stored()).toEqual([]);
    expect(await group(['d'])).toEqual([0]);
    expect(await stored()).toEqual(['d']);
  });

  it(`puts at most ${GROUP_LIMIT} pieces in one group; the rest commit in the next`, async () => {
    const ids = Array.from({ length: GROUP_LIMIT }, (_, i) => `n${String(i).padStart(3, '0')}`);
    const answers = await group([...ids, 'poison']);
    expect(answers.slice(0, GROUP_LIMIT)).toEqual(ids.map((_, i) => i));
    expect(answers[GROUP_LIMIT]).toMatch(/FOREIGN KEY constraint failed/);
    expect(await stored()).toEqual(ids);
  });

  it("holds the write lock from the group's start: no other connection commits between a piece's reads and its writes", async () => {
    const other = new SQLite(file, { timeout: 0 });
    let otherWrite = '';
    try {
      const answer = await inGroupCommit(db, async (tx) => {
        const before = (await sql<{ n: number }>`select count(*) as n from notes`.execute(tx)).rows[0]!.n;
        try {
          other.prepare(`insert into notes (id) values ('other')`).run();
          otherWrite = 'committed';
        } catch (error) {
          otherWrite = (error as { code: string }).code;
        }
        await sql`insert into notes (id) values ('mine')`.execute(tx);
        return before;
      });
      expect([answer, otherWrite]).toEqual([0, 'SQLITE_BUSY']);
      expect(await stored()).toEqual(['mine']);
    } finally {
      other.close();
    }
  });

  it('lets other writes on the connection run before or after a group', async () => {
    const [other, answers] = await Promise.all([
      db.transaction().execute((tx) => sql`insert into notes (id) values ('other')`.execute(tx)),
      group(['a', 'b']),
      sql`insert into notes (id) values ('plain')`.execute(db),
    ]);
    expect(other.numAffectedRows).toBe(1n);
    expect(answers).toHaveLength(2);
    expect(await stored()).toEqual(['a', 'b', 'other', 'plain']);
  });
});
