import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { inGroupCommit } from '../db/group-commit.js';
import type { Actor } from '../domain/actor.js';
import {
  CONSENT_REFUSALS,
  CounterError,
  type NewFarmer,
  NO_SUCH_COUNTER_DEMAND,
  NO_SUCH_OFFER,
  placementRefusal,
} from '../domain/counter-demands.js';
import { newDemandId, placementOf, type PlacementRules } from '../domain/demand-placement.js';
import { profileTextsFit } from '../domain/farmer-profile.js';
import type { OneTimeCodes } from '../otp/one-time-codes.js';
import { findOffer } from '../repositories/availability.js';
import { writeAudit } from '../repositories/console/audit.js';
import {
  dropCounterDemand,
  keepCounterDemand,
  offerForCounter,
  waitingCounterDemand,
} from '../repositories/counter-demands.js';
import { standingOf } from '../repositories/demand-limits.js';
import { placeExists } from '../repositories/reference.js';
import { getUser, isRegistered, saveUser } from '../repositories/users.js';
import { consentMessage } from '../sms/counter-messages.js';
import type { SmsKind } from '../sms/kinds.js';
import { placeDemandIn } from './demand-placement.js';

export interface CounterDeps {
  db: Kysely<Database>;
  clock: () => number;
  placement: PlacementRules;
  /** The consent codes: the app's OTP rules, in a table of their own. */
  consent: OneTimeCodes;
  /** Sends a code at once; the outbox keeps `masked` once the gateway has it. */
  send: (phone: string, body: string, kind: SmsKind, masked: string) => Promise<void>;
  /** Runs before a number's code is counted: an erased number takes its limits back here. */
  beforeSend: (phone: string) => Promise<void>;
}

/** The clerk at the counter: one centre's (only its offers), or an admin (any). */
export interface Clerk {
  actor: Actor;
  centre?: number;
}

export interface CounterRequest {
  phone: string;
  stockId: number;
  bags: number;
  /** For a number the service does not know. */
  profile?: NewFarmer;
}

async function checkedFarmer(db: Kysely<Database>, p: NewFarmer | undefined): Promise<NewFarmer> {
  if (!p) throw new CounterError("This number is not registered: fill in the farmer's details.", 400);
  const farmer = { ...p, name: p.name.trim(), village: p.village.trim() };
  if (!farmer.name || !farmer.village || !profileTextsFit(farmer.name, farmer.village)) {
    throw new CounterError("The farmer's name and village are needed, each at most 100 characters.", 400);
  }
  if (!(await placeExists(db, farmer.state, farmer.district, farmer.block))) {
    throw new CounterError('The state, district and block do not belong together.', 400);
  }
  return farmer;
}

/**
 * Checks a counter demand as the app's would be checked, then sends the farmer his consent code, which names the
 * bags, the variety and the centre. Nothing is placed yet: the demand waits for the code, for as long as the code
 * lives. An unknown number's profile waits with it.
 */
export async function startCounterDemand(
  deps: CounterDeps,
  req: CounterRequest,
  clerk: Clerk,
): Promise<{ pendingId: string; expiresAt: number }> {
  const { db } = deps;
  const offer = await offerForCounter(db, req.stockId);
  if (!offer || (clerk.centre !== undefined && offer.centre_id !== clerk.centre)) {
    throw new CounterError(NO_SUCH_OFFER, 404);
  }
  await deps.beforeSend(req.phone);
  const now = deps.clock();
  const known = await getUser(db, req.phone);
  const farmer = known ? undefined : await checkedFarmer(db, req.profile);
  const standing = known ? await standingOf(db, req.phone, now) : { recent: 0, pending: 0 };
  const live = await findOffer(db, {
    centreId: offer.centre_id,
    varietyId: offer.variety_id,
    rate: offer.rate,
    bagSize: offer.bag_size,
  });
  const check = placementOf(req.bags, live, standing ?? { recent: 0, pending: 0 }, deps.placement);
  if (check.result !== 'placed') throw new CounterError(placementRefusal(check, deps.placement.limits), 409);

  const issued = await deps.consent.issue(req.phone);
  if ('refused' in issued) throw new CounterError(CONSENT_REFUSALS[issued.refused], 429);
  const lang = known?.lang ?? farmer?.lang ?? 'Pun';
  const eng = lang === 'Eng';
  const message = consentMessage(lang, {
    code: issued.code,
    bags: req.bags,
    variety: eng ? offer.variety_en : offer.variety_pa,
    centre: eng ? offer.centre_en : offer.centre_pa,
  });
  const pendingId = newDemandId();
  const expiresAt = now + deps.consent.rules.ttlMs;
  await keepCounterDemand(
    db,
    {
      id: pendingId,
      phone: req.phone,
      centre_id: offer.centre_id,
      stock_id: offer.id,
      bags: req.bags,
      profile: farmer ? JSON.stringify(farmer) : null,
      lang,
      clerk: clerk.actor.login,
      created_at: now,
      expires_at: expiresAt,
    },
    now,
  );
  try {
    await deps.send(req.phone, message.body, 'consent', message.masked);
  } catch {
    await dropCounterDemand(db, pendingId);
    throw new CounterError(CONSENT_REFUSALS.notSent, 503);
  }
  return { pendingId, expiresAt };
}

