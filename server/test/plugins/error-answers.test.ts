/*
 * Tests how errors become answers. The first part feeds single errors to the check that separates
 * an unreachable database from a fault; the second throws such errors inside a running app and
 * reads what the client gets. The first kind must become a 503 that invites a retry, the other a
 * 500 that tells nothing.
 */
import { describe, expect, it } from 'vitest';

import { isDatabaseUnavailable } from '../../src/db/connect.js';
import { testApp } from '../helpers.js';

const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('error answers', () => {
  // Driver errors are recognised by their code, or by their message when they carry none. A bad
  // byte sequence or a duplicate key is false because the database was there to answer; trying
  // again would not help. Thrown values that are not errors must be handled too.
  it.each([
    [withCode('terminating connection due to administrator command', '57P01'), true],
    [withCode('the database system is starting up', '57P03'), true],
    [withCode('canceling statement due to statement timeout', '57014'), true],
    [withCode('connection failure', '08006'), true],
    [withCode('connect ECONNREFUSED 127.0.0.1:5432', 'ECONNREFUSED'), true],
    [withCode('database is locked', 'SQLITE_BUSY'), true],
    [new Error('Connection terminated unexpectedly'), true],
    [new Error('timeout exceeded when trying to connect'), true],
    [withCode('invalid byte sequence for encoding "UTF8": 0x00', '22021'), false],
    [withCode('duplicate key value violates unique constraint', '23505'), false],
    [new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['not an error', false],
  ])('%s means the database is unavailable: %s', (err, unavailable) => {
    expect(isDatabaseUnavailable(err)).toBe(unavailable);
  });

  it('answers 503 JSON for an unreachable database and a bare 500 for a fault, without internals', async () => {
    const t = await testApp('sqlite');
    try {
      // Both routes have to be added before the first inject, which makes the app ready; Fastify
      // takes no routes after that.
      t.app.get('/zalseeds/down.php', async () => {
        throw withCode('terminating connection due to administrator command', '57P01');
      });
      t.app.get('/zalseeds/fault.php', async () => {
        throw new Error('secret internals at /srv/x.ts:12');
      });
      const down = await t.app.inject({ url: '/zalseeds/down.php' });
      expect(down.statusCode).toBe(503);
      expect(down.headers['retry-after']).toBe('5');
      expect(down.json()).toEqual({ error: 'Service Unavailable' });
      const fault = await t.app.inject({ url: '/zalseeds/fault.php' });
      expect(fault.statusCode).toBe(500);
      // Compares the exact text, so neither the message nor the path in it can slip into the body.
      expect(fault.body).toBe('{"error":"Internal Server Error"}');
      // The wire's own routes, in their plugins, answer through the same handler.
      await t.db.db.destroy();
      const wire = await t.app.inject({ url: '/zalseeds/show_states.php?lang=Eng' });
      expect(wire.statusCode).toBe(500);
      expect(wire.body).toBe('{"error":"Internal Server Error"}');
    } finally {
      await t.close();
    }
  });
});
