import compress from '@fastify/compress';
import type { FastifyPluginAsync } from 'fastify';

import type { DemandLimits } from '../domain/demand-placement.js';
import type { OtpService } from '../otp/otp-service.js';
import { accountRoutes } from './account.js';
import { availabilityRoutes } from './availability.js';
import { ANSWER_COMPRESSION } from './compression.js';
import { contentRoutes } from './content.js';
import { demandRoutes } from './demands.js';
import { referenceRoutes } from './reference.js';
import type { CacheRules } from './reference-cache.js';
import type { WireDeps } from './wire.js';

export interface FarmerWireOptions extends WireDeps {
  otp: OtpService;
  maxOffers: number;
  /**
   * Left out, it reaches the reference routes as undefined, and the cache's constructor then falls
   * back to CACHE_RULES.
   */
  cacheRules?: CacheRules;
  demandLimits: DemandLimits;
}

/** The farmer app's wire, registered with prefix '/zalseeds': one plugin per route group. */
export const farmerWire: FastifyPluginAsync<FarmerWireOptions> = async (
  app,
  { db, clock, freshness, otp, maxOffers, cacheRules, demandLimits },
) => {
  // Only the dependencies go on: the registration's own prefix would be doubled.
  const deps: WireDeps = { db, clock, freshness };
  // The wire reads no request body (its writes are GETs, and the write guard refuses other methods before a body
  // is read), so no route needs the compression plugin's body inflation, a hook it would add to every request.
  app.addHook('onRoute', (route) => {
    route.decompress = false;
  });
  await app.register(compress, ANSWER_COMPRESSION);
  await app.register(referenceRoutes, { ...deps, cacheRules });
  await app.register(accountRoutes, { ...deps, otp });
  await app.register(availabilityRoutes, { ...deps, maxOffers });
  await app.register(demandRoutes, { ...deps, limits: demandLimits });
  await app.register(contentRoutes, deps);
};
