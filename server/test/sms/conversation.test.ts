/*
 * Plays a farmer's whole exchange by SMS on each database engine: register, ask for stock, book,
 * confirm, ask the status, cancel, with an admin's acceptance over the console API in between.
 * Texts go in through `say`, which posts a signed delivery and returns the outbox rows it caused,
 * so replies are read from the database. Codes found in one reply are sent back in the next
 * message, which makes the order of steps within a conversation binding. The tests of one engine
 * share an app and its clock, so each conversation uses a phone number of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { dayOf, toDayMonthYear } from '../../src/dates.js';
import { api, staffApp } from '../console/helpers.js';
import { ENGINES, type TestApp } from '../helpers.js';
import { SECRET, say } from './inbound-helpers.js';

/** A farmer's conversation, word for word, in each of the three ways the keywords may be written. */
const FORMS = [
  {
    title: 'English',
    lang: 'Eng',
    reg: 'REG Gurpreet Singh, Rampur, Ludhiana',
    stock: 'STOCK wheat',
    book: 'BOOK',
    yes: 'YES',
    status: 'STATUS',
    cancel: 'CANCEL',
    registered: 'registered Gurpreet Singh, Rampur, Ludhiana',
    village: 'Rampur',
    pending: 'pending',
    accepted: 'accepted, delivery',
    cancelled: 'is cancelled',
    notCancelled: 'An accepted demand cannot be cancelled',
  },
  {
    title: 'Gurmukhi',
    lang: 'Pun',
    reg: 'ਦਰਜ ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ, ਰਾਮਪੁਰ, ਲੁਧਿਆਣਾ',
    stock: 'ਸਟਾਕ ਕਣਕ',
    book: 'ਬੁੱਕ',
    yes: 'ਹਾਂ',
    status: 'ਸਥਿਤੀ',
    cancel: 'ਰੱਦ',
    registered: 'ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ, ਰਾਮਪੁਰ, ਲੁਧਿਆਣਾ ਦਰਜ',
    village: 'ਰਾਮਪੁਰ',
    pending: 'ਬਕਾਇਆ',
    accepted: 'ਮਨਜੂਰ, ਪਹੁੰਚ',
    cancelled: 'ਰੱਦ ਹੋ ਗਈ',
    notCancelled: 'ਮਨਜੂਰ ਮੰਗ ਰੱਦ ਨਹੀਂ ਹੋ ਸਕਦੀ',
  },
  {
    title: 'romanised Punjabi',
    lang: 'Pun',
    reg: 'darj Gurpreet Singh, Rampur, Ludhiyana',
    stock: 'BEEJ kanak',
    book: 'BUK',
    yes: 'HAAN',
    status: 'STHITI',
    cancel: 'RADD',
    registered: 'Gurpreet Singh, Rampur, ਲੁਧਿਆਣਾ ਦਰਜ',
    village: 'Rampur',
    pending: 'ਬਕਾਇਆ',
    accepted: 'ਮਨਜੂਰ, ਪਹੁੰਚ',
    cancelled: 'ਰੱਦ ਹੋ ਗਈ',
    notCancelled: 'ਮਨਜੂਰ ਮੰਗ ਰੱਦ ਨਹੀਂ ਹੋ ਸਕਦੀ',
  },
] as const;

