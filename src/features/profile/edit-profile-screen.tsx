/*
 * Shows one of three bodies under the same app bar: a loading indicator, a retry view, or the
 * profile form. The fields work on text controllers owned by the shared EditProfileController, so
 * the typed text does not live in this component. The button validates the form and then calls
 * submitProcess, which reads those same controllers and closes the screen on success. As an
 * observer, the component renders again when the loading flags, the profile or the country it has
 * read change.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { InputImageWidget } from './input-image-widget';
import { InputTextField } from '../../widgets/input-text-field';
import { PrimaryButtonWidget } from '../../widgets/primary-button-widget';
import { TextLabelsWidget } from '../../widgets/text-labels-widget';
import { EditProfileController } from './edit-profile-controller';
import { ProfileLoadFailed } from '../../widgets/profile-load-failed';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import '../../widgets/profile-page.css';

/**
 * A CSS variable, so the drop-down's border and text follow the stylesheet's value.
 */
const DARK = 'var(--dark-text)';

/**
 * Needs an EditProfileController in the registry, and starts no fetch of its own except through
 * the retry view. The e-mail field is read-only, in keeping with updateBody, which leaves the
 * address out.
 */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const controller = find(EditProfileController);
  // The form and submit must share one key across renders, so it is kept in state; the function
  // form avoids building a new one on each render.
  const [formKey] = useState(() => new FormKey());
  // Undefined when the profile lists no country: the drop-down then gets null and its no-countries
  // hint, and the phone prefix is empty. Choosing Ghana, for example, changes the prefix to that
  // country's code at once.
  const country = controller.selectedCountry;

  const submit = () => {
    // The promise is not awaited: progress shows through isSubmitLoading, and the controller
    // itself handles success. An invalid form sends nothing.
    if (formKey.validate()) void controller.submitProcess();
  };

  // Loading is tested first, so a repeated fetch hides the form even when a profile is already
  // held. If that fetch fails, the earlier profile is still there and the form returns with its
  // text; the retry view appears only when no profile has ever arrived.
  return (
    <div className="profile-page">
      <AppBarWidget title="appLEditProfile" />
      {controller.isLoading ? (
        <CustomLoadingAPI className="profile-page__loading" />
      ) : !controller.profileInfoModel ? (
        // No profile yet: an empty form would only invite sending blanks over it.
        <main className="profile-page__body">
          <ProfileLoadFailed onRetry={() => void controller.profileInfoProcess()} />
        </main>
      ) : (
        <main className="profile-page__body">
          <InputImageWidget />
          <FormWidget formKey={formKey} className="profile-form">
            <div className="profile-form__row">
              <InputTextField
                controller={controller.firstNameController}
                label="appLFirstName"
                hintText="appLEnterFullName"
                autoComplete="given-name"
              />
              <InputTextField
                controller={controller.lastNameController}
                label="appLLastName"
                hintText="appLEnterFullName"
                autoComplete="family-name"
              />
            </div>
            <div className="profile-form__field">
              <TextLabelsWidget text="appLSelectCountry" />
              <CustomDropDown
                items={controller.countries}
                selectedItem={country ?? null}
                onChanged={(item) => controller.setSelectedCountry(item)}
                ariaLabel="appLSelectCountry"
                hintText={controller.countries.length === 0 ? 'appLNoCountries' : undefined}
                borderColor={DARK}
                textColor={DARK}
              />
            </div>
            <div className="profile-form__row">
              <InputTextField
                controller={controller.stateController}
                label="appLState"
                hintText="appLState"
                autoComplete="address-level1"
              />
              <InputTextField
                controller={controller.cityController}
                label="appLCity"
                hintText="appLCity"
                autoComplete="address-level2"
              />
            </div>
            <div className="profile-form__row">
              <InputTextField
                controller={controller.addressController}
                label="appLAddress"
                hintText="appLAddress"
                autoComplete="street-address"
              />
              <InputTextField
                controller={controller.zipCodeController}
                label="appLZipCode"
                hintText="appLZipCode"
                autoComplete="postal-code"
              />
            </div>
            <InputTextField controller={controller.emailController} label="appLEmail" hintText="" readOnly />
            <InputTextField
              controller={controller.mobileController}
              label="appLPhoneNumber"
              hintText="xxx xxxx xxx"
              autoComplete="tel-national"
              prefix={
                <span className="phone-prefix">
                  <span className="phone-prefix__code" dir="ltr">
                    {country?.mobile_code ?? ''}
                  </span>
                  <span className="phone-prefix__divider" aria-hidden="true" />
                </span>
              }
            />
          </FormWidget>
          <div className="profile-page__action">
            <PrimaryButtonWidget
              title="appLConTinue"
              onPressed={submit}
              loading={controller.isSubmitLoading}
            />
          </div>
        </main>
      )}
    </div>
  );
});
