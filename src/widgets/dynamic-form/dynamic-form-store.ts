import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type { PickedFile } from '../../platform/picked-file';
import { logger } from '../../backend/logger';
import { tr } from '../../language/dynamic-language';
import { emptyFieldCheck } from '../empty-field-check';
import { TextEditingController } from '../text-editing-controller';
import type { DynamicFormField, IdTypeModel } from './input-field-model';

const log = logger('DynamicFormStore');

/** The inputs a field can build, in the order its `type` is tested. */
export type InputKind = 'select' | 'file' | 'textarea' | 'text';

/** Every kind: option lists, upload boxes, text areas and text lines. */
export const ALL_KINDS: readonly InputKind[] = ['select', 'file', 'textarea', 'text'];
/** Text areas and text lines only (the crypto proof fields). */
export const TEXT_KINDS: readonly InputKind[] = ['textarea', 'text'];

const KIND_TESTS: readonly (readonly [InputKind, (type: string) => boolean])[] = [
  ['select', (type) => type.includes('select')],
  ['file', (type) => type.includes('file')],
  ['textarea', (type) => type.includes('textarea')],
  ['text', (type) => type === 'text'],
];

export interface DynamicFormConfig {
  /**
   * The kinds that build an input; the others are not tested for. A field
   * whose `type` matches none of them shows no input and is sent as "".
   * Default: all four.
   */
  kinds?: readonly InputKind[];
  /**
   * An option list without options: "fail" refuses the whole form (`build`
   * returns false and leaves the form empty); "empty" shows an empty
   * drop-down that says so and sends "". Default "fail".
   */
  emptyOptions?: 'fail' | 'empty';
  /** Between the translated "Enter" and the label in a text input's hint. Default " ". */
  hintSeparator?: string;
}

/** An option list's choices and the choice it shows (none when there are no choices). */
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

/** An option list, text area or text line of the form, in field order. */
export type DynamicFormInput<F extends DynamicFormField = DynamicFormField> =
  | { kind: 'select'; field: F; options: OptionListState }
  | { kind: 'textarea' | 'text'; field: F; controller: TextEditingController };

/** An upload box of the form, in field order. */
export interface DynamicFileInput<F extends DynamicFormField = DynamicFormField> {
  field: F;
  /** The allowed file types, joined with "," ("" when none are given). */
  subtitle: string;
}

/** What a multipart request of the form carries. */
export interface DynamicFormMultipart {
  fields: Record<string, string>;
  /** Part names, parallel to `files`. */
  fileFields: string[];
  files: PickedFile[];
}

/**
 * A form the service describes: builds inputs from its field records, keeps
 * the typed values and the picked files, and gives them back as the text
 * fields and file parts of a request. Owned by the controller of the screen
 * that shows it (`DynamicFormWidget` draws it).
 */
export class DynamicFormStore<F extends DynamicFormField = DynamicFormField> {
  /** The fields the form was built from. */
  fields: readonly F[] = [];
  /** One per field, in field order: the value of every field that is no file. */
  fieldControllers: TextEditingController[] = [];
  inputRowList: DynamicFormInput<F>[] = [];
  fileRowList: DynamicFileInput<F>[] = [];
  /** Parallel lists: one entry per file field that has a picked file, in the order of first pick. */
  fileFields: string[] = [];
  files: PickedFile[] = [];
  /** Counts the builds and clears, so that a view can tell a new form from the same one. */
  revision = 0;
  private readonly kinds: readonly InputKind[];
  private readonly emptyOptions: 'fail' | 'empty';
  private readonly hintSeparator: string;

  constructor(config: DynamicFormConfig = {}) {
    this.kinds = config.kinds ?? ALL_KINDS;
    this.emptyOptions = config.emptyOptions ?? 'fail';
    this.hintSeparator = config.hintSeparator ?? ' ';
    makeAutoObservable<DynamicFormStore<F>, 'kinds' | 'emptyOptions' | 'hintSeparator'>(this, {
      kinds: false,
      emptyOptions: false,
      hintSeparator: false,
      fields: observableRef,
      fieldControllers: observableShallow,
      inputRowList: observableShallow,
      fileRowList: observableShallow,
      fileFields: observableShallow,
      files: observableShallow,
    });
  }

