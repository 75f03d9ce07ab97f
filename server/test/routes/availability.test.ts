/*
 * Checks the searches over seed offers, sale centres and a centre's products against the seeded
 * data. Each search combines an area, a source and a crop or variety, and the tests vary one of
 * these at a time through a helper that fills in the rest. The tests only read, so they can share
 * one app per engine and run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, type TestApp, testApp } from '../helpers.js';
import { OFFER_FIELDS } from './row-keys.js';

describe.each(ENGINES)('availability requests (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine);
  });
  afterAll(async () => t.close());

  // Builds a search from defaults and lets a test override single parameters. The text "undefined"
  // stands for a crop or variety not chosen, so a test must give at least one of the two to get
  // rows. The area is set by qry: 1 is the whole state, 2 the own district, 3 another district.
  const offers = (p: Partial<Record<'crop_id' | 'variety_id' | 'lang' | 'qry' | 'district' | 'agency', string>>) =>
    t
      .get('show_seed__crop_avail_firm1.php', {
        crop_id: 'undefined',
        variety_id: 'undefined',
        lang: 'Eng',
        qry: '1',
        district: '12',
        agency: 'ZAL',
        ...p,
      })
      .then((r) => r.body as any[]);

  it('answers a crop search in the own district with every offer field', async () => {
    const rows = await offers({ crop_id: '1', qry: '2' });
    // The order of the rows is checked too: by variety, and within variety 101 the 20 kg bag at
    // 960 comes before the 40 kg bag at 1850.
    expect(rows.map((r) => [r.firm_id, r.variety_id, r.rate, r.bag_size])).toEqual([
      [1, 101, 960, 20],
      [1, 101, 1850, 40],
      [1, 102, 1800, 40],
    ]);
    expect(Object.keys(rows[0])).toEqual(OFFER_FIELDS);
    expect(rows[0]).toMatchObject({
      seed_center_name_alias: 'Zalmont Seed Sale Centre, Ludhiana',
      firmLicenceNo: 'ZAL/LDH/0112',
      contactPersonName: 'Harjit Kaur',
      contactPersonMobile: '9815500112',
      district: 'Ludhiana',
      crop_name: 'Wheat',
      variety_name: 'ZAL Sunehri',
    });
  });

  it.each([
    ['the whole state ignores the district', { qry: '1', district: '3' }, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['another district', { qry: '3', district: '17' }, [4]],
    ['a district without ZAL wheat', { qry: '3', district: '15' }, []],
  ])('a wheat search over %s', async (_, area, centres) => {
    const rows = await offers({ crop_id: '1', ...area });
    // A centre appears once per offer, so its ids are reduced to a set first. The comparison
    // function is needed because a plain sort orders numbers as text.
    expect([...new Set(rows.map((r) => r.firm_id))].sort((a, b) => a - b)).toEqual(centres);
  });

  it('keeps to the source: private firms only for "f"', async () => {
    const rows = await offers({ crop_id: '1', qry: '2', agency: 'f' });
    expect(new Set(rows.map((r) => r.firm_id))).toEqual(new Set([51, 52]));
    // Centre 52 sells variety 103 at its own price, so the rate has to come from the offer of that
    // centre.
    expect(rows.find((r) => r.firm_id === 52 && r.variety_id === 103)?.rate).toBe(2150);
  });

  it('searches one variety when a variety is given, also without a crop', async () => {
    const rows = await offers({ variety_id: '459', qry: '1' });
    // More than one row is required so that the checks on the whole list below mean something.
    expect(rows.length).toBeGreaterThan(1);
    expect(new Set(rows.map((r) => r.variety_id))).toEqual(new Set([459]));
    expect(rows.every((r) => r.variety_name === 'Summer Vegetable Seed Kit')).toBe(true);
  });

  it("keeps one centre's rows together in a state-wide search, in either language", async () => {
    for (const lang of ['Eng', 'Pun']) {
      const names = (await offers({ crop_id: '1', qry: '1', lang })).map((r) => r.seed_center_name_alias);
      // Keeps a name only where it differs from the one before. Rows A, A, B, A give the groups A,
      // B, A: three groups but two distinct names, so a centre split into two places fails.
      const groups = names.filter((n, i) => i === 0 || n !== names[i - 1]);
      expect(new Set(groups).size).toBe(groups.length);
    }
    const pun = await offers({ crop_id: '1', qry: '2', lang: 'Pun' });
    expect(pun[0]).toMatchObject({
      seed_center_name_alias: 'ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਵਿਕਰੀ ਕੇਂਦਰ, ਲੁਧਿਆਣਾ',
      crop_name: 'ਕਣਕ',
      district: 'ਲੁਧਿਆਣਾ',
    });
  });

  it('finds offers for every crop of the menus from some source', async () => {
    for (const category of ['1', '2', '22']) {
      for (const crop of (await t.get('show_crops.php', { lang: 'Eng', qry: category })).body) {
        // Neither source needs to have the crop on its own; the sum has to be above zero. The
        // crop's name is passed as the message, so a failure tells which crop has no offers.
        const zal = await offers({ crop_id: String(crop.crops_id) });
        const firms = await offers({ crop_id: String(crop.crops_id), agency: 'f' });
        expect(zal.length + firms.length, crop.crop_name).toBeGreaterThan(0);
      }
    }
  });

  it('lists the sale centres of an area and source', async () => {
    const own = (await t.get('show_stations.php', { lang: 'Eng', qry: '2', district: '12', agency: 'f' })).body;
    expect(own.map((c: any) => c.id)).toEqual([51, 52]);
    expect(own[0]).toEqual({
      id: 51,
      seed_center_name_alias: 'Harit Kheti Seed Store',
      firmLicenceNo: 'LDH/SD/2019/441',
      contactPersonName: 'Amandeep Singh',
      contactPersonMobile: '9876012451',
      district_name: 'Ludhiana',
      address: 'Main Bazaar, GT Road, Khanna',
    });
    // The district is not a number here, which is accepted because a state-wide list does not use
    // it.
    const all = (await t.get('show_stations.php', { lang: 'Pun', qry: '1', district: 'false', agency: 'ZAL' })).body;
    expect(all).toHaveLength(8);
    // The range is the Unicode block of Gurmukhi, so this shows that the Punjabi names were used.
    expect(all.every((c: any) => /[\u0A00-\u0A7F]/.test(c.district_name))).toBe(true);
  });

  it("lists one centre's products in one category", async () => {
    const rows = (await t.get('show_products_firmwise.php', { lang: 'Eng', crop_type: '2', firm_id: '1' })).body;
    expect(rows.map((r: any) => r.variety_id)).toContain(459);
    expect(
      rows.every((r: any) => r.firm_id === 1 && r.seed_center_name_alias === 'Zalmont Seed Sale Centre, Ludhiana'),
    ).toBe(true);
    // Sorted on both sides, so this compares the set of fields and leaves their order aside.
    expect(Object.keys(rows[0]).sort()).toEqual([
      'address',
      'bag_size',
      'contactPersonMobile',
      'contactPersonName',
      'crop_name',
      'district',
      'firm_id',
      'rate',
      'seed_center_name_alias',
      'variety_id',
      'variety_name',
    ]);
    const bio = (await t.get('show_products_firmwise.php', { lang: 'Eng', crop_type: '22', firm_id: '1' })).body;
    // The plain sort compares as text, which gives the numeric order here because the ids all have
    // three digits.
    expect(bio.map((r: any) => r.variety_id).sort()).toEqual([601, 602, 611, 612, 621]);
  });
});
