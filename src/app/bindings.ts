import { put } from '../framework/controller-registry';
import { SplashController } from '../features/splash/splash-controller';
import { SignInController } from '../features/auth/sign-in-controller';
import { SignUpController } from '../features/auth/sign-up-controller';

/** Registers a route's controllers when the route is entered. */
export interface Binding {
  dependencies(): void;
}

export class SplashBinding implements Binding {
  dependencies(): void {
    put(new SplashController());
  }
}

/** The sign-up and sign-in controllers, shared by the welcome, sign-in and sign-up screens. */
export class WelcomeBinding implements Binding {
  dependencies(): void {
    put(new SignUpController());
    put(new SignInController());
  }
}
