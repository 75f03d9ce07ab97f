/*
 * Runs the backup and restore commands on a two-row SQLite file in a temporary folder and checks
 * the round trip, the refusals and the kind of error. The tests share that folder and its
 * database, so each must leave a usable database behind for the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { BackupError, runBackupCommand } from '../../src/operations/backup.js';

describe('backup and restore commands', () => {
  let dir: string;
  let database: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tillora-backup-'));
    database = join(dir, 'tillora.db');
    const db = new SQLite(database);
    db.exec("CREATE TABLE demands (id TEXT PRIMARY KEY); INSERT INTO demands VALUES ('a'), ('b')");
    db.close();
    writeFileSync(join(dir, 'not-a-database'), 'plain text, not SQLite');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('copies a database and puts the copy back over later changes', async () => {
    const copy = join(dir, 'copy.db');
    expect(await runBackupCommand(database, ['backup', copy])).toContain('backed up');
    const db = new SQLite(database);
    // The row goes after the copy was made, so finding both 'a' and 'b' at the end proves that the
    // restore put the old content back.
    db.exec("DELETE FROM demands WHERE id = 'a'");
    // Closed before the restore, so that the test holds no handle on the file being replaced.
    db.close();
    expect(await runBackupCommand(database, ['restore', copy])).toContain('restored');
    const back = new SQLite(database, { readonly: true });
    expect(back.prepare('SELECT id FROM demands ORDER BY id').pluck().all()).toEqual(['a', 'b']);
    back.close();
  });

  it.each([
    [['backup'], /exactly one file/],
    [['backup', 'a.db', 'b.db'], /exactly one file/],
    [['restore', 'missing.db'], /no file/],
    [['restore', 'not-a-database'], /not a sound SQLite database|file is not a database/],
  ])('refuses %j with a message', async (args, message) => {
    // The table is built before `dir` exists, so the first file name is joined to it here. A case
    // without a file passes the verb alone, as `join` would throw on undefined and hide the
    // command's own message.
    const [verb, file, ...rest] = args;
    const named = file ? [verb!, join(dir, file), ...rest] : [verb!];
    await expect(runBackupCommand(database, named)).rejects.toThrow(message);
  });

  it('refuses to overwrite a file and points PostgreSQL to its own tools', async () => {
    await expect(runBackupCommand(database, ['backup', database])).rejects.toThrow(/exists already/);
    await expect(runBackupCommand('postgres://u@db/tillora', ['backup', 'x.dump'])).rejects.toThrow(/pg_dump/);
    await expect(runBackupCommand('postgres://u@db/tillora', ['restore', 'x.dump'])).rejects.toThrow(/pg_restore/);
    // A verb that is neither backup nor restore gives undefined instead of an error, which lets a
    // caller tell that it was not handled.
    expect(await runBackupCommand(database, ['list'])).toBeUndefined();
  });

  it('throws BackupError for what an operator can fix', async () => {
    await expect(runBackupCommand(database, ['backup'])).rejects.toBeInstanceOf(BackupError);
  });
});
