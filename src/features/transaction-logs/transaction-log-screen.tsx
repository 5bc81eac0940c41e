import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { DateShower } from '../../widgets/date-shower';
import { formatDayMonth } from '../../widgets/date-format';
import { ExpandableCard } from '../../widgets/expandable-card';
import { PagedListBody } from '../../widgets/paged-list-body';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { RefreshButton } from '../../widgets/refresh-button';
import { statusInfo, StatusIndicatorWidget } from '../../widgets/status-indicator-widget';
import { LogDetailLines } from './log-detail-lines';
import { LogExportBar, LogExportButton } from './log-export-bar';
import type { LogRowView } from './log-rows';
import type { TransactionLogController } from './transaction-log-controller';
import '../../money/money.css';
import './transaction-logs.css';

const LogRow = observer(function LogRow({
  controller,
  view,
  index,
  extra,
}: {
  controller: TransactionLogController<unknown, unknown>;
  view: LogRowView;
  index: number;
  extra?: ReactNode;
}) {
  const status = tr(statusInfo(view.status).key);
  return (
    <ExpandableCard
      className="log-row"
      expanded={controller.expandedIndex === index}
      onToggle={() => controller.toggleExpanded(index)}
      headerLabel={[view.title, formatDayMonth(view.date), status, ...view.amounts].join(', ')}
      header={
        <>
          <span className="log-row__date">
            <DateShower date={view.date} />
          </span>
          <span className="log-row__text">
            <span className="log-row__title">{view.title}</span>
            <StatusIndicatorWidget status={view.status} />
          </span>
          <span className="log-row__amounts" dir="ltr">
            {view.amounts.map((amount) => (
              <span key={amount} className="log-row__amount">
                {amount}
              </span>
            ))}
          </span>
        </>
      }
    >
      <LogDetailLines lines={view.details} />
      {extra}
    </ExpandableCard>
  );
});

export interface TransactionLogScreenProps<R> {
  controller: TransactionLogController<unknown, R>;
  /** The row of a record. */
  view: (record: R) => LogRowView;
  /** What follows a row's details (the deposit log's crypto continue). */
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

const LogScreenBody = observer(function LogScreenBody({
  controller,
  view,
  extra,
}: TransactionLogScreenProps<unknown>) {
  const list = controller.list;
  const body = (
    <PagedListBody
      list={list}
      listClassName="log-list"
      row={(record, index) => {
        const row = view(record);
        return (
          <LogRow key={row.key} controller={controller} view={row} index={index} extra={extra?.(record)} />
        );
      }}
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
            {exportable && <LogExportButton exporter={controller.csvExport} />}
          </>
        }
      />
      <LogExportBar exporter={controller.csvExport} />
      <PullToRefresh onRefresh={refresh} className="money-page__pull">
        {body}
      </PullToRefresh>
    </div>
  );
});
