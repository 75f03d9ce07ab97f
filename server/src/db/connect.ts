import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
  type TransactionSettings,
} from 'kysely';
import pg from 'pg';
import Cursor from 'pg-cursor';

import { checkpointInBackground, FALLBACK_CHECKPOINT_PAGES } from './checkpoints.js';
import type { Database } from './schema.js';

export type Engine = 'sqlite' | 'postgres';

export interface Db {
  db: Kysely<Database>;
  engine: Engine;
}

// Times are kept as epoch milliseconds in bigint columns; they fit a JS number exactly.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));

/**
 * Time-outs of the PostgreSQL pool. Every query of the service is small, so a request that waits
 * longer than this is waiting for a database that is gone or stuck; it gets a prompt 503 instead
 * of hanging until the phone gives up.
 */
export const PG_TIMEOUTS = {
  /** Opening a connection, and waiting for a free one in the pool. */
  connectMs: 2000,
  /** One statement on the server, lock waits included. Migrations lift it on their own connection (migrate.ts). */
  statementMs: 2500,
  /** A transaction left open by a stuck client is ended by the server. */
  idleInTransactionMs: 10_000,
};

export interface ConnectOptions {
  /** PostgreSQL schema to use. */
  schema?: string;
  /** Told about a lost PostgreSQL connection; the pool replaces it on the next request. */
  onConnectionError?: (err: Error) => void;
  /** Told when the SQLite checkpoint thread fails; the service's own connection checkpoints in its stead. */
  onCheckpointError?: (message: string) => void;
  /** Names the service's sessions in pg_stat_activity. */
  applicationName?: string;
  /**
   * SQLite: how long a write waits for another connection's transaction. better-sqlite3 waits on the event loop,
   * so the service keeps it short; the operator command, which a person waits for, can afford longer.
   */
  busyTimeoutMs?: number;
  /** SQLite: how a commit reaches the disk (TILLORA_SQLITE_SYNCHRONOUS); 'full' unless told. */
  synchronous?: 'full' | 'normal';
  /** PostgreSQL: connections opened at most (TILLORA_PG_POOL_SIZE); 10 unless told. */
  poolSize?: number;
}

/** The service's wait for SQLite's write lock: a request that waits longer gets a 503. */
export const SQLITE_BUSY_MS = 5000;

/**
 * The database with its prepared statements kept: the service sends the same few queries all day, and
 * preparing one costs more than running it. A statement still being read (a stream) is not shared.
 */
function reusingStatements(sqlite: SQLite.Database, onClose: () => void) {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => {
      sqlite.close();
      onClose();
    },
    prepare(text: string) {
      const kept = statements.get(text);
      if (kept && !kept.busy) return kept;
      const statement = sqlite.prepare(text);
      if (!kept && statements.size < 2000) statements.set(text, statement);
      return statement;
    },
  };
}

/**
 * SQLite as Kysely speaks it, but a transaction takes the write lock when it begins (BEGIN IMMEDIATE), unless it
 * is declared 'read only'. A plain BEGIN takes the lock at the first write, and if another connection (the
 * service, the operator command) has committed since the transaction's first read, that write fails at once with
 * "database is locked": SQLite cannot let it wait, since what it read is no longer current. Every transaction of
 * the service reads what decides its writes, so each asks for the lock first, and waits for it (busy_timeout).
 */
class SqliteWritesDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection, settings?: TransactionSettings) {
    await connection.executeQuery(
      CompiledQuery.raw(settings?.accessMode === 'read only' ? 'begin' : 'begin immediate'),
    );
  }
}

class SqliteWritesDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }

  override createDriver() {
    return new SqliteWritesDriver(this.config);
  }
}

export function isPostgres(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** Opens the database named by a SQLite path or a postgres:// address. */
export function connect(url: string, options: ConnectOptions = {}): Db {
  if (isPostgres(url)) {
    const onError = options.onConnectionError ?? (() => {});
    const pool = new pg.Pool({
      connectionString: url,
      max: options.poolSize ?? 10,
      connectionTimeoutMillis: PG_TIMEOUTS.connectMs,
      statement_timeout: PG_TIMEOUTS.statementMs,
      idle_in_transaction_session_timeout: PG_TIMEOUTS.idleInTransactionMs,
      // A database host that vanishes without closing its sockets is noticed by TCP keep-alive.
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
      ...(options.applicationName
        ? { application_name: options.applicationName }
        : { fallback_application_name: 'tillora' }),
      // No JIT: the service's queries are short, and a planner that guesses a large result compiles one for
      // tens of milliseconds that it then runs in one.
      options: `-c jit=off${options.schema ? ` -c search_path=${options.schema}` : ''}`,
    });
    // A restart or failover of the database ends every connection; without listeners the 'error'
    // events (idle or checked-out connections alike) would end the process.
    pool.on('error', onError);
    pool.on('connect', (client) => client.on('error', onError));
    // Exports read their rows through a cursor, a batch at a time, instead of the whole answer at once.
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool, cursor: Cursor }) }), engine: 'postgres' };
  }
  if (url !== ':memory:') mkdirSync(dirname(url), { recursive: true });
  const sqlite = new SQLite(url);
  // WAL lets readers (the operator command, tests reading the outbox) work beside the service.
  sqlite.pragma('journal_mode = WAL');
  // Unless told otherwise, every commit reaches the disk before it is answered: a placed demand survives a power
  // cut. NORMAL leaves the sync to the checkpoints: in WAL mode a commit then survives a crash of the process, never
  // corrupts the file, but may be lost with the last others on a power cut. Stated either way, since this build of
  // SQLite drops to NORMAL on reopening a file that is already in WAL mode.
  sqlite.pragma(`synchronous = ${options.synchronous === 'normal' ? 'NORMAL' : 'FULL'}`);
  sqlite.pragma(`busy_timeout = ${options.busyTimeoutMs ?? SQLITE_BUSY_MS}`);
  sqlite.pragma('foreign_keys = ON');
  let checkpoints: { stop(): void } | undefined;
  if (url !== ':memory:') {
    checkpoints = checkpointInBackground(url, options.onCheckpointError ?? (() => {}));
    sqlite.pragma(`wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`);
  }
  const database = reusingStatements(sqlite, () => checkpoints?.stop());
  return {
    db: new Kysely<Database>({ dialect: new SqliteWritesDialect({ database }) }),
    engine: 'sqlite',
  };
}

const UNAVAILABLE_CODES = new Set([
  // PostgreSQL: shut down, starting up, too many connections, statement cancelled by its time-out.
  '57P01',
  '57P02',
  '57P03',
  '53300',
  '57014',
  // SQLite: another writer holds the file for longer than the busy time-out.
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  // The network.
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

// pg reports a lost or timed-out connection with plain errors that carry no code.
const UNAVAILABLE_MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|Query read timeout|not queryable|connection has been discarded|Connection ended/i;

/** Whether an error means the database cannot be reached now (a 503), rather than a fault of the service. */
export function isDatabaseUnavailable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' && (UNAVAILABLE_CODES.has(code) || code.startsWith('08'))) return true;
  return UNAVAILABLE_MESSAGES.test(err.message);
}
