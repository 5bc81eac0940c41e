import { observer } from 'mobx-react-lite';
import type { OutOfReach } from '../backend/kept-answers';
import { formatAsOf } from './date-format';
import { LineIcon } from './line-icon';
import { trOr } from './translate-or';
import './widgets.css';

/** What a screen shows instead of live data: data that arrived at `at`, and why nothing newer came. */
export interface AsOf {
  at: Date;
  failure: OutOfReach;
}

/** The place of the time in the line's text. */
const TIME_PLACE = '{time}';

/** The line's keys (our own): balances (the dashboard) or a list, offline or with the service out of reach. */
export const AS_OF_KEYS = {
  balances: { offline: 'appLOfflineBalancesAsOf', unreachable: 'appLUnreachableBalancesAsOf' },
  list: { offline: 'appLOfflineListAsOf', unreachable: 'appLUnreachableListAsOf' },
} as const;

/** The key of the line for `asOf`: only an offline device is told it is offline. */
export function asOfKey(asOf: AsOf, subject: keyof typeof AS_OF_KEYS): string {
  return AS_OF_KEYS[subject][asOf.failure === 'offline' ? 'offline' : 'unreachable'];
}

/**
 * The line over data kept from an earlier answer: "Offline: balances as of
 * 14:02" (the day too when it is not today). Nothing kept pretends to be live.
 */
export const AsOfLine = observer(function AsOfLine({
  asOf,
  subject,
}: {
  asOf: AsOf;
  subject: keyof typeof AS_OF_KEYS;
}) {
  const text = trOr(asOfKey(asOf, subject));
  const place = text.indexOf(TIME_PLACE);
  const before = place < 0 ? `${text} ` : text.slice(0, place);
  const after = place < 0 ? '' : text.slice(place + TIME_PLACE.length);
  return (
    <p className="as-of-line" role="status" data-testid="as-of-line">
      <LineIcon name="info" className="as-of-line__icon" />
      <span>
        {before}
        <bdi>{formatAsOf(asOf.at)}</bdi>
        {after}
      </span>
    </p>
  );
});
