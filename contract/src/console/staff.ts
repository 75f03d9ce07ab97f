/*
 * Declares the request and answer schemas for managing the console's accounts, with the static
 * types read off them. The list query and the StaffSort type both come from one list of sort
 * names, so a new order is added in one place. The bodies for a new account and a new password
 * refuse unknown keys.
 */
import { type Static, Type } from 'typebox';

import { TypedText } from '../typed-text.js';
import { Role } from './common.js';
import { pageOf, pageQuery } from './paging.js';
import { Me } from './session.js';

/**
 * Taking lang out lets StaffAccount put it last, after disabled and locked, while the other fields
 * of Me carry over, centre_name included.
 */
const { lang, ...account } = Me.properties;

/** An account as the admins' list shows it. */
export const StaffAccount = Type.Object({ ...account, disabled: Type.Boolean(), locked: Type.Boolean(), lang });

/** The accounts list's orders; by login unless asked otherwise. */
export const STAFF_SORTS = ['login', 'name', 'role', 'centre', 'disabled'] as const;

export const StaffListQuery = pageQuery(STAFF_SORTS);

export const StaffPage = pageOf(StaffAccount);

export const NewStaffAccount = Type.Object(
  {
    login: TypedText({ minLength: 1, maxLength: 64 }),
    name: TypedText({ minLength: 1, maxLength: 80 }),
    role: Role,
    centre: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()])),
    password: Type.String({ minLength: 1, maxLength: 1024 }),
  },
  { additionalProperties: false },
);

export const LoginParam = Type.Object({ login: TypedText({ minLength: 1, maxLength: 64 }) });

export const NewPassword = Type.Object(
  { password: Type.String({ minLength: 1, maxLength: 1024 }) },
  { additionalProperties: false },
);

export type StaffAccount = Static<typeof StaffAccount>;
export type StaffSort = (typeof STAFF_SORTS)[number];
export type NewStaffAccount = Static<typeof NewStaffAccount>;
