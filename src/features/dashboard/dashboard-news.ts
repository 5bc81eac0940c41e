import { compare, exact, moneyText, sub, type Exact } from '../../money/money';
import type { Wallet } from './dashboard-model';
import type { Notification } from './notification-model';

/** What a fresh fetch of the dashboard brought that the user had not seen: money in, notifications. */
export interface DashboardNews {
  /** Every wallet whose balance went up, with the increase. */
  money: { currency: string; amount: Exact }[];
  /** How many notifications are newer than the newest of the list before. */
  notifications: number;
}

export const NO_NEWS: DashboardNews = { money: [], notifications: 0 };

/** The wallets of `after` whose balance is higher than in `before` (matched by currency), with the increase. */
export function moneyArrived(
  before: readonly Wallet[] | undefined,
  after: readonly Wallet[] | undefined,
): DashboardNews['money'] {
  if (!before || !after) return [];
  const earlier = new Map(before.map((wallet) => [wallet.currency_code, exact(wallet.balance)]));
  return after.flatMap((wallet) => {
    const was = earlier.get(wallet.currency_code);
    const now = exact(wallet.balance);
    return was && compare(now, was) > 0 ? [{ currency: wallet.currency_code, amount: sub(now, was) }] : [];
  });
}

/** How many of `after` are newer than every one of `before`; 0 when there was no list before. */
export function notificationsArrived(
  before: readonly Notification[] | undefined,
  after: readonly Notification[] | undefined,
): number {
  if (!before || !after) return 0;
  const newest = Math.max(0, ...before.map((notification) => notification.createdAt.getTime()));
  return after.filter((notification) => notification.createdAt.getTime() > newest).length;
}

/** Left-to-right isolates around a figure, so that a right-to-left message keeps "25.00 USD" in its order. */
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

/** The amounts that arrived, as a message writes them: "25.00 USD, 3.10 EUR", each isolated left to right. */
export const arrivedText = (money: DashboardNews['money']): string =>
  money
    .map(({ currency, amount }) => `${LTR_ISOLATE}${moneyText(amount, currency)}${POP_ISOLATE}`)
    .join(', ');
