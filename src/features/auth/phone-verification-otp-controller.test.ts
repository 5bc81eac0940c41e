/*
 * Drives the e-mail code step on a fake clock, with the service calls and the congratulations
 * mocked. Before each test `openEmailVerification` opens the step above the sign-up screen, for an
 * account without the second factor, and the tests share the controller it registered. They follow
 * the count-down, then the resend that its end unlocks, then the submitted code up to the
 * completed session or the authenticator screen.
 */
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { LocalStorage } from '../../backend/local-storage';
import { Routes } from '../../framework/route-names';
import { showAuthCongratulations } from './auth-congratulations';
import { AuthService } from './auth-service';
import { currentToast, freshAuthWorld, stackNames } from './auth-test-harness';
import { formatTime } from './format-time';
import { openEmailVerification, PhoneVerificationOtpController } from './phone-verification-otp-controller';
import { CallFailure } from '../../backend/call-failure';

vi.mock('./auth-service');
vi.mock('./auth-congratulations');

const success = (text: string) => ({ message: { success: [text] } });

let controller: PhoneVerificationOtpController;

beforeEach(async () => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  // The sign-up screen has to be there first: the controller is registered before its own route is
  // pushed, so the sign-up route becomes its owner.
  await freshAuthWorld(Routes.signUpScreen);
  openEmailVerification({ token: 'verify-tok', address: 'ada@wallet.test', twoFactor: false });
  controller = registry.find(PhoneVerificationOtpController);
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('count-down', () => {
  it('reads 01:00 at first, 00:01 after 59 seconds, 00:00 with the resend offered after 60', () => {
    // 60 seconds give 60 / 60 = 1 whole minute and 60 % 60 = 0 seconds, hence 01:00.
    expect(formatTime(controller.secondsLeft)).toBe('01:00');
    expect(controller.resendEnabled).toBe(false);
    vi.advanceTimersByTime(59_000);
    expect(formatTime(controller.secondsLeft)).toBe('00:01');
    expect(controller.resendEnabled).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(formatTime(controller.secondsLeft)).toBe('00:00');
    expect(controller.resendEnabled).toBe(true);
    vi.advanceTimersByTime(5_000);
    // Compares the number, not the text: `formatTime` raises negative values to zero, so a
    // count-down running on to -5 would still read 00:00.
    expect(controller.secondsLeft).toBe(0);
    expect(controller.resendEnabled).toBe(true);
  });

  it('stops ticking when the controller is disposed with its route', () => {
    expect(vi.getTimerCount()).toBe(1);
    // The first step back leaves the code screen, the second the sign-up screen that owns the
    // controller; it is gone only after that second step.
    navigator.back();
    navigator.back();
    expect(registry.isRegistered(PhoneVerificationOtpController)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5_000);
    expect(controller.secondsLeft).toBe(60);
  });
});

describe('resend', () => {
  // Lets the whole wait pass after the shared set-up, so these tests begin with the resend on
  // offer.
  beforeEach(() => vi.advanceTimersByTime(60_000));

  it('asks for a new code with the e-mail step token and starts the wait again', async () => {
    vi.mocked(AuthService.registerResendProcessApi).mockResolvedValue(success('Sent again.'));
    const running = controller.registerResendProcess();
    // The offer is withdrawn before the answer arrives, not once it has succeeded.
    expect(controller.resendEnabled).toBe(false);
    expect(controller.isResendLoading).toBe(true);
    await running;
    expect(AuthService.registerResendProcessApi).toHaveBeenCalledWith('verify-tok');
    expect(formatTime(controller.secondsLeft)).toBe('01:00');
    expect(controller.resendEnabled).toBe(false);
    expect(controller.isResendLoading).toBe(false);
    // One more tick shows that the count-down is running again and was not merely set back to 60.
    vi.advanceTimersByTime(1_000);
    expect(formatTime(controller.secondsLeft)).toBe('00:59');
  });

  it('offers the resend again at once when it fails', async () => {
    vi.mocked(AuthService.registerResendProcessApi).mockResolvedValue(new CallFailure('refused'));
    await controller.registerResendProcess();
    expect(controller.resendEnabled).toBe(true);
    // A failure leaves the count at zero; a restart would make the user wait another minute for a
    // code that was never sent.
    expect(controller.secondsLeft).toBe(0);
    expect(controller.isResendLoading).toBe(false);
  });

  it('is not offered during the wait', async () => {
    // Undoes the elapsed wait of the group's set-up, so the call comes while the resend is locked.
    controller.countDown.restart();
    await controller.registerResendProcess();
    expect(AuthService.registerResendProcessApi).not.toHaveBeenCalled();
  });
});

describe('verification', () => {
  it.each(['', '12345', '1234567'])(
    'refuses the code %j with the error toast and sends nothing',
    async (code) => {
      controller.otpCodeController.setText(code);
      expect(await controller.registrationProcess()).toBeUndefined();
      expect(AuthService.registrationProcessApi).not.toHaveBeenCalled();
      expect(currentToast()).toMatchObject({ kind: 'error', message: 'appLPleaseFillOutTheField' });
      expect(controller.isVerifyLoading).toBe(false);
    },
  );

  it('sends six characters with the e-mail step token; the congratulations okay completes the session', async () => {
    controller.otpCodeController.setText('123456');
    vi.mocked(AuthService.registrationProcessApi).mockResolvedValue(success('Address verified.'));
    const running = controller.registrationProcess();
    expect(controller.isVerifyLoading).toBe(true);
    await running;
    expect(AuthService.registrationProcessApi).toHaveBeenCalledWith({ token: 'verify-tok', code: '123456' });
    expect(showAuthCongratulations).toHaveBeenCalledWith('Address verified.', expect.any(Function));
    expect(controller.isVerifyLoading).toBe(false);
    // An accepted code alone does not sign in. `completeSignIn` is passed on as the okay callback,
    // and the session is complete once that has run.
    expect(LocalStorage.isLoggedIn()).toBe(false);
    vi.mocked(showAuthCongratulations).mock.calls[0]?.[1]();
    expect(LocalStorage.isLoggedIn()).toBe(true);
    expect(stackNames()).toEqual([Routes.bottomNavigationScreen]);
  });

  it('an account with the second factor on: the authenticator code takes the place of this screen, not the dashboard', async () => {
    // Replaces the step on the registered controller, as signing in again would; the token stays
    // the same and just the second factor changes.
    controller.handOver({ token: 'verify-tok', address: 'ada@wallet.test', twoFactor: true });
    controller.otpCodeController.setText('123456');
    vi.mocked(AuthService.registrationProcessApi).mockResolvedValue(success('Address verified.'));
    await controller.registrationProcess();
    expect(showAuthCongratulations).not.toHaveBeenCalled();
    // The code screen is taken off before the authenticator screen is pushed, so going back from
    // there leads to the sign-up screen and not to a used code.
    expect(stackNames()).toEqual([Routes.welcomeScreen, Routes.signUpScreen, Routes.faOtpScreen]);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    // The congratulations are skipped on this path, so the service's message is shown as a toast
    // instead.
    expect(currentToast()).toMatchObject({ kind: 'success', message: 'Address verified.' });
  });

  it('a refused code keeps the screen and the code', async () => {
    controller.otpCodeController.setText('654321');
    vi.mocked(AuthService.registrationProcessApi).mockResolvedValue(new CallFailure('refused'));
    await controller.registrationProcess();
    expect(showAuthCongratulations).not.toHaveBeenCalled();
    expect(navigator.topName).toBe(Routes.phoneVerificationScreen);
    expect(controller.otpCodeController.text).toBe('654321');
    expect(controller.isVerifyLoading).toBe(false);
  });
});
