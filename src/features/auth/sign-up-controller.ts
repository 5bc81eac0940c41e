import { makeAutoObservable } from 'mobx';
import { registry, type Controller } from '../../framework/controller-registry';
import { Task } from '../../framework/task';
import { LocalStorage } from '../../backend/local-storage';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import { logger } from '../../backend/logger';
import { FILL_OUT_FIELD_KEY } from '../../widgets/empty-field-check';
import { TextEditingController } from '../../widgets/text-editing-controller';
import type { Country } from '../settings/basic-setting-model';
import { SettingController } from '../settings/setting-controller';
import { AuthService, type RegisterBody } from './auth-service';
import { completeSignIn } from './auth-session';
import { showAuthCongratulations } from './auth-congratulations';
import { openEmailVerification } from './phone-verification-otp-controller';
import type { RegisterModel } from './register-model';
import { failed } from '../../backend/call-failure';

const log = logger('SignUpController');

export const PERSONAL_ACCOUNT = 0;
export const BUSINESS_ACCOUNT = 1;
export type AccountType = typeof PERSONAL_ACCOUNT | typeof BUSINESS_ACCOUNT;

/** Shown when the service offers no country to register in. */
export const NO_COUNTRIES_KEY = 'appLNoCountries';

/** The registration form (personal or business) and its call. */
export class SignUpController implements Controller {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly companyNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  accountType: AccountType = PERSONAL_ACCOUNT;
  selectedCountry: Country | undefined = undefined;
  private readonly register = new Task(async (): Promise<RegisterModel | false> => {
    const country = this.country;
    if (!country) {
      CustomSnackBar.error(NO_COUNTRIES_KEY);
      return false;
    }
    // The form checks this first; a business account never goes out without its company.
    if (this.isBusiness && this.companyNameController.text === '') {
      CustomSnackBar.error(FILL_OUT_FIELD_KEY);
      return false;
    }
    const body = this.registerBody(country);
    const model = await AuthService.registerProcessApi(body);
    if (failed(model)) {
      log.error('no registration answer');
      return false;
    }
    void LocalStorage.saveToken(model.data.token);
    const { authorization } = model.data;
    if (authorization.status) {
      // A new account has no second factor yet.
      openEmailVerification({ token: authorization.token, address: body.email, twoFactor: false });
    } else {
      void showAuthCongratulations('appLSignUpCongDes', completeSignIn);
    }
    return model;
  });

  constructor() {
    makeAutoObservable<SignUpController, 'register'>(this, {
      firstNameController: false,
      lastNameController: false,
      emailController: false,
      companyNameController: false,
      passwordController: false,
      register: false,
    });
  }

  onInit(): void {
    const first = this.countries[0];
    if (first) this.selectedCountry = first;
  }

  /** The countries of the basic settings, in the service's order. */
  get countries(): Country[] {
    return registry.tryFind(SettingController)?.settings?.countries ?? [];
  }

  /** The chosen country; the first one while none was chosen (the settings may have come late). */
  get country(): Country | undefined {
    return this.selectedCountry ?? this.countries[0];
  }

  get isBusiness(): boolean {
    return this.accountType === BUSINESS_ACCOUNT;
  }

  get isLoading(): boolean {
    return this.register.running;
  }

  setAccountType(type: AccountType): void {
    this.accountType = type;
  }

  setSelectedCountry(country: Country): void {
    this.selectedCountry = country;
  }

  /** The registration body; the company name only counts for business accounts. */
  registerBody(country: Country): RegisterBody {
    return {
      firstname: this.firstNameController.text,
      lastname: this.lastNameController.text,
      company_name: this.isBusiness ? this.companyNameController.text : '',
      email: this.emailController.text,
      password: this.passwordController.text,
      country: country.name,
      type: this.isBusiness ? 'business' : 'personal',
    };
  }

  /** Registers; a second submit (Enter in the password field) while the first runs is ignored. */
  registerProcess(): Promise<RegisterModel | undefined> {
    return this.register.run();
  }
}
