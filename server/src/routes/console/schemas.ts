import { Type } from '@fastify/type-provider-typebox';

// Shapes that several console routes share.

export const ErrorBody = Type.Object({ error: Type.String() });

export const Lang = Type.Union([Type.Literal('Eng'), Type.Literal('Pun')]);

export const Role = Type.Union([Type.Literal('centre'), Type.Literal('admin')]);

/** A calendar day as dd-mm-yyyy (yyyy-mm-dd is read as well, for scripts). */
export const Day = Type.String({ pattern: '^(\\d{2}-\\d{2}-\\d{4}|\\d{4}-\\d{2}-\\d{2})$' });

export const Me = Type.Object({
  login: Type.String(),
  name: Type.String(),
  role: Role,
  /** The firm_id of a centre account; null for an admin. */
  centre: Type.Union([Type.Integer(), Type.Null()]),
  centre_name: Type.Union([Type.String(), Type.Null()]),
  lang: Lang,
});
