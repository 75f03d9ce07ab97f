/*
 * Opens raw TCP connections to a listening app and checks that slow ones are closed, that whole
 * requests are still answered meanwhile, and that connections past the cap are dropped. The app
 * runs with short time-outs and a small cap, on a port the system picks and the helpers read. Each
 * case opens sockets, starts to watch for their closing, and then sends little or nothing; log
 * warnings are gathered on the side for the case about the cap.
 */
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../../src/app.js';
import { scannedLog, testConfig } from '../helpers.js';

const HEADERS_TIMEOUT_MS = 400;
const REQUEST_TIMEOUT_MS = 800;
const CONNECTION_TIMEOUT_MS = 1500;
const MAX_CONNECTIONS = 12;
/** How long a test waits for the service to close a connection: well past the time-outs above. */
const WAIT_CAP_MS = 5000;

/**
 * Set once the app listens, so open() must not be called before the setup is done.
 */
let port: number;

function open(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' }, () => resolve(socket));
    // Also catches a first error after the connection was made; rejecting a promise that has
    // already resolved does nothing.
    socket.once('error', reject);
  });
}

/** Resolves with the time from now until the service closes the socket, or null when it stays open past the cap. */
function closing(socket: Socket): Promise<number | null> {
  const start = Date.now();
  return new Promise((resolve) => {
    const cap = setTimeout(() => resolve(null), WAIT_CAP_MS);
    // A connection reset raises an error event, which would end the test process if nobody
    // listened. The close event follows it and settles the promise.
    socket.on('error', () => {});
    socket.once('close', () => {
      clearTimeout(cap);
      resolve(Date.now() - start);
    });
    // Unread data would hold back the end of the stream and with it the close event, so whatever
    // arrives is read and thrown away.
    socket.resume();
  });
}

/** One whole request on a connection of its own; gives the status line. */
async function statusOf(path: string): Promise<string> {
  const socket = await open();
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
  // Connection: close has the server end the connection after its answer, and that is what
  // closing() waits for.
  socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  await closing(socket);
  return answer.split('\r\n')[0] ?? '';
}

describe('slow and dripping connections on a real socket', () => {
  let app: FastifyInstance;
  const warnings: string[] = [];
  beforeAll(async () => {
    const scanned = scannedLog();
    const logStream = new Writable({
      // Splits the log in two: the texts of lines at level 40 (warn) and above are kept for the
      // test, and each line goes on to the scanned log. It relies on each write being one whole
      // JSON line.
      write(chunk, _encoding, done) {
        const line = JSON.parse(chunk.toString());
        if (line.level >= 40) warnings.push(line.msg);
        scanned.deps.logStream?.write(chunk);
        done();
      },
    });
    app = await buildApp(
      testConfig({
        logLevel: 'debug',
        databaseUrl: ':memory:',
        headersTimeoutMs: HEADERS_TIMEOUT_MS,
        requestTimeoutMs: REQUEST_TIMEOUT_MS,
        connectionTimeoutMs: CONNECTION_TIMEOUT_MS,
        maxConnections: MAX_CONNECTIONS,
      }),
      { logStream },
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  afterAll(async () => app.close());

  it.each([
    ['a connection that sends nothing', (_s: Socket) => {}],
    ['a half-sent head', (s: Socket) => s.write('GET /zalseeds/show_states.php?lang=Eng HTTP/1.1\r\nHost: 127')],
    [
      'a body that never comes',
      (s: Socket) => s.write('POST /console/api/session HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"login"'),
    ],
  ])('closes %s within its time-out, while whole requests are answered', async (_name, begin) => {
    // Six of the twelve places, so that there is room for the whole request sent meanwhile.
    const slow = await Promise.all(Array.from({ length: MAX_CONNECTIONS / 2 }, () => open()));
    // Watching starts before the first byte is sent, so the time measured covers the whole life of
    // the slow request.
    const closed = slow.map(closing);
    for (const s of slow) begin(s);
    expect(await statusOf('/zalseeds/show_states.php?lang=Eng')).toBe('HTTP/1.1 200 OK');
    for (const after of await Promise.all(closed)) {
      expect(after).not.toBeNull();
      // Under 800 + 1500 = 2300 ms, well below the 5000 ms after which closing() gives up with
      // null.
      expect(after!).toBeLessThan(REQUEST_TIMEOUT_MS + CONNECTION_TIMEOUT_MS);
    }
  });

  it('closes a head that drips a line at a time, well before it would end', async () => {
    const socket = await open();
    const closed = closing(socket);
    socket.write('GET /zalseeds/show_states.php?lang=Eng HTTP/1.1\r\n');
    // Each line comes sooner than the idle time-out, so only the head's own time-out can end it.
    let lines = 0;
    for (; lines < 40 && !socket.destroyed && !socket.readableEnded; lines++) {
      // A line each 100 ms: all 40 would take 4 seconds, ten times the 400 ms allowed for a head.
      await new Promise((r) => setTimeout(r, HEADERS_TIMEOUT_MS / 4));
      // The service may have closed the connection during the wait, after the loop's own check.
      if (!socket.writable) break;
      socket.write(`X-Drip-${lines}: 1\r\n`);
    }
    expect(await closed).not.toBeNull();
    expect(lines).toBeLessThan(40);
  });

  it('refuses connections beyond the cap at once, and answers again once the slow ones are closed', async () => {
    const held = await Promise.all(Array.from({ length: MAX_CONNECTIONS }, () => open()));
    const heldClosed = held.map(closing);
    // The server counts a connection once it has taken it; wait until it has taken them all.
    for (let i = 0; i < 50 && (await connectionCount()) < MAX_CONNECTIONS; i++)
      await new Promise((r) => setTimeout(r, 20));
    // Listening starts before the extra connection is opened, or the event could pass unheard.
    const dropped = once(app.server, 'drop');
    const extra = await open();
    // The extra socket connects first and is then closed by the server, so the refusal shows as a
    // close and not as a failed open.
    expect(await closing(extra)).not.toBeNull();
    await dropped;
    // Checked before the held connections reach their own time-outs: the newcomer was turned away,
    // and none of them was closed to make room.
    expect(held.every((s) => !s.destroyed)).toBe(true);
    expect(warnings).toContain('connections refused: too many open');
    // Places come free as the held connections time out, and the last request needs one.
    await Promise.all(heldClosed);
    expect(await statusOf('/healthz')).toBe('HTTP/1.1 200 OK');
  });

  function connectionCount(): Promise<number> {
    return new Promise((resolve, reject) =>
      app.server.getConnections((err, count) => (err ? reject(err) : resolve(count))),
    );
  }
});
