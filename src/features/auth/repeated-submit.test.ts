import { put, registry } from '../../framework/controller-registry';
import { Routes } from '../../framework/route-names';
import type { ProfileSettingsService } from '../profile/profile-settings-service';
import { FAController } from '../two-factor/fa-controller';
import { AuthService } from './auth-service';
import { freshAuthWorld, putSettings } from './auth-test-harness';
import { ForgetPasswordOtpController } from './forget-password-otp-controller';
import { PhoneVerificationOtpController } from './phone-verification-otp-controller';
import { ResetPasswordController } from './reset-password-controller';
import { SignInController } from './sign-in-controller';
import { SignUpController } from './sign-up-controller';

vi.mock('./auth-service');
vi.mock('./auth-congratulations');

beforeEach(async () => {
  vi.clearAllMocks();
  await freshAuthWorld(Routes.signInScreen);
  putSettings();
});

afterEach(() => registry.reset());

/** A call that stays open until `finish` is called with its answer. */
function pendingCall() {
  let finish: (value: unknown) => void = () => undefined;
  const promise = new Promise((resolve) => {
    finish = resolve;
  });
  return { promise, finish: () => finish(undefined) };
}

interface Case {
  name: string;
  /** Registers the controller, fills its form, and says which service operation it calls. */
  setUp: () => { run: () => Promise<unknown>; api: ReturnType<typeof vi.fn> };
}

const CASES: Case[] = [
  {
    name: 'sign-in',
    setUp: () => {
      const signIn = put(new SignInController());
      signIn.emailController.setText('demo');
      signIn.passwordController.setText('secret');
      return { run: () => signIn.loginProcess(), api: vi.mocked(AuthService.loginProcessApi) };
    },
  },
  {
    name: 'recovery find-user',
    setUp: () => {
      const signIn = put(new SignInController());
      signIn.forgotEmailController.setText('lost@wallet.test');
      return {
        run: () => signIn.forgotSendOtpProcess(),
        api: vi.mocked(AuthService.forgotSendOtpProcessApi),
      };
    },
  },
  {
    name: 'registration',
    setUp: () => {
      const signUp = put(new SignUpController());
      signUp.firstNameController.setText('Ada');
      signUp.lastNameController.setText('Lovelace');
      signUp.emailController.setText('ada@wallet.test');
      signUp.passwordController.setText('pass word');
      return { run: () => signUp.registerProcess(), api: vi.mocked(AuthService.registerProcessApi) };
    },
  },
  {
    name: 'e-mail code',
    setUp: () => {
      const verification = put(new PhoneVerificationOtpController());
      verification.otpCodeController.setText('123456');
      return {
        run: () => verification.registrationProcess(),
        api: vi.mocked(AuthService.registrationProcessApi),
      };
    },
  },
  {
    name: 'recovery code',
    setUp: () => {
      const code = put(new ForgetPasswordOtpController());
      code.otpCodeController.setText('123456');
      return {
        run: () => code.forgotVerifyOtpProcess(),
        api: vi.mocked(AuthService.forgotVerifyOtpProcessApi),
      };
    },
  },
  {
    name: 'password reset',
    setUp: () => {
      const reset = put(new ResetPasswordController());
      reset.newPasswordController.setText('new pass 1');
      reset.confirmPasswordController.setText('new pass 1');
      return {
        run: () => reset.resetPasswordProcess(),
        api: vi.mocked(AuthService.resetPasswordProcessApi),
      };
    },
  },
  {
    name: 'authenticator code',
    setUp: () => {
      const api = vi.fn();
      const service = { faInfoProcessApi: vi.fn().mockResolvedValue(undefined), faVerifyProcessApi: api };
      const fa = put(new FAController(service as unknown as typeof ProfileSettingsService));
      fa.codeController.setText('123456');
      return { run: () => fa.faVerifyProcess(), api };
    },
  },
];

describe('a second submit while the first call runs', () => {
  it.each(CASES)(
    '$name: sends one request; after the answer a new submit is sent again',
    async ({ setUp }) => {
      const { run, api } = setUp();
      const first = pendingCall();
      api.mockReturnValueOnce(first.promise);
      const running = run();
      await expect(run()).resolves.toBeUndefined();
      expect(api).toHaveBeenCalledTimes(1);
      first.finish();
      await running;
      api.mockResolvedValueOnce(undefined);
      await run();
      expect(api).toHaveBeenCalledTimes(2);
    },
  );
});
