/*
 * Checks `faVerifyProcess` against the real navigator and local storage, with the service stubbed.
 * What matters is the state left behind: an accepted code flips the login flag and replaces the
 * stack, a refused one changes neither.
 */
import { put, registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { LocalStorage } from '../../backend/local-storage';
import { Routes } from '../../framework/route-names';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { freshAuthWorld, stackNames } from '../auth/auth-test-harness';
import { FAController } from './fa-controller';
import { CallFailure } from '../../backend/call-failure';

/**
 * Only the verify answer varies. The status fetch is refused, which leaves the code check
 * unaffected, as it doesn't read the status.
 */
function stubService(verify: CommonSuccessModel | CallFailure) {
  return {
    faInfoProcessApi: vi.fn().mockResolvedValue(new CallFailure('refused')),
    fAStatusUpdateProcessApi: vi.fn().mockResolvedValue(new CallFailure('refused')),
    faVerifyProcessApi: vi.fn().mockResolvedValue(verify),
  };
}

// Rebuilds the state between password and code: a token is stored, yet the user doesn't count as
// logged in, and the code screen lies on top of sign-in.
beforeEach(async () => {
  await freshAuthWorld(Routes.signInScreen);
  await LocalStorage.saveToken('pending-token');
  navigator.toNamed(Routes.faOtpScreen);
});

afterEach(() => registry.reset());

describe('faVerifyProcess', () => {
  it('sends the code as typed; an accepted code completes the session and opens the dashboard', async () => {
    const service = stubService({ message: { success: ['Code accepted.'] } });
    const controller = put(new FAController(service));
    controller.codeController.setText(' 123456');
    // Not awaited yet, so the running flag can be seen while the call is pending.
    const running = controller.faVerifyProcess();
    expect(controller.isVerifyLoading).toBe(true);
    await running;
    expect(service.faVerifyProcessApi).toHaveBeenCalledWith({ code: ' 123456' });
    expect(LocalStorage.isLoggedIn()).toBe(true);
    // The whole stack is replaced, so going back can't reach the code screen.
    expect(stackNames()).toEqual([Routes.bottomNavigationScreen]);
    expect(controller.isVerifyLoading).toBe(false);
  });

  it('a refused code keeps the user on the code screen with the code, not signed in', async () => {
    const service = stubService(new CallFailure('refused'));
    const controller = put(new FAController(service));
    controller.codeController.setText('000000');
    await controller.faVerifyProcess();
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(stackNames()).toEqual([Routes.welcomeScreen, Routes.signInScreen, Routes.faOtpScreen]);
    expect(controller.codeController.text).toBe('000000');
    expect(controller.isVerifyLoading).toBe(false);
  });
});
