import { type Static, Type } from 'typebox';

// Shapes that several console routes share.

/**
 * A refusal: the English text, and a code from PROBLEMS (problems.ts) with the values its text names, for the
 * console to word in the account's language.
 */
export const ErrorBody = Type.Object({
  error: Type.String(),
  code: Type.String(),
  params: Type.Optional(Type.Record(Type.String(), Type.Union([Type.String(), Type.Number()]))),
});

/** Staff accounts keep their language in the farmer profile's codes. */
export const Lang = Type.Union([Type.Literal('Eng'), Type.Literal('Pun')]);

export const Role = Type.Union([Type.Literal('centre'), Type.Literal('admin')]);

/** A calendar day as dd-mm-yyyy (yyyy-mm-dd is read as well, for scripts). */
export const Day = Type.String({ pattern: '^(\\d{2}-\\d{2}-\\d{4}|\\d{4}-\\d{2}-\\d{2})$' });

/** A text the record may not have (yet): a time not reached, a reason not given. */
export const TextOrNull = Type.Union([Type.String(), Type.Null()]);

export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** The filter of the lists an admin may narrow to one centre; a centre account always sees its own. */
export const CentreQuery = Type.Object({ centre: Type.Optional(Type.Integer({ minimum: 1 })) });

export type StaffLang = Static<typeof Lang>;
export type StaffRole = Static<typeof Role>;
