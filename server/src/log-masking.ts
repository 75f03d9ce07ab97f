// The fixed wire puts phone numbers and OTPs in request addresses; logs keep neither.

export function maskPhone(phone: string): string {
  return phone.length > 4 ? `${'*'.repeat(phone.length - 4)}${phone.slice(-4)}` : '****';
}

/** The address as logs may show it: otp1 redacted, phone values and other long digit runs masked. */
export function maskUrl(url: string): string {
  return url
    .replace(/([?&]otp1=)[^&]*/gi, '$1[redacted]')
    .replace(/([?&]phone=)([^&]*)/gi, (_, key: string, value: string) => key + maskPhone(value))
    .replace(/\d{10,}/g, (digits) => maskPhone(digits));
}
