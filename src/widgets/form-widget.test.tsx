/*
 * Draws real inputs inside a form and drives them through the form's key, so the path from a check
 * to its message and to the focus is covered end to end. Field texts are set on the controllers
 * from outside rather than typed, and every call that changes what is shown runs in `act`, so the
 * expectations after it see the finished render. The tests cover which inputs are checked, which
 * one gets the focus, and what is left once the inputs are gone or the form is submitted.
 */
import { act, render, screen } from '@testing-library/react';
import { FormKey, FormWidget } from './form-widget';
import { InputTextField } from './input-text-field';
import { setUpTestLanguages } from './language-fixture';
import { PasswordInputTextField } from './password-input-text-field';
import { TextEditingController } from './text-editing-controller';

beforeEach(() => {
  setUpTestLanguages('en');
});

describe('FormKey', () => {
  it('checks every input of the form, shows every message, and passes only when all pass', () => {
    const formKey = new FormKey();
    const email = new TextEditingController();
    const password = new TextEditingController();
    const note = new TextEditingController();
    render(
      <FormWidget formKey={formKey}>
        <InputTextField controller={email} label="appLEmail" />
        <PasswordInputTextField controller={password} label="appLPassword" />
        <InputTextField controller={note} label="appLAmount" isValidator={false} />
      </FormWidget>,
    );
    // An input with `isValidator` false registers too, so it counts here; its check simply passes
    // while it is empty.
    expect(formKey.size).toBe(3);
    // Starts as the opposite of the expected value, so the false below can only come from
    // `validate`.
    let result = true;
    act(() => {
      result = formKey.validate();
    });
    expect(result).toBe(false);
    expect(screen.getAllByText('Please fill out the field')).toHaveLength(2);

    // Text set on the controller does not pass through the field's edit handler, so the old
    // message stays until the next `validate` runs the check again.
    act(() => email.setText('me@example.com'));
    act(() => {
      result = formKey.validate();
    });
    expect(result).toBe(false);
    expect(screen.getAllByText('Please fill out the field')).toHaveLength(1);

    act(() => password.setText('pw'));
    act(() => {
      result = formKey.validate();
    });
    expect(result).toBe(true);
    expect(screen.queryByText('Please fill out the field')).toBeNull();
  });

  it('moves the focus to the first input that failed, in the order of the form, once its message shows', () => {
    const formKey = new FormKey();
    const [email, password, note] = [
      new TextEditingController('me@example.com'),
      new TextEditingController(),
      new TextEditingController(),
    ];
    // While `withEmail` is false, the false value holds the first place among the children, so the
    // other two inputs stay mounted across the rerender and keep their earlier registration.
    const form = (withEmail: boolean) => (
      <FormWidget formKey={formKey}>
        {withEmail && <InputTextField controller={email} label="appLEmail" />}
        <PasswordInputTextField controller={password} label="appLPassword" />
        <InputTextField controller={note} label="appLAmount" maxLines={3} />
      </FormWidget>
    );
    const view = render(form(false));
    // The e-mail field comes in last but stands first: the form's order counts, not the order of arrival.
    view.rerender(form(true));
    // Holds the focus outside the form, so that a move into it, or none, can be seen.
    const button = document.createElement('button');
    document.body.append(button);
    button.focus();
    act(() => {
      formKey.validate();
    });
    const passwordField = screen.getByLabelText('Password');
    expect(passwordField).toHaveFocus();
    // Read out with its message.
    expect(passwordField).toHaveAttribute('aria-invalid', 'true');
    expect(passwordField).toHaveAccessibleDescription('Please fill out the field');

    // Now e-mail and amount fail. They registered as amount, then e-mail, so without sorting by
    // position in the document the focus would go to the amount.
    act(() => {
      email.setText('');
      password.setText('pw');
    });
    act(() => {
      formKey.validate();
    });
    expect(screen.getByLabelText('Email')).toHaveFocus();

    act(() => email.setText('me@example.com'));
    act(() => {
      formKey.validate();
    });
    expect(screen.getByLabelText('Amount')).toHaveFocus();

    // A form that passes leaves the focus where it is.
    act(() => note.setText('1'));
    // The focus is still on the amount from the step before, so it is put back on the button
    // first.
    button.focus();
    act(() => {
      formKey.validate();
    });
    expect(button).toHaveFocus();
    button.remove();
    view.unmount();
  });

  it('forgets inputs that leave the screen, and reset hides the messages', () => {
    const formKey = new FormKey();
    const email = new TextEditingController();
    const view = render(
      <FormWidget formKey={formKey}>
        <InputTextField controller={email} label="appLEmail" />
      </FormWidget>,
    );
    act(() => {
      formKey.validate();
    });
    expect(screen.getByText('Please fill out the field')).toBeInTheDocument();
    // The text is still empty: reset drops the message without running the check.
    act(() => formKey.reset());
    expect(screen.queryByText('Please fill out the field')).toBeNull();
    view.unmount();
    expect(formKey.size).toBe(0);
    // With no inputs registered nothing can fail, so an empty form passes.
    expect(formKey.validate()).toBe(true);
  });

  it('the Enter key does not submit the page', () => {
    const formKey = new FormKey();
    const { container } = render(
      <FormWidget formKey={formKey}>
        <InputTextField controller={new TextEditingController()} label="appLEmail" />
      </FormWidget>,
    );
    const form = container.querySelector('form');
    expect(form).toHaveAttribute('novalidate');
    // It must bubble, because React listens at the root of the tree, and be cancelable, or
    // `preventDefault` would leave `defaultPrevented` false.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    form?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});
