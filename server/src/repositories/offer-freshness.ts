import { type RawBuilder, type SqlBool, sql } from 'kysely';

import { BAG_EPSILON, confirmedAfter, type FreshnessRule } from '../domain/freshness.js';

/** The rule of a current offer (domain/freshness.ts) as a condition on a stock row aliased `s`, for the searches. */
export function currentOffer(rule: FreshnessRule): RawBuilder<SqlBool> {
  return sql<SqlBool>`(s.withdrawn_at is null and s.confirmed_at > ${confirmedAfter(rule)} and s.stocked - s.reserved >= ${BAG_EPSILON})`;
}
