import type { FastifyPluginAsync } from 'fastify';

import { answerUnmatched, serveBuild } from '../web.js';

export interface ConsoleStaticOptions {
  /** The console's web build; when it has no index.html, only the API's own 404s are answered here. */
  root: string | undefined;
}

/**
 * Serves the console's build under /console/, with its index.html for the console's own routes.
 * Register with prefix '/console'. Paths under /console/api/ never fall back to a page.
 */
export const consoleStatic: FastifyPluginAsync<ConsoleStaticOptions> = async (app, { root }) => {
  const shell = await serveBuild(app, root);
  // The page's addresses are relative to /console/; without the slash they would miss.
  app.get('/', { prefixTrailingSlash: 'no-slash', config: { rateLimit: false } }, (_req, reply) =>
    reply.redirect('/console/'),
  );
  answerUnmatched(app, shell);
};
