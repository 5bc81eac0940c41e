import type { RouteDef } from '../framework/navigator';
import { Routes } from '../framework/route-names';
import { SplashBinding } from '../features/splash/splash-binding';
import { SplashScreen } from '../features/splash/splash-screen';

/** The first screen: it comes with the app, before the rest of the route table. */
export const splashRoute: RouteDef = {
  name: Routes.splashScreen,
  page: { Screen: SplashScreen, enter: () => new SplashBinding().dependencies() },
};
