/** Hands a contact number to the phone, which opens its dialer on it; the number goes as the service sent it. */
export function openDialer(number: unknown): void {
  window.open(`tel:${String(number)}`, '_system');
}
