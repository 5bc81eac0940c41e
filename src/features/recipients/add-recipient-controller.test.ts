/*
 * Checks the add and the update form's controllers against fake services, while the registry, the
 * recipient book events and the two lists that show the book are real. A call's answer goes
 * through the controller: a success closes the form and makes the lists fetch again, a refusal
 * leaves form and lists as they were. `lists()` has to run before the store or update, because the
 * lists start listening when they are put in the registry. The navigator's methods are replaced by
 * spies, so closing and opening are read from recorded calls.
 */
import type { CommonSuccessModel } from '../../backend/envelopes';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { bookModel, recipientJson } from '../../money/money-test-data';
import { AddRecipientController } from './add-recipient-controller';
import { RecipientController } from './recipient-controller';
import { SearchRecipientModel } from './recipient-model';
import { SelectRecipientController } from './select-recipient-controller';
import { UpdateRecipientController } from './update-recipient-controller';
import { CallFailure } from '../../backend/call-failure';

/**
 * Takes the place of the lists' pause function and resolves at once, so no test waits for a timer.
 */
const now = () => Promise.resolve();
const stored: CommonSuccessModel = { message: { success: ['Saved'] } };
/**
 * Parsed by the real schema, so the null `state` is already "" when the controller gets the model.
 */
const found = SearchRecipientModel.parse({
  message: { success: ['User found'] },
  data: {
    user_data: {
      id: 3,
      firstname: 'Bea',
      lastname: 'Biz',
      username: 'business',
      email: 'business@wallet.test',
      address: { country: 'France', state: null, city: 'Lyon', zip: '69001', address: '2 Rue' },
    },
  },
});

/** The two lists that show the book, each with its own fetch. */
function lists() {
  // Both fakes write to this one array, which makes the order across the two lists visible.
  const order: string[] = [];
  const fetch = (name: string) =>
    vi.fn(() => {
      // Noted when the call starts, before its promise resolves, so the array shows the order in
      // which the fetches began.
      order.push(name);
      return Promise.resolve(bookModel(recipientJson(7, 57, 'Ada')));
    });
  const pickerApi = fetch('picker');
  const bookApi = fetch('book');
  // The picker is put first and so listens first; `changed()` goes through the listeners in that
  // order, which gives ['picker', 'book'] in the tests below. Swapping the two lines would turn
  // the expected order round.
  const picker = registry.put(new SelectRecipientController({ myRecipientProcessApi: pickerApi }, now));
  const book = registry.put(
    new RecipientController({ myRecipientProcessApi: bookApi, deleteRecipientProcessApi: vi.fn() }, now),
  );
  return { order, picker, book };
}

