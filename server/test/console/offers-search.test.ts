/*
 * Searches the console's offer list as an admin and as a centre's clerk, and checks totals, rows,
 * paging and the language of names. The expected totals are fixed numbers over the offers the app
 * starts with, so a change to that data changes them too. The tests write nothing but the admin's
 * language, which is set back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, type TestApp } from '../helpers.js';
import { api, staffApp } from './helpers.js';

describe.each(ENGINES)('searching and filtering the offers (%s)', (engine) => {
  let t: TestApp;
  let ludhiana: string;
  let admin: string;
  beforeAll(async () => {
    ({
      t,
      cookies: [ludhiana, admin],
    } = await staffApp(engine, ['ludhiana', 'admin']));
  });
  afterAll(async () => t.close());

  // Expects a 200 by itself, so a test of a refused query has to call api directly.
  const page = async (cookie: string, query: Record<string, string>) => {
    const res = await api(t, 'GET', `/offers?${new URLSearchParams(query)}`, { cookie });
    expect(res.status).toBe(200);
    return res.body as { rows: any[]; total: number; next: string | null };
  };

  it.each([
    // Words of a variety, either language and any case; a crop's Punjabi name also finds a variety named for it.
    { who: 'admin', query: { q: 'lal tamatar' }, total: 3, every: (r: any) => r.variety_id === 401 },
    { who: 'admin', query: { q: 'ਲਾਲ ਟਮਾਟਰ' }, total: 3, every: (r: any) => r.variety_id === 401 },
    { who: 'admin', query: { q: 'tomato' }, total: 7, every: (r: any) => r.crop === 'Tomato' },
    { who: 'admin', query: { q: 'ਕਣਕ' }, total: 25, every: (r: any) => r.crop === 'Wheat' || r.variety_id === 602 },
    { who: 'admin', query: { crop: '1' }, total: 22, every: (r: any) => r.crop === 'Wheat' },
    { who: 'admin', query: { crop: '1', q: 'sunehri' }, total: 6, every: (r: any) => r.variety_id === 101 },
    { who: 'admin', query: { crop: '1', centre: '1' }, total: 3, every: (r: any) => r.centre === 1 },
    // A centre's own name finds its offers; a centre account never sees another centre's.
    { who: 'ludhiana', query: { q: 'ludhiana' }, total: 24, every: (r: any) => r.centre === 1 },
    { who: 'ludhiana', query: { q: 'amritsar' }, total: 0, every: () => true },
    // LIKE's own signs are taken literally.
    { who: 'admin', query: { q: '%' }, total: 0, every: () => true },
    { who: 'admin', query: { q: '_' }, total: 0, every: () => true },
  ])('$who: $query finds $total', async ({ who, query, total, every }) => {
    // The limit of 500 is above every total in the table, so one page holds all matches and its
    // length must equal the total. Where the total is 0 the check of each row has nothing to look
    // at, hence its constant true.
    const found = await page(who === 'admin' ? admin : ludhiana, { ...query, limit: '500' });
    expect(found.total).toBe(total);
    expect(found.rows).toHaveLength(total);
    expect(found.rows.every(every)).toBe(true);
  });

  it("pages a search with its total and answers names in the account's language", async () => {
    // The total counts the whole search and not the page: 4 rows are asked for and 22 reported,
    // with next set because more follow.
    const first = await page(admin, { crop: '1', limit: '4', sort: 'variety' });
    expect(first).toMatchObject({ total: 22, next: expect.any(String) });
    // Skips the 4 rows already read, which leaves 22 - 4 = 18. The sort must be the same as
    // before, or the two pages could overlap.
    const rest = await page(admin, { crop: '1', limit: '500', offset: '4', sort: 'variety' });
    expect(rest.rows).toHaveLength(18);
    // 22 different ids show that no offer was repeated or lost at the page's edge.
    expect(new Set([...first.rows, ...rest.rows].map((r) => r.id)).size).toBe(22);

    // The language belongs to the account and is not part of the query, so the same cookie gets
    // Punjabi names from here on.
    await api(t, 'PATCH', '/me', { cookie: admin, body: { lang: 'Pun' } });
    try {
      const punjabi = await page(admin, { q: 'sunehri', centre: '1' });
      // Without this count an empty answer would pass the loop below.
      expect(punjabi.rows).toHaveLength(2);
      for (const row of punjabi.rows)
        expect(row).toMatchObject({ crop: 'ਕਣਕ', variety: 'ਜ਼ਾਲ ਸੁਨਹਿਰੀ', centre_name: 'ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਵਿਕਰੀ ਕੇਂਦਰ, ਲੁਧਿਆਣਾ' });
    } finally {
      // Set back even when a check fails, since other tests use the same admin account.
      await api(t, 'PATCH', '/me', { cookie: admin, body: { lang: 'Eng' } });
    }
  });

  it('refuses a search longer than a name could be and a crop that is not an id', async () => {
    for (const query of [{ q: 'x'.repeat(101) }, { crop: 'wheat' }, { crop: '0' }])
      expect((await api(t, 'GET', `/offers?${new URLSearchParams(query)}`, { cookie: admin })).status).toBe(400);
  });
});
