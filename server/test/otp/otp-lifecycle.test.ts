/*
 * Runs the OTP and account rules through the HTTP routes, once for each database engine. A code is
 * sent, read back from the outbox and matched, which opens the window for reading or saving a
 * profile. Time is a field of the test app that the tests push forward instead of waiting. The
 * tests of one engine share that app, its database and its clock, so a jump in one test stays in
 * force for the later ones; fresh phone numbers keep their counts apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { OTP_RULES, SEND_REFUSALS } from '../../src/otp/otp-service.js';
import { ENGINES, lastOtp, type TestApp, testApp, verify } from '../helpers.js';

const MIN = 60_000;
/**
 * Shared by both engine runs and never reset, so numbers do not repeat between them either. Two
 * digits are set aside for it: process 41234 gives 7000023401 first, and a serial above 99 would
 * make the number eleven digits long.
 */
let serial = 0;
/** A number no other test of the file uses. */
const phone = () => `70000${String(process.pid % 1000).padStart(3, '0')}${String(++serial).padStart(2, '0')}`;
/**
 * The next code up, which always differs from the right one. The remainder and the padding keep it
 * at six digits: 999999 becomes 000000 and 000041 becomes 000042.
 */
const wrong = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

/**
 * A complete profile that is accepted as it stands; a test overrides just the fields it is about.
 * The ampersand in the name and the Gurmukhi village also show that such text survives the query
 * string and the database.
 */
const profile = (p: string, over: Record<string, string> = {}) => ({
  phone: p,
  farmer: 'Jaswinder Kaur & Sons',
  district: '12',
  state: '28',
  lang: 'Pun',
  block: '38',
  village: 'ਰਾਮਪੁਰ',
  ...over,
});

