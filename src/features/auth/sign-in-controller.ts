import { makeAutoObservable, runInAction } from 'mobx';
import { put, registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { LocalStorage } from '../../backend/local-storage';
import { Routes } from '../../framework/route-names';
import { logger } from '../../backend/logger';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { AuthService } from './auth-service';
import { completeSignIn } from './auth-session';
import type { ForgotSendOtpModel } from './forgot-send-otp-model';
import type { LoginModel } from './login-model';
import { PhoneVerificationOtpController } from './phone-verification-otp-controller';
import { SignUpController } from './sign-up-controller';

const log = logger('SignInController');

/** The sign-in form and the first step of password recovery (the find-user dialog). */
export class SignInController {
  /** E-mail address or user name. */
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** The address typed in the recovery dialog. */
  readonly forgotEmailController = new TextEditingController();
  private _isLoading = false;
  private _isOTPSendLoading = false;
  private _loginModel: LoginModel | undefined = undefined;
  private _forgotSendOtpModel: ForgotSendOtpModel | undefined = undefined;

  constructor() {
    makeAutoObservable<SignInController, '_loginModel' | '_forgotSendOtpModel'>(this, {
      emailController: false,
      passwordController: false,
      forgotEmailController: false,
      _loginModel: false,
      _forgotSendOtpModel: false,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isOTPSendLoading(): boolean {
    return this._isOTPSendLoading;
  }

  get loginModel(): LoginModel | undefined {
    return this._loginModel;
  }

  /** The find-user answer; its token ties the recovery steps together. */
  get forgotSendOtpModel(): ForgotSendOtpModel | undefined {
    return this._forgotSendOtpModel;
  }

  /**
   * Signs in. The token is kept in every case; then the dashboard (verified,
   * no second factor), the authenticator code (verified, second factor on) or
   * the e-mail code (not verified, whatever the second factor).
   */
  async loginProcess(): Promise<LoginModel | undefined> {
    // Enter in the password field can fire again while the call runs.
    if (this._isLoading) return undefined;
    this._isLoading = true;
    const model = await AuthService.loginProcessApi({
      credentials: this.emailController.text,
      password: this.passwordController.text,
    });
    runInAction(() => {
      if (model) {
        this._loginModel = model;
        const { token, user_info: userInfo, authorization } = model.data;
        void LocalStorage.saveToken(token);
        if (userInfo.email_verified === 1) {
          log.debug('--EMAIL VERIFIED');
          if (userInfo.two_factor_status === 1) {
            log.debug('--2 FA Enable');
            navigator.toNamed(Routes.faOtpScreen);
          } else {
            log.debug('--2 FA Disable');
            completeSignIn();
          }
        } else {
          log.debug('--EMAIL UN-VERIFIED');
          registry.tryFind(SignUpController)?.emailController.setText(this.emailController.text);
          const verification = put(new PhoneVerificationOtpController());
          verification.setToken(authorization.token);
          navigator.toNamed(Routes.phoneVerificationScreen);
        }
      } else {
        log.error('no sign-in answer');
      }
      this._isLoading = false;
    });
    return model;
  }

  /** Recovery step 1: finds the account, which sends a code; then the code screen. */
  async forgotSendOtpProcess(): Promise<ForgotSendOtpModel | undefined> {
    if (this._isOTPSendLoading) return undefined;
    this._isOTPSendLoading = true;
    const model = await AuthService.forgotSendOtpProcessApi({ credentials: this.forgotEmailController.text });
    runInAction(() => {
      if (model) {
        this._forgotSendOtpModel = model;
        navigator.toNamed(Routes.otpVerificationScreen);
      } else {
        log.error('no recovery answer');
      }
      this._isOTPSendLoading = false;
    });
    return model;
  }
}
