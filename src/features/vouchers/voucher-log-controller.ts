import { makeAutoObservable, runInAction } from 'mobx';
import type { CommonSuccessModel } from '../../backend/envelopes';
import { Task } from '../../framework/task';
import { HistorySearch, inDateRange, type SearchFields } from '../../money/history-search';
import { formatAmount } from '../../money/money';
import { rangeName } from '../../money/statement';
import type { CsvColumn } from '../../widgets/log-csv';
import { LogExport } from '../../widgets/log-export';
import { statusInfo } from '../../widgets/status-indicator-widget';
import { trOr } from '../../widgets/translate-or';
import { PagedListController } from '../../widgets/paged-list-controller';
import type { VoucherLogModel, VoucherRecord } from './voucher-model';
import { VoucherService } from './voucher-service';
import { arrivalOf } from '../../backend/arrival-time';
import { failed } from '../../backend/call-failure';

/** A voucher to the search: its code and figures. */
export const voucherSearchFields = (v: VoucherRecord): SearchFields => ({
  number: v.code,
  texts: [],
  amounts: [v.request_amount, v.total_payable],
  status: v.status,
  currencies: [v.request_currency],
  date: new Date(v.created_at),
});

/** The columns of the voucher log's export. */
export const voucherCsvColumns: CsvColumn<VoucherRecord>[] = [
  { header: 'Date', cell: (v) => new Date(v.created_at).toISOString() },
  { header: 'Code', cell: (v) => v.code },
  { header: 'Status', cell: (v) => trOr(statusInfo(v.status).key) },
  { header: 'Amount', cell: (v) => formatAmount(v.request_amount) },
  { header: 'Charge', cell: (v) => formatAmount(v.total_charge) },
  { header: 'Total Payable', cell: (v) => formatAmount(v.total_payable) },
  { header: 'Currency', cell: (v) => v.request_currency },
];

/** The voucher log: the user's vouchers page by page, and cancelling an open one. */
export class VoucherLogController {
  /** Position of the unfolded item; -1 none. */
  expandedIndex = -1;
  /** Code of the voucher being cancelled. */
  cancelCode = '';
  readonly list: PagedListController<VoucherRecord>;
  /** The search and filters over the vouchers loaded (gone with the screen). */
  readonly search: HistorySearch<VoucherRecord>;
  /** The CSV export of every voucher (or of the date range the filters name). */
  readonly csvExport: LogExport<VoucherRecord>;
  private _voucherLogModel: VoucherLogModel | undefined = undefined;
  private _voucherCancelModel: CommonSuccessModel | undefined = undefined;

  private readonly cancel = new Task(async (code: string) => {
    runInAction(() => {
      this.cancelCode = code;
    });
    const model = await this.service.voucherCancelProcessApi(code);
    if (failed(model)) return false;
    runInAction(() => {
      this._voucherCancelModel = model;
    });
    // The list is rebuilt from page 1 with the voucher's new status.
    await this.voucherLogProcess();
    return model;
  });

  constructor(
    private readonly service: Pick<
      typeof VoucherService,
      'voucherLogProcessApi' | 'voucherCancelProcessApi'
    > &
      Partial<Pick<typeof VoucherService, 'keptVoucherLog'>> = VoucherService,
  ) {
    const pageOf = (model: VoucherLogModel) => ({
      items: model.data.transactions.data,
      lastPage: model.data.transactions.last_page,
    });
    const kept = service.keptVoucherLog;
    this.list = new PagedListController(
      async (page) => {
        const model = await this.service.voucherLogProcessApi(page);
        if (failed(model)) return model;
        runInAction(() => {
          this._voucherLogModel = model;
        });
        return pageOf(model);
      },
      kept &&
        (async () => {
          const model = await kept();
          return model && { page: pageOf(model), at: arrivalOf(model) ?? Date.now() };
        }),
    );
    // A row's position changes with the filters: the open one folds.
    this.search = new HistorySearch(this.list, voucherSearchFields, () => this.toggleExpanded(-1));
    this.csvExport = new LogExport<VoucherRecord>({
      fetchPage: async (page) => {
        const model = await this.service.voucherLogProcessApi(page);
        return failed(model) ? undefined : pageOf(model);
      },
      columns: voucherCsvColumns,
      fileStem: 'voucher-log',
      title: 'appLLog',
    });
    makeAutoObservable<VoucherLogController, 'service' | 'cancel'>(this, {
      service: false,
      cancel: false,
      list: false,
      search: false,
      csvExport: false,
    });
  }

  /** Starts the log at page 1 (when the screen opens). */
  onInit(): void {
    void this.voucherLogProcess();
  }

  get voucherList(): readonly VoucherRecord[] {
    return this.list.items;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get isMoreLoading(): boolean {
    return this.list.isMoreLoading;
  }

  get hasNextPage(): boolean {
    return this.list.hasNextPage;
  }

  get isCancelLoading(): boolean {
    return this.cancel.running;
  }

  get voucherLogModel(): VoucherLogModel | undefined {
    return this._voucherLogModel;
  }

  get voucherCancelModel(): CommonSuccessModel | undefined {
    return this._voucherCancelModel;
  }

  /** Whether the item with this code shows the loader in place of its cancel control. */
  isCancelling(code: string): boolean {
    return this.cancel.running && this.cancelCode === code;
  }

  toggleExpanded(index: number): void {
    this.expandedIndex = this.expandedIndex === index ? -1 : index;
  }

  /** The app bar's export: every voucher, or the date range the filters name. */
  exportCsv(): void {
    const { from, to } = this.search.filters;
    void this.csvExport.start(
      from === '' && to === ''
        ? undefined
        : {
            keep: (v) => inDateRange(voucherSearchFields(v).date, { from, to }),
            name: rangeName({ from, to }),
          },
    );
  }

  /** Leaving the screen ends a "Search all" or an export under way. */
  onClose(): void {
    this.search.cancel();
    this.csvExport.stop();
  }

  /** The first page, the list cleared. */
  async voucherLogProcess(): Promise<void> {
    await this.list.refresh();
  }

  /** Pull-to-refresh and the refresh button: the log again from page 1. */
  async refreshProcess(): Promise<void> {
    await this.voucherLogProcess();
  }

  /** The next page, when there is one. */
  async voucherLogMoreProcess(): Promise<void> {
    await this.list.loadMore();
  }

  /** Cancels the voucher (after the confirmation); the log is then reloaded from page 1. */
  async voucherCancelProcess(code: string): Promise<void> {
    await this.cancel.run(code);
  }
}
