/*
 * Tests the store behind a service-described form without drawing anything: fields go into
 * `build`, and the checks read back the input rows, upload rows, text values and multipart parts.
 * The field helpers run each record through its schema's `parse`, so a record that breaks the
 * schema throws before the store sees it. `built` makes a new store per call, so no form state
 * passes between tests. Values are set through `fieldControllers`, whose index is the position in
 * the field list, not in the row list.
 */
import type { PickedFile } from '../../platform/picked-file';
import { setLoggingQuiet } from '../../backend/logger';
import { ALL_KINDS, DynamicFormStore, TEXT_KINDS, type DynamicFormConfig } from './dynamic-form-store';
import { CryptoInputField, InputField } from './input-field-model';

/**
 * `options` defaults to an empty list, so a select field made without rules is the case that
 * `build` refuses by default.
 */
const field = (type: string, name: string, rules: { mimes?: string[]; options?: string[] } = {}) =>
  InputField.parse({
    type,
    label: name.replace('_', ' '),
    name,
    required: true,
    validation: {
      max: null,
      min: null,
      required: true,
      mimes: rules.mimes ?? [],
      options: rules.options ?? [],
    },
  });

/**
 * The last path segment becomes the name: `/docs/back.pdf` gives `back.pdf`. Each call makes a new
 * object, so `toBe` can tell two picks apart.
 */
const file = (path: string): PickedFile => ({ path, name: path.split('/').pop()!, blob: new Blob([path]) });

/**
 * Hands back the result of `build` beside the store, because a refused form does not throw: `ok`
 * is false and the store is empty.
 */
function built(fields: InputField[], config?: DynamicFormConfig) {
  const store = new DynamicFormStore<InputField>(config);
  const ok = store.build(fields);
  return { store, ok };
}

const kinds = (store: DynamicFormStore<InputField>) =>
  store.inputRowList.map((input) => [input.kind, input.field.name]);

// The store logs an error for an option list without options, and some tests below build one on
// purpose.
beforeAll(() => setLoggingQuiet(true));

