import { makeAutoObservable, runInAction } from 'mobx';
import { registry, type Controller } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { logger } from '../../backend/logger';
import { FILL_OUT_FIELD_KEY } from '../../widgets/empty-field-check';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { AuthService } from './auth-service';
import type { ForgotSendOtpModel } from './forgot-send-otp-model';
import { ResendCountDown } from './resend-count-down';
import { SignInController } from './sign-in-controller';
import { isCompleteCode } from './verification-code';

const log = logger('ForgetPasswordOtpController');

/**
 * The recovery token of the find-user answer. Every later recovery step sends
 * this one, also after a resend.
 */
export function recoveryToken(): string {
  return registry.tryFind(SignInController)?.forgotSendOtpModel?.data.token ?? '';
}

/** Recovery step 2: the e-mail code, with the count-down before a new code may be asked for. */
export class ForgetPasswordOtpController implements Controller {
  readonly otpCodeController = new TextEditingController();
  readonly countDown = new ResendCountDown();
  private _isVerifyLoading = false;
  private _isResendLoading = false;
  private _forgotSendOtpModel: ForgotSendOtpModel | undefined = undefined;
  private _forgotVerifyOtpModel: CommonSuccessModel | undefined = undefined;

  constructor() {
    makeAutoObservable<ForgetPasswordOtpController, '_forgotSendOtpModel' | '_forgotVerifyOtpModel'>(this, {
      otpCodeController: false,
      countDown: false,
      _forgotSendOtpModel: false,
      _forgotVerifyOtpModel: false,
    });
  }

  onInit(): void {
    this.countDown.start();
  }

  onClose(): void {
    this.countDown.stop();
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

  get forgotSendOtpModel(): ForgotSendOtpModel | undefined {
    return this._forgotSendOtpModel;
  }

  get forgotVerifyOtpModel(): CommonSuccessModel | undefined {
    return this._forgotVerifyOtpModel;
  }

  /** Checks the code; a code of another length than six is refused on the device. */
  async forgotVerifyOtpProcess(): Promise<CommonSuccessModel | undefined> {
    if (this._isVerifyLoading) return undefined;
    const code = this.otpCodeController.text;
    if (!isCompleteCode(code)) {
      CustomSnackBar.error(FILL_OUT_FIELD_KEY);
      return undefined;
    }
    this._isVerifyLoading = true;
    const model = await AuthService.forgotVerifyOtpProcessApi({ token: recoveryToken(), code });
    runInAction(() => {
      if (model) {
        this._forgotVerifyOtpModel = model;
        navigator.toNamed(Routes.resetPasswordScreen);
      } else {
        log.error('the recovery code was not accepted');
      }
      this._isVerifyLoading = false;
    });
    return model;
  }

  /** Asks for a new code; a failure offers the resend again at once. */
  async forgotReSendOtpProcess(): Promise<ForgotSendOtpModel | undefined> {
    if (!this.countDown.resendEnabled || this._isResendLoading) return undefined;
    this.countDown.setResendEnabled(false);
    this._isResendLoading = true;
    const model = await AuthService.forgotReSendOtpProcessApi(recoveryToken());
    runInAction(() => {
      if (model) {
        this._forgotSendOtpModel = model;
        this.countDown.restart();
      } else {
        this.countDown.setResendEnabled(true);
        log.error('no new recovery code');
      }
      this._isResendLoading = false;
    });
    return model;
  }
}
