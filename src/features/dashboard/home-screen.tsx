/*
 * Draws the home tab from the state of the `BottomNavigationController` and redraws when the
 * observed parts of it change. Whether a dashboard model exists decides the body: with one, the
 * cards, quick actions and transactions appear inside a pull-to-refresh area; without one,
 * `TabFallback` shows loading or the failure. The app bar's button, the pull and the retry all run
 * the same refresh.
 */
import { observer } from 'mobx-react-lite';
import { AsOfLine } from '../../widgets/as-of-line';
import { NoDataWidget } from '../../widgets/no-data-widget';
import { TransparentLoader } from '../../widgets/transparent-loader';
import type { BottomNavigationController } from './bottom-navigation-controller';
import { CardSliderWidget } from './card-slider-widget';
import { DashboardAppBar } from './dashboard-app-bar';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { anyQuickActionLoading, QuickActionsPanel } from './quick-actions';
import { RecentTransactionRow } from './recent-transaction-row';
import { RefreshButton } from '../../widgets/refresh-button';
import { TabFallback } from './tab-fallback';
import { TransactionSheet } from './transaction-sheet';

/** Tab 0: the wallet cards, the quick actions and the recent transactions. */
export const HomeScreen = observer(function HomeScreen({
  controller,
}: {
  controller: BottomNavigationController;
}) {
  // Only the model picks the branch. While one is held, `dashboardFailure` is not looked at, and
  // `asOf` is what tells the user that the figures are not live.
  const model = controller.dashboardModel;
  // The arrow keeps `this` bound to the controller when the function is passed on as a callback.
  const refresh = () => controller.refreshProcess();
  // The row keys join `trx_id` with the index, so an id that occurs twice still gives two keys,
  // such as `AM7Q2K9XZP-0` and `AM7Q2K9XZP-1`.
  const transactions = model?.data.recentTransactions ?? [];
  const asOf = controller.dashboardAsOf;
  return (
    <div className="tab-screen home-screen">
      <DashboardAppBar
        title="appLDashboard"
        actions={<RefreshButton onRefresh={refresh} className="dashboard-app-bar__button" />}
        busy={model !== undefined && controller.isRefreshing}
      />
      <div className="tab-screen__body home-screen__body">
        {model ? (
          // A refresh keeps the cards and the list on screen; the app bar shows it is running.
          <PullToRefresh onRefresh={refresh} className="home-screen__pull">
            <div className="home-screen__top">
              {asOf && <AsOfLine asOf={asOf} subject="balances" />}
              <CardSliderWidget wallets={model.data.wallets} />
              <QuickActionsPanel />
            </div>
            <TransactionSheet title="appLTransactionHistory">
              {transactions.length === 0 ? (
                <NoDataWidget />
              ) : (
                <ul className="recent-list">
                  {transactions.map((transaction, index) => (
                    <RecentTransactionRow key={`${transaction.trx_id}-${index}`} transaction={transaction} />
                  ))}
                </ul>
              )}
            </TransactionSheet>
          </PullToRefresh>
        ) : (
          <TabFallback
            loading={controller.isLoading}
            failure={controller.dashboardFailure}
            onRetry={refresh}
          />
        )}
      </div>
      <QuickActionsCover />
    </div>
  );
});

/** Covers the home screen while a flow's catalogue loads; an observer of its own, so the screen is not drawn again for it. */
const QuickActionsCover = observer(function QuickActionsCover() {
  // `HomeScreen` uses this constant above its declaration, which works because it renders only
  // after the module has been evaluated.
  return anyQuickActionLoading() ? <TransparentLoader className="home-screen__loader" /> : null;
});
