/*
 * Exercises the password field inside a real form, with the text held by a controller outside the
 * field. One group checks validation through the form key, the other the eye button that switches
 * the input's type.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormKey, FormWidget } from './form-widget';
import { setUpTestLanguages } from './language-fixture';
import { PasswordInputTextField } from './password-input-text-field';
import { TextEditingController } from './text-editing-controller';

function renderPassword(text = '') {
  const formKey = new FormKey();
  const controller = new TextEditingController(text);
  render(
    <FormWidget formKey={formKey}>
      <PasswordInputTextField controller={controller} label="appLPassword" hintText="appLEnterPassword" />
    </FormWidget>,
  );
  return { formKey, controller };
}

beforeEach(() => {
  setUpTestLanguages('en');
});

describe('PasswordInputTextField', () => {
  // A single space is valid: the text is not trimmed, as spaces can be part of a password.
  it.each([
    ['', false],
    [' ', true],
    ['x', true],
    ['correct horse', true],
  ])('text %j valid %s', (text, valid) => {
    const { formKey } = renderPassword(text);
    // Starts as the wrong answer, so the test fails if validate never assigns a result.
    let result = !valid;
    act(() => {
      result = formKey.validate();
    });
    expect(result).toBe(valid);
    expect(screen.queryByText('Please fill out the field') !== null).toBe(!valid);
  });

  it('starts obscured and the eye button flips between hidden and shown', async () => {
    const user = userEvent.setup();
    const { controller } = renderPassword();
    const input = screen.getByLabelText('Password');
    const eye = screen.getByRole('button', { name: 'Show password' });
    expect(input).toHaveAttribute('type', 'password');
    expect(eye).toHaveAttribute('aria-pressed', 'false');
    // Two paths mean the eye is crossed out, which goes with hidden text; one path is the plain
    // eye.
    expect(eye.querySelectorAll('path')).toHaveLength(2);

    await user.type(input, 's3cret');
    await user.click(eye);
    expect(input).toHaveAttribute('type', 'text');
    expect(eye).toHaveAttribute('aria-pressed', 'true');
    expect(eye.querySelectorAll('path')).toHaveLength(1);
    // Switching the type must not lose the typed text.
    expect(controller.text).toBe('s3cret');

    await user.click(eye);
    expect(input).toHaveAttribute('type', 'password');
  });
});
