// @vitest-environment node
import { AddMoneyLogController } from './add-money-log-controller';
import {
  ExchangeMoneyLogController,
  RequestMoneyLogController,
  SendMoneyLogController,
  WithdrawLogController,
} from './log-controllers';
import { logModel, pagedSource, requestMoneyLogModel } from './log-test-data';

/** Each history with its first-page and next-page operations under the names of its controller. */
const HISTORIES = [
  {
    name: 'deposits',
    // The page numbers in failing are handed to pagedSource, which makes requests for them fail;
    // lastPage is what each answer reports as the end of the history. first and more hide the
    // method names, so one suite can run against every controller.
    make: (lastPage: number, failing: number[] = []) => {
      const fetch = pagedSource((page) => logModel(page, lastPage), failing);
      const c = new AddMoneyLogController({ addMoneyLogProcessApi: fetch });
      return { c, fetch, first: () => c.logProcess(), more: () => c.logMoreProcess() };
    },
  },
  {
    name: 'exchanges',
    make: (lastPage: number, failing: number[] = []) => {
      const fetch = pagedSource((page) => logModel(page, lastPage), failing);
      const c = new ExchangeMoneyLogController({ moneyExchangeLogProcessApi: fetch });
      return { c, fetch, first: () => c.logProcess(), more: () => c.logMoreProcess() };
    },
  },
  {
    name: 'transfers',
    make: (lastPage: number, failing: number[] = []) => {
      const fetch = pagedSource((page) => logModel(page, lastPage), failing);
      const c = new SendMoneyLogController({ sendMoneyLogProcessApi: fetch });
      return { c, fetch, first: () => c.logProcess(), more: () => c.logMoreProcess() };
    },
  },
  {
    name: 'withdrawals',
    make: (lastPage: number, failing: number[] = []) => {
      const fetch = pagedSource((page) => logModel(page, lastPage), failing);
      const c = new WithdrawLogController({ withdrawLogProcessApi: fetch });
      return { c, fetch, first: () => c.logProcess(), more: () => c.logMoreProcess() };
    },
  },
  {
    name: 'money requests',
    make: (lastPage: number, failing: number[] = []) => {
      const fetch = pagedSource((page) => requestMoneyLogModel(page, lastPage), failing);
      const c = new RequestMoneyLogController({ requestMoneyLogProcessApi: fetch });
      return {
        c,
        fetch,
        // This controller names its two loading methods differently, and its records come from
        // another builder; the wrappers make it fit the shared suite.
        first: () => c.requestMoneyLogProcess(),
        more: () => c.requestMoneyLogMoreProcess(),
      };
    },
  },
] as const;

/**
 * Reduces the recorded calls to their first argument, the page number, in the order of the calls.
 */
const pagesAsked = (fetch: { mock: { calls: unknown[][] } }) => fetch.mock.calls.map(([page]) => page);

describe.each(HISTORIES)('the $name history', ({ make }) => {
  it('loads page 1 at its start and keeps the answer', async () => {
    const { c, fetch } = make(3);
    expect(c.isLoading).toBe(false);
    c.onInit();
    // The flag must be up as soon as onInit returns, before any answer has arrived; the line after
    // it waits for the load to end.
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(pagesAsked(fetch)).toEqual([1]);
    expect(c.logList).toHaveLength(2);
    expect(c.hasNextPage).toBe(true);
    expect(c.currentPage).toBe(1);
  });

  it.each([
    { lastPage: 1, asked: [1] },
    { lastPage: 3, asked: [1, 2, 3] },
  ])(
    'with last page $lastPage asks for $asked, one at a time, then for nothing',
    async ({ lastPage, asked }) => {
      const { c, fetch, first, more } = make(lastPage);
      await first();
      expect(c.hasNextPage).toBe(lastPage > 1);
      // Five calls are more than either case needs. With last page 3, the first two load pages 2
      // and 3 and the other three must ask for nothing; with last page 1, all five must ask for
      // nothing.
      for (let i = 0; i < 5; i++) await more();
      expect(pagesAsked(fetch)).toEqual(asked);
      // The source gives two records per page, so one page makes 2 records and three pages make 6.
      expect(c.logList).toHaveLength(asked.length * 2);
      expect(c.hasNextPage).toBe(false);
      expect(c.currentPage).toBe(lastPage);
    },
  );

  it('asks for a failed next page again instead of skipping it', async () => {
    // Page 2 fails on its first request and succeeds on the next, which gives the calls 1, 2, 2,
    // 3.
    const { c, fetch, first, more } = make(3, [2]);
    await first();
    await more();
    expect(c.list.moreFailed).toBe(true);
    // The current page moves on only after a successful load. Had it gone to 2 here, the next
    // request would be for page 3 and the records of page 2 would be lost.
    expect(c.currentPage).toBe(1);
    await c.list.retry();
    await more();
    expect(pagesAsked(fetch)).toEqual([1, 2, 2, 3]);
    // Shared-log records are identified by trx_id and money requests by identifier. The full list
    // shows that no page is missing, doubled or out of order.
    expect(c.logList.map((r) => ('trx_id' in r ? r.trx_id : r.identifier))).toEqual([
      'P1R0',
      'P1R1',
      'P2R0',
      'P2R1',
      'P3R0',
      'P3R1',
    ]);
  });

  it('asks for page 2 once however often the end is reached while it loads', async () => {
    const { fetch, first, more } = make(3);
    await first();
    // All three calls start before the first one has finished, so only the guard against a running
    // load keeps the count at one.
    await Promise.all([more(), more(), more()]);
    expect(pagesAsked(fetch)).toEqual([1, 2]);
  });

  it('shows a failed first page as such, with nothing listed, and loads it on retry', async () => {
    const { c, first } = make(1, [1]);
    // A failed first page resolves to undefined instead of rejecting, so callers learn of the
    // failure from firstFailed.
    expect(await first()).toBeUndefined();
    expect(c.isLoading).toBe(false);
    expect(c.logList).toEqual([]);
    expect(c.list.firstFailed).toBe(true);
    await c.list.retry();
    expect(c.logList).toHaveLength(2);
  });

  it('keeps one details panel open: row 2, then row 5, then none', async () => {
    const { c, first } = make(1);
    await first();
    // With one page listed there are two records, at 0 and 1, so toggleExpanded takes an index
    // without checking it against the list.
    c.toggleExpanded(2);
    expect(c.expandedIndex).toBe(2);
    c.toggleExpanded(5);
    expect(c.expandedIndex).toBe(5);
    // The same index a second time closes the panel, and -1 stands for none open.
    c.toggleExpanded(5);
    expect(c.expandedIndex).toBe(-1);
  });
});
