import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { OTP_RULES } from '../../src/otp/otp-service.js';
import { ENGINES, lastOtp, type TestApp, testApp, wrongCodes } from '../helpers.js';

describe.each(ENGINES)('parallel guesses at one number (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine);
  });
  afterAll(async () => t.close());

  it('judges at most five of 300 wrong codes and the right one sent at once, then the number is locked', async () => {
    const phone = '9300000001';
    await t.get('send_otp2.php', { phone });
    const right = (await lastOtp(t, phone))!;
    const guesses = [...wrongCodes(right, 300), right];
    // In waves of a hundred at once: far more than the pool's connections, and no wave waits for a
    // connection so long that a busy machine turns it into the 503 of a database out of reach.
    const answers: unknown[] = [];
    for (let i = 0; i < guesses.length; i += 100) {
      const wave = guesses.slice(i, i + 100);
      answers.push(
        ...(await Promise.all(wave.map((otp1) => t.get('opt_rec.php', { phone, otp1 }).then((r) => r.body)))),
      );
    }

    const judged = answers.filter((a) => a !== '5');
    expect(judged.length).toBeLessThanOrEqual(OTP_RULES.maxFailures);
    expect(judged.every((a) => a === '3' || a === '1')).toBe(true);
    expect(answers.at(-1)).toBe('5');
    expect((await t.get('opt_rec.php', { phone, otp1: right })).body).toBe('5');
  }, 60_000);
});
