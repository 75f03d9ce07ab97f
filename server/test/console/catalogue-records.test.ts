/*
 * Exercises the admin's editing of centres, crops, varieties, places, messages and texts, and for
 * several of them reads the result back through the farmer endpoints. The database is shared
 * within an engine, so tests that add rows mostly remove them again, while renamed crops and the
 * added centre stay. The message test moves the clock and signs in again, then puts the clock back
 * to the start for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, START, type TestApp } from '../helpers.js';
import { api, signedIn, staffApp } from './helpers.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A complete, acceptable centre: block 39 lies in district 12. The refusal cases below spread one
 * bad value over it, so that value alone causes the refusal.
 */
const NEW_CENTRE = {
  agency: 'f',
  name_en: 'Kisan Beej Ghar',
  name_pa: 'ਕਿਸਾਨ ਬੀਜ ਘਰ',
  licence_no: 'LDH/SD/2026/9',
  contact_en: 'Ranjit Kaur',
  contact_pa: 'ਰਣਜੀਤ ਕੌਰ',
  mobile: '9876000111',
  district_id: 12,
  block_id: 39,
  address_en: 'Samrala Chowk',
  address_pa: 'ਸਮਰਾਲਾ ਚੌਂਕ',
};

describe.each(ENGINES)('the catalogue, centres and texts in the console (%s)', (engine) => {
  let t: TestApp;
  let admin: string;
  beforeAll(async () => {
    ({
      t,
      cookies: [admin],
    } = await staffApp(engine, ['admin']));
  });
  afterAll(async () => t.close());

  // Reads the admin cookie at each call, which matters because the message test replaces it
  // partway.
  const call = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', path: string, body?: unknown) =>
    api(t, method, path, { cookie: admin, body });

  it('adds a centre that farmers find once it has stock, and hides it when it is made inactive', async () => {
    const added = await call('POST', '/centres', NEW_CENTRE);
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({ ...NEW_CENTRE, active: true });
    const id = added.body.id;
    const list = { lang: 'Eng', qry: '2', district: '12', agency: 'f' };
    // An active centre without stock is not listed for farmers; the offer added next is what makes
    // it appear.
    expect((await t.get('show_stations.php', list)).body.map((c: any) => c.id)).not.toContain(id);
    // The request is sent as admin, so the centre has to be named in the body.
    const clerkOffer = await call('POST', '/offers', {
      centre: id,
      variety_id: 103,
      rate: 2075,
      bag_size: 40,
      stocked: 30,
    });
    expect(clerkOffer.status).toBe(201);
    expect((await t.get('show_stations.php', list)).body.find((c: any) => c.id === id)).toMatchObject({
      seed_center_name_alias: 'Kisan Beej Ghar',
      firmLicenceNo: 'LDH/SD/2026/9',
      contactPersonMobile: '9876000111',
      district_name: 'Ludhiana',
    });
    expect((await call('PATCH', `/centres/${id}`, { active: false })).body.active).toBe(false);
    expect((await t.get('show_stations.php', list)).body.map((c: any) => c.id)).not.toContain(id);
    // Making the centre inactive does not make it deletable: it has an offer by now and the delete
    // gets 409.
    expect((await call('DELETE', `/centres/${id}`)).status).toBe(409);
  });

  // The last value is the field the error text must name, or undefined where just the status is
  // checked. Block 1 exists for another district than 12, and a name of nothing but spaces counts
  // as empty.
  it.each([
    ['a block of another district', { block_id: 1 }, 'block_id'],
    ['an unknown district', { district_id: 999 }, 'district_id'],
    ['a short mobile number', { mobile: '12345' }, undefined],
    ['an unknown source', { agency: 'X' }, undefined],
    ['an empty name', { name_en: '  ' }, 'name_en'],
  ])('refuses a centre with %s', async (_, over, field) => {
    const res = await call('POST', '/centres', { ...NEW_CENTRE, ...over });
    expect(res.status).toBe(400);
    if (field) expect(res.body.error).toContain(field);
  });

  it("renames a crop and the farmer's crop list shows the new name at once", async () => {
    const before = await t.get('show_crops.php', { lang: 'Eng', qry: '1', dt: '1' });
    // Reading the list before the change shows that the old name was there, so a result kept from
    // this first read would fail the check after the rename.
    expect(before.body.map((c: any) => c.crop_name)).toContain('Barley');
    // Just the English name is sent; the category has to come back unchanged.
    expect((await call('PATCH', '/crops/7', { name_en: 'Barley (Jau)' })).body).toMatchObject({
      id: 7,
      category: 1,
      name_en: 'Barley (Jau)',
    });
    const after = await t.get('show_crops.php', { lang: 'Eng', qry: '1', dt: '2' });
    expect(after.body.map((c: any) => c.crop_name)).toContain('Barley (Jau)');
  });

  it('adds a variety with the seed-kit flag, lists it for its crop, and deletes it while nothing names it', async () => {
    const added = await call('POST', '/varieties', {
      crop_id: 27,
      agency: 'ZAL',
      name_en: 'Rabi Kit',
      name_pa: 'ਹਾੜੀ ਕਿੱਟ',
      seed_kit: true,
    });
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({ crop_id: 27, seed_kit: true });
    expect((await call('GET', '/varieties?crop=27')).body.rows.map((v: any) => v.id)).toContain(added.body.id);
    // The demo kit 459 carries the flag too, not just the variety created here.
    expect((await call('GET', '/varieties?crop=27')).body.rows.find((v: any) => v.id === 459).seed_kit).toBe(true);
    // Variety 101 is in use, so its delete gets 409, while the new variety has nothing that names
    // it and goes with 204. A second delete of it finds nothing and gets 404.
    expect((await call('DELETE', '/varieties/101')).status).toBe(409);
    expect((await call('DELETE', `/varieties/${added.body.id}`)).status).toBe(204);
    expect((await call('DELETE', `/varieties/${added.body.id}`)).status).toBe(404);
    expect((await call('POST', '/varieties', { crop_id: 999, agency: 'ZAL', name_en: 'x', name_pa: 'y' })).status).toBe(
      400,
    );
  });

  it('keeps the map: a district in its state, a block in its district, and no deleting of a place in use', async () => {
    // The caller chooses a district's id, and using 24 a second time is refused with 400. A
    // block's id, by contrast, is given by the server.
    const district = await call('POST', '/districts', {
      id: 24,
      state_id: 28,
      name_en: 'New District',
      name_pa: 'ਨਵਾਂ ਜ਼ਿਲ੍ਹਾ',
    });
    expect(district.status).toBe(201);
    expect((await call('POST', '/districts', { id: 24, state_id: 28, name_en: 'Again', name_pa: 'ਫਿਰ' })).status).toBe(
      400,
    );
    const block = await call('POST', '/blocks', { district_id: 24, name_en: 'New Block', name_pa: 'ਨਵਾਂ ਬਲਾਕ' });
    // The number 77 is the next free block id in the demo data, so this fails if an earlier test
    // adds a block.
    expect(block.body).toMatchObject({ id: 77, district_id: 24 });
    expect((await t.get('show_blocks.php', { districtid: '24', lang: 'Pun' })).body).toEqual([
      { block_id: 77, block_name: 'ਨਵਾਂ ਬਲਾਕ' },
    ]);
    // The order of the deletes matters: district 24 can't go while block 77 names it, so the block
    // is removed first and then the district succeeds.
    expect((await call('DELETE', '/districts/24')).body.error).toMatch(/still named by 1 blocks/);
    expect((await call('DELETE', '/blocks/37')).status).toBe(409);
    expect((await call('DELETE', '/blocks/77')).status).toBe(204);
    expect((await call('DELETE', '/districts/24')).status).toBe(204);
    expect((await call('GET', '/categories')).body.map((c: any) => c.id)).toEqual([1, 2, 22]);
  });

  it("cleans a message's HTML before it is stored, and shows a message only between its days", async () => {
    // The HTML mixes allowed tags with an event attribute, a script and a javascript link. The
    // attribute and the link target are dropped while their tags stay; the script goes together
    // with its content.
    const added = await call('POST', '/messages', {
      html_en: '<p onclick="x()">Sow <b>now</b><script>alert(1)</script></p>',
      html_pa: '<p>ਹੁਣ <a href="javascript:alert(1)">ਬੀਜੋ</a></p>',
      from: '24-12-2026',
      to: '26-12-2026',
      position: 9,
    });
    expect(added.status).toBe(201);
    // The id is taken from the response itself, so this checks the other fields and that nothing
    // extra is returned.
    expect(added.body).toEqual({
      id: added.body.id,
      html_en: '<p>Sow <b>now</b></p>',
      html_pa: '<p>ਹੁਣ <a>ਬੀਜੋ</a></p>',
      from: '24-12-2026',
      to: '26-12-2026',
      position: 9,
    });
    // Passes the test clock's time as the date, so moving the clock changes which day's messages
    // are asked for.
    const shown = async (lang = 'Eng') =>
      ((await t.get('get_message.php', { lang, date: String(t.clock.now) })).body as any[]).map((m) => m.msg);
    // The clock starts on 23-12-2026, one day before the message begins.
    expect(await shown()).not.toContain('<p>Sow <b>now</b></p>');
    // Days are counted from the start: 1 is 24-12 and 3 is 26-12, the first and last day, both
    // shown. Day 4 is 27-12 and the message is gone.
    for (const [days, visible] of [
      [1, true],
      [3, true],
      [4, false],
    ] as const) {
      t.clock.now = START + days * DAY;
      expect((await shown()).includes('<p>Sow <b>now</b></p>')).toBe(visible);
    }
    t.clock.now = START + DAY;
    admin = await signedIn(t, 'admin');
    // Position 9 puts the message after the others, so it is the last one in the list.
    expect((await shown()).at(-1)).toBe('<p>Sow <b>now</b></p>');
    expect((await shown('Pun')).at(-1)).toBe('<p>ਹੁਣ <a>ਬੀਜੋ</a></p>');
    // The new end is compared with the stored start: 23-12 is before 24-12, so the change is
    // refused although it names one date.
    expect((await call('PATCH', `/messages/${added.body.id}`, { to: '23-12-2026' })).status).toBe(400);
    // A null clears the start date, and a position of 0 is stored as a value and not taken for a
    // missing one.
    expect((await call('PATCH', `/messages/${added.body.id}`, { position: 0, from: null })).body).toMatchObject({
      from: null,
      position: 0,
    });
    // The clock goes back to the start with a session made at that time, so the remaining tests
    // begin as the earlier ones did.
    t.clock.now = START;
    admin = await signedIn(t, 'admin');
  });

  it('edits the disclaimer and contact blocks the farmer app shows', async () => {
    const blocks = (await call('GET', '/texts/disclaimer')).body.rows;
    expect(blocks).toHaveLength(2);
    // The patch leaves the Punjabi text out and sends a frame, which must be gone from what
    // farmers read.
    await call('PATCH', `/texts/disclaimer/${blocks[0].id}`, {
      html_en: '<p>New <i>terms</i><iframe src="x"></iframe></p>',
    });
    expect((await t.get('show_disclaimer.php', { lang: 'Eng', phone: '9876543210' })).body[0]).toEqual({
      disclaimer: '<p>New <i>terms</i></p>',
    });
    const added = await call('POST', '/texts/contact', {
      html_en: '<p>Office</p>',
      html_pa: '<p>ਦਫ਼ਤਰ</p>',
      position: 5,
    });
    expect((await t.get('show_contactus.php', { lang: 'Pun', phone: '9876543210' })).body.at(-1)).toEqual({
      contactus: '<p>ਦਫ਼ਤਰ</p>',
    });
    // The block belongs to the contact texts, so deleting it under the disclaimer path gets 404;
    // the same id under its own path works.
    expect((await call('DELETE', `/texts/disclaimer/${added.body.id}`)).status).toBe(404);
    expect((await call('DELETE', `/texts/contact/${added.body.id}`)).status).toBe(204);
  });

  it('audits every change with before and after', async () => {
    await call('PATCH', '/crops/8', { name_pa: 'ਬਰਸੀਮ (ਚਾਰਾ)' });
    // The rename of crop 7 above wrote a row with this action too, hence the newest first.
    const row = await t.db.db
      .selectFrom('audit')
      .selectAll()
      .where('action', '=', 'crop.change')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ actor: 'admin', subject: 'crop 8' });
    expect(JSON.parse(row.before!).name_pa).toBe('ਬਰਸੀਮ');
    expect(JSON.parse(row.after!).name_pa).toBe('ਬਰਸੀਮ (ਚਾਰਾ)');
  });
});
