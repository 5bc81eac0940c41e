import { makeAutoObservable, runInAction } from 'mobx';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { logger } from '../../backend/logger';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { AuthService } from './auth-service';
import { backToWelcome } from './auth-session';
import { showAuthCongratulations } from './auth-congratulations';
import { recoveryToken } from './forget-password-otp-controller';

const log = logger('ResetPasswordController');

/** Recovery step 3: the new password, typed twice; the service decides whether both match. */
export class ResetPasswordController {
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  private _isResetPasswordLoading = false;
  private _resetPasswordModel: CommonSuccessModel | undefined = undefined;

  constructor() {
    makeAutoObservable<ResetPasswordController, '_resetPasswordModel'>(this, {
      newPasswordController: false,
      confirmPasswordController: false,
      _resetPasswordModel: false,
    });
  }

  get isResetPasswordLoading(): boolean {
    return this._isResetPasswordLoading;
  }

  get resetPasswordModel(): CommonSuccessModel | undefined {
    return this._resetPasswordModel;
  }

  async resetPasswordProcess(): Promise<CommonSuccessModel | undefined> {
    if (this._isResetPasswordLoading) return undefined;
    this._isResetPasswordLoading = true;
    const model = await AuthService.resetPasswordProcessApi({
      token: recoveryToken(),
      password: this.newPasswordController.text,
      password_confirmation: this.confirmPasswordController.text,
    });
    runInAction(() => {
      if (model) {
        this._resetPasswordModel = model;
        void showAuthCongratulations(model.message.success[0] ?? '', backToWelcome);
      } else {
        log.error('the password was not reset');
      }
      this._isResetPasswordLoading = false;
    });
    return model;
  }
}
