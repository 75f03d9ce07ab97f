import { type ControlledTransaction, type Kysely, SqliteAdapter } from 'kysely';

import type { Database } from './schema.js';

/**
 * The most pieces of work that share one commit. A group's answers wait for its last piece and its COMMIT, so the
 * bound keeps the wait short: a demand's placement takes well under 0.1 ms inside the transaction, so a full
 * group adds a few milliseconds at most; whatever arrives beyond it forms the next group.
 */
export const GROUP_LIMIT = 64;

type Work<T> = (tx: Kysely<Database>) => Promise<T>;

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

interface Waiting {
  work: Work<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

// Savepoints are released or rolled back before the next one is set, so one name serves every piece.
const POINT = 'piece';

/**
 * Runs pieces of work that arrive close together in one SQLite transaction.
 *
 * With synchronous = FULL every COMMIT waits for the disk, and better-sqlite3 waits on the event loop while
 * holding the only connection: one commit per demand made that wait the bound on demands per second. Sharing the
 * commit shares the wait. A piece that fails fails alone: its group runs again with each piece in a savepoint of its
 * own, and the failed piece is rolled back to its savepoint while the others stay. A piece may thus run twice, and
 * must do nothing beyond its transaction: only the outcome of its last run counts.
 * Nothing is answered before the COMMIT has returned, and a failed COMMIT fails every piece of the group, so no
 * caller ever hears of work that is not stored. The pieces run one after another, so each sees what the earlier
 * ones of its group wrote, as it would had they committed first.
 */
class CommitGroups {
  readonly #waiting: Waiting[] = [];
  #draining = false;

  constructor(private readonly db: Kysely<Database>) {}

  run<T>(work: Work<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.#draining) return;
      this.#draining = true;
      // The requests read from the sockets in this turn of the event loop reach here before it ends: the group
      // starts after them. Work that arrives while a group runs waits for the next one.
      setImmediate(() => void this.#drain());
    });
  }

  async #drain(): Promise<void> {
    try {
      while (this.#waiting.length > 0) await this.#commit(this.#waiting.splice(0, GROUP_LIMIT));
    } finally {
      this.#draining = false;
    }
  }

  async #commit(group: Waiting[]): Promise<void> {
    let outcomes: Outcome[];
    try {
      // A savepoint costs two statements a piece, and pieces seldom fail: a group runs without them first. When a
      // piece fails, that transaction is rolled back whole and the group runs again, each piece in a savepoint.
      outcomes = (await this.#run(group, false)) ?? (await this.#run(group, true))!;
    } catch (error) {
      for (const { reject } of group) reject(error);
      return;
    }
    group.forEach(({ resolve, reject }, i) => {
      const outcome = outcomes[i]!;
      if (outcome.ok) resolve(outcome.value);
      else reject(outcome.error);
    });
  }

  /**
   * Runs the pieces in one transaction and commits it, giving each piece's outcome. Without savepoints, the first
   * piece that fails rolls the transaction back instead, and the answer is undefined.
   */
  async #run(group: Waiting[], savepoints: boolean): Promise<Outcome[] | undefined> {
    const outcomes: Outcome[] = [];
    let trx: ControlledTransaction<Database> | undefined;
    try {
      // The pieces read what decides their writes: the group holds the write lock from its start.
      trx = await this.db.startTransaction().setAccessMode('read write').execute();
      for (const { work } of group) {
        const outcome = savepoints ? await inSavepoint(trx, work) : await settle(work(trx));
        if (!outcome.ok) {
          // SQLite ended the whole transaction (a full disk, an I/O error): the earlier pieces are gone too.
          if (trx.isRolledBack) throw outcome.error;
          if (!savepoints) {
            await trx.rollback().execute();
            return undefined;
          }
        }
        outcomes.push(outcome);
      }
      await trx.commit().execute();
      return outcomes;
    } catch (error) {
      if (trx && !trx.isCommitted && !trx.isRolledBack)
        await trx
          .rollback()
          .execute()
          .catch(() => {});
      throw error;
    }
  }
}

function settle(work: Promise<unknown>): Promise<Outcome> {
  return work.then(
    (value): Outcome => ({ ok: true, value }),
    (error: unknown): Outcome => ({ ok: false, error }),
  );
}

/** Runs one piece in a savepoint, which is rolled back if the piece fails, unless SQLite ended the transaction. */
async function inSavepoint(trx: ControlledTransaction<Database>, work: Work<unknown>): Promise<Outcome> {
  const point = await trx.savepoint(POINT).execute();
  const outcome = await settle(work(point));
  if (outcome.ok) await point.releaseSavepoint(POINT).execute();
  else if (!trx.isRolledBack)
    await (await point.rollbackToSavepoint(POINT).execute()).releaseSavepoint(POINT).execute();
  return outcome;
}

const groups = new WeakMap<Kysely<Database>, CommitGroups>();

/**
 * Runs `work` in a transaction that has committed when the promise settles, as `db.transaction().execute(work)`
 * does. On SQLite the transaction may be shared with other work (see CommitGroups), and `work` may run twice; it
 * must change nothing outside its transaction. PostgreSQL keeps one transaction each, since it groups commits
 * itself and a pool of connections runs transactions side by side, which one shared transaction would put in a line.
 */
export function inGroupCommit<T>(db: Kysely<Database>, work: Work<T>): Promise<T> {
  if (db.isTransaction || !(db.getExecutor().adapter instanceof SqliteAdapter)) return db.transaction().execute(work);
  let commits = groups.get(db);
  if (!commits) groups.set(db, (commits = new CommitGroups(db)));
  return commits.run(work);
}
