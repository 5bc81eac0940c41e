import { dayOfMonth, monthAbbreviation } from './date-format';
import './widgets.css';

/**
 * A date badge: the day with two digits over the month's en_US abbreviation,
 * in white; `className` styles the badge itself (the histories' circle).
 */
export function DateShower({ date, className }: { date: Date; className?: string }) {
  const day = dayOfMonth(date);
  const month = monthAbbreviation(date);
  return (
    <span className={className ? `date-shower ${className}` : 'date-shower'} dir="ltr">
      <span className="date-shower__day">{day}</span>
      <span className="date-shower__month">{month}</span>
    </span>
  );
}
