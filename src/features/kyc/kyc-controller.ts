import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Controller } from '../../framework/controller-registry';
import type { PickedFile } from '../../platform/picked-file';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { logger } from '../../backend/logger';
import { TextEditingController } from '../../widgets/text-editing-controller';
import { ProfileSettingsService } from '../profile/profile-settings-service';
import type { IdTypeModel, InputField, KycModel } from './kyc-model';

const log = logger('KYCController');

/** An option list's choices and the choice it shows (none when the service sent no options). */
export class OptionListState {
  selectedValue: IdTypeModel | undefined;

  constructor(
    readonly choices: readonly IdTypeModel[],
    private readonly value: TextEditingController,
  ) {
    this.selectedValue = choices[0];
    value.setText(this.selectedValue?.title ?? '');
    makeAutoObservable<OptionListState, 'value'>(this, {
      choices: false,
      value: false,
      selectedValue: observableRef,
    });
  }

  /** The picked choice becomes the one shown and the field's value. */
  select(choice: IdTypeModel): void {
    this.selectedValue = choice;
    this.value.setText(choice.title);
  }
}

/** A text, text-area or option-list input of the form, in field order. */
export type KycFormInput =
  | { kind: 'select'; field: InputField; options: OptionListState }
  | { kind: 'textarea' | 'text'; field: InputField; controller: TextEditingController };

/** An upload box of the form, in field order. */
export interface KycFileInput {
  field: InputField;
  /** The allowed file types, joined with ",". */
  subtitle: string;
}

/**
 * Identity verification: the status, the form the service describes, the
 * typed values and picked files, and the submission.
 */
export class KYCController implements Controller {
  private _isLoading = false;
  private _isSubmitLoading = false;
  private _kycModel: KycModel | undefined = undefined;
  private _kycSubmitModel: CommonSuccessModel | undefined = undefined;
  /** One per field, in field order. */
  textControllers: TextEditingController[] = [];
  formInputs: KycFormInput[] = [];
  fileInputs: KycFileInput[] = [];
  /** Parallel lists: one entry per file field that has a picked file. */
  fileFieldNames: string[] = [];
  files: PickedFile[] = [];

  constructor(private readonly service = ProfileSettingsService) {
    makeAutoObservable<KYCController, 'service' | '_kycModel' | '_kycSubmitModel'>(this, {
      service: false,
      _kycModel: observableRef,
      _kycSubmitModel: observableRef,
      textControllers: observableShallow,
      formInputs: observableShallow,
      fileInputs: observableShallow,
      fileFieldNames: observableShallow,
      files: observableShallow,
    });
  }

  onInit(): void {
    void this.kycProcess();
  }

  /** The fetch is under way. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The submission is under way. */
  get isSubmitLoading(): boolean {
    return this._isSubmitLoading;
  }

  get kycModel(): KycModel | undefined {
    return this._kycModel;
  }

  get kycSubmitModel(): CommonSuccessModel | undefined {
    return this._kycSubmitModel;
  }

  /** The verification status; undefined until a fetch succeeded. */
  get status(): number | undefined {
    return this._kycModel?.data.status;
  }

  /** Where each picked file came from, parallel to `fileFieldNames`. */
  get filePaths(): string[] {
    return this.files.map((file) => file.path);
  }

  /** Fetches the status and the field list and builds the form. */
  async kycProcess(): Promise<KycModel | undefined> {
    this._isLoading = true;
    const model = await this.service.kycProcessApi();
    runInAction(() => {
      if (model) {
        this._kycModel = model;
        this._getDynamicInputField(model.data.input_fields);
      }
      this._isLoading = false;
    });
    return model;
  }

  /** Builds the inputs from the field list, starting from empty lists. */
  _getDynamicInputField(fields: readonly InputField[]): void {
    this.clearForm();
    for (const field of fields) {
      const controller = new TextEditingController();
      this.textControllers.push(controller);
      if (field.type.includes('select')) {
        const choices = field.validation.options.map((title): IdTypeModel => ({ title }));
        // A list without options shows as an empty drop-down and sends "".
        if (choices.length === 0) log.error(`the option list ${field.name} has no options`);
        this.formInputs.push({ kind: 'select', field, options: new OptionListState(choices, controller) });
      } else if (field.type.includes('file')) {
        this.fileInputs.push({ field, subtitle: field.validation.mimes.join(',') });
      } else if (field.type.includes('textarea')) {
        this.formInputs.push({ kind: 'textarea', field, controller });
      } else if (field.type === 'text') {
        this.formInputs.push({ kind: 'text', field, controller });
      }
      // Any other type shows no input; its value stays "".
    }
  }

  /** Records the file picked for the field `name`; a new pick replaces the previous one. */
  updateImageData(name: string, file: PickedFile): void {
    const index = this.fileFieldNames.indexOf(name);
    if (index >= 0) {
      this.files[index] = file;
    } else {
      this.fileFieldNames.push(name);
      this.files.push(file);
    }
  }

  /** The text fields of the submission: every field but the file fields, as typed. */
  submitBody(): Record<string, string> {
    const body: Record<string, string> = {};
    this._kycModel?.data.input_fields.forEach((field, index) => {
      if (field.type !== 'file') body[field.name] = this.textControllers[index]?.text ?? '';
    });
    return body;
  }

  async kycSubmitProcess(): Promise<void> {
    this._isSubmitLoading = true;
    const model = await this.service.kycSubmitProcessApi(
      this.submitBody(),
      [...this.fileFieldNames],
      [...this.files],
    );
    if (model) {
      runInAction(() => {
        this._kycSubmitModel = model;
        this.clearForm();
      });
      await this.kycProcess();
    }
    runInAction(() => {
      this._isSubmitLoading = false;
    });
  }

  private clearForm(): void {
    this.textControllers = [];
    this.formInputs = [];
    this.fileInputs = [];
    this.fileFieldNames = [];
    this.files = [];
  }
}
