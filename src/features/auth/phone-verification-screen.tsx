import { observer } from 'mobx-react-lite';
import { find, registry } from '../../framework/controller-registry';
import { CodeVerificationView } from './code-verification-view';
import { PhoneVerificationOtpController } from './phone-verification-otp-controller';
import { SignInController } from './sign-in-controller';
import { SignUpController } from './sign-up-controller';

/** The address the code went to: the registration e-mail, else what was typed to sign in. */
function verificationAddress(): string {
  const registered = registry.tryFind(SignUpController)?.emailController.text ?? '';
  if (registered !== '') return registered;
  return registry.tryFind(SignInController)?.emailController.text ?? '';
}

/** The e-mail code after registration, or after signing in with an unverified address. */
export const PhoneVerificationScreen = observer(function PhoneVerificationScreen() {
  const controller = find(PhoneVerificationOtpController);
  return (
    <CodeVerificationView
      title="appLEmailVerification"
      codeController={controller.otpCodeController}
      secondsLeft={controller.secondsLeft}
      resendEnabled={controller.resendEnabled}
      isVerifyLoading={controller.isVerifyLoading}
      isResendLoading={controller.isResendLoading}
      address={verificationAddress()}
      onSubmit={() => void controller.registrationProcess()}
      onResend={() => void controller.registerResendProcess()}
    />
  );
});
