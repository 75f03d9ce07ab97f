/*
 * Pins the shape of the answers as sent, once per engine: which fields each row has, in which
 * order, and what an unknown path gets. Requests are injected into the app and the raw body is
 * parsed here, because field order and exact text are part of what is checked. One app and one
 * verified number serve the whole block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, type TestApp, testApp, verify } from '../helpers.js';
import { DEMAND_FIELDS, OFFER_FIELDS } from './row-keys.js';

const FARMER = '9876543210';

/** [request, the keys of its first row in their order on the wire]. */
const ROWS: [string, string[]][] = [
  ['show_states.php?lang=Eng', ['state_id', 'state_name']],
  ['show_districts.php?stateid=28&lang=Eng', ['district_id', 'district_name']],
  ['show_blocks.php?districtid=12&lang=Pun', ['block_id', 'block_name']],
  ['show_crops.php?lang=Eng&qry=1&dt=1766476800000', ['crops_id', 'crop_name']],
  ['show_varieties.php?crop_id=1&lang=Eng&agency=ZAL', ['crop_feature_id', 'variety_name']],
  [
    'show_seed__crop_avail_firm1.php?crop_id=1&variety_id=undefined&lang=Eng&qry=1&district=12&agency=ZAL',
    OFFER_FIELDS,
  ],
  [
    'show_stations.php?lang=Eng&qry=1&district=12&agency=ZAL',
    [
      'id',
      'seed_center_name_alias',
      'firmLicenceNo',
      'contactPersonName',
      'contactPersonMobile',
      'district_name',
      'address',
    ],
  ],
  [
    'show_products_firmwise.php?lang=Eng&crop_type=1&firm_id=1',
    [
      'crop_name',
      'variety_name',
      'variety_id',
      'rate',
      'bag_size',
      'firm_id',
      'seed_center_name_alias',
      'district',
      'address',
      'contactPersonName',
      'contactPersonMobile',
    ],
  ],
  [`show_demands.php?phone=${FARMER}&lang=Eng&qry=1`, DEMAND_FIELDS],
  [`check_user.php?phone=${FARMER}`, ['mobile', 'farmer', 'district', 'state', 'language', 'block', 'village']],
  ['get_message.php?lang=Eng&date=1', ['msg']],
  ['show_disclaimer.php?lang=Eng&phone=false', ['disclaimer']],
  ['show_contactus.php?lang=Pun&phone=undefined', ['contactus']],
];

describe.each(ENGINES)('answers on the wire (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine);
    // Runs before any request, for the same number that show_demands and check_user ask about.
    await verify(t, FARMER);
  });
  afterAll(async () => t.close());

  it.each(ROWS)('%s answers its fields in their fixed order', async (url, keys) => {
    const res = await t.app.inject({ url: `/zalseeds/${url}` });
    const rows = JSON.parse(res.body);
    // Without this an empty list would pass, since the loop below would have no row to check.
    expect(rows.length).toBeGreaterThan(0);
    // Object.keys gives these names in the order they had in the body, and toEqual on arrays
    // respects order, so a swapped pair fails. Each row is checked, not just the first.
    for (const row of rows) expect(Object.keys(row)).toEqual(keys);
    // The text itself is what JSON.stringify would write: no field dropped, renamed or turned into another type.
    expect(res.body).toBe(JSON.stringify(rows));
  });

  it.each([
    ['add_demand.php?variety_id=101&firm_id=1&phone=9876543210&qty=2&rate=1850&bag_size=40', ['msg', 'id']],
    ['add_demand.php?variety_id=101&firm_id=1&phone=9876543210&qty=2&rate=1&bag_size=40', ['msg', 'reason']],
  ])('%s answers %o', async (url, keys) => {
    // The two requests differ only in rate: 1850 is accepted and answers with an id, while 1 is
    // refused and answers with a reason. The accepted one stores a demand in the shared database.
    expect(Object.keys(JSON.parse((await t.app.inject({ url: `/zalseeds/${url}` })).body))).toEqual(keys);
  });

  it.each(['/zalseeds/unknown.php', '/zalseeds/unknown', '/zalseeds/', '/console/api/unknown'])(
    '%s is a 404 in JSON',
    async (url) => {
      const res = await t.app.inject({ url });
      // The status is checked apart from the body, so an error text sent with status 200 would
      // still fail.
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      // The console's refusals carry a code for its catalogue as well.
      const code = url.startsWith('/console/') ? { code: 'not_found' } : {};
      // toEqual is exact for defined fields, so a code on a /zalseeds/ answer fails just as a
      // missing one on a /console/ answer does.
      expect(JSON.parse(res.body)).toEqual({ error: 'Not Found', ...code });
    },
  );
});
