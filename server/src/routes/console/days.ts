import { parseDayMonthYear } from '../../dates.js';
import { refusal } from '../../plugins/console-session.js';

/** A day given as dd-mm-yyyy or yyyy-mm-dd, as yyyy-mm-dd; a day that does not exist is a 400. */
export function dayParam(text: string | undefined, name: string): string | undefined {
  if (text === undefined || text === '') return undefined;
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text)
    ? parseDayMonthYear(text.split('-').reverse().join('-'))
    : parseDayMonthYear(text);
  if (!day) throw refusal(400, 'bad_day', { field: name });
  return day;
}
