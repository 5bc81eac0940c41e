/*
 * Renders the deposit and money-request history screens in a test DOM and works them as a user
 * would, by click, key and long press. The screens take no props: a test puts a controller with a
 * fake service into the shared registry first and renders afterwards. The service's answers are
 * promises that the test holds, so it can look at the screen while a page is still on its way. The
 * registry, the language packs and the list of copied texts are shared by the tests and are reset
 * before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import type { ClipboardPort } from '../../platform/clipboard';
import { AddMoneyLogController } from './add-money-log-controller';
import { LONG_PRESS_MS } from './log-detail-lines';
import { RequestMoneyLogController } from './log-controllers';
import { LogModel, RequestMoneyLogModel } from './log-model';
import { AddMoneyLogScreen, RequestMoneyLogScreen } from './log-screens';
import { datumJson, requestJson, setUpDemoLanguages } from './log-test-data';
import { CallFailure } from '../../backend/call-failure';
import { noteArrival } from '../../backend/arrival-time';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be hoisted too in
 * order to exist by then.
 */
const copied = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/clipboard', () => ({
  clipboard: (): ClipboardPort => ({
    writeText: (text: string) => {
      copied.push(text);
      // Resolving to true reports a successful copy, after which the screen can show its "Copied"
      // message.
      return Promise.resolve(true);
    },
  }),
}));

/**
 * Only the second record meets both conditions for Continue. The third also has "Tatum" in its
 * method, so its status of 2 alone keeps the button away.
 */
const DEPOSITS = [
  datumJson({ id: 1, trx_id: 'AM-CARD-1', status: 1 }),
  datumJson({
    id: 2,
    trx_id: 'AM-CRYPTO-2',
    status: 5,
    gateway_currency: 'USDT (Tatum)',
    remark: 'Send USDT',
  }),
  datumJson({ id: 3, trx_id: 'AM-BANK-3', status: 2, gateway_currency: 'Tatum-like bank' }),
];

/**
 * The records pass through the real model, so the screen gets the parsed dates and texts it would
 * get from the service.
 */
const page = (records: Record<string, unknown>[], lastPage = 1) =>
  LogModel.parse({ data: { transactions: { data: records, last_page: lastPage } } });

/**
 * Each fetch returns the same promise unless a test queues another answer. With settle false the
 * helper returns while page 1 is still pending; waiting would then time out, as loading never
 * ends.
 */
async function openDeposits(
  answer: Promise<LogModel | CallFailure> = Promise.resolve(page(DEPOSITS)),
  settle = true,
) {
  const fetch = vi.fn(() => answer);
  // Both crypto calls are refused, so a test can check that a payment was resumed without going
  // further into it.
  const crypto = {
    logTatumProcessApi: vi.fn(() => Promise.resolve(new CallFailure('refused'))),
    addMoneyTatumSubmitProcessApi: vi.fn(() => Promise.resolve(new CallFailure('refused'))),
  };
  const controller = registry.put(new AddMoneyLogController({ addMoneyLogProcessApi: fetch }, crypto));
  render(<AddMoneyLogScreen />);
  // The wait runs inside act so that the state changes caused by the answer are rendered before
  // the test goes on.
  if (settle) await act(async () => vi.waitFor(() => expect(controller.isLoading).toBe(false)));
  return { controller, fetch, crypto };
}

/** The row whose header names this transaction's amounts or title. */
const rows = () => screen.getAllByRole('listitem');
/**
 * An open row holds further buttons, such as its copyable values and Continue; the header is the
 * first in document order.
 */
const header = (row: HTMLElement) => within(row).getAllByRole('button')[0]!;

beforeEach(() => {
  registry.reset();
  setUpDemoLanguages('en');
  // Emptied in place, because the clipboard mock keeps pushing to this same array.
  copied.length = 0;
});

