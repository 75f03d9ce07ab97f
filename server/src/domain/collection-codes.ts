import type { Stage } from './demand-states.js';

// The code that hands a demand's bags to the farmer who placed it: sent when the demand is accepted, shown at the
// counter, asked for on delivery. Only its keyed hash is kept, so it is never shown to a clerk: when a farmer
// has lost it, a new one replaces it.

export const COLLECTION_RULES = {
  /** Wrong codes after which the demand is locked for delivery, until an administrator unlocks it. */
  maxFailures: 5,
  /** Codes sent for one demand within sendWindowMs (the first, at acceptance, included). */
  maxSends: 4,
  sendWindowMs: 60 * 60_000,
};

/** The stages a demand has a collection code in: from its acceptance to its delivery. */
export const CODE_STAGES: readonly Stage[] = ['accepted', 'dispatched'];

/** Why bags may go without the code; the clerk adds his own words to any of them. */
export const WITHOUT_CODE_REASONS = ['phone_lost', 'phone_not_working', 'sms_not_received', 'other'] as const;
export type WithoutCodeReason = (typeof WITHOUT_CODE_REASONS)[number];

export const MAX_NOTE = 200;

/** What a delivery carries: the code the farmer showed, or why he showed none. */
export type Handover = { code: string } | { withoutCode: true; reason: WithoutCodeReason; note: string };

/** Where a demand's collection code stands, as the queue shows it. */
export type CodeState = 'none' | 'issued' | 'locked';

export function codeState(row: { failures: number } | undefined): CodeState {
  if (!row) return 'none';
  return row.failures >= COLLECTION_RULES.maxFailures ? 'locked' : 'issued';
}

/** The stored form of a delivery without code: the reason's key, then the clerk's words. */
export function handoverReason(reason: WithoutCodeReason, note: string): string {
  return `${reason}: ${note}`;
}

/** The clerk's words without control characters (they would upset an export), or why they cannot be taken. */
export function cleanNote(note: string | undefined): { note: string } | { error: string } {
  const clean = (note ?? '').replace(/\p{Cc}+/gu, ' ').trim();
  if (!clean) return { error: 'Say in a few words why the bags go without the code.' };
  if ([...clean].length > MAX_NOTE) return { error: `The note must be at most ${MAX_NOTE} characters.` };
  return { note: clean };
}
