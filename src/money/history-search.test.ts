// @vitest-environment node
import { PagedListController, type ListPage } from '../widgets/paged-list-controller';
import {
  HistorySearch,
  matchesFilters,
  NO_FILTERS,
  typedAmounts,
  type HistoryFilters,
  type SearchFields,
} from './history-search';

/**
 * The record the matching cases run against. Month index 11 is December and the time is 23:30
 * local, so localDay gives "2026-12-20" in whatever time zone the tests run. The amount 1.005 has
 * to be compared as it is shown, as "1.01".
 */
const transfer: SearchFields = {
  number: 'TRX7QK2M9',
  texts: ['أَحْمَد السيد', 'rent for December', 'Send Money'],
  amounts: [1234.5, 1.005, 0.1],
  status: 1,
  currencies: ['USD', 'EUR'],
  date: new Date(2026, 11, 20, 23, 30),
};

/**
 * Spreading over NO_FILTERS leaves each filter a case does not name open, so the result depends on
 * that case's change alone.
 */
const search = (change: Partial<HistoryFilters>) => matchesFilters(transfer, { ...NO_FILTERS, ...change });

describe('the search of a history', () => {
  // A query is tried on the number and the texts first, and then as a whole amount. "12" is in
  // none of the texts and reads as 12.00, while the record's amounts show as 1234.50, 1.01 and
  // 0.10, so the beginning of an amount finds nothing.
  it.each([
    { query: '', found: true, why: 'nothing searched' },
    { query: 'trx7qk', found: true, why: 'part of the number, any case' },
    { query: 'TRX0000', found: false, why: 'another number' },
    { query: 'احمد', found: true, why: 'Arabic without the vowels and with a plain alef' },
    { query: 'السيد', found: true, why: 'the second word of a name' },
    { query: 'December', found: true, why: 'a word of the remark' },
    { query: '  RENT   for ', found: true, why: 'spaces as typed' },
    { query: '1,234.50', found: true, why: 'an amount with its thousands comma' },
    { query: '1234,5', found: true, why: 'an amount with a decimal comma' },
    { query: '1.234,50', found: true, why: 'an amount written the European way' },
    { query: '١٢٣٤٫٥', found: true, why: 'an amount in Arabic-Indic digits' },
    { query: '1.01', found: true, why: 'an amount as shown (1.005 is 1.01)' },
    { query: '0.10 USD', found: true, why: 'an amount with its currency' },
    { query: '1234.51', found: false, why: 'an amount one cent away' },
    { query: '12', found: false, why: 'digits that are neither an amount nor in the number' },
  ])('"$query": $found ($why)', ({ query, found }) => {
    expect(search({ query })).toBe(found);
  });

  it('reads a lone separator before three digits both ways', () => {
    // The pattern splits the figure into 1 and 234. Joined they give 1234.00; with a point between
    // them they give 1.234, shown as 1.23. The thousands reading comes first in the list.
    expect(typedAmounts('1,234')).toEqual(['1234.00', '1.23']);
    expect(typedAmounts('rent')).toEqual([]);
  });

  // The filters must all hold at once, so status 4 rejects the record although "rent" is in its
  // remark. Days compare as text with both ends included, which is why a range from and to
  // 2026-12-20 still finds it.
  it.each([
    { filters: { status: 1 }, found: true },
    { filters: { status: 2 }, found: false },
    { filters: { currency: 'EUR' }, found: true },
    { filters: { currency: 'GBP' }, found: false },
    { filters: { from: '2026-12-20', to: '2026-12-20' }, found: true },
    { filters: { from: '2026-12-21' }, found: false },
    { filters: { to: '2026-12-19' }, found: false },
    { filters: { query: 'rent', status: 1, currency: 'USD' }, found: true },
    { filters: { query: 'rent', status: 4 }, found: false },
  ])('filters $filters: $found', ({ filters, found }) => {
    expect(search(filters)).toBe(found);
  });
});

/** A list of `lastPage` pages of three numbered records; page `held` waits until `held` is released. */
function pagedList(lastPage: number, failing: number[] = [], held?: { page: number; until: Promise<void> }) {
  // Pages are noted before the hold and the failure, so a page that hangs or fails still counts as
  // asked for.
  const asked: number[] = [];
  const list = new PagedListController<string>(async (page): Promise<ListPage<string> | undefined> => {
    asked.push(page);
    if (held?.page === page) await held.until;
    // An undefined page is how the fetch reports a failure to the list controller.
    if (failing.includes(page)) return undefined;
    return { items: [1, 2, 3].map((n) => `T${page}-${n}`), lastPage };
  });
  // Texts and amounts are emptied so that a query can match a row by its number alone. Status,
  // currencies and date stay those of the transfer, which the test of the choices relies on.
  const fields = (number: string): SearchFields => ({ ...transfer, number, texts: [], amounts: [] });
  return { list, asked, fields };
}

describe('HistorySearch', () => {
  it('filters the rows loaded, and "Search all" fetches the remaining pages once each', async () => {
    const { list, asked, fields } = pagedList(4);
    const folded = vi.fn();
    const history = new HistorySearch(list, fields, folded);
    // The first page must be in before "Search all": canSearchAll is false and the sweep stops at
    // once while loadedPage is 0.
    await list.refresh();
    // The row sought is on page 4, so the rows of page 1 give no result until the sweep has loaded
    // the rest.
    history.set({ query: 't4-2' });
    expect(folded).toHaveBeenCalled();
    expect(history.results).toEqual([]);
    expect(history.canSearchAll).toBe(true);
    await expect(history.searchAll()).resolves.toBe('done');
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(history.results).toEqual(['T4-2']);
    expect(history.canSearchAll).toBe(false);
    history.clear();
    // Clearing the query shows every row loaded: 4 pages of 3.
    expect(history.results).toHaveLength(12);
  });

  it('stops at a page that fails and says so', async () => {
    const { list, asked, fields } = pagedList(4, [3]);
    const history = new HistorySearch(list, fields);
    await list.refresh();
    await expect(history.searchAll()).resolves.toBe('failed');
    // Page 3 sets the list's failure flag, and the loop reads it before asking again, so page 4 is
    // not requested.
    expect(asked).toEqual([1, 2, 3]);
    expect(history.sweeping).toBe(false);
  });

  it('Cancel ends it at once and asks for no further page', async () => {
    let release = () => undefined as void;
    // The promise's executor runs at once, so release is the real resolver before the list is
    // built.
    const until = new Promise<void>((done) => (release = done));
    const { list, asked, fields } = pagedList(6, [], { page: 3, until });
    const history = new HistorySearch(list, fields);
    await list.refresh();
    const run = history.searchAll();
    // Cancel has to arrive while page 3 is on its way, so the test waits until that page has been
    // asked for.
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 3]));
    history.cancel();
    expect(history.sweeping).toBe(false);
    release();
    await expect(run).resolves.toBe('cancelled');
    // A short real delay gives a loop that had wrongly gone on the time to ask for page 4.
    await new Promise((done) => setTimeout(done, 10));
    expect(asked).toEqual([1, 2, 3]);
    // The page in flight when Cancel came is still added to the list.
    expect(list.loadedPage).toBe(3);
  });

  it('offers the statuses and currencies of the rows loaded', async () => {
    const { list, fields } = pagedList(1);
    const history = new HistorySearch(list, fields);
    await list.refresh();
    // Three rows with the same status and currencies collapse to one entry each, and the
    // currencies come sorted although the record lists USD first.
    expect(history.choices).toEqual({ statuses: [1], currencies: ['EUR', 'USD'] });
  });
});
