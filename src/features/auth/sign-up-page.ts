import type { PageModule } from '../../framework/navigator';
import { SignUpScreen } from './sign-up-screen';

/** Finds the `SignUpController` of the welcome route. */
export const signUpPage: PageModule = { Screen: SignUpScreen };
