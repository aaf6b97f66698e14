/** The date display form: day without a leading zero, English month abbreviation, year. */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "9 May 2018", or "" when the day does not exist (31 Apr, 29 Feb 2019, month 13). */
function display(year: number, month: number, day: number): string {
  const check = new Date(2000, 0, 1);
  check.setFullYear(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return '';
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

/**
 * A server date ("7/27/2018 12:00:00 AM": month/day/year, then a blank and the time)
 * in display form ("27 Jul 2018"). Only the part before the first blank is read;
 * a text that is not such a date gives "".
 */
export function datetodisplay(text: string | null | undefined): string {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec((text ?? '').trim().split(' ')[0]);
  if (!match) return '';
  return display(Number(match[3]), Number(match[1]), Number(match[2]));
}

/**
 * Any date value in display form: a Date, a time in milliseconds, a date input's
 * "2018-05-09" (read as that calendar day, not shifted by the time zone), a server
 * date "5/9/2018 ...", or another text the browser reads as a date. "" when unreadable.
 */
export function gettglformat(value: Date | string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'string') {
    const iso = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T\s])/.exec(value);
    if (iso) return display(Number(iso[1]), Number(iso[2]), Number(iso[3]));
    if (/^\s*\d{1,2}\/\d{1,2}\/\d{4}/.test(value)) return datetodisplay(value);
  }
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return display(date.getFullYear(), date.getMonth() + 1, date.getDate());
}
