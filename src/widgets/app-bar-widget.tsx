import { useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BackButtonWidget } from './back-button-widget';
import { PrimaryTextWidget } from './primary-text-widget';
import './widgets.css';

export interface AppBarWidgetProps {
  title: string;
  /** Buttons at the bar's end (a history icon, say). */
  actions?: ReactNode;
  /** What the back arrow does; default: back one screen. */
  onBack?: () => void;
}

/**
 * The app bar of every sub-screen: the primary colour, the white back arrow
 * and the title key. The bar is the screen's banner, named by its title, so
 * that it stays apart from a banner of a page shown below it (a web page's own).
 */
export const AppBarWidget = observer(function AppBarWidget({ title, actions, onBack }: AppBarWidgetProps) {
  const titleId = useId();
  return (
    <header className="app-bar" data-app-bar aria-labelledby={titleId}>
      <BackButtonWidget onTap={onBack} />
      {/* A long title, or a large text, takes more lines: never cut. */}
      <PrimaryTextWidget as="h1" id={titleId} className="app-bar__title" text={title} />
      {actions !== undefined && <div className="app-bar__actions">{actions}</div>}
    </header>
  );
});
