import { useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { trOr } from '../../widgets/translate-or';
import { LineIcon } from '../../widgets/line-icon';
import { useOpenDrawer } from './drawer-context';

export interface DashboardAppBarProps {
  /** Title key. */
  title: string;
  /** Buttons at the bar's end. */
  actions?: ReactNode;
  /** The tab's data is being fetched again: a progress line runs along the bar's lower edge. */
  busy?: boolean;
}

/** The app bar of a dashboard tab: the drawer's menu button and the tab's title. */
export const DashboardAppBar = observer(function DashboardAppBar({
  title,
  actions,
  busy = false,
}: DashboardAppBarProps) {
  const openDrawer = useOpenDrawer();
  const titleId = useId();
  return (
    // The tab's banner, named by its title, as the bar of every screen is.
    <header className="dashboard-app-bar" data-app-bar aria-labelledby={titleId}>
      <button
        type="button"
        className="dashboard-app-bar__button"
        aria-label={trOr('appLMenu', 'Menu')}
        aria-haspopup="dialog"
        onClick={() => openDrawer()}
      >
        <LineIcon name="menu" />
      </button>
      <h1 id={titleId} className="dashboard-app-bar__title">
        {tr(title)}
      </h1>
      <div className="dashboard-app-bar__actions">{actions}</div>
      {busy && (
        <span
          className="dashboard-app-bar__progress"
          role="progressbar"
          aria-label={trOr('appLRefreshing', 'Refreshing')}
          aria-busy="true"
        />
      )}
    </header>
  );
});
