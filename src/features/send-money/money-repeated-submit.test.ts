/*
 * Runs the same two checks over send-money, exchange and recipient actions: a second start during
 * a running call sends nothing, and the running flag drops after a refusal as well as after a
 * success. Each entry of the case table builds a controller around the call under test and returns
 * a way to start it and a way to read its flag. The checks use nothing else of the controller, so
 * covering another action means adding one entry.
 */
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { ExchangeMoneyController } from '../exchange-money/exchange-money-controller';
import { ExchangeMoneyIndexModel } from '../exchange-money/exchange-money-model';
import { ExchangeMoneyService } from '../exchange-money/exchange-money-service';
import { AddRecipientController } from '../recipients/add-recipient-controller';
import { RecipientController } from '../recipients/recipient-controller';
import { SelectRecipientController } from '../recipients/select-recipient-controller';
import { UpdateRecipientController } from '../recipients/update-recipient-controller';
import {
  bookModel,
  chargesJson,
  heldCall,
  recipientJson,
  sendIndexModel,
  sendSubmitModel,
  walletJson,
} from '../../money/money-test-data';
import { SendMoneyController } from './send-money-controller';
import { SendMoneyService } from './send-money-service';
import { CallFailure } from '../../backend/call-failure';

/**
 * Takes the place of the controllers' pause and resolves at once, so the cases spend no real time
 * waiting.
 */
const now = () => Promise.resolve();
/** A success answer every one of these calls can read (the search takes its user from it). */
const success = {
  message: { success: ['Done'] },
  data: {
    user_data: {
      id: 3,
      firstname: 'Bea',
      lastname: 'Biz',
      username: 'business',
      email: 'business@wallet.test',
      address: { country: 'France', state: '', city: '', zip: '', address: '' },
    },
  },
};

beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
  // Successful actions may navigate; the stubs keep them from opening real screens.
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'back').mockImplementation(() => true);
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/** A service call as the cases hand it in: it answers whatever the case needs. */
type HeldApi = ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<never>>>;

/**
 * `busy` is a function so that each read gets the controller's present flag, not a copy taken
 * during set-up.
 */
interface Case {
  name: string;
  /** Prepares the controller; says how the action starts, which call it makes (held by `api`) and its running flag. */
  setUp: (api: HeldApi) => Promise<{ run: () => Promise<unknown>; busy: () => boolean }>;
}

/**
 * Returns a controller that is ready to submit: index loaded, 100 typed, and a book with one
 * recipient. The overrides are spread last, so the call a case passes in wins over the ready
 * answers above it.
 */
async function sendMoney(overrides: Partial<typeof SendMoneyService>) {
  const book = vi.fn(() => Promise.resolve(bookModel(recipientJson(7, 57, 'Ada'))));
  const picker = new SelectRecipientController({ myRecipientProcessApi: book }, now);
  const controller = new SendMoneyController(
    {
      ...SendMoneyService,
      sendMoneyIndexProcessApi: () => Promise.resolve(sendIndexModel()),
      sendMoneySubmitProcessApi: () => Promise.resolve(sendSubmitModel()),
      ...overrides,
    },
    now,
    picker,
  );
  await controller.sendMoneyIndexProcess();
  controller.amountController.setText('100');
  return { controller, picker };
}

