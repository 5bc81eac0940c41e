import { observer } from 'mobx-react-lite';
import { BackButtonWidget } from '../../widgets/back-button-widget';
import { PrimaryTextWidget } from '../../widgets/primary-text-widget';
import { ChangeLanguageWidget } from './change-language-widget';
import './language-change.css';

/** The page that holds the language drop-down. */
export const LanguageChangeScreen = observer(function LanguageChangeScreen() {
  return (
    <div className="language-change">
      <header className="language-change__bar">
        <BackButtonWidget />
        <PrimaryTextWidget
          as="h1"
          className="language-change__title"
          text="appLLanguageChange"
          maxLines={1}
          overflow="ellipsis"
        />
      </header>
      <main className="language-change__body">
        <ChangeLanguageWidget />
      </main>
    </div>
  );
});
