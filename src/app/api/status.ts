/**
 * Loose matching of a bare status answer: the JSON text "N" exactly, a JSON number
 * equal to N, or true for "1". A text with blanks around the digits does not match.
 */
export function matchesStatus(answer: unknown, code: string): boolean {
  if (typeof answer === 'string') return answer === code;
  if (typeof answer === 'number') return code.trim() !== '' && answer === Number(code);
  return answer === true && code === '1';
}

/**
 * A demand is placed only when the answer is an object whose `msg` is 1: the number,
 * a text that reads as the number 1 (blanks around it allowed), or true.
 */
export function demandPlaced(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const msg = (answer as { msg?: unknown }).msg;
  if (msg === true || msg === 1) return true;
  return typeof msg === 'string' && /^\s*[+]?\d+(\.\d+)?\s*$/.test(msg) && Number(msg) === 1;
}
