import type { Kysely } from 'kysely';

import type { Engine } from '../connect.js';

// Sign-in tries still being checked, beside the wrong passwords in a row (failures): an account gives a try only
// while the two together are below the limit, so that a burst of guesses gets no more of them judged, and only
// wrong passwords lock it, so that right ones that arrive together wait for a turn instead of being refused.
export function signinTries(_engine: Engine) {
  return {
    async up(db: Kysely<any>): Promise<void> {
      await db.schema
        .alterTable('staff')
        .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.alterTable('staff').dropColumn('tries').execute();
    },
  };
}
