import { observer } from 'mobx-react-lite';
import { find, registry } from '../../framework/controller-registry';
import { CodeVerificationView } from './code-verification-view';
import { ForgetPasswordOtpController } from './forget-password-otp-controller';
import { SignInController } from './sign-in-controller';

/** Recovery step 2: the code sent to the address typed in the recovery dialog. */
export const OtpVerificationScreen = observer(function OtpVerificationScreen() {
  const controller = find(ForgetPasswordOtpController);
  const address = registry.tryFind(SignInController)?.forgotEmailController.text ?? '';
  return (
    <CodeVerificationView
      title="appLOtpVerification"
      codeController={controller.otpCodeController}
      secondsLeft={controller.secondsLeft}
      resendEnabled={controller.resendEnabled}
      isVerifyLoading={controller.isVerifyLoading}
      isResendLoading={controller.isResendLoading}
      address={address}
      onSubmit={() => void controller.forgotVerifyOtpProcess()}
      onResend={() => void controller.forgotReSendOtpProcess()}
    />
  );
});
