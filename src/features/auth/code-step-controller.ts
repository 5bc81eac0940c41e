import { runInAction } from 'mobx';
import type { Controller } from '../../framework/controller-registry';
import { Task } from '../../framework/task';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import { failed, type ServiceAnswer } from '../../backend/call-failure';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { logger, type Logger } from '../../backend/logger';
import { FILL_OUT_FIELD_KEY } from '../../widgets/empty-field-check';
import { TextEditingController } from '../../widgets/text-editing-controller';
import type { CodeBody } from './auth-service';
import { ResendCountDown } from './resend-count-down';
import { isCompleteCode } from './verification-code';

/** The two calls of a code step. */
export interface CodeStepCalls {
  /** Name of the controller in the log. */
  name: string;
  /** Checks the typed code against the step's token. */
  verify: (body: CodeBody) => Promise<ServiceAnswer<CommonSuccessModel>>;
  /** Asks for a new code; any answer means it was sent. */
  resend: (token: string) => Promise<ServiceAnswer<object>>;
}

/**
 * A screen that asks for the six-character code sent by e-mail: the code
 * field, the count-down before a new code may be asked for, the check and
 * the resend, each call one at a time. E-mail verification and password
 * recovery differ only in their calls, their token and what follows an
 * accepted code.
 */
export abstract class CodeStepController implements Controller {
  readonly otpCodeController = new TextEditingController();
  readonly countDown = new ResendCountDown();
  private readonly log: Logger;
  private readonly verifyTask = new Task(() => this.verify());
  private readonly resendTask = new Task(() => this.resend());

  protected constructor(private readonly calls: CodeStepCalls) {
    this.log = logger(calls.name);
  }

  /** The token of this step (not the bearer token), sent with the code and with the resend. */
  abstract get token(): string;

  /** Where the code was sent, shown after `appLEnterTheCodeSentTo`. */
  abstract get address(): string;

  /** Runs once the service has accepted the code. */
  protected abstract codeAccepted(model: CommonSuccessModel): void;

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
    return this.verifyTask.running;
  }

  get isResendLoading(): boolean {
    return this.resendTask.running;
  }

  /** Sends the code; a code of another length than six is refused on the device. */
  submitCodeProcess(): Promise<CommonSuccessModel | undefined> {
    return this.verifyTask.run();
  }

  /** Asks for a new code, only once the wait is over; a failure offers the resend again at once. */
  resendCodeProcess(): Promise<true | undefined> {
    return this.resendTask.run();
  }

  private async verify(): Promise<CommonSuccessModel | false> {
    const code = this.otpCodeController.text;
    if (!isCompleteCode(code)) {
      CustomSnackBar.error(FILL_OUT_FIELD_KEY);
      return false;
    }
    const model = await this.calls.verify({ token: this.token, code });
    if (failed(model)) {
      this.log.error('the code was not accepted');
      return false;
    }
    runInAction(() => this.codeAccepted(model));
    return model;
  }

  private async resend(): Promise<true | false> {
    if (!this.countDown.resendEnabled) return false;
    this.countDown.setResendEnabled(false);
    const model = await this.calls.resend(this.token);
    if (failed(model)) {
      this.countDown.setResendEnabled(true);
      this.log.error('no new code');
      return false;
    }
    this.countDown.restart();
    return true;
  }
}
