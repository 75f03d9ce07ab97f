import { parseDayMonthYear } from '../../dates.js';
import { httpError } from '../../plugins/console-session.js';

/** A day given as dd-mm-yyyy or yyyy-mm-dd, as yyyy-mm-dd; a day that does not exist is a 400. */
export function dayParam(text: string | undefined, name: string): string | undefined {
  if (text === undefined || text === '') return undefined;
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text)
    ? parseDayMonthYear(text.split('-').reverse().join('-'))
    : parseDayMonthYear(text);
  if (!day) throw httpError(400, `${name} is not a real date (dd-mm-yyyy).`);
  return day;
}
