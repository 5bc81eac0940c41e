/*
 * Drives a MoneyFlow through its two halves: opening a form from its catalogue, and running a
 * money call from it. The flow gets stubbed fetch, figures and pause functions, and the navigator
 * is spied on, so the tests can see what was fetched, computed and opened. The toasts, the dialog
 * and the money-moved listeners are shared by the whole module graph, so tests clean up the dialog
 * and listeners they leave behind. The last test goes through the real serviceCall with a stubbed
 * fetch, to cover the time-out and the retry together.
 */
import { z } from 'zod';
import { ApiEndpoint } from '../backend/api-endpoint';
import { CallFailure, type ServiceAnswer } from '../backend/call-failure';
import { toasts } from '../backend/custom-snackbar';
import { setLoggingQuiet } from '../backend/logger';
import { serviceCall } from '../backend/service-call';
import { navigator } from '../framework/navigator';
import { Routes } from '../framework/route-names';
import { dialogStore } from '../widgets/dialog-helper';
import { MoneyEvents } from './money-events';
import { MoneyFlow, NO_ANSWER_KEY, NO_ANSWER_TITLE_KEY } from './money-flow';
import { heldCall } from './money-test-data';
import { signedInForCalls } from '../test-support/signed-in';

interface Catalogue {
  wallets: string[];
}

const catalogue: Catalogue = { wallets: ['USD', 'EUR'] };
/**
 * The shape serviceCall checks the reply against; the retry's stubbed response has to fit it for
 * the call to count as answered.
 */
const Paid = z.object({ message: z.object({ success: z.array(z.string()) }) });

/**
 * Builds a flow whose catalogue arrives at once and is accepted, unless a test overrides a part.
 * The spies are returned along with it, so that a test can check the pause asked for and the
 * amounts the figures were computed from.
 */
function flowWith(
  options: {
    fetch?: () => Promise<ServiceAnswer<Catalogue>>;
    select?: (c: Catalogue) => boolean;
    freshAmount?: boolean;
  } = {},
) {
  // Resolves at once, so opening a screen costs no real time while the requested pause is still
  // recorded.
  const wait = vi.fn(() => Promise.resolve());
  // The amount is put into the result, so a test can tell from flow.figures which text they were
  // computed for.
  const figures = vi.fn((amountText: string) => `figures for "${amountText}"`);
  const flow = new MoneyFlow<Catalogue, string>({
    name: 'TestFlow',
    fetchCatalogue: options.fetch ?? (() => Promise.resolve(catalogue)),
    select: options.select ?? ((c) => c.wallets.length > 0),
    figures,
    screen: () => Routes.sendMoneyScreen,
    history: Routes.transferHistoryScreen,
    freshAmount: options.freshAmount,
    wait,
  });
  return { flow, wait, figures };
}

beforeEach(async () => {
  await signedInForCalls();
  // Stubbed so that opening a screen is recorded without any navigation taking place.
  vi.spyOn(navigator, 'toNamedAfter').mockResolvedValue(undefined);
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  // The dialog store outlives a test; a dialog left open would break the later checks that none is
  // shown.
  dialogStore.closeConfirm();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLoggingQuiet(false);
});

