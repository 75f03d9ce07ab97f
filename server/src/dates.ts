// Demands carry calendar days. They are kept as yyyy-mm-dd (sortable) and answered as dd-mm-yyyy,
// the form farmers read. "Today" is the day in India, where the sale centres are.

const dayInIndia = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Kolkata',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

// Formatting in a time zone takes microseconds, and a busy service asks for the day thousands of times a second.
// The day it gives changes at most once within any second, as every zone's offset is whole seconds.
let lastSecond = NaN;
let lastDay = '';

export function dayOf(ms: number): string {
  const second = Math.floor(ms / 1000);
  if (second !== lastSecond) {
    lastDay = dayInIndia.format(new Date(ms));
    lastSecond = second;
  }
  return lastDay;
}

export function toDayMonthYear(day: string | null | undefined): string {
  if (!day) return '';
  const [y, m, d] = day.split('-');
  return `${d}-${m}-${y}`;
}

/** Reads dd-mm-yyyy into yyyy-mm-dd; undefined for anything that is not a real calendar day. */
export function parseDayMonthYear(text: string): string | undefined {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [, d, mo, y] = m;
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (date.getUTCFullYear() !== Number(y) || date.getUTCMonth() !== Number(mo) - 1 || date.getUTCDate() !== Number(d)) {
    return undefined;
  }
  return `${y}-${mo}-${d}`;
}
