/*
 * Checks the CSV that the console writes and reads, through toCsv and readCsv alone, then through
 * the HTTP API for each entry of ENGINES. The main proof is a round trip: an export is posted back
 * as an import, and the stock table or the list must be unchanged. Faulty files are posted too,
 * and their errors are matched by line and column. The last suite starts empty and is filled by
 * imports, parents before children, until a farmer's search finds the offer. An API suite's tests
 * share one app, so rows written by one remain for the next.
 */
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readCsv, toCsv } from '../../src/domain/csv.js';
import { OFFER_COLUMNS } from '../../src/repositories/console/offers.js';
import { ENGINES, type TestApp } from '../helpers.js';
import { api, staffApp } from './helpers.js';

/**
 * Rows under this header that begin with a comma leave the id empty: such a row changes a matching
 * offer if there is one and adds a new one if not.
 */
const HEADER = 'id,centre,variety_id,rate,bag_size,stocked';

describe('the CSV format', () => {
  it('writes a byte-order mark, the header and formula-safe cells, and reads them back', () => {
    const rows = [
      { a: '=1+2', b: 5, c: '-x' },
      { a: 'plain, with "quotes"\nand a line', b: null, c: '@me' },
    ];
    const text = toCsv(['a', 'b', 'c'], rows);
    // The mark is checked on the raw text, because the parser below is told to strip it.
    expect(text.startsWith('\ufeffa,b,c\r\n')).toBe(true);
    // A plain parser still sees the apostrophe put before = and -, while readCsv further down
    // takes it off again.
    const cells = parse(text, { bom: true }) as string[][];
    expect(cells[1]).toEqual(["'=1+2", '5', "'-x"]);
    const { rows: back, errors } = readCsv(text, { columns: ['a', 'b', 'c'], required: ['a'] });
    expect(errors).toEqual([]);
    // Cells come back as text, so the number 5 is now '5' and the null has become an empty string.
    expect(back.map((r) => r.cells)).toEqual([
      { a: '=1+2', b: '5', c: '-x' },
      { a: 'plain, with "quotes"\nand a line', b: '', c: '@me' },
    ]);
    expect(back.map((r) => r.line)).toEqual([2, 3]);
  });

  // An empty column in an error means that the fault lies with the line or the file and not with
  // one column.
  it.each([
    ['an empty file', '', [{ line: 1, column: '' }]],
    ['an unknown column', 'a,z\n1,2', [{ line: 1, column: 'z' }]],
    ['a missing column', 'b\n1', [{ line: 1, column: 'a' }]],
    ['a column twice', 'a,a\n1,2', [{ line: 1, column: 'a' }]],
    ['an unclosed quote', 'a\n"open', [{ line: 2, column: '' }]],
  ])('reports %s at the header or where the file breaks', (_, text, expected) => {
    // toMatchObject passes over the message but still wants arrays of equal length, so each of
    // these files must give exactly one error.
    expect(readCsv(text, { columns: ['a', 'b'], required: ['a'] }).errors).toMatchObject(expected);
  });
});

