import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { NoDataWidget } from '../../widgets/no-data-widget';
import type { BottomNavigationController } from './bottom-navigation-controller';
import { DashboardAppBar } from './dashboard-app-bar';
import { TabFallback } from './tab-fallback';
import { WalletWidget } from './wallet-widget';

/** Tab 1: a grid of the user's wallets. */
export const WalletScreen = observer(function WalletScreen({
  controller,
}: {
  controller: BottomNavigationController;
}) {
  const model = controller.dashboardModel;
  return (
    <div className="tab-screen wallet-screen">
      <DashboardAppBar title="appLWallet" busy={model !== undefined && controller.isRefreshing} />
      <div
        className="tab-screen__body wallet-screen__body"
        // Its list scrolls on its own (taller with a large text) and holds nothing to focus: keyboard users
        // reach it to scroll it, as the transaction sheet's body.
        role="group"
        aria-label={tr('appLWallet')}
        tabIndex={0}
      >
        {model && model.data.wallets.length === 0 ? (
          <NoDataWidget />
        ) : model ? (
          <ul className="wallet-grid">
            {model.data.wallets.map((wallet, index) => (
              <WalletWidget key={`${wallet.currency_code}-${index}`} wallet={wallet} index={index} />
            ))}
          </ul>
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
