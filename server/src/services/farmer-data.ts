import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { Actor } from '../domain/actor.js';
import { erasedOwner, numberHash } from '../domain/number-hash.js';
import { writeAudit } from '../repositories/console/audit.js';
import {
  type Erased,
  eraseRows,
  heldFor,
  isErased,
  moveLimits,
  noteErased,
  takeErased,
} from '../repositories/farmer-data.js';
import { sharedSecret } from '../repositories/settings.js';

/** The erasure key: the setting, or else one made at first use and kept in the database for every instance. */
export async function erasureKey(db: Kysely<Database>, configured: string | undefined): Promise<string> {
  return configured ?? (await sharedSecret(db, 'erasure_key'));
}

const iso = (ms: number | null | undefined) => (ms ? new Date(ms).toISOString() : null);

/** Everything held for a number, as the farmer gets it: one JSON document, times in ISO 8601 (UTC). */
export async function farmerSummary(db: Kysely<Database>, phone: string, now: number) {
  const h = await heldFor(db, phone);
  return {
    phone,
    exported_at: iso(now)!,
    profile: h.profile
      ? {
          phone: h.profile.phone,
          farmer: h.profile.farmer,
          state: h.profile.state,
          district: h.profile.district,
          block: h.profile.block,
          village: h.profile.village ?? '',
          lang: h.profile.lang,
          registered_at: iso(h.profile.created_at)!,
          updated_at: iso(h.profile.updated_at)!,
        }
      : null,
    demands: h.demands.map(({ created_at, reject_reason, ...d }) => ({
      ...d,
      reject_reason: reject_reason ?? '',
      placed_at: iso(created_at)!,
    })),
    messages: h.messages.map((m) => ({
      id: m.id,
      kind: m.kind,
      state: m.state,
      body: m.body,
      queued_at: iso(m.created_at)!,
      sent_at: iso(m.sent_at),
      delivered_at: iso(m.delivered_at),
      failed_at: iso(m.failed_at),
      error: m.last_error ?? '',
      receipts: h.receipts
        .filter((r) => r.outbox_id === m.id)
        .map((r) => ({ status: r.status, reason: r.reason ?? '', at: iso(r.at), received_at: iso(r.received_at)! })),
    })),
    received: h.inbound.map((m) => ({
      id: m.id,
      type: m.type,
      body: m.body,
      received_at: iso(m.received_at ?? m.stored_at)!,
      outcome: m.outcome,
    })),
    // What counts for the number's limits; the code itself is kept only as a hash, and never shown.
    limits: {
      otp: h.otp
        ? {
            code_held: !!h.otp.code_held && h.otp.expires_at > now,
            code_expires_at: iso(h.otp.expires_at),
            sends: h.otp.sends,
            sends_since: iso(h.otp.sends_since),
            wrong_tries: h.otp.failures,
            wrong_tries_since: iso(h.otp.failures_since),
            verified_until: iso(h.otp.verified_until),
          }
        : null,
      windows: h.windows.map((w) => ({ key: w.key, hits: w.hits, since: iso(w.window_start)! })),
      placements: h.placements.map((p) => iso(p.placed_at)!),
    },
  };
}

export type FarmerSummary = Awaited<ReturnType<typeof farmerSummary>>;

/** Whether anything at all is held for the number. */
export function holdsAnything({ profile, demands, messages, received, limits }: FarmerSummary): boolean {
  const rows = demands.length + messages.length + received.length + limits.windows.length + limits.placements.length;
  return !!profile || !!limits.otp || rows > 0;
}

export interface Erasure extends Erased {
  /** Names the erasure in the audit, for the farmer and the officer who asks after it. */
  reference: string;
}

/**
 * Erases a farmer: his profile goes, his demands stay without him, his messages lose their text and his number,
 * and what counts for his limits goes under the number's keyed hash, so that erasing and coming back makes no
 * room for more codes, saves or demands. The audit gets a row that names no one. One transaction: all or nothing.
 * The console, the operator command and a farmer's own request by SMS all come here.
 */
export async function eraseFarmer(
  db: Kysely<Database>,
  phone: string,
  key: string,
  actor: Actor,
  now: number,
): Promise<Erasure> {
  const hash = numberHash(key, phone);
  const owner = erasedOwner();
  const reference = owner.slice('erased:'.length);
  return db.transaction().execute(async (tx) => {
    const rows = await eraseRows(tx, phone, owner, now);
    const limits = await moveLimits(tx, phone, hash);
    await noteErased(tx, hash, now);
    const erased = { ...rows, limits };
    await writeAudit(
      tx,
      { actor: actor.login, address: actor.address, action: 'farmer.erase', subject: reference, after: erased },
      now,
    );
    return { reference, ...erased };
  });
}

/**
 * A number coming back after its erasure takes its limit rows back from under its hash, before its first new
 * code is counted: the limits go on where they were. Only one of several parallel requests moves them.
 */
export async function takeBackLimits(db: Kysely<Database>, phone: string, key: string): Promise<void> {
  const hash = numberHash(key, phone);
  if (!(await isErased(db, hash))) return;
  await db.transaction().execute(async (tx) => {
    if (await takeErased(tx, hash)) await moveLimits(tx, hash, phone);
  });
}
