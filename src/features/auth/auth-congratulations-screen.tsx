/*
 * Shows a success message with a single way on: the okay button and the system back action both
 * run `onOkay`. The screen does no navigation itself, so what comes next is up to the caller.
 */
import { observer } from 'mobx-react-lite';
import { WillPopWidget } from '../../framework/will-pop-widget';
import { assetUrl } from '../../widgets/asset-url';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { PrimaryTextWidget } from '../../widgets/primary-text-widget';
import { AUTH_IMAGES } from './auth-images';
import { onPrimaryButtonLook } from './auth-looks';
import './auth.css';

export interface AuthCongratulationsScreenProps {
  /** A translation key (`appLSignUpCongDes`) or the service's own message. */
  message: string;
  /** The okay button's action; the system back action runs it too. */
  onOkay: () => void;
}

/** The end of registration, e-mail verification and password recovery. */
export const AuthCongratulationsScreen = observer(function AuthCongratulationsScreen({
  message,
  onOkay,
}: AuthCongratulationsScreenProps) {
  // Neither path closes the screen here, so `onOkay` has to lead away from it. Until it does, the
  // screen stays and the action can run again: one press of okay followed by one back action calls
  // it twice.
  return (
    <WillPopWidget onWillPop={onOkay}>
      <main className="auth-code auth-congrats">
        <section className="auth-panel auth-congrats__panel">
          <img className="auth-congrats__logo" src={assetUrl(AUTH_IMAGES.logo)} alt="" />
          <PrimaryTextWidget as="h1" className="auth-panel__title" text="appLCongratulations" />
          <PrimaryTextWidget as="p" className="auth-panel__text" text={message} />
          <img className="auth-congrats__picture" src={assetUrl(AUTH_IMAGES.congratulations)} alt="" />
        </section>
        <div className="auth-code__action">
          <PrimaryButtonWidget title="appLOkay" onPressed={onOkay} {...onPrimaryButtonLook} />
        </div>
      </main>
    </WillPopWidget>
  );
});
