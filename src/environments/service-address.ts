/**
 * The service base address of a build, checked once at start. It must end with "/" because
 * request paths are appended to it directly. A production build may talk to its own origin
 * (a path such as "/zalseeds/"), to localhost, or to an HTTPS host; anything else would send
 * farmers' numbers and OTPs in the clear, so such a build refuses to start.
 */
export function checkServiceAddress(address: string, production: boolean): string {
  if (!address.endsWith('/')) {
    throw new Error(`The service address must end with "/": ${address}`);
  }
  if (!production || (address.startsWith('/') && !address.startsWith('//'))) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The service address is not a valid address: ${address}`);
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !local) {
    throw new Error(`A production build needs an HTTPS service address: ${address}`);
  }
  return address;
}

/** The address of a build made without a setting: the data service that served the app. */
export const SAME_ORIGIN_ADDRESS = '/zalseeds/';

// Replaced with the quoted address at build time when TILLORA_API_URL is set (scripts/build.mts).
declare const TILLORA_API_URL: string | undefined;

/** The address a build carries: the one baked in at build time, else the serving origin's. */
export function builtServiceAddress(
  baked: string | undefined = typeof TILLORA_API_URL === 'string' ? TILLORA_API_URL : undefined,
): string {
  return baked || SAME_ORIGIN_ADDRESS;
}

/**
 * The build arguments that bake TILLORA_API_URL into a build. A build for farmers' phones is
 * refused here already, rather than a build that would refuse to start on every phone.
 */
export function serviceAddressBuildArgs(setting: string | undefined): string[] {
  if (!setting) return [];
  checkServiceAddress(setting, true);
  return [`--define=TILLORA_API_URL=${JSON.stringify(setting)}`];
}
