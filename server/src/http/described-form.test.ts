/*
 * Checks that one list of field definitions drives both what the app is told about a form and how
 * its answers are judged. The message book, the three fields and the two small builders below feed
 * the tests, which call the functions directly, with no server. A refusal is read back as its list
 * of texts, so wording, language and order can be compared at once.
 */
import { PNG_PIXEL, TEXT_FILE } from '../testing/test-service.ts';
import { defineMessages } from '../i18n/i18n.ts';
import {
  checkDescribedForm,
  describedField,
  describeFields,
  undeclaredFiles,
  type DescribedFormTexts,
} from './described-form.ts';
import type { FormInput } from './form.ts';
import { ApiError } from './envelope.ts';

/**
 * The placeholders are filled by name: `field` and `options` for a choice, `field` for a missing
 * file, `field` and `types` for a wrong kind.
 */
const book = defineMessages({
  en: {
    colour: 'colour',
    note: 'note',
    photo: 'photo',
    red: 'Red',
    blue: 'Blue',
    choose: 'Please choose the {field}: {options}.',
    attach: 'Please attach the {field}.',
    kind: 'The {field} must be a file of type {types}.',
  },
  ar: {
    colour: 'اللون',
    note: 'ملاحظة',
    photo: 'صورة',
    red: 'أحمر',
    blue: 'أزرق',
    choose: 'يرجى اختيار {field}: {options}.',
    attach: 'يرجى إرفاق {field}.',
    kind: 'يجب أن يكون {field} ملفًا من النوع {types}.',
  },
  fr: {
    colour: 'couleur',
    note: 'note',
    photo: 'photo',
    red: 'Rouge',
    blue: 'Bleu',
    choose: 'Veuillez choisir la {field} : {options}.',
    attach: 'Veuillez joindre la {field}.',
    kind: 'La {field} doit être un fichier de type {types}.',
  },
});
/**
 * Ties labels to the keys of the book at compile time; the options of a select are plain strings
 * and get no such check.
 */
type Key = Parameters<typeof book.text>[1];

/**
 * The order matters: descriptions and problems are expected in it. The note takes 5 characters, so
 * the 12 of "far too long" break its rule.
 */
const fields = [
  describedField<Key>('select', 'colour', 'colour', true, { options: ['red', 'blue'] }),
  describedField<Key>('textarea', 'note', 'note', false, { max: 5 }),
  describedField<Key>('file', 'photo', 'photo', true, { mimes: ['png'], max: 1 }),
];
const texts = (translatedChoices: boolean): DescribedFormTexts<Key> => ({
  book,
  choose: 'choose',
  attach: 'attach',
  fileKind: 'kind',
  translatedChoices,
  maxFileKb: 1,
});
/**
 * The valid photo is the default because the field is required: a test about texts would otherwise
 * be refused for the missing file. Pass `{}` to leave it out.
 */
const form = (
  values: Record<string, string>,
  files: Record<string, Buffer> = { photo: PNG_PIXEL },
): FormInput => ({
  fields: values,
  files: new Map(
    Object.entries(files).map(([name, content]) => [name, { content, clientName: `${name}.bin` }]),
  ),
});

/** The texts of the 422 a check throws. */
function readErrorsOf(check: () => unknown): string[] {
  try {
    check();
  } catch (error) {
    if (error instanceof ApiError && error.status === 422) return error.messages;
    throw error;
  }
  // Stands outside the `try`, so an accepted form fails the test instead of being caught above.
  throw new Error('the form was accepted');
}

describe('a form the service describes', () => {
  it('tells the app its fields with labels and choices in the language asked for', () => {
    expect(describeFields(fields, texts(true), 'fr')).toEqual([
      {
        type: 'select',
        label: 'couleur',
        name: 'colour',
        required: true,
        validation: { max: null, mimes: [], min: null, options: ['Rouge', 'Bleu'], required: true },
      },
      {
        type: 'textarea',
        label: 'note',
        name: 'note',
        required: false,
        validation: { max: 5, mimes: [], min: null, options: [], required: false },
      },
      {
        type: 'file',
        label: 'photo',
        name: 'photo',
        required: true,
        validation: { max: 1, mimes: ['png'], min: null, options: [], required: true },
      },
    ]);
    // Proper names are the same in every language.
    expect(describeFields(fields, texts(false), 'ar')[0]?.validation.options).toEqual(['red', 'blue']);
  });

  it.each([
    ['a choice in French', 'rouge', true, 'Red'],
    ['a choice in Arabic', 'أزرق', true, 'Blue'],
    ['a proper name in another case', 'RED', false, 'red'],
  ])('keeps %s as the English text', (_what, typed, translated, kept) => {
    // The form's language is not used to match: "rouge" is found in an English request, since
    // choices are compared in every supported language, in lower case.
    const checked = checkDescribedForm(fields, texts(translated), form({ colour: typed }), 'en');
    expect(checked.answers).toEqual({ colour: kept });
    expect(checked.files).toEqual([{ name: 'photo', kind: 'png', content: PNG_PIXEL }]);
  });

  it('names every problem, in the field order and the language asked for', () => {
    const errors = readErrorsOf(() =>
      checkDescribedForm(
        fields,
        texts(true),
        form({ colour: 'green', note: 'far too long' }, { photo: TEXT_FILE }),
        'fr',
      ),
    );
    // The middle text is worded by the shared text field, not by this book, so just its label is
    // checked.
    expect(errors).toEqual([
      'Veuillez choisir la couleur : Rouge, Bleu.',
      expect.stringContaining('note'),
      'La photo doit être un fichier de type png.',
    ]);
    expect(
      readErrorsOf(() => checkDescribedForm(fields, texts(true), form({ colour: 'red' }, {}), 'en')),
    ).toEqual(['Please attach the photo.']);
  });

  it('lists the file parts it does not declare', () => {
    expect(undeclaredFiles(fields, form({}, { photo: PNG_PIXEL, extra: PNG_PIXEL }))).toEqual(['extra']);
  });
});
