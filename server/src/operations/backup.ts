// Copies of a SQLite database: taken while the service runs, put back while it is stopped.
// PostgreSQL has its own tools for both (pg_dump, pg_restore), which the README describes.
import { existsSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import SQLite from 'better-sqlite3';

import { isPostgres } from '../db/connect.js';

export const BACKUP_USAGE = `  operator backup <file>     a consistent copy of the SQLite database, also while the service runs
  operator restore <file>    puts a copy back in place of the database; stop the service first`;

export class BackupError extends Error {}

function integrity(file: string): string {
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    return String(db.pragma('integrity_check', { simple: true }));
  } finally {
    db.close();
  }
}

/**
 * VACUUM INTO reads the database in one read transaction, so the copy is the state of one moment
 * even while the service writes; the copy is written beside its name and renamed once checked.
 */
export function backupSqlite(database: string, file: string): string {
  const target = resolve(file);
  if (existsSync(target)) throw new BackupError(`${file} exists already; name a new file`);
  if (!existsSync(database)) throw new BackupError(`there is no database at ${database}`);
  const partial = `${target}.partial`;
  rmSync(partial, { force: true });
  const db = new SQLite(database, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('VACUUM INTO ?').run(partial);
  } finally {
    db.close();
  }
  const check = integrity(partial);
  if (check !== 'ok') {
    rmSync(partial, { force: true });
    throw new BackupError(`the copy failed its integrity check: ${check}`);
  }
  renameSync(partial, target);
  return `backed up ${database} to ${target}`;
}

/**
 * Writes a checked copy over the database through SQLite's backup API, which takes the database's
 * write lock and leaves its journal consistent, instead of replacing the file under an open handle.
 */
export async function restoreSqlite(file: string, database: string): Promise<string> {
  const source = resolve(file);
  if (!existsSync(source)) throw new BackupError(`there is no file ${file}`);
  const check = integrity(source);
  if (check !== 'ok') throw new BackupError(`${file} is not a sound SQLite database: ${check}`);
  const copy = new SQLite(source, { readonly: true });
  try {
    await copy.backup(database);
  } finally {
    copy.close();
  }
  return `restored ${database} from ${source}`;
}

/** The backup and restore commands of the operator; undefined for any other command. */
export async function runBackupCommand(databaseUrl: string, args: string[]): Promise<string | undefined> {
  const [verb, file, ...extra] = args;
  if (verb !== 'backup' && verb !== 'restore') return undefined;
  if (!file || extra.length) throw new BackupError(`${verb} needs exactly one file name\n${BACKUP_USAGE}`);
  if (isPostgres(databaseUrl)) {
    throw new BackupError(
      `${verb} copies SQLite databases; for PostgreSQL use ${verb === 'backup' ? 'pg_dump -Fc' : 'pg_restore'} (see the README)`,
    );
  }
  if (databaseUrl === ':memory:') throw new BackupError('an in-memory database has nothing to copy');
  return verb === 'backup' ? backupSqlite(databaseUrl, file) : restoreSqlite(file, databaseUrl);
}
