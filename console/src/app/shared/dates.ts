/** Calendar days as the date inputs give them (yyyy-mm-dd) and as the service and farmers read them (dd-mm-yyyy). */

/** Today in the clerk's own time zone, as a date input's value. */
export function todayIso(now = new Date()): string {
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
}

/** yyyy-mm-dd → dd-mm-yyyy; anything else is given back as it is. */
export function toDayMonthYear(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : iso;
}

/** dd-mm-yyyy → yyyy-mm-dd, for sorting and comparing; anything else is given back as it is. */
export function toIso(dayMonthYear: string): string {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(dayMonthYear);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : dayMonthYear;
}

/** An instant as dd-mm-yyyy hh:mm on the 24-hour clock, in the clerk's own time zone; '' for none. */
export function dayAndTime(iso: string | null | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
