/*
 * Draws the signed-in dashboard: one panel with the selected tab's screen, a tab bar and a drawer.
 * The selected index lives in BottomNavigationController, which must be registered before the
 * first render; clicks and keys write it there, and the observer redraws the panel and bar.
 * Whether the drawer is open is local state, and its opener is passed down through DrawerContext
 * so that a screen inside can offer the menu button.
 */
import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { find, registry } from '../../framework/controller-registry';
import { logger } from '../../backend/logger';
import { tr } from '../../language/dynamic-language';
import { setLightStatusBar } from '../../platform/device-screen';
import { trOr } from '../../widgets/translate-or';
import { EditProfileController } from '../profile/edit-profile-controller';
import { BottomNavigationController, DashboardTab } from './bottom-navigation-controller';
import { LineIcon } from '../../widgets/line-icon';
import { DrawerContext } from './drawer-context';
import { DrawerScreen } from './drawer-screen';
import { HomeScreen } from './home-screen';
import { NotificationScreen } from './notification-screen';
import { ProfileScreen } from './profile-screen';
import { WalletScreen } from './wallet-screen';
import './dashboard.css';

/** The bottom bar's items, in tab order. */
export const bottomNavigationItems = [
  { icon: 'home', label: 'appLHome' },
  { icon: 'wallet', label: 'appLWallet' },
  { icon: 'notification', label: 'appLNotification' },
  { icon: 'profile', label: 'appLProfile' },
] as const;

const log = logger('BottomNavigationWidget');

/** The count of new notifications in the tab's name ("Notifications, 3 new"), a key of our own. */
export const UNREAD_COUNT_KEY = 'appLUnreadCount';

/** The tab's name with its count of new notifications, when there are any. */
function withUnread(name: string, unread: number): string {
  // Zero leaves the name as it is, so callers can pass a tab without news through here as well.
  if (unread === 0) return name;
  // The translated text may carry a {count} placeholder or be a bare word. With 3 unread, "{count}
  // unread" gives "Notifications, 3 unread" and "new" gives "Notifications, 3 new".
  const count = trOr(UNREAD_COUNT_KEY);
  return `${name}, ${count.includes('{count}') ? count.replace('{count}', String(unread)) : `${unread} ${count}`}`;
}

/** English names of the tabs, for assistive technology while the texts load. */
const fallbackTabNames = ['Home', 'Wallet', 'Notifications', 'Profile'] as const;

/**
 * Returns just the selected screen, so leaving a tab unmounts it and drops its local state. Index
 * 0 and any unexpected index fall to the home screen.
 */
function TabScreen({ index, controller }: { index: number; controller: BottomNavigationController }) {
  switch (index) {
    case 1:
      return <WalletScreen controller={controller} />;
    case 2:
      return <NotificationScreen controller={controller} />;
    case 3:
      return <ProfileScreen controller={registry.tryFind(EditProfileController)} />;
    default:
      return <HomeScreen controller={controller} />;
  }
}

/**
 * The dashboard page: the selected tab's screen above a bar of four tabs,
 * and the drawer.
 */
export const BottomNavigationWidget = observer(function BottomNavigationWidget() {
  // The initializer runs once per mount, so later renders keep the same controller without asking
  // the registry again.
  const [controller] = useState(() => find(BottomNavigationController));
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The tab buttons by index, kept so that keyboard selection can move the focus.
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const idPrefix = useId();
  const index = controller.getIndex();

  // Runs once after mounting. A failure is logged and leaves the page usable.
  useEffect(() => {
    setLightStatusBar().catch((error: unknown) => log.error('status bar style failed', error));
  }, []);

  // The drawer is a modal: it shuts the tabs out while open and gives the focus back to the menu
  // button when it closes (or, when an entry opened a screen, when the dashboard is back on top).
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  // Selection from the keyboard, which has to move the focus along with the index. Every tab
  // button stays mounted, so the target can be focused at once even while its tabIndex is still
  // -1.
  const select = (next: number) => {
    controller.setIndex(next);
    tabs.current[next]?.focus();
  };
  const onTabKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = bottomNavigationItems.length;
    // Read on each key press, so the arrows follow the current text direction: in a right-to-left
    // layout ArrowRight goes to the previous index.
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const moves: Record<string, number> = {
      ArrowRight: rtl ? -1 : 1,
      ArrowLeft: rtl ? 1 : -1,
    };
    // Arrow moves wrap round. From tab 0 a step of -1 gives (0 - 1 + 4) % 4 = 3; without adding
    // the count the remainder would be -1.
    if (event.key === 'Home') select(0);
    else if (event.key === 'End') select(count - 1);
    else if (moves[event.key] !== undefined) select((index + (moves[event.key] ?? 0) + count) % count);
    else return;
    // Reached for handled keys alone, so the page does not scroll on them while Tab and other keys
    // keep their normal effect.
    event.preventDefault();
  };

  // The useId prefix keeps these ids unique in the document, and tabs and panel refer to each
  // other through them.
  const tabId = (i: number) => `${idPrefix}-tab-${i}`;
  const panelId = `${idPrefix}-panel`;
  return (
    <DrawerContext.Provider value={openDrawer}>
      <div className="bottom-navigation">
        <main className="bottom-navigation__main">
          <div
            className="bottom-navigation__body"
            role="tabpanel"
            id={panelId}
            aria-labelledby={tabId(index)}
          >
            {/* The tab stays on screen while its data is fetched again; each tab shows the fetch itself. */}
            <TabScreen index={index} controller={controller} />
          </div>
        </main>
        <nav className="bottom-navigation__bar">
          <div
            className="bottom-navigation__tabs"
            role="tablist"
            aria-label={trOr('appLDashboard', 'Dashboard')}
            onKeyDown={onTabKeyDown}
          >
            {bottomNavigationItems.map((item, i) => {
              const selected = i === index;
              const label = tr(item.label);
              // Other tabs get 0 and so show no badge. Above 99 the badge reads "99+", while the
              // accessible name still gives the exact number.
              const unread = i === DashboardTab.notifications ? controller.unreadCount : 0;
              // While a text is empty the visible label stays empty too, and this English name
              // goes into aria-label so the button is not nameless.
              const name = label === '' ? fallbackTabNames[i] : label;
              return (
                <button
                  key={item.icon}
                  ref={(element) => {
                    tabs.current[i] = element;
                  }}
                  type="button"
                  role="tab"
                  id={tabId(i)}
                  aria-selected={selected}
                  aria-controls={panelId}
                  aria-label={label === '' || unread > 0 ? withUnread(name ?? '', unread) : undefined}
                  tabIndex={selected ? 0 : -1}
                  className={
                    selected
                      ? 'bottom-navigation__tab bottom-navigation__tab--selected'
                      : 'bottom-navigation__tab'
                  }
                  onClick={() => controller.setIndex(i)}
                >
                  <span className="bottom-navigation__icon-box">
                    <LineIcon name={item.icon} className="bottom-navigation__icon" />
                    {unread > 0 && (
                      <span
                        className="bottom-navigation__badge"
                        aria-hidden="true"
                        data-testid="unread-badge"
                      >
                        {unread > 99 ? '99+' : unread}
                      </span>
                    )}
                  </span>
                  <span className="bottom-navigation__label">{label}</span>
                </button>
              );
            })}
          </div>
        </nav>
        <DrawerScreen open={drawerOpen} onClose={closeDrawer} />
      </div>
    </DrawerContext.Provider>
  );
});
