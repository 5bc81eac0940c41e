/*
 * Renders the list end with a real `PagedListController` and a replaced `IntersectionObserver`,
 * then checks which pages get requested. A test sets the stub first, loads page 1 through
 * `refresh`, and only then renders, because the footer's effect creates its observer on mounting.
 * From there the footer turns view reports into `loadMore` or `retry` calls, and the state changes
 * that follow make the effect set up a new observer, which reports again. That loop is what lets a
 * single render load several pages.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestLanguages } from './language-fixture';
import { PagedListController, type ListPage } from './paged-list-controller';
import { PagedListFooter } from './paged-list-footer';

/** An IntersectionObserver whose sentinel is in view or not, as the test says; it reports at once, as browsers do. */
function stubObserver(inView: () => boolean) {
  class Reporting {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element): void {
      // Delivered after `observe` has returned, as a real observer does. `inView` is read at that
      // later moment, not when the observer is created.
      queueMicrotask(() =>
        this.callback(
          [{ isIntersecting: inView(), target } as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        ),
      );
    }
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', Reporting);
}

function pages(lastPage: number, failing: number[] = []) {
  const toFail = [...failing];
  return vi.fn(async (page: number): Promise<ListPage<number> | undefined> => {
    const at = toFail.indexOf(page);
    if (at >= 0) {
      toFail.splice(at, 1);
      return undefined;
    }
    return { items: [page], lastPage };
  });
}

beforeEach(() => setUpTestLanguages('en'));
// The observer stub is a global, so it is taken away after each test to keep it from reaching the
// next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PagedListFooter', () => {
  it('goes on loading while the list does not fill the view, up to the last page', async () => {
    stubObserver(() => true);
    const fetch = pages(3);
    const list = new PagedListController(fetch);
    await list.refresh();
    render(<PagedListFooter list={list} />);
    await vi.waitFor(() => expect(list.hasNextPage).toBe(false));
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(list.items).toEqual([1, 2, 3]);
  });

  it('asks for nothing while the end of the list is out of view', async () => {
    stubObserver(() => false);
    const fetch = pages(3);
    const list = new PagedListController(fetch);
    await list.refresh();
    render(<PagedListFooter list={list} />);
    // Gives the queued report time to arrive. Without the wait, the count of one would hold merely
    // because nothing had been reported yet.
    await act(() => Promise.resolve());
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('offers a retry after a failed page, which asks for that page again', async () => {
    stubObserver(() => true);
    const fetch = pages(2, [2]);
    const list = new PagedListController(fetch);
    await list.refresh();
    render(<PagedListFooter list={list} />);
    const retry = await screen.findByRole('button', { name: 'RETRY' });
    // The failure makes the effect create a new observer, which reports the end in view again. As
    // the end was not left since, that report starts no third call.
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    await userEvent.click(retry);
    await vi.waitFor(() => expect(list.items).toEqual([1, 2]));
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for a failed page again at the next arrival at the end, not while the end stays in view', async () => {
    let report: (inView: boolean) => void = () => undefined;
    class Manual {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(target: Element): void {
        // Overwritten at each `observe`, so the test always speaks to the newest observer, the one
        // whose closure holds the current `moreFailed` and a fresh `left`.
        report = (inView) =>
          this.callback([{ isIntersecting: inView, target } as IntersectionObserverEntry], this as never);
        queueMicrotask(() => report(true));
      }
      unobserve(): void {}
      disconnect(): void {}
      takeRecords(): [] {
        return [];
      }
    }
    vi.stubGlobal('IntersectionObserver', Manual);
    const fetch = pages(3, [2]);
    const list = new PagedListController(fetch);
    await list.refresh();
    render(<PagedListFooter list={list} />);
    await screen.findByRole('button', { name: 'RETRY' });
    // Still at the end: nothing more is asked for.
    await act(() => Promise.resolve());
    // In view while `left` is still false, so the footer ignores it.
    act(() => report(true));
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    // The user scrolls up and comes back down to the end.
    act(() => report(false));
    // The report before set `left`, so this one calls `retry` for page 2. Once that page is in,
    // the next observer reports in view by itself, which brings page 3 without another call here.
    act(() => report(true));
    await vi.waitFor(() => expect(list.items).toEqual([1, 2, 3]));
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 2, 3]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
