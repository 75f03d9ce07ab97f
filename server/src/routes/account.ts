import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CheckUserQuery, MatchOtpQuery, ProfileQuery, SendOtpQuery, Status, UserRows } from '@tillora/contract/wire';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { profileTextsFit } from '../domain/farmer-profile.js';
import { type OtpService, SEND_REFUSALS } from '../otp/otp-service.js';
import { writeRoute } from '../plugins/write-guard.js';
import { takeFromWindow } from '../repositories/limit-windows.js';
import { placeExists } from '../repositories/reference.js';
import { getUser, type Profile, saveUser, updateUser } from '../repositories/users.js';
import { cachePolicy, decodesCleanly, given, phoneOf, queryOf, sendStatus, type WireDeps, wireRoute } from './wire.js';

/** Profile saves (registrations and changes) one number may make in an hour. */
export const PROFILE_SAVES_PER_HOUR = 10;
const HOUR_MS = 60 * 60_000;

/** The answer of "send_otp2.php" to a page of another site; the app never sees it. */
export const CROSS_SITE_SEND_REFUSAL = 'OTPs are sent only on a request of the Tillora app.';

/** Which refusal an answer of "send_otp2.php" is, for the metrics. */
function sendResult(answer: string): string {
  if (answer === '1') return 'sent';
  return Object.entries(SEND_REFUSALS).find(([, text]) => text === answer)?.[0] ?? 'refused';
}

/** A place id, where "0" or no value means the selector was never used. */
function placeOf(value: string | undefined): string | undefined {
  const v = given(value) ?? '0';
  return /^\d{1,9}$/.test(v) ? String(Number(v)) : undefined;
}

/** The seven profile values, checked; undefined when any is unusable. */
async function profileOf(db: Kysely<Database>, q: ProfileQuery | undefined): Promise<Profile | undefined> {
  if (!q) return undefined;
  const phone = phoneOf(q.phone);
  const farmer = given(q.farmer);
  const [state, district, block] = [placeOf(q.state), placeOf(q.district), placeOf(q.block)];
  const lang = q.lang;
  const village = given(q.village) ?? null;
  if (!phone || !farmer || !profileTextsFit(farmer, village)) return undefined;
  if (state === undefined || district === undefined || block === undefined || !lang) return undefined;
  if (!(await placeExists(db, Number(state), Number(district), Number(block)))) return undefined;
  return { phone, farmer, district, state, lang, block, village };
}

export const accountRoutes: FastifyPluginAsyncTypebox<WireDeps & { otp: OtpService }> = async (
  app,
  { db, otp, clock },
) => {
  // Answers that depend on who asks, or that change what is stored, are never kept by a cache.
  cachePolicy(app, 'no-store');

  app.get(
    '/send_otp2.php',
    { ...wireRoute(SendOtpQuery, Status), ...writeRoute(CROSS_SITE_SEND_REFUSAL) },
    async (req, reply) => {
      const phone = phoneOf(queryOf(req)?.phone);
      const answer = phone ? await otp.send(phone) : SEND_REFUSALS.invalidNumber;
      app.metrics.otpSends.inc({ result: sendResult(answer) });
      return sendStatus(reply, answer);
    },
  );

  app.get('/opt_rec.php', { ...wireRoute(MatchOtpQuery, Status), ...writeRoute('4') }, async (req, reply) => {
    const q = queryOf(req);
    const phone = phoneOf(q?.phone);
    const typed = given(q?.otp1);
    if (!phone) return sendStatus(reply, '4');
    if (typed === undefined) return sendStatus(reply, '3');
    return sendStatus(reply, await otp.match(phone, typed));
  });

  // Only a number whose OTP was just matched gets its profile back.
  app.get('/check_user.php', wireRoute(CheckUserQuery, UserRows), async (req) => {
    const phone = phoneOf(queryOf(req)?.phone);
    if (!phone || !(await otp.verified(phone))) return [];
    const user = await getUser(db, phone);
    if (!user) return [];
    return [
      {
        mobile: user.phone,
        farmer: user.farmer,
        district: user.district,
        state: user.state,
        language: user.lang,
        block: user.block,
        village: user.village ?? '',
      },
    ];
  });

  /** A save of the number's profile may go ahead: the number has saves left in the hour (kept for all instances). */
  const saveAllowed = (phone: string) =>
    takeFromWindow(db, `profile:${phone}`, clock(), HOUR_MS, PROFILE_SAVES_PER_HOUR);
  const profileRoute = { ...wireRoute(ProfileQuery, Status), ...writeRoute('2') };

  // Registration needs a matched OTP for the number; a repeat within the window (the app retries) is fine.
  app.get('/save_data_updated.php', profileRoute, async (req, reply) => {
    const profile = decodesCleanly(req) ? await profileOf(db, queryOf(req)) : undefined;
    if (!profile || !(await otp.verified(profile.phone)) || !(await saveAllowed(profile.phone)))
      return sendStatus(reply, '2');
    await saveUser(db, profile, clock());
    return sendStatus(reply, '1');
  });

  app.get('/save_detail.php', profileRoute, async (req, reply) => {
    const profile = decodesCleanly(req) ? await profileOf(db, queryOf(req)) : undefined;
    if (!profile || !(await saveAllowed(profile.phone))) return sendStatus(reply, '2');
    return sendStatus(reply, (await updateUser(db, profile, clock())) ? '1' : '2');
  });
};
