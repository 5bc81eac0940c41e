/** Month abbreviations of the en_US locale; dates show them whatever the app's language. */
export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** The day of month with two digits ("09"); "--" for an invalid date. */
export function dayOfMonth(date: Date): string {
  return isValid(date) ? String(date.getDate()).padStart(2, '0') : '--';
}

/** The month's first three letters in en_US ("Jan"); "---" for an invalid date. */
export function monthAbbreviation(date: Date): string {
  return isValid(date) ? (MONTH_ABBREVIATIONS[date.getMonth()] ?? '---') : '---';
}

/** Day and month, e.g. "05 Mar". */
export function formatDayMonth(date: Date): string {
  return `${dayOfMonth(date)} ${monthAbbreviation(date)}`;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * When kept data arrived, as the "as of" line says it: the local time
 * ("14:02"), with the day before it when that is not today ("05 Mar, 14:02")
 * and the year when it is not this year ("05 Mar 2025, 14:02").
 */
export function formatAsOf(at: Date, now: Date = new Date()): string {
  if (!isValid(at)) return '--:--';
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  if (sameDay) return time;
  const year = at.getFullYear() === now.getFullYear() ? '' : ` ${at.getFullYear()}`;
  return `${formatDayMonth(at)}${year}, ${time}`;
}

/** A date and time in full, as a receipt or a statement writes it: "05 Mar 2025, 14:02". */
export function formatDateTime(at: Date): string {
  if (!isValid(at)) return '--';
  return `${formatDayMonth(at)} ${at.getFullYear()}, ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