describe('DynamicFormStore building', () => {
  it('builds option lists, text areas and text lines above the upload boxes, in field order', () => {
    const { store, ok } = built([
      field('text', 'id_number'),
      field('file', 'id_front', { mimes: ['jpg', 'png', 'pdf'] }),
      field('textarea', 'home_address'),
      field('select', 'id_type', { options: ['Passport', 'Driving licence'] }),
      field('email', 'contact'),
      field('file', 'id_back'),
    ]);
    expect(ok).toBe(true);
    // Six controllers for three input rows: every field gets one, also the files and the `email`
    // field that builds no input. This keeps the controller index equal to the field index, which
    // `textFields` relies on.
    expect(store.fieldControllers).toHaveLength(6);
    expect(kinds(store)).toEqual([
      ['text', 'id_number'],
      ['textarea', 'home_address'],
      ['select', 'id_type'],
    ]);
    expect(store.fileRowList.map((input) => [input.field.name, input.subtitle])).toEqual([
      ['id_front', 'jpg,png,pdf'],
      ['id_back', ''],
    ]);
    // Text inputs edit the controller at their field's position.
    const [text, textarea] = store.inputRowList;
    // The kind check narrows the union, since a select row carries `options` and no `controller`.
    // With a wrong kind the expression is false and `toBe` fails. Row 1 belongs to controller 2,
    // because the file field at position 1 took a controller but no input row.
    expect(text?.kind === 'text' && text.controller).toBe(store.fieldControllers[0]);
    expect(textarea?.kind === 'textarea' && textarea.controller).toBe(store.fieldControllers[2]);
  });

  it.each([
    // type, with every kind, with the text kinds only
    ['select', 'select', undefined],
    ['multi_select', 'select', undefined],
    ['file', 'file', undefined],
    ['file_textarea', 'file', 'textarea'],
    ['select_textarea', 'select', 'textarea'],
    ['textarea', 'textarea', 'textarea'],
    ['rich_textarea', 'textarea', 'textarea'],
    ['text', 'text', 'text'],
    ['Text', undefined, undefined],
    ['text ', undefined, undefined],
    ['Select', undefined, undefined],
    ['email', undefined, undefined],
    ['number', undefined, undefined],
  ])('type %j builds %s, or %s with the text kinds only', (type, full, textOnly) => {
    // The kinds are tested in the order select, file, textarea, text, and the first match wins:
    // `select_textarea` is a select with every kind, but a textarea once select is not tested for.
    // The first three match a part of the type, while text needs the exact word, so `Text` and
    // `text ` build nothing.
    expect(new DynamicFormStore({ kinds: ALL_KINDS }).kindOf(type)).toBe(full);
    expect(new DynamicFormStore({ kinds: TEXT_KINDS }).kindOf(type)).toBe(textOnly);
  });

  it('with the text kinds builds crypto proof fields as text inputs only and sends the others as ""', () => {
    const proof = (type: string, name: string) =>
      CryptoInputField.parse({
        type,
        label: name,
        placeholder: 'not shown',
        name,
        required: true,
        validation: { min: '0', max: '100', required: true },
      });
    const store = new DynamicFormStore<CryptoInputField>({ kinds: TEXT_KINDS });
    expect(
      store.build([
        proof('text', 'txid'),
        proof('select', 'network'),
        proof('textarea', 'note'),
        proof('file', 'shot'),
      ]),
    ).toBe(true);
    expect(store.inputRowList.map((input) => [input.kind, input.field.name])).toEqual([
      ['text', 'txid'],
      ['textarea', 'note'],
    ]);
    expect(store.fileRowList).toEqual([]);
    store.fieldControllers[0]!.setText('0xabc');
    // `shot` is absent rather than "", because a field whose type is exactly "file" is left out
    // whatever kinds the store builds. `network` has no input here, so its untouched controller
    // still sends "".
    expect(store.textFields()).toEqual({ txid: '0xabc', network: '', note: '' });
  });

  it('refuses a crypto field without a placeholder or text limits', () => {
    const base = { type: 'text', label: 'A', name: 'a', required: true };
    // This record lacks the placeholder; the next one has it, though empty, but gives its limits
    // as numbers instead of text.
    expect(
      CryptoInputField.safeParse({ ...base, validation: { min: '0', max: '1', required: true } }).success,
    ).toBe(false);
    expect(
      CryptoInputField.safeParse({ ...base, placeholder: '', validation: { min: 0, max: 1, required: true } })
        .success,
    ).toBe(false);
  });

  it('starts each option list on its own first option and sends the picked one', () => {
    const { store } = built([
      field('select', 'id_type', { options: ['passport', 'driving licence'] }),
      field('select', 'colour', { options: ['red', 'blue', 'green'] }),
    ]);
    const [idType, colour] = store.inputRowList;
    if (idType?.kind !== 'select' || colour?.kind !== 'select') throw new Error('expected two option lists');
    expect(idType.options.choices.map((choice) => choice.title)).toEqual(['passport', 'driving licence']);
    expect(colour.options.choices.map((choice) => choice.title)).toEqual(['red', 'blue', 'green']);
    // Nothing has been picked yet: creating each option list already wrote its first title into
    // the field's controller.
    expect(store.textFields()).toEqual({ id_type: 'passport', colour: 'red' });
    // A pick must change both the shown choice and the sent value, and must leave the other list
    // alone, so all of these are checked.
    colour.options.select(colour.options.choices[2]!);
    expect(colour.options.selectedValue?.title).toBe('green');
    expect(idType.options.selectedValue?.title).toBe('passport');
    expect(store.textFields()).toEqual({ id_type: 'passport', colour: 'green' });
  });
});

describe('DynamicFormStore with an option list without options', () => {
  // The list without options stands in the middle, so the text field before it already has a
  // controller and a row when the build stops. A refusal has to remove those again.
  const fields = () => [field('text', 'id_number'), field('select', 'id_type'), field('file', 'id_front')];

  it.each([
    [{}, 'fail'],
    [{ emptyOptions: 'fail' as const }, 'fail'],
    [{ emptyOptions: 'empty' as const }, 'empty'],
  ])('config %j: %s', (config, behaviour) => {
    const { store, ok } = built(fields(), config);
    if (behaviour === 'fail') {
      expect(ok).toBe(false);
      expect(store.fields).toEqual([]);
      expect(store.fieldControllers).toEqual([]);
      expect(store.inputRowList).toEqual([]);
      expect(store.fileRowList).toEqual([]);
      expect(store.textFields()).toEqual({});
    } else {
      expect(ok).toBe(true);
      expect(kinds(store)).toEqual([
        ['text', 'id_number'],
        ['select', 'id_type'],
      ]);
      expect(store.fileRowList).toHaveLength(1);
      const select = store.inputRowList[1];
      if (select?.kind !== 'select') throw new Error('expected an option list');
      expect(select.options.choices).toEqual([]);
      // With no first choice the controller is set to "", so the field still appears in the
      // request.
      expect(select.options.selectedValue).toBeUndefined();
      expect(store.textFields()).toEqual({ id_number: '', id_type: '' });
    }
  });

  it('a refused build leaves nothing of the form it replaced', () => {
    const store = new DynamicFormStore<InputField>();
    store.build([field('text', 'old'), field('file', 'old_file')]);
    // The old form holds a picked file as well, so that parts surviving in `fileFields` or `files`
    // would show up in the checks below.
    store.updateImageData('old_file', file('/a.png'));
    expect(store.build(fields())).toBe(false);
    expect(store.fileFields).toEqual([]);
    expect(store.multipartBody()).toEqual({ fields: {}, fileFields: [], files: [] });
  });
});

