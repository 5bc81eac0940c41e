import { put } from '../../framework/controller-registry';
import { SignInController } from '../auth/sign-in-controller';
import { SignUpController } from '../auth/sign-up-controller';
import type { Binding } from '../../framework/binding';

/** The sign-up and sign-in controllers, shared by the welcome, sign-in and sign-up screens. */
export class WelcomeBinding implements Binding {
  dependencies(): void {
    put(new SignUpController());
    put(new SignInController());
  }
}
