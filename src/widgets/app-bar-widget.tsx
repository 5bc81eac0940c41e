import { observer } from 'mobx-react-lite';
import { BackButtonWidget } from './back-button-widget';
import { PrimaryTextWidget } from './primary-text-widget';
import './widgets.css';

/** The app bar of every sub-screen: the primary colour, the white back arrow and the title key. */
export const AppBarWidget = observer(function AppBarWidget({ title }: { title: string }) {
  return (
    <header className="app-bar">
      <BackButtonWidget />
      <PrimaryTextWidget as="h1" className="app-bar__title" text={title} maxLines={1} overflow="ellipsis" />
    </header>
  );
});
