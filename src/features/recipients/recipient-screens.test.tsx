import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toasts } from '../../backend/custom-snackbar';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { dialogStore } from '../../widgets/dialog-helper';
import { DialogHost } from '../../widgets/dialog-host';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { bookModel, heldCall, recipientJson } from '../../money/money-test-data';
import { AddRecipientController } from './add-recipient-controller';
import { AddRecipientScreen } from './add-recipient-screen';
import type { MyRecipientModel } from './recipient-model';
import { RecipientController } from './recipient-controller';
import { RecipientScreen } from './recipient-screen';
import { SelectRecipientController } from './select-recipient-controller';
import { SelectRecipientScreen } from './select-recipient-screen';
import { UpdateRecipientController } from './update-recipient-controller';
import { UpdateRecipientScreen } from './update-recipient-screen';
import { CallFailure } from '../../backend/call-failure';

const now = () => Promise.resolve();
/**
 * A function, so each test gets a freshly parsed book. Bob's image is null, which also covers a
 * card without a picture of its own.
 */
const twoEntries = () => bookModel(recipientJson(42, 57, 'Ada'), recipientJson(43, 58, 'Bob', null));

beforeEach(() => {
  registry.reset();
  toasts.clear();
  dialogStore.closeConfirm();
  setUpTestLanguages('en');
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'back').mockImplementation(() => true);
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('SelectRecipientScreen', () => {
  // Loads the book before rendering, so the tests start from a filled list. Passing false fetches
  // without opening a screen, which keeps toNamed free of calls for the later assertions.
  async function openPicker(book: MyRecipientModel = twoEntries()) {
    const controller = registry.put(
      new SelectRecipientController({ myRecipientProcessApi: () => Promise.resolve(book) }, now),
    );
    await controller.myRecipientProcess(false);
    render(<SelectRecipientScreen />);
    return controller;
  }

  it('refuses Continue without a choice, then continues with the chosen entry', async () => {
    await openPicker();
    // The main button shows its title in capitals, and the title here is the bare language key,
    // hence the spelling.
    await userEvent.click(screen.getByRole('button', { name: 'APPLCONTINUE' }));
    expect(toasts.current?.message).toBe('appLSelectRecipientFirst');
    // The refusal must stop at the toast. The same button leads on once Bob is selected.
    expect(navigator.toNamed).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Select Bob Doe' }));
    expect(screen.getByRole('button', { name: 'Select Bob Doe' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'APPLCONTINUE' }));
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.sendMoneyDetailsScreen);
  });

  it('unfolds one card at a time, and a select tap does not fold', async () => {
    await openPicker();
    const ada = screen.getByRole('button', { name: 'Ada Doe, ada@wallet.test' });
    const bob = screen.getByRole('button', { name: 'Bob Doe, bob@wallet.test' });
    await userEvent.click(ada);
    expect(ada).toHaveAttribute('aria-expanded', 'true');
    const panel = (card: HTMLElement) => document.getElementById(card.getAttribute('aria-controls')!)!;
    expect(panel(ada)).toBeVisible();
    expect(panel(ada)).toHaveTextContent('ada');
    // A folded card's details are not built at all.
    expect(bob).not.toHaveAttribute('aria-controls');
    await userEvent.click(bob);
    expect([ada, bob].map((card) => card.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
    await userEvent.click(screen.getByRole('button', { name: 'Select Bob Doe' }));
    expect(bob).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows the no-data view for an empty book, and opens the add screen from the app bar', async () => {
    // bookModel without arguments gives a valid book with no entries, which is a different case
    // from no book at all.
    await openPicker(bookModel());
    expect(screen.getByText('No data available')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /appLAddRecipient/ }));
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.addRecipientScreen);
  });
});

