/*
 * Tests the drawn form with a real store, so that typing, choosing and picking run through the
 * components into the store and back to the screen. `showForm` builds the store, renders the
 * widget inside a form with its key and returns them together with the view, so a test can act on
 * the page and check the store. The file picker is mocked: a test that picks a file queues it
 * first and then clicks an upload box.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PickedFile } from '../../platform/picked-file';
import { pickFile } from '../../platform/file-picker';
import { tr } from '../../language/dynamic-language';
import { FormKey, FormWidget } from '../form-widget';
import { setUpTestLanguages } from '../language-fixture';
import { DynamicFormStore, type DynamicFormConfig } from './dynamic-form-store';
import { DynamicFormWidget } from './dynamic-form-widget';
import { InputField } from './input-field-model';

// Vitest hoists this call above the imports, so the modules loaded by them get the mocked picker
// too.
vi.mock('../../platform/file-picker', () => ({ pickFile: vi.fn() }));

const field = (
  type: string,
  label: string,
  name: string,
  rules: { mimes?: string[]; options?: string[] } = {},
) =>
  InputField.parse({
    type,
    label,
    name,
    required: false,
    validation: {
      max: null,
      min: null,
      required: false,
      mimes: rules.mimes ?? [],
      options: rules.options ?? [],
    },
  });

/**
 * The name equals the whole path here, so a check on the shown text matches a part of it, such as
 * `front.pdf` in `/docs/front.pdf`.
 */
const picked = (path: string): PickedFile => ({ path, name: path, blob: new Blob(['x']) });

/**
 * File fields stand between the others, so that drawing everything in plain field order would fail
 * the order check. The `email` field matches no kind: it draws nothing but is still sent as "".
 */
const FIELDS = [
  field('text', 'ID number', 'id_number'),
  field('file', 'ID front', 'id_front', { mimes: ['jpg', 'png', 'pdf'] }),
  field('textarea', 'Home address', 'home_address'),
  field('select', 'ID type', 'id_type', { options: ['Passport', 'Driving licence'] }),
  field('email', 'Contact', 'contact'),
  field('file', 'ID back', 'id_back'),
];

function showForm(fields = FIELDS, config?: DynamicFormConfig) {
  const store = new DynamicFormStore<InputField>(config);
  store.build(fields);
  const formKey = new FormKey();
  const view = render(
    <FormWidget formKey={formKey}>
      <DynamicFormWidget store={store} />
    </FormWidget>,
  );
  return { store, formKey, view };
}