  /** Where each picked file came from, parallel to `fileFields`. */
  get filePaths(): string[] {
    return this.files.map((file) => file.path);
  }

  /** The input a field's `type` builds here; undefined when none. */
  kindOf(type: string): InputKind | undefined {
    return KIND_TESTS.find(([kind, test]) => this.kinds.includes(kind) && test(type))?.[0];
  }

  /**
   * Builds the inputs from the field list, starting from an empty form (the
   * picked files are forgotten too). Returns false when the form is refused
   * (an option list without options under `emptyOptions: "fail"`); the form
   * is then empty.
   */
  build(fields: readonly F[]): boolean {
    this.clear();
    this.fields = fields;
    for (const field of fields) {
      const controller = new TextEditingController();
      this.fieldControllers.push(controller);
      const kind = this.kindOf(field.type);
      if (kind === 'select') {
        const choices = (field.validation?.options ?? []).map((title): IdTypeModel => ({ title }));
        if (choices.length === 0) {
          log.error(`the option list ${field.name} has no options`);
          if (this.emptyOptions === 'fail') {
            this.clear();
            return false;
          }
        }
        this.inputRowList.push({ kind, field, options: new OptionListState(choices, controller) });
      } else if (kind === 'file') {
        this.fileRowList.push({ field, subtitle: (field.validation?.mimes ?? []).join(',') });
      } else if (kind) {
        this.inputRowList.push({ kind, field, controller });
      }
      // A field of no kind shows no input and is sent as "".
    }
    return true;
  }

  /** Records the file picked for the field `name`; a new pick replaces the previous one in place. */
  updateImageData(name: string, file: PickedFile): void {
    const index = this.fileFields.indexOf(name);
    if (index >= 0) {
      this.files[index] = file;
    } else {
      this.fileFields.push(name);
      this.files.push(file);
    }
  }

  /** The file recorded for the field `name`, if any. */
  pickedFile(name: string): PickedFile | undefined {
    const index = this.fileFields.indexOf(name);
    return index >= 0 ? this.files[index] : undefined;
  }

  /** The hint of a text input: the translated "Enter", the separator and the label; "" while the packs load. */
  hintText(label: string): string {
    const enter = tr('appLEnter');
    return enter === '' ? '' : `${enter}${this.hintSeparator}${label}`;
  }

  /**
   * The names of the text inputs that are still empty, in field order: the
   * same check the inputs run. Option lists and files never count.
   */
  emptyTextFields(): string[] {
    return this.inputRowList
      .filter((input) => input.kind !== 'select' && emptyFieldCheck(input.controller.text) !== null)
      .map((input) => input.field.name);
  }

  /**
   * The text fields of a request: `leading` first, then every field whose
   * type is not exactly "file", in order, as typed (a field without an input
   * sends ""). A field replaces a leading entry of the same name.
   */
  textFields(leading: Record<string, string> = {}): Record<string, string> {
    const body: Record<string, string> = { ...leading };
    this.fields.forEach((field, index) => {
      if (field.type !== 'file') body[field.name] = this.fieldControllers[index]?.text ?? '';
    });
    return body;
  }

  /** The text fields (see `textFields`) and the recorded files with their part names. */
  multipartBody(leading: Record<string, string> = {}): DynamicFormMultipart {
    return { fields: this.textFields(leading), fileFields: [...this.fileFields], files: [...this.files] };
  }

  /** Empties the form: fields, values, inputs and picked files. */
  clear(): void {
    this.revision += 1;
    this.fields = [];
    this.fieldControllers = [];
    this.inputRowList = [];
    this.fileRowList = [];
    this.fileFields = [];
    this.files = [];
  }
}