describe('RecipientScreen', () => {
  async function openBook() {
    const service = {
      myRecipientProcessApi: vi.fn(() => Promise.resolve<MyRecipientModel | CallFailure>(twoEntries())),
      deleteRecipientProcessApi: vi.fn((_id: string) =>
        Promise.resolve<CommonSuccessModel | CallFailure>(new CallFailure('refused')),
      ),
    };
    const controller = registry.put(new RecipientController(service, now));
    const update = registry.put(new UpdateRecipientController({ updateRecipientProcessApi: vi.fn() }));
    await controller.myRecipientProcess(false);
    render(
      <>
        <RecipientScreen />
        <DialogHost />
      </>,
    );
    return { controller, service, update };
  }

  it('shows "Delete" and "Update" in the menu; Update opens the filled update screen', async () => {
    const { update } = await openBook();
    // The button's name joins the translated "More options for" with the entry's full name, which
    // tells the menus of the cards apart.
    await userEvent.click(screen.getByRole('button', { name: 'More options for Ada Doe' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Delete', 'Update']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Update' }));
    // The entry's id 42 is kept as a string, and the controller that received it is the one
    // registered in openBook.
    expect(update.id).toBe('42');
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.updateRecipientScreen);
  });

  it("gives the focus back to the card's More options button when the delete question closes", async () => {
    await openBook();
    const more = screen.getByRole('button', { name: 'More options for Bob Doe' });
    await userEvent.click(more);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    expect(cancel).toHaveFocus();
    await userEvent.click(cancel);
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(more).toHaveFocus();
    // Escape closes it the same way.
    await userEvent.click(more);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await screen.findByRole('alertdialog');
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(more).toHaveFocus();
  });

  it.each([
    ['refused', new CallFailure('refused')],
    ['done', { message: { success: ['Deleted'] } }],
  ])('shows "Deleting..." while the deletion runs and closes it when it is %s', async (_name, answer) => {
    const { service } = await openBook();
    const held = heldCall<CommonSuccessModel | CallFailure>();
    service.deleteRecipientProcessApi.mockReturnValueOnce(held.promise);
    await userEvent.click(screen.getByRole('button', { name: 'More options for Bob Doe' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Okay' }));
    expect(screen.getByRole('dialog', { name: 'Deleting...' })).toBeInTheDocument();
    expect(service.deleteRecipientProcessApi).toHaveBeenCalledWith('43');
    // The progress dialog cannot be dismissed.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Deleting...' })).toBeInTheDocument();
    held.finish(answer);
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Deleting...' })).toBeNull());
  });
});

describe('AddRecipientScreen', () => {
  it('searches on Enter only with five characters or more, and shows "Searching..." meanwhile', async () => {
    const held = heldCall<CallFailure>();
    const search = vi.fn(() => held.promise);
    registry.put(
      new AddRecipientController({ searchRecipientProcessApi: search, storeRecipientProcessApi: vi.fn() }),
    );
    render(<AddRecipientScreen />);
    const field = screen.getByLabelText('appLSearchUserLabel');
    await userEvent.type(field, 'abcd{Enter}');
    expect(search).not.toHaveBeenCalled();
    await userEvent.type(field, 'e{Enter}');
    expect(search).toHaveBeenCalledWith('abcde');
    expect(screen.getByRole('status')).toHaveTextContent('Searching...');
    held.finish(new CallFailure('refused'));
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(''));
  });

  // Nothing has been typed, so each of the form's eight inputs shows its own message: the e-mail
  // address and the seven from RecipientFormFields.
  it('stores nothing while a field is empty', async () => {
    const store = vi.fn();
    registry.put(
      new AddRecipientController({ searchRecipientProcessApi: vi.fn(), storeRecipientProcessApi: store }),
    );
    render(<AddRecipientScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'APPLADDRECIPIENT' }));
    expect(screen.getAllByText('Please fill out the field')).toHaveLength(8);
    // Validation has to stop the press before the service is called.
    expect(store).not.toHaveBeenCalled();
  });
});

describe('UpdateRecipientScreen', () => {
  it('keeps the e-mail address and the country read-only', () => {
    const controller = registry.put(new UpdateRecipientController({ updateRecipientProcessApi: vi.fn() }));
    // setValues fills the form before the first render. It also asks for the update screen, which
    // the stubbed toNamed absorbs.
    controller.setValues(twoEntries().data.receipients[0]!);
    render(<UpdateRecipientScreen />);
    expect(screen.getByLabelText('Email')).toHaveAttribute('readonly');
    expect(screen.getByLabelText('appLCountry')).toHaveAttribute('readonly');
    // The city stands for the editable fields, showing that the lock does not spread to the whole
    // form.
    expect(screen.getByLabelText('appLCity')).not.toHaveAttribute('readonly');
    // The value comes from the entry passed to setValues, so the inputs are bound to the filled
    // controllers.
    expect(screen.getByLabelText('appLCity')).toHaveValue('Paris');
  });
});
