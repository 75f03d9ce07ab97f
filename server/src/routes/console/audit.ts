import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AuditActions, AuditFilters, AuditPage, AuditRow, AuditRows, ErrorBody } from '@tillora/contract/console';
import type { Selectable } from 'kysely';
import { Type } from 'typebox';

import { dayOf } from '../../dates.js';
import type { AuditTable } from '../../db/schema.js';
import { requireRole } from '../../plugins/console-session.js';
import { auditChanges } from '../../domain/audit-changes.js';
import {
  type AuditFilter,
  auditActions,
  auditTotal,
  listAudit,
  streamAudit,
} from '../../repositories/console/audit.js';
import { sendCsv } from './csv.js';
import { dayParam } from './days.js';
import type { ConsoleOptions } from './options.js';
import { pagePlan } from './paging.js';

const DAY_MS = 86_400_000;
// India is 5 h 30 min ahead of UTC all year; a day there starts at 18:30 UTC the day before.
const INDIA_OFFSET_MS = 5.5 * 60 * 60_000;

function startOfDay(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) - INDIA_OFFSET_MS;
}

function filterOf(q: AuditFilters): AuditFilter {
  const from = dayParam(q.from, 'from');
  const to = dayParam(q.to, 'to');
  return {
    from: from ? startOfDay(from) : undefined,
    to: to ? startOfDay(to) + DAY_MS : undefined,
    actor: q.login?.trim().toLowerCase() || undefined,
    action: q.action?.trim() || undefined,
  };
}

type Audit = Selectable<AuditTable>;

function shown(r: Audit) {
  const before: unknown = r.before === null ? null : JSON.parse(r.before);
  const after: unknown = r.after === null ? null : JSON.parse(r.after);
  return {
    id: r.id,
    at: new Date(r.at).toISOString(),
    login: r.actor,
    address: r.address,
    action: r.action,
    subject: r.subject,
    before,
    after,
    changes: auditChanges(before, after),
  };
}

async function* asCsvRows(rows: AsyncIterable<Audit>) {
  for await (const r of rows) {
    const row = shown(r);
    yield { ...row, before: r.before ?? '', after: r.after ?? '', changes: JSON.stringify(row.changes) };
  }
}

export const auditRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock }) => {
  app.get(
    '/audit',
    {
      preHandler: requireRole('admin'),
      schema: {
        summary: 'A page of who changed what, newest first (admins only)',
        querystring: Type.Intersect([AuditFilters, AuditPage]),
        response: { 200: AuditRows, 400: ErrorBody, 403: ErrorBody },
      },
    },
    async (request) => {
      const filter = filterOf(request.query);
      const plan = pagePlan(request.query, '-at');
      const [page, total] = await Promise.all([listAudit(db, filter, plan), auditTotal(db, filter)]);
      return { rows: page.rows.map(shown), total, next: page.next };
    },
  );

  app.get(
    '/audit/actions',
    {
      preHandler: requireRole('admin'),
      schema: {
        summary: 'Every action the audit holds, in order, for the action filter (admins only)',
        response: { 200: AuditActions, 403: ErrorBody },
      },
    },
    async () => ({ actions: await auditActions(db) }),
  );

  app.get(
    '/audit.csv',
    {
      preHandler: requireRole('admin'),
      schema: {
        summary: 'Every entry of the filtered audit trail as CSV, newest first, streamed (admins only)',
        querystring: AuditFilters,
        produces: ['text/csv'],
      },
    },
    async (request, reply) =>
      sendCsv(
        reply,
        `audit-${dayOf(clock())}.csv`,
        Object.keys(AuditRow.properties),
        asCsvRows(streamAudit(db, filterOf(request.query), true)),
      ),
  );
};
