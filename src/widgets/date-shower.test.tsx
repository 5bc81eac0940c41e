/*
 * Checks the date badge and the one-line day and month format, including an invalid date and a
 * non-English interface.
 */
import { render, screen } from '@testing-library/react';
import { DateShower } from './date-shower';
import { formatDayMonth } from './date-format';
import { setUpTestLanguages } from './language-fixture';

describe('DateShower', () => {
  // This constructor counts months from zero, so (2024, 2, 5) is 5 March and its day is padded to
  // 05. The inputs name no time zone and are read as local time, matching the local getters used
  // for formatting.
  it.each([
    [new Date(2024, 0, 9), '09', 'Jan'],
    [new Date(2024, 2, 5, 23, 59), '05', 'Mar'],
    [new Date(2023, 11, 31), '31', 'Dec'],
    [new Date('2024-05-17T10:00:00'), '17', 'May'],
  ])('%s shows %s over %s', (date, day, month) => {
    const { container } = render(<DateShower date={date} />);
    const [first, second] = container.querySelectorAll('.date-shower > span');
    expect(first).toHaveTextContent(day);
    expect(second).toHaveTextContent(month);
  });

  it('keeps the English month name in an Arabic interface', () => {
    setUpTestLanguages('ar');
    render(<DateShower date={new Date(2024, 0, 9)} />);
    expect(screen.getByText('Jan')).toBeInTheDocument();
  });

  it('shows dashes for an invalid date', () => {
    render(<DateShower date={new Date('not a date')} />);
    expect(screen.getByText('--')).toBeInTheDocument();
    expect(screen.getByText('---')).toBeInTheDocument();
  });

  it('formats day and month on one line', () => {
    expect(formatDayMonth(new Date(2024, 2, 5))).toBe('05 Mar');
  });
});
