import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../framework/navigator';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { NoDataWidget } from '../widgets/no-data-widget';
import { PrimaryButtonWidget } from '../widgets/primary-button-widget';
import './money.css';

/** The page's one action: its caption key, what it does, and whether it runs. */
export interface MoneyPageAction {
  title: string;
  onPressed: () => void;
  loading?: boolean;
}

export interface MoneyPageProps {
  /** The app bar's title key. */
  title: string;
  /** Buttons at the bar's end (the flow's history). */
  actions?: ReactNode;
  /** What the back arrow does; default: back one screen. */
  onBack?: () => void;
  /** The primary button under the content. */
  action?: MoneyPageAction;
  /**
   * False when the screen was reached without what it shows (no catalogue, no
   * answer to review): it then says so, with the way back.
   */
  ready?: boolean;
  /** The page's body is drawn by the children themselves (a list, a loader): no body of its own. */
  bare?: boolean;
  children?: ReactNode;
}

/**
 * The page of every money screen: the app bar, the scrolling body and the
 * primary action; a screen reached without its data shows the empty state and
 * Back instead of a blank body.
 */
export const MoneyPage = observer(function MoneyPage({
  title,
  actions,
  onBack,
  action,
  ready = true,
  bare = false,
  children,
}: MoneyPageProps) {
  let body: ReactNode;
  if (!ready) {
    body = (
      <main className="money-page__body">
        <NoDataWidget />
        <div className="money-page__action">
          <PrimaryButtonWidget title="appLBack" onPressed={() => navigator.back()} />
        </div>
      </main>
    );
  } else if (bare) {
    body = children;
  } else {
    body = (
      <main className="money-page__body">
        {children}
        {action && (
          <div className="money-page__action">
            <PrimaryButtonWidget title={action.title} onPressed={action.onPressed} loading={action.loading} />
          </div>
        )}
      </main>
    );
  }
  return (
    <div className="money-page">
      <AppBarWidget title={title} actions={actions} onBack={onBack} />
      {body}
    </div>
  );
});
