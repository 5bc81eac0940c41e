import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../framework/controller-registry';
import { Task } from '../../framework/task';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { logger } from '../../backend/logger';
import { DialogHelper } from '../../widgets/dialog-helper';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { completeSignIn } from '../auth/auth-session';
import { FaService } from './fa-service';
import type { FaInfoModel } from './fa-info-model';
import { failed } from '../../backend/call-failure';

const log = logger('FAController');

/** The question before the second factor goes on (a key of our own). */
export const ENABLE_TWO_FA_CONFIRM_KEY = 'appLEnableTwoFAConfirmDesc';

/**
 * Two-factor sign-in: the account's status and QR code, the switch on and
 * off (settings screen), and the code check after a sign-in (code screen).
 */
export class FAController implements Controller {
  /** The code typed on the code screen. */
  readonly codeController = new TextEditingController();
  private _faInfoModel: FaInfoModel | undefined = undefined;

  private readonly info = new Task(async () => {
    const model = await this.service.faInfoProcessApi();
    if (failed(model)) return false;
    runInAction(() => {
      this._faInfoModel = model;
    });
    return model;
  });

  private readonly statusUpdate = new Task(async () => {
    const model = await this.service.fAStatusUpdateProcessApi({ status: this.nextStatus });
    if (failed(model)) return false;
    await this.faInfoProcess();
    return model;
  });

  private readonly verify = new Task(async () => {
    const model = await this.service.faVerifyProcessApi({ code: this.codeController.text });
    if (failed(model)) {
      log.error('the authenticator code was not accepted');
      return false;
    }
    completeSignIn();
    return model;
  });

  constructor(private readonly service = FaService) {
    makeAutoObservable<FAController, 'service' | '_faInfoModel' | 'info' | 'statusUpdate' | 'verify'>(this, {
      service: false,
      codeController: false,
      _faInfoModel: observableRef,
      info: false,
      statusUpdate: false,
      verify: false,
    });
  }

  onInit(): void {
    void this.faInfoProcess();
  }

  /** The status fetch is under way. */
  get isLoading(): boolean {
    return this.info.running;
  }

  /** A switch on or off is under way. */
  get isStatusUpdateLoading(): boolean {
    return this.statusUpdate.running;
  }

  /** A code check is under way. */
  get isVerifyLoading(): boolean {
    return this.verify.running;
  }

  get faInfoModel(): FaInfoModel | undefined {
    return this._faInfoModel;
  }

  /** Whether the second factor is on; false until the first status arrives. */
  get isEnabled(): boolean {
    return (this._faInfoModel?.data.status ?? 0) !== 0;
  }

  /** What a switch sends: 0 (off) when the second factor is on, else 1 (on). */
  private get nextStatus(): 0 | 1 {
    return this._faInfoModel?.data.status === 1 ? 0 : 1;
  }

  faInfoProcess(): Promise<FaInfoModel | undefined> {
    return this.info.run();
  }

  /**
   * The settings screen's button. Switching off happens at once; switching
   * on first asks whether the QR code is in the authenticator app, since
   * every later sign-in needs a code from it.
   */
  fAStatusSwitchProcess(): void {
    if (this.nextStatus === 0) {
      void this.fAStatusUpdateProcess();
      return;
    }
    DialogHelper.show({
      title: 'appLEnableTwoFASecurity',
      message: ENABLE_TWO_FA_CONFIRM_KEY,
      onConfirm: () => {
        // The screen stays: its button shows the switch running.
        DialogHelper.close();
        void this.fAStatusUpdateProcess();
      },
    });
  }

  /** Switches the second factor off when it is on, else on; then fetches the status again. */
  fAStatusUpdateProcess(): Promise<CommonSuccessModel | undefined> {
    return this.statusUpdate.run();
  }

  /**
   * Checks the authenticator code after a sign-in. An accepted code completes
   * the session and opens the dashboard; a refused one keeps the user here
   * with the code still typed. One check at a time: a second one would send
   * an already used code.
   */
  faVerifyProcess(): Promise<CommonSuccessModel | undefined> {
    return this.verify.run();
  }
}
