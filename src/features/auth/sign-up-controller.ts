import { makeAutoObservable, runInAction } from 'mobx';
import { put, registry, type Controller } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { LocalStorage } from '../../backend/local-storage';
import { Routes } from '../../framework/route-names';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import { logger } from '../../backend/logger';
import { FILL_OUT_FIELD_KEY } from '../../widgets/empty-field-check';
import { TextEditingController } from '../../widgets/text-editing-controller';
import type { Country } from '../settings/basic-setting-model';
import { SettingController } from '../settings/setting-controller';
import { AuthService, type RegisterBody } from './auth-service';
import { completeSignIn } from './auth-session';
import { showAuthCongratulations } from './auth-congratulations';
import { PhoneVerificationOtpController } from './phone-verification-otp-controller';
import type { RegisterModel } from './register-model';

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
  private _isLoading = false;
  private _registerModel: RegisterModel | undefined = undefined;

  constructor() {
    makeAutoObservable<SignUpController, '_registerModel'>(this, {
      firstNameController: false,
      lastNameController: false,
      emailController: false,
      companyNameController: false,
      passwordController: false,
      _registerModel: false,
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
    return this._isLoading;
  }

  get registerModel(): RegisterModel | undefined {
    return this._registerModel;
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

  async registerProcess(): Promise<RegisterModel | undefined> {
    // A second submit (Enter in the password field) while the first runs would register twice.
    if (this._isLoading) return undefined;
    const country = this.country;
    if (!country) {
      CustomSnackBar.error(NO_COUNTRIES_KEY);
      return undefined;
    }
    // The form checks this first; a business account never goes out without its company.
    if (this.isBusiness && this.companyNameController.text === '') {
      CustomSnackBar.error(FILL_OUT_FIELD_KEY);
      return undefined;
    }
    this._isLoading = true;
    const model = await AuthService.registerProcessApi(this.registerBody(country));
    runInAction(() => {
      if (model) {
        this._registerModel = model;
        void LocalStorage.saveToken(model.data.token);
        const { authorization } = model.data;
        if (authorization.status) {
          const verification = put(new PhoneVerificationOtpController());
          verification.setToken(authorization.token);
          navigator.toNamed(Routes.phoneVerificationScreen);
        } else {
          void showAuthCongratulations('appLSignUpCongDes', completeSignIn);
        }
      } else {
        log.error('no registration answer');
      }
      this._isLoading = false;
    });
    return model;
  }
}
