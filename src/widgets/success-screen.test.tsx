/*
 * Mounts the screen as the top entry of a navigator stack, with a blank page beneath it, and
 * checks its content, its focus and its two ways out. The navigator is shared by the tests, so its
 * stack is emptied after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { navigator } from '../framework/navigator';
import { RouteContext } from '../framework/route-context';
import { setUpTestLanguages } from './language-fixture';
import { SuccessScreen } from './success-screen';

function Form() {
  return null;
}

beforeEach(() => {
  setUpTestLanguages('en');
});

afterEach(() => {
  act(() => {
    // `splice(0)` empties the same array in place, so whoever holds a reference to it sees it
    // empty.
    runInAction(() => navigator.stack.splice(0));
  });
});

function show(onOkay: () => void) {
  act(() => {
    navigator.push(Form);
    navigator.push(SuccessScreen, { title: 'appLSendMoney', message: 'Money sent to Jane', onOkay });
  });
  // The entry just pushed is handed to the hand-rendered screen, which ties it to the route that a
  // system back acts on.
  const entry = navigator.top ?? null;
  render(
    <RouteContext.Provider value={entry}>
      <SuccessScreen title="appLSendMoney" message="Money sent to Jane" onOkay={onOkay} />
    </RouteContext.Provider>,
  );
}

describe('SuccessScreen', () => {
  it('shows the title, the picture, the success heading and the message, with no back arrow', () => {
    show(vi.fn());
    expect(screen.getByRole('heading', { level: 1, name: 'Send Money' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Success' })).toBeInTheDocument();
    expect(screen.getByText('Money sent to Jane')).toBeInTheDocument();
    // An image with an empty `alt` is exposed as decorative, so a query by the `img` role would
    // not find it.
    expect(document.querySelector('img')).toHaveAttribute('src', '/assets/images/others/confirm.svg');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('gives the focus to the outcome, named by the success heading and the message', () => {
    show(vi.fn());
    // The name joins the two elements listed in `aria-labelledby`, in that order, with a space
    // between them.
    const outcome = screen.getByRole('group', { name: 'Success Money sent to Jane' });
    expect(outcome).toHaveFocus();
    expect(screen.getByRole('heading', { level: 1 })).not.toHaveFocus();
  });

  it('okay runs onOkay', async () => {
    const user = userEvent.setup();
    const onOkay = vi.fn();
    show(onOkay);
    await user.click(screen.getByRole('button', { name: 'OKAY' }));
    expect(onOkay).toHaveBeenCalledTimes(1);
  });

  it('the system back action runs onOkay and does not return to the form', () => {
    const onOkay = vi.fn();
    show(onOkay);
    // The mock `onOkay` navigates nowhere, so an equal depth afterwards shows that the back action
    // popped nothing.
    const depth = navigator.stack.length;
    act(() => {
      navigator.systemBack();
    });
    expect(onOkay).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(depth);
  });
});
