import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../framework/controller-registry';
import { arrivalOf } from '../../backend/arrival-time';
import { failed, type ServiceAnswer } from '../../backend/call-failure';
import { logger } from '../../backend/logger';
import { HistorySearch, inDateRange, type SearchFields } from '../../money/history-search';
import { rangeName, type StatementFlow } from '../../money/statement';
import { PagedListController, type ListPage } from '../../widgets/paged-list-controller';
import type { CsvColumn } from '../../widgets/log-csv';
import { LogExport, type ExportPart } from '../../widgets/log-export';

/** What a history needs: its page call, how a page reads, and its export. */
export interface TransactionLogSetup<Model, R> {
  /** The controller's name in the log. */
  name: string;
  /** The service operation of one page. */
  fetch: (page: number) => Promise<ServiceAnswer<Model>>;
  /** The first page kept from its last good answer, shown when the service cannot be reached. */
  kept?: () => Promise<Model | undefined>;
  /** The records and the last page number of an answer. */
  page: (model: Model) => ListPage<R>;
  columns: readonly CsvColumn<R>[];
  /** The export file's name before the date. */
  fileStem: string;
  /** The screen's title key (also the share sheet's title). */
  title: string;
  /** What the search looks at in a record. */
  search: (record: R) => SearchFields;
  /** What a record moved in each currency, for a statement's totals. */
  statement: (record: R) => readonly StatementFlow[];
}

/**
 * A history: its records page by page (the one paged list: a page number
 * advances only when its page arrives, and the list's end asks for the next
 * page while it is in view), the one row whose details are open, and the
 * CSV export of every page.
 */
export abstract class TransactionLogController<Model, R> implements Controller {
  /** Position of the row whose details are open; -1: none. */
  expandedIndex = -1;
  /** The last page answer. */
  protected _logModel: Model | undefined = undefined;
  readonly list: PagedListController<R>;
  readonly csvExport: LogExport<R>;
  /** The search and filters over the rows loaded (kept while a row opens and folds; gone with the screen). */
  readonly search: HistorySearch<R>;
  readonly title: string;
  readonly searchFields: (record: R) => SearchFields;
  readonly statementFlows: (record: R) => readonly StatementFlow[];

  protected constructor(setup: TransactionLogSetup<Model, R>) {
    const log = logger(setup.name);
    this.title = setup.title;
    this.searchFields = setup.search;
    this.statementFlows = setup.statement;
    this.list = new PagedListController<R>(async (page) => {
      const model = await setup.fetch(page);
      if (failed(model)) {
        log.error(`page ${page} of the log did not arrive`);
        return model;
      }
      runInAction(() => {
        this._logModel = model;
      });
      return setup.page(model);
    }, keptPage(setup));
    // A row's position changes with the filters: the open one folds.
    this.search = new HistorySearch<R>(this.list, setup.search, () => this.resetExpanded());
    this.csvExport = new LogExport<R>({
      fetchPage: async (page) => {
        const model = await setup.fetch(page);
        return failed(model) ? undefined : setup.page(model);
      },
      columns: setup.columns,
      fileStem: setup.fileStem,
      title: setup.title,
    });
    makeObservable<TransactionLogController<Model, R>, '_logModel'>(this, {
      expandedIndex: observable,
      _logModel: observableRef,
      toggleExpanded: action,
      resetExpanded: action,
    });
  }

  /** Pull-to-refresh and the refresh button: the list again from page 1. */
  async refreshProcess(): Promise<void> {
    await this.loadFirstPage();
  }

  /** The start loads page 1. */
  onInit(): void {
    void this.loadFirstPage();
  }

  /** The app bar's export: the whole history, or the date range the filters name. */
  exportCsv(): void {
    const { from, to } = this.search.filters;
    const part: ExportPart<R> | undefined =
      from === '' && to === ''
        ? undefined
        : {
            keep: (record) => inDateRange(this.searchFields(record).date, { from, to }),
            name: rangeName({ from, to }),
          };
    void this.csvExport.start(part);
  }

  /** Leaving the screen ends a "Search all" or an export under way. */
  onClose(): void {
    this.search.cancel();
    this.csvExport.stop();
  }

  /** Every record loaded so far, pages in order. */
  get logList(): readonly R[] {
    return this.list.items;
  }

  /** The last page that arrived (1 before the first). */
  get currentPage(): number {
    return Math.max(1, this.list.loadedPage);
  }

  get hasNextPage(): boolean {
    return this.list.hasNextPage;
  }

  /** The first page is loading. */
  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** A further page is loading. */
  get isMoreLoading(): boolean {
    return this.list.isMoreLoading;
  }

  /** Opens the row's details, or closes them when they are open (one row at a time). */
  toggleExpanded(index: number): void {
    this.expandedIndex = this.expandedIndex === index ? -1 : index;
  }

  resetExpanded(): void {
    this.expandedIndex = -1;
  }

  /** Loads the list from page 1. */
  protected async loadFirstPage(): Promise<Model | undefined> {
    this.resetExpanded();
    await this.list.refresh();
    return this.list.firstFailed ? undefined : this._logModel;
  }

  /** Loads the next page, when there is one and none is loading. */
  protected async loadNextPage(): Promise<void> {
    await this.list.loadMore();
  }
}

/** The kept first page of a history, read with its setup. */
function keptPage<Model, R>(setup: TransactionLogSetup<Model, R>) {
  const kept = setup.kept;
  if (!kept) return undefined;
  return async () => {
    const model = await kept();
    return model === undefined ? undefined : { page: setup.page(model), at: arrivalOf(model) ?? Date.now() };
  };
}
