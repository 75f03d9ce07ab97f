/*
 * Checks which origins the service accepts and how a request is judged cross-site from its Origin
 * and Sec-Fetch-Site headers. The list is built by the real config loader and handed to the check
 * together with a minimal request, so no server is started.
 */
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';

import { APP_ORIGINS, loadConfig } from '../../src/config.js';
import { isCrossSite } from '../../src/plugins/allowed-origins.js';

/** The allowed origins of a service started with CORS_ORIGINS=https://app.tillora.example. */
const allowed = loadConfig({ CORS_ORIGINS: 'https://app.tillora.example' }).corsOrigins;

const request = (headers: Record<string, string>) =>
  ({ protocol: 'https', host: 'seeds.tillora.example', headers }) as unknown as FastifyRequest;

describe("the service's allowed origins", () => {
  it("are the Capacitor shells' and CORS_ORIGINS", () => {
    expect(APP_ORIGINS).toEqual(['capacitor://localhost', 'https://localhost', 'http://localhost']);
    expect(allowed).toEqual([...APP_ORIGINS, 'https://app.tillora.example']);
  });

  // When an Origin is present it decides, whatever Sec-Fetch-Site says, and scheme, host and port
  // must all match. Without one, cross-site and same-site are refused, while same-origin, none and
  // a missing header pass.
  it.each([
    // origin, Sec-Fetch-Site, cross-site?
    ['capacitor://localhost', 'cross-site', false],
    ['https://localhost', 'cross-site', false],
    ['http://localhost', 'cross-site', false],
    ['https://app.tillora.example', 'cross-site', false],
    ['https://seeds.tillora.example', 'same-origin', false],
    ['https://seeds.tillora.example', undefined, false],
    ['https://evil.example', undefined, true],
    ['https://evil.example', 'cross-site', true],
    ['https://evil.example', 'same-origin', true],
    ['http://seeds.tillora.example', undefined, true],
    ['https://localhost:8443', undefined, true],
    ['null', undefined, true],
    [undefined, 'cross-site', true],
    [undefined, 'same-site', true],
    [undefined, 'same-origin', false],
    [undefined, 'none', false],
    [undefined, undefined, false],
  ])('Origin %s with Sec-Fetch-Site %s is cross-site: %s', (origin, site, crossSite) => {
    const headers: Record<string, string> = {};
    // A header is left out when its value is undefined, as a client that does not send it would
    // do. Names are in lower case because Node delivers them so.
    if (origin !== undefined) headers['origin'] = origin;
    if (site !== undefined) headers['sec-fetch-site'] = site;
    expect(isCrossSite(request(headers), allowed)).toBe(crossSite);
  });
});
