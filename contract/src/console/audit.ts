import { type Static, Type } from 'typebox';

import { TypedText } from '../typed-text.js';
import { Day } from './common.js';

export const AuditFilters = Type.Object({
  /** Days in India, both included. */
  from: Type.Optional(Day),
  to: Type.Optional(Day),
  login: Type.Optional(TypedText({ maxLength: 64 })),
  action: Type.Optional(TypedText({ maxLength: 64 })),
});

export const AuditPage = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 5000, default: 500 })),
});

/** One audit entry: who did what, when, from which address, with the state before and after. */
export const AuditRow = Type.Object({
  id: Type.Integer(),
  /** ISO 8601, UTC. */
  at: Type.String(),
  login: Type.String(),
  address: Type.Union([Type.String(), Type.Null()]),
  action: Type.String(),
  subject: Type.Union([Type.String(), Type.Null()]),
  before: Type.Unknown(),
  after: Type.Unknown(),
});

export type AuditFilters = Static<typeof AuditFilters>;
export type AuditRow = Static<typeof AuditRow>;
