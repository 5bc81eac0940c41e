import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../framework/controller-registry';
import { logger } from '../../backend/logger';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { completeSignIn } from '../auth/auth-session';
import { ProfileSettingsService } from '../profile/profile-settings-service';
import type { FaInfoModel } from './fa-info-model';

const log = logger('FAController');

/**
 * Two-factor sign-in: the account's status and QR code, the switch on and
 * off (settings screen), and the code check after a sign-in (code screen).
 */
export class FAController implements Controller {
  /** The code typed on the code screen. */
  readonly codeController = new TextEditingController();
  private _isLoading = false;
  private _faInfoModel: FaInfoModel | undefined = undefined;
  private _isStatusUpdateLoading = false;
  private _fAStatusUpdateModel: CommonSuccessModel | undefined = undefined;
  private _isVerifyLoading = false;
  private _faVerifyModel: CommonSuccessModel | undefined = undefined;

  constructor(private readonly service = ProfileSettingsService) {
    makeAutoObservable<FAController, 'service' | '_faInfoModel' | '_fAStatusUpdateModel'>(this, {
      service: false,
      codeController: false,
      _faInfoModel: observableRef,
      _fAStatusUpdateModel: observableRef,
    });
  }

  onInit(): void {
    void this.faInfoProcess();
  }

  /** The status fetch is under way. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** A switch on or off is under way. */
  get isStatusUpdateLoading(): boolean {
    return this._isStatusUpdateLoading;
  }

  get faInfoModel(): FaInfoModel | undefined {
    return this._faInfoModel;
  }

  get fAStatusUpdateModel(): CommonSuccessModel | undefined {
    return this._fAStatusUpdateModel;
  }

  /** A code check is under way. */
  get isVerifyLoading(): boolean {
    return this._isVerifyLoading;
  }

  get faVerifyModel(): CommonSuccessModel | undefined {
    return this._faVerifyModel;
  }

  /** Whether the second factor is on; false until the first status arrives. */
  get isEnabled(): boolean {
    return (this._faInfoModel?.data.status ?? 0) !== 0;
  }

  async faInfoProcess(): Promise<FaInfoModel | undefined> {
    this._isLoading = true;
    const model = await this.service.faInfoProcessApi();
    runInAction(() => {
      if (model) this._faInfoModel = model;
      this._isLoading = false;
    });
    return model;
  }

  /** Switches the second factor off when it is on, else on; then fetches the status again. */
  async fAStatusUpdateProcess(): Promise<void> {
    this._isStatusUpdateLoading = true;
    const status = this._faInfoModel?.data.status === 1 ? 0 : 1;
    const model = await this.service.fAStatusUpdateProcessApi({ status });
    if (model) {
      runInAction(() => {
        this._fAStatusUpdateModel = model;
      });
      await this.faInfoProcess();
    }
    runInAction(() => {
      this._isStatusUpdateLoading = false;
    });
  }

  /**
   * Checks the authenticator code after a sign-in. An accepted code completes
   * the session and opens the dashboard; a refused one keeps the user here
   * with the code still typed.
   */
  async faVerifyProcess(): Promise<CommonSuccessModel | undefined> {
    // One check at a time: a second one would send an already used code.
    if (this._isVerifyLoading) return undefined;
    this._isVerifyLoading = true;
    const model = await this.service.faVerifyProcessApi({ code: this.codeController.text });
    runInAction(() => {
      if (model) {
        this._faVerifyModel = model;
        completeSignIn();
      } else {
        log.error('the authenticator code was not accepted');
      }
      this._isVerifyLoading = false;
    });
    return model;
  }
}
