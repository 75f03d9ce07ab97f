import type { TestApp } from '../helpers.js';
import { noteOtp } from '../helpers.js';
import { api } from '../console/helpers.js';

/** Centre 1's wheat 101 at ₹1850 per 40 kg bag, a demo offer; gives its stock id. */
export async function wheatOffer(t: TestApp, centre = 1): Promise<number> {
  const row = await t.db.db
    .selectFrom('stock')
    .select('id')
    .where('centre_id', '=', centre)
    .where('withdrawn_at', 'is', null)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The newest message of a kind to a number, and the six-digit code in it (noted for the log scan). */
export async function lastCode(t: TestApp, phone: string, kind: string): Promise<{ body: string; code?: string }> {
  const row = await t.db.db
    .selectFrom('outbox')
    .select('body')
    .where('phone', '=', phone)
    .where('kind', '=', kind)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  const code = row?.body.match(/\b(\d{6})\b/)?.[1];
  return { body: row?.body ?? '', code: code && noteOtp(code) };
}

/** A new farmer's details as a clerk types them: Ludhiana's first block. */
export const NEW_FARMER = { name: 'Jaswant Singh', village: 'Bhaini', state: 28, district: 12, block: 37 };

/** Starts a counter demand as the clerk with `cookie`; gives the answer. */
export function startDemand(t: TestApp, cookie: string, body: object) {
  return api(t, 'POST', '/counter/demands', { cookie, body });
}

export function confirmDemand(t: TestApp, cookie: string, pendingId: string, code: string) {
  return api(t, 'POST', `/counter/demands/${pendingId}/confirm`, { cookie, body: { code } });
}