// Real timers come back here, not at the end of the test that fakes them, so a failure halfway
// does not leave later tests with a stopped clock.
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('the deposit history screen', () => {
  it('shows only the loader while page 1 comes, then the rows with date, title, status and amounts', async () => {
    // The resolver is kept outside the promise, so the test decides when page 1 arrives and can
    // check the loader before that.
    let answer: (model: LogModel) => void = () => undefined;
    await openDeposits(new Promise((done) => (answer = done)), false);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    await act(async () => answer(page(DEPOSITS)));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Add Money Log' })).toBeInTheDocument();
    expect(rows()).toHaveLength(3);
    const first = rows()[0]!;
    expect(first).toHaveTextContent('05');
    expect(first).toHaveTextContent('Mar');
    expect(first).toHaveTextContent('Add Money');
    expect(first).toHaveTextContent('Success');
    expect(first).toHaveTextContent('100.00 USD');
    expect(first).toHaveTextContent('95.00 EUR');
  });

  it('shows the empty state for an empty first page', async () => {
    await openDeposits(Promise.resolve(page([])));
    expect(await screen.findByText('No data available')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Export CSV' })).not.toBeInTheDocument();
  });

  it('offers Retry after a failed first page', async () => {
    const { fetch } = await openDeposits(Promise.resolve(new CallFailure('refused')));
    await userEvent.click(await screen.findByRole('button', { name: /^retry$/i }));
    // One call is the first load and the other is Retry.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('opens one details panel at a time: another row closes the first, the open row closes itself', async () => {
    await openDeposits();
    // The two elements are kept across the clicks, so the rows must stay the same DOM nodes when
    // panels open and close.
    const [a, b] = [rows()[0]!, rows()[1]!];
    const panel = (row: HTMLElement) => row.querySelector('.expandable-card__panel');
    // Folded rows hold no details at all: they are made when a row opens.
    expect(panel(a)).not.toBeInTheDocument();
    expect(screen.queryByText('AM-CARD-1')).not.toBeInTheDocument();
    await userEvent.click(header(a));
    expect(panel(a)).toBeVisible();
    expect(header(a)).toHaveAttribute('aria-controls', panel(a)?.id);
    expect(within(a).getByText('AM-CARD-1')).toBeInTheDocument();
    await userEvent.click(header(b));
    // Closing removes the panel from the document; hiding it would not be enough.
    expect(panel(a)).not.toBeInTheDocument();
    expect(header(a)).toHaveAttribute('aria-expanded', 'false');
    expect(panel(b)).toBeVisible();
    expect(within(b).getByText('Send USDT')).toBeInTheDocument();
    await userEvent.click(header(b));
    expect(panel(b)).not.toBeInTheDocument();
  });

  it('copies a value on a long press only, exactly as shown', async () => {
    // The clock is faked before the screen is rendered, so the timers it starts are under the
    // test's control. Events are fired with fireEvent because userEvent waits on timers of its own
    // and would hang here.
    vi.useFakeTimers();
    await openDeposits();
    await act(async () => vi.runOnlyPendingTimersAsync());
    fireEvent.click(header(rows()[0]!));
    const value = within(rows()[0]!).getByText('AM-CARD-1');
    fireEvent.pointerDown(value);
    // The press ends 100 ms too early. A whole press time then passes after the release, so a
    // timer that the release failed to cancel would fire and show up in the copied list.
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS - 100);
    });
    fireEvent.pointerUp(value);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(copied).toEqual([]);
    fireEvent.pointerDown(value);
    // The async form also lets the clipboard's promise settle inside act.
    await act(async () => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
    fireEvent.pointerUp(value);
    expect(copied).toEqual(['AM-CARD-1']);
  });

  it('copies a value with Enter for keyboard users', async () => {
    await openDeposits();
    await userEvent.click(header(rows()[0]!));
    // The button's name holds the label and the value, then more text that the pattern leaves
    // open. What is copied is the value alone.
    const value = screen.getByRole('button', { name: /^Transaction ID: AM-CARD-1\./ });
    value.focus();
    await userEvent.keyboard('{Enter}');
    expect(copied).toEqual(['AM-CARD-1']);
    expect(await screen.findByText('Copied')).toBeInTheDocument();
  });

  it('offers Continue only on the deposit that waits for its crypto payment, and resumes it', async () => {
    const { crypto } = await openDeposits();
    const continues = [];
    // Opening a row closes the one before, so the buttons are counted while their own row is open.
    for (const row of rows()) {
      await userEvent.click(header(row));
      continues.push(within(row).queryAllByRole('button', { name: 'Continue' }).length);
    }
    expect(continues).toEqual([0, 1, 0]);
    // The loop ends with the third row open, so the second has to be opened again before its
    // button exists.
    await userEvent.click(header(rows()[1]!));
    await userEvent.click(within(rows()[1]!).getByRole('button', { name: 'Continue' }));
    expect(crypto.logTatumProcessApi).toHaveBeenCalledWith('AM-CRYPTO-2');
  });

  it('shows the export progress with Stop while the export runs', async () => {
    // A last page of 2 gives the export two pages to fetch, so it can be caught halfway.
    const { fetch } = await openDeposits(Promise.resolve(page(DEPOSITS, 2)));
    await screen.findAllByRole('listitem');
    let second: (model: LogModel) => void = () => undefined;
    // These two answers are queued after the list has loaded, so the export takes them: its page 1
    // comes at once and its page 2 stays pending. The bar therefore rests at 1 of 2.
    fetch.mockReturnValueOnce(Promise.resolve(page(DEPOSITS, 2)));
    fetch.mockReturnValueOnce(new Promise((done) => (second = done)));
    await userEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    const bar = await screen.findByRole('progressbar', { name: 'Exporting' });
    await vi.waitFor(() => expect(bar).toHaveAttribute('value', '1'));
    expect(bar).toHaveAttribute('max', '2');
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeDisabled();
    // Stop takes effect at once, while page 2 is still unanswered.
    await userEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(screen.queryByRole('progressbar', { name: 'Exporting' })).not.toBeInTheDocument();
    second(page(DEPOSITS, 2));
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeEnabled();
  });
});

