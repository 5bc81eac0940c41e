/*
 * Exercises sign-in and the first recovery step through a `SignInController`, with the service and
 * the congratulations mocked while the registry, navigator and local storage stay real. A case
 * typically sets the service's answer, runs the process and then checks what was stored, which
 * routes are on the stack and which controllers are registered. The token and the signed-in flag
 * are checked separately, because a saved token alone does not mean that the user is signed in.
 */
import { put, registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { LocalStorage } from '../../backend/local-storage';
import { Routes } from '../../framework/route-names';
import { showAuthCongratulations } from './auth-congratulations';
import { AuthService } from './auth-service';
import { freshAuthWorld, putSettings, stackNames } from './auth-test-harness';
import type { LoginModel } from './login-model';
import { ForgetPasswordOtpController } from './forget-password-otp-controller';
import { PhoneVerificationOtpController } from './phone-verification-otp-controller';
import { SignInController } from './sign-in-controller';
import { SignUpController } from './sign-up-controller';
import { CallFailure } from '../../backend/call-failure';

// Vitest hoists these calls above the imports, so the controllers under test also get the mocked
// modules. A mocked function returns undefined until a case gives it an answer.
vi.mock('./auth-service');
vi.mock('./auth-congratulations');

/**
 * Builds a sign-in answer that is verified and without a second factor unless overridden.
 * `authorization.status` is computed from the argument and not from the merged defaults, so the
 * cases pass `email_verified` explicitly: 0 gives status true, 1 gives false.
 */
function loginModel(
  userInfo: Partial<LoginModel['data']['user_info']>,
  verificationToken = 'verify-tok',
): LoginModel {
  return {
    data: {
      token: 'bearer-tok',
      user_info: {
        email_verified: 1,
        kyc_verified: 0,
        two_factor_verified: 1,
        two_factor_status: 0,
        ...userInfo,
      },
      authorization: { status: userInfo.email_verified !== 1, token: verificationToken },
    },
  };
}

let signIn: SignInController;

// The order matters. Both controllers are registered while the welcome route is on top, which
// makes them belong to it, and the sign-in screen is pushed afterwards. Clearing the mocks empties
// their recorded calls, on which the call counts below depend.
beforeEach(async () => {
  vi.clearAllMocks();
  await freshAuthWorld(Routes.welcomeScreen);
  putSettings();
  put(new SignUpController());
  signIn = put(new SignInController());
  navigator.toNamed(Routes.signInScreen);
  signIn.emailController.setText('someone@wallet.test');
  signIn.passwordController.setText('secret pass');
});

// Drops the registered controllers, so that the next case does not find those of this one.
afterEach(() => registry.reset());

describe('loginProcess', () => {
  it('sends the credentials and the password as typed', async () => {
    // The surrounding spaces show that the controller does not trim: the service receives exactly
    // what was typed.
    signIn.emailController.setText(' Someone ');
    await signIn.loginProcess();
    expect(AuthService.loginProcessApi).toHaveBeenCalledWith({
      credentials: ' Someone ',
      password: 'secret pass',
    });
  });

  it('verified without a second factor: signed in, the dashboard replaces the stack', async () => {
    vi.mocked(AuthService.loginProcessApi).mockResolvedValue(
      loginModel({ email_verified: 1, two_factor_status: 0 }),
    );
    await signIn.loginProcess();
    expect(LocalStorage.getToken()).toBe('bearer-tok');
    expect(LocalStorage.isLoggedIn()).toBe(true);
    // A single entry means that going back cannot return to the welcome or sign-in screen.
    expect(stackNames()).toEqual([Routes.bottomNavigationScreen]);
    // The welcome route's controllers went with it.
    expect(registry.isRegistered(SignInController)).toBe(false);
  });

  // The token is saved before the branch on the second factor, so it is present here although
  // `completeSignIn` has not run.
  it('verified with a second factor: token kept, not signed in, the code screen on top', async () => {
    vi.mocked(AuthService.loginProcessApi).mockResolvedValue(
      loginModel({ email_verified: 1, two_factor_status: 1 }),
    );
    await signIn.loginProcess();
    expect(LocalStorage.getToken()).toBe('bearer-tok');
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(stackNames()).toEqual([Routes.welcomeScreen, Routes.signInScreen, Routes.faOtpScreen]);
    expect(signIn.isLoading).toBe(false);
  });

  // Both values must give the same stack: while the address is unverified, the second factor only
  // decides what follows the e-mail code.
  it.each([0, 1])(
    'unverified (second factor %s): the e-mail code screen with the typed address and the e-mail step token',
    async (twoFactor) => {
      vi.mocked(AuthService.loginProcessApi).mockResolvedValue(
        loginModel({ email_verified: 0, two_factor_status: twoFactor }, 'verify-tok'),
      );
      await signIn.loginProcess();
      expect(LocalStorage.getToken()).toBe('bearer-tok');
      expect(LocalStorage.isLoggedIn()).toBe(false);
      expect(stackNames()).toEqual([
        Routes.welcomeScreen,
        Routes.signInScreen,
        Routes.phoneVerificationScreen,
      ]);
      const verification = registry.find(PhoneVerificationOtpController);
      // The address is what was typed in the credentials field, and the token is
      // `authorization.token`, not the bearer token that went into local storage.
      expect(verification.address).toBe('someone@wallet.test');
      expect(verification.token).toBe('verify-tok');
      // It belongs to the sign-in route: going back and signing in again reuses it.
      navigator.back();
      expect(registry.find(PhoneVerificationOtpController)).toBe(verification);
      vi.mocked(AuthService.loginProcessApi).mockResolvedValue(
        loginModel({ email_verified: 0 }, 'second-tok'),
      );
      await signIn.loginProcess();
      expect(registry.find(PhoneVerificationOtpController)).toBe(verification);
      // The reused controller must take over the token of the latest answer; otherwise the code
      // would be sent with the outdated 'verify-tok'.
      expect(verification.token).toBe('second-tok');
      // The first step back leaves the code screen, the second leaves the sign-in screen, and the
      // controller goes with the latter.
      navigator.back();
      navigator.back();
      expect(registry.isRegistered(PhoneVerificationOtpController)).toBe(false);
    },
  );

  // Covers the step after the e-mail code. With the second factor on, the authenticator screen
  // takes the third place on the stack; with it off, the e-mail code screen stays there and the
  // congratulations are requested.
  it.each([
    { twoFactor: 1, next: 'the authenticator code in place of the e-mail code', top: Routes.faOtpScreen },
    { twoFactor: 0, next: 'the congratulations', top: Routes.phoneVerificationScreen },
  ])(
    'unverified (second factor $twoFactor): an accepted e-mail code leads to $next',
    async ({ twoFactor, top }) => {
      vi.mocked(AuthService.loginProcessApi).mockResolvedValue(
        loginModel({ email_verified: 0, two_factor_status: twoFactor }),
      );
      await signIn.loginProcess();
      const verification = registry.find(PhoneVerificationOtpController);
      verification.otpCodeController.setText('123456');
      vi.mocked(AuthService.registrationProcessApi).mockResolvedValue({
        message: { success: ['Verified.'] },
      });
      await verification.registrationProcess();
      expect(stackNames()).toEqual([Routes.welcomeScreen, Routes.signInScreen, top]);
      // Second factor 1 expects no congratulations, 0 expects exactly one. The mock never runs the
      // follow-up action it is given, so the user is not signed in at this point either.
      expect(showAuthCongratulations).toHaveBeenCalledTimes(twoFactor === 1 ? 0 : 1);
      // Signed in only once the authenticator code (or the congratulations) says so.
      expect(LocalStorage.isLoggedIn()).toBe(false);
    },
  );

  it('no answer: nothing stored, the screen and fields stay', async () => {
    // A failed call resolves with a `CallFailure` instead of rejecting. The task returns false
    // before it reaches `saveToken`, and `loginProcess` turns that into undefined.
    vi.mocked(AuthService.loginProcessApi).mockResolvedValue(new CallFailure('refused'));
    const result = await signIn.loginProcess();
    expect(result).toBeUndefined();
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(stackNames()).toEqual([Routes.welcomeScreen, Routes.signInScreen]);
    expect(signIn.emailController.text).toBe('someone@wallet.test');
    expect(signIn.isLoading).toBe(false);
  });

  it('shows the loading flag while the call runs', async () => {
    // A promise executor runs synchronously, so `finish` is assigned before `loginProcess` is
    // called; the `!` tells TypeScript so. Holding the answer back lets the case look at the flag
    // in mid-call.
    let finish!: (model: LoginModel | CallFailure) => void;
    vi.mocked(AuthService.loginProcessApi).mockReturnValue(new Promise((done) => (finish = done)));
    const running = signIn.loginProcess();
    expect(signIn.isLoading).toBe(true);
    // A failure is enough to end the call, and it shows that the flag falls without a successful
    // answer.
    finish(new CallFailure('refused'));
    await running;
    expect(signIn.isLoading).toBe(false);
  });
});

describe('forgotSendOtpProcess', () => {
  it('sends the recovery address and opens the code screen above the sign-in screen', async () => {
    signIn.forgotEmailController.setText('lost@wallet.test');
    const answer = { message: { success: ['Sent.'] }, data: { token: 'recovery-tok' } };
    vi.mocked(AuthService.forgotSendOtpProcessApi).mockResolvedValue(answer);
    const running = signIn.forgotSendOtpProcess();
    expect(signIn.isOTPSendLoading).toBe(true);
    await running;
    expect(AuthService.forgotSendOtpProcessApi).toHaveBeenCalledWith({ credentials: 'lost@wallet.test' });
    expect(navigator.topName).toBe(Routes.otpVerificationScreen);
    // The code step is handed the recovery token and the address.
    const code = registry.find(ForgetPasswordOtpController);
    expect([code.token, code.address]).toEqual(['recovery-tok', 'lost@wallet.test']);
    expect(signIn.isOTPSendLoading).toBe(false);
    // The recovery token is handed to the code step only; it must not end up as the stored session
    // token.
    expect(LocalStorage.getToken()).toBeUndefined();
  });

  // The failed answer returns before `openRecoveryCode`, so neither the route nor its controller
  // may appear.
  it('stays when the account is not found', async () => {
    vi.mocked(AuthService.forgotSendOtpProcessApi).mockResolvedValue(new CallFailure('refused'));
    await signIn.forgotSendOtpProcess();
    expect(navigator.topName).toBe(Routes.signInScreen);
    expect(registry.isRegistered(ForgetPasswordOtpController)).toBe(false);
    expect(signIn.isOTPSendLoading).toBe(false);
  });
});
