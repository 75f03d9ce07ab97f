import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { OtpService, SEND_REFUSALS } from '../otp/otp-service.js';
import { placeExists } from '../repositories/reference.js';
import { getUser, type Profile, saveUser, updateUser } from '../repositories/users.js';
import { given, phoneOf, type Query, queryOf, sendStatus, withQuery } from './wire.js';

const PROFILE_KEYS = { phone: 20, farmer: 200, district: 20, state: 20, lang: 20, block: 20, village: 200 };
const LANGS = new Set(['Eng', 'Pun']);

/** A place id, where "0" or no value means the selector was never used. */
function placeOf(value: string | undefined): string | undefined {
  const v = given(value) ?? '0';
  return /^\d{1,9}$/.test(v) ? String(Number(v)) : undefined;
}

/** The seven profile values, checked; undefined when any is unusable. */
async function profileOf(db: Kysely<Database>, q: Query | undefined): Promise<Profile | undefined> {
  if (!q) return undefined;
  const phone = phoneOf(q['phone']);
  const farmer = given(q['farmer']);
  const [state, district, block] = [placeOf(q['state']), placeOf(q['district']), placeOf(q['block'])];
  const lang = q['lang'];
  const village = given(q['village']) ?? null;
  if (!phone || !farmer || farmer.length > 100 || (village && village.length > 100)) return undefined;
  if (state === undefined || district === undefined || block === undefined || !lang || !LANGS.has(lang)) return undefined;
  if (!(await placeExists(db, Number(state), Number(district), Number(block)))) return undefined;
  return { phone, farmer, district, state, lang, block, village };
}

export function accountRoutes(app: FastifyInstance, db: Kysely<Database>, otp: OtpService, clock: () => number) {
  app.get('/zalseeds/send_otp2.php', withQuery({ phone: 20 }), async (req, reply) => {
    const phone = phoneOf(queryOf(req)?.['phone']);
    return sendStatus(reply, phone ? await otp.send(phone) : SEND_REFUSALS.invalidNumber);
  });

  app.get('/zalseeds/opt_rec.php', withQuery({ phone: 20, otp1: 20 }), async (req, reply) => {
    const q = queryOf(req);
    const phone = phoneOf(q?.['phone']);
    const typed = given(q?.['otp1']);
    if (!phone) return sendStatus(reply, '4');
    if (typed === undefined) return sendStatus(reply, '3');
    return sendStatus(reply, await otp.match(phone, typed));
  });

  // Only a number whose OTP was just matched gets its profile back.
  app.get('/zalseeds/check_user.php', withQuery({ phone: 20 }), async (req) => {
    const phone = phoneOf(queryOf(req)?.['phone']);
    if (!phone || !(await otp.verified(phone))) return [];
    const user = await getUser(db, phone);
    if (!user) return [];
    return [{
      mobile: user.phone, farmer: user.farmer, district: user.district, state: user.state,
      language: user.lang, block: user.block, village: user.village ?? '',
    }];
  });

  // Registration needs a matched OTP for the number; a repeat within the window (the app retries) is fine.
  app.get('/zalseeds/save_data_updated.php', withQuery(PROFILE_KEYS), async (req, reply) => {
    const profile = await profileOf(db, queryOf(req));
    if (!profile || !(await otp.verified(profile.phone))) return sendStatus(reply, '2');
    await saveUser(db, profile, clock());
    return sendStatus(reply, '1');
  });

  app.get('/zalseeds/save_detail.php', withQuery(PROFILE_KEYS), async (req, reply) => {
    const profile = await profileOf(db, queryOf(req));
    if (!profile) return sendStatus(reply, '2');
    return sendStatus(reply, (await updateUser(db, profile, clock())) ? '1' : '2');
  });
}