describe('DynamicFormStore checks and request parts', () => {
  it('counts only empty text inputs as missing; spaces fill a field', () => {
    const { store } = built([
      field('text', 'id_number'),
      field('select', 'id_type', { options: ['Passport'] }),
      field('textarea', 'home_address'),
      field('file', 'id_front'),
      field('email', 'contact'),
    ]);
    // Two names out of five fields: the option list is skipped by kind, the file sits in another
    // list, and `contact` has no input row although its value is empty too.
    expect(store.emptyTextFields()).toEqual(['id_number', 'home_address']);
    store.fieldControllers[2]!.setText(' ');
    expect(store.emptyTextFields()).toEqual(['id_number']);
    store.fieldControllers[0]!.setText('A1');
    expect(store.emptyTextFields()).toEqual([]);
  });

  it('sends leading fields, then every field but the files as typed, and files in the order of first pick', () => {
    const { store } = built([
      field('text', 'amount'),
      field('file', 'receipt'),
      field('textarea', 'note'),
      field('file', 'id_back'),
      field('number', 'age'),
      field('file', 'unused'),
    ]);
    store.fieldControllers[0]!.setText('25.50');
    store.fieldControllers[2]!.setText(' keep my spaces ');
    const back = file('/docs/back.pdf');
    const firstReceipt = file('/docs/receipt.jpg');
    const betterReceipt = file('/docs/receipt-2.jpg');
    // Three picks leave two entries: `id_back` comes first, and the second `receipt` pick replaces
    // the file at index 1 instead of adding a third.
    store.updateImageData('id_back', back);
    store.updateImageData('receipt', firstReceipt);
    store.updateImageData('receipt', betterReceipt);

    const body = store.multipartBody({ currency: 'bank-eur', amount: '10' });
    expect(body.fields).toEqual({ currency: 'bank-eur', amount: '25.50', note: ' keep my spaces ', age: '' });
    // `toEqual` ignores the order of keys, so the order is checked apart. `amount` takes the
    // form's 25.50 over the leading 10 but keeps its place after `currency`, because overwriting a
    // key does not move it.
    expect(Object.keys(body.fields)).toEqual(['currency', 'amount', 'note', 'age']);
    expect(body.fileFields).toEqual(['id_back', 'receipt']);
    expect(body.files).toEqual([back, betterReceipt]);
    expect(store.filePaths).toEqual(['/docs/back.pdf', '/docs/receipt-2.jpg']);
    expect(store.pickedFile('receipt')).toBe(betterReceipt);
    expect(store.pickedFile('unused')).toBeUndefined();

    // The lists handed out are copies: the request cannot change the form.
    body.fileFields.push('x');
    expect(store.fileFields).toEqual(['id_back', 'receipt']);
  });

  it('sends a field whose type only contains "file" as a text', () => {
    // The upload box is chosen by a partial match and the text fields leave out only the exact
    // type "file", so `file_upload` gets both a box and a text entry.
    const { store } = built([field('file_upload', 'scan')]);
    expect(store.fileRowList).toHaveLength(1);
    expect(store.textFields()).toEqual({ scan: '' });
  });

  it('a new build and a clear forget the values and the picked files', () => {
    const { store } = built([field('text', 'id_number'), field('file', 'id_front')]);
    const first = store.revision;
    store.fieldControllers[0]!.setText('123');
    store.updateImageData('id_front', file('/a.png'));
    store.build([field('text', 'id_number'), field('file', 'id_front')]);
    // Each `clear` adds one and `build` starts with a clear, so the revision goes from 1 to 2
    // here. The same fields are built twice, and the revision is what lets a view tell the second
    // form from the first.
    expect(store.revision).toBeGreaterThan(first);
    expect(store.textFields()).toEqual({ id_number: '' });
    expect(store.fileFields).toEqual([]);
    store.clear();
    expect(store.fields).toEqual([]);
    expect(store.inputRowList).toEqual([]);
    expect(store.fileRowList).toEqual([]);
    expect(store.multipartBody()).toEqual({ fields: {}, fileFields: [], files: [] });
  });
});
