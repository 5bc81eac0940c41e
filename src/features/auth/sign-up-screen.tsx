/*
 * Draws the registration form over a background picture and sends it through the registered
 * `SignUpController`. What the user types, the account type and the chosen country live in that
 * controller; the component itself keeps only the form key and whether the company field is still
 * laid out. The button and the password field's end of editing take the same path: the form is
 * validated, then the controller registers and opens what comes next. While there is no country to
 * offer, a notice takes the place of the form, but the account type switch and the links below it
 * stay.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find, registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { tr } from '../../language/dynamic-language';
import { assetUrl } from '../../widgets/asset-url';
import { BackButtonWidget } from '../../widgets/back-button-widget';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { InputTextField } from '../../widgets/input-text-field';
import { PasswordInputTextField } from '../../widgets/password-input-text-field';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { PrimaryTextWidget } from '../../widgets/primary-text-widget';
import { SettingController } from '../settings/setting-controller';
import { openWebView } from '../web-view/web-view-screen';
import { AccountTypeSwitch } from './account-type-switch';
import { AUTH_IMAGES } from './auth-images';
import { LIGHT, onPictureButtonLook, onPictureFieldLook, onPicturePasswordLook } from './auth-looks';
import { switchAuthScreen } from './auth-screen-switch';
import { NO_COUNTRIES_KEY, SignUpController } from './sign-up-controller';
import './auth.css';

/**
 * Looks the address up at the click, not while drawing, so settings that arrived after the page
 * was drawn still count.
 */
function openPrivacyPolicy(): void {
  // A missing controller, missing settings or a missing entry ends in the fallback instead of
  // throwing. `web_links` itself is read unguarded: settings that are present must carry it.
  const url = registry.tryFind(SettingController)?.settings?.web_links['privacy-policy'] ?? '';
  openWebView(url, 'appLPrivacyPolicy');
}

export const SignUpScreen = observer(function SignUpScreen() {
  // The controller owns the text of the fields, so folding the company field away does not clear
  // it; `registerBody` is what leaves the company name out for a personal account.
  const controller = find(SignUpController);
  // The initializer runs once, so the same key lasts as long as the component. `submit` and
  // `FormWidget` must share it, or `validate` would not reach the fields on screen.
  const [formKey] = useState(() => new FormKey());
  // An empty list covers both cases, settings that are not there and settings without countries;
  // either way the notice is drawn and there is no form to submit.
  const countries = controller.countries;
  // One reading drives the fold, `inert`, `aria-hidden` and the company field's validator, so they
  // change in the same drawing. A personal account is therefore not held up by a company field it
  // cannot reach.
  const business = controller.isBusiness;
  // The company field is taken out of the page once it has folded away
  // (kept while it folds, so the fold can be seen).
  const [companyShown, setCompanyShown] = useState(business);
  // Setting state while drawing makes React draw again at once, before the browser paints.
  // Switching from personal to business gives `business` true and `companyShown` false; the second
  // pass has both true, so the condition fails and nothing loops. In an effect, the open class
  // could be painted on a box that is still hidden. The other direction is left to
  // `onTransitionEnd`.
  if (business && !companyShown) setCompanyShown(true);

  const submit = () => {
    // Nothing waits for the result: the controller shows errors and the next screen itself, and
    // `isLoading` drives the button.
    if (formKey.validate()) void controller.registerProcess();
  };

  // The drop-down shows `controller.country`, not `selectedCountry`: if the settings came after
  // `onInit`, nothing is selected yet, and the first country shown is also the one that would be
  // sent.
  return (
    <div className="auth-page">
      <img className="auth-page__bg" src={assetUrl(AUTH_IMAGES.background)} alt="" />
      <main className="auth-page__scroll">
        <div className="auth-page__back-row" data-app-bar>
          <BackButtonWidget
            image={AUTH_IMAGES.backButton}
            onTap={() => navigator.offAllNamed(Routes.welcomeScreen)}
          />
          <PrimaryTextWidget className="auth-page__back-label" text="appLSignUp" />
        </div>
        <PrimaryTextWidget as="h1" className="auth-page__title" text="appLSignUpTitle" />
        <PrimaryTextWidget as="p" className="auth-page__description" text="appLSignUpDescription" />
        <AccountTypeSwitch
          value={controller.accountType}
          onChange={(type) => controller.setAccountType(type)}
        />
        {countries.length === 0 ? (
          <p role="alert" className="auth-page__notice">
            {tr(NO_COUNTRIES_KEY)}
          </p>
        ) : (
          <FormWidget formKey={formKey} className="auth-page__form auth-slide-in">
            <div className="auth-page__row">
              <InputTextField
                controller={controller.firstNameController}
                label="appLFirstName"
                hintText="appLEnterFullName"
                autoComplete="given-name"
                name="firstname"
                {...onPictureFieldLook}
              />
              <InputTextField
                controller={controller.lastNameController}
                label="appLLastName"
                hintText="appLEnterFullName"
                autoComplete="family-name"
                name="lastname"
                {...onPictureFieldLook}
              />
            </div>
            <InputTextField
              controller={controller.emailController}
              label="appLEmail"
              hintText="appLEnterEmail"
              keyboardType="email"
              autoComplete="email"
              name="email"
              {...onPictureFieldLook}
            />
            <CustomDropDown
              title="appLSelectCountry"
              items={countries}
              selectedItem={controller.country ?? null}
              onChanged={(country) => controller.setSelectedCountry(country)}
              borderColor={LIGHT}
              textColor={LIGHT}
              className="auth-page__drop-down"
            />
            <div
              className={business ? 'auth-collapse auth-collapse--open' : 'auth-collapse'}
              inert={!business}
              aria-hidden={!business}
              hidden={!companyShown}
              onTransitionEnd={(event) => {
                // `transitionend` bubbles, so a transition inside the company field arrives here
                // too; the target check lets only the box's own fold count. The `business` check
                // keeps the field in place when the transition that ended was the unfolding.
                if (event.target === event.currentTarget && !business) setCompanyShown(false);
              }}
            >
              <div className="auth-collapse__inner">
                <InputTextField
                  controller={controller.companyNameController}
                  label="appLCompanyName"
                  hintText="appLEnterCompanyName"
                  autoComplete="organization"
                  name="company_name"
                  isValidator={business}
                  {...onPictureFieldLook}
                />
              </div>
            </div>
            <PasswordInputTextField
              controller={controller.passwordController}
              label="appLPassword"
              hintText="appLEnterPassword"
              {...onPicturePasswordLook}
              autoComplete="new-password"
              name="password"
              onEditingComplete={submit}
            />
            <div className="auth-action">
              <PrimaryButtonWidget
                title="appLSignUp"
                onPressed={submit}
                loading={controller.isLoading}
                {...onPictureButtonLook}
              />
            </div>
          </FormWidget>
        )}
        <p className="auth-page__switch">
          {tr('appLTerms')}{' '}
          <button type="button" className="auth-link auth-link--bold" onClick={openPrivacyPolicy}>
            {tr('appLPolicy')}
          </button>
        </p>
        <p className="auth-page__switch">
          {tr('appLAlreadyHaveAcc')}{' '}
          <button
            type="button"
            className="auth-link auth-link--bold"
            onClick={() => switchAuthScreen(Routes.signInScreen)}
          >
            {tr('appLSignIn')}
          </button>
        </p>
      </main>
    </div>
  );
});
