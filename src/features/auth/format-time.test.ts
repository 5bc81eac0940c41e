/*
 * Pins the two-digit minute and second text at its boundaries, with negative and NaN input reading
 * as zero.
 */
import { formatTime } from './format-time';

describe('formatTime', () => {
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [9, '00:09'],
    [0, '00:00'],
    [61, '01:01'],
    [600, '10:00'],
    [3599, '59:59'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
