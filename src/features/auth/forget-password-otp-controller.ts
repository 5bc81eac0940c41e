import { put } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { AuthService } from './auth-service';
import { CodeStepController } from './code-step-controller';
import { openResetPassword } from './reset-password-controller';

/** What the find-user answer hands to the recovery code step. */
export interface RecoveryStep {
  /**
   * The recovery token of the find-user answer. Every later recovery step
   * sends this one, also after a resend.
   */
  token: string;
  /** The address typed in the recovery dialog. */
  address: string;
}

/** Recovery step 2: the e-mail code; an accepted code leads to the new password. */
export class ForgetPasswordOtpController extends CodeStepController {
  constructor(private readonly step: RecoveryStep) {
    super({
      name: 'ForgetPasswordOtpController',
      verify: (body) => AuthService.forgotVerifyOtpProcessApi(body),
      resend: (token) => AuthService.forgotReSendOtpProcessApi(token),
    });
  }

  get token(): string {
    return this.step.token;
  }

  get address(): string {
    return this.step.address;
  }

  forgotVerifyOtpProcess(): Promise<CommonSuccessModel | undefined> {
    return this.submitCodeProcess();
  }

  forgotReSendOtpProcess(): Promise<true | undefined> {
    return this.resendCodeProcess();
  }

  protected codeAccepted(): void {
    openResetPassword(this.step.token);
  }
}

/**
 * Opens the recovery code screen with `step`. The controller is registered
 * once the route is on top, so that the route owns it: each visit starts a
 * fresh count-down, and leaving the screen stops it.
 */
export function openRecoveryCode(step: RecoveryStep): void {
  navigator.toNamed(Routes.otpVerificationScreen);
  put(new ForgetPasswordOtpController(step));
}
