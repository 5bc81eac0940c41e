/*
 * Lays out the language page as an app bar above the drop-down. The drop-down reads the languages
 * and applies the choice itself, so nothing is passed down.
 */
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { ChangeLanguageWidget } from './change-language-widget';
import './language-change.css';

/** The page that holds the language drop-down. */
export const LanguageChangeScreen = observer(function LanguageChangeScreen() {
  return (
    <div className="language-change">
      <AppBarWidget title="appLLanguageChange" />
      <main className="language-change__body">
        <ChangeLanguageWidget />
      </main>
    </div>
  );
});
