/*
 * Checks the reference and content requests through an app that testApp builds once per engine in
 * ENGINES, so both the answers and their order must agree between engines. The tests share that
 * app and only read from it, which lets them run in any order. Expected rows are written out with
 * their ids, so a change to the reference data has to be repeated here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, type TestApp, testApp } from '../helpers.js';

describe.each(ENGINES)('reference and content requests (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine);
  });
  afterAll(async () => t.close());

  it('lists every state with Punjab as 28, in either language', async () => {
    const eng = (await t.get('show_states.php', { lang: 'Eng' })).body;
    const pun = (await t.get('show_states.php', { lang: 'Pun' })).body;
    expect(eng).toHaveLength(36);
    expect(eng).toContainEqual({ state_id: 28, state_name: 'Punjab' });
    expect(pun).toContainEqual({ state_id: 28, state_name: 'ਪੰਜਾਬ' });
    // Comparing the id lists pins the order too: it must not depend on the language, even though
    // the names differ.
    expect(pun.map((r: any) => r.state_id)).toEqual(eng.map((r: any) => r.state_id));
  });

  it.each([
    [
      'show_districts.php',
      { stateid: '28' },
      { district_id: 12, district_name: 'Ludhiana' },
      { district_id: 12, district_name: 'ਲੁਧਿਆਣਾ' },
    ],
    [
      'show_blocks.php',
      { districtid: '12' },
      { block_id: 37, block_name: 'Doraha' },
      { block_id: 37, block_name: 'ਦੋਰਾਹਾ' },
    ],
    [
      'show_crops.php',
      { qry: '1', dt: '1766476800000' },
      { crops_id: 1, crop_name: 'Wheat' },
      { crops_id: 1, crop_name: 'ਕਣਕ' },
    ],
    [
      'show_crops.php',
      { qry: '2' },
      { crops_id: 27, crop_name: 'Vegetable Seed Kit' },
      { crops_id: 27, crop_name: 'ਸਬਜ਼ੀ ਬੀਜ ਕਿੱਟ' },
    ],
    [
      'show_crops.php',
      { qry: '22' },
      { crops_id: 41, crop_name: 'Bio-fertilizer for Cereals' },
      { crops_id: 41, crop_name: 'ਅਨਾਜ ਲਈ ਜੀਵਾਣੂ ਖਾਦ' },
    ],
  ])('%s %o answers its rows in English for "Eng" and in Punjabi otherwise', async (path, pairs, english, punjabi) => {
    const keys = Object.keys(pairs);
    // lang goes where the app sends it: after the id for districts and blocks, first for crops.
    const withLang = (lang: string) => (keys[0] === 'qry' ? { lang, ...pairs } : { ...pairs, lang });
    expect((await t.get(path, withLang('Eng'))).body).toContainEqual(english);
    // Only the exact text "Eng" selects English. A lower-case "eng" and the literal "undefined"
    // both get the Punjabi row, so matching the language without regard to case would break this.
    for (const other of ['Pun', 'undefined', 'eng']) {
      expect((await t.get(path, withLang(other))).body).toContainEqual(punjabi);
    }
  });

  it('keeps districts, blocks and crops to the one asked for', async () => {
    // An id without districts gives an empty list, not null or an error.
    expect((await t.get('show_districts.php', { stateid: '12', lang: 'Eng' })).body).toEqual([]);
    const blocks = (await t.get('show_blocks.php', { districtid: '1', lang: 'Eng' })).body.map(
      (b: any) => b.block_name,
    );
    // toEqual, unlike toContain, fixes the whole list: an extra block, a missing one or another
    // order fails.
    expect(blocks).toEqual(['Ajnala', 'Attari', 'Jandiala Guru', 'Majitha']);
    const veg = (await t.get('show_crops.php', { lang: 'Eng', qry: '2' })).body.map((c: any) => c.crops_id);
    // Crop 1 is Wheat, which the table above finds under qry 1, so it must not turn up under qry
    // 2.
    expect(veg).not.toContain(1);
    expect(veg).toContain(21);
  });

  it.each([
    [
      'ZAL',
      [
        { crop_feature_id: 101, variety_name: 'ZAL Sunehri' },
        { crop_feature_id: 102, variety_name: 'ZAL Unnat 17' },
      ],
    ],
    [
      'f',
      [
        { crop_feature_id: 104, variety_name: 'Dharti Raja' },
        { crop_feature_id: 103, variety_name: 'Kheti Gold 303' },
      ],
    ],
    ['X', []],
  ])('lists the varieties of a crop from source %s', async (agency, rows) => {
    // Order counts here: for source "f" variety 104, Dharti Raja, comes before 103, Kheti Gold
    // 303, so the rows do not follow their ids. Source "X" has no varieties and answers an empty
    // list.
    expect((await t.get('show_varieties.php', { crop_id: '1', lang: 'Eng', agency })).body).toEqual(rows);
  });

  it('has the vegetable seed kit as variety 459', async () => {
    const kits = (await t.get('show_varieties.php', { crop_id: '27', lang: 'Pun', agency: 'ZAL' })).body;
    expect(kits).toContainEqual({ crop_feature_id: 459, variety_name: 'ਗਰਮੀ ਰੁੱਤ ਸਬਜ਼ੀ ਬੀਜ ਕਿੱਟ' });
  });

  it.each([
    ['get_message.php', { date: '1766476800000' }, 'msg', 3],
    ['show_disclaimer.php', { phone: '9876543210' }, 'disclaimer', 2],
    ['show_contactus.php', { phone: 'false' }, 'contactus', 2],
  ])('%s answers HTML fragments under %s, per language, in order', async (path, pairs, field, count) => {
    const eng = (await t.get(path, { lang: 'Eng', ...pairs })).body;
    const pun = (await t.get(path, { lang: 'Pun', ...pairs })).body;
    expect(eng).toHaveLength(count);
    expect(pun).toHaveLength(count);
    // Each row holds exactly one key, the one named in the table.
    for (const row of eng) expect(Object.keys(row)).toEqual([field]);
    expect(eng[0][field]).toMatch(/^<(p|ul)>[A-Za-z<]/);
    // The range is the Unicode block for Gurmukhi, the script of Punjabi; one such letter anywhere
    // in the fragment is enough.
    expect(pun[0][field]).toMatch(/[\u0A00-\u0A7F]/);
  });

  it('orders the home messages as they are numbered', async () => {
    const eng = (await t.get('get_message.php', { lang: 'Eng', date: '1' })).body.map((m: any) => m.msg);
    expect(eng[0]).toContain('Wheat seed');
    expect(eng[1]).toContain('Vegetable Seed Kit');
  });
});
