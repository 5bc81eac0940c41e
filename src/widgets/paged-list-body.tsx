import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AsOfLine } from './as-of-line';
import { CustomLoadingAPI } from './custom-loading-api';
import { NoDataWidget } from './no-data-widget';
import type { PagedListController } from './paged-list-controller';
import { PagedListFooter } from './paged-list-footer';
import { PrimaryButtonWidget } from './primary-button-widget';
import { trOr } from './translate-or';
import './paged-list.css';

/** Draws one item of a list at its position, with its key. */
export type RowRenderer<T> = (item: T, index: number) => ReactNode;

/** Pages in one block of rows: the browser lays out and paints a block only near the screen. */
export const PAGES_PER_BLOCK = 5;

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
 * A block's height before it is first drawn: its rows at their likely height
 * and the space between them (the list's --paged-list-row and
 * --paged-list-gap). Set on the block alone, so that a block that grows
 * restyles nothing inside it.
 */
const estimate = (rows: number): CSSProperties => ({
  containIntrinsicBlockSize: `auto calc(${rows} * (var(--paged-list-row) + var(--paged-list-gap)) - var(--paged-list-gap))`,
});

/**
 * A block of a few pages' rows. Far from the screen the browser neither lays
 * out nor paints it (`content-visibility: auto`, paged-list.css): it keeps its
 * place, at the height it had when last drawn (or an estimate from its rows),
 * and stays in the page, so find-in-page and screen readers meet every row.
 * It is one of the list's items to the markup and none to assistive
 * technology, whose list holds the rows themselves: the list says its role
 * (a list whose items are all presentational is no list to the browser) and
 * each row is a list item by name (`ExpandableCard`).
 */
const RowBlock = memo(
  function RowBlock<T>({
    pages,
    first,
    row,
  }: {
    pages: readonly (readonly T[])[];
    first: number;
    row: RowRenderer<T>;
  }) {
    let start = first;
    const rows = pages.reduce((count, items) => count + items.length, 0);
    return (
      <li role="none" className="paged-list__block" style={estimate(rows)}>
        <ul role="none" className="paged-list__rows">
          {pages.map((items, number) => {
            const at = start;
            start += items.length;
            return <PageRows key={number} items={items} first={at} row={row} />;
          })}
        </ul>
      </li>
    );
  },
  // A block whose pages are the same arrays draws the same rows (a full block never changes).
  (was, is) =>
    was.first === is.first &&
    was.row === is.row &&
    was.pages.length === is.pages.length &&
    was.pages.every((items, number) => items === is.pages[number]),
) as <T>(props: { pages: readonly (readonly T[])[]; first: number; row: RowRenderer<T> }) => ReactNode;

/** The items of a page that pass `filter`, made once per page array (a page's array never changes). */
function passingItems<T>(filter: (item: T) => boolean): (items: readonly T[]) => readonly T[] {
  const made = new WeakMap<readonly T[], readonly T[]>();
  return (items) => {
    let kept = made.get(items);
    if (!kept) {
      kept = items.filter(filter);
      made.set(items, kept);
    }
    return kept;
  };
}

/**
 * A paged list's screen body: the loader for the first page, Retry when it
 * failed, the empty state, else the rows (`row` draws one, with its key) in
 * blocks of a few pages, over the list's footer; over them, the "as of" line
 * of a kept first page. `row` is to be stable (a function of the module, or
 * one memoised on what it draws): a new one draws every page again.
 *
 * A search filters the rows, not the markup: with `filter`, each page draws
 * the items that pass (each page's passing items made once per filter, so a
 * page that arrives still draws only its own rows), `noMatch` stands in for
 * a list that none passes, and the list's end asks for no further page by
 * itself (the search's "Search all" does).
 */
export const PagedListBody = observer(function PagedListBody<T>({
  list,
  listClassName,
  row,
  filter = null,
  noMatch,
}: {
  list: PagedListController<T>;
  /** The class of the list element. */
  listClassName: string;
  row: RowRenderer<T>;
  /** The rows a search lets through; null: every row. */
  filter?: ((item: T) => boolean) | null;
  /** What shows when the filter lets no row through. */
  noMatch?: ReactNode;
}) {
  const passing = useMemo(() => filter && passingItems(filter), [filter]);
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
  const pages = passing ? list.pages.map(passing) : list.pages;
  if (passing && pages.every((items) => items.length === 0)) {
    return (
      <main className="money-page__body">
        {asOf}
        {noMatch}
        <PagedListFooter list={list} watch={false} />
      </main>
    );
  }
  const blocks: { pages: readonly (readonly T[])[]; first: number }[] = [];
  let first = 0;
  pages.forEach((items, number) => {
    if (number % PAGES_PER_BLOCK === 0) blocks.push({ pages: [], first });
    (blocks.at(-1)!.pages as (readonly T[])[]).push(items);
    first += items.length;
  });
  return (
    <main className="money-page__body">
      {asOf}
      {/* The list by its role: its markup's items are the blocks, its items to assistive technology the rows. */}
      <ul role="list" className={`paged-list ${listClassName}`}>
        {blocks.map((block, number) => (
          <RowBlock key={number} pages={block.pages} first={block.first} row={row} />
        ))}
      </ul>
      <PagedListFooter list={list} watch={filter === null} />
    </main>
  );
});
