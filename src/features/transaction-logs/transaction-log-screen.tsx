import { useCallback, useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { trOr } from '../../widgets/translate-or';
import { HistorySearchBar, NoMatch } from '../../money/history-search-bar';
import { ShareReceiptButton } from '../../money/share-receipt-button';
import { StatementScreen, type StatementSource } from '../../money/statement-screen';
import { navigator } from '../../framework/navigator';
import { receiptBrand } from '../settings/receipt-brand';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { DateShower } from '../../widgets/date-shower';
import { formatDayMonth } from '../../widgets/date-format';
import { ExpandableCard, useExpandedAt } from '../../widgets/expandable-card';
import { PagedListBody } from '../../widgets/paged-list-body';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { RefreshButton } from '../../widgets/refresh-button';
import { statusInfo, StatusIndicatorWidget } from '../../widgets/status-indicator-widget';
import { LogDetailLines } from './log-detail-lines';
import { LogExportBar, LogExportButton } from '../../widgets/log-export-bar';
import type { LogRowView } from './log-rows';
import type { TransactionLogController } from './transaction-log-controller';
import '../../money/money.css';
import './transaction-logs.css';

/**
 * One row of a history: the summary, and the details while it is open. It
 * redraws only when what it shows changes (it is opened or folded, the
 * language changes), never because another page arrived; its details are
 * made when it opens.
 */
const LogRow = observer(function LogRow<R>({
  controller,
  record,
  index,
  view,
  extra,
}: {
  controller: TransactionLogController<unknown, R>;
  record: R;
  index: number;
  view: (record: R) => LogRowView;
  extra?: (record: R) => ReactNode;
}) {
  const row = view(record);
  const expanded = useExpandedAt(controller, index);
  const status = tr(statusInfo(row.status).key);
  return (
    <ExpandableCard
      className="log-row"
      expanded={expanded}
      onToggle={() => controller.toggleExpanded(index)}
      headerLabel={[row.title, formatDayMonth(row.date), status, ...row.amounts].join(', ')}
      header={
        <>
          <DateShower date={row.date} className="log-row__date" />
          <span className="log-row__text">
            <span className="log-row__title">{row.title}</span>
            <StatusIndicatorWidget status={row.status} />
          </span>
          <span className="log-row__amounts" dir="ltr">
            {row.amounts.map((amount) => (
              <span key={amount} className="log-row__amount">
                {amount}
              </span>
            ))}
          </span>
        </>
      }
    >
      {expanded && (
        <>
          <LogDetailLines lines={row.details()} />
          <div className="log-row__receipt">
            <ShareReceiptButton receipt={() => ({ ...row.receipt(), brand: receiptBrand() })} />
          </div>
          {extra?.(record)}
        </>
      )}
    </ExpandableCard>
  );
}) as <R>(props: {
  controller: TransactionLogController<unknown, R>;
  record: R;
  index: number;
  view: (record: R) => LogRowView;
  extra?: (record: R) => ReactNode;
}) => ReactNode;

export interface TransactionLogScreenProps<R> {
  controller: TransactionLogController<unknown, R>;
  /** The row of a record (a function of the module: a new one draws every row again). */
  view: (record: R) => LogRowView;
  /** What follows a row's details (the deposit log's crypto continue); as stable as `view`. */
  extra?: (record: R) => ReactNode;
}

/**
 * A history: the loader while page 1 comes, a message with Retry when it
 * failed, the empty state, or the rows (date badge, title, status, amounts;
 * a tap opens the details, one row at a time), with the next page asked for
 * at the list's end and the CSV export in the app bar; pulling down (or the
 * app bar's refresh button) loads it again from page 1.
 */
export function TransactionLogScreen<R>(props: TransactionLogScreenProps<R>) {
  return <LogScreenBody {...(props as unknown as TransactionLogScreenProps<unknown>)} />;
}

/** The app-bar button that opens the history's statement. */
function StatementButton({ source }: { source: StatementSource<unknown> }) {
  return (
    <button
      type="button"
      className="log-statement-button"
      aria-label={trOr('appLStatement')}
      title={trOr('appLStatement')}
      onClick={() => navigator.push(StatementScreen, { source })}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" className="log-statement-button__icon">
        <path
          fill="currentColor"
          d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z"
        />
      </svg>
    </button>
  );
}

const LogScreenBody = observer(function LogScreenBody({
  controller,
  view,
  extra,
}: TransactionLogScreenProps<unknown>) {
  const list = controller.list;
  const row = useCallback(
    (record: unknown, index: number) => (
      <LogRow
        key={view(record).key}
        controller={controller}
        record={record}
        index={index}
        view={view}
        extra={extra}
      />
    ),
    [controller, view, extra],
  );
  const search = controller.search;
  const source = useMemo<StatementSource<unknown>>(
    () => ({
      title: controller.title,
      search,
      records: () => list.items,
      fieldsOf: controller.searchFields,
      flowsOf: controller.statementFlows,
      lineOf: (record) => {
        const row = view(record);
        return { key: row.key, type: row.title, number: row.receipt().number, amounts: row.amounts };
      },
      exportPart: (part) => void controller.csvExport.start(part),
      exporter: controller.csvExport,
      brand: receiptBrand,
    }),
    [controller, search, list, view],
  );
  const body = (
    <PagedListBody
      list={list}
      listClassName="log-list"
      row={row}
      filter={search.predicate}
      noMatch={<NoMatch search={search} />}
    />
  );
  const exportable = !list.isLoading && list.items.length > 0;
  const refresh = () => void controller.refreshProcess();
  return (
    <div className="money-page">
      <AppBarWidget
        title={controller.title}
        actions={
          <>
            <RefreshButton onRefresh={refresh} />
            {exportable && <StatementButton source={source} />}
            {exportable && (
              <LogExportButton exporter={controller.csvExport} onExport={() => controller.exportCsv()} />
            )}
          </>
        }
      />
      <LogExportBar exporter={controller.csvExport} />
      {exportable && <HistorySearchBar search={search} />}
      <PullToRefresh onRefresh={refresh} className="money-page__pull">
        {body}
      </PullToRefresh>
    </div>
  );
});
