/*
 * Builds a statement from a history's records for a chosen date range and wallet, shows it as a
 * page, and lets it be printed or exported as CSV. The screen keeps two ranges: the one being
 * edited in the form, and the one frozen when the statement was built, which the sheet, the row
 * filter and the export read. Building first runs the history's search so that the remaining pages
 * are loaded, and only a finished search produces a sheet. Printing works on a copy of the sheet's
 * element, so the sheet must be mounted before it can be printed.
 */
import '../language/own-keys-after-start';
import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { formatDateTime } from '../widgets/date-format';
import type { ExportPart } from '../widgets/log-export';
import { LogExportBar, type ExportControls } from '../widgets/log-export-bar';
import { PrimaryButtonWidget } from '../widgets/primary-button-widget';
import { statusInfo } from '../widgets/status-indicator-widget';
import { trOr } from '../widgets/translate-or';
import { DateRangeFields, SweepProgress } from './history-search-bar';
import type { HistorySearch, SearchFields } from './history-search';
import type { ReceiptBrand } from './receipt';
import {
  onStatement,
  rangeName,
  statementTotals,
  type StatementFlow,
  type StatementRange,
} from './statement';
import './history-search.css';
import './statement.css';

/** One line of a statement: what the history's row shows of its transaction. */
export interface StatementLine {
  /**
   * Serves as the React key of the table row, so it must be unique among the records of one
   * statement.
   */
  key: string;
  type: string;
  number: string;
  /**
   * Each text is shown on its own and also serves as its React key, so the texts within one line
   * must differ.
   */
  amounts: readonly string[];
}

/** What a statement needs of a history. */
export interface StatementSource<R> {
  /** The history's title key. */
  title: string;
  /** Its search: "Search all" fetches the pages not loaded yet, and the wallets to choose from. */
  search: HistorySearch<R>;
  /** Every record loaded, pages in order. */
  records: () => readonly R[];
  /**
   * Supplies the date and currencies that decide whether a record belongs to the statement, and
   * the date and status its row shows.
   */
  fieldsOf: (record: R) => SearchFields;
  /**
   * The money movements of a record, from which the totals per currency are worked out.
   */
  flowsOf: (record: R) => readonly StatementFlow[];
  lineOf: (record: R) => StatementLine;
  /** The CSV export of the statement's records, and its progress. */
  exportPart: (part: ExportPart<R>) => void;
  exporter: ExportControls;
  /**
   * Called whenever the sheet renders; an empty logo leaves the image out and shows the name
   * alone.
   */
  brand: () => ReceiptBrand;
}

/** The class of the copy of a statement that the browser prints: everything else is left out of print. */
export const PRINT_ROOT = 'statement-print';

/**
 * Prints the statement alone: a copy of it goes beside the app (whose screens
 * are sized to the window and would print one page), and leaves after.
 */
export function printStatement(sheet: HTMLElement, win: Window = window): void {
  const doc = win.document;
  // A copy from an earlier print may still be in the page if its afterprint event has not come.
  // Removing it first keeps two statements from being printed together.
  doc.querySelectorAll(`.${PRINT_ROOT}`).forEach((old) => old.remove());
  const copy = doc.createElement('div');
  copy.className = PRINT_ROOT;
  // The copy repeats text that is already on screen, so it is hidden from assistive technology.
  copy.setAttribute('aria-hidden', 'true');
  // The deep clone is a snapshot outside React's tree: later renders do not change it, and
  // removing it leaves the sheet on screen untouched.
  copy.append(sheet.cloneNode(true));
  doc.body.append(copy);
  // Registered before print is called, because print can block until the dialog closes and the
  // event may fire before it returns. With once, the listener goes after its first event, so
  // repeated prints do not pile up listeners.
  win.addEventListener('afterprint', () => copy.remove(), { once: true });
  win.print();
}

/** A range as the statement's heading says it: "01 Dec 2026 – 31 Dec 2026", an open end as "…". */
const rangeText = (range: StatementRange): string =>
  `${range.from === '' ? '…' : range.from} – ${range.to === '' ? '…' : range.to}`;

