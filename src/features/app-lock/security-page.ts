/*
 * Wraps the security screen in the module shape that the navigator's `PageModule` type describes.
 */
import type { PageModule } from '../../framework/navigator';
import { SecurityScreen } from './security-screen';

export const securityPage: PageModule = { Screen: SecurityScreen };
