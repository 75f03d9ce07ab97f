/*
 * Captures the app's JSON log in memory, sends a single request at a chosen log level and checks
 * which lines come out and that phone numbers and codes are masked in them.
 */
import { Writable } from 'node:stream';

import { describe, expect, it } from 'vitest';

import { testApp } from './helpers.js';

async function linesAt(level: string, url: string): Promise<any[]> {
  const lines: any[] = [];
  const logStream = new Writable({
    write(chunk, _enc, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  // Fastify takes no new routes once it is ready, so the failing route is added before the first
  // inject.
  const t = await testApp('sqlite', { config: { logLevel: level }, deps: { logStream } });
  t.app.get('/zalseeds/broken.php', async () => {
    throw new Error('the database went away');
  });
  await t.app.inject({ url });
  await t.close();
  // Lines without a url or a req do not describe a request and are dropped here, so the counts
  // below cover request lines alone.
  return lines.filter((l) => l.url !== undefined || l.req !== undefined);
}

describe('request logging', () => {
  it('logs one debug line per answer with the method, the masked address, the status and the time', async () => {
    const lines = await linesAt('debug', '/zalseeds/opt_rec.php?phone=9876543210&otp1=123456');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      level: 20,
      method: 'GET',
      url: '/zalseeds/opt_rec.php?phone=******3210&otp1=[redacted]',
      status: 200,
    });
    expect(typeof lines[0].ms).toBe('number');
    // Searches the complete output, so a number leaking through some other field fails as well.
    expect(JSON.stringify(lines)).not.toMatch(/9876543210|123456/);
  });

  it('leaves ordinary answers out at info and shows server errors at warn', async () => {
    expect(await linesAt('info', '/zalseeds/show_states.php?lang=Eng')).toEqual([]);
    const failed = await linesAt('info', '/zalseeds/broken.php?phone=9876543210');
    // Levels are pino's numbers: 20 is debug, 40 is warn.
    const warn = failed.find((l) => l.level === 40);
    expect(warn).toMatchObject({ method: 'GET', url: '/zalseeds/broken.php?phone=******3210', status: 500 });
    expect(JSON.stringify(failed)).not.toContain('9876543210');
  });
});
