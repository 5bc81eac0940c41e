import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../framework/controller-registry';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { logger } from '../../backend/logger';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { FILL_OUT_FIELD_KEY } from '../../widgets/empty-field-check';
import { AuthService } from './auth-service';
import { completeSignIn } from './auth-session';
import { showAuthCongratulations } from './auth-congratulations';
import { ResendCountDown } from './resend-count-down';
import { isCompleteCode } from './verification-code';

const log = logger('PhoneVerificationOtpController');

/**
 * The e-mail code step after registration, or after signing in with an
 * address that is not verified yet. Whoever opens the screen registers this
 * controller and sets its verification token.
 */
export class PhoneVerificationOtpController implements Controller {
  /** The token of the verification step (not the bearer token). */
  token = '';
  readonly otpCodeController = new TextEditingController();
  readonly countDown = new ResendCountDown();
  private _isVerifyLoading = false;
  private _isResendLoading = false;
  private _registrationModel: CommonSuccessModel | undefined = undefined;
  private _registerResendModel: CommonSuccessModel | undefined = undefined;

  constructor() {
    makeAutoObservable<PhoneVerificationOtpController, '_registrationModel' | '_registerResendModel'>(this, {
      otpCodeController: false,
      countDown: false,
      _registrationModel: false,
      _registerResendModel: false,
    });
  }

  onInit(): void {
    this.countDown.start();
  }

  onClose(): void {
    this.countDown.stop();
  }

  setToken(token: string): void {
    this.token = token;
  }

  get secondsLeft(): number {
    return this.countDown.secondsLeft;
  }

  get resendEnabled(): boolean {
    return this.countDown.resendEnabled;
  }

  get isVerifyLoading(): boolean {
    return this._isVerifyLoading;
  }

  get isResendLoading(): boolean {
    return this._isResendLoading;
  }

  get registrationModel(): CommonSuccessModel | undefined {
    return this._registrationModel;
  }

  get registerResendModel(): CommonSuccessModel | undefined {
    return this._registerResendModel;
  }

  /** Submits the code; a code of another length than six is refused on the device. */
  async registrationProcess(): Promise<CommonSuccessModel | undefined> {
    if (this._isVerifyLoading) return undefined;
    const code = this.otpCodeController.text;
    if (!isCompleteCode(code)) {
      CustomSnackBar.error(FILL_OUT_FIELD_KEY);
      return undefined;
    }
    this._isVerifyLoading = true;
    const model = await AuthService.registrationProcessApi({ token: this.token, code });
    runInAction(() => {
      if (model) {
        this._registrationModel = model;
        void showAuthCongratulations(model.message.success[0] ?? '', completeSignIn);
      } else {
        log.error('the e-mail code was not accepted');
      }
      this._isVerifyLoading = false;
    });
    return model;
  }

  /** Asks for a new code; a failure offers the resend again at once. */
  async registerResendProcess(): Promise<CommonSuccessModel | undefined> {
    if (!this.countDown.resendEnabled || this._isResendLoading) return undefined;
    this.countDown.setResendEnabled(false);
    this._isResendLoading = true;
    const model = await AuthService.registerResendProcessApi(this.token);
    runInAction(() => {
      if (model) {
        this._registerResendModel = model;
        this.countDown.restart();
      } else {
        this.countDown.setResendEnabled(true);
        log.error('no new e-mail code');
      }
      this._isResendLoading = false;
    });
    return model;
  }
}
