import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ErrorBody, Me, MeChange, type StaffLang, type StaffRole } from '@tillora/contract/console';
import type { FastifyRequest } from 'fastify';

import { actorOf, httpError } from '../../plugins/console-session.js';
import { staffProfile } from '../../repositories/console/staff.js';
import { setStaffLang } from '../../services/staff-accounts.js';
import type { ConsoleOptions } from './options.js';

export const meRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock }) => {
  async function me(request: FastifyRequest) {
    const p = await staffProfile(db, request.staff!.id);
    if (!p) throw httpError(401, 'Please sign in.');
    const pa = p.lang === 'Pun';
    return {
      login: p.login,
      name: p.name,
      role: p.role as StaffRole,
      centre: p.centre_id,
      centre_name: (pa ? p.centre_name_pa : p.centre_name_en) ?? null,
      lang: p.lang as StaffLang,
    };
  }

  app.get(
    '/me',
    {
      schema: { summary: 'The signed-in account', response: { 200: Me, 401: ErrorBody } },
    },
    me,
  );

  app.patch(
    '/me',
    {
      schema: {
        summary: "Remember the account's language",
        body: MeChange,
        response: { 200: Me, 401: ErrorBody },
      },
    },
    async (request) => {
      await setStaffLang(db, request.staff!, request.body.lang, actorOf(request), clock());
      return me(request);
    },
  );
};
