/*
 * Binds the voucher screens to page modules for the navigator. Only the log module has an `enter`
 * step, which registers a controller of its own; the other three name just their screen.
 */
import { put } from '../../framework/controller-registry';
import type { PageModule } from '../../framework/navigator';
import { CreateVoucherScreen } from './create-voucher-screen';
import { RedeemVoucherScreen } from './redeem-voucher-screen';
import { VoucherCreateReviewScreen } from './voucher-create-review-screen';
import { VoucherLogController } from './voucher-log-controller';
import { VoucherLogScreen } from './voucher-log-screen';

/** The form screens find the dashboard's `VoucherController`. */
export const voucherPage: PageModule = { Screen: CreateVoucherScreen };
export const createVoucherPreviewPage: PageModule = { Screen: VoucherCreateReviewScreen };
export const redeemVoucherPage: PageModule = { Screen: RedeemVoucherScreen };

/** Every opening of the log starts at page 1. */
export const voucherLogPage: PageModule = {
  Screen: VoucherLogScreen,
  // `VoucherLogScreen` finds this controller in the registry, so it has to be put there before the
  // screen renders. A new instance also begins with no item unfolded and no cancel code.
  enter: () => put(new VoucherLogController()),
};
