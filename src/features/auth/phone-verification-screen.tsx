import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { CodeStepView } from './code-verification-view';
import { PhoneVerificationOtpController } from './phone-verification-otp-controller';

/** The e-mail code after registration, or after signing in with an unverified address. */
export const PhoneVerificationScreen = observer(function PhoneVerificationScreen() {
  return <CodeStepView title="appLEmailVerification" controller={find(PhoneVerificationOtpController)} />;
});
