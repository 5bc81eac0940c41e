import { dayOfMonth, monthAbbreviation } from './date-format';
import './widgets.css';

/** A date badge: the day with two digits over the month's en_US abbreviation, in white. */
export function DateShower({ date }: { date: Date }) {
  const day = dayOfMonth(date);
  const month = monthAbbreviation(date);
  return (
    <span className="date-shower" dir="ltr">
      <span className="date-shower__day">{day}</span>
      <span className="date-shower__month">{month}</span>
    </span>
  );
}
