/*
 * Runs six money actions through one test that starts each of them twice while its call is still
 * pending, and expects a single request. Each case prepares a controller up to the point where the
 * action can run, with the mock in place of the call under test. Navigation is stubbed, because
 * some preparation steps and actions open screens.
 */
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { heldCall } from '../../money/money-test-data';
import { RequestMoneyController } from '../request-money/request-money-controller';
import { RequestMoneyService } from '../request-money/request-money-service';
import { requestIndexModel, requestInfoModel } from '../request-money/request-money-test-data';
import { VoucherController } from './voucher-controller';
import { VoucherLogController } from './voucher-log-controller';
import { VoucherService } from './voucher-service';
import { voucherIndexModel, voucherJson, voucherLogModel } from './voucher-test-data';
import { CallFailure } from '../../backend/call-failure';

/**
 * Passed as the controllers' second argument; already resolved, so awaiting it adds no timer
 * delay.
 */
const now = () => Promise.resolve();

beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * `Promise<never>` is assignable to a promise of any type, and `unknown[]` takes any arguments, so
 * one mock type fits every service method in the table.
 */
type HeldApi = ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<never>>>;

/**
 * `busy` is a function because the flag must be read afresh at each check; a plain boolean would
 * keep its value from the preparation.
 */
interface Case {
  name: string;
  /** Prepares the controller with `api` as the call the action makes; says how it starts and its running flag. */
  setUp: (api: HeldApi) => Promise<{ run: () => Promise<unknown>; busy: () => boolean }>;
}

/**
 * The overrides are spread last, so the held call wins over the default answers. The catalogue is
 * loaded before the amount is entered, and by then the controller is ready to submit.
 */
async function requestMoney(overrides: Partial<typeof RequestMoneyService>) {
  const controller = new RequestMoneyController(
    {
      ...RequestMoneyService,
      requestMoneyIndexProcessApi: () => Promise.resolve(requestIndexModel()),
      requestMoneyInfoProcessApi: () => Promise.resolve(requestInfoModel()),
      ...overrides,
    },
    now,
  );
  await controller.requestMoneyIndexProcess();
  controller.amountController.setText('100');
  return controller;
}

/**
 * Fills both the amount and the code, so the create and redeem cases can share it.
 */
async function vouchers(overrides: Partial<typeof VoucherService>) {
  const controller = new VoucherController(
    { ...VoucherService, voucherIndexProcessApi: () => Promise.resolve(voucherIndexModel()), ...overrides },
    now,
  );
  await controller.voucherIndexProcess(true);
  controller.amountController.setText('50');
  controller.voucherCodeController.setText('7QK2M9XZ');
  return controller;
}

const CASES: Case[] = [
  {
    name: 'request submit',
    setUp: async (api) => {
      const controller = await requestMoney({ requestMoneySubmitProcessApi: api });
      return { run: () => controller.requestMoneySubmitProcess(), busy: () => controller.isSubmitLoading };
    },
  },
  {
    name: 'request look-up',
    // Here the look-up itself is held, so the preparation must not call it; it only types the
    // token.
    setUp: async (api) => {
      const controller = await requestMoney({ requestMoneyInfoProcessApi: api });
      controller.tokenController.setText('AbC123');
      return { run: () => controller.lookUpProcess(), busy: () => controller.isInfoLoading };
    },
  },
  {
    name: 'pay a request',
    setUp: async (api) => {
      const controller = await requestMoney({ requestMoneyConfirmProcessApi: api });
      // Paying needs a looked-up request, so the look-up runs to its end first, with the default
      // answer; only the confirm call is held.
      await controller.requestMoneyInfoProcess('AbC123');
      return { run: () => controller.requestMoneyConfirmProcess(), busy: () => controller.isConfirmLoading };
    },
  },
  {
    name: 'create a voucher',
    setUp: async (api) => {
      const controller = await vouchers({ voucherSubmitProcessApi: api });
      return { run: () => controller.voucherSubmitProcess(), busy: () => controller.isSubmitLoading };
    },
  },
  {
    name: 'redeem a voucher',
    setUp: async (api) => {
      const controller = await vouchers({ voucherRedeemProcessApi: api });
      return { run: () => controller.voucherRedeemProcess(), busy: () => controller.isRedeemLoading };
    },
  },
  {
    name: 'cancel a voucher',
    // The log is loaded with a voucher coded ABC123 first, so the cancel call names an entry the
    // controller has.
    setUp: async (api) => {
      const controller = new VoucherLogController({
        voucherLogProcessApi: () => Promise.resolve(voucherLogModel([voucherJson(1, 2, 'ABC123')])),
        voucherCancelProcessApi: api,
      });
      await controller.voucherLogProcess();
      return { run: () => controller.voucherCancelProcess('ABC123'), busy: () => controller.isCancelLoading };
    },
  },
];

describe('one tap, one request', () => {
  it.each(CASES)('$name: a second start while the call runs sends nothing', async ({ setUp }) => {
    // Stays pending until `finish`, which keeps the first run open for as long as the test needs.
    const held = heldCall<unknown>();
    const api = vi.fn<(...args: unknown[]) => Promise<never>>(() => held.promise as Promise<never>);
    const { run, busy } = await setUp(api);
    const first = run();
    expect(busy()).toBe(true);
    const second = run();
    // Checked before the call is released: a second request sent after the first had ended would
    // be legitimate.
    expect(api).toHaveBeenCalledTimes(1);
    // A failure is enough to end the run, and it must free the action just as a success would. It
    // resolves, so `Promise.all` doesn't reject.
    held.finish(new CallFailure('refused'));
    await Promise.all([first, second]);
    expect(busy()).toBe(false);
    // Once it has ended, the action can be started again.
    void run();
    expect(api).toHaveBeenCalledTimes(2);
  });
});
