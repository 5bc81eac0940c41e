/*
 * Sends a new password together with a recovery token and, once the service accepts it, shows the
 * congratulations with `backToWelcome` as the step after it. The text of both fields is read when
 * the task starts, and the same task supplies the loading state. A failed answer leaves the user
 * where they are.
 */
import { put } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { Task } from '../../framework/task';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { logger } from '../../backend/logger';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { AuthService } from './auth-service';
import { backToWelcome } from './auth-session';
import { showAuthCongratulations } from './auth-congratulations';
import { failed } from '../../backend/call-failure';

const log = logger('ResetPasswordController');

/** Recovery step 3: the new password, typed twice; the service decides whether both match. */
export class ResetPasswordController {
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  private readonly reset = new Task(async () => {
    const model = await AuthService.resetPasswordProcessApi({
      token: this.token,
      password: this.newPasswordController.text,
      password_confirmation: this.confirmPasswordController.text,
    });
    // Returning false marks the run as unsuccessful, so the caller of `resetPasswordProcess` gets
    // undefined instead of a model.
    if (failed(model)) {
      log.error('the password was not reset');
      return false;
    }
    // Not awaited, so the run ends without waiting for the congratulations. An empty success list
    // gives an empty text.
    void showAuthCongratulations(model.message.success[0] ?? '', backToWelcome);
    return model;
  });

  /** `token`: the recovery token of the find-user answer. */
  constructor(private readonly token: string) {}

  get isResetPasswordLoading(): boolean {
    return this.reset.running;
  }

  resetPasswordProcess(): Promise<CommonSuccessModel | undefined> {
    return this.reset.run();
  }
}

/** Opens the reset screen with the recovery token; the route owns its controller. */
export function openResetPassword(token: string): void {
  // The route is pushed before the controller is registered, so that the controller belongs to the
  // reset route and not to the screen below it.
  navigator.toNamed(Routes.resetPasswordScreen);
  put(new ResetPasswordController(token));
}
