// The operator's command: list demands and move them on (accept with an expected delivery date,
// dispatch, deliver, reject), and manage the console's accounts.
import { pathToFileURL } from 'node:url';

import type { Kysely } from 'kysely';

import { ConfigError, loadConfig } from './config.js';
import { parseDayMonthYear } from './dates.js';
import { connect } from './db/connect.js';
import { migrate } from './db/migrate.js';
import { AUDIT_USAGE, runAudit } from './operations/audit.js';
import { BACKUP_USAGE, BackupError, runBackupCommand } from './operations/backup.js';
import type { Database } from './db/schema.js';
import { OPERATOR } from './domain/actor.js';
import { type Handover, WITHOUT_CODE_REASONS, type WithoutCodeReason } from './domain/collection-codes.js';
import { MoveError } from './domain/demand-moves.js';
import { isMove, MOVE_RULES } from './domain/demand-states.js';
import { FARMER_USAGE, runFarmer } from './operations/farmer.js';
import { OperatorError } from './operations/operator-error.js';
import { type InboundTarget, runSms, SMS_USAGE } from './operations/sms.js';
import { runStaff, STAFF_USAGE, type StaffIo } from './operations/staff.js';
import { type List, operatorList } from './repositories/demands.js';
import { moveDemand } from './services/demand-moves.js';
import { SmsQueue } from './sms/queue.js';
import { senderFor } from './sms/senders.js';

export const USAGE = `Usage:
  operator list [--phone P] [--status pending|approved|rejected] [--json]
  operator accept <id> --delivery DD-MM-YYYY
  operator dispatch <id>
  operator deliver <id> --code NNNNNN | --without-code --reason ${WITHOUT_CODE_REASONS.join('|')} --note "TEXT"
  operator reject <id> [--reason "TEXT"]
${STAFF_USAGE}
${FARMER_USAGE}
${AUDIT_USAGE}
${SMS_USAGE}
${BACKUP_USAGE}`;

/**
 * Passed on so that callers of runOperator can recognise its refusals with an import from this
 * module alone.
 */
export { OperatorError };

/** How long the command waits for SQLite's write lock while the service writes. */
export const OPERATOR_BUSY_MS = 30_000;

/** The farmer's SMS says why; an operator who gives no reason sends this one. */
export const OPERATOR_REASON = 'The sale centre cannot supply this demand.';

/**
 * Splits the words of the demand commands into positionals and flags. For example, `12 --reason
 * late` gives positional ["12"] and flags { reason: "late" }. A value must be a separate word,
 * since `--reason=late` is looked up whole and refused as unknown. When an option is repeated, the
 * last value wins.
 */
function options(args: string[], known: string[]): { positional: string[]; flags: Record<string, string | true> } {
  const positional: string[] = [];
  const flags: Record<string, string | true> = {};
  for (let i = 0; i < args.length; i++) {
    const a = args[i]!;
    if (!a.startsWith('--')) {
      positional.push(a);
      continue;
    }
    const name = a.slice(2);
    if (!known.includes(name)) throw new OperatorError(`unknown option ${a}\n${USAGE}`);
    // These two take no value, so the next word is left to be read on its own. They are the only
    // flags stored as true; every other one holds a string.
    if (name === 'json' || name === 'without-code') {
      flags[name] = true;
      continue;
    }
    // Advancing i here consumes the value, so the loop does not also count it as a positional. A
    // following word that starts with "--" is taken as the next option, which makes the value
    // missing.
    const value = args[++i];
    if (value === undefined || value.startsWith('--')) throw new OperatorError(`${a} needs a value\n${USAGE}`);
    flags[name] = value;
  }
  return { positional, flags };
}

