import { toasts } from '../../backend/custom-snackbar';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { bookModel, recipientJson } from '../../money/money-test-data';
import { recipientBookEvents } from './recipient-book-events';
import type { MyRecipientModel } from './recipient-model';
import { SelectRecipientController } from './select-recipient-controller';
import { CallFailure } from '../../backend/call-failure';

/**
 * Takes the place of the controller's `delay`, so the pause before the picker opens does not hold
 * up the tests.
 */
const now = () => Promise.resolve();
/**
 * The second number is the user's id, which a choice copies: choosing Bob gives the recipient id
 * '58', not '8'.
 */
const book = bookModel(recipientJson(7, 57, 'Ada'), recipientJson(8, 58, 'Bob'));

/**
 * Leaving out `answer`, or passing undefined, yields the two-entry book, because a default
 * parameter also replaces undefined. A failed fetch therefore has to be set on `api` itself.
 */
function setUp(answer: MyRecipientModel | undefined = book) {
  const api = vi.fn(() => Promise.resolve(answer));
  const controller = registry.put(new SelectRecipientController({ myRecipientProcessApi: api }, now));
  return { controller, api };
}

beforeEach(() => {
  registry.reset();
  toasts.clear();
  setUpTestLanguages('en');
  // Navigation is recorded but not carried out, so a test can check the route without any screen.
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('SelectRecipientController', () => {
  it('fetches the book and opens the picker; a silent fetch opens nothing', async () => {
    const { controller } = setUp();
    await controller.myRecipientProcess();
    expect(controller.recipients).toHaveLength(2);
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.selectRecipientScreen);
    // Wipes the call recorded by the first fetch; otherwise the check after the silent one would
    // still see it.
    vi.mocked(navigator.toNamed).mockClear();
    await controller.myRecipientProcess(false);
    expect(navigator.toNamed).not.toHaveBeenCalled();
  });

  it('folds and unfolds one entry at a time', async () => {
    const { controller } = setUp();
    await controller.myRecipientProcess();
    // The index goes from -1 to 0, then straight to 1 because a different entry replaces the
    // unfolded one, and back to -1 when entry 1 is toggled again.
    controller.toggleExpanded(0);
    controller.toggleExpanded(1);
    expect(controller.expandedIndex).toBe(1);
    controller.toggleExpanded(1);
    expect(controller.expandedIndex).toBe(-1);
  });

  it("moves the choice to the second entry and keeps its user's id, name and e-mail address", async () => {
    const { controller } = setUp();
    await controller.myRecipientProcess();
    controller.select(0);
    controller.select(1);
    expect(controller).toMatchObject({
      selectedIndex: 1,
      recipientId: '58',
      recipientName: 'Bob Doe',
      recipientEmail: 'bob@wallet.test',
    });
  });

  it('refuses to continue without a choice, with the translated toast, and continues with one', async () => {
    const { controller } = setUp();
    await controller.myRecipientProcess();
    vi.mocked(navigator.toNamed).mockClear();
    controller.continueProcess();
    expect(toasts.current).toMatchObject({ kind: 'error', message: 'appLSelectRecipientFirst' });
    expect(navigator.toNamed).not.toHaveBeenCalled();
    controller.select(0);
    controller.continueProcess();
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.sendMoneyDetailsScreen);
  });

  it('forgets the choice at every fetch, and keeps the last list when a fetch fails', async () => {
    const { controller, api } = setUp();
    await controller.myRecipientProcess();
    controller.select(1);
    controller.toggleExpanded(1);
    api.mockResolvedValueOnce(new CallFailure('refused') as never);
    await controller.myRecipientProcess(false);
    expect([controller.selectedIndex, controller.expandedIndex]).toEqual([-1, -1]);
    expect(controller.recipients).toHaveLength(2);
  });

  it('reloads silently when the book changes, and stops listening when disposed', async () => {
    const { controller, api } = setUp();
    await controller.myRecipientProcess();
    controller.select(0);
    vi.mocked(navigator.toNamed).mockClear();
    await recipientBookEvents.changed();
    // One call from the explicit fetch and one from the book event.
    expect(api).toHaveBeenCalledTimes(2);
    expect(controller.selectedIndex).toBe(-1);
    expect(navigator.toNamed).not.toHaveBeenCalled();
    // Disposes the controller, so the next event finds no listener and the count stays at 2.
    registry.reset();
    await recipientBookEvents.changed();
    expect(api).toHaveBeenCalledTimes(2);
  });
});
