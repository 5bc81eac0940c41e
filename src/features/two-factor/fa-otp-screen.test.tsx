/*
 * Drives the code screen by label and button with a stubbed service, so that the path from screen
 * to `FAController` to service runs without a backend. Each test builds its own controller, and
 * the refusals are resolved `CallFailure` values, not rejections, as the controller tests for them
 * with `failed`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { put, registry } from '../../framework/controller-registry';
import { Routes } from '../../framework/route-names';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { freshAuthWorld, stackNames } from '../auth/auth-test-harness';
import { FAController } from './fa-controller';
import { FaOtpScreen } from './fa-otp-screen';
import { CallFailure } from '../../backend/call-failure';

// Without language packs every label shows its key.
const FILL = 'appLPleaseFillOutTheField';

/**
 * Registers the controller before rendering, so the screen finds this one with its stubs. The
 * stubs are returned for the tests to inspect the calls.
 */
function showScreen() {
  const service = {
    faInfoProcessApi: vi.fn().mockResolvedValue(new CallFailure('refused')),
    fAStatusUpdateProcessApi: vi.fn().mockResolvedValue(new CallFailure('refused')),
    faVerifyProcessApi: vi
      .fn<() => Promise<CommonSuccessModel | CallFailure>>()
      .mockResolvedValue(new CallFailure('refused')),
  };
  put(new FAController(service));
  render(<FaOtpScreen />);
  return service;
}

// Starts each test with the sign-in screen on top of the welcome screen, the stack the refusal
// test compares with.
beforeEach(async () => {
  await freshAuthWorld(Routes.signInScreen);
});

afterEach(() => registry.reset());

describe('FaOtpScreen', () => {
  it('sends nothing while the code is empty; the field shows its message', () => {
    const service = showScreen();
    fireEvent.click(screen.getByRole('button', { name: 'APPLSUBMIT' }));
    expect(screen.getByText(FILL)).toBeInTheDocument();
    expect(service.faVerifyProcessApi).not.toHaveBeenCalled();
  });

  it('hides the code until the eye is pressed, on the ordinary keyboard', () => {
    showScreen();
    const field = screen.getByLabelText('appLTwoFAOtp');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).not.toHaveAttribute('inputmode', 'numeric');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
  });

  it('a refused code stays typed on the code screen, and can be sent again', async () => {
    const service = showScreen();
    const field = screen.getByLabelText('appLTwoFAOtp');
    fireEvent.change(field, { target: { value: '000000' } });
    fireEvent.click(screen.getByRole('button', { name: 'APPLSUBMIT' }));
    // Holds right after the click, with no waiting: the controller starts the call synchronously.
    expect(service.faVerifyProcessApi).toHaveBeenCalledWith({ code: '000000' });
    // Waits until the button carries its label again. A click during the running check would start
    // no second call, and the count below would stay at 1.
    await screen.findByRole('button', { name: 'APPLSUBMIT' });
    expect(field).toHaveValue('000000');
    expect(stackNames()).toEqual([Routes.welcomeScreen, Routes.signInScreen]);
    fireEvent.click(screen.getByRole('button', { name: 'APPLSUBMIT' }));
    expect(service.faVerifyProcessApi).toHaveBeenCalledTimes(2);
  });
});
