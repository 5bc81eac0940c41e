import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import { LocalStorage } from '../../backend/local-storage';
import { logger } from '../../backend/logger';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { AuthService } from './auth-service';
import { completeSignIn } from './auth-session';
import { openRecoveryCode } from './forget-password-otp-controller';
import type { ForgotSendOtpModel } from './forgot-send-otp-model';
import type { LoginModel } from './login-model';
import { openEmailVerification } from './phone-verification-otp-controller';
import { failed } from '../../backend/call-failure';

const log = logger('SignInController');

/** The sign-in form and the first step of password recovery (the find-user dialog). */
export class SignInController {
  /** E-mail address or user name. */
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** The address typed in the recovery dialog. */
  readonly forgotEmailController = new TextEditingController();

  private readonly login = new Task(async () => {
    const credentials = this.emailController.text;
    const model = await AuthService.loginProcessApi({
      credentials,
      password: this.passwordController.text,
    });
    if (failed(model)) {
      log.error('no sign-in answer');
      return false;
    }
    const { token, user_info: userInfo, authorization } = model.data;
    void LocalStorage.saveToken(token);
    const twoFactor = userInfo.two_factor_status === 1;
    if (userInfo.email_verified === 1) {
      log.debug('--EMAIL VERIFIED');
      log.debug(twoFactor ? '--2 FA Enable' : '--2 FA Disable');
      if (twoFactor) navigator.toNamed(Routes.faOtpScreen);
      else completeSignIn();
    } else {
      log.debug('--EMAIL UN-VERIFIED');
      openEmailVerification({ token: authorization.token, address: credentials, twoFactor });
    }
    return model;
  });

  private readonly forgotSendOtp = new Task(async () => {
    const address = this.forgotEmailController.text;
    const model = await AuthService.forgotSendOtpProcessApi({ credentials: address });
    if (failed(model)) {
      log.error('no recovery answer');
      return false;
    }
    openRecoveryCode({ token: model.data.token, address });
    return model;
  });

  get isLoading(): boolean {
    return this.login.running;
  }

  get isOTPSendLoading(): boolean {
    return this.forgotSendOtp.running;
  }

  /**
   * Signs in. The token is kept in every case; then the dashboard (verified,
   * no second factor), the authenticator code (verified, second factor on) or
   * the e-mail code (not verified, whatever the second factor; the
   * authenticator code follows it when the second factor is on).
   */
  loginProcess(): Promise<LoginModel | undefined> {
    return this.login.run();
  }

  /** Recovery step 1: finds the account, which sends a code; then the code screen. */
  forgotSendOtpProcess(): Promise<ForgotSendOtpModel | undefined> {
    return this.forgotSendOtp.run();
  }
}