/** The statement itself: the service's name, the range and wallet, the totals per currency and every row. */
const StatementSheet = observer(function StatementSheet<R>({
  source,
  range,
  records,
  made,
  sheetRef,
}: {
  source: StatementSource<R>;
  range: StatementRange;
  records: readonly R[];
  made: Date;
  /**
   * A callback rather than a ref object: it receives the element on mounting and null on
   * unmounting, so the screen can keep the current node in its state.
   */
  sheetRef: (node: HTMLElement | null) => void;
}) {
  const brand = source.brand();
  // Worked out from the same filtered records as the rows below, so both tables cover one set. The
  // status goes along with the flows for each record.
  const totals = statementTotals(records, source.flowsOf, (record) => source.fieldsOf(record).status);
  const titleId = useId();
  return (
    // A table of rows too wide for a narrow screen scrolls sideways within its page (it takes the focus for that).
    <article
      ref={sheetRef}
      className="statement-sheet"
      aria-labelledby={titleId}
      tabIndex={0}
      data-scrolls-sideways=""
    >
      <header className="statement-sheet__brand">
        {brand.logo !== '' && <img className="statement-sheet__logo" src={brand.logo} alt="" />}
        <span className="statement-sheet__name">{brand.name}</span>
      </header>
      <h2 id={titleId} className="statement-sheet__title">
        {trOr('appLStatement')}: {tr(source.title)}
      </h2>
      <p className="statement-sheet__meta">
        <span>
          {trOr('appLStatementPeriod')}: <bdi dir="ltr">{rangeText(range)}</bdi>
        </span>
        <span>
          {trOr('appLStatementWallet')}: {range.currency === '' ? trOr('appLAllWallets') : range.currency}
        </span>
        <span>
          {trOr('appLStatementMade')}: <bdi dir="ltr">{formatDateTime(made)}</bdi>
        </span>
      </p>
      <table className="statement-sheet__totals">
        <caption>{trOr('appLStatementTotals')}</caption>
        <thead>
          <tr>
            <th scope="col">{trOr('appLFilterCurrency')}</th>
            <th scope="col" className="statement-sheet__figure">
              {trOr('appLMoneyIn')}
            </th>
            <th scope="col" className="statement-sheet__figure">
              {trOr('appLMoneyOut')}
            </th>
            <th scope="col" className="statement-sheet__figure">
              {tr('appLCharge')}
            </th>
          </tr>
        </thead>
        <tbody>
          {totals.map((total) => (
            <tr key={total.currency}>
              <th scope="row">{total.currency}</th>
              <td dir="ltr">{total.in}</td>
              <td dir="ltr">{total.out}</td>
              <td dir="ltr">{total.charges}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="statement-sheet__note">{trOr('appLStatementCounted')}</p>
      <table className="statement-sheet__rows">
        <caption>{filledCount(records.length)}</caption>
        <thead>
          <tr>
            <th scope="col">
              {trOr('appLStatementType')}, {trOr('appLDateAndTime')}
            </th>
            <th scope="col">{tr('appLTransactionId')}</th>
            <th scope="col" className="statement-sheet__figure">
              {tr('appLAmount')}
            </th>
            <th scope="col">{trOr('appLFilterStatus')}</th>
          </tr>
        </thead>
        <tbody>
          {records.map((record) => {
            // The line gives the texts particular to the history, while date and status come from
            // the search fields, so the date shown is the one the range filter tested.
            const line = source.lineOf(record);
            const fields = source.fieldsOf(record);
            return (
              <tr key={line.key}>
                <td>
                  {line.type}
                  <span className="statement-sheet__date" dir="ltr">
                    {formatDateTime(fields.date)}
                  </span>
                </td>
                <td dir="ltr" className="statement-sheet__number">
                  {line.number}
                </td>
                <td dir="ltr">
                  {line.amounts.map((amount) => (
                    <span key={amount} className="statement-sheet__amount">
                      {amount}
                    </span>
                  ))}
                </td>
                <td>{tr(statusInfo(fields.status).key)}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </article>
  );
}) as <R>(props: {
  /**
   * The cast keeps R open for each use, so that the source and the records passed in must agree on
   * one record type.
   */
  source: StatementSource<R>;
  range: StatementRange;
  records: readonly R[];
  made: Date;
  sheetRef: (node: HTMLElement | null) => void;
}) => React.ReactNode;

/**
 * Fills the count into the translated caption: with a count of 12, "{count}" becomes "12". Only
 * the first placeholder is replaced. The sheet above can use this constant because it reads it
 * while rendering, after the module has been evaluated.
 */
const filledCount = (count: number): string => trOr('appLStatementRows').replace('{count}', String(count));

/**
 * A statement of a history: a chosen date range and wallet, every page of
 * the history fetched first (with its progress and Cancel), then a printable
 * page with the totals per currency and every row; it can be printed (or
 * saved as PDF by the browser's print) and exported as CSV.
 */
export const StatementScreen = observer(function StatementScreen<R>({
  source,
  onBack,
}: {
  source: StatementSource<R>;
  onBack?: () => void;
}) {
  // Prefix for the ids of the form's heading and fields, so that labels stay tied to their own
  // controls.
  const id = useId();
  const filters = source.search.filters;
  // Starts from the dates of the history's own filters, read on the first render only; later edits
  // here stay in this state and do not go back to the filters. The empty currency stands for all
  // wallets.
  const [range, setRange] = useState<StatementRange>({ from: filters.from, to: filters.to, currency: '' });
  // Undefined means there is no statement to show. Range and time are set together, so the
  // heading, the rows and the export of one statement agree on its range.
  const [built, setBuilt] = useState<{ range: StatementRange; made: Date } | undefined>(undefined);
  // Held in state through the sheet's callback ref; it is null while no sheet is mounted, and the
  // print button then does nothing.
  const [sheet, setSheet] = useState<HTMLElement | null>(null);
  const search = source.search;
  const build = async () => {
    // Takes the old statement down before the search starts. The message about a failed search
    // also depends on this, since it is shown only while nothing is built.
    setBuilt(undefined);
    // When the search has nothing to sweep, the step counts as done at once and the statement is
    // made from the loaded records. Otherwise the build waits for the sweep.
    const end = search.canSearchAll ? await search.searchAll() : 'done';
    // Any other outcome leaves the screen without a statement, so a partly fetched history is not
    // presented as a finished one.
    if (end === 'done') setBuilt({ range, made: new Date() });
  };
  // Filtered anew on each render from the source's records instead of being stored with the built
  // statement. It must use the built range, not the one in the form.
  const records = built
    ? source.records().filter((record) => {
        const fields = source.fieldsOf(record);
        return onStatement(fields.date, fields.currencies, built.range);
      })
    : [];
  // Merges one edited part into the range, so picking a wallet keeps both dates. It also drops the
  // built statement, which would otherwise stay on screen under fields that no longer describe it;
  // the user has to build again.
  const change = (part: Partial<StatementRange>) => {
    setRange({ ...range, ...part });
    setBuilt(undefined);
  };
  // The form stays in place throughout, with its button showing a loader while the search sweeps.
  // Below it come the sweep's progress, then either the failure message or the actions with the
  // sheet.
  return (
    <div className="money-page statement-screen">
      <AppBarWidget title="appLStatement" onBack={onBack} />
      <LogExportBar exporter={source.exporter} />
      <main className="money-page__body statement-screen__body">
        <section className="statement-screen__form" aria-labelledby={`${id}-choose`}>
          <h2 id={`${id}-choose`} className="visually-hidden">
            {trOr('appLStatementChoose')}
          </h2>
          <DateRangeFields id={id} range={range} onChange={change} />
          <div className="history-search__field statement-screen__wallet">
            <label htmlFor={`${id}-wallet`}>{trOr('appLStatementWallet')}</label>
            <select
              id={`${id}-wallet`}
              value={range.currency}
              onChange={(event) => change({ currency: event.target.value })}
            >
              <option value="">{trOr('appLAllWallets')}</option>
              {search.choices.currencies.map((currency) => (
                <option key={currency} value={currency}>
                  {currency}
                </option>
              ))}
            </select>
          </div>
          <div className="statement-screen__build">
            <PrimaryButtonWidget
              title="appLStatementBuild"
              loading={search.sweeping}
              onPressed={() => void build()}
            />
          </div>
        </section>
        <SweepProgress search={search} />
        {search.lastSweep === 'failed' && !built && (
          <p className="statement-screen__failed" role="alert">
            {trOr('appLLoadFailed')}
          </p>
        )}
        {built && (
          <>
            <div className="statement-screen__actions">
              <button
                type="button"
                className="history-search__toggle"
                onClick={() => sheet && printStatement(sheet)}
              >
                {trOr('appLPrint')}
              </button>
              <button
                type="button"
                className="history-search__toggle"
                onClick={() =>
                  source.exportPart({
                    // The same test as the filter that picks the sheet's rows. The two must change
                    // together, or the CSV file and the printed statement would hold different
                    // records.
                    keep: (record) => {
                      const fields = source.fieldsOf(record);
                      return onStatement(fields.date, fields.currencies, built.range);
                    },
                    name: rangeName(built.range),
                  })
                }
              >
                {trOr('appLExportCsv')}
              </button>
            </div>
            <StatementSheet
              source={source}
              range={built.range}
              records={records}
              made={built.made}
              sheetRef={setSheet}
            />
          </>
        )}
      </main>
    </div>
  );
}) as <R>(props: { source: StatementSource<R>; onBack?: () => void }) => React.ReactNode;
