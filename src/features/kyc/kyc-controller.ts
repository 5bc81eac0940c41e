import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../framework/controller-registry';
import { Task } from '../../framework/task';
import type { PickedFile } from '../../platform/picked-file';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { DynamicFormStore } from '../../widgets/dynamic-form/dynamic-form-store';
import type { InputField } from '../../widgets/dynamic-form/input-field-model';
import { KycService } from './kyc-service';
import type { KycModel } from './kyc-model';
import { failed } from '../../backend/call-failure';

/**
 * Identity verification: the status, the form the service describes, the
 * typed values and picked files, and the submission.
 */
export class KYCController implements Controller {
  private _isLoading = false;
  private _kycModel: KycModel | undefined = undefined;
  private _kycSubmitModel: CommonSuccessModel | undefined = undefined;
  /**
   * The form. An option list sent without options shows as an empty
   * drop-down and sends "", so the rest of the form stays usable.
   */
  readonly form = new DynamicFormStore<InputField>({ emptyOptions: 'empty', hintSeparator: ' ' });

  /** Sends the form; a second start while it runs is ignored. */
  readonly submitTask = new Task(async (): Promise<CommonSuccessModel | false> => {
    const { fields, fileFields, files } = this.form.multipartBody();
    const model = await this.service.kycSubmitProcessApi(fields, fileFields, files);
    if (failed(model)) return false; // the form, its values and files stay for a retry
    runInAction(() => {
      this._kycSubmitModel = model;
      this.form.clear();
    });
    await this.kycProcess();
    return model;
  });

  constructor(private readonly service = KycService) {
    makeAutoObservable<KYCController, 'service' | '_kycModel' | '_kycSubmitModel'>(this, {
      service: false,
      form: false,
      submitTask: false,
      _kycModel: observableRef,
      _kycSubmitModel: observableRef,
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
    return this.submitTask.running;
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

  /** Fetches the status and the field list and builds the form. */
  async kycProcess(): Promise<KycModel | undefined> {
    this._isLoading = true;
    const model = await this.service.kycProcessApi();
    runInAction(() => {
      if (!failed(model)) {
        this._kycModel = model;
        this._getDynamicInputField(model.data.input_fields);
      }
      this._isLoading = false;
    });
    return failed(model) ? undefined : model;
  }

  /** Builds the inputs from the field list, starting from an empty form. */
  _getDynamicInputField(fields: readonly InputField[]): void {
    this.form.build(fields);
  }

  /** Records the file picked for the field `name`; a new pick replaces the previous one. */
  updateImageData(name: string, file: PickedFile): void {
    this.form.updateImageData(name, file);
  }

  /** Sends the form; resolves with the answer, or undefined when it failed or was already running. */
  kycSubmitProcess(): Promise<CommonSuccessModel | undefined> {
    return this.submitTask.run();
  }
}
