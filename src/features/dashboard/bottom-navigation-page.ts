import type { PageModule } from '../../framework/navigator';
import { put } from '../../framework/controller-registry';
import { BTMBinding } from './btm-binding';
import { BottomNavigationController } from './bottom-navigation-controller';
import { BottomNavigationWidget } from './bottom-navigation-widget';

/**
 * The dashboard route: its binding registers the dashboard's controllers; the
 * page's own registration then keeps the binding's instance.
 */
export const bottomNavigationPage: PageModule = {
  Screen: BottomNavigationWidget,
  enter: () => {
    new BTMBinding().dependencies();
    put(new BottomNavigationController());
  },
};