// The spies have to be set anew for each test, since `restoreAllMocks` takes them away after it.
beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'back').mockImplementation(() => true);
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('AddRecipientController', () => {
  // The two sides of the limit: four characters are below `SEARCH_MIN_LENGTH`, five reach it, as
  // the comparison is `>=`.
  it.each([
    ['abcd', false],
    ['abcde', true],
  ])('looks "%s" up: %s', (text, searches) => {
    expect(AddRecipientController.searches(text)).toBe(searches);
  });

  it('fills the form from the user found, a null state as ""', async () => {
    const search = vi.fn(() => Promise.resolve(found));
    const controller = new AddRecipientController({
      searchRecipientProcessApi: search,
      storeRecipientProcessApi: vi.fn(),
    });
    controller.emailController.setText('business@wallet.test');
    // An old text in the field shows that the null state overwrites it; with an empty field, ""
    // would also come out if the state were skipped.
    controller.stateController.setText('old');
    await controller.searchRecipientProcess('business@wallet.test');
    expect(search).toHaveBeenCalledWith('business@wallet.test');
    expect(controller.fields()).toEqual({
      firstname: 'Bea',
      lastname: 'Biz',
      email: 'business@wallet.test',
      city: 'Lyon',
      state: '',
      zip: '69001',
      country: 'France',
      address: '2 Rue',
    });
  });

  // On a failure the search task returns before `applySearch`, so `fill` is not reached and typed
  // text survives.
  it('leaves the form as it was when the search finds nothing', async () => {
    const controller = new AddRecipientController({
      searchRecipientProcessApi: vi.fn(() => Promise.resolve(new CallFailure('refused'))),
      storeRecipientProcessApi: vi.fn(),
    });
    controller.firstNameController.setText('Kept');
    await controller.searchRecipientProcess('nobody@wallet.test');
    expect(controller.firstNameController.text).toBe('Kept');
  });

  it('stores the eight fields, closes only the form and reloads the picker, then the book, without navigating', async () => {
    const { order, picker, book } = lists();
    await picker.myRecipientProcess(false);
    // Chooses an entry first, so that the -1 expected at the end shows that the reload dropped the
    // choice.
    picker.select(0);
    const store = vi.fn((_body: Record<string, string>) =>
      Promise.resolve<CommonSuccessModel | CallFailure>(stored),
    );
    const controller = new AddRecipientController({
      searchRecipientProcessApi: vi.fn(),
      storeRecipientProcessApi: store,
    });
    controller.fill({
      firstname: 'Bea',
      lastname: 'Biz',
      email: 'business@wallet.test',
      city: 'Lyon',
      state: 'ARA',
      zip: '69001',
      country: 'France',
      address: '2 Rue',
    });
    // The picker's first fetch has already written its name. Setting the length empties the same
    // array the fakes hold, so what follows comes from the store alone.
    order.length = 0;
    await controller.storeRecipientProcess();
    // String keys keep the order in which they were added, so this checks the order of the fields
    // as well as their names.
    expect(Object.keys(store.mock.calls[0]![0])).toEqual([
      'firstname',
      'lastname',
      'email',
      'city',
      'state',
      'zip',
      'country',
      'address',
    ]);
    expect(navigator.back).toHaveBeenCalledTimes(1);
    // `storeRecipientProcess` awaits `changed()`, which awaits each list in turn, so both reloads
    // are finished here without further waiting.
    expect(order).toEqual(['picker', 'book']);
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect(picker.selectedIndex).toBe(-1);
    // The book was not fetched before the store; its one entry can have come only from the reload.
    expect(book.recipients).toHaveLength(1);
  });

  // The refused store makes the task return false: `back()` is skipped inside the task, and the
  // falsy result keeps `changed()` from being called.
  it('stays on the form and reloads nothing when the store is refused', async () => {
    const { order } = lists();
    const controller = new AddRecipientController({
      searchRecipientProcessApi: vi.fn(),
      storeRecipientProcessApi: vi.fn(() => Promise.resolve(new CallFailure('refused'))),
    });
    await controller.storeRecipientProcess();
    expect(navigator.back).not.toHaveBeenCalled();
    expect(order).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('UpdateRecipientController', () => {
  it('fills the form from the entry, opens the update screen and sends the id first', async () => {
    const { order } = lists();
    const update = vi.fn((_body: Record<string, string>) =>
      Promise.resolve<CommonSuccessModel | CallFailure>(stored),
    );
    const controller = new UpdateRecipientController({ updateRecipientProcessApi: update });
    // The entry's own id is 42 and its `receipient_id` is 57; the update has to send the first
    // one.
    const [entry] = bookModel(recipientJson(42, 57, 'Ada')).data.receipients;
    controller.setValues(entry!);
    // `setValues` itself opens the screen, so filling the form and navigating are one step for the
    // caller.
    expect(navigator.toNamed).toHaveBeenCalledWith('/updateRecipientScreen');
    // Changed after the form was filled: the body must carry the text at the moment of sending,
    // not the entry's old city.
    controller.cityController.setText('Nice');
    await controller.updateRecipientProcess();
    const body = update.mock.calls[0]![0];
    expect(Object.keys(body)[0]).toBe('id');
    // The numeric id goes out as the text '42', and the entry's `zip_code` goes out under the key
    // `zip`.
    expect(body).toMatchObject({
      id: '42',
      email: 'ada@wallet.test',
      city: 'Nice',
      zip: '75001',
      country: 'France',
    });
    expect(navigator.back).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['picker', 'book']);
  });
});
