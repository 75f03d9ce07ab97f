import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { uncounted } from './plugins/rate-limit.js';
import { answerNotFound, isAppRoute } from './routes/fallbacks.js';

// Build output with a content hash in its name never changes, so phones may keep it for good;
// everything else (index.html above all) is revalidated so that a new release is picked up.
const HASHED = /-[A-Z0-9]{8}\.(js|css|woff2?|ttf|svg|png|jpe?g|webp)(\.br|\.gz)?$/;

export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves a web build's files under the plugin's prefix, hashed ones for good; gives the folder served, or
 * undefined (and nothing served) when the build is missing. The files are not counted by the flood guard:
 * one first open of the app fetches every one of them, and none costs the database anything.
 */
export async function serveBuild(app: FastifyInstance, root: string | undefined): Promise<string | undefined> {
  if (!root || !existsSync(join(root, 'index.html'))) return undefined;
  // The static plugin declares its routes in this context, while it registers, and takes no route settings.
  let declaring = true;
  app.addHook('onRoute', (route) => {
    if (declaring) uncounted(route);
  });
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
  declaring = false;
  return root;
}

/**
 * Answers what no route of `app` took with answerNotFound. The build's page for an app route is not counted
 * by the flood guard; a file that is not there, or an unknown path, is.
 */
export function answerUnmatched(app: FastifyInstance, shell: string | undefined): void {
  app.setNotFoundHandler(
    {
      preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
        if (!shell || !isAppRoute(request)) await app.countRequest(request, reply);
      },
    },
    answerNotFound(shell),
  );
}
