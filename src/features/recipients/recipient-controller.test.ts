/*
 * Checks the recipient book's controller with a fake service: fetching and opening the book, the
 * question before a deletion, and the busy state while a deletion runs. A deletion that succeeds
 * leads to a second fetch, so the number of fetches tells whether the book was reloaded. The
 * registry and the dialog store are shared by the tests and are therefore reset before each one.
 */
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { dialogStore } from '../../widgets/dialog-helper';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { bookModel, heldCall, recipientJson } from '../../money/money-test-data';
import type { CommonSuccessModel } from '../../backend/envelopes';
import type { MyRecipientModel } from './recipient-model';
import { RecipientController } from './recipient-controller';
import { CallFailure } from '../../backend/call-failure';

/**
 * Replaces the pause between the answer and the opening of the screen, so no timer is involved.
 */
const now = () => Promise.resolve();
const deleted: CommonSuccessModel = { message: { success: ['Recipient deleted'] } };

function setUp() {
  // By default both calls succeed, and the book has the entries 42 and 43; a test that needs
  // another answer replaces it for one call.
  const service = {
    myRecipientProcessApi: vi.fn((): Promise<MyRecipientModel | CallFailure> =>
      Promise.resolve(bookModel(recipientJson(42, 57, 'Ada'), recipientJson(43, 58, 'Bob'))),
    ),
    deleteRecipientProcessApi: vi.fn((_id: string): Promise<CommonSuccessModel | CallFailure> =>
      Promise.resolve(deleted),
    ),
  };
  const controller = registry.put(new RecipientController(service, now));
  return { controller, service };
}

beforeEach(() => {
  registry.reset();
  // A question left open by one test would otherwise still be in the store when the next one
  // looks.
  dialogStore.closeConfirm();
  setUpTestLanguages('en');
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('RecipientController', () => {
  it('fetches the book and opens it; the unfolded position survives a reload', async () => {
    const { controller } = setUp();
    await controller.myRecipientProcess();
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.recipientScreen);
    // Goes from -1 to 1. The reload replaces the model and does not touch `expandedIndex`, so 1 is
    // still there afterwards.
    controller.toggleExpanded(1);
    await controller.myRecipientProcess(false);
    expect(controller.expandedIndex).toBe(1);
  });

  it('asks first; the okay button closes the question, deletes by the entry id and reloads the book', async () => {
    const { controller, service } = setUp();
    await controller.myRecipientProcess();
    controller.confirmDelete(controller.recipients[0]!);
    expect(dialogStore.confirm).toMatchObject({
      title: 'appLDeleteRecipient',
      message: 'appLDeleteRecipientDesc',
    });
    expect(service.deleteRecipientProcessApi).not.toHaveBeenCalled();
    // The handler closes the question first and then starts the deletion without awaiting it. The
    // closing can therefore be checked at once, while the reload has to be waited for.
    dialogStore.confirm!.onConfirm();
    expect(dialogStore.confirm).toBeNull();
    // One fetch opened the book, the second follows the deletion.
    await vi.waitFor(() => expect(service.myRecipientProcessApi).toHaveBeenCalledTimes(2));
    // The entry's `id` as text, not its `receipient_id` 57.
    expect(service.deleteRecipientProcessApi).toHaveBeenCalledWith('42');
    expect(controller.deleteRecipientModel).toEqual(deleted);
  });

  it('makes no call when the question is cancelled', async () => {
    const { controller, service } = setUp();
    await controller.myRecipientProcess();
    controller.confirmDelete(controller.recipients[0]!);
    dialogStore.closeConfirm();
    expect(service.deleteRecipientProcessApi).not.toHaveBeenCalled();
  });

  // The last column is the total of fetches: the first one plus a reload after success makes 2,
  // while a failure stays at 1.
  it.each([
    ['succeeds', deleted, 2],
    ['fails', new CallFailure('refused'), 1],
  ])('ends the "Deleting..." state when the deletion %s', async (_name, answer, fetches) => {
    const { controller, service } = setUp();
    await controller.myRecipientProcess();
    // Keeps the call open until `finish`, so that the busy state can be looked at in the middle of
    // a deletion.
    const held = heldCall<CommonSuccessModel | CallFailure>();
    service.deleteRecipientProcessApi.mockReturnValueOnce(held.promise);
    // Not awaited on purpose: the task runs synchronously up to the held call, and awaiting it
    // here would never end.
    const deleting = controller.deleteRecipientProcess('42');
    expect(controller.isDeleteLoading).toBe(true);
    held.finish(answer);
    await deleting;
    expect(controller.isDeleteLoading).toBe(false);
    expect(service.myRecipientProcessApi).toHaveBeenCalledTimes(fetches);
  });

  it('ends the "Deleting..." state when the call throws', async () => {
    const { controller, service } = setUp();
    service.deleteRecipientProcessApi.mockRejectedValueOnce(new Error('boom'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This await also checks that the rejection does not reach the caller, since a rejected
    // promise here would fail the test.
    await controller.deleteRecipientProcess('42');
    expect(controller.isDeleteLoading).toBe(false);
  });
});
