import { type Static, Type } from 'typebox';

import { TypedText } from '../typed-text.js';
import { Lang, Role, TextOrNull } from './common.js';

export const SignIn = Type.Object(
  {
    login: TypedText({ minLength: 1, maxLength: 64 }),
    password: Type.String({ minLength: 1, maxLength: 1024 }),
  },
  { additionalProperties: false },
);

/** The signed-in account. */
export const Me = Type.Object({
  login: Type.String(),
  name: Type.String(),
  role: Role,
  /** The firm_id of a centre account; null for an admin. */
  centre: Type.Union([Type.Integer(), Type.Null()]),
  centre_name: TextOrNull,
  lang: Lang,
});

/** The sign-in's answer: the account, without its centre's name. */
export const SignedIn = Type.Omit(Me, ['centre_name']);

export const MeChange = Type.Object({ lang: Lang }, { additionalProperties: false });

export type Me = Static<typeof Me>;
