/** The replies to a farmer's own SMS (or missed call), one registered template each. */
export const REPLY_KINDS = [
  'help',
  'stock',
  'confirm',
  'booked',
  'status',
  'cancelled',
  'refused',
  'registered',
  'erase',
] as const;
export type ReplyKind = (typeof REPLY_KINDS)[number];

/** The kinds of SMS the service sends; each has its own registered template at the gateway. */
export const SMS_KINDS = [
  'otp',
  'accepted',
  'dispatched',
  'delivered',
  'rejected',
  ...REPLY_KINDS,
  // A counter demand's consent code, and a collection code sent again.
  'consent',
  'collection',
] as const;
export type SmsKind = (typeof SMS_KINDS)[number];

/**
 * What a kind of message is for, which decides its turn at the gateway: a one-time code is awaited on the
 * screen, a reply is awaited by the farmer who wrote, a status message can wait for both.
 */
export type SmsPurpose = 'code' | 'reply' | 'status';

const PURPOSE: Record<SmsKind, SmsPurpose> = {
  otp: 'code',
  accepted: 'status',
  dispatched: 'status',
  delivered: 'status',
  rejected: 'status',
  consent: 'code',
  collection: 'code',
  ...(Object.fromEntries(REPLY_KINDS.map((k) => [k, 'reply'])) as Record<ReplyKind, 'reply'>),
};

const TURN: Record<SmsPurpose, number> = { code: 0, reply: 1, status: 2 };

/** A message's turn in the queue: lower goes first. Unknown kinds (rows of a newer version) wait with the status messages. */
export function smsPriority(kind: string): number {
  return TURN[PURPOSE[kind as SmsKind] ?? 'status'];
}
