import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';

import { AccountError } from '../../domain/staff-accounts.js';
import { actorOf, httpError, requireRole } from '../../plugins/console-session.js';
import { addStaff, resetStaffPassword, setStaffDisabled, staffAccounts } from '../../services/staff-accounts.js';
import type { ConsoleOptions } from './options.js';
import { ErrorBody, Lang, Role } from './schemas.js';

const Account = Type.Object({
  login: Type.String(),
  name: Type.String(),
  role: Role,
  centre: Type.Union([Type.Integer(), Type.Null()]),
  centre_name: Type.Union([Type.String(), Type.Null()]),
  disabled: Type.Boolean(),
  locked: Type.Boolean(),
  lang: Lang,
});

const LoginParam = Type.Object({ login: Type.String({ minLength: 1, maxLength: 64 }) });
const ERRORS = { 400: ErrorBody, 403: ErrorBody, 404: ErrorBody, 409: ErrorBody };

function refused(err: unknown): never {
  if (err instanceof AccountError) throw httpError(err.status, err.message);
  throw err;
}

export const staffRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock }) => {
  // Every route here is for admins.
  app.addHook('preHandler', requireRole('admin'));

  const accounts = () => staffAccounts(db, clock());

  app.get(
    '/staff',
    {
      schema: { summary: 'The console accounts (admins only)', response: { 200: Type.Array(Account), 403: ErrorBody } },
    },
    accounts,
  );

  app.post(
    '/staff',
    {
      schema: {
        summary: 'Add an account: a centre clerk bound to one centre, or an admin (admins only)',
        body: Type.Object(
          {
            login: Type.String({ minLength: 1, maxLength: 64 }),
            name: Type.String({ minLength: 1, maxLength: 80 }),
            role: Role,
            centre: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()])),
            password: Type.String({ minLength: 1, maxLength: 1024 }),
          },
          { additionalProperties: false },
        ),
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
        body: Type.Object(
          { password: Type.String({ minLength: 1, maxLength: 1024 }) },
          { additionalProperties: false },
        ),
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
