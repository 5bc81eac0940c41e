/*
 * Runs the password recovery from the find-user answer to the changed password against a mocked
 * `AuthService`. Before each test the sign-in controller sends the find-user request on a fake
 * clock, which leaves the code screen on top with the token `first-recovery-tok`. The code-step
 * tests go on from there with the controller they find in the registry; the reset-step tests put
 * the reset route above that screen and register their own controller.
 */
import { put, registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { LocalStorage } from '../../backend/local-storage';
import { Routes } from '../../framework/route-names';
import { showAuthCongratulations } from './auth-congratulations';
import { AuthService } from './auth-service';
import { currentToast, freshAuthWorld, stackNames } from './auth-test-harness';
import { ForgetPasswordOtpController } from './forget-password-otp-controller';
import { ResetPasswordController } from './reset-password-controller';
import { SignInController } from './sign-in-controller';
import { CallFailure } from '../../backend/call-failure';

vi.mock('./auth-service');
vi.mock('./auth-congratulations');

const found = (token: string) => ({ message: { success: ['Code sent.'] }, data: { token } });
const success = (text: string) => ({ message: { success: [text] } });

let signIn: SignInController;

beforeEach(async () => {
  vi.clearAllMocks();
  // The fake clock has to be in place before the find-user answer opens the code screen, or its
  // count-down would tick on the real clock and `advanceTimersByTime` would not move it.
  vi.useFakeTimers();
  await freshAuthWorld(Routes.welcomeScreen);
  signIn = put(new SignInController());
  navigator.toNamed(Routes.signInScreen);
  signIn.forgotEmailController.setText('lost@wallet.test');
  vi.mocked(AuthService.forgotSendOtpProcessApi).mockResolvedValue(found('first-recovery-tok'));
  await signIn.forgotSendOtpProcess();
});

afterEach(() => {
  // The registry is emptied while the fake clock is still installed, so a count-down timer cleared
  // here is one that this clock knows.
  registry.reset();
  vi.useRealTimers();
});

/** The code screen's controller, which the find-user answer registered with its route. */
function enterCodeScreen(): ForgetPasswordOtpController {
  expect(navigator.topName).toBe(Routes.otpVerificationScreen);
  return registry.find(ForgetPasswordOtpController);
}

describe('code step', () => {
  it('counts down from 01:00, offers the resend after 60 seconds and stops with its route', () => {
    const controller = enterCodeScreen();
    expect(controller.address).toBe('lost@wallet.test');
    expect(controller.secondsLeft).toBe(60);
    vi.advanceTimersByTime(60_000);
    expect(controller.secondsLeft).toBe(0);
    expect(controller.resendEnabled).toBe(true);
    // Back to the dialog: the code screen's route takes its controller along.
    navigator.back();
    expect(registry.isRegistered(ForgetPasswordOtpController)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts a fresh count-down each time the code screen is entered', async () => {
    // Half of the wait passes, leaving 30 seconds. A controller kept from the first visit would
    // show 30 and the first token; 60 and the second token prove a new one.
    vi.advanceTimersByTime(30_000);
    navigator.back();
    vi.mocked(AuthService.forgotSendOtpProcessApi).mockResolvedValue(found('second-recovery-tok'));
    await signIn.forgotSendOtpProcess();
    const controller = enterCodeScreen();
    expect(controller.secondsLeft).toBe(60);
    expect(controller.token).toBe('second-recovery-tok');
  });

  // Five, zero and seven characters: the near misses on both sides of the six that are accepted,
  // and the untouched field.
  it.each(['12345', '', '1234567'])('refuses %j without a request', async (code) => {
    const controller = enterCodeScreen();
    controller.otpCodeController.setText(code);
    await controller.forgotVerifyOtpProcess();
    expect(AuthService.forgotVerifyOtpProcessApi).not.toHaveBeenCalled();
    expect(currentToast()).toMatchObject({ kind: 'error', message: 'appLPleaseFillOutTheField' });
  });

  it('after a resend, verification and reset still send the token of the first answer', async () => {
    const controller = enterCodeScreen();
    // The resend is not offered before the wait is over. Its answer then carries a different
    // token, so the later checks can tell which of the two is sent.
    vi.advanceTimersByTime(60_000);
    vi.mocked(AuthService.forgotReSendOtpProcessApi).mockResolvedValue(found('resent-tok'));
    await controller.forgotReSendOtpProcess();
    expect(AuthService.forgotReSendOtpProcessApi).toHaveBeenCalledWith('first-recovery-tok');
    expect(controller.secondsLeft).toBe(60);

    controller.otpCodeController.setText('246810');
    vi.mocked(AuthService.forgotVerifyOtpProcessApi).mockResolvedValue(success('Code is correct.'));
    await controller.forgotVerifyOtpProcess();
    expect(AuthService.forgotVerifyOtpProcessApi).toHaveBeenCalledWith({
      token: 'first-recovery-tok',
      code: '246810',
    });
    expect(navigator.topName).toBe(Routes.resetPasswordScreen);

    const reset = registry.find(ResetPasswordController);
    reset.newPasswordController.setText('new one');
    // The two entries differ and the request still goes out with both as typed: the controller
    // does not compare them before sending.
    reset.confirmPasswordController.setText('other one');
    vi.mocked(AuthService.resetPasswordProcessApi).mockResolvedValue(success('Password changed.'));
    await reset.resetPasswordProcess();
    expect(AuthService.resetPasswordProcessApi).toHaveBeenCalledWith({
      token: 'first-recovery-tok',
      password: 'new one',
      password_confirmation: 'other one',
    });
  });

  it('a failed resend is offered again at once', async () => {
    const controller = enterCodeScreen();
    vi.advanceTimersByTime(60_000);
    // A failed call resolves to a `CallFailure` value instead of rejecting, so the awaited process
    // ends normally and the flags can be read after it.
    vi.mocked(AuthService.forgotReSendOtpProcessApi).mockResolvedValue(new CallFailure('refused'));
    await controller.forgotReSendOtpProcess();
    expect(controller.resendEnabled).toBe(true);
    expect(controller.isResendLoading).toBe(false);
  });

  it('a refused code stays on the code screen', async () => {
    const controller = enterCodeScreen();
    controller.otpCodeController.setText('000000');
    vi.mocked(AuthService.forgotVerifyOtpProcessApi).mockResolvedValue(new CallFailure('refused'));
    await controller.forgotVerifyOtpProcess();
    expect(navigator.topName).toBe(Routes.otpVerificationScreen);
    expect(controller.isVerifyLoading).toBe(false);
  });
});

describe('reset step', () => {
  // Runs after the outer set-up, so the reset route lies above the code screen that the find-user
  // answer opened.
  beforeEach(() => navigator.toNamed(Routes.resetPasswordScreen));

  /** The reset screen's controller, with the token the code step hands over. */
  const resetStep = () => put(new ResetPasswordController('first-recovery-tok'));

  it('ends on the welcome screen with nothing below, without signing in', async () => {
    const reset = resetStep();
    vi.mocked(AuthService.resetPasswordProcessApi).mockResolvedValue(success('Password changed.'));
    // Not awaited yet: the loading flag must be up as soon as the call returns, before the service
    // has answered.
    const running = reset.resetPasswordProcess();
    expect(reset.isResetPasswordLoading).toBe(true);
    await running;
    expect(reset.isResetPasswordLoading).toBe(false);
    expect(showAuthCongratulations).toHaveBeenCalledWith('Password changed.', expect.any(Function));
    // The mocked congratulations never press okay, so the test calls the callback it was given.
    // The optional chain would skip a missing call silently; the expectation above rules that out.
    vi.mocked(showAuthCongratulations).mock.calls[0]?.[1]();
    expect(stackNames()).toEqual([Routes.welcomeScreen]);
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(LocalStorage.isLoggedIn()).toBe(false);
  });

  it('a refusal keeps the form', async () => {
    const reset = resetStep();
    vi.mocked(AuthService.resetPasswordProcessApi).mockResolvedValue(new CallFailure('refused'));
    await reset.resetPasswordProcess();
    expect(showAuthCongratulations).not.toHaveBeenCalled();
    expect(navigator.topName).toBe(Routes.resetPasswordScreen);
  });
});