beforeEach(() => {
  setUpTestLanguages('en');
  // Both object URL functions are replaced, so a preview of a picked blob does not depend on the
  // test environment having them.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});

describe('DynamicFormWidget', () => {
  it('draws the inputs in field order and the upload boxes in a grid after them', () => {
    const { view } = showForm();
    const form = view.container.querySelector('form')!;
    expect(screen.getByLabelText('ID number')).toHaveProperty('tagName', 'INPUT');
    const address = screen.getByLabelText('Home address');
    expect(address).toHaveProperty('tagName', 'TEXTAREA');
    expect(address).toHaveAttribute('rows', '3');
    expect(screen.getByRole('combobox', { name: 'ID type' })).toHaveTextContent('Passport');
    expect(screen.queryByLabelText('Contact')).toBeNull();

    const grid = form.querySelector('.dynamic-form__uploads')!;
    const boxes = within(grid as HTMLElement).getAllByRole('button');
    expect(boxes).toHaveLength(2);
    expect(boxes[0]).toHaveAccessibleName('ID front appLUpload');
    expect(boxes[0]).toHaveAccessibleDescription('jpg,png,pdf');
    expect(boxes[1]).toHaveAccessibleName('ID back appLUpload');
    // The inputs come before the grid.
    const order = [...form.querySelectorAll('input, textarea, [role="combobox"], .dynamic-form__uploads')];
    // The text inputs are told apart by their `name`. The drop-down falls back to its role, and
    // the grid has neither attribute, so it ends up as `grid`.
    expect(order.map((node) => node.getAttribute('name') ?? node.getAttribute('role') ?? 'grid')).toEqual([
      'id_number',
      'home_address',
      'combobox',
      'grid',
    ]);
  });

  it('draws no grid for a form without file fields', () => {
    const { view } = showForm([field('text', 'ID number', 'id_number')]);
    expect(view.container.querySelector('.dynamic-form__uploads')).toBeNull();
  });

  it.each([
    [{}, ' '],
    [{ hintSeparator: ' ' }, ' '],
    [{ hintSeparator: '' }, ''],
  ])('config %j puts %j between the translated "Enter" and the label', (config, separator) => {
    showForm([field('text', 'ID number', 'id_number')], config);
    // The expected hint uses the same `tr` key as the store, so the check is about the separator
    // and not about the wording of the pack.
    expect(screen.getByLabelText('ID number')).toHaveAttribute(
      'placeholder',
      `${tr('appLEnter')}${separator}ID number`,
    );
  });

  it('keeps what the user types and picks in the store', async () => {
    const { store } = showForm();
    await userEvent.type(screen.getByLabelText('ID number'), 'A123');
    await userEvent.click(screen.getByRole('combobox', { name: 'ID type' }));
    await userEvent.click(screen.getByRole('option', { name: 'Driving licence' }));
    expect(screen.getByRole('combobox', { name: 'ID type' })).toHaveTextContent('Driving licence');

    // The file has to be queued before the click, and it serves one call only.
    vi.mocked(pickFile).mockResolvedValueOnce(picked('/docs/back.pdf'));
    await userEvent.click(screen.getByRole('button', { name: /^ID back/ }));
    expect(store.multipartBody()).toEqual({
      fields: { id_number: 'A123', home_address: '', id_type: 'Driving licence', contact: '' },
      fileFields: ['id_back'],
      files: [picked('/docs/back.pdf')],
    });
  });

  // Both names end in a word that plain objects inherit, so an extension looked up in a plain
  // object would hit an inherited member instead of finding nothing. The box must show the name
  // and no image.
  it.each(['scan.constructor', 'a.__proto__'])('shows a picked file named %s by its name', async (name) => {
    const { store } = showForm();
    vi.mocked(pickFile).mockResolvedValueOnce(picked(name));
    const box = screen.getByRole('button', { name: /^ID front/ });
    await userEvent.click(box);
    expect(box).toHaveTextContent(name);
    expect(box.querySelector('img')).toBeNull();
    expect(store.fileFields).toEqual(['id_front']);
  });

  it('the form check blocks on empty text inputs only', async () => {
    const { formKey } = showForm();
    // Starts as true, so that the false expected below can only come from `validate`.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    // The two messages belong to `id_number` and `home_address`; `contact` is empty too but has no
    // input to check.
    expect(screen.getAllByText('Please fill out the field')).toHaveLength(2);
    await userEvent.type(screen.getByLabelText('ID number'), 'A123');
    await userEvent.type(screen.getByLabelText('Home address'), 'Main Street 1');
    act(() => {
      valid = formKey.validate();
    });
    // No file is picked and the option list was never touched.
    expect(valid).toBe(true);
  });

  it('shows an option list without options as an empty choice when so configured', () => {
    showForm([field('select', 'ID type', 'id_type'), field('text', 'ID number', 'id_number')], {
      emptyOptions: 'empty',
    });
    expect(screen.getByRole('combobox', { name: 'ID type' })).toHaveTextContent('No data available');
    // Under the default setting `build` would refuse this form and leave it empty, so this input
    // would be missing as well.
    expect(screen.getByLabelText('ID number')).toBeInTheDocument();
  });

  it('draws fresh upload boxes when the form is built again', async () => {
    const { store } = showForm();
    vi.mocked(pickFile).mockResolvedValueOnce(picked('/docs/front.pdf'));
    await userEvent.click(screen.getByRole('button', { name: /^ID front/ }));
    expect(screen.getByRole('button', { name: /^ID front/ })).toHaveTextContent('front.pdf');
    // The same field list is built again, so labels and positions stay equal and only the store's
    // revision changes the keys. React therefore mounts new boxes, and `build` has also dropped
    // the picked file. The store changes outside a user event, hence `act`.
    act(() => {
      store.build(FIELDS);
    });
    expect(screen.getByRole('button', { name: /^ID front/ })).toHaveAccessibleName('ID front appLUpload');
  });
});
