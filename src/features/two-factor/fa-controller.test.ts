import type { CommonSuccessModel } from '../../backend/envelopes';
import { ProfileSettingsService } from '../profile/profile-settings-service';
import { FAController } from './fa-controller';
import { FaInfoModel } from './fa-info-model';

const status = (value: number): FaInfoModel =>
  FaInfoModel.parse({
    message: { success: ['2FA'] },
    data: { qr_code: 'https://wallet.test/qr.png', qr_secrete: 'SECRET', status: value, message: 'Scan it' },
  });
const success: CommonSuccessModel = { message: { success: ['Done'] } };

function stubService(first: FaInfoModel | undefined) {
  return {
    ...ProfileSettingsService,
    faInfoProcessApi: vi.fn(() => Promise.resolve(first)),
    fAStatusUpdateProcessApi: vi.fn((_body: Record<string, unknown>) =>
      Promise.resolve<CommonSuccessModel | undefined>(success),
    ),
  };
}

describe('FAController switch', () => {
  it.each([
    [0, 1],
    [1, 0],
    [5, 1],
  ])('with status %i sends status %i and fetches the status again', async (current, sent) => {
    const service = stubService(status(current));
    const controller = new FAController(service);
    await controller.faInfoProcess();
    service.faInfoProcessApi.mockResolvedValue(status(sent));
    await controller.fAStatusUpdateProcess();
    expect(service.fAStatusUpdateProcessApi).toHaveBeenCalledWith({ status: sent });
    expect(controller.faInfoModel?.data.status).toBe(sent);
    expect(controller.fAStatusUpdateModel).toEqual(success);
    expect(controller.isStatusUpdateLoading).toBe(false);
  });

  it('changes nothing when the switch fails', async () => {
    const service = stubService(status(0));
    service.fAStatusUpdateProcessApi.mockResolvedValue(undefined);
    const controller = new FAController(service);
    await controller.faInfoProcess();
    await controller.fAStatusUpdateProcess();
    expect(service.faInfoProcessApi).toHaveBeenCalledTimes(1);
    expect(controller.isEnabled).toBe(false);
    expect(controller.isStatusUpdateLoading).toBe(false);
  });

  it('keeps no status after a failed first fetch', async () => {
    const controller = new FAController(stubService(undefined));
    await controller.faInfoProcess();
    expect(controller.faInfoModel).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });
});
