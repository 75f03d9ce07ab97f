// The bare anchor of the service bench: Fastify with one no-op route, no plugins, logger off, in a process of
// its own. Whatever the service's own no-op route costs beyond this is what its plugins and hooks cost.
//   node --import tsx bench/bare-noop.mts --serve    (started by service.bench.mts)
import { pathToFileURL } from 'node:url';

import Fastify from 'fastify';

import { listenAndReport } from './service-setup.mts';

export const BARE_NOOP = '/bench/noop';

// Only as a process of its own: the service bench imports the route's path from here.
if (process.argv[2] === '--serve' && process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const app = Fastify({ logger: false });
  app.get(BARE_NOOP, async () => ({}));
  await listenAndReport(app);
}
