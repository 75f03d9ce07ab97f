/*
 * Sends malformed, missing, repeated and oversized parameters to the requests and checks that each
 * gets the refusal belonging to that request, with no server error and no change to the stored
 * data. The table pairs a raw query with the expected body. The runner takes a copy of four tables
 * before and after each request and compares them. As no case may change anything, they can all
 * share one app per engine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SEND_REFUSALS } from '../../src/otp/otp-service.js';
import { ENGINES, type TestApp, testApp } from '../helpers.js';

/**
 * Encoded so that the spaces and the equals sign stay inside the one parameter it is appended to.
 */
const SQL = encodeURIComponent("' OR 1=1 --");
const LONG = 'a'.repeat(300);
/**
 * It has the form of a demand id, 32 hex digits, so its refusal cannot be put down to its shape.
 */
const APPROVED = 'a1d0e7c24b9f4e1c8d3a5b6f7e8d9c01';
/**
 * Cases swap a single field with replace, which changes the first match and returns the text
 * untouched when there is none. Whoever edits this string must keep the searched pieces, such as
 * "district=12" or "Gurpreet", or those cases silently stop testing their fault.
 */
const PROFILE = 'phone=9876543210&farmer=Gurpreet&district=12&state=28&lang=Eng&block=37&village=Rampur';
/**
 * Names an offer that exists, at its right price and bag size, so a case with one field replaced
 * is refused for that field and not for a missing offer.
 */
const DEMAND = 'variety_id=101&firm_id=1&phone=9876543210&qty=2&rate=1850&bag_size=40';
/**
 * Matched as a part of the body, so the reason that comes with it may be any text.
 */
const refused = { msg: 0 };

/** [request with its raw query, the request's own refusal]. */
const CASES: [string, unknown][] = [
  ['show_states.php?lang=' + LONG, []],
  ['show_states.php?lang=%E0%A4', null],
  ['show_districts.php', []],
  ['show_districts.php?stateid=undefined&lang=Eng', []],
  [`show_districts.php?stateid=28${SQL}&lang=Eng`, []],
  ['show_districts.php?stateid=-1&lang=Eng', []],
  ['show_districts.php?stateid=99999999999999&lang=Eng', []],
  ['show_districts.php?stateid=%E0%A4&lang=Eng', []],
  ['show_districts.php?stateid=%zz&lang=Eng', []],
  ['show_districts.php?stateid=28&stateid=3&lang=Eng', []],
  ['show_blocks.php?districtid=1.5&lang=Eng', []],
  ['show_crops.php?lang=Eng&qry=3&dt=1', []],
  [`show_crops.php?lang=Eng&qry=1${SQL}`, []],
  [`show_varieties.php?crop_id=1&lang=Eng&agency=ZAL${SQL}`, []],
  ['show_varieties.php?crop_id=false&lang=Eng&agency=ZAL', []],
  ['send_otp2.php', SEND_REFUSALS.invalidNumber],
  ['send_otp2.php?phone=98765%2043210', SEND_REFUSALS.invalidNumber],
  [`send_otp2.php?phone=${SQL}`, SEND_REFUSALS.invalidNumber],
  ['send_otp2.php?phone=' + LONG, SEND_REFUSALS.invalidNumber],
  [`opt_rec.php?phone=9000000009&otp1=${SQL}`, '4'],
  ['opt_rec.php?phone=undefined&otp1=123456', '4'],
  ['opt_rec.php?phone=9876543210&otp1=' + LONG, '4'],
  [`check_user.php?phone=9876543210${SQL}`, []],
  ['check_user.php?phone=9876543210', []],
  [`save_data_updated.php?${PROFILE.replace('Gurpreet', encodeURIComponent("x'); DROP TABLE users; --"))}`, '2'],
  ['save_data_updated.php', '2'],
  [`save_detail.php?${PROFILE.replace('Gurpreet', LONG)}`, '2'],
  [`save_detail.php?${PROFILE.replace('district=12', `district=12${SQL}`)}`, '2'],
  [`save_detail.php?${PROFILE.replace('Gurpreet', 'undefined')}`, '2'],
  [`save_detail.php?${PROFILE.replace('lang=Eng', 'lang=%zz')}`, '2'],
  ['save_detail.php?phone=9876543210', '2'],
  // Control characters and halves of surrogate pairs, which one engine would store and the other not.
  ...[
    '%00',
    'Gur%00preet',
    '%01',
    'Gur%09preet',
    '%0A',
    '%1F',
    '%7F',
    '%ED%A0%80',
    '%ED%B0%80',
    'Gur%ED%A0%80preet',
  ].flatMap((bad) => [
    [`save_detail.php?${PROFILE.replace('Gurpreet', bad)}`, '2'] as [string, unknown],
    [`save_detail.php?${PROFILE.replace('Rampur', bad)}`, '2'] as [string, unknown],
  ]),
  ['add_demand.php', refused],
  [`add_demand.php?${DEMAND.replace('variety_id=101', `variety_id=101${SQL}`)}`, refused],
  [`add_demand.php?${DEMAND.replace('qty=2', 'qty=1e9')}`, refused],
  [`add_demand.php?${DEMAND.replace('qty=2', 'qty=99999999999')}`, refused],
  [`add_demand.php?${DEMAND.replace('qty=2', 'qty=-1')}`, refused],
  [`add_demand.php?${DEMAND.replace('qty=2', 'qty=NaN')}`, refused],
  [`add_demand.php?${DEMAND.replace('qty=2', 'qty=Infinity')}`, refused],
  [`add_demand.php?${DEMAND.replace('qty=2', 'qty=%zz')}`, refused],
  [`add_demand.php?${DEMAND.replace('rate=1850', 'rate=1850.0001')}`, refused],
  [`add_demand.php?${DEMAND.replace('phone=9876543210', `phone=9876543210${SQL}`)}`, refused],
  [`add_demand.php?${DEMAND.replace('bag_size=40', 'bag_size=' + LONG)}`, refused],
  [`show_demands.php?phone=9876543210${SQL}&lang=Eng&qry=1`, []],
  ['show_demands.php?phone=9876543210&lang=Eng&qry=4', []],
  ['show_demands.php?phone=undefined&lang=Eng&qry=1', []],
  ['show_demands.php?lang=Eng&qry=1', []],
  [`delete_demand.php?id=${SQL}`, '0'],
  ['delete_demand.php?id=1', '0'],
  ['delete_demand.php?id=undefined', '0'],
  ['delete_demand.php', '0'],
  [`delete_demand.php?id=${APPROVED}`, '0'],
  [`delete_demand.php?id=${APPROVED}&id=${APPROVED}`, '0'],
  ['show_seed__crop_avail_firm1.php?crop_id=undefined&variety_id=undefined&lang=Eng&qry=1&district=12&agency=ZAL', []],
  ['show_seed__crop_avail_firm1.php?crop_id=1&variety_id=undefined&lang=Eng&qry=2&district=undefined&agency=ZAL', []],
  [`show_seed__crop_avail_firm1.php?crop_id=1&variety_id=undefined&lang=Eng&qry=1&district=12&agency=ZAL${SQL}`, []],
  [`show_seed__crop_avail_firm1.php?crop_id=1${SQL}&variety_id=undefined&lang=Eng&qry=1&district=12&agency=ZAL`, []],
  ['show_stations.php?lang=Eng&qry=9&district=12&agency=ZAL', []],
  ['show_stations.php?lang=Eng&qry=3&district=%E0%A4&agency=f', []],
  [`show_products_firmwise.php?lang=Eng&crop_type=1&firm_id=1${SQL}`, []],
  ['show_products_firmwise.php?lang=Eng&crop_type=undefined&firm_id=1', []],
  ['get_message.php?lang=' + LONG + '&date=1', []],
  ['show_disclaimer.php?lang=Eng&phone=' + LONG, []],
  ['show_contactus.php?lang=Eng&phone=' + LONG, []],
];

