import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Kysely } from 'kysely';

import { toDayMonthYear } from '../dates.js';
import type { Actor } from '../domain/actor.js';
import { inGroupCommit } from '../db/group-commit.js';
import { type Database, SEARCH_STATE, type User } from '../db/schema.js';
import { availableBags } from '../domain/freshness.js';
import {
  MAX_BAGS,
  newDemandId,
  type Placement,
  placementOf,
  type PlacementRules,
  totalAmount,
} from '../domain/demand-placement.js';
import { CHANNEL_LIMITS, type ParsedSms, parseCommand, senderPhone, type SmsLang } from '../domain/sms-commands.js';
import { cut, editDistance, matchAll, matchName, shortCentreName } from '../domain/sms-matching.js';
import { deleteOpenDemand } from '../repositories/demands.js';
import { standingOf } from '../repositories/demand-limits.js';
import { hitWindow, takeFromWindow } from '../repositories/limit-windows.js';
import { enqueue } from '../repositories/outbox.js';
import {
  awaitConfirmation,
  confirmationOf,
  dropConfirmation,
  noteWrongCode,
} from '../repositories/sms-confirmations.js';
import { finished, inboundOf, keepInbound, setOutcome } from '../repositories/sms-inbound.js';
import {
  type ChannelOffer,
  cropsWithMostBags,
  demandOfCode,
  districtNames,
  offerOfCode,
  offerOfId,
  openDemands,
  orderableOffers,
  seedNames,
  shortCodeOf,
} from '../repositories/sms-lookups.js';
import { getUser, saveUser } from '../repositories/users.js';
import { placeDemandIn } from './demand-placement.js';
import { smsPriority } from '../sms/kinds.js';
import { type DemandLine, fitted, type OfferLine, type Reply, replyLang, replyText } from '../sms/channel/replies.js';

/** A message as the gateway delivers it to POST /sms/inbound. */
export interface Delivery {
  id: string;
  from: string;
  text?: string;
  type?: 'text' | 'missed_call';
  /** ms, when the gateway gave a time. */
  receivedAt?: number;
}

/** A reply written to the outbox, as it will be sent. */
export interface SentReply {
  phone: string;
  kind: Reply['kind'];
  body: string;
}

export interface ChannelDeps {
  db: Kysely<Database>;
  clock: () => number;
  placement: PlacementRules;
  /** The farmer-data erasure of the console, for ERASE YES. */
  erase: (phone: string, now: number) => Promise<unknown>;
  /** Told of the replies a message got, once they are committed to the outbox. */
  onReplies?: (replies: SentReply[]) => void;
}

/** Who erases a farmer's data when he asks for it by SMS, for the audit trail. */
export const FARMER_BY_SMS: Actor = { login: 'farmer-sms', address: null };

/** What became of a delivery: a repeat of an id already kept does nothing again. */
export interface Received {
  repeat: boolean;
  replies: SentReply[];
}

/** The longest body kept of a message; anything past it is not read anyway. */
const KEPT_BODY = 2000;

/** A booking that waits for its YES: the offer as it was read, and the bags. */
interface Booking {
  stockId: number;
  centreId: number;
  varietyId: number;
  rate: number;
  bagSize: number;
  qty: number;
}