/**
 * Places a counter demand once the farmer's code is typed: through the same placement as the app's, with its
 * checks made again, in one transaction with the new farmer's profile (created only now, and only with the
 * demand) and the audit row. Gives the demand's id.
 */
export async function confirmCounterDemand(
  deps: CounterDeps,
  pendingId: string,
  code: string,
  clerk: Clerk,
): Promise<string> {
  const { db } = deps;
  const waiting = await waitingCounterDemand(db, pendingId);
  if (!waiting || (clerk.centre !== undefined && waiting.centre_id !== clerk.centre)) {
    throw new CounterError(NO_SUCH_COUNTER_DEMAND, 404);
  }
  if (waiting.expires_at <= deps.clock()) {
    await dropCounterDemand(db, pendingId);
    throw new CounterError(CONSENT_REFUSALS.none, 410);
  }
  const checked = await deps.consent.check(waiting.phone, code.trim());
  if (checked === 'mismatch') throw new CounterError(CONSENT_REFUSALS.mismatch, 400);
  if (checked === 'none') throw new CounterError(CONSENT_REFUSALS.none, 410);
  if (checked === 'locked') throw new CounterError(CONSENT_REFUSALS.locked, 429);

  const now = deps.clock();
  const demandId = newDemandId();
  return inGroupCommit(db, async (tx) => {
    const farmer = waiting.profile ? (JSON.parse(waiting.profile) as NewFarmer) : undefined;
    const newFarmer = !!farmer && !(await isRegistered(tx, waiting.phone));
    if (newFarmer) {
      await saveUser(
        tx,
        {
          phone: waiting.phone,
          farmer: farmer.name,
          village: farmer.village,
          state: String(farmer.state),
          district: String(farmer.district),
          block: String(farmer.block),
          lang: waiting.lang,
        },
        now,
      );
    }
    const offer = await offerForCounter(tx, waiting.stock_id);
    if (!offer) throw new CounterError(placementRefusal({ result: 'noOffer' }, deps.placement.limits), 409);
    const placement = await placeDemandIn(
      tx,
      {
        id: demandId,
        phone: waiting.phone,
        centreId: offer.centre_id,
        varietyId: offer.variety_id,
        rate: offer.rate,
        bagSize: offer.bag_size,
        qty: waiting.bags,
        channel: 'counter',
        placedBy: clerk.actor.login,
      },
      deps.placement,
      now,
    );
    // Refused now (the last bags went meanwhile, say): the new farmer's profile goes back with the demand.
    if (placement.result !== 'placed') {
      throw new CounterError(placementRefusal(placement, deps.placement.limits), 409);
    }
    await dropCounterDemand(tx, pendingId);
    await writeAudit(
      tx,
      {
        actor: clerk.actor.login,
        address: clerk.actor.address,
        action: 'demand.counter',
        subject: demandId,
        after: {
          stage: 'pending',
          channel: 'counter',
          centre: offer.centre_id,
          stock_id: offer.id,
          bags: waiting.bags,
          new_farmer: newFarmer,
          code_sent_by: waiting.clerk,
        },
      },
      now,
    );
    return demandId;
  });
}