describe('the catalogue step', () => {
  it('opens the screen after the pause, with the figures for the amount kept from an earlier visit', async () => {
    const { flow, wait, figures } = flowWith();
    // Typed before the catalogue is there, as if left from an earlier visit. Without freshAmount,
    // open keeps it and computes the figures from it.
    flow.amountController.setText('100');
    await flow.open();
    expect(flow.catalogue).toBe(catalogue);
    expect(figures).toHaveBeenLastCalledWith('100');
    expect(flow.figures).toBe('figures for "100"');
    // An answer without a noted arrival waits the whole pause.
    expect(wait).toHaveBeenCalledWith(200);
    expect(navigator.toNamedAfter).toHaveBeenCalledWith(Routes.sendMoneyScreen, expect.any(Promise));
    expect(flow.isLoading).toBe(false);
  });

  it('starts every visit at an empty amount where the flow asks for it', async () => {
    const { flow, figures } = flowWith({ freshAmount: true });
    flow.amountController.setText('100');
    await flow.open();
    expect(flow.amountController.text).toBe('');
    // The figures must follow the cleared text; figures for "100" beside an empty field would be
    // stale.
    expect(figures).toHaveBeenLastCalledWith('');
  });

  // Two ways to end without a screen: the fetch gives a CallFailure, or the catalogue arrives and
  // select turns it down. Both must also reset isLoading, or the tile would stay busy.
  it.each([
    ['the call failed', { fetch: () => Promise.resolve(new CallFailure('unreachable')) }],
    ['the catalogue lacks a wallet', { select: () => false }],
  ])('opens nothing when %s', async (_name, options) => {
    const { flow } = flowWith(options);
    await flow.open();
    expect(navigator.toNamedAfter).not.toHaveBeenCalled();
    expect(flow.isLoading).toBe(false);
  });

  it('fetches once for a double tap, and shows the tile busy meanwhile', async () => {
    const held = heldCall<ServiceAnswer<Catalogue>>();
    const fetch = vi.fn(() => held.promise);
    const { flow } = flowWith({ fetch });
    const first = flow.open();
    // The second tap comes while the first fetch is still held, so it must not start another one.
    void flow.open();
    expect(flow.isLoading).toBe(true);
    held.finish(catalogue);
    await first;
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('a money call', () => {
  it('hands the answer on, tells that money moved, and sends one request for a double tap', async () => {
    const { flow } = flowWith();
    const held = heldCall<ServiceAnswer<{ id: number }>>();
    const call = vi.fn(() => held.promise);
    const done = vi.fn();
    const moved = vi.fn();
    // Listeners are kept in a set shared by the module, so this one is unsubscribed when the test
    // ends, even if it fails.
    onTestFinished(MoneyEvents.onMoneyMoved(moved));
    const pay = flow.moneyAction(call, done);
    const first = pay.run();
    // Both taps go to the same action object, whose running state is what holds the second one
    // back.
    void pay.run();
    expect(pay.running).toBe(true);
    held.finish({ id: 7 });
    await first;
    expect(call).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ id: 7 });
    expect(moved).toHaveBeenCalledTimes(1);
  });

  it('stays put after a refusal: no notice, nothing said to have moved', async () => {
    const { flow } = flowWith();
    const moved = vi.fn();
    onTestFinished(MoneyEvents.onMoneyMoved(moved));
    const done = vi.fn();
    // A refusal is a definite answer: the service did not carry out the call, so there is nothing
    // to refresh and no doubt to explain in a dialog.
    await flow
      .moneyAction(() => Promise.resolve(new CallFailure('refused', ['Not enough money'], 422)), done)
      .run();
    expect(done).not.toHaveBeenCalled();
    expect(moved).not.toHaveBeenCalled();
    expect(dialogStore.confirm).toBeNull();
  });

  it('says a call that got no answer may have gone through, offers the history, and retries with the same identifier', async () => {
    // Only the timeout functions are faked; promises go on as usual, and the async advance lets
    // them settle between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The service takes the request and never answers.
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => new Promise<Response>(() => undefined));
    const moved = vi.fn();
    onTestFinished(MoneyEvents.onMoneyMoved(moved));
    const { flow } = flowWith();
    const done = vi.fn();
    // One action is kept for both attempts, so the retry goes through the same call with the same
    // body.
    const confirm = flow.moneyAction(
      () =>
        serviceCall({
          label: 'SendMoneyConfirm',
          model: Paid,
          movesMoney: true,
          request: { method: 'post', url: ApiEndpoint.sendMoneyConfirmURL, body: { identifier: 'trx-1' } },
        }),
      done,
    );

    const running = confirm.run();
    // One millisecond short of the 30 second limit the call must still be running with no dialog;
    // the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(confirm.running).toBe(true);
    expect(dialogStore.confirm).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await running;

    expect(done).not.toHaveBeenCalled();
    // Not "Something Went Wrong! Try again": the money may have moved.
    expect(toasts.shown).toEqual([]);
    // The dialog holds language keys, not finished text, so the check does not depend on the
    // language in use.
    expect(dialogStore.confirm).toMatchObject({ title: NO_ANSWER_TITLE_KEY, message: NO_ANSWER_KEY });
    // The balances are fetched again (the dashboard does so once it is on top).
    expect(moved).toHaveBeenCalledTimes(1);

    // Confirming the dialog leads to the flow's own history, where the user can see whether the
    // payment is there, and closes the dialog.
    dialogStore.confirm?.onConfirm();
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.transferHistoryScreen);
    expect(dialogStore.confirm).toBeNull();

    // A retry sends the same single-use identifier: the service pays it at most once.
    fetch.mockResolvedValueOnce(
      new Response(JSON.stringify({ message: { success: ['Sent'] } }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      }),
    );
    // The action can run again after a time-out, and this time the one-off response answers it in
    // place of the pending promise.
    await confirm.run();
    // Two requests in all, the timed-out one and the retry, with identical bodies.
    expect(fetch.mock.calls.map(([, init]) => init?.body)).toEqual([
      JSON.stringify({ identifier: 'trx-1' }),
      JSON.stringify({ identifier: 'trx-1' }),
    ]);
    expect(done).toHaveBeenCalledWith({ message: { success: ['Sent'] } });
  });
});