function hashCode(code: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${createHash('sha256').update(`${salt}:${code}`).digest('hex')}`;
}

function codeMatches(code: string, stored: string): boolean {
  const [salt] = stored.split(':');
  const a = Buffer.from(hashCode(code, salt));
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The work of one message inside its transaction: the replies it gives, and whether an erasure is due after. */
interface Work {
  lang: SmsLang;
  replies: Reply[];
  erase?: boolean;
}

type Written = Work & { sent: SentReply[] };

/**
 * Receives one message from the gateway, once per gateway id on any instance: the id is kept in the same
 * transaction as everything the message does (a demand placed, a profile saved) and the replies it gets, which
 * the outbox sends once this is committed. A repeat changes nothing and gets no reply. The one step that has
 * a transaction of its own, a confirmed erasure, runs after: a repeat of its message finishes it.
 */
export async function receiveSms(deps: ChannelDeps, d: Delivery): Promise<Received> {
  const { db, clock } = deps;
  const now = clock();
  const phone = senderPhone(d.from) ?? null;
  const type = d.type ?? 'text';
  const message = {
    gatewayId: d.id,
    sender: d.from.slice(0, 40),
    phone,
    type,
    // PostgreSQL keeps no NUL in a text; it is not understood anyway.
    body: type === 'missed_call' ? '' : (d.text ?? '').slice(0, KEPT_BODY).replaceAll('\u0000', '\ufffd'),
    receivedAt: d.receivedAt ?? null,
  };
  const outcome = await inGroupCommit(db, async (tx): Promise<{ repeat: boolean; work?: Written }> => {
    if (!phone) return { repeat: !(await keepInbound(tx, message, 'ignored', now)) };
    const id = await keepInbound(tx, message, 'acted', now);
    if (!id) {
      const kept = await inboundOf(tx, d.id);
      const unfinished = kept?.outcome === 'erasing';
      return { repeat: true, work: unfinished ? { lang: 'Eng', replies: [], erase: true, sent: [] } : undefined };
    }
    const user = await getUser(tx, phone);
    const parsed = type === 'missed_call' ? undefined : parseCommand(d.text ?? '');
    const lang = user ? replyLang(user.lang) : (parsed?.lang ?? 'Pun');
    const { hits } = await hitWindow(tx, `sms-in:${phone}`, now, CHANNEL_LIMITS.windowMs);
    if (hits > CHANNEL_LIMITS.inboundPerHour) {
      await setOutcome(tx, id, 'limited');
      const replies: Reply[] =
        hits === CHANNEL_LIMITS.inboundPerHour + 1 ? [{ kind: 'refused', values: { reason: 'limit' } }] : [];
      return { repeat: false, work: await written(tx, phone, id, lang, replies, now) };
    }
    const ctx: Context = { tx, deps, phone, user, lang, now };
    const work = parsed ? await actOn(ctx, parsed) : await answerCall(ctx);
    if (work.erase) await setOutcome(tx, id, 'erasing');
    return { repeat: false, work: await written(tx, phone, id, work.lang, work.replies, now, work.erase) };
  });
  const replies = outcome.work?.sent ?? [];
  if (outcome.work?.erase && phone) replies.push(...(await finishErasure(deps, phone, d.id, outcome.work.lang)));
  if (replies.length) deps.onReplies?.(replies);
  return { repeat: outcome.repeat, replies };
}

async function written(
  tx: Kysely<Database>,
  phone: string,
  replyTo: number | undefined,
  lang: SmsLang,
  replies: Reply[],
  now: number,
  erase?: boolean,
): Promise<Written> {
  const sent: SentReply[] = [];
  for (const reply of replies) {
    const body = replyText(fitted(reply, lang), lang);
    const priority = smsPriority(reply.kind);
    await enqueue(tx, { phone, body, kind: reply.kind, priority, ...(replyTo ? { reply_to: replyTo } : {}) }, now);
    sent.push({ phone, kind: reply.kind, body });
  }
  return { lang, replies, erase, sent };
}

/** The erasure (which takes this channel's rows of the number too), then the message's end and the reply. */
async function finishErasure(deps: ChannelDeps, phone: string, gatewayId: string, lang: SmsLang) {
  await deps.erase(phone, deps.clock());
  return inGroupCommit(deps.db, async (tx) => {
    const now = deps.clock();
    await finished(tx, gatewayId);
    return (await written(tx, phone, undefined, lang, [{ kind: 'erase', values: { step: 'done' } }], now)).sent;
  });
}

interface Context {
  tx: Kysely<Database>;
  deps: ChannelDeps;
  phone: string;
  user: User | undefined;
  lang: SmsLang;
  now: number;
}

const eng = (ctx: Context) => ctx.lang === 'Eng';
const refused = (ctx: Context, values: Extract<Reply, { kind: 'refused' }>['values']): Work => ({
  lang: ctx.lang,
  replies: [{ kind: 'refused', values }],
});
const one = (ctx: Context, reply: Reply): Work => ({ lang: ctx.lang, replies: [reply] });

async function actOn(ctx: Context, c: ParsedSms): Promise<Work> {
  switch (c.kind) {
    case 'unknown':
    case 'help':
      return help(ctx);
    case 'stock':
      return stock(ctx, c.query);
    case 'reg':
      return register(ctx, c);
    case 'book':
      return book(ctx, c.offerCode, c.bags);
    case 'yes':
      return confirmBooking(ctx, c.code);
    case 'status':
      return ctx.user ? status(ctx) : refused(ctx, { reason: 'unregistered' });
    case 'cancel':
      return cancel(ctx, c.demandCode);
    case 'erase':
      return askErasure(ctx);
    case 'eraseYes':
      return confirmErasure(ctx);
  }
}

/** The list of commands, at most once an hour per number, so that no two machines answer each other for ever. */
async function help(ctx: Context): Promise<Work> {
  const { tx, phone, now } = ctx;
  if (!(await takeFromWindow(tx, `sms-help:${phone}`, now, CHANNEL_LIMITS.windowMs, CHANNEL_LIMITS.helpPerHour)))
    return { lang: ctx.lang, replies: [] };
  return one(ctx, { kind: 'help', values: {} });
}

/** A missed call: the farmer's demands, or what his district has most of, or how to begin; once an hour. */
async function answerCall(ctx: Context): Promise<Work> {
  const { tx, phone, now, user } = ctx;
  if (!(await takeFromWindow(tx, `sms-call:${phone}`, now, CHANNEL_LIMITS.windowMs, CHANNEL_LIMITS.callsPerHour)))
    return { lang: ctx.lang, replies: [] };
  if (!user) return one(ctx, { kind: 'help', values: {} });
  const demands = await openDemands(tx, phone, eng(ctx));
  if (demands.some((d) => d.stage !== 'rejected')) return status(ctx);
  const district = Number(user.district);
  const crops = await cropsWithMostBags(tx, district, ctx.deps.placement.freshness, 1);
  const { crops: names } = await seedNames(tx);
  const crop = names.find((k) => k.id === crops[0]);
  if (!crop) return one(ctx, { kind: 'help', values: {} });
  return offersReply(ctx, eng(ctx) ? crop.name_en : crop.name_pa, { cropIds: [crop.id] });
}

async function stock(ctx: Context, query: string): Promise<Work> {
  const { crops, varieties } = await seedNames(ctx.tx);
  const named = (t: { name_en: string; name_pa: string }) => (eng(ctx) ? t.name_en : t.name_pa);
  const byVariety = matchAll(query, varieties);
  if (byVariety.length) return offersReply(ctx, named(byVariety[0]!), { varietyIds: byVariety.map((v) => v.id) });
  const crop = matchName(query, crops);
  if (crop.match) return offersReply(ctx, named(crop.match), { cropIds: [crop.match.id] });
  return refused(ctx, { reason: 'noCrop', closest: crop.closest.map(named) });
}

/** Up to three offers, as many as fit the reply's parts. */
async function offersReply(
  ctx: Context,
  crop: string,
  which: { varietyIds?: number[]; cropIds?: number[] },
): Promise<Work> {
  const district = ctx.user ? Number(ctx.user.district) : undefined;
  const offers = await orderableOffers(
    ctx.tx,
    { ...which, district, eng: eng(ctx), limit: 3 },
    ctx.deps.placement.freshness,
  );
  if (!offers.length) {
    const { crops } = await seedNames(ctx.tx);
    const named = (t: { name_en: string; name_pa: string }) => (eng(ctx) ? t.name_en : t.name_pa);
    const closest = crops
      .filter((k) => !which.cropIds?.includes(k.id))
      .map((k) => ({ k, d: editDistance(crop.toLowerCase(), named(k).toLowerCase()) }))
      .sort((a, b) => a.d - b.d)
      .slice(0, 3)
      .map(({ k }) => named(k));
    return refused(ctx, { reason: 'noCrop', closest });
  }
  return one(ctx, { kind: 'stock', values: { crop: cut(crop, 20), offers: offers.map(lineOf) } });
}

function lineOf(o: ChannelOffer): OfferLine {
  return {
    code: o.offer_code,
    centre: shortCentreName(o.centre_name),
    variety: cut(o.variety, 18),
    rate: o.rate,
    bagSize: o.bag_size,
    bags: Math.floor(availableBags(o)),
  };
}

async function register(ctx: Context, c: Extract<ParsedSms, { kind: 'reg' }>): Promise<Work> {
  const { name, village, district } = c;
  if (!name || !village || !district || name.length > 100 || village.length > 100)
    return refused(ctx, { reason: 'regFormat' });
  const districts = await districtNames(ctx.tx);
  const found = matchName(district, districts);
  const named = (t: { name_en: string; name_pa: string }) => (eng(ctx) ? t.name_en : t.name_pa);
  if (!found.match) return refused(ctx, { reason: 'noDistrict', closest: found.closest.map(named) });
  const id = String(found.match.id);
  const user = ctx.user;
  await saveUser(
    ctx.tx,
    {
      phone: ctx.phone,
      farmer: name,
      district: id,
      state: String(SEARCH_STATE),
      // A block chosen in the app stays while the district does; "0" is the app's "not chosen".
      block: user && user.district === id ? user.block : '0',
      lang: user?.lang ?? ctx.lang,
      village,
    },
    ctx.now,
  );
  return one(ctx, {
    kind: 'registered',
    values: { name: cut(name, 30), village: cut(village, 30), district: named(found.match) },
  });
}

/** The refusal of a placement that did not happen, as the app's refusals are. */
function placementRefusal(ctx: Context, p: Placement): Work {
  switch (p.result) {
    case 'short':
      return refused(ctx, { reason: 'short', left: p.left });
    case 'placed':
    case 'unregistered':
    case 'noOffer':
    case 'unconfirmed':
    case 'perDay':
    case 'pending':
      return refused(ctx, { reason: p.result === 'placed' ? 'noOffer' : p.result });
  }
}

async function book(ctx: Context, code?: number, bags?: number): Promise<Work> {
  if (!ctx.user) return refused(ctx, { reason: 'unregistered' });
  if (code === undefined || bags === undefined) return refused(ctx, { reason: 'bookFormat' });
  if (bags < 1 || bags > MAX_BAGS) return refused(ctx, { reason: 'quantity' });
  const offer = await offerOfCode(ctx.tx, code, eng(ctx));
  const standing = await standingOf(ctx.tx, ctx.phone, ctx.now);
  if (!standing) return refused(ctx, { reason: 'unregistered' });
  const check = placementOf(bags, offer, standing, ctx.deps.placement);
  if (check.result !== 'placed' || !offer) return placementRefusal(ctx, check);
  const confirmCode = String(randomInt(0, 10_000)).padStart(4, '0');
  const booking: Booking = {
    stockId: offer.id,
    centreId: offer.centre_id,
    varietyId: offer.variety_id,
    rate: offer.rate,
    bagSize: offer.bag_size,
    qty: bags,
  };
  await awaitConfirmation(ctx.tx, ctx.phone, 'book', {
    codeHash: hashCode(confirmCode),
    details: JSON.stringify(booking),
    expiresAt: ctx.now + CHANNEL_LIMITS.confirmMs,
  });
  return one(ctx, {
    kind: 'confirm',
    values: {
      variety: cut(offer.variety, 24),
      centre: shortCentreName(offer.centre_name),
      bags,
      rate: offer.rate,
      total: totalAmount(offer.rate, bags),
      code: confirmCode,
    },
  });
}

/** YES <code>: the booking is placed as the app places a demand, with the app's refusals. */
async function confirmBooking(ctx: Context, code?: string): Promise<Work> {
  const { tx, phone, now } = ctx;
  const waiting = await confirmationOf(tx, phone, 'book');
  if (!waiting) return refused(ctx, { reason: 'noBooking' });
  if (waiting.expiresAt <= now) {
    await dropConfirmation(tx, phone, 'book');
    return refused(ctx, { reason: 'expired' });
  }
  if (!code || !codeMatches(code, waiting.codeHash)) {
    if (waiting.failures + 1 >= CHANNEL_LIMITS.wrongCodes) await dropConfirmation(tx, phone, 'book');
    else await noteWrongCode(tx, phone, 'book');
    return refused(ctx, { reason: 'wrongCode' });
  }
  await dropConfirmation(tx, phone, 'book');
  const b = JSON.parse(waiting.details) as Booking;
  const id = newDemandId();
  const placement = await placeDemandIn(
    tx,
    {
      id,
      phone,
      centreId: b.centreId,
      varietyId: b.varietyId,
      rate: b.rate,
      bagSize: b.bagSize,
      qty: b.qty,
      channel: 'sms',
    },
    ctx.deps.placement,
    now,
  );
  if (placement.result !== 'placed') return placementRefusal(ctx, placement);
  const offer = await offerOfId(tx, b.stockId, eng(ctx));
  return one(ctx, {
    kind: 'booked',
    values: {
      demand: (await shortCodeOf(tx, id)) ?? 0,
      variety: cut(offer?.variety ?? '', 24),
      centre: shortCentreName(offer?.centre_name ?? ''),
      bags: b.qty,
    },
  });
}

async function status(ctx: Context): Promise<Work> {
  const rows = await openDemands(ctx.tx, ctx.phone, eng(ctx));
  const lines: DemandLine[] = rows.map((r) => ({
    code: r.short_code ?? 0,
    variety: cut(r.variety, 16),
    bags: r.num_bag,
    stage: r.stage as DemandLine['stage'],
    delivery: r.stage === 'accepted' || r.stage === 'dispatched' ? toDayMonthYear(r.exp_delivery_dt) : undefined,
  }));
  return one(ctx, { kind: 'status', values: { demands: lines } });
}

/** CANCEL <code>: a pending or rejected demand goes, under the rule of the app's delete. */
async function cancel(ctx: Context, code?: number): Promise<Work> {
  if (!ctx.user) return refused(ctx, { reason: 'unregistered' });
  const demand = code === undefined ? undefined : await demandOfCode(ctx.tx, ctx.phone, code, eng(ctx));
  if (!demand || demand.stage === 'delivered') return refused(ctx, { reason: 'noDemand' });
  if (demand.stage === 'accepted' || demand.stage === 'dispatched')
    return refused(ctx, { reason: 'accepted', phone: demand.centre_mobile });
  if (!(await deleteOpenDemand(ctx.tx, demand.id))) {
    // Accepted meanwhile by the centre.
    return refused(ctx, { reason: 'accepted', phone: demand.centre_mobile });
  }
  return one(ctx, {
    kind: 'cancelled',
    values: { demand: demand.short_code ?? code!, variety: cut(demand.variety, 24) },
  });
}

async function askErasure(ctx: Context): Promise<Work> {
  if (!ctx.user) return refused(ctx, { reason: 'unregistered' });
  await awaitConfirmation(ctx.tx, ctx.phone, 'erase', {
    codeHash: '-',
    details: '{}',
    expiresAt: ctx.now + CHANNEL_LIMITS.confirmMs,
  });
  return one(ctx, { kind: 'erase', values: { step: 'ask' } });
}

async function confirmErasure(ctx: Context): Promise<Work> {
  const waiting = await confirmationOf(ctx.tx, ctx.phone, 'erase');
  if (!waiting || waiting.expiresAt <= ctx.now) {
    if (waiting) await dropConfirmation(ctx.tx, ctx.phone, 'erase');
    return refused(ctx, { reason: 'noErase' });
  }
  return { lang: ctx.lang, replies: [], erase: true };
}
