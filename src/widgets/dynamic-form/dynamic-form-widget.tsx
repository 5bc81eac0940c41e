import { observer } from 'mobx-react-lite';
import { CustomDropDown } from '../custom-drop-down';
import { CustomUploadFileWidget } from '../custom-upload-file-widget';
import { InputTextField } from '../input-text-field';
import type { DynamicFormInput, DynamicFormStore } from './dynamic-form-store';
import type { DynamicFormField } from './input-field-model';
import './dynamic-form.css';

interface RowProps {
  store: DynamicFormStore<DynamicFormField>;
  input: DynamicFormInput<DynamicFormField>;
}

const DynamicFormRow = observer(function DynamicFormRow({ store, input }: RowProps) {
  if (input.kind === 'select') {
    const { options } = input;
    return (
      <CustomDropDown
        title={input.field.label}
        items={options.choices}
        selectedItem={options.selectedValue ?? null}
        onChanged={(choice) => options.select(choice)}
        // An option list sent without options says so; it sends "".
        hintText={options.choices.length === 0 ? 'appLNoDataAvailable' : undefined}
        fillColor="transparent"
        borderColor="var(--dark-text)"
        textColor="var(--dark-text)"
      />
    );
  }
  return (
    <InputTextField
      controller={input.controller}
      label={input.field.label}
      hintText={store.hintText(input.field.label)}
      maxLines={input.kind === 'textarea' ? 3 : 1}
      name={input.field.name}
    />
  );
});

export interface DynamicFormWidgetProps<F extends DynamicFormField> {
  store: DynamicFormStore<F>;
}

/**
 * The inputs of a dynamic form: option lists, text areas and text lines in
 * field order, then the upload boxes in a grid of two columns. Put it inside
 * the screen's `FormWidget`, whose check then covers every text input.
 */
export const DynamicFormWidget = observer(function DynamicFormWidget<F extends DynamicFormField>({
  store,
}: DynamicFormWidgetProps<F>) {
  return (
    <>
      {store.inputRowList.map((input, index) => (
        <DynamicFormRow key={`${store.revision}-${index}-${input.field.name}`} store={store} input={input} />
      ))}
      {store.fileRowList.length > 0 && (
        <div className="dynamic-form__uploads">
          {store.fileRowList.map((input, index) => (
            <CustomUploadFileWidget
              key={`${store.revision}-${index}-${input.field.name}`}
              label={input.field.label}
              subtitle={input.subtitle}
              file={store.pickedFile(input.field.name)}
              onChanged={(file) => store.updateImageData(input.field.name, file)}
            />
          ))}
        </div>
      )}
    </>
  );
});
