// The fixed wire puts phone numbers and OTPs in request addresses; logs keep neither.

export function maskPhone(phone: string): string {
  return phone.length > 4 ? `${'*'.repeat(phone.length - 4)}${phone.slice(-4)}` : '****';
}

/** Keys whose whole value is masked, and keys whose value is never shown, by their decoded names. */
const PHONE_KEYS = new Set(['phone', 'mobile']);
const SECRET_KEYS = new Set(['otp1', 'otp', 'key', 'token', 'password']);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Long digit runs (a number written into any value) keep only their last four digits. */
function maskDigits(text: string): string {
  return text.replace(/\d{10,}/g, (digits) => maskPhone(digits));
}

/**
 * The address as logs may show it: secrets redacted and phone values masked, judged by the key names
 * as the service reads them (percent-encoding undone), and long digit runs masked anywhere.
 */
export function maskUrl(url: string): string {
  const at = url.indexOf('?');
  const path = maskDigits(decoded(at < 0 ? url : url.slice(0, at)));
  if (at < 0) return path;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      const key = decoded(rawKey);
      const value = eq < 0 ? '' : decoded(pair.slice(eq + 1));
      const name = encodeURIComponent(maskDigits(key));
      if (SECRET_KEYS.has(key.trim().toLowerCase())) return `${name}=[redacted]`;
      if (PHONE_KEYS.has(key.trim().toLowerCase())) return `${name}=${encodeURIComponent(maskPhone(value))}`;
      return eq < 0 ? name : `${name}=${encodeURIComponent(maskDigits(value))}`;
    });
  return `${path}?${pairs.join('&')}`;
}
