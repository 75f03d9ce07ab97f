/*
 * Runs the `sms` operator command against an app inside the test process, once for each database
 * engine. Each call goes through runOperator with a fetch that injects the request into the app,
 * so the text compared is what the app's own route answered. The command and the app are given the
 * same secret, and the app's clock is set to the wall clock before the first test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { runOperator } from '../../src/operator.js';
import { OperatorError } from '../../src/operations/operator-error.js';
import { ENGINES, registerFarmers, type TestApp, testApp } from '../helpers.js';
import { SECRET } from './inbound-helpers.js';

describe.each(ENGINES)('operator sms (%s)', (engine) => {
  let t: TestApp;
  /** The running service, as the command reaches it over HTTP. */
  const viaService: typeof fetch = async (url, init) => {
    // Only the path of the address is used, so no port has to be open for the command's request to
    // arrive.
    const res = await t.app.inject({
      method: 'POST',
      url: new URL(String(url)).pathname,
      headers: init!.headers as Record<string, string>,
      payload: init!.body as string,
    });
    return new Response(res.body, { status: res.statusCode });
  };
  const sms = (args: string[], secret: string | undefined = SECRET) =>
    runOperator(t.db.db, ['sms', ...args], Date.now(), {
      readPassword: async () => '',
      inbound: { url: 'http://127.0.0.1:8080/sms/inbound', secret, fetchImpl: viaService },
    });

  beforeAll(async () => {
    t = await testApp(engine, { config: { smsWebhookSecret: SECRET } });
    // The command signs with the wall clock, as it would beside a running service.
    t.clock.now = Date.now();
    await registerFarmers(t, ['9780400001']);
  });
  afterAll(async () => t.close());

  it('delivers a signed message as the gateway would and prints the reply', async () => {
    expect(await sms(['9780400001', 'STATUS'])).toBe('[status] Tillora demands: none open.');
    expect(await sms(['+919780400002', '--missed-call'])).toMatch(/^\[help\] Tillora SMS: /);
    expect(await sms(['+14155550123', 'HELP'])).toMatch(/not an Indian mobile number/);
  });

  it.each([
    [['9780400001'], /needs a number and a text/],
    [['9780400001', 'a', 'b'], /needs a number and a text/],
    [['9780400001', 'HELP', '--missed-call'], /needs a number and a text/],
  ])('refuses %j', async (args, message) => {
    await expect(sms(args)).rejects.toThrow(message);
  });

  it('says so when the service takes no messages', async () => {
    // An undefined secret would fall back to SECRET through the default parameter, so this case
    // has to pass its own value.
    await expect(sms(['9780400001', 'HELP'], '')).rejects.toBeInstanceOf(OperatorError);
  });
});
