// A farmer's data from the operator command: what is held for a number, its export, and its erasure.
import { writeFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { OPERATOR } from '../domain/actor.js';
import { MOBILE_NUMBER } from '../domain/number-hash.js';
import { erasureKey, eraseFarmer, farmerSummary, holdsAnything } from '../services/farmer-data.js';
import { OperatorError } from './operator-error.js';

export const FARMER_USAGE = `  operator farmer show <number>
  operator farmer export <number> [--out FILE]
  operator farmer erase <number> --yes`;

/** Runs `operator farmer …`; gives the text to print, or throws OperatorError. */
export async function runFarmer(
  db: Kysely<Database>,
  args: string[],
  now: number,
  configuredKey: string | undefined,
): Promise<string> {
  let parsed;
  try {
    // Strict parsing throws on an option it does not know and on --out without a value. The catch
    // below adds the usage text and rethrows as OperatorError, so the operator sees the reason
    // without a stack trace.
    parsed = parseArgs({
      args,
      options: { out: { type: 'string' }, yes: { type: 'boolean' } },
      allowPositionals: true,
      strict: true,
    });
  } catch (err) {
    throw new OperatorError(`${(err as Error).message}\nUsage:\n${FARMER_USAGE}`);
  }
  const [verb, phone, ...extra] = parsed.positionals;
  if (!verb || !['show', 'export', 'erase'].includes(verb) || extra.length)
    throw new OperatorError(`Usage:\n${FARMER_USAGE}`);
  // The number is checked before the first query, so a mistyped one is refused as malformed
  // instead of being reported as holding nothing.
  if (!phone || !MOBILE_NUMBER.test(phone)) throw new OperatorError(`farmer ${verb} needs a 10-digit number`);
  const summary = await farmerSummary(db, phone, now);
  // One summary feeds all three verbs, so a number with nothing held stops here, even before erase
  // asks for --yes.
  if (!holdsAnything(summary)) throw new OperatorError(`nothing is held for ${phone}`);

  if (verb === 'show') {
    // Demands or messages can be held for a number without a profile; the heading then falls back
    // to the number as typed.
    const p = summary.profile;
    return [
      p
        ? `${p.phone}  ${p.farmer}  village ${p.village || '-'}  registered ${p.registered_at}`
        : `${phone}  no profile`,
      `demands: ${summary.demands.length}`,
      ...summary.demands.map((d) => `  ${d.id}  ${d.stage.padEnd(10)}  ${d.num_bag} × ${d.variety}  ${d.centre}`),
      `messages: ${summary.messages.length}`,
      ...summary.messages.map((m) => `  ${m.id}  ${m.kind.padEnd(10)}  ${m.state.padEnd(9)}  ${m.queued_at}`),
      `limits: ${summary.limits.otp ? `${summary.limits.otp.sends} code(s) sent` : 'no code row'}, ` +
        `${summary.limits.windows.length} window(s), ${summary.limits.placements.length} placement(s) in the last day`,
    ].join('\n');
  }
  if (verb === 'export') {
    const text = JSON.stringify(summary, null, 2);
    // Without --out the JSON itself is the command's output and can be piped; with it, only the
    // path is printed.
    if (!parsed.values.out) return text;
    // The file holds a person's data: only its owner may read it.
    await writeFile(parsed.values.out, `${text}\n`, { mode: 0o600 });
    return `${phone}: written to ${parsed.values.out}`;
  }
  // Only erase is left at this point, since the verb list above admits three verbs and two have
  // returned. The refusal comes before erasureKey and eraseFarmer are called, so leaving out --yes
  // changes nothing.
  if (!parsed.values.yes) throw new OperatorError(`farmer erase cannot be undone: add --yes to erase ${phone}`);
  // The key is resolved before eraseFarmer is called, so a failure to get one stops the command
  // with the erasure not begun.
  const done = await eraseFarmer(db, phone, await erasureKey(db, configuredKey), OPERATOR, now);
  return (
    `${phone} erased (reference ${done.reference}): profile ${done.profile}, demands kept without him ${done.demands}, ` +
    `messages blanked ${done.messages}, limit rows kept under the hash ${done.limits}`
  );
}
