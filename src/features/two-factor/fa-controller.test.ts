/*
 * These tests drive FAController against a stubbed service and check how a two-factor switch runs:
 * the current status decides the value sent, and a successful update is followed by a second
 * status fetch. A refused call must leave the shown state as it was. The second group goes through
 * the button's entry point, where switching on waits for a confirmation in the shared dialogStore
 * and switching off does not.
 */
import type { CommonSuccessModel } from '../../backend/envelopes';
import { DialogHelper, dialogStore } from '../../widgets/dialog-helper';
import { FaService } from './fa-service';
import { FAController } from './fa-controller';
import { FaInfoModel } from './fa-info-model';
import { CallFailure } from '../../backend/call-failure';

const status = (value: number): FaInfoModel =>
  FaInfoModel.parse({
    message: { success: ['2FA'] },
    data: { qr_code: 'https://wallet.test/qr.png', qr_secrete: 'SECRET', status: value, message: 'Scan it' },
  });
const success: CommonSuccessModel = { message: { success: ['Done'] } };

/**
 * The stub answers each status fetch with the same first result until a test replaces it, and each
 * update with success. Every call builds new mocks, so call counts start at zero in each test.
 */
function stubService(first: FaInfoModel | CallFailure) {
  return {
    ...FaService,
    faInfoProcessApi: vi.fn(() => Promise.resolve(first)),
    fAStatusUpdateProcessApi: vi.fn((_body: Record<string, unknown>) =>
      Promise.resolve<CommonSuccessModel | CallFailure>(success),
    ),
  };
}

describe('FAController switch', () => {
  // Pairs of current status and status sent. The 5 shows that an unknown value is treated like 0:
  // the switch sends 1.
  it.each([
    [0, 1],
    [1, 0],
    [5, 1],
  ])('with status %i sends status %i and fetches the status again', async (current, sent) => {
    const service = stubService(status(current));
    const controller = new FAController(service);
    await controller.faInfoProcess();
    // Set before the switch runs, because the fetch that follows the update would otherwise return
    // the old status again and the model would never show the sent one.
    service.faInfoProcessApi.mockResolvedValue(status(sent));
    await controller.fAStatusUpdateProcess();
    expect(service.fAStatusUpdateProcessApi).toHaveBeenCalledWith({ status: sent });
    expect(controller.faInfoModel?.data.status).toBe(sent);
    expect(controller.isStatusUpdateLoading).toBe(false);
  });

  it('changes nothing when the switch fails', async () => {
    const service = stubService(status(0));
    service.fAStatusUpdateProcessApi.mockResolvedValue(new CallFailure('refused'));
    const controller = new FAController(service);
    await controller.faInfoProcess();
    await controller.fAStatusUpdateProcess();
    // The one call is the initial load: a refused update is not followed by another fetch.
    expect(service.faInfoProcessApi).toHaveBeenCalledTimes(1);
    expect(controller.isEnabled).toBe(false);
    expect(controller.isStatusUpdateLoading).toBe(false);
  });

  it('keeps no status after a failed first fetch', async () => {
    const controller = new FAController(stubService(new CallFailure('refused')));
    await controller.faInfoProcess();
    expect(controller.faInfoModel).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });
});

describe('FAController switch button', () => {
  // dialogStore is shared by the tests, so a question left open would make the next test's check
  // for null fail.
  afterEach(() => DialogHelper.close());

  it('switching on asks first whether the QR code was added; only okay sends status 1', async () => {
    const service = stubService(status(0));
    const controller = new FAController(service);
    await controller.faInfoProcess();
    controller.fAStatusSwitchProcess();
    const question = dialogStore.confirm;
    expect(question?.title).toBe('appLEnableTwoFASecurity');
    expect(question?.message).toBe('appLEnableTwoFAConfirmDesc');
    expect(service.fAStatusUpdateProcessApi).not.toHaveBeenCalled();

    question?.onConfirm();
    expect(dialogStore.confirm).toBeNull();
    // The update started by onConfirm is not awaited here, so the test polls the loading flag
    // until the update has ended.
    await vi.waitFor(() => expect(controller.isStatusUpdateLoading).toBe(false));
    expect(service.fAStatusUpdateProcessApi).toHaveBeenCalledTimes(1);
    expect(service.fAStatusUpdateProcessApi).toHaveBeenCalledWith({ status: 1 });
  });

  it('switching off needs no question', async () => {
    const service = stubService(status(1));
    const controller = new FAController(service);
    await controller.faInfoProcess();
    controller.fAStatusSwitchProcess();
    expect(dialogStore.confirm).toBeNull();
    // Nothing is awaited after the switch, so this also requires the update call to go out
    // synchronously.
    expect(service.fAStatusUpdateProcessApi).toHaveBeenCalledWith({ status: 0 });
  });
});
