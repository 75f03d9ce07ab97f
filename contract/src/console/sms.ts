import { type Static, Type } from 'typebox';

/** A mobile number as the app keeps it: 10 digits. */
const Phone = Type.String({ pattern: '^[0-9]{10}$' });

export const ConversationQuery = Type.Object({
  phone: Phone,
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500, default: 100 })),
});

/** One message of a number's SMS conversation with the service. */
export const ConversationEntry = Type.Object({
  direction: Type.Union([Type.Literal('in'), Type.Literal('out')]),
  /** ISO time: when it came in, or when its reply was written. */
  at: Type.String(),
  /** In: text or missed_call. Out: the kind of message (help, stock, confirm, booked, status, accepted…). */
  type: Type.String(),
  text: Type.String(),
  /** In: acted, limited (over the hourly limit) or ignored. Out: queued, retrying, sent, delivered or failed. */
  state: Type.String(),
});

/** A number's messages both ways, oldest first; `dev` says whether test messages may be sent as it. */
export const Conversation = Type.Object({
  phone: Phone,
  dev: Type.Boolean(),
  messages: Type.Array(ConversationEntry),
});

/** A test message sent as a number, in dev mode only, as the gateway would deliver it. */
export const TestSms = Type.Object(
  {
    phone: Phone,
    text: Type.Optional(Type.String({ maxLength: 2000 })),
    type: Type.Optional(Type.Union([Type.Literal('text'), Type.Literal('missed_call')])),
  },
  { additionalProperties: false },
);

export type ConversationEntry = Static<typeof ConversationEntry>;
export type Conversation = Static<typeof Conversation>;
export type TestSms = Static<typeof TestSms>;