/** Runs one operator command; gives the text to print, or throws OperatorError. */
export async function runOperator(
  db: Kysely<Database>,
  args: string[],
  now = Date.now(),
  io: StaffIo & { erasureKey?: string; inbound?: InboundTarget } = { readPassword: readStdin },
): Promise<string> {
  // The command families come first and parse their own words, because their options differ from
  // those of the demand commands. Whatever is neither a family nor list must be a move on a
  // demand.
  const [verb, ...rest] = args;
  if (verb === 'staff') return runStaff(db, rest, io, now);
  if (verb === 'farmer') return runFarmer(db, rest, now, io.erasureKey);
  if (verb === 'audit') return runAudit(db, rest);
  // Without an inbound target there is no secret either, so runSms refuses before it would use the
  // URL.
  if (verb === 'sms') return runSms(db, rest, io.inbound ?? { url: '' });
  if (verb === 'list') {
    const { positional, flags } = options(rest, ['phone', 'status', 'json']);
    if (positional.length) throw new OperatorError(`list takes no ids\n${USAGE}`);
    const status = flags['status'];
    // The casts to string hold because options() never stores true for status or phone. An absent
    // flag stays undefined and reaches operatorList as no filter.
    if (status !== undefined && !['pending', 'approved', 'rejected'].includes(status as string)) {
      throw new OperatorError('--status must be pending, approved or rejected');
    }
    const phone = flags['phone'];
    if (phone !== undefined && !/^\d{10}$/.test(phone as string))
      throw new OperatorError('--phone must be a 10-digit number');
    const rows = await operatorList(db, { phone: phone as string | undefined, list: status as List | undefined });
    if (flags['json']) return JSON.stringify(rows, null, 2);
    if (!rows.length) return 'No demands.';
    return rows
      .map((r) =>
        [
          r.id,
          r.stage.padEnd(10),
          r.phone,
          `${r.num_bag} × ${r.variety_name} (${r.bag_size})`,
          `@ ${r.rate}`,
          `= ${r.total_amount}`,
          `centre ${r.firm_id} ${r.firm_name}`,
          `ordered ${r.order_dt}`,
          r.exp_delivery_dt ? `expected ${r.exp_delivery_dt}` : '',
        ]
          .filter(Boolean)
          .join('  '),
      )
      .join('\n');
  }

  // Besides refusing unknown words, isMove narrows verb to a move, which the MOVE_RULES lookup
  // further down relies on. With no verb at all, just the usage is shown.
  if (!verb || !isMove(verb)) throw new OperatorError(verb ? `unknown command "${verb}"\n${USAGE}` : USAGE);
  // Options allowed per move. dispatch has no entry and falls back to an empty list, so any option
  // given to it is refused instead of ignored.
  const known = { accept: ['delivery'], reject: ['reason'], deliver: ['code', 'without-code', 'reason', 'note'] };
  const { positional, flags } = options(rest, known[verb as keyof typeof known] ?? []);
  const [id, ...extra] = positional;
  if (!id || extra.length) throw new OperatorError(`${verb} needs exactly one demand id\n${USAGE}`);
  let delivery: string | undefined;
  if (verb === 'accept') {
    // A missing flag and text that parseDayMonthYear does not accept both leave delivery
    // undefined, so one message covers the two cases.
    delivery = typeof flags['delivery'] === 'string' ? parseDayMonthYear(flags['delivery']) : undefined;
    if (!delivery) throw new OperatorError('accept needs --delivery DD-MM-YYYY, a real date');
  }
  // Evaluated before moveDemand, so a badly formed code or an incomplete reason is refused without
  // touching the demand.
  const handover = verb === 'deliver' ? handoverOf(flags) : undefined;
  // Only reject takes its --reason from here. For deliver the same flag explains a missing code
  // and travels inside handover, while this field keeps the standard text.
  const reason = verb === 'reject' && typeof flags['reason'] === 'string' ? flags['reason'] : OPERATOR_REASON;
  try {
    const { from, to } = await moveDemand(db, { id, move: verb, delivery, reason, handover }, OPERATOR, now);
    return `demand ${id}: ${from} → ${to}`;
  } catch (err) {
    // Only a refused move is reworded for the operator. Other errors go on to main, which marks
    // them "operator failed".
    if (!(err instanceof MoveError)) throw err;
    if (err.status === 404) throw new OperatorError(`no demand with id ${id}`);
    // The states the move may start from are added to the message, joined with "or", so the
    // operator can see which step has to come first.
    throw new OperatorError(
      `demand ${id}: ${err.message} (${verb} moves a demand from ${MOVE_RULES[verb].from.join(' or ')})`,
    );
  }
}