describe.each(ENGINES)('bad input (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine);
  });
  afterAll(async () => t.close());

  // Puts the users, demands, codes and outgoing messages into one string. Each query is ordered by
  // a key because a database promises no row order without it, and a mere reshuffle would look
  // like a change.
  const snapshot = async () => {
    const db = t.db.db;
    return JSON.stringify([
      await db.selectFrom('users').selectAll().orderBy('phone').execute(),
      await db.selectFrom('demands').selectAll().orderBy('id').execute(),
      await db.selectFrom('otp').selectAll().orderBy('phone').execute(),
      await db.selectFrom('outbox').selectAll().orderBy('id').execute(),
    ]);
  };

  // The first value is the query, the second the refusal. Some queries hold bytes that are no
  // valid text: %E0%A4 is a UTF-8 sequence cut short, %zz is no escape at all, and %ED%A0%80
  // spells the lone surrogate U+D800.
  it.each(CASES)('%s gets its refusal and changes nothing', async (url, refusal) => {
    const before = await snapshot();
    const res = await t.app.inject({ method: 'GET', url: `/zalseeds/${url}` });
    // Holds for each case, also those whose own body is left open.
    expect(res.statusCode).toBeLessThan(500);
    // A null refusal means that the table sets no body for the request; it still must not end in a
    // server error or change data.
    if (refusal !== null) {
      expect(res.statusCode).toBe(200);
      const body = JSON.parse(res.body);
      // An object such as msg 0 has to be contained in the body, while lists and plain strings
      // have to be equal to it. A refusal of [] therefore does not accept a list with rows.
      if (typeof refusal === 'object' && !Array.isArray(refusal)) expect(body).toMatchObject(refusal);
      else expect(body).toEqual(refusal);
    }
    // Catches a request that answers with its refusal but has already written something, for
    // example a user row or an outgoing message.
    expect(await snapshot()).toBe(before);
  });

  it('answers 404 for an unknown request and no stack trace anywhere', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/zalseeds/show_everything.php?x=1' });
    expect(res.statusCode).toBe(404);
    // The pattern is that of a stack frame, "at", then a TypeScript path and a line number.
    expect(res.body).not.toMatch(/at .*\.ts:\d+/);
  });
});
