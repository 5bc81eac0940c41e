/*
 * Exercises how a waiting crypto deposit is resumed from the history: the address call fills the
 * proof form and opens the crypto screen, then the submission sends the typed proof and pushes the
 * success screen. The backend calls are mocks handed to the controller's constructor, and
 * navigation is spied on, so a test reads the outcome from the calls made and the controller's
 * state. Submission tests must run the address step first, because it supplies both the form
 * fields and the submit address.
 */
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { SuccessScreen } from '../../widgets/success-screen';
import { DepositSuccessModel } from '../add-money/add-money-model';
import { cryptoField, successModel, tatumModel } from '../add-money/add-money-test-data';
import { GENERIC_SUCCESS_KEY } from '../../money/money-success';
import type { TatumModel } from '../add-money/tatum-model';
import { AddMoneyLogController } from './add-money-log-controller';
import { logModel } from './log-test-data';
import { CallFailure } from '../../backend/call-failure';

function setUp() {
  // Both calls succeed by default; a test that needs another answer overrides a single call with a
  // "Once" mock. Failures are resolved CallFailure values rather than rejections, which is the
  // form the controller checks for.
  const crypto = {
    logTatumProcessApi: vi.fn((_trx: string) => Promise.resolve<TatumModel | CallFailure>(tatumModel())),
    addMoneyTatumSubmitProcessApi: vi.fn((_fields: Record<string, string>, _url: string) =>
      Promise.resolve<ReturnType<typeof successModel> | CallFailure>(successModel('Proof received')),
    ),
  };
  const controller = new AddMoneyLogController(
    { addMoneyLogProcessApi: () => Promise.resolve(logModel(1, 1)) },
    crypto,
  );
  return { controller, crypto };
}

beforeEach(() => {
  setUpTestLanguages('en');
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
});

// The navigator is one shared object, so its spies are taken off again; otherwise calls from one
// test would count in the next.
afterEach(() => vi.restoreAllMocks());

describe('AddMoneyLogController: resuming a crypto deposit', () => {
  it('asks for the address of the transaction, builds its proof form and opens the crypto screen', async () => {
    const { controller, crypto } = setUp();
    crypto.logTatumProcessApi.mockResolvedValueOnce(
      tatumModel([cryptoField('text', 'txn_hash'), cryptoField('number', 'block')]),
    );
    await controller.logTatumProcess('AM-TRX-5');
    expect(crypto.logTatumProcessApi).toHaveBeenCalledWith('AM-TRX-5');
    expect(controller.logTatumModel?.data.address_info.coin).toBe('USDT');
    // Two fields come in, but the form shows one input row: the text field "txn_hash" gets a row
    // and the number field "block" does not.
    expect(controller.cryptoForm.inputRowList.map((row) => row.field.name)).toEqual(['txn_hash']);
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.logTatumScreen);
    expect(controller.isTatumLoading).toBe(false);
  });

  it('stays on the history when the address call fails', async () => {
    const { controller, crypto } = setUp();
    // The task returns on this value before it stores a model or navigates, so the history screen
    // stays.
    crypto.logTatumProcessApi.mockResolvedValueOnce(new CallFailure('refused'));
    await controller.logTatumProcess('AM-TRX-5');
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect(controller.isTatumLoading).toBe(false);
  });

  it('sends one address call for a double tap, and shows the loader on that row only', async () => {
    const { controller, crypto } = setUp();
    // A placeholder that the promise below replaces at once, since a promise runs its executor
    // synchronously. The test thereby decides when the address call ends.
    let answer: (model: TatumModel) => void = () => undefined;
    crypto.logTatumProcessApi.mockReturnValueOnce(
      new Promise<TatumModel>((done) => {
        answer = done;
      }),
    );
    // Not awaited, so that the second call arrives while the first is still running; the promise
    // is kept to wait for the end of the task later.
    const first = controller.logTatumProcess('AM-TRX-5');
    void controller.logTatumProcess('AM-TRX-5');
    // The loader check needs both a running task and a matching transaction, so another row
    // reports false during the same call.
    expect(controller.isTatumLoadingFor('AM-TRX-5')).toBe(true);
    expect(controller.isTatumLoadingFor('AM-OTHER')).toBe(false);
    answer(tatumModel());
    await first;
    expect(crypto.logTatumProcessApi).toHaveBeenCalledTimes(1);
  });

  it('sends the typed proof to the answer’s address, then shows the success screen and clears the form', async () => {
    const { controller, crypto } = setUp();
    await controller.logTatumProcess('AM-TRX-5');
    // The field exists because the address step has just built the form from the answer; before
    // that step there would be nothing to type into.
    controller.cryptoForm.fieldControllers[0]!.setText('0xabc123');
    await controller.logTatumSubmitProcess();
    // The body is keyed by the field's name from the address answer, and the second argument is
    // that answer's own submit address.
    expect(crypto.addMoneyTatumSubmitProcessApi).toHaveBeenCalledWith(
      { txn_hash: '0xabc123' },
      'https://wallet.test/api/v1/user/add-money/payment/crypto/confirm/TRX1',
    );
    expect(navigator.push).toHaveBeenCalledWith(
      SuccessScreen,
      expect.objectContaining({ title: 'appLAddMoney', message: 'Proof received' }),
    );
    expect(controller.cryptoForm.inputRowList).toEqual([]);
  });

  it('never shows "undefined" for a success answer without texts', async () => {
    // The schema refuses an empty list of texts, so a parsed answer cannot look like this. The
    // mock further down skips parsing and hands it straight to the controller, which reaches the
    // fallback text.
    expect(DepositSuccessModel.safeParse({ message: { success: [] } }).success).toBe(false);
    const { controller, crypto } = setUp();
    await controller.logTatumProcess('AM-TRX-5');
    controller.cryptoForm.fieldControllers[0]!.setText('0xabc123');
    crypto.addMoneyTatumSubmitProcessApi.mockResolvedValueOnce({ message: { success: [] } });
    await controller.logTatumSubmitProcess();
    expect(navigator.push).toHaveBeenCalledWith(
      SuccessScreen,
      expect.objectContaining({ message: GENERIC_SUCCESS_KEY }),
    );
  });

  it('keeps the typed proof when the submission fails', async () => {
    const { controller, crypto } = setUp();
    await controller.logTatumProcess('AM-TRX-5');
    controller.cryptoForm.fieldControllers[0]!.setText('0xabc123');
    // The failure ends the task before the form is cleared, so the user can send the same proof
    // again without retyping it.
    crypto.addMoneyTatumSubmitProcessApi.mockResolvedValueOnce(new CallFailure('refused'));
    await controller.logTatumSubmitProcess();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(controller.cryptoForm.fieldControllers[0]!.text).toBe('0xabc123');
    expect(controller.isTatumSubmitLoading).toBe(false);
  });
});
