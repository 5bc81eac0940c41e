import type { ReactNode } from 'react';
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

/** The app bar of every sub-screen: the primary colour, the white back arrow and the title key. */
export const AppBarWidget = observer(function AppBarWidget({ title, actions, onBack }: AppBarWidgetProps) {
  return (
    <header className="app-bar" data-app-bar>
      <BackButtonWidget onTap={onBack} />
      <PrimaryTextWidget as="h1" className="app-bar__title" text={title} maxLines={1} overflow="ellipsis" />
      {actions !== undefined && <div className="app-bar__actions">{actions}</div>}
    </header>
  );
});
