import { action, makeObservable, observableRef } from 'mobx';
import { put } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { AuthService } from './auth-service';
import { completeSignIn } from './auth-session';
import { showAuthCongratulations } from './auth-congratulations';
import { CodeStepController } from './code-step-controller';

/** What the sign-in or the registration hands to the e-mail code step. */
export interface EmailVerificationStep {
  /** The token of the verification step (not the bearer token). */
  token: string;
  /** The address the code was sent to. */
  address: string;
  /** The account has the second factor on: the authenticator code follows the e-mail code. */
  twoFactor: boolean;
}

const NO_STEP: EmailVerificationStep = { token: '', address: '', twoFactor: false };

/**
 * The e-mail code step after registration, or after signing in with an
 * address that is not verified yet. An accepted code completes the sign-in
 * (through the congratulations screen), or, for an account with the second
 * factor on, leads to the authenticator code.
 */
export class PhoneVerificationOtpController extends CodeStepController {
  private step: EmailVerificationStep = NO_STEP;

  constructor() {
    super({
      name: 'PhoneVerificationOtpController',
      verify: (body) => AuthService.registrationProcessApi(body),
      resend: (token) => AuthService.registerResendProcessApi(token),
    });
    makeObservable<PhoneVerificationOtpController, 'step'>(this, {
      step: observableRef,
      handOver: action,
    });
  }

  get token(): string {
    return this.step.token;
  }

  get address(): string {
    return this.step.address;
  }

  /** Takes the step over; signing in again replaces the step, the count-down and the code carry on. */
  handOver(step: EmailVerificationStep): void {
    this.step = step;
  }

  registrationProcess(): Promise<CommonSuccessModel | undefined> {
    return this.submitCodeProcess();
  }

  registerResendProcess(): Promise<true | undefined> {
    return this.resendCodeProcess();
  }

  protected codeAccepted(model: CommonSuccessModel): void {
    const message = model.message.success[0] ?? '';
    if (!this.step.twoFactor) {
      void showAuthCongratulations(message, completeSignIn);
      return;
    }
    // The session is complete only after the authenticator code; the code
    // screen takes the place of this one, above the sign-in screen.
    if (message !== '') CustomSnackBar.success(message);
    if (navigator.topName === Routes.phoneVerificationScreen) navigator.back();
    navigator.toNamed(Routes.faOtpScreen);
  }
}

/**
 * Opens the e-mail code screen with `step`. The controller belongs to the
 * screen below (sign-in or registration), so going back and submitting that
 * form again reuses it with the new step.
 */
export function openEmailVerification(step: EmailVerificationStep): void {
  put(new PhoneVerificationOtpController()).handOver(step);
  navigator.toNamed(Routes.phoneVerificationScreen);
}
