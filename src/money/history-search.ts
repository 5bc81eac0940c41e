import { makeAutoObservable, runInAction, when } from 'mobx';
import type { PagedListController } from '../widgets/paged-list-controller';
import { readAmount, westernDigits } from './amount-input';
import { formatAmount, type Decimal } from './money';

/** What the search of a history looks at in one record. */
export interface SearchFields {
  /** The transaction number (a voucher's code, a request's identifier). */
  number: string;
  /** The other party's name or e-mail, the remark, the method: matched as words typed. */
  texts: readonly string[];
  /** The record's amounts exactly as the service sent them; matched as shown ("1.005" is "1.01"). */
  amounts: readonly Decimal[];
  status: number;
  /** The currencies the record moves. */
  currencies: readonly string[];
  date: Date;
}

/** A range of local days as a date input writes them ("2026-12-20"); "" for an open end. */
export interface DateRange {
  from: string;
  to: string;
}

/** The search and the filters of a history. */
export interface HistoryFilters extends DateRange {
  query: string;
  /** A status code; null: every status. */
  status: number | null;
  /** A currency code; "": every currency. */
  currency: string;
}

export const NO_FILTERS: HistoryFilters = { query: '', status: null, currency: '', from: '', to: '' };

/**
 * Text as the search compares it: Arabic-Indic digits as 0–9, letters in
 * lower case, and in Arabic the short vowels, the tatweel and the forms of
 * alef and yeh made one, so that "احمد" finds "أحمد" and "أَحْمَد".
 */
