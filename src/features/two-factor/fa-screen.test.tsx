/*
 * Renders the settings screen over a real `FAController` with stubbed status and switch calls, and
 * follows a tap through the question dialog to the request. The dialog host is mounted beside the
 * screen because the question is shown through `DialogHelper`, not by the screen itself.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { DialogHelper } from '../../widgets/dialog-helper';
import { DialogHost } from '../../widgets/dialog-host';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { FaService } from './fa-service';
import { FAController } from './fa-controller';
import { FaInfoModel } from './fa-info-model';
import { FAScreen } from './fa-screen';
import { CallFailure } from '../../backend/call-failure';

/**
 * Goes through the real schema, so the null `qr_secrete` becomes "" and the object has the shape
 * the controller gets from a parsed answer.
 */
const info = (status: number) =>
  FaInfoModel.parse({
    data: {
      qr_code: 'https://wallet.test/qr.png',
      qr_secrete: null,
      status,
      message: 'Scan the code, key ABC',
    },
  });

/**
 * Registering the controller starts the first fetch, and the wait lets it end before the render,
 * so tests meet the settled screen and not the loading one. An `undefined` status stands for a
 * failed fetch. The switch call is refused by default, which means no second status fetch follows
 * it.
 */
async function showScreen(status: number | undefined) {
  const service = {
    ...FaService,
    faInfoProcessApi: vi.fn(() =>
      Promise.resolve(status === undefined ? new CallFailure('refused') : info(status)),
    ),
    fAStatusUpdateProcessApi: vi.fn(() =>
      Promise.resolve<CommonSuccessModel | CallFailure>(new CallFailure('refused')),
    ),
  };
  const controller = registry.put(new FAController(service));
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  render(
    <>
      <FAScreen />
      <DialogHost />
    </>,
  );
  return service;
}

beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
});

// Closes a dialog left open by a failing test; `act` is needed because the mounted host re-renders
// on it.
afterEach(() => act(() => DialogHelper.close()));

describe('FAScreen', () => {
  // Each row gives the current status, heading, button, status sent and whether a question comes
  // first. Status 0 sends 1 after confirmation; status 1 sends 0 at once.
  it.each([
    [0, 'appLEnableTwoFASecurity', 'APPLENABLE', 1, true],
    [1, 'appLDisableTwoFASecurity', 'APPLDISABLE', 0, false],
  ])(
    'with status %i shows %s and %s, and a tap sends status %i (asking first: %s)',
    async (status, title, button, sent, asks) => {
      const service = await showScreen(status);
      expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title);
      expect(screen.getByText('Scan the code, key ABC')).toBeInTheDocument();
      expect(screen.getByRole('img', { name: 'QR code' })).toHaveAttribute(
        'src',
        'https://wallet.test/qr.png',
      );
      await userEvent.click(screen.getByRole('button', { name: button }));
      if (asks) {
        const question = await screen.findByRole('alertdialog', { name: 'appLEnableTwoFASecurity' });
        // The app's own English: no pack of the test knows the key.
        expect(question).toHaveAccessibleDescription(
          'From now on, every sign-in will ask for a code from your authenticator app. Have you added the QR code to your authenticator app?',
        );
        // Nothing may leave while the question is open; the request belongs to the Okay button.
        expect(service.fAStatusUpdateProcessApi).not.toHaveBeenCalled();
        await userEvent.click(within(question).getByRole('button', { name: 'Okay' }));
        expect(screen.queryByRole('alertdialog')).toBeNull();
      } else {
        expect(screen.queryByRole('alertdialog')).toBeNull();
      }
      expect(service.fAStatusUpdateProcessApi).toHaveBeenCalledTimes(1);
      expect(service.fAStatusUpdateProcessApi).toHaveBeenCalledWith({ status: sent });
    },
  );

  it('sends nothing when the question about switching on is cancelled', async () => {
    const service = await showScreen(0);
    await userEvent.click(screen.getByRole('button', { name: 'APPLENABLE' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(service.fAStatusUpdateProcessApi).not.toHaveBeenCalled();
    // The button still offers to enable, since cancelling leaves the stored status at 0.
    expect(screen.getByRole('button', { name: 'APPLENABLE' })).toBeInTheDocument();
  });

  it('offers a retry instead of failing when the first fetch failed', async () => {
    const service = await showScreen(undefined);
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // One call came from registering the controller and one from the retry button.
    expect(service.faInfoProcessApi).toHaveBeenCalledTimes(2);
  });
});
