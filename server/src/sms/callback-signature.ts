import { createHmac, timingSafeEqual } from 'node:crypto';

/** How far a callback's timestamp may be from our clock, either way: a captured callback goes stale after it. */
export const CALLBACK_TOLERANCE_S = 5 * 60;

/** The signature header's value for a callback: HMAC-SHA256 of "<timestamp>.<raw body>" with the shared secret. */
export function signCallback(secret: string, timestamp: string, rawBody: Buffer | string): string {
  return `sha256=${createHmac('sha256', secret).update(`${timestamp}.`).update(rawBody).digest('hex')}`;
}

/** Why a callback is refused, or undefined when the gateway signed it within the time allowed. */
export function callbackRefusal(
  secret: string,
  headers: { timestamp?: string; signature?: string },
  rawBody: Buffer | string,
  nowMs: number,
): string | undefined {
  const { timestamp, signature } = headers;
  if (!timestamp || !signature) return 'signature missing';
  if (!/^\d{1,12}$/.test(timestamp)) return 'timestamp malformed';
  if (Math.abs(nowMs / 1000 - Number(timestamp)) > CALLBACK_TOLERANCE_S) return 'timestamp out of range';
  const given = /^sha256=([0-9a-f]{64})$/i.exec(signature.trim());
  if (!given) return 'signature malformed';
  const expected = Buffer.from(signCallback(secret, timestamp, rawBody).slice('sha256='.length), 'hex');
  return timingSafeEqual(Buffer.from(given[1]!, 'hex'), expected) ? undefined : 'signature wrong';
}
