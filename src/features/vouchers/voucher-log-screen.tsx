/*
 * Draws the voucher log from VoucherLogController: a paged list with search, CSV export, refresh,
 * and cancelling from a row. The controller holds the list, the filters, the unfolded position and
 * the cancel in progress; the components here read that state and call back into it. The row and
 * receipt builders are plain functions over a voucher record, and the review screen of a new
 * voucher uses the same receipt builder.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { formatRate, moneyText } from '../../money/money';
import type { Receipt } from '../../money/receipt';
import { ShareReceiptButton } from '../../money/share-receipt-button';
import { receiptBrand } from '../settings/receipt-brand';
import { tr } from '../../language/dynamic-language';
import { HistorySearchBar, NoMatch } from '../../money/history-search-bar';
import { MoneyPage } from '../../money/money-page';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { DialogHelper } from '../../widgets/dialog-helper';
import { ExpandableCard, useExpandedAt } from '../../widgets/expandable-card';
import { LogExportBar, LogExportButton } from '../../widgets/log-export-bar';
import { LabelValueRows, type LabelValueRow } from '../../widgets/label-value-rows';
import { PagedListBody } from '../../widgets/paged-list-body';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { RefreshButton } from '../../widgets/refresh-button';
import { statusInfo, StatusIndicatorWidget } from '../../widgets/status-indicator-widget';
import { VoucherLogController } from './voucher-log-controller';
import { VOUCHER_CANCELLABLE, type VoucherRecord } from './voucher-model';
import './vouchers.css';

/** The details of a voucher: code, amount, charge and total (the record names no creator). */
export function voucherDetailRows(v: VoucherRecord): LabelValueRow[] {
  // voucherReceipt drops the code row by its label, appLCode. If the label changes only here, the
  // code appears on the receipt twice, as its number and as a line.
  return [
    { label: 'appLCode', value: v.code, ltr: true },
    { label: 'appLAmount', value: moneyText(v.request_amount, v.request_currency), ltr: true },
    { label: 'appLCharge', value: moneyText(v.total_charge, v.request_currency), ltr: true },
    { label: 'appLTotalPayable', value: moneyText(v.total_payable, v.request_currency), ltr: true },
  ];
}

/** A voucher's receipt: its code as the number, then its figures and the rate. */
export function voucherReceipt(v: VoucherRecord): Omit<Receipt, 'brand'> {
  // The brand is left out and added by the caller when the receipt is made. The id is not read, so
  // a voucher without a real one can be passed with 0. The lines are amount, charge and total from
  // the detail rows, followed by the rate.
  return {
    type: tr('appLRedeemVoucher'),
    status: v.status,
    date: new Date(v.created_at),
    number: v.code,
    lines: [
      ...voucherDetailRows(v).filter((row) => row.label !== 'appLCode'),
      { label: 'appLExchangeRate', value: formatRate(v.exchange_rate), ltr: true },
    ],
  };
}

const MoneyIcon = () => (
  <span className="voucher-item__icon" aria-hidden="true">
    <svg viewBox="0 0 24 24">
      <path
        fill="currentColor"
        d="M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4z"
      />
    </svg>
  </span>
);

const VoucherItem = observer(function VoucherItem({
  controller,
  voucher,
  index,
}: {
  controller: VoucherLogController;
  voucher: VoucherRecord;
  /**
   * Position in the list as shown. The controller remembers the unfolded row by this number and
   * not by the code, which is why it folds the row when the filters change.
   */
  index: number;
}) {
  // Nothing is sent until the dialog is confirmed.
  const confirmCancel = () =>
    DialogHelper.show({
      title: 'appLCancelRedeem',
      message: 'appLCancelRedeemDesc',
      onConfirm: () => {
        DialogHelper.close();
        // Not awaited: the row follows the progress through isCancelling, and the reload
        // afterwards brings the new status.
        void controller.voucherCancelProcess(voucher.code);
      },
    });
  // The record keeps status 2 while its cancel runs, so the trailing slot stays and swaps the
  // button for the loader. Once the reload delivers another status, such as 4, the slot is empty.
  const cancellable = voucher.status === VOUCHER_CANCELLABLE;
  const title = tr('appLRedeemVoucher');
  const expanded = useExpandedAt(controller, index);
  // The detail rows and the receipt button are created only while the card is unfolded.
  return (
    <ExpandableCard
      className="voucher-item"
      expanded={expanded}
      onToggle={() => controller.toggleExpanded(index)}
      headerLabel={`${title}, ${voucher.code}, ${tr(statusInfo(voucher.status).key)}`}
      header={
        <>
          <MoneyIcon />
          <span className="voucher-item__text">
            <span className="voucher-item__title">{title}</span>
            <StatusIndicatorWidget status={voucher.status} />
          </span>
        </>
      }
      trailing={
        cancellable ? (
          controller.isCancelling(voucher.code) ? (
            <CustomLoadingAPI size={30} />
          ) : (
            <button
              type="button"
              className="voucher-item__cancel"
              aria-label={`${tr('appLCancel')} ${voucher.code}`}
              onClick={confirmCancel}
            >
              {tr('appLCancel')}
            </button>
          )
        ) : undefined
      }
    >
      {expanded && (
        <>
          <LabelValueRows rows={voucherDetailRows(voucher)} />
          <div className="voucher-item__receipt">
            <ShareReceiptButton receipt={() => ({ ...voucherReceipt(voucher), brand: receiptBrand() })} />
          </div>
        </>
      )}
    </ExpandableCard>
  );
});

/**
 * The user's vouchers, page by page, each with its status; an open one can be
 * cancelled. Pulling down (or the app bar's refresh button) loads it again.
 */
export const VoucherLogScreen = observer(function VoucherLogScreen() {
  const controller = find(VoucherLogController);
  // The function stays the same between renders as long as the controller does. Rows are keyed by
  // voucher id, so a row keeps its identity when filtering moves it to another index.
  const row = useCallback(
    (voucher: VoucherRecord, index: number) => (
      <VoucherItem key={voucher.id} controller={controller} voucher={voucher} index={index} />
    ),
    [controller],
  );
  const search = controller.search;
  // The filter is handed to the list body and not applied to the controller's list, which keeps
  // every loaded voucher.
  const body = (
    <PagedListBody
      list={controller.list}
      listClassName="voucher-log"
      row={row}
      filter={search.predicate}
      noMatch={<NoMatch search={search} />}
    />
  );
  // Shared by the button and the pull gesture. It returns nothing, so neither can wait for the
  // load to end.
  const refresh = () => void controller.refreshProcess();
  // False during a first-page load and for an empty log, which hides the search bar and the export
  // button. It counts the unfiltered list: a search that matches nothing leaves the bar in place,
  // so the filters can still be changed.
  const searchable = !controller.isLoading && controller.voucherList.length > 0;
  // LogExportBar stands outside the searchable condition, so a refresh does not remove it while an
  // export is running.
  return (
    <MoneyPage
      title="appLLog"
      bare
      actions={
        <>
          <RefreshButton onRefresh={refresh} />
          {searchable && (
            <LogExportButton exporter={controller.csvExport} onExport={() => controller.exportCsv()} />
          )}
        </>
      }
    >
      <LogExportBar exporter={controller.csvExport} />
      {searchable && <HistorySearchBar search={search} />}
      <PullToRefresh onRefresh={refresh} className="money-page__pull">
        {body}
      </PullToRefresh>
    </MoneyPage>
  );
});
