import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { CodeStepView } from './code-verification-view';
import { ForgetPasswordOtpController } from './forget-password-otp-controller';

/** Recovery step 2: the code sent to the address typed in the recovery dialog. */
export const OtpVerificationScreen = observer(function OtpVerificationScreen() {
  return <CodeStepView title="appLOtpVerification" controller={find(ForgetPasswordOtpController)} />;
});
