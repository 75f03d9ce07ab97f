import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { Actor } from '../domain/actor.js';
import { CODE_STAGES, COLLECTION_RULES } from '../domain/collection-codes.js';
import { decideMove, MoveError, NO_SUCH_DEMAND, type MoveRequest } from '../domain/demand-moves.js';
import type { Stage } from '../domain/demand-states.js';
import { newCode } from '../otp/one-time-codes.js';
import {
  collectionCode,
  replaceCollectionCode,
  takeCollectionTry,
  unlockCollectionCode,
} from '../repositories/collection-codes.js';
import { writeAudit } from '../repositories/console/audit.js';
import { demandForMove } from '../repositories/console/demands.js';
import { enqueue } from '../repositories/outbox.js';
import { sharedSecret } from '../repositories/settings.js';
import { collectionMessage } from '../sms/counter-messages.js';
import { smsPriority } from '../sms/kinds.js';

const LOCKED = 'Five wrong collection codes: this demand is locked for delivery until an administrator unlocks it.';

async function codeHash(db: Kysely<Database>, demandId: string, code: string): Promise<string> {
  // A key of the service's own: a copy of the table alone does not give the codes away by trying all million.
  const key = await sharedSecret(db, 'collection_key');
  return createHmac('sha256', key).update(`${demandId}:${code}`).digest('hex');
}

/** A new code for a demand, replacing any earlier one, in the caller's transaction; undefined past the send limit. */
export async function issueCollectionCode(
  tx: Kysely<Database>,
  demandId: string,
  now: number,
): Promise<string | undefined> {
  const code = newCode();
  const stored = await replaceCollectionCode(tx, demandId, await codeHash(tx, demandId, code), now, COLLECTION_RULES);
  return stored ? code : undefined;
}

/**
 * Judges a delivery's collection code before the delivery is made: the try is counted in a statement of its own,
 * so that it stays counted when the delivery is refused; after the last wrong one the demand is locked. A demand
 * that is locked takes no delivery at all, with a code or without, until an administrator unlocks it. The
 * request's other faults (another centre's demand, a stage that cannot be delivered) are refused first, without
 * a try.
 */
export async function judgeHandover(db: Kysely<Database>, req: MoveRequest, now: number): Promise<void> {
  decideMove(await demandForMove(db, req.id), req, now);
  const row = await collectionCode(db, req.id);
  if (row && row.failures >= COLLECTION_RULES.maxFailures) throw new MoveError(LOCKED, 409);
  const handover = req.handover!;
  if (!('code' in handover)) return;
  if (!row) {
    throw new MoveError(
      'No collection code has been sent for this demand: send one to the farmer, or deliver without code.',
      409,
    );
  }
  const taken = await takeCollectionTry(db, req.id, COLLECTION_RULES.maxFailures);
  if (!taken) throw new MoveError(LOCKED, 409);
  const given = Buffer.from(await codeHash(db, req.id, handover.code.trim()), 'hex');
  if (timingSafeEqual(given, Buffer.from(taken.code_hash, 'hex'))) return;
  const left = COLLECTION_RULES.maxFailures - taken.failures;
  if (left <= 0) throw new MoveError(LOCKED, 409);
  throw new MoveError(`That is not this demand's collection code. ${left} ${left === 1 ? 'try' : 'tries'} left.`, 400);
}

/** Who asks for a code to be sent again: a clerk of a centre (only its demands), an admin, or the farmer by SMS. */
export interface CodeRequester {
  actor: Actor;
  /** The centre the requester works for; undefined for every centre. */
  centre?: number;
  /** The farmer's own number, when he asks by SMS: only his demands. */
  phone?: string;
}

/**
 * Sends a demand's collection code again, to the farmer's phone only: the code is kept as a hash, so a new code
 * replaces the old one, which no longer opens the bags. The wrong tries stay as they were. Audited.
 */
export async function resendCollectionCode(
  db: Kysely<Database>,
  demandId: string,
  who: CodeRequester,
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const d = await demandForMove(trx, demandId);
    const mine =
      d &&
      (who.centre === undefined || d.centre_id === who.centre) &&
      (who.phone === undefined || d.phone === who.phone);
    if (!d || !mine) throw new MoveError(NO_SUCH_DEMAND, 404);
    if (!CODE_STAGES.includes(d.stage as Stage)) {
      throw new MoveError(`This demand is ${d.stage}; it has no collection code to send.`, 409);
    }
    const code = await issueCollectionCode(trx, d.id, now);
    if (!code) throw new MoveError('The code has been sent too often in the last hour; try again later.', 409);
    const message = collectionMessage(d.farmer_lang, {
      code,
      demand: d.short_code,
      bags: d.num_bag,
      variety: d.farmer_lang === 'Eng' ? d.variety_en : d.variety_pa,
    });
    await enqueue(
      trx,
      {
        phone: d.phone,
        kind: 'collection',
        body: message.body,
        masked_body: message.masked,
        priority: smsPriority('collection'),
      },
      now,
    );
    await writeAudit(
      trx,
      { actor: who.actor.login, address: who.actor.address, action: 'demand.resend_code', subject: d.id },
      now,
    );
  });
}

/** An administrator lets a locked demand be delivered again: its wrong tries start from nothing. Audited. */
export async function unlockCollection(db: Kysely<Database>, demandId: string, actor: Actor, now: number) {
  await db.transaction().execute(async (trx) => {
    if (!(await demandForMove(trx, demandId))) throw new MoveError(NO_SUCH_DEMAND, 404);
    if (!(await unlockCollectionCode(trx, demandId, COLLECTION_RULES.maxFailures))) {
      throw new MoveError('This demand is not locked.', 409);
    }
    await writeAudit(
      trx,
      { actor: actor.login, address: actor.address, action: 'demand.unlock', subject: demandId },
      now,
    );
  });
}
