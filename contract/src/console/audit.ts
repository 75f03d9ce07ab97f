import { type Static, Type } from 'typebox';

import { TypedText } from '../typed-text.js';
import { Day, TextOrNull } from './common.js';
import { pageOf, pageQuery } from './paging.js';

export const AuditFilters = Type.Object({
  /** Days in India, both included. */
  from: Type.Optional(Day),
  to: Type.Optional(Day),
  login: Type.Optional(TypedText({ maxLength: 64 })),
  action: Type.Optional(TypedText({ maxLength: 64 })),
});

/** Newest first (`-at`) unless asked otherwise. */
export const AuditPage = pageQuery(['at']);

/** One audit entry: who did what, when, from which address, with the state before and after. */
export const AuditRow = Type.Object({
  id: Type.Integer(),
  /** ISO 8601, UTC. */
  at: Type.String(),
  login: Type.String(),
  address: TextOrNull,
  action: Type.String(),
  subject: TextOrNull,
  before: Type.Unknown(),
  after: Type.Unknown(),
  /** The fields whose value differs between before and after (field "" when either is not an object). */
  changes: Type.Array(Type.Object({ field: Type.String(), before: Type.Unknown(), after: Type.Unknown() })),
});

/** The actions the audit holds, for a pick-list. */
export const AuditActions = Type.Object({ actions: Type.Array(Type.String()) });

export const AuditRows = pageOf(AuditRow);

export type AuditFilters = Static<typeof AuditFilters>;
export type AuditRow = Static<typeof AuditRow>;
