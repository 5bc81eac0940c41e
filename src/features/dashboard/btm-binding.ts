import { put } from '../../framework/controller-registry';
import type { Binding } from '../../framework/binding';
import { BottomNavigationController } from './bottom-navigation-controller';
import { EditProfileController } from '../profile/edit-profile-controller';
import { ChangePasswordController } from '../profile/change-password-controller';
import { AddMoneyController } from '../add-money/add-money-controller';
import { ExchangeMoneyController } from '../exchange-money/exchange-money-controller';
import { SendMoneyController } from '../send-money/send-money-controller';
import { RecipientController } from '../recipients/recipient-controller';
import { RequestMoneyController } from '../request-money/request-money-controller';
import { VoucherController } from '../vouchers/voucher-controller';
import { WithdrawController } from '../withdraw/withdraw-controller';

/**
 * The dashboard route's controllers. The feature screens opened from the
 * dashboard find these and share their state; they are disposed when the
 * dashboard route leaves the stack.
 *
 * Registration order (keep it when adding the remaining ones):
 *  1. BottomNavigationController
 *  2. EditProfileController
 *  3. ChangePasswordController
 *  4. AddMoneyController
 *  5. RequestMoneyController
 *  6. ExchangeMoneyController
 *  7. WithdrawController
 *  8. SendMoneyController
 *  9. VoucherController
 * 10. RecipientController
 */
export class BTMBinding implements Binding {
  dependencies(): void {
    const dashboard = put(new BottomNavigationController());
    const profile = put(new EditProfileController());
    dashboard.refreshesAlso(() => void profile.profileInfoProcess());
    put(new ChangePasswordController(undefined, () => dashboard.dashboardModel?.data.wallets));
    put(new AddMoneyController());
    put(new RequestMoneyController());
    put(new ExchangeMoneyController());
    put(new WithdrawController());
    put(new SendMoneyController());
    put(new VoucherController());
    put(new RecipientController());
  }
}
