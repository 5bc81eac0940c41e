/*
 * Checks that an action already running cannot be started a second time, for the sign-in,
 * recovery, code, profile, password and two-factor controllers. Each row of `CASES` registers a
 * controller with input that reaches the service, and returns the action, the mocked operation and
 * the busy flag. One test body runs over all rows: it holds the first call open, starts the action
 * again, ends the call with a failure and starts once more. The auth controllers reach their mock
 * through the mocked `AuthService` module, the others through a service object passed to their
 * constructor.
 */
import { registry } from '../../framework/controller-registry';
import { put } from '../../framework/controller-registry';
import { Routes } from '../../framework/route-names';
import type { PickedFile } from '../../platform/picked-file';
import { ChangePasswordController } from '../profile/change-password-controller';
import { EditProfileController } from '../profile/edit-profile-controller';
import { ProfileSettingsService } from '../profile/profile-settings-service';
import { FAController } from '../two-factor/fa-controller';
import { AuthService } from './auth-service';
import { freshAuthWorld, putSettings } from './auth-test-harness';
import { ForgetPasswordOtpController } from './forget-password-otp-controller';
import { PhoneVerificationOtpController } from './phone-verification-otp-controller';
import { ResetPasswordController } from './reset-password-controller';
import { SignInController } from './sign-in-controller';
import { SignUpController } from './sign-up-controller';
import { CallFailure } from '../../backend/call-failure';

vi.mock('./auth-service');
vi.mock('./auth-congratulations');

beforeEach(async () => {
  // The `AuthService` mocks are shared by the rows, so their call counts have to start at zero for
  // `toHaveBeenCalledTimes` to hold.
  vi.clearAllMocks();
  await freshAuthWorld(Routes.signInScreen);
  putSettings();
});

afterEach(() => registry.reset());

/** A call that stays open until `finish` is called; it then ends without an answer. */
function pendingCall() {
  // The placeholder satisfies the compiler. A promise runs its executor at once, so `finish` is
  // already the real resolver when the function returns.
  let finish: (value: unknown) => void = () => undefined;
  const promise = new Promise((resolve) => {
    finish = resolve;
  });
  // Ends the call as a failure, so no case moves on to its success path and the same controller
  // can be started again.
  return { promise, finish: () => finish(new CallFailure('refused')) };
}

/** The profile and security calls, each answering nothing unless a case holds it. */
function profileService() {
  // A function and not one shared mock, so that each operation gets its own call count.
  const nothing = () => vi.fn().mockResolvedValue(undefined);
  // The mocks come after the spread and so replace the operations of the same name; whatever else
  // the service has is kept as it is.
  return {
    ...ProfileSettingsService,
    profileInfoProcessApi: nothing(),
    profileUpdateProcessApi: nothing(),
    profileUpdateProcessApiWithImage: nothing(),
    faInfoProcessApi: nothing(),
    faVerifyProcessApi: nothing(),
    fAStatusUpdateProcessApi: nothing(),
    passwordChangeProcessApi: nothing(),
    logOutProcessApi: nothing(),
    deleteAccountProcessApi: nothing(),
  };
}

const picture: PickedFile = { path: '/pictures/face.png', name: 'face.png', blob: new Blob(['png']) };

/**
 * A row holds a function because the table is built while the file loads, before `beforeEach` has
 * prepared the registry. The controllers must be made inside the running test.
 */
interface Case {
  name: string;
  /**
   * Registers the controller and fills its form. Says how the action is
   * started, which service operation it calls and which flag shows it running.
   */
  setUp: () => { run: () => Promise<unknown>; api: ReturnType<typeof vi.fn>; busy: () => boolean };
}

