import { memo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { CustomLoadingAPI } from './custom-loading-api';
import { NoDataWidget } from './no-data-widget';
import type { PagedListController } from './paged-list-controller';
import { PagedListFooter } from './paged-list-footer';
import { PrimaryButtonWidget } from './primary-button-widget';
import { trOr } from './translate-or';
import './paged-list.css';

/** Draws one item of a list at its position, with its key. */
export type RowRenderer<T> = (item: T, index: number) => ReactNode;

/**
 * The rows of one page, drawn once: the page's items never change, so while
 * later pages append this is skipped as a whole, and a long list costs one
 * comparison per page rather than one per row. A row that shows changing
 * state (open, busy) is an observer of its own and redraws by itself.
 */
const PageRows = memo(function PageRows<T>({
  items,
  first,
  row,
}: {
  items: readonly T[];
  /** The position of the page's first item in the whole list. */
  first: number;
  row: RowRenderer<T>;
}) {
  return <>{items.map((item, offset) => row(item, first + offset))}</>;
}) as <T>(props: { items: readonly T[]; first: number; row: RowRenderer<T> }) => ReactNode;

/**
 * A paged list's screen body: the loader for the first page, Retry when it
 * failed, the empty state, else the rows (`row` draws one, with its key)
 * over the list's footer. `row` is to be stable (a function of the module,
 * or one memoised on what it draws): a new one draws every page again.
 */
export const PagedListBody = observer(function PagedListBody<T>({
  list,
  listClassName,
  row,
}: {
  list: PagedListController<T>;
  /** The class of the list element. */
  listClassName: string;
  row: RowRenderer<T>;
}) {
  if (list.isLoading) return <CustomLoadingAPI className="money-page__loading" />;
  if (list.firstFailed) {
    return (
      <main className="money-page__body">
        <div className="paged-list__failed" role="alert">
          <p>{trOr('appLLoadFailed')}</p>
          <PrimaryButtonWidget title="appLRetry" onPressed={() => void list.retry()} />
        </div>
      </main>
    );
  }
  if (list.items.length === 0) {
    return (
      <main className="money-page__body">
        <NoDataWidget />
      </main>
    );
  }
  let first = 0;
  return (
    <main className="money-page__body">
      <ul className={listClassName}>
        {list.pages.map((items, number) => {
          const start = first;
          first += items.length;
          return <PageRows key={number} items={items} first={start} row={row} />;
        })}
      </ul>
      <PagedListFooter list={list} />
    </main>
  );
});
