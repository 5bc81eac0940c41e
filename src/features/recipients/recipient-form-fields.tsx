/*
 * Renders the parts of the recipient form that the add and update screens have in common, plus the
 * status line for a user search. The fields keep no state of their own: each input gets a
 * controller from the RecipientForm passed in, so the form object stays the one place where the
 * texts live.
 */
import { observer } from 'mobx-react-lite';
import { InputTextField } from '../../widgets/input-text-field';
import type { RecipientForm } from './recipient-form';

/** The name, place and address inputs shared by the add and update screens. */
export const RecipientFormFields = observer(function RecipientFormFields({
  form,
  countryReadOnly = false,
}: {
  form: RecipientForm;
  /**
   * When true, the country input alone is locked; the other fields stay editable.
   */
  countryReadOnly?: boolean;
}) {
  // Seven of the form's eight controllers are bound here. The e-mail controller is left out, so a
  // screen using this component has to render that input itself.
  return (
    <>
      <div className="money-form__row">
        <InputTextField
          controller={form.firstNameController}
          label="appLFirstName"
          hintText="appLEnterFullName"
          name="firstname"
          autoComplete="off"
        />
        <InputTextField
          controller={form.lastNameController}
          label="appLLastName"
          hintText="appLEnterFullName"
          name="lastname"
          autoComplete="off"
        />
      </div>
      <div className="money-form__row">
        <InputTextField controller={form.cityController} label="appLCity" hintText="appLCity" name="city" />
        <InputTextField
          controller={form.stateController}
          label="appLState"
          hintText="appLState"
          name="state"
        />
      </div>
      <div className="money-form__row">
        <InputTextField
          controller={form.zipController}
          label="appLZipCode"
          hintText="appLZipCode"
          name="zip"
        />
        <InputTextField
          controller={form.countryController}
          label="appLCountry"
          hintText="appLCountry"
          name="country"
          readOnly={countryReadOnly}
        />
      </div>
      <InputTextField
        controller={form.addressController}
        label="appLAddress"
        hintText="appLAddress"
        name="address"
        maxLines={3}
      />
    </>
  );
});

/** "Searching..." while the look-up runs (announced to screen readers). */
export const SearchingNote = observer(function SearchingNote({ searching }: { searching: boolean }) {
  // The paragraph stays in place with empty text when no search runs. Screen readers follow
  // changes inside an existing status region, so mounting it together with its text could leave
  // the message unannounced.
  return (
    <p className="money-form__note" role="status">
      {searching ? 'Searching...' : ''}
    </p>
  );
});
