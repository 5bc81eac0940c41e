/*
 * Drives the password form as a user would, by typing, clicking and pressing Enter, with a real
 * controller over a stubbed service. The screen looks its controller up in the registry, so each
 * test registers one before rendering. The tests cover the path from validation to request, the
 * lock while a request runs, and the clearing of the fields on success and on unmount.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { ChangePasswordController } from './change-password-controller';
import { ChangePasswordScreen } from './change-password-screen';
import { ProfileSettingsService } from './profile-settings-service';
import { CallFailure } from '../../backend/call-failure';

beforeEach(() => {
  // Emptied first, so that the controller a test registers is the one the screen finds.
  registry.reset();
  setUpTestLanguages('en');
});

/**
 * In the order of the fields on the screen; the last one is the field whose Enter key submits.
 */
const labels = ['appLOldPassword', 'appLNewPassword', 'appLConfirmPassword'];

describe('ChangePasswordScreen', () => {
  // With `empty` at 1, the first and third fields are typed and the click is stopped by validation
  // with one message. Filling the second field then lets the same button send.
  it.each([0, 1, 2])('an empty field %i blocks the request and shows its message', async (empty) => {
    const service = {
      ...ProfileSettingsService,
      passwordChangeProcessApi: vi.fn(() =>
        Promise.resolve<CommonSuccessModel | CallFailure>(new CallFailure('refused')),
      ),
    };
    registry.put(new ChangePasswordController(service));
    render(<ChangePasswordScreen />);
    for (const [index, label] of labels.entries()) {
      if (index !== empty) await userEvent.type(screen.getByLabelText(label), 'secret!');
    }
    const button = screen.getByRole('button', { name: 'APPLCHANGEPASSWORD' });
    await userEvent.click(button);
    expect(service.passwordChangeProcessApi).not.toHaveBeenCalled();
    expect(screen.getAllByText('Please fill out the field')).toHaveLength(1);
    await userEvent.type(screen.getByLabelText(labels[empty]!), 'other');
    await userEvent.click(button);
    expect(service.passwordChangeProcessApi).toHaveBeenCalledTimes(1);
  });

  it('sends one request when Enter is pressed again while the change runs', async () => {
    // Holds the resolver of the open request, so the test decides when the change ends.
    let answer: (model: CommonSuccessModel | CallFailure) => void = () => undefined;
    const service = {
      ...ProfileSettingsService,
      passwordChangeProcessApi: vi.fn(
        () =>
          new Promise<CommonSuccessModel | CallFailure>((resolve) => {
            answer = resolve;
          }),
      ),
    };
    registry.put(new ChangePasswordController(service));
    render(<ChangePasswordScreen />);
    for (const label of labels) await userEvent.type(screen.getByLabelText(label), 'secret!');
    const confirmation = screen.getByLabelText(labels[2]!);
    await userEvent.type(confirmation, '{Enter}');
    expect(service.passwordChangeProcessApi).toHaveBeenCalledTimes(1);
    // While the change runs the button cannot be found under its title, so Enter is the way left
    // to submit.
    expect(screen.queryByRole('button', { name: 'APPLCHANGEPASSWORD' })).toBeNull();
    // The fields are still filled, so validation passes again; it is the controller's running task
    // that drops this second submit.
    await userEvent.type(confirmation, '{Enter}');
    expect(service.passwordChangeProcessApi).toHaveBeenCalledTimes(1);
    answer({ message: { success: ['Password changed'] } });
    // The button's return marks the end of the task. The fields are emptied inside the task, so
    // they can be checked right after it.
    await screen.findByRole('button', { name: 'APPLCHANGEPASSWORD' });
    for (const label of labels) expect(screen.getByLabelText(label)).toHaveValue('');
  });

  it('forgets the typed passwords when the screen closes, also after a refused change', async () => {
    const service = {
      ...ProfileSettingsService,
      passwordChangeProcessApi: vi.fn(() =>
        Promise.resolve<CommonSuccessModel | CallFailure>(new CallFailure('refused')),
      ),
    };
    // Kept in a variable because the fields have to be read after the screen is gone.
    const controller = registry.put(new ChangePasswordController(service));
    const view = render(<ChangePasswordScreen />);
    for (const label of labels) await userEvent.type(screen.getByLabelText(label), 'secret!');
    await userEvent.click(screen.getByRole('button', { name: 'APPLCHANGEPASSWORD' }));
    // Unmounting has to come after the refusal, or the check that the input stays would say
    // nothing about a finished change.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // Refused: the input stays while the screen is open.
    expect(controller.currentPasswordController.text).toBe('secret!');
    // Runs the cleanup of the screen's effect, which empties the fields; the controller itself
    // stays registered.
    view.unmount();
    expect(
      [
        controller.currentPasswordController,
        controller.newPasswordController,
        controller.confirmPasswordController,
      ].map((field) => field.text),
    ).toEqual(['', '', '']);
  });
});
