import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SMS_KINDS } from '../../src/sms/kinds.js';
import { gatewaySender, type GatewaySettings, type SmsSender } from '../../src/sms/senders.js';

/** What the stand-in gateway does with one post: answer after a while with a status, or never answer. */
export type GatewayTurn = { delayMs?: number; status?: number; body?: unknown } | 'hang';

export interface GatewayPost {
  key: string | undefined;
  to: string;
  message: string;
  template: string;
  /** performance.now() when the post arrived and when it was answered. */
  at: number;
  answeredAt?: number;
}

/** A template id for every kind: T-OTP, T-ACCEPTED… */
export const TEST_TEMPLATES = Object.fromEntries(
  SMS_KINDS.map((kind) => [kind, `T-${kind.toUpperCase()}`]),
) as GatewaySettings['templates'];

/**
 * An SMS gateway on the loopback interface that honours the idempotency key as ours must: a key it has taken
 * before is answered with the same message id and not sent again. It counts what it sent per key, the posts
 * in flight at once, and when each post came.
 */
export async function loopbackGateway(turn: (post: GatewayPost, n: number) => GatewayTurn = () => ({})) {
  const posts: GatewayPost[] = [];
  /** Messages actually sent, per idempotency key. */
  const sent = new Map<string, number>();
  const ids = new Map<string, string>();
  let inFlight = 0;
  let maxInFlight = 0;
  const hanging = new Set<ServerResponse>();

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, string>;
      const key = req.headers['idempotency-key'] as string | undefined;
      const post: GatewayPost = {
        key,
        to: body['to']!,
        message: body['message']!,
        template: body['template']!,
        at: performance.now(),
      };
      posts.push(post);
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      const what = turn(post, posts.length);
      if (what === 'hang') {
        hanging.add(res);
        res.on('close', () => {
          hanging.delete(res);
          inFlight--;
        });
        return;
      }
      setTimeout(() => {
        inFlight--;
        post.answeredAt = performance.now();
        const status = what.status ?? 200;
        if (status >= 200 && status < 300 && what.body === undefined) {
          const seen = key !== undefined && ids.has(key);
          const id = seen ? ids.get(key)! : `gw-${posts.length}`;
          if (!seen) {
            if (key !== undefined) ids.set(key, id);
            sent.set(key ?? id, (sent.get(key ?? id) ?? 0) + 1);
          }
          res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify({ id }));
        } else {
          res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(what.body ?? {}));
        }
      }, what.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`;

  return {
    url,
    posts,
    sent,
    /** The gateway's message id given for a key. */
    idOf: (key: string) => ids.get(key),
    get maxInFlight() {
      return maxInFlight;
    },
    sender(): SmsSender {
      return gatewaySender({ url, key: 'test-key', sender: 'TILLRA', templates: TEST_TEMPLATES });
    },
    async close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type LoopbackGateway = Awaited<ReturnType<typeof loopbackGateway>>;