/** deliver: the farmer's collection code, or why the bags go without it. */
function handoverOf(flags: Record<string, string | true>): Handover {
  const code = flags['code'];
  if (typeof code === 'string') {
    // Giving both is refused because the result records one or the other: a Handover built here
    // holds either a code or a reason with a note.
    if (flags['without-code']) throw new OperatorError('deliver takes --code or --without-code, not both');
    if (!/^\d{6}$/.test(code)) throw new OperatorError('--code must be the six digits the farmer shows');
    return { code };
  }
  const reason = flags['reason'];
  const note = flags['note'];
  // Both the reason and the note are required without a code, so a bare --without-code is not
  // enough.
  if (!flags['without-code'] || typeof note !== 'string' || typeof reason !== 'string') {
    throw new OperatorError(
      `deliver needs --code NNNNNN, or --without-code --reason ${WITHOUT_CODE_REASONS.join('|')} --note "TEXT"`,
    );
  }
  // The list is widened to plain strings so that includes accepts unchecked input. Passing this
  // test is what justifies the cast to WithoutCodeReason below.
  if (!(WITHOUT_CODE_REASONS as readonly string[]).includes(reason)) {
    throw new OperatorError(`--reason must be one of ${WITHOUT_CODE_REASONS.join(', ')}`);
  }
  return { withoutCode: true, reason: reason as WithoutCodeReason, note };
}

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  // The chunks are joined as bytes and decoded once at the end; decoding each by itself would
  // garble a multi-byte character split between two chunks.
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

async function main() {
  let config;
  try {
    // Under npm the working directory is the workspace; relative settings mean the caller's directory.
    config = loadConfig(process.env, process.env['INIT_CWD'] ?? process.cwd());
  } catch (err) {
    console.error(err instanceof ConfigError ? err.message : String(err));
    // Nothing has been opened yet, so leaving at once skips no cleanup. Configuration errors exit
    // with 1, failed commands with 2.
    process.exit(1);
  }
  try {
    // Runs before connect and migrate, so a restore does not write into a database this process
    // already holds open, and a backup copies the database without migrating it first. An
    // undefined result means the verb was neither backup nor restore, and the command carries on
    // below.
    const copied = await runBackupCommand(config.databaseUrl, process.argv.slice(2));
    if (copied !== undefined) {
      console.log(copied);
      return;
    }
  } catch (err) {
    console.error(err instanceof BackupError ? err.message : `operator failed: ${String(err)}`);
    process.exitCode = 2;
    return;
  }
  // Beside a busy service, the write lock may take a while to come free; the operator would rather wait than retry.
  const db = connect(config.databaseUrl, { busyTimeoutMs: OPERATOR_BUSY_MS });
  try {
    // The schema is brought up to date before any command queries it.
    await migrate(db);
    console.log(
      await runOperator(db.db, process.argv.slice(2), Date.now(), {
        readPassword: readStdin,
        erasureKey: config.erasureKey,
        inbound: {
          url: `http://${config.host === '0.0.0.0' ? '127.0.0.1' : config.host}:${config.port}/sms/inbound`,
          secret: config.smsWebhookSecret,
        },
      }),
    );
    // A move queued the farmer's SMS; send it now rather than at the service's next round.
    // Within the same share of the gateway as the service's own queue.
    await new SmsQueue(
      db.db,
      senderFor(config, db.db, Date.now),
      Date.now,
      (err) => console.error(`SMS not sent; it stays queued and the service tries again: ${String(err)}`),
      undefined,
      { concurrency: config.smsConcurrency, perSecond: config.smsPerSecond },
    ).flush();
  } catch (err) {
    console.error(err instanceof OperatorError ? err.message : `operator failed: ${String(err)}`);
    // Setting the code instead of calling process.exit lets the finally block run and close the
    // connection first.
    process.exitCode = 2;
  } finally {
    // Reached on success and failure alike; connections left open could keep the process from
    // ending.
    await db.db.destroy();
  }
}

// main runs only when this module is the script being started, so importing it for runOperator has
// no side effects. The path is turned into a file URL because import.meta.url is one.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