describe.each(ENGINES)('OTP and account rules (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine);
  });
  afterAll(async () => t.close());

  const send = (p: string) => t.get('send_otp2.php', { phone: p }).then((r) => r.body);
  const match = (p: string, otp1: string) => t.get('opt_rec.php', { phone: p, otp1 }).then((r) => r.body);

  it('sends a 6-digit code to the outbox and stores only its keyed hash', async () => {
    const p = phone();
    expect(await send(p)).toBe('1');
    const otp = await lastOtp(t, p);
    expect(otp).toMatch(/^\d{6}$/);
    const row = await t.db.db.selectFrom('otp').selectAll().where('phone', '=', p).executeTakeFirstOrThrow();
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
    // Looks through the whole row, so the plain code may not turn up in another column either.
    expect(JSON.stringify(row)).not.toContain(otp);
  });

  it('answers 1 for a new number and 2 for a registered one', async () => {
    expect(await verify(t, phone())).toBe('1');
    // This number belongs to a user who is already in the test data, hence 2 without any
    // registration here.
    expect(await verify(t, '9876543210')).toBe('2');
  });

  it('refuses a code after ten minutes', async () => {
    const p = phone();
    await send(p);
    const otp = (await lastOtp(t, p))!;
    // Moves to exactly the end of the lifetime, so the limit itself already counts as expired.
    t.clock.now += OTP_RULES.ttlMs;
    expect(await match(p, otp)).toBe('4');
  });

  it('takes a code only once, also when the same code arrives several times at once', async () => {
    const p = phone();
    await send(p);
    const otp = (await lastOtp(t, p))!;
    // The four requests run together, so looking the code up and marking it used must act as one
    // step. If they were separate, two requests could both find it unused and both answer 1.
    const answers = await Promise.all([1, 2, 3, 4].map(() => match(p, otp)));
    expect(answers.filter((a) => a === '1')).toHaveLength(1);
    expect(answers.filter((a) => a !== '1')).toEqual(['4', '4', '4']);
    expect(await match(p, otp)).toBe('4');
  });

  it('answers 3 for a wrong code and locks the number after five, even against a new code', async () => {
    const p = phone();
    await send(p);
    const otp = (await lastOtp(t, p))!;
    // One failure short of the limit: four wrong codes when maxFailures is 5.
    for (let i = 0; i < OTP_RULES.maxFailures - 1; i++) expect(await match(p, wrong(otp))).toBe('3');
    expect(await match(p, otp)).toBe('1'); // a right code before the limit still works, and clears the count

    await send(p);
    const next = (await lastOtp(t, p))!;
    // Three failures on this code and two on the next make five. If sending a code cleared the
    // count, the right code below would answer 1 instead of 5.
    for (let i = 0; i < 3; i++) expect(await match(p, wrong(next))).toBe('3');
    await send(p); // a new code does not reset the count
    const third = (await lastOtp(t, p))!;
    for (let i = 0; i < 2; i++) expect(await match(p, wrong(third))).toBe('3');
    expect(await match(p, third)).toBe('5');
    // The lock covers sending as well, so a locked number gets no further messages.
    expect(await send(p)).toBe(SEND_REFUSALS.locked);

    // After the full failure window the number is free again, with no other step needed to unlock
    // it.
    t.clock.now += OTP_RULES.failureWindowMs;
    expect(await send(p)).toBe('1');
    expect(await match(p, (await lastOtp(t, p))!)).toBe('1');
  });

  it('limits the codes sent to one number and says so in words', async () => {
    const p = phone();
    for (let i = 0; i < OTP_RULES.maxSends; i++) expect(await send(p)).toBe('1');
    // The rows are counted around the refused send, because the answer alone would not show that
    // no message was queued.
    const before = await t.db.db.selectFrom('outbox').select('id').where('phone', '=', p).execute();
    expect(await send(p)).toBe(SEND_REFUSALS.tooManySends);
    const after = await t.db.db.selectFrom('outbox').select('id').where('phone', '=', p).execute();
    expect(after).toHaveLength(before.length);
    expect(await send(phone())).toBe('1'); // another number is not affected
    // A whole send window later the earlier sends no longer count against the number.
    t.clock.now += OTP_RULES.sendWindowMs;
    expect(await send(p)).toBe('1');
  });

  // Covers a number too short, one too long, one with a letter in it, the word a client sends for
  // an unset JavaScript variable, and no number.
  it.each(['12345', '98765432101', '98765x3210', 'undefined', ''])('refuses to send to "%s"', async (p) => {
    expect(await send(p)).toBe(SEND_REFUSALS.invalidNumber);
  });

  it('answers the profile of a registered number only inside the verification window', async () => {
    // An earlier test verified this number too, but the clock jumps since then have closed that
    // window. An empty list is the answer for a number not verified at present.
    expect((await t.get('check_user.php', { phone: '9876543210' })).body).toEqual([]);
    await verify(t, '9876543210');
    expect((await t.get('check_user.php', { phone: '9876543210' })).body).toEqual([
      {
        mobile: '9876543210',
        farmer: 'Gurpreet Singh',
        district: '12',
        state: '28',
        language: 'Eng',
        block: '37',
        village: 'Rampur',
      },
    ]);
    // At exactly the end of the window the profile is withheld again.
    t.clock.now += OTP_RULES.verifiedMs;
    expect((await t.get('check_user.php', { phone: '9876543210' })).body).toEqual([]);
  });

  it('registers a new number only after its OTP was matched, and takes a retry of the same save', async () => {
    const p = phone();
    // Nothing has been verified for this number yet, so the same query that succeeds below is
    // refused here.
    expect((await t.get('save_data_updated.php', profile(p))).body).toBe('2');
    expect(await verify(t, p)).toBe('1');
    expect((await t.get('save_data_updated.php', profile(p))).body).toBe('1');
    // A client that lost the first answer may repeat the save. It gets 1 again, although the
    // number is registered by then.
    expect((await t.get('save_data_updated.php', profile(p))).body).toBe('1');
    const user = (await t.get('check_user.php', { phone: p })).body[0];
    expect(user).toMatchObject({
      mobile: p,
      farmer: 'Jaswinder Kaur & Sons',
      language: 'Pun',
      village: 'ਰਾਮਪੁਰ',
      block: '38',
    });
    // The answer for the number changes from 1 to 2, which shows that the registration was stored.
    expect(await verify(t, p)).toBe('2');
  });

  it.each([
    ['a village never touched', { village: 'undefined' }, ''],
    ['selectors never used', { district: '0', block: '0', state: '12' }, 'ਰਾਮਪੁਰ'],
  ])('registers with %s', async (_, over, village) => {
    const p = phone();
    await verify(t, p);
    expect((await t.get('save_data_updated.php', profile(p, over))).body).toBe('1');
    // The expected village comes after the spread and replaces the one that was sent. In the first
    // row the word undefined goes in and must not come back as a village name.
    expect((await t.get('check_user.php', { phone: p })).body[0]).toMatchObject({ ...over, village, mobile: p });
  });

  // Each row spoils one field of a profile that is otherwise accepted, so the refusal can be put
  // down to that field.
  it.each([
    ['no name', { farmer: 'undefined' }],
    ['an unknown district', { district: '999' }],
    ['a block of another district', { block: '1' }],
    ['an unknown language', { lang: 'Fra' }],
  ])('does not register a profile with %s', async (_, over) => {
    const p = phone();
    await verify(t, p);
    expect((await t.get('save_data_updated.php', profile(p, over))).body).toBe('2');
    // The table is read as well, since a refusal that still left a user behind would pass on the
    // answer alone.
    expect(await t.db.db.selectFrom('users').select('phone').where('phone', '=', p).executeTakeFirst()).toBeUndefined();
  });

  it('saves a changed profile of a registered number, and refuses an unknown number', async () => {
    const p = phone();
    await verify(t, p);
    await t.get('save_data_updated.php', profile(p));
    expect(
      (await t.get('save_detail.php', profile(p, { farmer: 'Jaswinder Kaur', lang: 'Eng', district: '1', block: '2' })))
        .body,
    ).toBe('1');
    const row = await t.db.db.selectFrom('users').selectAll().where('phone', '=', p).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ farmer: 'Jaswinder Kaur', lang: 'Eng', district: '1', block: '2' });
    // Changing a profile must not create one: a number without a user gets 2.
    expect((await t.get('save_detail.php', profile(phone()))).body).toBe('2');
  });

  it('marks account answers as not to be stored by caches', async () => {
    const res = await t.get('send_otp2.php', { phone: phone() });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('the time a code is valid', () => {
  it('is ten minutes or less, with five tries', () => {
    // Bounds the constant itself. The tests above move the clock by whatever the rules say, so
    // they would still pass if the lifetime were raised to an hour.
    expect(OTP_RULES.ttlMs).toBeLessThanOrEqual(10 * MIN);
    expect(OTP_RULES.maxFailures).toBe(5);
  });
});
