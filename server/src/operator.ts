// The sale centres' command for demands: list them and move them on
// (accept with an expected delivery date, dispatch, deliver, reject).
import { pathToFileURL } from 'node:url';

import type { Kysely } from 'kysely';

import { ConfigError, loadConfig } from './config.js';
import { dayOf, parseDayMonthYear } from './dates.js';
import { connect } from './db/connect.js';
import { migrate } from './db/migrate.js';
import type { Database } from './db/schema.js';
import { getStage, type List, moveDemand, operatorList, type Stage } from './repositories/demands.js';

export const USAGE = `Usage:
  operator list [--phone P] [--status pending|approved|rejected] [--json]
  operator accept <id> --delivery DD-MM-YYYY
  operator dispatch <id>
  operator deliver <id>
  operator reject <id>`;

export class OperatorError extends Error {}

/** Which stages each move starts from. */
const MOVES: Record<string, { from: Stage[]; to: Stage }> = {
  accept: { from: ['pending'], to: 'accepted' },
  dispatch: { from: ['accepted'], to: 'dispatched' },
  deliver: { from: ['accepted', 'dispatched'], to: 'delivered' },
  reject: { from: ['pending', 'accepted'], to: 'rejected' },
};

function options(args: string[], known: string[]): { positional: string[]; flags: Record<string, string | true> } {
  const positional: string[] = [];
  const flags: Record<string, string | true> = {};
  for (let i = 0; i < args.length; i++) {
    const a = args[i]!;
    if (!a.startsWith('--')) { positional.push(a); continue; }
    const name = a.slice(2);
    if (!known.includes(name)) throw new OperatorError(`unknown option ${a}\n${USAGE}`);
    if (name === 'json') { flags[name] = true; continue; }
    const value = args[++i];
    if (value === undefined || value.startsWith('--')) throw new OperatorError(`${a} needs a value\n${USAGE}`);
    flags[name] = value;
  }
  return { positional, flags };
}

/** Runs one operator command; gives the text to print, or throws OperatorError. */
export async function runOperator(db: Kysely<Database>, args: string[], now = Date.now()): Promise<string> {
  const [verb, ...rest] = args;
  if (verb === 'list') {
    const { positional, flags } = options(rest, ['phone', 'status', 'json']);
    if (positional.length) throw new OperatorError(`list takes no ids\n${USAGE}`);
    const status = flags['status'];
    if (status !== undefined && !['pending', 'approved', 'rejected'].includes(status as string)) {
      throw new OperatorError('--status must be pending, approved or rejected');
    }
    const phone = flags['phone'];
    if (phone !== undefined && !/^\d{10}$/.test(phone as string)) throw new OperatorError('--phone must be a 10-digit number');
    const rows = await operatorList(db, { phone: phone as string | undefined, list: status as List | undefined });
    if (flags['json']) return JSON.stringify(rows, null, 2);
    if (!rows.length) return 'No demands.';
    return rows.map((r) => [
      r.id, r.stage.padEnd(10), r.phone, `${r.num_bag} × ${r.variety_name} (${r.bag_size})`, `@ ${r.rate}`,
      `= ${r.total_amount}`, `centre ${r.firm_id} ${r.firm_name}`, `ordered ${r.order_dt}`,
      r.exp_delivery_dt ? `expected ${r.exp_delivery_dt}` : '',
    ].filter(Boolean).join('  ')).join('\n');
  }

  const move = verb ? MOVES[verb] : undefined;
  if (!move) throw new OperatorError(verb ? `unknown command "${verb}"\n${USAGE}` : USAGE);
  const { positional, flags } = options(rest, verb === 'accept' ? ['delivery'] : []);
  const [id, ...extra] = positional;
  if (!id || extra.length) throw new OperatorError(`${verb} needs exactly one demand id\n${USAGE}`);
  const today = dayOf(now);
  const dates: Record<string, string> = {};
  if (verb === 'accept') {
    const delivery = typeof flags['delivery'] === 'string' ? parseDayMonthYear(flags['delivery']) : undefined;
    if (!delivery) throw new OperatorError('accept needs --delivery DD-MM-YYYY, a real date');
    if (delivery < today) throw new OperatorError('the expected delivery date lies in the past');
    Object.assign(dates, { accepted_dt: today, exp_delivery_dt: delivery });
  }
  if (verb === 'dispatch') dates['transit_dt'] = today;
  if (verb === 'deliver') dates['delivered_dt'] = today;

  const current = await getStage(db, id);
  if (!current) throw new OperatorError(`no demand with id ${id}`);
  if (!move.from.includes(current.stage as Stage) || !(await moveDemand(db, id, move.from, move.to, dates))) {
    const now = (await getStage(db, id))?.stage ?? current.stage;
    throw new OperatorError(`demand ${id} is ${now}; it cannot be ${verb === 'accept' ? 'accepted' : `${verb}ed`.replace('eed', 'ed')}`);
  }
  return `demand ${id}: ${current.stage} → ${move.to}`;
}

async function main() {
  let config;
  try {
    // Under npm the working directory is the workspace; relative settings mean the caller's directory.
    config = loadConfig(process.env, process.env['INIT_CWD'] ?? process.cwd());
  } catch (err) {
    console.error(err instanceof ConfigError ? err.message : String(err));
    process.exit(1);
  }
  const db = connect(config.databaseUrl);
  try {
    await migrate(db);
    console.log(await runOperator(db.db, process.argv.slice(2)));
  } catch (err) {
    console.error(err instanceof OperatorError ? err.message : `operator failed: ${String(err)}`);
    process.exitCode = 2;
  } finally {
    await db.db.destroy();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
