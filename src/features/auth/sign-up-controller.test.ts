/*
 * Exercises registration through a `SignUpController`, with the service and the congratulations
 * mocked and the registry, navigator and storage real. The first group checks the body that is
 * sent and where each kind of answer leads; the second checks how the controller copes when the
 * country list is empty or arrives late. The order of setup matters, since the settings supply the
 * countries.
 */
import { runInAction } from 'mobx';
import { put, registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { LocalStorage } from '../../backend/local-storage';
import { Routes } from '../../framework/route-names';
import { showAuthCongratulations } from './auth-congratulations';
import { AuthService } from './auth-service';
import {
  currentToast,
  freshAuthWorld,
  putSettings,
  settingsWithCountries,
  stackNames,
} from './auth-test-harness';
import { PhoneVerificationOtpController } from './phone-verification-otp-controller';
import { BUSINESS_ACCOUNT, PERSONAL_ACCOUNT, SignUpController } from './sign-up-controller';
import { CallFailure } from '../../backend/call-failure';

vi.mock('./auth-service');
vi.mock('./auth-congratulations');

let controller: SignUpController;

/**
 * Needs `controller` to be assigned already. It leaves company, account type and country alone, so
 * those keep their defaults unless a case changes them.
 */
function fillForm(): void {
  controller.firstNameController.setText('Ada');
  controller.lastNameController.setText('Lovelace');
  controller.emailController.setText('ada@wallet.test');
  controller.passwordController.setText('pass word');
}

/**
 * Builds a registration answer; status true means that the address still has to be verified. A
 * null token is not replaced by the default, since only undefined would be, and it becomes an
 * empty string.
 */
const registered = (status: boolean, token: string | null = 'verify-tok') => ({
  data: { token: 'bearer-tok', authorization: { status, token: token ?? '' } },
});

// Runs before the nested `beforeEach`, so the fresh world with the welcome route exists before any
// controller is registered.
beforeEach(async () => {
  vi.clearAllMocks();
  await freshAuthWorld(Routes.welcomeScreen);
});

afterEach(() => registry.reset());

describe('registration form', () => {
  // Settings come first, so the countries are there when the controller is created. The controller
  // is registered before the sign-up screen is pushed and thus while the welcome route is on top.
  beforeEach(() => {
    putSettings();
    controller = put(new SignUpController());
    navigator.toNamed(Routes.signUpScreen);
    fillForm();
  });

  it('sends the first country unless another was chosen, as a personal account, keys in order', async () => {
    expect(controller.accountType).toBe(PERSONAL_ACCOUNT);
    expect(controller.selectedCountry?.name).toBe('United States');
    await controller.registerProcess();
    const body = vi.mocked(AuthService.registerProcessApi).mock.calls[0]?.[0];
    expect(body).toEqual({
      firstname: 'Ada',
      lastname: 'Lovelace',
      company_name: '',
      email: 'ada@wallet.test',
      password: 'pass word',
      country: 'United States',
      type: 'personal',
    });
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(body ?? {})).toEqual([
      'firstname',
      'lastname',
      'company_name',
      'email',
      'password',
      'country',
      'type',
    ]);
  });

  it('drops a company typed before switching back to personal', async () => {
    controller.setAccountType(BUSINESS_ACCOUNT);
    controller.companyNameController.setText('Ada Ltd');
    // Switching back is the point of the case: 'Ada Ltd' was typed, yet the body must carry an
    // empty company name.
    controller.setAccountType(PERSONAL_ACCOUNT);
    await controller.registerProcess();
    expect(AuthService.registerProcessApi).toHaveBeenCalledWith(
      expect.objectContaining({ company_name: '', type: 'personal' }),
    );
  });

  it('sends a business account with its company and the chosen country', async () => {
    controller.setAccountType(BUSINESS_ACCOUNT);
    controller.companyNameController.setText('Ada Ltd');
    const canada = controller.countries[1];
    // Narrows the indexed value for TypeScript and stops with a clear message if the test settings
    // hold fewer than two countries.
    if (!canada) throw new Error('no second country');
    controller.setSelectedCountry(canada);
    await controller.registerProcess();
    expect(AuthService.registerProcessApi).toHaveBeenCalledWith(
      expect.objectContaining({ company_name: 'Ada Ltd', type: 'business', country: 'Canada' }),
    );
  });

  // The missing company is caught before the service is called: the user gets a toast and the
  // caller gets undefined.
  it('never sends a business account without its company name', async () => {
    controller.setAccountType(BUSINESS_ACCOUNT);
    expect(await controller.registerProcess()).toBeUndefined();
    expect(AuthService.registerProcessApi).not.toHaveBeenCalled();
    expect(currentToast()?.message).toBe('appLPleaseFillOutTheField');
  });

  it('an address to verify: the e-mail code screen with its own controller and token', async () => {
    vi.mocked(AuthService.registerProcessApi).mockResolvedValue(registered(true));
    await controller.registerProcess();
    expect(LocalStorage.getToken()).toBe('bearer-tok');
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(navigator.topName).toBe(Routes.phoneVerificationScreen);
    const verification = registry.find(PhoneVerificationOtpController);
    // Two tokens are in play: 'bearer-tok' goes to local storage, while 'verify-tok' goes to the
    // verification step along with the address from the form.
    expect([verification.token, verification.address]).toEqual(['verify-tok', 'ada@wallet.test']);
    expect(showAuthCongratulations).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  it('nothing to verify: the congratulations, whose okay completes the session', async () => {
    vi.mocked(AuthService.registerProcessApi).mockResolvedValue(registered(false, null));
    await controller.registerProcess();
    expect(showAuthCongratulations).toHaveBeenCalledWith('appLSignUpCongDes', expect.any(Function));
    expect(LocalStorage.isLoggedIn()).toBe(false);
    // The mocked congratulations never run their second argument, so the case takes it from the
    // recorded call and plays the okay press itself. The user is signed in after that press and
    // not before.
    const okay = vi.mocked(showAuthCongratulations).mock.calls[0]?.[1];
    okay?.();
    expect(LocalStorage.isLoggedIn()).toBe(true);
    expect(stackNames()).toEqual([Routes.bottomNavigationScreen]);
  });

  it('no answer: stays on the form with its fields', async () => {
    vi.mocked(AuthService.registerProcessApi).mockResolvedValue(new CallFailure('refused'));
    await controller.registerProcess();
    expect(navigator.topName).toBe(Routes.signUpScreen);
    expect(controller.emailController.text).toBe('ada@wallet.test');
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });
});

describe('countries', () => {
  it('refuses to register without any country, with a clear message', async () => {
    // An empty list, as opposed to missing settings: there is no first country to fall back on, so
    // registering must end in the toast without a call.
    putSettings(settingsWithCountries([]));
    controller = put(new SignUpController());
    fillForm();
    expect(controller.country).toBeUndefined();
    expect(await controller.registerProcess()).toBeUndefined();
    expect(AuthService.registerProcessApi).not.toHaveBeenCalled();
    expect(currentToast()?.message).toBe('appLNoCountries');
  });

  it('falls back to the first country when the settings arrived after the controller', async () => {
    // Passing null starts without a settings model, so the controller is created before any
    // country is known.
    const settings = putSettings(null);
    controller = put(new SignUpController());
    expect(controller.country).toBeUndefined();
    // Fills in the model after the fact, inside an action because MobX expects observable state to
    // be changed there. The cast reaches a field that the type does not expose.
    runInAction(() => {
      (settings as unknown as { _basicSettingModel: unknown })._basicSettingModel = settingsWithCountries([
        'Peru',
      ]);
    });
    fillForm();
    await controller.registerProcess();
    // The same controller, whose country was undefined above, now sends 'Peru'. The fallback must
    // therefore be worked out after creation and not fixed in the constructor.
    expect(AuthService.registerProcessApi).toHaveBeenCalledWith(expect.objectContaining({ country: 'Peru' }));
  });
});
