/*
 * Creates a new SplashController and puts it in the controller registry when the splash route's
 * dependencies are set up.
 */
import { put } from '../../framework/controller-registry';
import type { Binding } from '../../framework/binding';
import { SplashController } from './splash-controller';

/** The splash route's controller. */
export class SplashBinding implements Binding {
  dependencies(): void {
    put(new SplashController());
  }
}
