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
  if (!production || address.startsWith('/') && !address.startsWith('//')) return address;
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
