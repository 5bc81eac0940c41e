import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { ProfileSettingsService } from '../profile/profile-settings-service';
import { FAController } from './fa-controller';
import { FaInfoModel } from './fa-info-model';
import { FAScreen } from './fa-screen';

const info = (status: number) =>
  FaInfoModel.parse({
    data: {
      qr_code: 'https://wallet.test/qr.png',
      qr_secrete: null,
      status,
      message: 'Scan the code, key ABC',
    },
  });

async function showScreen(status: number | undefined) {
  const service = {
    ...ProfileSettingsService,
    faInfoProcessApi: vi.fn(() => Promise.resolve(status === undefined ? undefined : info(status))),
    fAStatusUpdateProcessApi: vi.fn(() => Promise.resolve<CommonSuccessModel | undefined>(undefined)),
  };
  const controller = registry.put(new FAController(service));
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  render(<FAScreen />);
  return service;
}

beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
});

describe('FAScreen', () => {
  it.each([
    [0, 'appLEnableTwoFASecurity', 'APPLENABLE', 1],
    [1, 'appLDisableTwoFASecurity', 'APPLDISABLE', 0],
  ])('with status %i shows %s and %s, and a tap sends status %i', async (status, title, button, sent) => {
    const service = await showScreen(status);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title);
    expect(screen.getByText('Scan the code, key ABC')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'QR code' })).toHaveAttribute('src', 'https://wallet.test/qr.png');
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(service.fAStatusUpdateProcessApi).toHaveBeenCalledWith({ status: sent });
  });

  it('offers a retry instead of failing when the first fetch failed', async () => {
    const service = await showScreen(undefined);
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'APPLRETRY' }));
    expect(service.faInfoProcessApi).toHaveBeenCalledTimes(2);
  });
});
