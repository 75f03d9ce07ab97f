import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Build output with a content hash in its name never changes, so phones may keep it for good;
// everything else (index.html above all) is revalidated so that a new release is picked up.
const HASHED = /-[A-Z0-9]{8}\.(js|css|woff2?|ttf|svg|png|jpe?g|webp)(\.br|\.gz)?$/;

export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the app's web build at /; false (and nothing served) when the build is missing. */
export async function serveApp(app: FastifyInstance, www: string | undefined): Promise<boolean> {
  if (!www || !existsSync(join(www, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: www,
    prefix: '/',
    cacheControl: false,
    etag: true,
    lastModified: true,
    index: 'index.html',
    // `npm run build` writes .br and .gz copies beside the files; they go out as they are.
    preCompressed: true,
    setHeaders: (res, path) => res.setHeader('cache-control', cacheControlFor(path)),
  });
  return true;
}