describe('the money-request history screen', () => {
  it('titles each row Request Money and shows the payer only when there is one', async () => {
    const model = RequestMoneyLogModel.parse({
      data: {
        transactions: {
          data: [requestJson({ id: 1, paid_by: 'business@wallet.test' }), requestJson({ id: 2 })],
          last_page: 1,
        },
      },
    });
    registry.put(new RequestMoneyLogController({ requestMoneyLogProcessApi: () => Promise.resolve(model) }));
    render(<RequestMoneyLogScreen />);
    // Finding the rows waits for the first page, as this test does not use the deposit helper.
    const items = await screen.findAllByRole('listitem');
    expect(screen.getByRole('heading', { name: 'Request Money' })).toBeInTheDocument();
    expect(items[0]).toHaveTextContent('Request Money');
    expect(items[0]).toHaveTextContent('12.50 USD');
    await userEvent.click(header(items[0]!));
    expect(within(items[0]!).queryByText('Paid By', { exact: false })).toBeInTheDocument();
    await userEvent.click(header(items[1]!));
    expect(within(items[1]!).queryByText('Paid By', { exact: false })).not.toBeInTheDocument();
    // The creator's line proves that the second panel is open, so the absent payer above is not
    // merely due to a folded row.
    expect(within(items[1]!).getByText('Created By', { exact: false })).toBeInTheDocument();
  });
});

describe('a history without the service', () => {
  it('shows the kept first page as of its time, and the refresh button loads page 1 again', async () => {
    const user = userEvent.setup();
    // The kept page says there are 4 pages, which makes the check on hasNextPage below meaningful:
    // while the service is out of reach, no further page is offered.
    const kept = page(DEPOSITS.slice(0, 1), 4);
    // The arrival is noted on the very object that the controller is handed later. Month 2 is
    // March, and the date is built in local time, which matches the 14:02 expected on screen.
    noteArrival(kept, new Date(2024, 2, 5, 14, 2).getTime());
    // The answers are used up in order: the first load fails as unreachable and brings up the kept
    // page, then the refresh gets all three records.
    const answers: (LogModel | CallFailure)[] = [new CallFailure('unreachable'), page(DEPOSITS)];
    const fetch = vi.fn((_page: number) => Promise.resolve(answers.shift()!));
    const controller = registry.put(
      new AddMoneyLogController(
        { addMoneyLogProcessApi: fetch, keptAddMoneyLog: () => Promise.resolve(kept) },
        {
          logTatumProcessApi: vi.fn(() => Promise.resolve(new CallFailure('refused'))),
          addMoneyTatumSubmitProcessApi: vi.fn(() => Promise.resolve(new CallFailure('refused'))),
        },
      ),
    );
    render(<AddMoneyLogScreen />);
    const line = await screen.findByTestId('as-of-line');
    expect(line).toHaveTextContent(/^The wallet service cannot be reached: shown as of 05 Mar 2024, 14:02$/);
    expect(rows()).toHaveLength(1);
    expect(controller.hasNextPage).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.queryByTestId('as-of-line')).not.toBeInTheDocument();
    // The refresh asks for page 1 again and does not go on to page 2.
    expect(fetch.mock.calls.map(([pageNumber]) => pageNumber)).toEqual([1, 1]);
  });
});
