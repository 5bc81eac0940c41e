import { useEffect, useRef, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../framework/navigator';
import { WillPopWidget } from '../../framework/will-pop-widget';
import { Routes } from '../../framework/route-names';
import { tr } from '../../language/dynamic-language';
import { assetUrl } from '../../widgets/asset-url';
import { trOr } from '../../widgets/translate-or';
import { DashboardIcon } from './dashboard-icon';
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

const FOCUSABLE = 'button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

export interface DrawerScreenProps {
  open: boolean;
  onClose: () => void;
}

/**
 * The side drawer of the dashboard: a modal panel from the start edge with
 * the logs, identity verification, the service's web pages and sign-out.
 * Focus moves into it when it opens and stays inside; Escape, the scrim and
 * the system back action close it.
 */
export const DrawerScreen = observer(function DrawerScreen({ open, onClose }: DrawerScreenProps) {
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    panel.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  }, [open]);

  if (!open) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    const focusable = Array.from(panel.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !panel.current.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !panel.current.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <WillPopWidget onWillPop={onClose}>
      <div className="drawer" onKeyDown={onKeyDown}>
        <div className="drawer__scrim" onClick={onClose} aria-hidden="true" />
        <div
          ref={panel}
          className="drawer__panel"
          role="dialog"
          aria-modal="true"
          aria-label={trOr('appLMenu', 'Menu')}
        >
          <div
            className="drawer__header"
            style={{ backgroundImage: `url("${assetUrl(DRAWER_BACKGROUND)}")` }}
          >
            <img className="drawer__logo" src={assetUrl(DRAWER_LOGO)} alt="" />
            <button
              type="button"
              className="drawer__close"
              aria-label={trOr('appLClose', 'Close')}
              onClick={onClose}
            >
              <DashboardIcon name="close" />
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
                    <DashboardIcon name={entry.icon} className="drawer__entry-icon" />
                    <span className="drawer__entry-label">{tr(entry.title)}</span>
                  </button>
                </li>
              ))}
            </ul>
          </nav>
        </div>
      </div>
    </WillPopWidget>
  );
});
