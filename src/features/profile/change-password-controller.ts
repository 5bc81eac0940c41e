import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { navigator } from '../../framework/navigator';
import { LocalStorage } from '../../backend/local-storage';
import { Routes } from '../../framework/route-names';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { ProfileSettingsService } from './profile-settings-service';

/** Password change, sign-out and account deletion of the signed-in user. */
export class ChangePasswordController {
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  private _isLoading = false;
  private _passwordChangeModel: CommonSuccessModel | undefined = undefined;
  private _isLogOutLoading = false;
  private _logOutModel: CommonSuccessModel | undefined = undefined;
  private _isDeleteLoading = false;
  private _deleteAccountModel: CommonSuccessModel | undefined = undefined;

  constructor(private readonly service = ProfileSettingsService) {
    makeAutoObservable<
      ChangePasswordController,
      'service' | '_passwordChangeModel' | '_logOutModel' | '_deleteAccountModel'
    >(this, {
      service: false,
      _passwordChangeModel: observableRef,
      _logOutModel: observableRef,
      _deleteAccountModel: observableRef,
      currentPasswordController: false,
      newPasswordController: false,
      confirmPasswordController: false,
    });
  }

  /** The password change is under way. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** A sign-out call is under way. */
  get isLogOutLoading(): boolean {
    return this._isLogOutLoading;
  }

  /** A deletion call is under way. */
  get isDeleteLoading(): boolean {
    return this._isDeleteLoading;
  }

  get passwordChangeModel(): CommonSuccessModel | undefined {
    return this._passwordChangeModel;
  }

  get logOutModel(): CommonSuccessModel | undefined {
    return this._logOutModel;
  }

  get deleteAccountModel(): CommonSuccessModel | undefined {
    return this._deleteAccountModel;
  }

  /**
   * Sends the three passwords as typed; the service decides whether they fit.
   * On success the fields are emptied; on a refusal they keep their input.
   */
  async passwordChangeProcess(): Promise<void> {
    this._isLoading = true;
    const model = await this.service.passwordChangeProcessApi({
      current_password: this.currentPasswordController.text,
      password: this.newPasswordController.text,
      password_confirmation: this.confirmPasswordController.text,
    });
    runInAction(() => {
      if (model) {
        this._passwordChangeModel = model;
        this.clearPasswordsProcess();
      }
      this._isLoading = false;
    });
  }

  /** Empties the three password fields. */
  clearPasswordsProcess(): void {
    this.currentPasswordController.clear();
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
  }

  /** Signs out on the service, then clears the session and returns to the welcome screen. */
  async logOutProcess(): Promise<void> {
    // The question stays open while the call runs: a second tap on its
    // confirm button must not send a second request.
    if (this._isLogOutLoading) return;
    this._isLogOutLoading = true;
    const model = await this.service.logOutProcessApi({});
    if (!model) {
      runInAction(() => {
        this._isLogOutLoading = false;
      });
      return;
    }
    runInAction(() => {
      this._logOutModel = model;
    });
    await this.endSession();
    runInAction(() => {
      this._isLogOutLoading = false;
    });
  }

  /** Deletes the account on the service, then clears the session and returns to the welcome screen. */
  async deleteAccountProcess(): Promise<void> {
    if (this._isDeleteLoading) return;
    this._isDeleteLoading = true;
    const model = await this.service.deleteAccountProcessApi({});
    if (!model) {
      runInAction(() => {
        this._isDeleteLoading = false;
      });
      return;
    }
    runInAction(() => {
      this._deleteAccountModel = model;
    });
    await this.endSession();
    runInAction(() => {
      this._isDeleteLoading = false;
    });
  }

  private async endSession(): Promise<void> {
    await LocalStorage.logout();
    // The dashboard's controllers (this one among them) are disposed here.
    navigator.offAllNamed(Routes.welcomeScreen);
  }
}