describe.each(ENGINES)('importing and exporting offers (%s)', (engine) => {
  let t: TestApp;
  let clerk: string;
  let admin: string;
  beforeAll(async () => {
    // The round brackets are needed, as a statement that starts with a brace would be read as a
    // block. The cookies come in the order of the names passed in.
    ({
      t,
      cookies: [clerk, admin],
    } = await staffApp(engine, ['ludhiana', 'admin']));
  });
  afterAll(async () => t.close());

  // Ordered by id so that two snapshots can be compared with toEqual. The time of confirmation is
  // not read, so an import that only confirms an offer leaves the snapshot equal.
  const stock = () =>
    t.db.db
      .selectFrom('stock')
      .select(['id', 'centre_id', 'variety_id', 'rate', 'bag_size', 'stocked', 'reserved'])
      .orderBy('id')
      .execute();
  const importOffers = (csv: string, dry_run: boolean, cookie = clerk) =>
    api(t, 'POST', '/offers/import', { cookie, body: { csv, dry_run } });

  it("exports the centre's offers in the list's columns, and the export imports back without a change", async () => {
    const res = await api(t, 'GET', '/offers.csv', { cookie: clerk });
    expect(res.headers['content-type']).toMatch(/^text\/csv/);
    expect(res.headers['content-disposition']).toBe('attachment; filename="offers.csv"');
    const [header, ...rows] = parse(res.text, { bom: true }) as string[][];
    expect(header).toEqual([...OFFER_COLUMNS]);
    // The limit of 500 fetches the list in one page; a longer list would make this count fall
    // short of the export.
    expect(rows.length).toBe((await api(t, 'GET', '/offers?limit=500', { cookie: clerk })).body.rows.length);
    const before = await stock();
    expect((await importOffers(res.text, true)).body).toEqual({ errors: [], applied: 0 });
    // applied counts the rows accepted, not the rows that differ: the file changes nothing, yet
    // every row of it is counted.
    expect((await importOffers(res.text, false)).body).toEqual({ errors: [], applied: rows.length });
    expect(await stock()).toEqual(before);
  });

  it('reports every bad row of a dry run by line and column, and applies nothing', async () => {
    const [kit] = (await api(t, 'GET', '/offers?limit=500', { cookie: clerk })).body.rows.filter(
      (o: any) => o.variety_id === 459,
    );
    // Fetched as admin, because this offer belongs to centre 2 and the clerk's own import is
    // refused for that centre.
    const other = (await api(t, 'GET', '/offers?centre=2', { cookie: admin })).body.rows[0];
    const csv = [
      HEADER,
      ',1,102,990,20,12',
      ',1,102,0,20,12',
      ',1,102,990,33,12',
      ',1,102,990,20,2.5',
      ',1,99999,990,20,12',
      ',2,101,990,20,12',
      `${other.id},1,${other.variety_id},990,20,12`,
      `${kit.id},1,459,80,1,2`,
      ',1,102,990',
      ',x,102,abc,20,-1',
    ].join('\n');
    const before = await stock();
    const res = await importOffers(csv, true);
    expect(res.status).toBe(200);
    expect(res.body.applied).toBe(0);
    expect(res.body.errors.map((e: any) => [e.line, e.column])).toEqual([
      [3, 'rate'],
      [4, 'bag_size'],
      [5, 'stocked'],
      [6, 'variety_id'],
      [7, 'centre'],
      [8, 'id'],
      [9, 'stocked'],
      [10, ''],
      [11, 'centre'],
      [11, 'rate'],
      [11, 'stocked'],
    ]);
    expect(res.body.errors.find((e: any) => e.line === 9).message).toMatch(/3 bags are reserved/);
    expect((await importOffers(csv, false)).body.applied).toBe(0);
    expect(await stock()).toEqual(before);
  });

  it('applies a whole file in one go: changed stock, a changed rate and a new offer, each confirmed', async () => {
    // Moves the clock on, so that a confirmed_at equal to the new time can only have come from
    // this import.
    t.clock.now += 1000;
    const [first] = (await api(t, 'GET', '/offers?limit=500', { cookie: clerk })).body.rows;
    // Joined with CRLF here and with a bare line feed in the other tests, so both line endings are
    // covered.
    const csv = [
      HEADER,
      `${first.id},1,${first.variety_id},${first.rate + 10},${first.bag_size},${first.stocked + 5}`,
      ',1,102,991,20,12',
    ].join('\r\n');
    expect((await importOffers(csv, true)).body).toEqual({ errors: [], applied: 0 });
    expect((await importOffers(csv, false)).body).toEqual({ errors: [], applied: 2 });
    const rows = (await api(t, 'GET', '/offers?limit=500', { cookie: clerk })).body.rows;
    expect(rows.find((r: any) => r.id === first.id)).toMatchObject({
      rate: first.rate + 10,
      stocked: first.stocked + 5,
      confirmed_at: new Date(t.clock.now).toISOString(),
    });
    expect(rows.find((r: any) => r.variety_id === 102 && r.rate === 991)).toMatchObject({ stocked: 12, stale: false });
    // A row without id for an offer that exists changes that offer rather than adding a twin.
    expect((await importOffers([HEADER, ',1,102,991,20,30'].join('\n'), false)).body.applied).toBe(1);
    expect(
      (await api(t, 'GET', '/offers?limit=500', { cookie: clerk })).body.rows.filter(
        (r: any) => r.variety_id === 102 && r.rate === 991,
      ),
    ).toMatchObject([{ stocked: 30 }]);
  });

  it('applies rows in file order: a rate one offer gives up, another takes, and a new offer takes the last', async () => {
    // The offers made here differ only in their rate, so the rate alone decides which of them a
    // row without an id means.
    const add = (rate: number) =>
      api(t, 'POST', '/offers', { cookie: clerk, body: { variety_id: 103, rate, bag_size: 10, stocked: 5 } });
    const a = (await add(310)).body.id;
    const b = (await add(320)).body.id;
    // Traced in order: a goes from 310 to 330, b from 320 to the 310 that a gave up, and the new
    // offer takes the 320 that b gave up. Checking every row against the state before the import
    // would refuse b, as a still held 310 then.
    const csv = [HEADER, `${a},1,103,330,10,6`, `${b},1,103,310,10,7`, ',1,103,320,10,8', ',1,103,330,10,9'];
    // The last row names the rate that offer a took on the first: it changes a again rather than adding a twin.
    expect((await importOffers(csv.join('\n'), false)).body).toEqual({ errors: [], applied: 4 });
    const live = (await stock()).filter((o) => o.variety_id === 103 && o.bag_size === 10);
    // sort() compares the inner arrays as joined text, so the label at the front decides the
    // order.
    expect(live.map((o) => [o.id === a ? 'a' : o.id === b ? 'b' : 'new', o.rate, o.stocked]).sort()).toEqual([
      ['a', 330, 9],
      ['b', 310, 7],
      ['new', 320, 8],
    ]);
    // Taking a rate that another live offer still has is refused, on the row that does it.
    const clash = await importOffers([HEADER, `${a},1,103,310,10,6`].join('\n'), false);
    expect(clash.body).toMatchObject({ applied: 0, errors: [{ line: 2, column: 'rate' }] });
    // After the import above b holds 310, and the message has to name it. The closing bracket in
    // the pattern stops a longer id that merely begins with the same digits from matching.
    expect(clash.body.errors[0].message).toMatch(new RegExp(`offer ${b}\\)`));
  });

  it('rolls back the rows already written when a later row is refused', async () => {
    const before = await stock();
    const csv = [HEADER, ',1,102,555,20,12', ',1,102,556,20,12', ',1,102,557,20,-4'].join('\n');
    const res = await importOffers(csv, false);
    expect(res.body).toMatchObject({ applied: 0, errors: [{ line: 4, column: 'stocked' }] });
    expect(await stock()).toEqual(before);
  });
});

