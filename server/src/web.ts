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

/**
 * Serves a web build's files under the plugin's prefix, hashed ones for good; gives the folder served, or
 * undefined (and nothing served) when the build is missing.
 */
export async function serveBuild(app: FastifyInstance, root: string | undefined): Promise<string | undefined> {
  if (!root || !existsSync(join(root, 'index.html'))) return undefined;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    etag: true,
    lastModified: true,
    index: 'index.html',
    // `npm run build` writes .br and .gz copies beside the files; they go out as they are.
    preCompressed: true,
    // The app and the console each serve a build; the reply's sendFile is made once.
    decorateReply: !app.hasReplyDecorator('sendFile'),
    setHeaders: (res, path) => res.setHeader('cache-control', cacheControlFor(path)),
  });
  return root;
}
