/*
 * Holds the texts of one recipient form and converts between the input controllers and a plain
 * RecipientFields object. Inputs work on the controllers, fields() reads them out for sending, and
 * fill() writes stored values back in.
 */
import { TextEditingController } from '../../widgets/text-editing-controller';
import type { RecipientFields } from './recipient-model';

/** The eight inputs of the add and update screens. */
export class RecipientForm {
  /**
   * The controllers are created once per form and never replaced, so an input bound to one stays
   * bound when fill() changes its text.
   */
  readonly emailController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly zipController = new TextEditingController();
  readonly countryController = new TextEditingController();
  readonly addressController = new TextEditingController();

  /** The texts as typed, in the order the service takes them. */
  fields(): RecipientFields {
    // Builds a new object of plain strings on each call, so later typing does not alter one
    // already handed out. Nothing is trimmed or checked here.
    return {
      firstname: this.firstNameController.text,
      lastname: this.lastNameController.text,
      email: this.emailController.text,
      city: this.cityController.text,
      state: this.stateController.text,
      zip: this.zipController.text,
      country: this.countryController.text,
      address: this.addressController.text,
    };
  }

  /**
   * Overwrites all eight texts, including anything typed before. A book entry names its postcode
   * zip_code, so a caller filling from one must map it to zip first.
   */
  fill(values: RecipientFields): void {
    this.firstNameController.setText(values.firstname);
    this.lastNameController.setText(values.lastname);
    this.emailController.setText(values.email);
    this.cityController.setText(values.city);
    this.stateController.setText(values.state);
    this.zipController.setText(values.zip);
    this.countryController.setText(values.country);
    this.addressController.setText(values.address);
  }
}