describe.each(ENGINES)('importing and exporting the catalogue and centres (%s)', (engine) => {
  let t: TestApp;
  let admin: string;
  beforeAll(async () => {
    ({
      t,
      cookies: [admin],
    } = await staffApp(engine, ['admin']));
  });
  afterAll(async () => t.close());

  it.each([
    '/centres',
    '/crops',
    '/varieties',
    '/states',
    '/districts',
    '/blocks',
    '/messages',
    '/texts/disclaimer',
    '/texts/contact',
  ])('%s: an export imports back unchanged', async (path) => {
    // The whole list has to fit in 500 rows, since its length is compared with the number of rows
    // the import applied.
    const whole = `${path}${path.includes('?') ? '&' : '?'}limit=500`;
    const list = (await api(t, 'GET', whole, { cookie: admin })).body.rows;
    const csv = (await api(t, 'GET', `${path}.csv`, { cookie: admin })).text;
    const res = await api(t, 'POST', `${path}/import`, { cookie: admin, body: { csv, dry_run: false } });
    expect(res.body).toEqual({ errors: [], applied: list.length });
    expect((await api(t, 'GET', whole, { cookie: admin })).body.rows).toEqual(list);
  });

  it('keeps a name that a spreadsheet would run as a formula as text, through export and import', async () => {
    const centre = (await api(t, 'GET', '/centres', { cookie: admin })).body.rows[0];
    await api(t, 'PATCH', `/centres/${centre.id}`, {
      cookie: admin,
      body: { name_en: '=HYPERLINK("http://evil.example","x")' },
    });
    const csv = (await api(t, 'GET', '/centres.csv', { cookie: admin })).text;
    // The apostrophe goes inside the outer quotes, and the quotes of the name itself are doubled.
    // The stored name has no apostrophe; it exists only in the file.
    expect(csv).toContain(`"'=HYPERLINK(""http://evil.example"",""x"")"`);
    expect(
      (await api(t, 'POST', '/centres/import', { cookie: admin, body: { csv, dry_run: false } })).body.errors,
    ).toEqual([]);
    expect((await api(t, 'GET', '/centres', { cookie: admin })).body.rows[0].name_en).toBe(
      '=HYPERLINK("http://evil.example","x")',
    );
  });

  it('reports bad centre rows: a block of another district, an unknown district, a bad mobile, a bad flag', async () => {
    const header =
      'id,agency,name_en,name_pa,licence_no,contact_en,contact_pa,mobile,district_id,block_id,address_en,address_pa,active';
    // Starts from a valid row and replaces cells by their position, counted from 0: 9 is block_id
    // and 12 is active. Cells are joined without quoting, so a value must not hold a comma.
    const row = (over: Record<number, string>) => {
      const cells = [
        '',
        'f',
        'New Firm',
        'ਨਵੀਂ ਫਰਮ',
        'LDH/1',
        'A Person',
        'ਇੱਕ ਵਿਅਕਤੀ',
        '9876500000',
        '12',
        '37',
        'Main Road',
        'ਮੇਨ ਰੋਡ',
        '1',
      ];
      for (const [i, v] of Object.entries(over)) cells[Number(i)] = v;
      return cells.join(',');
    };
    const csv = [
      header,
      row({}),
      row({ 9: '1' }),
      row({ 8: '999' }),
      row({ 7: '12345' }),
      row({ 12: 'maybe' }),
      row({ 1: 'X' }),
    ].join('\n');
    const res = await api(t, 'POST', '/centres/import', { cookie: admin, body: { csv, dry_run: true } });
    expect(res.body.errors.map((e: any) => [e.line, e.column])).toEqual([
      [3, 'block_id'],
      [4, 'district_id'],
      [5, 'mobile'],
      [6, 'active'],
      [7, 'agency'],
    ]);
    expect(res.body.applied).toBe(0);
  });
});

