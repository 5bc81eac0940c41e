import { useEffect, useId, useRef, type ReactNode } from 'react';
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

/**
 * The page that ends a money flow. The focus goes to the outcome ("Success"
 * and the service's message) rather than to the bar's title, which only
 * repeats the flow's name: a screen reader says what happened.
 */
export const SuccessScreen = observer(function SuccessScreen({
  title,
  message,
  onOkay,
  extra,
}: SuccessScreenProps) {
  const outcome = useRef<HTMLDivElement>(null);
  const headingId = useId();
  const messageId = useId();

  useEffect(() => {
    outcome.current?.focus({ preventScroll: true });
  }, []);

  return (
    <WillPopWidget onWillPop={onOkay}>
      <div className="success-screen">
        <header className="success-screen__bar" data-app-bar>
          <h1 className="success-screen__bar-title">{tr(title)}</h1>
        </header>
        <main className="success-screen__body">
          <img className="success-screen__picture" src={assetUrl(CONFIRM_IMAGE)} alt="" />
          <div
            ref={outcome}
            className="success-screen__outcome"
            role="group"
            aria-labelledby={`${headingId} ${messageId}`}
            tabIndex={-1}
            // It takes the focus only to be read out: no ring (theme.css).
            data-screen-focus=""
          >
            <h2 id={headingId} className="success-screen__heading">
              {tr('appLSuccess')}
            </h2>
            <p id={messageId} className="success-screen__message">
              {tr(message)}
            </p>
          </div>
          {extra !== undefined && <div className="success-screen__extra">{extra}</div>}
          <div className="success-screen__action">
            <PrimaryButtonWidget title="appLOkay" onPressed={onOkay} />
          </div>
        </main>
      </div>
    </WillPopWidget>
  );
});
