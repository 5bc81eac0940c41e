import '../language/own-keys-after-start';
import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import { PrimaryButtonWidget } from '../widgets/primary-button-widget';
import { statusInfo } from '../widgets/status-indicator-widget';
import { trOr } from '../widgets/translate-or';
import type { SearchControls } from './history-search';
import './history-search.css';

/** A text of our own with `{name}` filled in. */
export const filled = (key: string, values: Readonly<Record<string, string | number>>): string =>
  Object.entries(values).reduce(
    (text, [name, value]) => text.replaceAll(`{${name}}`, String(value)),
    trOr(key),
  );

/** "3 results" / "1 result" / "No results", as the screen reader hears it. */
export const resultCount = (count: number): string =>
  count === 0
    ? trOr('appLNoResults')
    : count === 1
      ? trOr('appLOneResult')
      : filled('appLResultCount', { count });

/** The From and To days of a range (each end open while empty, neither past the other). */
export function DateRangeFields({
  id,
  range,
  onChange,
}: {
  /** The id the fields' ids start with. */
  id: string;
  range: { from: string; to: string };
  onChange: (change: { from: string } | { to: string }) => void;
}) {
  return (
    <>
      <div className="history-search__field">
        <label htmlFor={`${id}-from`}>{trOr('appLDateFrom')}</label>
        <input
          id={`${id}-from`}
          type="date"
          value={range.from}
          max={range.to || undefined}
          onChange={(event) => onChange({ from: event.target.value })}
        />
      </div>
      <div className="history-search__field">
        <label htmlFor={`${id}-to`}>{trOr('appLDateTo')}</label>
        <input
          id={`${id}-to`}
          type="date"
          value={range.to}
          min={range.from || undefined}
          onChange={(event) => onChange({ to: event.target.value })}
        />
      </div>
    </>
  );
}

/** While "Search all" runs: the pages loaded as a bar and as text, and Cancel. */
export const SweepProgress = observer(function SweepProgress({ search }: { search: SearchControls }) {
  if (!search.sweeping) return null;
  const { loaded, total } = search.pagesLoaded;
  const label = trOr('appLSearchingAll');
  return (
    <div className="history-search__sweep" role="status">
      <div className="history-search__sweep-text">
        <span>{label}</span>
        {total > 0 && (
          <span dir="ltr">
            {loaded} / {total}
          </span>
        )}
      </div>
      <progress
        className="history-search__bar"
        aria-label={label}
        max={total > 0 ? total : undefined}
        value={total > 0 ? loaded : undefined}
      />
      <button type="button" className="history-search__cancel" onClick={() => search.cancel()}>
        {tr('appLCancel')}
      </button>
    </div>
  );
});

/**
 * The search field and filters over a history: the search matches the
 * transaction number, the other party, the remark and an amount as typed;
 * the filters are status, currency and a date range. The count of results is
 * announced politely; "Search all" fetches the pages not loaded yet.
 */
export const HistorySearchBar = observer(function HistorySearchBar({ search }: { search: SearchControls }) {
  const id = useId();
  const { filters, choices } = search;
  const panel = `${id}-filters`;
  const found = search.active && search.results.length > 0;
  return (
    <section className="history-search" aria-label={trOr('appLSearchHistory')}>
      <div className="history-search__row">
        <label className="visually-hidden" htmlFor={`${id}-query`}>
          {trOr('appLSearchHistory')}
        </label>
        <input
          id={`${id}-query`}
          className="history-search__query"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={trOr('appLSearchHistoryHint')}
          value={filters.query}
          onChange={(event) => search.set({ query: event.target.value })}
        />
        <button
          type="button"
          className="history-search__toggle"
          aria-expanded={search.filtersOpen}
          aria-controls={panel}
          onClick={() => search.toggleFilters()}
        >
          {trOr('appLFilters')}
        </button>
      </div>
      {search.filtersOpen && (
        <div id={panel} className="history-search__filters">
          <div className="history-search__field">
            <label htmlFor={`${id}-status`}>{trOr('appLFilterStatus')}</label>
            <select
              id={`${id}-status`}
              value={filters.status ?? ''}
              onChange={(event) =>
                search.set({ status: event.target.value === '' ? null : Number(event.target.value) })
              }
            >
              <option value="">{trOr('appLAllStatuses')}</option>
              {choices.statuses.map((status) => (
                <option key={status} value={status}>
                  {trOr(statusInfo(status).key)}
                </option>
              ))}
            </select>
          </div>
          <div className="history-search__field">
            <label htmlFor={`${id}-currency`}>{trOr('appLFilterCurrency')}</label>
            <select
              id={`${id}-currency`}
              value={filters.currency}
              onChange={(event) => search.set({ currency: event.target.value })}
            >
              <option value="">{trOr('appLAllCurrencies')}</option>
              {choices.currencies.map((currency) => (
                <option key={currency} value={currency}>
                  {currency}
                </option>
              ))}
            </select>
          </div>
          <DateRangeFields id={id} range={filters} onChange={(change) => search.set(change)} />
        </div>
      )}
      <div className="history-search__status">
        <span role="status" aria-live="polite" className="history-search__count">
          {search.active ? resultCount(search.results.length) : ''}
        </span>
        {/* With no result, the empty state below offers both. */}
        {found && search.canSearchAll && !search.sweeping && (
          <button type="button" className="history-search__all" onClick={() => void search.searchAll()}>
            {trOr('appLSearchAll')}
          </button>
        )}
        {found && (
          <button type="button" className="history-search__clear" onClick={() => search.clear()}>
            {trOr('appLClearSearch')}
          </button>
        )}
      </div>
      <SweepProgress search={search} />
    </section>
  );
});

/** An empty result: what was searched, and the ways on (clear it, or search the pages not loaded yet). */
export const NoMatch = observer(function NoMatch({ search }: { search: SearchControls }) {
  const query = search.filters.query.trim();
  return (
    <div className="history-search__none">
      <p>{query === '' ? trOr('appLNoMatchFilters') : filled('appLNoMatchFor', { query })}</p>
      {search.canSearchAll && !search.sweeping && (
        <PrimaryButtonWidget title="appLSearchAll" onPressed={() => void search.searchAll()} />
      )}
      <button type="button" className="history-search__clear" onClick={() => search.clear()}>
        {trOr('appLClearSearch')}
      </button>
    </div>
  );
});
