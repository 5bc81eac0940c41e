import { put } from '../../framework/controller-registry';
import type { PageModule } from '../../framework/navigator';
import { FAController } from './fa-controller';
import { FAScreen } from './fa-screen';

/** The two-factor settings; registers an `FAController` (the registered one stays when there is one). */
export const faPage: PageModule = { Screen: FAScreen, enter: () => put(new FAController()) };
