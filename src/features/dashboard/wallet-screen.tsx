import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { AsOfLine } from '../../widgets/as-of-line';
import { LineIcon } from '../../widgets/line-icon';
import { NoDataWidget } from '../../widgets/no-data-widget';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { RefreshButton } from '../../widgets/refresh-button';
import { balanceMotion } from './balance-marquee';
import type { BottomNavigationController } from './bottom-navigation-controller';
import { DashboardAppBar } from './dashboard-app-bar';
import { TabFallback } from './tab-fallback';
import { WalletWidget } from './wallet-widget';

/**
 * Stops the balance lines that move, and starts them again from where they
 * stood (a toggle, pressed while they stand); there only while a line is
 * wider than its cell and the system allows motion.
 */
const StopMovingBalances = observer(function StopMovingBalances() {
  if (!balanceMotion.offered) return null;
  const stopped = balanceMotion.stopped;
  return (
    <button
      type="button"
      className="dashboard-app-bar__button"
      aria-label={tr('appLStop')}
      aria-pressed={stopped}
      onClick={() => balanceMotion.toggleStopped()}
    >
      <LineIcon name={stopped ? 'play' : 'pause'} />
    </button>
  );
});

/** Tab 1: a grid of the user's wallets; pulling down (or the app bar's button) fetches the page's data again. */
export const WalletScreen = observer(function WalletScreen({
  controller,
}: {
  controller: BottomNavigationController;
}) {
  const model = controller.dashboardModel;
  const refresh = () => controller.refreshProcess();
  const asOf = controller.dashboardAsOf;
  return (
    <div className="tab-screen wallet-screen">
      <DashboardAppBar
        title="appLWallet"
        actions={
          <>
            <StopMovingBalances />
            <RefreshButton onRefresh={refresh} className="dashboard-app-bar__button" />
          </>
        }
        busy={model !== undefined && controller.isRefreshing}
      />
      <div
        className="tab-screen__body wallet-screen__body"
        // Its list scrolls on its own (taller with a large text) and holds nothing to focus: keyboard users
        // reach it to scroll it, as the transaction sheet's body.
        role="group"
        aria-label={tr('appLWallet')}
        tabIndex={0}
      >
        {model ? (
          <PullToRefresh onRefresh={refresh} className="tab-screen__pull">
            {asOf && <AsOfLine asOf={asOf} subject="balances" />}
            {model.data.wallets.length === 0 ? (
              <NoDataWidget />
            ) : (
              <ul className="wallet-grid">
                {model.data.wallets.map((wallet, index) => (
                  <WalletWidget key={`${wallet.currency_code}-${index}`} wallet={wallet} index={index} />
                ))}
              </ul>
            )}
          </PullToRefresh>
        ) : (
          <TabFallback
            loading={controller.isLoading}
            failure={controller.dashboardFailure}
            onRetry={() => void controller.dashboardProcess()}
          />
        )}
      </div>
    </div>
  );
});
