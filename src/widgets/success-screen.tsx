import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { WillPopWidget } from '../framework/will-pop-widget';
import { tr } from '../language/dynamic-language';
import { assetUrl } from './asset-url';
import { PrimaryButtonWidget } from './primary-button-widget';
import './widgets.css';

export const CONFIRM_IMAGE = 'assets/images/others/confirm.svg';

export interface SuccessScreenProps {
  /** Translation key of the app bar title (e.g. `appLSendMoney`). */
  title: string;
  /** The service's success text. */
  message: string;
  /** The only way out: the okay button and the system back action both run it. */
  onOkay: () => void;
  /** What the flow offers beside the way out (its receipt). */
  extra?: ReactNode;
}

/** The page that ends a money flow. */
export const SuccessScreen = observer(function SuccessScreen({
  title,
  message,
  onOkay,
  extra,
}: SuccessScreenProps) {
  return (
    <WillPopWidget onWillPop={onOkay}>
      <div className="success-screen">
        <header className="success-screen__bar">
          <h1 className="success-screen__bar-title">{tr(title)}</h1>
        </header>
        <main className="success-screen__body">
          <img className="success-screen__picture" src={assetUrl(CONFIRM_IMAGE)} alt="" />
          <h2 className="success-screen__heading">{tr('appLSuccess')}</h2>
          <p className="success-screen__message">{tr(message)}</p>
          {extra !== undefined && <div className="success-screen__extra">{extra}</div>}
          <div className="success-screen__action">
            <PrimaryButtonWidget title="appLOkay" onPressed={onOkay} />
          </div>
        </main>
      </div>
    </WillPopWidget>
  );
});
