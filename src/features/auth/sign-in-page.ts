import type { PageModule } from '../../framework/navigator';
import { SignInScreen } from './sign-in-screen';

/** Finds the `SignInController` of the welcome route. */
export const signInPage: PageModule = { Screen: SignInScreen };