describe.each(ENGINES)('an empty deployment filled by imports (%s)', (engine) => {
  let t: TestApp;
  let admin: string;
  beforeAll(async () => {
    ({
      t,
      cookies: [admin],
    } = await staffApp(engine, ['admin'], { config: { demo: false }, accounts: ['admin'] }));
  });
  afterAll(async () => t.close());

  // Imports for real, since every later file refers to ids that an earlier one has to have stored.
  const load = async (path: string, lines: string[]) =>
    (await api(t, 'POST', `${path}/import`, { cookie: admin, body: { csv: lines.join('\n'), dry_run: false } })).body;

  it('starts empty and, after the imports, a farmer finds the stock', async () => {
    expect((await t.get('show_states.php', { lang: 'Eng' })).body).toEqual([]);
    // The order follows the references: district 12 names state 28, block 37 names district 12,
    // variety 101 names crop 1, centre 7 names the district and the block, and the offer names
    // centre 7 and variety 101.
    expect(await load('/states', ['id,name_en,name_pa', '28,Punjab,ਪੰਜਾਬ'])).toEqual({ errors: [], applied: 1 });
    expect(await load('/districts', ['id,state_id,name_en,name_pa', '12,28,Ludhiana,ਲੁਧਿਆਣਾ'])).toEqual({
      errors: [],
      applied: 1,
    });
    expect(await load('/blocks', ['id,district_id,name_en,name_pa', '37,12,Doraha,ਦੋਰਾਹਾ'])).toEqual({
      errors: [],
      applied: 1,
    });
    expect(await load('/crops', ['id,category,name_en,name_pa', '1,1,Wheat,ਕਣਕ'])).toEqual({ errors: [], applied: 1 });
    expect(
      await load('/varieties', ['id,crop_id,agency,name_en,name_pa,seed_kit', '101,1,ZAL,Sunehri,ਸੁਨਹਿਰੀ,0']),
    ).toEqual({ errors: [], applied: 1 });
    // The active column is left out here, so the import has to accept a centre file without it.
    // The addresses are quoted because they hold commas.
    expect(
      await load('/centres', [
        'id,agency,name_en,name_pa,licence_no,contact_en,contact_pa,mobile,district_id,block_id,address_en,address_pa',
        '7,ZAL,Doraha Centre,ਦੋਰਾਹਾ ਕੇਂਦਰ,ZAL/1,Jaspal Singh,ਜਸਪਾਲ ਸਿੰਘ,9815500001,12,37,"GT Road, Doraha","ਜੀ ਟੀ ਰੋਡ, ਦੋਰਾਹਾ"',
      ]),
    ).toEqual({ errors: [], applied: 1 });
    expect(await load('/offers', ['centre,variety_id,rate,bag_size,stocked', '7,101,1850,40,25'])).toEqual({
      errors: [],
      applied: 1,
    });
    // variety_id carries the literal text 'undefined', and the search must still find variety 101
    // by crop, district and agency.
    const found = await t.get('show_seed__crop_avail_firm1.php', {
      crop_id: '1',
      variety_id: 'undefined',
      lang: 'Eng',
      qry: '1',
      district: '12',
      agency: 'ZAL',
    });
    expect(found.body).toMatchObject([
      {
        seed_center_name_alias: 'Doraha Centre',
        address: 'GT Road, Doraha',
        variety_name: 'Sunehri',
        rate: 1850,
        bag_size: 40,
        firm_id: 7,
      },
    ]);
  });
});
