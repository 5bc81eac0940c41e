import { put } from '../framework/controller-registry';
import { SplashController } from '../features/splash/splash-controller';

/** Registers a route's controllers when the route is entered. */
export interface Binding {
  dependencies(): void;
}

export class SplashBinding implements Binding {
  dependencies(): void {
    put(new SplashController());
  }
}
