/*
 * Makes a few requests and then reads the counters as a scraper would, from the separate metrics
 * port. The app is shared by the first two tests and its counters keep adding up, so the exact
 * numbers hold only while no other test sends the same kind of request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type TestApp, testApp } from '../helpers.js';

describe('metrics', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Port 0 asks for any free port, so the real one has to be read from metricsAddress once the
    // app is ready.
    t = await testApp('sqlite', { config: { metricsPort: 0, host: '127.0.0.1' } });
    await t.app.ready();
  });
  afterAll(async () => t.close());

  it('counts requests by route and status on the metrics port only', async () => {
    await t.get('show_states.php', { lang: 'Eng' });
    await t.get('show_states.php', { lang: 'Eng' });
    // A path without a route is counted under the label unmatched. Using the path itself would add
    // a new time series for every mistyped address.
    await t.app.inject({ url: '/zalseeds/nothing.php' });
    const { port } = t.app.metricsAddress!;
    const res = await fetch(`http://127.0.0.1:${port}/metrics`);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await res.text();
    expect(text).toContain(
      'tillora_http_request_duration_seconds_count{method="GET",route="/zalseeds/show_states.php",status="200"} 2',
    );
    expect(text).toContain(
      'tillora_http_request_duration_seconds_count{method="GET",route="unmatched",status="404"} 1',
    );
    expect(text).toContain('process_cpu_seconds_total');
    // The two ports are kept apart in both directions: no metrics on the public one, no wire
    // routes on the metrics one. These requests come after the text was read, so they do not
    // change the counts above.
    expect((await t.app.inject({ url: '/metrics' })).statusCode).toBe(404);
    expect((await fetch(`http://127.0.0.1:${port}/zalseeds/show_states.php?lang=Eng`)).status).toBe(404);
  });

  it('counts OTP sends and demands by their outcome', async () => {
    await t.get('send_otp2.php', { phone: '9800000001' });
    await t.get('send_otp2.php', { phone: '98' });
    await t.get('add_demand.php', {
      variety_id: '101',
      firm_id: '1',
      phone: '9876543210',
      qty: '1',
      rate: '1850',
      bag_size: '40',
    });
    // The same demand as before except for its rate, 1 instead of 1850. It is counted as refused.
    await t.get('add_demand.php', {
      variety_id: '101',
      firm_id: '1',
      phone: '9876543210',
      qty: '1',
      rate: '1',
      bag_size: '40',
    });
    const text = await (await fetch(`http://127.0.0.1:${t.app.metricsAddress!.port}/metrics`)).text();
    expect(text).toContain('tillora_otp_sends_total{result="sent"} 1');
    expect(text).toContain('tillora_otp_sends_total{result="invalidNumber"} 1');
    expect(text).toContain('tillora_demands_total{result="placed"} 1');
    expect(text).toContain('tillora_demands_total{result="refused"} 1');
  });

  it('is off unless its port is set', async () => {
    const off = await testApp('sqlite');
    try {
      await off.app.ready();
      // Null, rather than an address, tells that no metrics listener was started.
      expect(off.app.metricsAddress).toBeNull();
    } finally {
      await off.close();
    }
  });
});
