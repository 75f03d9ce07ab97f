import { type Kysely, sql } from 'kysely';

import type { Engine } from '../connect.js';

// The audit trail only grows: the database itself refuses to change or remove a row, whatever
// code (or hand at a SQL prompt) tries it through the service's own connection.
export function auditAppendOnly(engine: Engine) {
  return {
    async up(db: Kysely<any>): Promise<void> {
      if (engine === 'postgres') {
        await sql`CREATE FUNCTION audit_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN RAISE EXCEPTION 'audit rows are never changed or removed'; END $$`.execute(db);
        await sql`CREATE TRIGGER audit_append_only BEFORE UPDATE OR DELETE ON audit
          FOR EACH ROW EXECUTE FUNCTION audit_append_only()`.execute(db);
      } else {
        for (const op of ['UPDATE', 'DELETE']) {
          await sql
            .raw(
              `CREATE TRIGGER audit_no_${op.toLowerCase()} BEFORE ${op} ON audit
            BEGIN SELECT RAISE(ABORT, 'audit rows are never changed or removed'); END`,
            )
            .execute(db);
        }
      }
    },
    async down(db: Kysely<any>): Promise<void> {
      if (engine === 'postgres') {
        await sql`DROP TRIGGER audit_append_only ON audit`.execute(db);
        await sql`DROP FUNCTION audit_append_only()`.execute(db);
      } else {
        for (const op of ['update', 'delete']) await sql.raw(`DROP TRIGGER audit_no_${op}`).execute(db);
      }
    },
  };
}
