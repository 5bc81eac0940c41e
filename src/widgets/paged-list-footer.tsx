import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { CustomLoadingAPI } from './custom-loading-api';
import type { PagedListController } from './paged-list-controller';
import { PrimaryButtonWidget } from './primary-button-widget';
import { trOr } from './translate-or';
import './paged-list.css';

/** How far before the list's end the next page is asked for. */
export const PAGE_AHEAD_MARGIN = '0px 0px 120px 0px';

/** The nearest ancestor that scrolls, so that the look-ahead margin applies inside it; null: the viewport. */
function scrollParent(node: HTMLElement): HTMLElement | null {
  for (let parent = node.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

/**
 * The end of a paged list: an invisible sentinel that asks for the next page
 * when it comes into view (also while a short list does not fill the view),
 * the amber loader while a page loads, and after a failed page both ways to
 * ask for it again: the Retry button, and the next arrival at the list's end.
 */
export const PagedListFooter = observer(function PagedListFooter<T>({
  list,
  watch = true,
}: {
  list: PagedListController<T>;
  /** Whether the list's end asks for the next page by itself (not while a search filters the rows). */
  watch?: boolean;
}) {
  const sentinel = useRef<HTMLDivElement>(null);
  /** The list's scrolling ancestor, found once (undefined: not yet looked for). */
  const scroller = useRef<HTMLElement | null | undefined>(undefined);
  const { items, isMoreLoading, hasNextPage, moreFailed } = list;
  const count = items.length;

  useEffect(() => {
    const node = sentinel.current;
    if (!node || !watch || !hasNextPage || isMoreLoading) return undefined;
    if (typeof IntersectionObserver === 'undefined') return undefined;
    if (scroller.current === undefined) scroller.current = scrollParent(node);
    // After a failed page the end must be left and reached again: a list end
    // that stays in view does not repeat a failing call over and over.
    let left = false;
    // A new observer reports the sentinel's state at once, so a list that
    // still fits in the view after a page goes on loading.
    const observer = new IntersectionObserver(
      (entries) => {
        const inView = entries.some((entry) => entry.isIntersecting);
        if (!moreFailed) {
          if (inView) void list.loadMore();
        } else if (!inView) {
          left = true;
        } else if (left) {
          // The next arrival at the end asks for the failed page again.
          void list.retry();
        }
      },
      { root: scroller.current, rootMargin: PAGE_AHEAD_MARGIN },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [list, watch, count, hasNextPage, moreFailed, isMoreLoading]);

  return (
    <div className="paged-list-footer">
      {/* First: the failure's message and Retry, once they show, push no sentinel out of view. */}
      <div ref={sentinel} className="paged-list-footer__sentinel" aria-hidden="true" />
      {isMoreLoading && <CustomLoadingAPI color="var(--amber, #ffc107)" size={36} />}
      {moreFailed && (
        <div className="paged-list-footer__failed" role="alert">
          <span>{trOr('appLLoadFailed')}</span>
          <PrimaryButtonWidget title="appLRetry" onPressed={() => void list.retry()} />
        </div>
      )}
    </div>
  );
});
