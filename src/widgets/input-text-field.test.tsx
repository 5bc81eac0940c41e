/*
 * Draws one input inside a form and checks it from three sides: the form's check, the user's
 * edits, and the attributes the browser and assistive technology read. Edits go through simulated
 * typing, clearing and pasting, then are compared in the controller, which owns the text, and in
 * the drawn field, which must follow it. The form key is used wherever a message has to appear,
 * since the empty check runs only when the form validates.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DynamicLanguage } from '../language/dynamic-language';
import { allowFormatter } from './input-formatter';
import { FormKey, FormWidget } from './form-widget';
import { InputTextField, type InputTextFieldProps } from './input-text-field';
import { setUpTestLanguages } from './language-fixture';
import { TextEditingController } from './text-editing-controller';

/**
 * The controller is passed after the spread props, so the field uses the same one the helper
 * returns; `text` has no effect when the props bring their own. Caption and hint come before the
 * spread, so a test can replace them, even with undefined.
 */
function renderField(props: Partial<InputTextFieldProps> = {}, text = '') {
  const formKey = new FormKey();
  const controller = props.controller ?? new TextEditingController(text);
  const view = render(
    <FormWidget formKey={formKey}>
      <InputTextField label="appLEmail" hintText="appLEnterEmail" {...props} controller={controller} />
    </FormWidget>,
  );
  return { formKey, controller, view };
}

beforeEach(() => {
  setUpTestLanguages('en');
});

describe('InputTextField check', () => {
  // Only the empty string fails: a single space already passes, as the text is not trimmed. The
  // row with undefined stands for a field that leaves the setting out and so gets the default,
  // true.
  it.each([
    { isValidator: true, text: '', valid: false },
    { isValidator: true, text: ' ', valid: true },
    { isValidator: true, text: '   ', valid: true },
    { isValidator: true, text: 'a', valid: true },
    { isValidator: false, text: '', valid: true },
    { isValidator: undefined, text: '', valid: false },
  ])(
    'isValidator $isValidator with $text.length characters: valid $valid',
    ({ isValidator, text, valid }) => {
      const { formKey } = renderField(isValidator === undefined ? {} : { isValidator }, text);
      const input = screen.getByLabelText('Email');
      let result = false;
      act(() => {
        result = formKey.validate();
      });
      expect(result).toBe(valid);
      if (valid) {
        expect(input).not.toHaveAttribute('aria-invalid');
        expect(screen.queryByText('Please fill out the field')).toBeNull();
      } else {
        expect(input).toHaveAttribute('aria-invalid', 'true');
        expect(input).toHaveAccessibleDescription('Please fill out the field');
      }
    },
  );

  it('shows no message before a submit attempt and hides it when the user edits', async () => {
    const user = userEvent.setup();
    const { formKey } = renderField();
    expect(screen.queryByText('Please fill out the field')).toBeNull();
    act(() => {
      formKey.validate();
    });
    expect(screen.getByText('Please fill out the field')).toBeInTheDocument();
    // The typed text is not checked again; an edit that changes the text hides the message by
    // itself.
    await user.type(screen.getByLabelText('Email'), 'x');
    expect(screen.queryByText('Please fill out the field')).toBeNull();
  });

  it('while the packs load shows empty caption, hint and message, and still blocks the form', () => {
    const { formKey, view } = renderField();
    act(() => DynamicLanguage.updateStatus(true));
    // The caption is empty at this point, so the field cannot be found by its label.
    const input = view.container.querySelector('input');
    expect(input).toHaveAttribute('placeholder', '');
    expect(view.container.querySelector('label')).toHaveTextContent(/^$/);
    let result = true;
    act(() => {
      result = formKey.validate();
    });
    // The form compares the message with null, not with an empty text, so a message that draws as
    // nothing still fails the check and marks the field invalid.
    expect(result).toBe(false);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(view.container.querySelector('.text-field__error')).toHaveTextContent(/^$/);
  });
});

