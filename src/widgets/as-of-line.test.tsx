/*
 * Checks the as-of line in three steps: the time text against a fixed moment, the key picked from
 * failure and subject, and the rendered English line.
 */
import { render, screen } from '@testing-library/react';
import { AsOfLine, asOfKey } from './as-of-line';
import { formatAsOf } from './date-format';
import { setUpTestLanguages } from './language-fixture';

describe('when kept data arrived, as the line says it', () => {
  // Months count from zero, so this is 5 March 2024, 18:30.
  const now = new Date(2024, 2, 5, 18, 30);

  // The calendar day decides, not the hours elapsed: 23:59 on 4 March is under 19 hours before
  // `now`, yet its text carries the day.
  it.each([
    { at: new Date(2024, 2, 5, 14, 2), text: '14:02', why: 'today: the time alone' },
    { at: new Date(2024, 2, 5, 0, 5), text: '00:05', why: 'just after midnight' },
    { at: new Date(2024, 2, 4, 23, 59), text: '04 Mar, 23:59', why: 'yesterday: the day too' },
    { at: new Date(2023, 11, 31, 9, 0), text: '31 Dec 2023, 09:00', why: 'another year: the year too' },
  ])('$why ($text)', ({ at, text }) => {
    expect(formatAsOf(at, now)).toBe(text);
  });
});

describe('AsOfLine', () => {
  beforeEach(() => setUpTestLanguages('en'));

  // A time-out has no key of its own: whatever is not 'offline' falls to the unreachable one.
  it.each([
    { failure: 'offline', subject: 'balances', key: 'appLOfflineBalancesAsOf' },
    { failure: 'unreachable', subject: 'balances', key: 'appLUnreachableBalancesAsOf' },
    { failure: 'timed-out', subject: 'list', key: 'appLUnreachableListAsOf' },
    { failure: 'offline', subject: 'list', key: 'appLOfflineListAsOf' },
  ] as const)('says $failure for $subject with $key: only an offline device is told it is offline', (row) => {
    expect(asOfKey({ at: new Date(), failure: row.failure }, row.subject)).toBe(row.key);
  });

  it('reads "Offline: balances as of" the time, the time isolated for right-to-left texts', () => {
    // The component hands `formatAsOf` no `now`, so only the hour and minute are set here; a date
    // other than today's would add the day to the text.
    const at = new Date();
    at.setHours(14, 2);
    render(<AsOfLine asOf={{ at, failure: 'offline' }} subject="balances" />);
    const line = screen.getByRole('status');
    expect(line).toHaveTextContent('Offline: balances as of 14:02');
    expect(line.querySelector('bdi')).toHaveTextContent('14:02');
  });
});
