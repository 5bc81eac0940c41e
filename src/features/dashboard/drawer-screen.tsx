import { observer } from 'mobx-react-lite';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { tr } from '../../language/dynamic-language';
import { assetUrl } from '../../widgets/asset-url';
import { Modal } from '../../widgets/modal';
import { trOr } from '../../widgets/translate-or';
import { LineIcon } from '../../widgets/line-icon';
import { confirmSignOut, openRequestMoneyPayment, openWebLink } from './drawer-actions';

export const DRAWER_BACKGROUND = 'assets/images/bg/drawer-bg.svg';
export const DRAWER_LOGO = 'assets/images/splash/logo.svg';

interface DrawerEntry {
  icon: string;
  /** Label key. */
  title: string;
  /** Runs on a tap, after the drawer has closed. */
  onTap: () => void;
}

/** The drawer's entries, top to bottom. */
export const drawerEntries: readonly DrawerEntry[] = [
  { icon: 'request-page', title: 'appLRequestMoneyPayment', onTap: () => openRequestMoneyPayment() },
  {
    icon: 'document',
    title: 'appLExchangeMoneyLog',
    onTap: () => navigator.toNamed(Routes.transactionsHistoryScreen),
  },
  {
    icon: 'send-log',
    title: 'appLSendMoneyLog',
    onTap: () => navigator.toNamed(Routes.transferHistoryScreen),
  },
  {
    icon: 'add-money-log',
    title: 'appLAddMoneyLog',
    onTap: () => navigator.toNamed(Routes.depositHistoryScreen),
  },
  {
    icon: 'withdraw-log',
    title: 'appLWithdrawLog',
    onTap: () => navigator.toNamed(Routes.withdrawHistoryScreen),
  },
  { icon: 'kyc', title: 'appLKyc', onTap: () => navigator.toNamed(Routes.kycScreen) },
  { icon: 'info', title: 'appLAboutUs', onTap: () => openWebLink('about-us', 'appLAboutUs') },
  {
    icon: 'privacy',
    title: 'appLPrivacyPolicy',
    onTap: () => openWebLink('privacy-policy', 'appLPrivacyPolicy'),
  },
  {
    icon: 'power',
    title: 'appLSignOut',
    onTap: () => confirmSignOut(),
  },
];

export interface DrawerScreenProps {
  open: boolean;
  onClose: () => void;
}

/**
 * The side drawer of the dashboard: a modal panel from the start edge with
 * the logs, identity verification, the service's web pages and sign-out.
 * It is a `Modal`: focus moves into it and stays inside; Escape, the scrim
 * and the system back action close it.
 */
export const DrawerScreen = observer(function DrawerScreen({ open, onClose }: DrawerScreenProps) {
  if (!open) return null;
  return (
    <Modal
      backdropClassName="drawer"
      scrimClassName="drawer__scrim"
      className="drawer__panel"
      label={trOr('appLMenu', 'Menu')}
      onClose={onClose}
    >
      <div className="drawer__header" style={{ backgroundImage: `url("${assetUrl(DRAWER_BACKGROUND)}")` }}>
        <img className="drawer__logo" src={assetUrl(DRAWER_LOGO)} alt="" />
        <button
          type="button"
          className="drawer__close"
          aria-label={trOr('appLClose', 'Close')}
          onClick={onClose}
        >
          <LineIcon name="close" />
        </button>
      </div>
      <nav className="drawer__entries" aria-label={trOr('appLMenu', 'Menu')}>
        <ul>
          {drawerEntries.map((entry) => (
            <li key={entry.title}>
              <button
                type="button"
                className="drawer__entry"
                onClick={() => {
                  // The drawer closes before the entry opens its screen (or dialog).
                  onClose();
                  entry.onTap();
                }}
              >
                <LineIcon name={entry.icon} className="drawer__entry-icon" />
                <span className="drawer__entry-label">{tr(entry.title)}</span>
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </Modal>
  );
});