describe('InputTextField editing', () => {
  it('keeps only what its filter lets through and reports only real changes', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { controller } = renderField({
      label: 'appLAmount',
      keyboardType: 'decimal',
      inputFormatters: [allowFormatter('^(\\d+)?\\.?\\d{0,2}')],
      onChanged,
    });
    const input = screen.getByLabelText('Amount');
    // The last 9 makes "7.999", which the anchored filter cuts back to "7.99". That equals the
    // text before the keystroke, so the edit ends there: five keystrokes, four reports.
    await user.type(input, '7.999');
    expect(controller.text).toBe('7.99');
    expect(input).toHaveValue('7.99');
    expect(onChanged.mock.calls.map(([text]) => text as string)).toEqual(['7', '7.', '7.9', '7.99']);

    await user.clear(input);
    // Without an edit rule a paste arrives as one ordinary change, and the filter keeps the
    // matching start, "12.34".
    await user.paste('12.345');
    expect(controller.text).toBe('12.34');

    await user.clear(input);
    // Every part of the pattern is optional, so it matches an empty start of "a" and nothing is
    // kept; the field stays empty after each letter.
    await user.type(input, 'abc');
    expect(controller.text).toBe('');
    expect(input).toHaveValue('');
  });

  it('reads keystrokes and pasted texts by its edit rule, and says so under the field when it refuses one', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // A rule of digits only, that reads a pasted "1 000" as 1000.
    const { controller } = renderField({
      label: 'appLAmount',
      editRule: {
        // Gets the whole text after the keystroke, not just the new character: "1x" is refused
        // here. The empty text must pass, or the field could not be cleared.
        typed: (next) => (/^\d*$/.test(next) ? next : null),
        // Gets only the inserted text. When other text stands around the selection, the result is
        // joined with it and goes through `typed` as well.
        whole: (inserted) => (/^[\d ]+$/.test(inserted) ? inserted.replace(/ /g, '') : null),
        refusal: 'appLRefused',
      },
      onChanged,
    });
    const input = screen.getByLabelText('Amount');
    // The "1" is taken; "1x" is refused, so the controller never changes and the controlled input
    // falls back to "1".
    await user.type(input, '1x');
    expect(input).toHaveValue('1');
    expect(screen.getByText('appLRefused')).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The next edit it takes hides the message.
    await user.type(input, '2');
    expect(input).toHaveValue('12');
    expect(screen.queryByText('appLRefused')).not.toBeInTheDocument();
    await user.clear(input);
    // The field is empty, so what `whole` reads, "1000", is taken directly. The paste's default
    // action is prevented, which keeps the raw "1 000" out of the field.
    await user.paste('1 000');
    expect(input).toHaveValue('1000');
    await user.paste('x');
    expect(controller.text).toBe('1000');
    expect(screen.getByText('appLRefused')).toBeInTheDocument();
    // The refused "1x" and "x" are missing from the reports, while clearing the field counts as a
    // change to the empty text.
    expect(onChanged.mock.calls.map(([text]) => text as string)).toEqual(['1', '12', '', '1000']);
  });

  it('shows text the controller gets from elsewhere', () => {
    const { controller } = renderField();
    // This bypasses the field's own handlers, so the new value can only reach the input through a
    // render that follows the controller.
    act(() => controller.setText('me@example.com'));
    expect(screen.getByLabelText('Email')).toHaveValue('me@example.com');
    act(() => controller.clear());
    expect(screen.getByLabelText('Email')).toHaveValue('');
  });

  // Columns are keyboard, type and input mode. The number and decimal keyboards keep type text,
  // because an input of type number gives an empty value for anything that is not a valid number,
  // such as a half-typed "7.".
  it.each([
    ['text', 'text', 'text'],
    ['number', 'text', 'numeric'],
    ['decimal', 'text', 'decimal'],
    ['email', 'email', 'email'],
    ['phone', 'tel', 'tel'],
  ] as const)('keyboard %s gives type %s and input mode %s', (keyboardType, type, inputMode) => {
    renderField({ keyboardType });
    const input = screen.getByLabelText('Email');
    expect(input).toHaveAttribute('type', type);
    expect(input).toHaveAttribute('inputmode', inputMode);
  });

  it('calls onEditingComplete on Enter in a one-line field', async () => {
    const user = userEvent.setup();
    const onEditingComplete = vi.fn();
    renderField({ onEditingComplete });
    // The "a" passes through the same key handler without a call, so the single call belongs to
    // Enter.
    await user.type(screen.getByLabelText('Email'), 'a{Enter}');
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
  });

  it('uses a text area of three rows for maxLines 3, where Enter is a new line', async () => {
    const user = userEvent.setup();
    const onEditingComplete = vi.fn();
    const { controller } = renderField({ maxLines: 3, onEditingComplete });
    const area = screen.getByLabelText('Email');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('rows', '3');
    // The text area gets no key handler, so Enter keeps its default action even though
    // `onEditingComplete` is given.
    await user.type(area, 'a{Enter}b');
    expect(controller.text).toBe('a\nb');
    expect(onEditingComplete).not.toHaveBeenCalled();
  });

  it('does not edit a read-only field', async () => {
    const user = userEvent.setup();
    const { controller } = renderField({ readOnly: true }, 'fixed');
    await user.type(screen.getByLabelText('Email'), 'x');
    expect(controller.text).toBe('fixed');
  });

  it('is named by its hint when it has no caption, and shows prefix and suffix', () => {
    // The explicit undefined overrides the helper's caption. With neither a caption nor an
    // `ariaLabel`, the hint serves as both placeholder and accessible name.
    renderField({
      label: undefined,
      prefix: <span>+1</span>,
      suffixIcon: <button type="button">Copy</button>,
    });
    expect(screen.getByRole('textbox', { name: 'Enter email' })).toHaveAttribute(
      'placeholder',
      'Enter email',
    );
    expect(screen.getByText('+1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
  });
});
