import { navigator } from '../../framework/navigator';
import type { RouteName } from '../../framework/route-names';

/**
 * Goes from sign-in to registration or back: to the screen right below when
 * it is the one wanted, else pushed. The stack never holds the two screens
 * more than once.
 */
export function switchAuthScreen(target: RouteName): void {
  const below = navigator.stack[navigator.stack.length - 2];
  if (below?.name === target) navigator.back();
  else navigator.toNamed(target);
}
