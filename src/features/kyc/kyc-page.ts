import { put } from '../../framework/controller-registry';
import type { PageModule } from '../../framework/navigator';
import { KYCController } from './kyc-controller';
import { KycScreen } from './kyc-screen';

/** Registers a fresh `KYCController`, which fetches the status and the form. */
export const kycPage: PageModule = { Screen: KycScreen, enter: () => put(new KYCController()) };
