import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ErrorBody,
  LoginParam,
  NewPassword,
  NewStaffAccount,
  StaffAccount as Account,
  StaffListQuery,
  StaffPage,
  type StaffSort,
} from '@tillora/contract/console';
import { Type } from 'typebox';

import { AccountError } from '../../domain/staff-accounts.js';
import { actorOf, httpError, requireRole } from '../../plugins/console-session.js';
import { addStaff, resetStaffPassword, setStaffDisabled, staffAccounts } from '../../services/staff-accounts.js';
import { pageOfList } from '../../repositories/console/paging.js';
import type { ConsoleOptions } from './options.js';
import { pagePlan } from './paging.js';

const ERRORS = { 400: ErrorBody, 403: ErrorBody, 404: ErrorBody, 409: ErrorBody };

function refused(err: unknown): never {
  if (err instanceof AccountError) throw httpError(err.status, err.message, err.problem);
  throw err;
}

export const staffRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock }) => {
  // Every route here is for admins.
  app.addHook('preHandler', requireRole('admin'));

  const accounts = () => staffAccounts(db, clock());

  app.get(
    '/staff',
    {
      schema: {
        summary: 'A page of the console accounts, by login unless sorted otherwise (admins only)',
        querystring: StaffListQuery,
        response: { 200: StaffPage, 400: ErrorBody, 403: ErrorBody },
      },
    },
    async (request) =>
      pageOfList(await accounts(), pagePlan(request.query, 'login'), (a, sort) => {
        const value = a[sort as StaffSort];
        return typeof value === 'boolean' ? Number(value) : (value ?? '');
      }),
  );

  app.post(
    '/staff',
    {
      schema: {
        summary: 'Add an account: a centre clerk bound to one centre, or an admin (admins only)',
        body: NewStaffAccount,
        response: { 201: Type.Array(Account), ...ERRORS },
      },
    },
    async (request, reply) => {
      await addStaff(db, request.body, actorOf(request), clock()).catch(refused);
      return reply.code(201).send(await accounts());
    },
  );

  for (const [path, disabled] of [
    ['disable', true],
    ['enable', false],
  ] as const) {
    app.post(
      `/staff/:login/${path}`,
      {
        schema: {
          summary: disabled
            ? 'Disable an account and end its sessions (admins only)'
            : 'Enable a disabled account (admins only)',
          params: LoginParam,
          body: Type.Optional(Type.Object({}, { additionalProperties: false })),
          response: { 200: Type.Array(Account), ...ERRORS },
        },
      },
      async (request) => {
        await setStaffDisabled(db, request.params.login, disabled, actorOf(request), clock()).catch(refused);
        return await accounts();
      },
    );
  }

  app.post(
    '/staff/:login/password',
    {
      schema: {
        summary: "Set a new password; the account's sessions end (admins only)",
        params: LoginParam,
        body: NewPassword,
        response: { 200: Type.Array(Account), ...ERRORS },
      },
    },
    async (request) => {
      await resetStaffPassword(db, request.params.login, request.body.password, actorOf(request), clock()).catch(
        refused,
      );
      return await accounts();
    },
  );
};
