import { Task } from '../../framework/task';
import { endSession, type SessionEnd } from '../../backend/session-events';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { DialogHelper, type DialogRequest } from '../../widgets/dialog-helper';
import { moneyText } from '../../money/money';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { leftToRight } from '../../language/left-to-right';
import { trFilled } from '../../widgets/translate-or';
import type { CatalogueWallet } from '../../money/wallet-model';
import { ProfileSettingsService } from './profile-settings-service';
import { failed, type ServiceAnswer } from '../../backend/call-failure';

/** What a balance given up needs of a wallet. */
export type HeldWallet = Pick<CatalogueWallet, 'balance' | 'currency_code'>;

/** The user's wallets as the dashboard last showed them; undefined while unknown. */
export type WalletsSource = () => readonly HeldWallet[] | undefined;

/**
 * The deletion question of an account that still holds money (a key of our
 * own); `{balances}` names it. It says the wallets must be emptied first: the
 * service closes no account that holds money (its Okay still sends, and the
 * service's refusal says what to do).
 */
export const DELETE_ACCOUNT_BALANCES_KEY = 'appLDeleteAccountBalancesDesc';

/** Password change, sign-out and account deletion of the signed-in user. */
export class ChangePasswordController {
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();

  private readonly passwordChange = new Task(async () => {
    const model = await this.service.passwordChangeProcessApi({
      current_password: this.currentPasswordController.text,
      password: this.newPasswordController.text,
      password_confirmation: this.confirmPasswordController.text,
    });
    if (failed(model)) return false;
    this.clearPasswordsProcess();
    return model;
  });

  private readonly logOut = new Task(() =>
    this.endSessionAfter(this.service.logOutProcessApi({}), 'signed-out'),
  );

  private readonly deleteAccount = new Task(async () => {
    const model = await this.endSessionAfter(this.service.deleteAccountProcessApi({}), 'deleted');
    // Not deleted (the service keeps an account that holds money, and its refusal, the toast, says
    // what to do): the question goes, rather than stand behind the toast.
    if (model === false) DialogHelper.close();
    return model;
  });

  constructor(
    private readonly service = ProfileSettingsService,
    /** Handed in by the dashboard's binding: the wallets it shows. */
    private readonly wallets: WalletsSource = () => undefined,
  ) {}

  /** The password change is under way. */
  get isLoading(): boolean {
    return this.passwordChange.running;
  }

  /** A sign-out call is under way. */
  get isLogOutLoading(): boolean {
    return this.logOut.running;
  }

  /** A deletion call is under way. */
  get isDeleteLoading(): boolean {
    return this.deleteAccount.running;
  }

  /**
   * Sends the three passwords as typed; the service decides whether they fit.
   * On success the fields are emptied; on a refusal they keep their input.
   */
  async passwordChangeProcess(): Promise<void> {
    await this.passwordChange.run();
  }

  /** Empties the three password fields. */
  clearPasswordsProcess(): void {
    this.currentPasswordController.clear();
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
  }

  /**
   * Signs out on the service, then clears the session and returns to the
   * welcome screen. The question stays open while the call runs: a second
   * tap on its confirm button sends nothing.
   */
  async logOutProcess(): Promise<void> {
    await this.logOut.run();
  }

  /** What deleting the account gives up: "12.50 USD" for every wallet that is not empty. */
  get balancesGivenUp(): string[] {
    return (this.wallets() ?? [])
      .filter((wallet) => wallet.balance > 0)
      .map((wallet) => moneyText(wallet.balance, wallet.currency_code));
  }

  /** The question before deleting; for an account that holds money it names the balances. */
  deleteAccountConfirmation(): DialogRequest {
    const balances = this.balancesGivenUp;
    let message = 'appLDeleteAccountDesc';
    if (balances.length > 0) {
      // Each amount reads left to right inside a right-to-left question.
      message = trFilled(DELETE_ACCOUNT_BALANCES_KEY, 'balances', balances.map(leftToRight).join(', '));
    }
    return {
      title: 'appLDeleteAccount',
      message,
      onConfirm: () => void this.deleteAccountProcess(true),
    };
  }

  /**
   * Deletes the account on the service, then clears the session and returns
   * to the welcome screen. Money is never given up on a question that did
   * not name it: unless `balancesConfirmed`, an account holding money is
   * asked again, with its balances, and nothing is sent.
   */
  async deleteAccountProcess(balancesConfirmed = false): Promise<void> {
    if (!balancesConfirmed && this.balancesGivenUp.length > 0) {
      DialogHelper.show(this.deleteAccountConfirmation());
      return;
    }
    await this.deleteAccount.run();
  }

  /**
   * Ends the session once `call` has succeeded (the app then opens the
   * welcome screen, and the dashboard's controllers, this one among them, are
   * disposed); a refusal keeps it.
   */
  private async endSessionAfter(
    call: Promise<ServiceAnswer<CommonSuccessModel>>,
    end: SessionEnd,
  ): Promise<CommonSuccessModel | false> {
    const model = await call;
    if (failed(model)) return false;
    await endSession(end);
    return model;
  }
}
