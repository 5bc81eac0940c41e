/*
 * Registers the sign-up and sign-in controllers when the welcome page is entered, then prefetches
 * the two screens its buttons lead to.
 */
import { navigator, type PageModule } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { WelcomeBinding } from './welcome-binding';
import { WelcomeScreen } from './welcome-screen';

export const welcomePage: PageModule = {
  Screen: WelcomeScreen,
  enter: () => {
    new WelcomeBinding().dependencies();
    navigator.prefetch(Routes.signInScreen);
    navigator.prefetch(Routes.signUpScreen);
  },
};
