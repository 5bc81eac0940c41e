import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AsOfLine } from './as-of-line';
import { CustomLoadingAPI } from './custom-loading-api';
import { NoDataWidget } from './no-data-widget';
import type { PagedListController } from './paged-list-controller';
import { PagedListFooter } from './paged-list-footer';
import { PrimaryButtonWidget } from './primary-button-widget';
import { trOr } from './translate-or';
import './paged-list.css';

/**
 * A paged list's screen body: the loader for the first page, Retry when it
 * failed, the empty state, else the rows (`row` draws one, with its key)
 * over the list's footer; over them, the "as of" line of a kept first page.
 */
export const PagedListBody = observer(function PagedListBody<T>({
  list,
  listClassName,
  row,
}: {
  list: PagedListController<T>;
  /** The class of the list element. */
  listClassName: string;
  row: (item: T, index: number) => ReactNode;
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
  const asOf = list.asOf && <AsOfLine asOf={list.asOf} subject="list" />;
  if (list.items.length === 0) {
    return (
      <main className="money-page__body">
        {asOf}
        <NoDataWidget />
      </main>
    );
  }
  return (
    <main className="money-page__body">
      {asOf}
      <ul className={listClassName}>{list.items.map(row)}</ul>
      <PagedListFooter list={list} />
    </main>
  );
});
