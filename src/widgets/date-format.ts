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
