/*
 * Exercises the password change, sign-out and account deletion of ChangePasswordController against
 * stubbed service calls, following each from the request to what is left in the fields, the dialog
 * store and the session. The stubs resolve with either a success model or a CallFailure, so a
 * refusal arrives as a value and not as a rejection. The controller does not navigate itself: it
 * ends the session, and the watcher started before each test turns that into the navigation the
 * spies see. The deletion tests with money add a wallet source, which decides between deleting at
 * once and asking again.
 */
import { navigator } from '../../framework/navigator';
import { LocalStorage } from '../../backend/local-storage';
import { Routes } from '../../framework/route-names';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { registry } from '../../framework/controller-registry';
import { DialogHelper, dialogStore } from '../../widgets/dialog-helper';
import { BottomNavigationController } from '../dashboard/bottom-navigation-controller';
import { DashboardModel, type Wallet } from '../dashboard/dashboard-model';
import { dashboardJson, walletJson } from '../dashboard/dashboard-test-data';
import { ChangePasswordController } from './change-password-controller';
import { ProfileSettingsService } from './profile-settings-service';
import { CallFailure } from '../../backend/call-failure';
import { watchSessionEnd } from '../../app/session-end';
import { BTMBinding } from '../dashboard/btm-binding';
import { BTMService } from '../dashboard/btm-service';

const success: CommonSuccessModel = { message: { success: ['Done'] } };
/**
 * A refusal resolves with a CallFailure, the value the controller tests for with `failed`; nothing
 * here rejects.
 */
const answer = (ok: boolean) =>
  vi.fn((_body: Record<string, unknown>) => Promise.resolve(ok ? success : new CallFailure('refused')));

/**
 * Spreads the real service so the stub fits the constructor, then replaces the calls the
 * controller makes. They share one outcome but get separate spies, so their call counts stay
 * apart.
 */
function stubService(ok: boolean) {
  return {
    ...ProfileSettingsService,
    passwordChangeProcessApi: answer(ok),
    logOutProcessApi: answer(ok),
    deleteAccountProcessApi: answer(ok),
  };
}

/**
 * The new password and its confirmation differ, so a request that still goes out shows that the
 * controller leaves the comparison to the service.
 */
function filled(controller: ChangePasswordController): void {
  controller.currentPasswordController.setText('Demo1234!');
  controller.newPasswordController.setText('New pass 1');
  controller.confirmPasswordController.setText('New pass 2');
}

// The app opens the welcome screen when a session ends (src/app/session-end.ts).
let stopWatching: () => void = () => undefined;
beforeEach(() => {
  stopWatching = watchSessionEnd();
});
// A watcher left over from one test could react to the next test's session end as well, and the
// expectations of exactly one navigation would no longer hold.
afterEach(() => stopWatching());