const CASES: Case[] = [
  {
    name: 'sign-in',
    setUp: () => {
      const signIn = put(new SignInController());
      // A plain name without an @ is enough to get past the form and reach the service.
      signIn.emailController.setText('demo');
      signIn.passwordController.setText('secret');
      return {
        run: () => signIn.loginProcess(),
        api: vi.mocked(AuthService.loginProcessApi),
        busy: () => signIn.isLoading,
      };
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
        busy: () => signIn.isOTPSendLoading,
      };
    },
  },
  {
    name: 'sign-up',
    setUp: () => {
      const signUp = put(new SignUpController());
      signUp.firstNameController.setText('Ada');
      signUp.lastNameController.setText('Lovelace');
      signUp.emailController.setText('ada@wallet.test');
      signUp.passwordController.setText('pass word');
      return {
        run: () => signUp.registerProcess(),
        api: vi.mocked(AuthService.registerProcessApi),
        busy: () => signUp.isLoading,
      };
    },
  },
  {
    name: 'e-mail code verify',
    setUp: () => {
      const verification = put(new PhoneVerificationOtpController());
      // The constructor takes no step, so it is handed over separately, just as
      // `openEmailVerification` does.
      verification.handOver({ token: 'verify-tok', address: 'ada@wallet.test', twoFactor: false });
      // Six characters, because a shorter or longer code is refused before any request and the
      // call count would stay at zero.
      verification.otpCodeController.setText('123456');
      return {
        run: () => verification.registrationProcess(),
        api: vi.mocked(AuthService.registrationProcessApi),
        busy: () => verification.isVerifyLoading,
      };
    },
  },
  {
    name: 'e-mail code resend',
    setUp: () => {
      const verification = put(new PhoneVerificationOtpController());
      verification.handOver({ token: 'verify-tok', address: 'ada@wallet.test', twoFactor: false });
      // Unlocks the resend directly. This file runs on the real clock, where waiting for the
      // count-down would take a full minute.
      verification.countDown.setResendEnabled(true);
      return {
        run: () => verification.registerResendProcess(),
        api: vi.mocked(AuthService.registerResendProcessApi),
        busy: () => verification.isResendLoading,
      };
    },
  },
  {
    name: 'recovery code verify',
    setUp: () => {
      // This controller gets its step in the constructor, so no hand-over follows.
      const code = put(
        new ForgetPasswordOtpController({ token: 'recovery-tok', address: 'lost@wallet.test' }),
      );
      code.otpCodeController.setText('123456');
      return {
        run: () => code.forgotVerifyOtpProcess(),
        api: vi.mocked(AuthService.forgotVerifyOtpProcessApi),
        busy: () => code.isVerifyLoading,
      };
    },
  },
  {
    name: 'recovery code resend',
    setUp: () => {
      const code = put(
        new ForgetPasswordOtpController({ token: 'recovery-tok', address: 'lost@wallet.test' }),
      );
      code.countDown.setResendEnabled(true);
      return {
        run: () => code.forgotReSendOtpProcess(),
        api: vi.mocked(AuthService.forgotReSendOtpProcessApi),
        busy: () => code.isResendLoading,
      };
    },
  },
  {
    name: 'password reset',
    setUp: () => {
      const reset = put(new ResetPasswordController('recovery-tok'));
      reset.newPasswordController.setText('new pass 1');
      reset.confirmPasswordController.setText('new pass 1');
      return {
        run: () => reset.resetPasswordProcess(),
        api: vi.mocked(AuthService.resetPasswordProcessApi),
        busy: () => reset.isResetPasswordLoading,
      };
    },
  },
  {
    name: '2FA verify',
    setUp: () => {
      // The service is made here and kept in the closure, so `api` below is the very mock that the
      // controller calls.
      const service = profileService();
      const fa = put(new FAController(service));
      fa.codeController.setText('123456');
      return {
        run: () => fa.faVerifyProcess(),
        api: service.faVerifyProcessApi,
        busy: () => fa.isVerifyLoading,
      };
    },
  },
  {
    name: '2FA switch',
    setUp: () => {
      const service = profileService();
      // The switch needs no input: the request goes out from the controller as it was created.
      const fa = put(new FAController(service));
      return {
        run: () => fa.fAStatusUpdateProcess(),
        api: service.fAStatusUpdateProcessApi,
        busy: () => fa.isStatusUpdateLoading,
      };
    },
  },
  {
    name: 'profile update',
    setUp: () => {
      const service = profileService();
      const profile = put(new EditProfileController(service));
      // No picture is chosen, so the submit goes to `profileUpdateProcessApi`; the next row sets
      // one and expects the call with the image instead.
      profile.firstNameController.setText('Ada');
      return {
        run: () => profile.submitProcess(),
        api: service.profileUpdateProcessApi,
        busy: () => profile.isSubmitLoading,
      };
    },
  },
  {
    name: 'profile update with a picture',
    setUp: () => {
      const service = profileService();
      const profile = put(new EditProfileController(service));
      // The picture alone decides which operation is called; the name fields are left as they are.
      profile.setPickedImage(picture);
      return {
        run: () => profile.submitProcess(),
        api: service.profileUpdateProcessApiWithImage,
        busy: () => profile.isSubmitLoading,
      };
    },
  },
  {
    name: 'password change',
    setUp: () => {
      const service = profileService();
      const account = put(new ChangePasswordController(service, () => []));
      // All three fields are filled and the new password is repeated exactly, so the form has
      // nothing to object to before the request.
      account.currentPasswordController.setText('old');
      account.newPasswordController.setText('new');
      account.confirmPasswordController.setText('new');
      return {
        run: () => account.passwordChangeProcess(),
        api: service.passwordChangeProcessApi,
        busy: () => account.isLoading,
      };
    },
  },
  {
    name: 'sign-out',
    setUp: () => {
      const service = profileService();
      const account = put(new ChangePasswordController(service, () => []));
      // Sign-out and account deletion use the same controller as the password change, but each has
      // its own busy flag.
      return {
        run: () => account.logOutProcess(),
        api: service.logOutProcessApi,
        busy: () => account.isLogOutLoading,
      };
    },
  },
  {
    name: 'delete account',
    setUp: () => {
      const service = profileService();
      const account = put(new ChangePasswordController(service, () => []));
      return {
        run: () => account.deleteAccountProcess(),
        api: service.deleteAccountProcessApi,
        busy: () => account.isDeleteLoading,
      };
    },
  },
];

describe('a second start while the first call runs', () => {
  it.each(CASES)(
    '$name: sends one request; once it has ended, a new start sends again',
    async ({ setUp }) => {
      const { run, api, busy } = setUp();
      const first = pendingCall();
      // Just the first call is held open. Had the second start got through, it would receive the
      // mock's ordinary answer, and the count below would be 2.
      api.mockReturnValueOnce(first.promise);
      // Must not be awaited here: the call stays open until `finish`, so the test would hang.
      const running = run();
      expect(busy()).toBe(true);
      // The second start ends at once with `undefined` while the first is still open, so it
      // neither waits for the running call nor shares its result.
      await expect(run()).resolves.toBeUndefined();
      expect(api).toHaveBeenCalledTimes(1);
      first.finish();
      // The flag drops after the controller has handled the answer, so the first run has to end
      // before it is read.
      await running;
      expect(busy()).toBe(false);
      api.mockResolvedValueOnce(new CallFailure('refused'));
      await run();
      // Two requests in three starts: the first and the third. The refused second start is not
      // made up for later.
      expect(api).toHaveBeenCalledTimes(2);
    },
  );
});
