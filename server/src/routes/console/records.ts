import {
  ErrorBody,
  IdParams,
  ImportBody,
  ImportResult,
  type PageRequest,
  recordSchemas,
} from '@tillora/contract/console';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { type Static, Type } from 'typebox';

import type { Database } from '../../db/schema.js';
import { toCsv } from '../../domain/csv.js';
import { actorOf, httpError, requireRole } from '../../plugins/console-session.js';
import { changeTransaction, recordCatalogueChange } from '../../repositories/console/changes.js';
import {
  addRecord,
  changeRecord,
  csvColumns,
  deleteRecord,
  listRecords,
  RecordInUse,
  type RecordKind,
  RecordRefused,
  recordsCsv,
  recordsPage,
  type Values,
} from '../../repositories/console/records.js';
import { importCsv } from '../../services/csv-import.js';
import { pagePlan } from './paging.js';

// The admin's routes for a table kept by hand: list, add, change, delete, and the CSV export and import, all
// derived from the table's fields.

/** A request body may carry the whole file; the default limit of 1 MiB is too small for a season's stock. */
export const IMPORT_BODY_LIMIT = 6 * 1024 * 1024;

/** Sends a CSV file as a download named after the table. */
export function sendCsv(reply: FastifyReply, name: string, columns: readonly string[], rows: readonly object[]) {
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${name}.csv"`)
    .send(toCsv(columns, rows));
}

/** Refusals of the rules as answers: 400 with the fields and reasons, 409 when others still name the record. */
export function asHttpError(err: unknown): unknown {
  if (err instanceof RecordRefused) return Object.assign(httpError(400, err.message), { problems: err.problems });
  if (err instanceof RecordInUse) return httpError(409, err.message);
  return err;
}

export interface RecordRouteOptions {
  db: Kysely<Database>;
  clock: () => number;
  /** Its path under /console/api, such as "/centres", also names the CSV file. */
  kind: RecordKind;
  /** Roles that may read the list besides admins: centre accounts read the catalogue to add offers. */
  readers?: readonly 'centre'[];
}

/** Registers the admin's routes of one kind of record. */
export function recordRoutes(app: FastifyInstance, { db, clock, kind, readers = [] }: RecordRouteOptions) {
  const { path } = kind;
  const schemas = recordSchemas(kind);
  const name = path.replace(/^\//, '').replace(/\//g, '-');
  const tags = [name];
  // Roles are checked before the body, so that a refused account learns nothing from its validation.
  const admin = { preValidation: requireRole('admin') };
  const audited = async (
    request: FastifyRequest,
    action: string,
    id: unknown,
    work: (trx: Kysely<Database>) => Promise<{ before?: Values; after?: Values } | undefined>,
  ) => {
    try {
      return await changeTransaction(db, async (trx) => {
        const done = await work(trx);
        if (done)
          await recordCatalogueChange(
            trx,
            actorOf(request),
            {
              action: `${kind.label}.${action}`,
              subject: `${kind.label} ${String(id ?? done.after?.['id'])}`,
              ...done,
            },
            clock(),
          );
        return done;
      });
    } catch (err) {
      throw asHttpError(err);
    }
  };

  app.get(
    path,
    {
      preValidation: requireRole('admin', ...readers),
      schema: {
        tags,
        summary: `A page of the ${kind.label} records, in their own order unless sorted by a field`,
        querystring: schemas.query,
        response: { 200: schemas.page, 400: ErrorBody },
      },
    },
    async (request) => {
      const { limit, cursor, offset, sort, ...filter } = request.query as PageRequest &
        Record<string, number | string | undefined>;
      // An empty sort name is the kind's own order, which a cursor names as such.
      return recordsPage(db, kind, filter, pagePlan({ limit, cursor, offset, sort }, ''));
    },
  );

  app.post(
    path,
    {
      ...admin,
      schema: {
        tags,
        summary: `Add a ${kind.label}`,
        body: schemas.add,
        response: { 201: schemas.row, 400: ErrorBody },
      },
    },
    async (request, reply) => {
      const done = await audited(request, 'add', undefined, async (trx) => ({
        after: await addRecord(trx, kind, request.body as Values),
      }));
      return reply.code(201).send(done!.after);
    },
  );

  app.patch(
    `${path}/:id`,
    {
      ...admin,
      schema: {
        tags,
        summary: `Change a ${kind.label}`,
        params: IdParams,
        body: schemas.change,
        response: { 200: schemas.row, 400: ErrorBody, 404: ErrorBody },
      },
    },
    async (request) => {
      const { id } = request.params as Static<typeof IdParams>;
      const done = await audited(request, 'change', id, (trx) => changeRecord(trx, kind, id, request.body as Values));
      if (!done) throw httpError(404, `There is no ${kind.label} ${id}.`);
      return done.after;
    },
  );

  app.delete(
    `${path}/:id`,
    {
      ...admin,
      schema: {
        tags,
        summary: `Delete a ${kind.label} that nothing names`,
        params: IdParams,
        response: { 204: Type.Null(), 404: ErrorBody, 409: ErrorBody },
      },
    },
    async (request, reply) => {
      const { id } = request.params as Static<typeof IdParams>;
      const done = await audited(request, 'delete', id, async (trx) => {
        const before = await deleteRecord(trx, kind, id);
        return before && { before };
      });
      if (!done) throw httpError(404, `There is no ${kind.label} ${id}.`);
      return reply.code(204).send(null);
    },
  );

  app.get(
    `${path}.csv`,
    {
      ...admin,
      schema: { tags, summary: `The ${kind.label} records as CSV, in the columns the import reads` },
    },
    async (_request, reply) => sendCsv(reply, name, csvColumns(kind), await listRecords(db, kind)),
  );

  app.post(
    `${path}/import`,
    {
      ...admin,
      bodyLimit: IMPORT_BODY_LIMIT,
      schema: {
        tags,
        summary: `Import ${kind.label} records from CSV: a dry run reports every problem; otherwise all rows or none`,
        body: ImportBody,
        response: { 200: ImportResult },
      },
    },
    async (request) => {
      const { csv, dry_run } = request.body as Static<typeof ImportBody>;
      const actor = actorOf(request);
      const now = clock();
      return importCsv(
        db,
        recordsCsv(kind, async (trx, before, after) => {
          // Each row is audited like a change made by hand, in the import's transaction.
          await recordCatalogueChange(
            trx,
            actor,
            {
              action: `${kind.label}.${before ? 'change' : 'add'}`,
              subject: `${kind.label} ${String(after['id'])}`,
              before,
              after,
            },
            now,
          );
        }),
        csv,
        dry_run,
        (work) => changeTransaction(db, work),
      );
    },
  );
}
