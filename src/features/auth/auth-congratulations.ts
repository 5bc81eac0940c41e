import { navigator } from '../../framework/navigator';
import { logger } from '../../backend/logger';

const log = logger('AuthCongratulations');

/**
 * Pushes the congratulations screen (a screen object; it loads with its
 * first use). Should the screen fail to load, its action runs at once: the
 * step it celebrates has succeeded already.
 */
export function showAuthCongratulations(message: string, onOkay: () => void): Promise<void> {
  return import('./auth-congratulations-screen')
    .then(({ AuthCongratulationsScreen }) => navigator.push(AuthCongratulationsScreen, { message, onOkay }))
    .catch((error: unknown) => {
      log.error('the congratulations screen failed to load', error);
      onOkay();
    });
}
