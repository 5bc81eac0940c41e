/*
 * Renders one transaction as a list item: its translated type and its id in the main part, its day
 * and received amount with the currency at the end. It keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { formatDayMonth } from '../../widgets/date-format';
import { formatAmount } from '../../money/money';
import type { RecentTransaction } from './dashboard-model';
import { LineIcon } from '../../widgets/line-icon';

/** One line of the home screen's transaction list. */
export const RecentTransactionRow = observer(function RecentTransactionRow({
  transaction,
}: {
  transaction: RecentTransaction;
}) {
  // Throws if created_at is an invalid date, as toISOString does. Id, date and amount are fixed
  // left to right so that a right-to-left page does not reorder their parts.
  return (
    <li className="recent-row">
      <LineIcon name="money-bill" className="recent-row__icon" />
      <span className="recent-row__main">
        <span className="recent-row__type">
          <bdi>{tr(transaction.type)}</bdi>
        </span>
        <span className="recent-row__trx">
          <bdi dir="ltr">{transaction.trx_id}</bdi>
        </span>
      </span>
      <span className="recent-row__end">
        <time className="recent-row__date" dateTime={transaction.created_at.toISOString()} dir="ltr">
          {formatDayMonth(transaction.created_at)}
        </time>
        <span className="recent-row__amount" dir="ltr">
          {formatAmount(transaction.receive_amount)} {transaction.request_currency}
        </span>
      </span>
    </li>
  );
});