describe('ChangePasswordController', () => {
  beforeEach(() => {
    // With both replaced, ending a session neither moves the router nor clears the storage; the
    // tests read the spies instead.
    vi.spyOn(navigator, 'offAllNamed').mockImplementation(() => undefined);
    vi.spyOn(LocalStorage, 'logout').mockResolvedValue(undefined);
  });

  it('sends the three passwords as typed and empties the fields on success', async () => {
    const service = stubService(true);
    const controller = new ChangePasswordController(service);
    filled(controller);
    await controller.passwordChangeProcess();
    expect(service.passwordChangeProcessApi).toHaveBeenCalledWith({
      current_password: 'Demo1234!',
      password: 'New pass 1',
      password_confirmation: 'New pass 2',
    });
    expect(
      [
        controller.currentPasswordController,
        controller.newPasswordController,
        controller.confirmPasswordController,
      ].map((c) => c.text),
    ).toEqual(['', '', '']);
    // A password change leaves the user signed in: this task never reaches `endSession`.
    expect(LocalStorage.logout).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the input when the service refuses the change', async () => {
    const controller = new ChangePasswordController(stubService(false));
    filled(controller);
    await controller.passwordChangeProcess();
    // The fields are cleared only after the `failed` check, so a refusal returns before that step.
    expect(controller.newPasswordController.text).toBe('New pass 1');
    expect(controller.isLoading).toBe(false);
  });

  it.each(['logOutProcess', 'deleteAccountProcess'] as const)(
    '%s clears the session and returns to the welcome screen on success',
    async (action) => {
      const service = stubService(true);
      const controller = new ChangePasswordController(service);
      // No wallet source is passed, so the default yields undefined, no balance counts as held,
      // and `deleteAccountProcess` goes straight to its request just as the sign-out does.
      await controller[action]();
      const call = action === 'logOutProcess' ? service.logOutProcessApi : service.deleteAccountProcessApi;
      expect(call).toHaveBeenCalledWith({});
      expect(LocalStorage.logout).toHaveBeenCalledTimes(1);
      expect(navigator.offAllNamed).toHaveBeenCalledWith(Routes.welcomeScreen);
      expect(controller.isLogOutLoading || controller.isDeleteLoading).toBe(false);
    },
  );

  it.each(['logOutProcess', 'deleteAccountProcess'] as const)(
    '%s keeps the session when the service refuses',
    async (action) => {
      const controller = new ChangePasswordController(stubService(false));
      await controller[action]();
      // `endSessionAfter` returns false on a refusal before it reaches `endSession`, so neither
      // the storage nor the route is touched.
      expect(LocalStorage.logout).not.toHaveBeenCalled();
      expect(navigator.offAllNamed).not.toHaveBeenCalled();
      expect(controller.isLogOutLoading || controller.isDeleteLoading).toBe(false);
    },
  );

  it.each(['logOutProcess', 'deleteAccountProcess'] as const)(
    '%s sends one request when confirmed twice while it runs',
    async (action) => {
      // Assigned when the stub is called, so `finish` settles the latest request. The test depends
      // on the action calling the service synchronously: otherwise `finish` would still be the
      // empty function and the awaits below would hang.
      let finish: (model: CommonSuccessModel | CallFailure) => void = () => undefined;
      const pending = vi.fn(
        (_body: Record<string, unknown>) =>
          new Promise<CommonSuccessModel | CallFailure>((resolve) => {
            finish = resolve;
          }),
      );
      const service = { ...stubService(true), logOutProcessApi: pending, deleteAccountProcessApi: pending };
      const controller = new ChangePasswordController(service);
      const first = controller[action]();
      // The first request is still unanswered here, so the running task has to absorb this call.
      const second = controller[action]();
      finish(success);
      await Promise.all([first, second]);
      expect(pending).toHaveBeenCalledTimes(1);
      expect(LocalStorage.logout).toHaveBeenCalledTimes(1);
      expect(navigator.offAllNamed).toHaveBeenCalledTimes(1);
      // Once it has ended, the action can run again.
      const again = controller[action]();
      // The second request has put its own resolver into `finish`. Ending it with a refusal is
      // enough, since only the number of requests is counted from here on.
      finish(new CallFailure('refused'));
      await again;
      expect(pending).toHaveBeenCalledTimes(2);
    },
  );

  it('clears the session before the welcome screen is entered', async () => {
    // Both mocks write to one list, because separate call counts would not show which came first.
    const order: string[] = [];
    vi.mocked(LocalStorage.logout).mockImplementation(async () => {
      order.push('logout');
    });
    vi.mocked(navigator.offAllNamed).mockImplementation(() => {
      order.push('welcome');
    });
    await new ChangePasswordController(stubService(true)).logOutProcess();
    expect(order).toEqual(['logout', 'welcome']);
  });
});