export function searchText(text: string): string {
  return westernDigits(text.normalize('NFKC'))
    .toLocaleLowerCase()
    .replace(/[\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0649/g, '\u064a')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The amounts a typed search can mean, written as every screen writes them:
 * "1,234.50" and "1.234,50" are 1234.50, "12,5" is 12.50; "1,234" could be
 * either 1234 or 1.234, and a search looks for both. None when it is no amount.
 */
export function typedAmounts(query: string): string[] {
  const read = readAmount(query);
  if (read !== null) return [formatAmount(read)];
  const figure = westernDigits(query).trim();
  const lone = /^(\d{1,3})[.,](\d{3})$/.exec(figure);
  if (!lone) return [];
  return [formatAmount(`${lone[1]}${lone[2]}`), formatAmount(`${lone[1]}.${lone[2]}`)];
}

/** The local day of a date, as a date input writes it. */
export function localDay(date: Date): string {
  return [
    date.getFullYear(),
    String(date.getMonth() + 1).padStart(2, '0'),
    String(date.getDate()).padStart(2, '0'),
  ].join('-');
}

/** Whether the date falls in the filters' range (both ends included, as local days). */
export function inDateRange(date: Date, filters: DateRange): boolean {
  const day = localDay(date);
  return (filters.from === '' || day >= filters.from) && (filters.to === '' || day <= filters.to);
}

/** Whether a search or a filter is set. */
export const isFiltering = (filters: HistoryFilters): boolean =>
  filters.query.trim() !== '' ||
  filters.status !== null ||
  filters.currency !== '' ||
  filters.from !== '' ||
  filters.to !== '';

/** Whether a record with these fields is one the search and the filters let through. */
export function matchesFilters(fields: SearchFields, filters: HistoryFilters): boolean {
  if (filters.status !== null && fields.status !== filters.status) return false;
  if (filters.currency !== '' && !fields.currencies.includes(filters.currency)) return false;
  if (!inDateRange(fields.date, filters)) return false;
  const query = searchText(filters.query);
  if (query === '') return true;
  if ([fields.number, ...fields.texts].some((text) => searchText(text).includes(query))) return true;
  const amounts = typedAmounts(filters.query);
  return amounts.length > 0 && fields.amounts.some((amount) => amounts.includes(formatAmount(amount)));
}

/** How a "Search all" ended. */
export type SweepEnd = 'done' | 'cancelled' | 'failed';

/**
 * The search and the filters of one history, applied to the rows loaded, and
 * "Search all": the remaining pages fetched one by one into the list (with
 * its progress and Cancel), so that the filters cover the whole history. It
 * lives with the history's controller, so it survives opening and closing a
 * row and goes when the screen is left.
 */
export class HistorySearch<T> {
  filters: HistoryFilters = NO_FILTERS;
  /** The filters panel (status, currency, dates) is open. */
  filtersOpen = false;
  /** "Search all" runs. */
  sweeping = false;
  lastSweep: SweepEnd | undefined = undefined;
  /** Each "Search all" is a run; a cancelled run's loop stops at its next step. */
  private run = 0;

  constructor(
    private readonly list: PagedListController<T>,
    private readonly fieldsOf: (record: T) => SearchFields,
    /** Runs when the filters change (the open row's position means another row then). */
    private readonly onChange: () => void = () => undefined,
  ) {
    makeAutoObservable<HistorySearch<T>, 'list' | 'fieldsOf' | 'onChange' | 'run'>(this, {
      list: false,
      fieldsOf: false,
      onChange: false,
      run: false,
    });
  }

  get active(): boolean {
    return isFiltering(this.filters);
  }

  /** The test a row passes; null while nothing is searched or filtered (every row shows). */
  get predicate(): ((record: T) => boolean) | null {
    if (!this.active) return null;
    const filters = this.filters;
    return (record) => matchesFilters(this.fieldsOf(record), filters);
  }

  /** The rows loaded that pass. */
  get results(): readonly T[] {
    const test = this.predicate;
    return test ? this.list.items.filter(test) : this.list.items;
  }

  /** The statuses and currencies of the rows loaded, for the filters' choices. */
  get choices(): { statuses: number[]; currencies: string[] } {
    const statuses = new Set<number>();
    const currencies = new Set<string>();
    for (const record of this.list.items) {
      const fields = this.fieldsOf(record);
      statuses.add(fields.status);
      fields.currencies.forEach((currency) => currencies.add(currency));
    }
    return { statuses: [...statuses].sort((a, b) => a - b), currencies: [...currencies].sort() };
  }

  /** The pages loaded and the last page's number, for the progress bar. */
  get pagesLoaded(): { loaded: number; total: number } {
    return { loaded: this.list.loadedPage, total: Math.max(this.list.lastPage, this.list.loadedPage) };
  }

  /** More pages are there to search. */
  get canSearchAll(): boolean {
    return this.list.hasNextPage && !this.list.isLoading && this.list.loadedPage > 0;
  }

  set(change: Partial<HistoryFilters>): void {
    this.filters = { ...this.filters, ...change };
    this.onChange();
  }

  toggleFilters(): void {
    this.filtersOpen = !this.filtersOpen;
  }

  /** Clears the search and every filter. */
  clear(): void {
    this.filters = NO_FILTERS;
    this.onChange();
  }

  /** Fetches every remaining page into the list, one at a time, until the last, a failure or Cancel. */
  async searchAll(): Promise<SweepEnd> {
    if (this.sweeping) return 'cancelled';
    const run = ++this.run;
    this.sweeping = true;
    this.lastSweep = undefined;
    const list = this.list;
    let end: SweepEnd = 'done';
    for (;;) {
      // A page the list's end asked for is awaited, not asked for twice.
      await when(() => !list.isMoreLoading);
      if (run !== this.run) return 'cancelled';
      if (list.moreFailed) {
        end = 'failed';
        break;
      }
      if (!list.hasNextPage || list.loadedPage === 0) break;
      await list.loadMore();
    }
    runInAction(() => {
      this.sweeping = false;
      this.lastSweep = end;
    });
    return end;
  }

  /** Ends "Search all"; the page on its way is kept (it is a page of the list). */
  cancel(): void {
    if (!this.sweeping) return;
    this.run += 1;
    this.sweeping = false;
    this.lastSweep = 'cancelled';
  }
}

/** What the search bar uses of a history's search, whatever its records. */
export type SearchControls = Pick<
  HistorySearch<unknown>,
  | 'filters'
  | 'filtersOpen'
  | 'sweeping'
  | 'active'
  | 'results'
  | 'choices'
  | 'pagesLoaded'
  | 'canSearchAll'
  | 'set'
  | 'toggleFilters'
  | 'clear'
  | 'searchAll'
  | 'cancel'
>;