describe.each(ENGINES)('a demand by SMS from registration to cancel (%s)', (engine) => {
  let t: TestApp;
  let admin: string;
  beforeAll(async () => {
    // The outer parentheses make this an assignment to the two variables above; a bare brace would
    // open a block. The configured secret has to be SECRET, because `deliver` signs with that.
    ({
      t,
      cookies: [admin],
    } = await staffApp(engine, ['admin'] as const, {
      config: { smsWebhookSecret: SECRET, dev: true },
    }));
  });
  afterAll(async () => t.close());

  // The index keeps the numbers apart: the first form gets 9876510000, the second 9876510001, the
  // third 9876510002.
  it.each(FORMS.map((f, i) => ({ ...f, phone: `98765100${String(i).padStart(2, '0')}` })))('in $title', async (f) => {
    // Insists on exactly one reply, so a silent or doubled answer fails at the step that caused
    // it, with the sent text as the failure message.
    const only = async (text: string) => {
      const replies = await say(t, f.phone, text);
      expect(replies, text).toHaveLength(1);
      return replies[0]!;
    };
    const reg = await only(f.reg);
    expect([reg.kind, reg.body]).toEqual(['registered', expect.stringContaining(f.registered)]);
    const user = await t.db.db.selectFrom('users').selectAll().where('phone', '=', f.phone).executeTakeFirst();
    // The village is kept in the script it was typed in, while the district is resolved to a code:
    // all three spellings of Ludhiana come out as 12.
    expect(user).toMatchObject({ district: '12', state: '28', block: '0', lang: f.lang, village: f.village });

    // "kanak" is no name of the catalogue: the romanised form asks by the English name.
    const stock = await only(f.title === 'romanised Punjabi' ? 'BEEJ wheat' : f.stock);
    expect(stock.kind).toBe('stock');
    // An offer code follows ": " or "; " and ends at a space, so "wheat: 1001 …; 1002 …" yields
    // 1001 and 1002. Two are needed: one demand is accepted later, the other cancelled.
    const codes = [...stock.body.matchAll(/(?:: |; )(\d{4,5}) /g)].map((m) => Number(m[1]));
    expect(codes.length).toBeGreaterThanOrEqual(2);

    // Books in the two steps a farmer takes: BOOK is answered with a four-digit code, and YES with
    // that code places the demand. Returns the demand's number as the reply words it. Both
    // patterns take English or Gurmukhi, since the romanised form is answered in Gurmukhi.
    const placed = async (offerCode: number, bags: number) => {
      const confirm = await only(`${f.book} ${offerCode} ${bags}`);
      expect(confirm.kind).toBe('confirm');
      const code = /(?:YES|ਹਾਂ) (\d{4})/.exec(confirm.body)![1]!;
      const booked = await only(`${f.yes} ${code}`);
      expect(booked.kind).toBe('booked');
      return Number(/(?:demand|ਮੰਗ) (\d+)/.exec(booked.body)![1]);
    };
    // Demands are numbered per phone: each form starts at 1 although earlier forms have left
    // demands in the same database.
    const first = await placed(codes[0]!, 3);
    expect(first).toBe(1);

    // The clerk sees the demand with its code and the offer's code, and accepts it.
    const placedRow = await t.db.db
      .selectFrom('demands')
      .select('id')
      .where('phone', '=', f.phone)
      .executeTakeFirstOrThrow();
    // The console addresses a demand by its row id, whereas the farmer's messages use the short
    // code.
    const shown = await api(t, 'GET', `/demands/${placedRow.id}`, { cookie: admin });
    expect(shown.status, shown.text).toBe(200);
    const row = shown.body;
    expect(row).toMatchObject({ status: 'pending', short_code: 1, bags: 3, channel: 'sms', placed_by: null });
    const offers = await api(t, 'GET', `/offers?centre=${row.centre}`, { cookie: admin });
    const offerRows: { offer_code: number }[] = offers.body.rows ?? offers.body;
    expect(offerRows.map((o) => o.offer_code)).toContain(codes[0]);

    const status = await only(f.status);
    expect(status.body).toContain(`1 `);
    expect(status.body).toContain(f.pending);

    // Five days are counted from the app's clock, not the machine's, so the delivery day lies
    // ahead of what the app takes for today.
    const delivery = dayOf(t.clock.now + 5 * 86_400_000);
    const accepted = await api(t, 'POST', `/demands/${row.id}/accept`, { cookie: admin, body: { delivery } });
    expect(accepted.status).toBe(200);
    // The acceptance comes from the console and not from an inbound text, so `say` cannot return
    // its notice; it is looked up by kind.
    const notice = await t.db.db
      .selectFrom('outbox')
      .select(['kind', 'body'])
      .where('phone', '=', f.phone)
      .where('kind', '=', 'accepted')
      .executeTakeFirstOrThrow();
    // The word boundary after the 1 keeps a demand 10 or 12 from matching. The backslash is
    // doubled because the pattern is built from a string.
    expect(notice.body).toMatch(new RegExp(`(demand|ਮੰਗ) 1\\b.*${toDayMonthYear(delivery)}`));
    expect((await only(f.status)).body).toContain(`${f.accepted} ${toDayMonthYear(delivery)}`);

    const refused = await only(`${f.cancel} 1`);
    expect([refused.kind, refused.body]).toEqual(['refused', expect.stringContaining(f.notCancelled)]);
    expect(refused.body).toMatch(/\b\d{10}\b/);

    // The accepted demand can no longer be cancelled, so a second, still pending one is needed. It
    // gets number 2.
    const second = await placed(codes[1]!, 2);
    expect(second).toBe(2);
    const cancelled = await only(`${f.cancel} 2`);
    expect([cancelled.kind, cancelled.body]).toEqual(['cancelled', expect.stringContaining(f.cancelled)]);
    const left = await t.db.db
      .selectFrom('demands')
      .select(['short_code', 'stage'])
      .where('phone', '=', f.phone)
      .execute();
    // Cancelling takes the row out of `demands`; the refused cancel before it left demand 1 as it
    // was.
    expect(left).toEqual([{ short_code: 1, stage: 'accepted' }]);
  });

  it("shows an admin a number's conversation in order, and sends a test message as it in dev mode", async () => {
    const phone = '9876510050';
    await say(t, phone, 'HELP');
    // The answer holds the number's whole conversation, so the earlier HELP, which came through
    // the webhook, stands before this text.
    const sent = await api(t, 'POST', '/sms/test', { cookie: admin, body: { phone, text: 'STOCK paddy' } });
    expect(sent.status).toBe(200);
    expect(sent.body.dev).toBe(true);
    expect(
      sent.body.messages.map((m: { direction: string; type: string; state: string }) => [m.direction, m.type]),
    ).toEqual([
      ['in', 'text'],
      ['out', 'help'],
      ['in', 'text'],
      ['out', 'stock'],
    ]);
    expect(sent.body.messages[2]).toMatchObject({ text: 'STOCK paddy', state: 'acted' });
    const read = await api(t, 'GET', `/sms/conversation?phone=${phone}`, { cookie: admin });
    // The queue may have sent the replies meanwhile: their states move on, nothing else does.
    const texts = (body: { messages: { text: string }[] }) => body.messages.map((m) => m.text);
    expect(texts(read.body)).toEqual(texts(sent.body));
  });
});
