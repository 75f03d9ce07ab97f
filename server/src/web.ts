import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Build output with a content hash in its name never changes, so phones may keep it for good;
// everything else (index.html above all) is revalidated so that a new release is picked up.
const HASHED = /-[A-Z0-9]{8}\.(js|css|woff2?|ttf|svg|png|jpe?g|webp)$/;

export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the app's web build at / with index.html for app routes; nothing when the build is missing. */
export async function serveApp(app: FastifyInstance, www: string | undefined): Promise<boolean> {
  const present = !!www && existsSync(join(www, 'index.html'));
  if (present) {
    await app.register(fastifyStatic, {
      root: www!,
      prefix: '/',
      cacheControl: false,
      etag: true,
      lastModified: true,
      index: 'index.html',
      setHeaders: (res, path) => res.setHeader('cache-control', cacheControlFor(path)),
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    const appRoute = req.method === 'GET' && !path.startsWith('/zalseeds/') && !/\.[A-Za-z0-9]+$/.test(path.split('/').pop() ?? '');
    if (present && appRoute) {
      reply.header('cache-control', 'no-cache');
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'Not Found' });
  });
  return present;
}
