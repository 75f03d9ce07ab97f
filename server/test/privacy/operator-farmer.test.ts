/*
 * Runs the operator's farmer commands directly against a test database, once per engine, with one
 * registered farmer shared by the whole block. Calls go through `op`, which puts the word farmer
 * in front and fixes the time at START. The last test erases that farmer, so a new test that needs
 * the farmer's data has to stand before it.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { OperatorError, runOperator } from '../../src/operator.js';
import { ENGINES, START, type TestApp, registerFarmers, testApp } from '../helpers.js';

const PHONE = '7011122233';

describe.each(ENGINES)('operator farmer (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine);
    await registerFarmers(t, [PHONE], { farmer: 'Kulwant Dhillon', village: 'Sahnewal' });
  });
  afterAll(async () => t.close());
  const op = (...args: string[]) => runOperator(t.db.db, ['farmer', ...args], START);

  it.each([
    [['show'], 'farmer show needs a 10-digit number'],
    [['show', '12345'], 'farmer show needs a 10-digit number'],
    [['show', '7000000000'], 'nothing is held for 7000000000'],
    [['wipe', PHONE], 'Usage'],
    [['erase', PHONE], 'farmer erase cannot be undone: add --yes'],
    [['export', PHONE, '--to', 'x'], "Unknown option '--to'"],
  ])('refuses %o', async (args, problem) => {
    // The one promise is awaited twice, so the command runs once while both its error class and
    // its message are checked. A string given to toThrow matches a part of the message.
    const refused = op(...args);
    await expect(refused).rejects.toThrow(OperatorError);
    await expect(refused).rejects.toThrow(problem);
  });

  it('shows, exports to standard output and to a file only its owner reads, then erases', async () => {
    expect(await op('show', PHONE)).toContain(`${PHONE}  Kulwant Dhillon  village Sahnewal`);
    expect(JSON.parse(await op('export', PHONE)).profile).toMatchObject({
      farmer: 'Kulwant Dhillon',
      village: 'Sahnewal',
    });
    const file = join(mkdtempSync(join(tmpdir(), 'tillora-export-')), 'farmer.json');
    expect(await op('export', PHONE, '--out', file)).toBe(`${PHONE}: written to ${file}`);
    expect(JSON.parse(readFileSync(file, 'utf8')).profile.phone).toBe(PHONE);
    // The mask drops the file type bits and leaves the permissions: 0o600 is read and write for
    // the owner, nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);

    expect(await op('erase', PHONE, '--yes')).toMatch(new RegExp(`^${PHONE} erased \\(reference [0-9a-f]{32}\\)`));
    const audit = await t.db.db.selectFrom('audit').selectAll().where('action', '=', 'farmer.erase').execute();
    // Matching against a one-element array also fixes the length, so a second audit row would fail
    // here.
    expect(audit).toMatchObject([{ actor: 'operator' }]);
    await expect(op('show', PHONE)).rejects.toThrow(`nothing is held for ${PHONE}`);
  });
});
