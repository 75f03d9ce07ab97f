/*
 * Sends text with forbidden characters through the console's fields and checks both the answer and
 * the database, on each engine. FIELDS pairs a request with a read of the column where its text
 * would land, and crossing it with UNSTORABLE gives the refusal cases. Another test makes sure
 * that Punjabi, emoji and line breaks in HTML still pass, and the last one hides the same bad
 * texts in a CSV import. All of them share one app with its admin and clerk sessions.
 */
import { TYPED_TEXT_REFUSAL } from '@tillora/contract/console';
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { toCsv } from '../../src/domain/csv.js';
import { ENGINES, type TestApp } from '../helpers.js';
import { api, placeDemand, staffApp } from './helpers.js';

// What a text field must refuse on both engines: PostgreSQL cannot store a NUL and refuses a lone surrogate,
// SQLite would store them.
const UNSTORABLE = [
  ['a NUL', 'x\u0000y'],
  ['an escape', 'x\u001by'],
  ['a DEL', 'x\u007fy'],
  ['a lone high surrogate', 'x\ud800y'],
  ['a lone low surrogate', 'x\udc00y'],
  ['a surrogate pair turned round', 'x\udf3e\ud83cy'],
] as const;

describe.each(ENGINES)('control characters in console text (%s)', (engine) => {
  let t: TestApp;
  let admin: string;
  let clerk: string;
  let message: number;
  let disclaimer: number;
  beforeAll(async () => {
    ({
      t,
      cookies: [admin, clerk],
    } = await staffApp(engine, ['admin', 'ludhiana']));
    message = (await api(t, 'GET', '/messages', { cookie: admin })).body.rows[0].id;
    disclaimer = (await api(t, 'GET', '/texts/disclaimer', { cookie: admin })).body.rows[0].id;
  });
  afterAll(async () => t.close());

  /** Each kind of console text field: how to send a text in it, and where the text would be stored. */
  const FIELDS = [
    {
      field: 'a centre name',
      // These are functions because the describe body runs before beforeAll: t, admin and message
      // are still unset while the list is built, and are read only once a test calls send.
      send: (v: string) => api(t, 'PATCH', '/centres/2', { cookie: admin, body: { name_en: v } }),
      stored: () => t.db.db.selectFrom('centres').select('name_en as v').where('id', '=', 2).execute(),
    },
    {
      field: "a centre's address",
      send: (v: string) => api(t, 'PATCH', '/centres/2', { cookie: admin, body: { address_pa: v } }),
      stored: () => t.db.db.selectFrom('centres').select('address_pa as v').where('id', '=', 2).execute(),
    },
    {
      field: 'a crop name',
      send: (v: string) => api(t, 'POST', '/crops', { cookie: admin, body: { category: 1, name_en: v, name_pa: v } }),
      // No where clause: a refused POST gives no id to look up, so the names of all crops are
      // searched. The other reads without one work the same way.
      stored: () => t.db.db.selectFrom('crops').select('name_en as v').execute(),
    },
    {
      field: 'a message',
      send: (v: string) => api(t, 'PATCH', `/messages/${message}`, { cookie: admin, body: { html_en: `<p>${v}</p>` } }),
      stored: () => t.db.db.selectFrom('texts').select('html_en as v').execute(),
    },
    {
      field: 'a text of the disclaimer',
      send: (v: string) =>
        api(t, 'PATCH', `/texts/disclaimer/${disclaimer}`, { cookie: admin, body: { html_pa: `<p>${v}</p>` } }),
      stored: () => t.db.db.selectFrom('texts').select('html_pa as v').execute(),
    },
    {
      field: "a staff member's name",
      send: (v: string) =>
        api(t, 'POST', '/staff', {
          cookie: admin,
          body: { login: 'newclerk', name: v, role: 'centre', centre: 1, password: 'long-enough-pass-1' },
        }),
      stored: () => t.db.db.selectFrom('staff').select('name as v').execute(),
    },
    {
      field: 'a login',
      send: (v: string) =>
        api(t, 'POST', '/staff', {
          cookie: admin,
          body: { login: v, name: 'New Clerk', role: 'centre', centre: 1, password: 'long-enough-pass-1' },
        }),
      stored: () => t.db.db.selectFrom('staff').select('login as v').execute(),
    },
    {
      field: 'a reason for a rejection',
      send: async (v: string) => {
        // Each case rejects a fresh demand, so an earlier case cannot have changed its stage and
        // caused the refusal.
        const id = await placeDemand(t, { centre: 1 });
        return api(t, 'POST', `/demands/${id}/reject`, { cookie: clerk, body: { reason: v } });
      },
      stored: () => t.db.db.selectFrom('demands').select('reject_reason as v').execute(),
    },
    {
      field: 'a search of the demand queue',
      query: true,
      // Encoding carries a NUL to the server as %00. On a lone surrogate encodeURIComponent would
      // throw a URIError before any request was made.
      send: (v: string) => api(t, 'GET', `/demands?q=${encodeURIComponent(v)}`, { cookie: clerk }),
      // A search writes nothing, so there is no column to read, and for this field the test rests
      // on the status and the message.
      stored: async () => [],
    },
  ];

  // A query cannot carry a lone surrogate: UTF-8 has no bytes for one.
  const cases = FIELDS.flatMap((f) =>
    UNSTORABLE.filter(([what]) => !(f.query && what.includes('surrogate'))).map(
      ([what, text]) => [f.field, what, text, f] as const,
    ),
  );

  // Eight fields take all six texts and the search takes three, which makes 51 cases on each
  // engine.
  it.each(cases)('refuses %s holding %s with a 400 that says why, and stores nothing', async (_, _what, text, f) => {
    const res = await f.send(text);
    expect(res.status).toBe(400);
    expect(res.body.error).toContain(TYPED_TEXT_REFUSAL);
    // Columns such as reject_reason can be null, and includes needs a string.
    const stored = (await f.stored()).map((r) => r.v ?? '');
    expect(stored.some((v) => v.includes(text.slice(1, -1)))).toBe(false);
  });

  it('takes what such fields may hold: Gurmukhi, a whole surrogate pair, and line breaks in HTML', async () => {
    const name = 'ਬੀਜ ਘਰ 🌾';
    expect((await api(t, 'PATCH', '/centres/2', { cookie: admin, body: { name_pa: name } })).body.name_pa).toBe(name);
    const html = '<p>ਪਹਿਲੀ ਲਾਈਨ</p>\r\n\t<p>second</p>';
    const res = await api(t, 'PATCH', `/messages/${message}`, { cookie: admin, body: { html_en: html } });
    expect(res.status).toBe(200);
    expect(res.body.html_en).toContain('\r\n\t');
    // A line break is no part of a name.
    expect((await api(t, 'PATCH', '/centres/2', { cookie: admin, body: { name_en: 'a\nb' } })).status).toBe(400);
  });

  it.each(UNSTORABLE)('refuses a CSV file with a cell holding %s, and imports nothing', async (_, text) => {
    // Starting from the console's own export keeps the file valid in all but the one cell changed
    // below, so nothing else can explain the refusal.
    const csv = (await api(t, 'GET', '/centres.csv', { cookie: admin })).text;
    // Without the bom option a byte order mark would stick to the first column's name, and that
    // name would go back changed in the edited file.
    const [header, ...rows] = parse(csv, { bom: true }) as string[][];
    rows[0]![header!.indexOf('name_en')] = text;
    // toCsv gets its rows as objects keyed by column name, so each parsed array is joined with the
    // header again.
    const edited = toCsv(
      header!,
      rows.map((r) => Object.fromEntries(header!.map((name, i) => [name, r[i]]))),
    );
    // Sorted by id, because toEqual compares arrays position by position and the two reads must
    // line up.
    const before = await t.db.db.selectFrom('centres').selectAll().orderBy('id').execute();
    // With dry_run false an accepted file would really be written, which gives the comparison
    // below its meaning.
    const res = await api(t, 'POST', '/centres/import', { cookie: admin, body: { csv: edited, dry_run: false } });
    expect(res.status).toBe(400);
    // The message names the csv field as a whole, not a row or a column of the file.
    expect(res.body.error).toBe(`body/csv ${TYPED_TEXT_REFUSAL}`);
    expect(await t.db.db.selectFrom('centres').selectAll().orderBy('id').execute()).toEqual(before);
  });
});
