const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The count-down text: whole minutes and the remaining seconds, two digits each ("01:00", "00:59"). */
export function formatTime(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(total / 60);
  return `${twoDigits(minutes)}:${twoDigits(total % 60)}`;
}
