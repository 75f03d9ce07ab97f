/** The kinds of SMS the service sends; each has its own registered template at the gateway. */
export const SMS_KINDS = ['otp', 'accepted', 'dispatched', 'delivered', 'rejected'] as const;
export type SmsKind = (typeof SMS_KINDS)[number];