const CASES: Case[] = [
  {
    name: 'send-money submit',
    setUp: async (api) => {
      const { controller } = await sendMoney({ sendMoneySubmitProcessApi: api });
      return { run: () => controller.sendMoneySubmitProcess(), busy: () => controller.isSubmitLoading };
    },
  },
  {
    name: 'send-money confirm',
    setUp: async (api) => {
      const { controller, picker } = await sendMoney({ sendMoneyConfirmProcessApi: api });
      // Confirming needs an accepted submit and a chosen recipient. The submit uses its ready
      // answer and also loads the book, so the selection of entry 0 has to come after it.
      await controller.sendMoneySubmitProcess();
      picker.select(0);
      return { run: () => controller.sendMoneyConfirmProcess(), busy: () => controller.isConfirmLoading };
    },
  },
  {
    name: 'exchange',
    setUp: async (api) => {
      const index = ExchangeMoneyIndexModel.parse({
        data: { userWallet: [walletJson('USD', 1), walletJson('EUR', 0.92)], charges: chargesJson() },
      });
      const controller = new ExchangeMoneyController(
        {
          ...ExchangeMoneyService,
          exchangeMoneyIndexProcessApi: () => Promise.resolve(index),
          exchangeMoneySubmitProcessApi: api,
        },
        now,
      );
      // The wallets come from the index, so it is loaded before the amount is set and the exchange
      // can be started.
      await controller.exchangeMoneyIndexProcess();
      controller.amountController.setText('100');
      return { run: () => controller.exchangeMoneySubmitProcess(), busy: () => controller.isSubmitLoading };
    },
  },
  {
    name: 'recipient search',
    setUp: async (api) => {
      // Only the search goes to the counted call; the store call is a bare mock because this case
      // does not exercise it.
      const controller = new AddRecipientController({
        searchRecipientProcessApi: api,
        storeRecipientProcessApi: vi.fn(),
      });
      return {
        run: () => controller.searchRecipientProcess('business@wallet.test'),
        busy: () => controller.isSearchLoading,
      };
    },
  },
  {
    name: 'recipient store',
    setUp: async (api) => {
      const controller = new AddRecipientController({
        searchRecipientProcessApi: vi.fn(),
        storeRecipientProcessApi: api,
      });
      return { run: () => controller.storeRecipientProcess(), busy: () => controller.isLoading };
    },
  },
  {
    name: 'recipient update',
    setUp: async (api) => {
      const controller = new UpdateRecipientController({ updateRecipientProcessApi: api });
      return { run: () => controller.updateRecipientProcess(), busy: () => controller.isLoading };
    },
  },
  {
    name: 'recipient delete',
    setUp: async (api) => {
      const controller = new RecipientController(
        { myRecipientProcessApi: () => Promise.resolve(bookModel()), deleteRecipientProcessApi: api },
        now,
      );
      // The book is empty and the id is arbitrary: the case is about the guard and the flag, not
      // about which entry goes.
      return { run: () => controller.deleteRecipientProcess('42'), busy: () => controller.isDeleteLoading };
    },
  },
];

describe('one tap, one request', () => {
  it.each(CASES)('$name: a second start while the call runs sends nothing', async ({ setUp }) => {
    const held = heldCall<unknown>();
    // Every call gets the same held promise, so a second request would be counted yet still end
    // with the first. The casts let one mock fit the different return types of the actions.
    const api = vi.fn<(...args: unknown[]) => Promise<never>>(() => held.promise as Promise<never>);
    const { run, busy } = await setUp(api);
    // Not awaited: the flag must already be up, and the request already sent, when `run` returns.
    // A guard raised only after an await would let a second tap through.
    const first = run();
    expect(busy()).toBe(true);
    const second = run();
    expect(api).toHaveBeenCalledTimes(1);
    // Ends the call with a refusal. Waiting for both promises also shows that the ignored second
    // start settles.
    held.finish(new CallFailure('refused'));
    await Promise.all([first, second]);
    expect(busy()).toBe(false);
    // Once it has ended, the action can be started again.
    void run();
    // Two in total: the first start and this one. The call is counted synchronously, so the last
    // run needs no await.
    expect(api).toHaveBeenCalledTimes(2);
  });

  it.each(CASES)('$name: the running state ends after a success too', async ({ setUp }) => {
    const api = vi.fn<(...args: unknown[]) => Promise<never>>(() => Promise.resolve(success as never));
    const { run, busy } = await setUp(api);
    await run();
    expect(busy()).toBe(false);
  });
});
