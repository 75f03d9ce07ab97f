import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AuditFilters, AuditPage, AuditRow, ErrorBody } from '@tillora/contract/console';
import { Type } from 'typebox';

import { dayOf } from '../../dates.js';
import { requireRole } from '../../plugins/console-session.js';
import { listAudit } from '../../repositories/console/audit.js';
import { sendCsv } from './csv.js';
import { dayParam } from './days.js';
import type { ConsoleOptions } from './options.js';

const DAY_MS = 86_400_000;
// India is 5 h 30 min ahead of UTC all year; a day there starts at 18:30 UTC the day before.
const INDIA_OFFSET_MS = 5.5 * 60 * 60_000;

function startOfDay(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) - INDIA_OFFSET_MS;
}

export const auditRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock }) => {
  async function rows(q: AuditFilters, limit: number) {
    const from = dayParam(q.from, 'from');
    const to = dayParam(q.to, 'to');
    const found = await listAudit(db, {
      from: from ? startOfDay(from) : undefined,
      to: to ? startOfDay(to) + DAY_MS : undefined,
      actor: q.login?.trim().toLowerCase() || undefined,
      action: q.action?.trim() || undefined,
      limit,
    });
    return found.map((r) => ({
      id: r.id,
      at: new Date(r.at).toISOString(),
      login: r.actor,
      address: r.address,
      action: r.action,
      subject: r.subject,
      before: r.before === null ? null : JSON.parse(r.before),
      after: r.after === null ? null : JSON.parse(r.after),
    }));
  }

  app.get(
    '/audit',
    {
      preHandler: requireRole('admin'),
      schema: {
        summary: 'Who changed what, newest first (admins only)',
        querystring: Type.Intersect([AuditFilters, AuditPage]),
        response: { 200: Type.Array(AuditRow), 400: ErrorBody, 403: ErrorBody },
      },
    },
    async (request) => rows(request.query, request.query.limit ?? 500),
  );

  app.get(
    '/audit.csv',
    {
      preHandler: requireRole('admin'),
      schema: {
        summary: 'The filtered audit trail as CSV (admins only)',
        querystring: AuditFilters,
        produces: ['text/csv'],
      },
    },
    async (request, reply) => {
      const found = (await rows(request.query, 100_000)).map((r) => ({
        ...r,
        before: r.before === null ? '' : JSON.stringify(r.before),
        after: r.after === null ? '' : JSON.stringify(r.after),
      }));
      return sendCsv(reply, `audit-${dayOf(clock())}.csv`, Object.keys(AuditRow.properties), found);
    },
  );
};
