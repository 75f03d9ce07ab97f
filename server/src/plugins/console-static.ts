import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

import { cacheControlFor } from '../web.js';

export interface ConsoleStaticOptions {
  /** The console's web build; when it has no index.html, only the API's own 404s are answered here. */
  root: string | undefined;
}

/**
 * Serves the console's build under /console/, with its index.html for the console's own routes.
 * Register with prefix '/console'. Paths under /console/api/ never fall back to a page.
 */
export const consoleStatic: FastifyPluginAsync<ConsoleStaticOptions> = async (app, { root }) => {
  const present = !!root && existsSync(join(root, 'index.html'));
  if (present) {
    await app.register(fastifyStatic, {
      root: root!,
      prefix: '/',
      cacheControl: false,
      etag: true,
      lastModified: true,
      index: 'index.html',
      // `npm run build` writes .br and .gz copies beside the files; they go out as they are.
      preCompressed: true,
      decorateReply: !app.hasReplyDecorator('sendFile'),
      setHeaders: (res, path) => res.setHeader('cache-control', cacheControlFor(path)),
    });
  }
  // The page's addresses are relative to /console/; without the slash they would miss.
  app.get('/', { prefixTrailingSlash: 'no-slash' }, (_req, reply) => reply.redirect('/console/'));
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    const page = req.method === 'GET' && !path.startsWith('/console/api/') && !/\.[A-Za-z0-9]+$/.test(path.split('/').pop() ?? '');
    if (present && page) {
      reply.header('cache-control', 'no-cache');
      return reply.sendFile('index.html', root!);
    }
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'Not Found' });
  });
};
