import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.js';

/** The audit's rows about a demand's moves and undos, oldest first. */
export function demandMoves(db: Kysely<Database>, demandId: string) {
  return db
    .selectFrom('audit')
    .select(['id', 'at', 'actor', 'action', 'before', 'after'])
    .where('subject', '=', demandId)
    .where('action', 'like', 'demand.%')
    .orderBy('id')
    .execute();
}

/** The messages sent (or held, or cancelled) about a demand, oldest first. */
export function demandMessages(db: Kysely<Database>, demandId: string) {
  return db
    .selectFrom('outbox')
    .select(['id', 'kind', 'state', 'attempts', 'created_at', 'next_at', 'sent_at', 'delivered_at', 'failed_at'])
    .where('demand_id', '=', demandId)
    .orderBy('id')
    .execute();
}
