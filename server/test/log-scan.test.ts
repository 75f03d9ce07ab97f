/*
 * Tests the leak scan on sample log lines, then on the real log that a test app writes for this
 * worker process.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { lastOtp, logFile, testApp } from './helpers.js';
import { leaks } from './log-scan.setup.js';

describe('the log scan', () => {
  it.each([
    ['{"msg":"request","url":"/zalseeds/opt_rec.php?phone=******3210&otp1=[redacted]"}', false],
    ['{"msg":"request","url":"/zalseeds/opt_rec.php?phone=9876543210&otp1=[redacted]"}', true],
    ['{"msg":"request","url":"/zalseeds/opt_rec.php?phone=******3210&otp1=123456"}', true],
    ['{"msg":"OTP not sent","err":"gateway said no to 482913"}', true],
    ['{"time":1766476800000,"pid":4242,"msg":"stopping"}', false],
    ['plain text with 98765432101', true],
  ])('judges %s a leak: %s', (line, leak) => {
    // 482913 is the only OTP known here. So the gateway line leaks by value, while 123456 leaks
    // only because otp1= is not redacted; the 13-digit time passes, as `time` is an own field.
    expect(leaks(line, ['482913']).length > 0).toBe(leak);
  });

  it('receives the debug log of every test app', async () => {
    const t = await testApp('sqlite');
    try {
      await t.get('send_otp2.php', { phone: '9100000001' });
      await t.get('opt_rec.php', { phone: '9100000001', otp1: (await lastOtp(t, '9100000001'))! });
      const log = readFileSync(logFile!, 'utf8');
      expect(log).toContain('/zalseeds/opt_rec.php?phone=******0001&otp1=[redacted]');
      // With no OTPs given, only long digit runs and an unredacted otp1= count here.
      expect(leaks(log, [])).toEqual([]);
    } finally {
      await t.close();
    }
  });
});