describe('deleting an account that holds money', () => {
  // Only the balance and the currency code matter to the controller; the other fields complete the
  // type.
  const wallet = (currency_code: string, balance: number): Wallet => ({
    name: currency_code,
    balance,
    currency_code,
    currency_symbol: '',
    flag: '',
    image_path: '',
  });

  beforeEach(() => {
    vi.spyOn(navigator, 'offAllNamed').mockImplementation(() => undefined);
    vi.spyOn(LocalStorage, 'logout').mockResolvedValue(undefined);
  });

  // The dialog store and the registry are shared between tests, so a question left open or a
  // registered controller would leak into the next one.
  afterEach(() => {
    DialogHelper.close();
    registry.reset();
  });

  it('sends nothing on the plain question; asks again naming every balance, and deletes on that okay', async () => {
    const service = stubService(true);
    // The empty EUR wallet is filtered out. The others are written with two decimals: 12.5 becomes
    // 12.50 and 0.125 becomes 0.13.
    const wallets = [wallet('USD', 12.5), wallet('EUR', 0), wallet('BTC', 0.125)];
    const controller = new ChangePasswordController(service, () => wallets);
    // Called without the confirmation flag, as from the plain question. The call shows the second
    // question and returns, so awaiting it does not wait for an answer.
    await controller.deleteAccountProcess();
    expect(service.deleteAccountProcessApi).not.toHaveBeenCalled();
    const question = dialogStore.confirm;
    expect(question?.title).toBe('appLDeleteAccount');
    // Each amount isolated left to right, and what to do before the account can go.
    expect(question?.message).toBe(
      'Your wallets still hold \u206612.50 USD\u2069, \u20660.13 BTC\u2069. An account is closed only once its wallets are empty: first withdraw the money, send it to someone, or exchange it and withdraw it.',
    );

    // The second question's confirm passes `true`, which skips the balance check; otherwise it
    // would ask again without end. The callback discards its promise, hence the polling on the
    // next line.
    question?.onConfirm();
    await vi.waitFor(() => expect(navigator.offAllNamed).toHaveBeenCalledWith(Routes.welcomeScreen));
    expect(service.deleteAccountProcessApi).toHaveBeenCalledTimes(1);
    expect(LocalStorage.logout).toHaveBeenCalledTimes(1);
  });

  it("still sends on the question's okay (the service decides), and closes the question when it refuses", async () => {
    const service = stubService(false);
    // The wallet source keeps reporting 12.50 USD after the okay, so a request that goes out
    // proves that the flag decides and not the balance.
    const controller = new ChangePasswordController(service, () => [wallet('USD', 12.5)]);
    await controller.deleteAccountProcess();
    const question = dialogStore.confirm;
    expect(question).not.toBeNull();
    question?.onConfirm();
    await vi.waitFor(() => expect(service.deleteAccountProcessApi).toHaveBeenCalledTimes(1));
    // The refusal is the toast (shown by the call); the question does not stay behind it.
    await vi.waitFor(() => expect(dialogStore.confirm).toBeNull());
    expect(LocalStorage.logout).not.toHaveBeenCalled();
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
  });

  // An empty list and a list of zero balances take the same path, because only balances above 0
  // are kept.
  it.each([
    { name: 'every wallet empty', wallets: [wallet('USD', 0), wallet('EUR', 0)] },
    { name: 'no wallet', wallets: [] },
  ])('$name: the plain question deletes at once', async ({ wallets }) => {
    const service = stubService(true);
    const controller = new ChangePasswordController(service, () => wallets);
    expect(controller.deleteAccountConfirmation().message).toBe('appLDeleteAccountDesc');
    await controller.deleteAccountProcess();
    // No second question was opened: the request went out on the first call, without the flag.
    expect(dialogStore.confirm).toBeNull();
    expect(service.deleteAccountProcessApi).toHaveBeenCalledTimes(1);
  });

  it("is handed the dashboard's wallets by the dashboard's binding", async () => {
    const model = DashboardModel.parse(
      dashboardJson({
        wallets: [walletJson({ balance: 0 }), walletJson({ currency_code: 'EUR', balance: 800 })],
      }),
    );
    // The service calls are spied on before the binding runs, so what it loads is answered from
    // here. Only the dashboard call succeeds, as the wallets come from its model.
    vi.spyOn(BTMService, 'dashboardProcessApi').mockResolvedValue(model);
    vi.spyOn(BTMService, 'notificationProcessApi').mockResolvedValue(new CallFailure('refused'));
    vi.spyOn(ProfileSettingsService, 'profileInfoProcessApi').mockResolvedValue(new CallFailure('refused'));
    new BTMBinding().dependencies();
    const dashboard = registry.find(BottomNavigationController);
    // The model arrives asynchronously; until then the wallet source has no balances to report and
    // the checks below would fail.
    await vi.waitFor(() => expect(dashboard.dashboardModel).toBe(model));
    const controller = registry.find(ChangePasswordController);
    // The first wallet has a balance of 0 and drops out; 800 is written as 800.00. These texts
    // carry no direction marks, which are added when the message is built.
    expect(controller.balancesGivenUp).toEqual(['800.00 EUR']);
    expect(controller.deleteAccountConfirmation().message).toContain('800.00 EUR');
  });
});
