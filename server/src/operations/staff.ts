// Console accounts from the operator command: the first admin is made this way.
import { parseArgs, type ParseArgsConfig } from 'node:util';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { OPERATOR } from '../domain/actor.js';
import { AccountError } from '../domain/staff-accounts.js';
import type { Role } from '../domain/staff-sessions.js';
import { addStaff, resetStaffPassword, setStaffDisabled, staffAccounts } from '../services/staff-accounts.js';
import { OperatorError } from './operator-error.js';

export const STAFF_USAGE = `  operator staff add --login L --name "N" --role centre --centre FIRM_ID --password-stdin
  operator staff add --login L --name "N" --role admin --password-stdin
  operator staff list [--json]
  operator staff disable <login>
  operator staff enable <login>
  operator staff reset-password <login> --password-stdin`;

export interface StaffIo {
  /** The password piped on standard input (never an argument, which other users of the machine can see). */
  readPassword: () => Promise<string>;
}

/**
 * Parses the words after the verb with that verb's own options, so `staff list --login x` is
 * refused as an unknown option. The type parameter carries the exact option shapes through to the
 * caller, which is why values.login is typed as a string and values.json as a boolean.
 */
function parsed<T extends NonNullable<ParseArgsConfig['options']>>(args: string[], options: T) {
  try {
    return parseArgs({ args, options, allowPositionals: true, strict: true });
  } catch (err) {
    throw new OperatorError(`${(err as Error).message}\nUsage:\n${STAFF_USAGE}`);
  }
}

/**
 * Shared by disable, enable and reset-password. Refusing two or more logins keeps one command to
 * one account.
 */
function oneLogin(positionals: string[], verb: string): string {
  if (positionals.length !== 1)
    throw new OperatorError(`staff ${verb} needs exactly one login\nUsage:\n${STAFF_USAGE}`);
  return positionals[0]!;
}

async function password(io: StaffIo, given: boolean | undefined): Promise<string> {
  // Tested before anything is read; otherwise a command without the flag would sit waiting for
  // input at a terminal.
  if (!given) throw new OperatorError('give the password on standard input with --password-stdin');
  // Drops the one line ending that echo or a text file adds: "abc\r\n" gives "abc", while
  // "abc\n\n" keeps one newline. Spaces are left alone, since they may belong to the password.
  const text = (await io.readPassword()).replace(/\r?\n$/, '');
  if (!text) throw new OperatorError('no password came on standard input');
  return text;
}

/** Runs `operator staff …`; gives the text to print, or throws OperatorError. */
export async function runStaff(db: Kysely<Database>, args: string[], io: StaffIo, now: number): Promise<string> {
  // The verb is taken off by position, so it has to come before any option: `staff --json list` is
  // refused as an unknown command.
  const [verb, ...rest] = args;
  try {
    switch (verb) {
      case 'add': {
        const { values, positionals } = parsed(rest, {
          login: { type: 'string' },
          name: { type: 'string' },
          role: { type: 'string' },
          centre: { type: 'string' },
          'password-stdin': { type: 'boolean' },
        } as const);
        if (positionals.length) throw new OperatorError(`staff add takes no other words\nUsage:\n${STAFF_USAGE}`);
        if (!values.login || !values.name) throw new OperatorError('staff add needs --login and --name');
        if (values.role !== 'centre' && values.role !== 'admin')
          throw new OperatorError('--role must be centre or admin');
        // At most nine digits keeps the id at or below 999999999, which fits a signed 32-bit
        // integer and converts exactly with Number() below.
        if (values.centre !== undefined && !/^\d{1,9}$/.test(values.centre))
          throw new OperatorError('--centre must be a firm_id');
        // Standard input is read last, once every other option has passed, so a mistake in the
        // options is reported without waiting for a password.
        const secret = await password(io, values['password-stdin']);
        await addStaff(
          db,
          {
            login: values.login,
            name: values.name,
            role: values.role as Role,
            centre: values.centre === undefined ? undefined : Number(values.centre),
            password: secret,
          },
          OPERATOR,
          now,
        );
        // The login is shown trimmed and in lower case, so " Ravi " is reported as "ravi".
        return `account ${values.login.trim().toLowerCase()} added (${values.role}${values.centre ? `, centre ${values.centre}` : ''})`;
      }
      case 'list': {
        const { values, positionals } = parsed(rest, { json: { type: 'boolean' } } as const);
        if (positionals.length) throw new OperatorError(`staff list takes no logins\nUsage:\n${STAFF_USAGE}`);
        const rows = await staffAccounts(db, now);
        if (values.json) return JSON.stringify(rows, null, 2);
        if (!rows.length) return 'No accounts.';
        // Each account is one line. Empty parts are filtered out before joining, so an active,
        // unlocked account has no trailing gaps. A centre without a name gives "centre 12 ", which
        // trim shortens to "centre 12".
        return rows
          .map((s) =>
            [
              s.login.padEnd(16),
              s.role.padEnd(6),
              s.centre === null ? 'all centres' : `centre ${s.centre} ${s.centre_name ?? ''}`.trim(),
              s.name,
              s.disabled ? 'DISABLED' : '',
              s.locked ? 'LOCKED' : '',
            ]
              .filter(Boolean)
              .join('  '),
          )
          .join('\n');
      }
      case 'disable':
      case 'enable': {
        const { positionals } = parsed(rest, {});
        const login = oneLogin(positionals, verb);
        // Both verbs share this call; the boolean is true for disable and false for enable.
        await setStaffDisabled(db, login, verb === 'disable', OPERATOR, now);
        // Appending "d" turns the verb into "disabled" or "enabled"; only the first adds the note
        // about sessions.
        return `account ${login} ${verb}d${verb === 'disable' ? '; its sessions are ended' : ''}`;
      }
      case 'reset-password': {
        const { values, positionals } = parsed(rest, { 'password-stdin': { type: 'boolean' } } as const);
        const login = oneLogin(positionals, verb);
        // The login count has been checked by now, and the password is read in full before
        // resetStaffPassword is called, so a missing flag or empty input leaves the old password
        // in place.
        await resetStaffPassword(db, login, await password(io, values['password-stdin']), OPERATOR, now);
        return `password of ${login} changed; its sessions are ended`;
      }
      default:
        throw new OperatorError(`${verb ? `unknown staff command "${verb}"\n` : ''}Usage:\n${STAFF_USAGE}`);
    }
  } catch (err) {
    // A refusal from the account rules becomes an OperatorError, so its message is printed as it
    // is. The OperatorErrors thrown above pass through unchanged, and anything else reaches main
    // as an unexpected failure. This works only while the service calls are awaited inside the
    // try.
    if (err instanceof AccountError) throw new OperatorError(err.message);
    throw err;
  }
}
