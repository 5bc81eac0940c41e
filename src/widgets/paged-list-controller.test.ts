// @vitest-environment node
import { PagedListController, type ListPage } from './paged-list-controller';
import { CallFailure } from '../backend/call-failure';

/** A page source over `total` items, `size` a page; the pages listed in `failing` fail once each. */
function source(lastPage: number, failing: number[] = []) {
  // Page numbers in the order they were asked for. The push comes before the failure check, so a
  // failed call is counted too.
  const calls: number[] = [];
  // A copy, because each failure takes its entry out of this array and the caller's own must stay
  // whole. With `[2]`, the first call for page 2 gives undefined and the second gives `p2a` and
  // `p2b`.
  const toFail = [...failing];
  const fetch = vi.fn(async (page: number): Promise<ListPage<string> | undefined> => {
    calls.push(page);
    const at = toFail.indexOf(page);
    if (at >= 0) {
      toFail.splice(at, 1);
      return undefined;
    }
    return { items: [`p${page}a`, `p${page}b`], lastPage };
  });
  return { calls, fetch };
}

describe('PagedListController', () => {
  it.each([
    { lastPage: 1, pages: [1] },
    { lastPage: 3, pages: [1, 2, 3] },
  ])('with last page $lastPage asks for $pages and then for nothing', async ({ lastPage, pages }) => {
    const { calls, fetch } = source(lastPage);
    const list = new PagedListController(fetch);
    await list.refresh();
    // Five calls are more than either case needs. With last page 3, the first two load pages 2 and
    // 3 and the other three return at the `hasNextPage` check. With last page 1, `receive` has
    // already computed 1 < 1, so all five return there.
    for (let i = 0; i < 5; i++) await list.loadMore();
    expect(calls).toEqual(pages);
    expect(list.items).toHaveLength(pages.length * 2);
    expect(list.hasNextPage).toBe(false);
  });

  it('asks for a failed page again after a retry and completes the list', async () => {
    const { calls, fetch } = source(3, [2]);
    const list = new PagedListController(fetch);
    await list.refresh();
    await list.loadMore();
    // The undefined answer is no page, so `receive` is skipped: `moreFailed` turns true while
    // `loadedPage` stays at 1.
    expect(list.moreFailed).toBe(true);
    // The end stays in view: no further call until the user retries.
    await list.loadMore();
    expect(calls).toEqual([1, 2]);
    // `retry` clears `moreFailed` and goes through `loadMore`, which again asks for `loadedPage +
    // 1`, that is 1 + 1 = 2. Only the arrival of page 2 makes the next call ask for 3.
    await list.retry();
    await list.loadMore();
    expect(calls).toEqual([1, 2, 2, 3]);
    expect(list.items).toEqual(['p1a', 'p1b', 'p2a', 'p2b', 'p3a', 'p3b']);
  });

  it('sends one call for three end events while a page loads', async () => {
    // Replaced by the real resolver once page 2 is asked for, since a promise runs its executor at
    // once. The test then decides when that page arrives.
    let finish: (page: ListPage<string>) => void = () => undefined;
    const fetch = vi.fn((page: number) =>
      page === 1
        ? Promise.resolve({ items: ['a'], lastPage: 3 })
        : new Promise<ListPage<string>>((done) => {
            finish = done;
          }),
    );
    const list = new PagedListController(fetch);
    await list.refresh();
    // Not awaited here: page 2 stays pending until `finish` is called further down, so an await
    // would never return. The promise is kept to wait for the append afterwards.
    const first = list.loadMore();
    void list.loadMore();
    void list.loadMore();
    expect(list.isMoreLoading).toBe(true);
    // Checked before page 2 is answered. The second and third calls returned because the task was
    // running, so neither asked for page 2 again or for page 3.
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    finish({ items: ['b'], lastPage: 3 });
    await first;
    expect(list.items).toEqual(['a', 'b']);
  });

  it('rebuilds the list from page 1 and drops a page that arrives for the old list', async () => {
    let finishOld: (page: ListPage<string>) => void = () => undefined;
    // Counts the answers for page 1, so that the item's name, `r1` or `r2`, tells which load the
    // list is showing.
    let round = 0;
    const fetch = vi.fn((page: number) => {
      if (page === 1) return Promise.resolve({ items: [`r${++round}`], lastPage: 2 });
      return new Promise<ListPage<string>>((done) => {
        finishOld = done;
      });
    });
    const list = new PagedListController(fetch);
    await list.refresh();
    // This request remembers generation 1. The refresh below raises the generation to 2, so when
    // the old page 2 arrives the numbers differ and the task returns without calling `receive`.
    const stale = list.loadMore();
    await list.refresh();
    finishOld({ items: ['old page 2'], lastPage: 2 });
    await stale;
    expect(list.items).toEqual(['r2']);
    expect(list.loadedPage).toBe(1);
    // Worked out from the new first page alone: 1 < 2. Had the old page 2 been received,
    // `loadedPage` would be 2 and this false.
    expect(list.hasNextPage).toBe(true);
  });

  it('reports a failed first page and loads it on retry', async () => {
    const { calls, fetch } = source(1, [1]);
    const list = new PagedListController(fetch);
    await list.refresh();
    expect(list.firstFailed).toBe(true);
    // `hasNextPage` is still true after a failed first page, and `moreFailed` is false. What stops
    // the call is `loadedPage` being 0; without that check page 1 would be requested as if it were
    // a further page.
    await list.loadMore();
    expect(calls).toEqual([1]);
    // With `loadedPage` at 0, `retry` runs a whole `refresh`, which also resets `firstFailed`.
    await list.retry();
    expect(list.firstFailed).toBe(false);
    expect(list.items).toEqual(['p1a', 'p1b']);
  });

  it('keeps each page as it arrived while later pages append, so that a drawn page stays drawn', async () => {
    const { fetch } = source(3);
    const list = new PagedListController(fetch);
    await list.refresh();
    const [first] = list.pages;
    await list.loadMore();
    await list.loadMore();
    // Compares identity, not content. `receive` builds a new outer array but carries the earlier
    // page arrays over as they are, which a view that skips unchanged pages depends on.
    expect(list.pages[0]).toBe(first);
    expect(list.pages.map((page) => page.length)).toEqual([2, 2, 2]);
    expect(list.items).toEqual(['p1a', 'p1b', 'p2a', 'p2b', 'p3a', 'p3b']);
    await list.refresh();
    expect(list.pages).toHaveLength(1);
    // The reloaded page has equal items, but the source builds a new array for each answer, so the
    // identity differs.
    expect(list.pages[0]).not.toBe(first);
  });
});

describe('the kept first page', () => {
  const KEPT_AT = Date.parse('2024-03-05T14:02:00Z');
  // The last page of 9 is there to be overruled: the controller takes over the kept items with
  // `lastPage: 1`, so `hasNextPage` comes out as 1 < 1, false. Passing the 9 through would make
  // the list ask for page 2.
  const kept = vi.fn(() => Promise.resolve({ page: { items: ['k1', 'k2'], lastPage: 9 }, at: KEPT_AT }));

  it.each(['offline', 'unreachable', 'timed-out'] as const)(
    'shows when page 1 finds the service %s, as of its time, and asks for no further page',
    async (kind) => {
      // The failure is the resolved value, not a rejection: `refresh` inspects what it gets back
      // and has no catch.
      const fetch = vi.fn(() => Promise.resolve(new CallFailure(kind)));
      const list = new PagedListController<string>(fetch, kept);
      await list.refresh();
      expect(list.items).toEqual(['k1', 'k2']);
      expect(list.asOf).toEqual({ at: new Date(KEPT_AT), failure: kind });
      expect([list.firstFailed, list.hasNextPage]).toEqual([false, false]);
      await list.loadMore();
      expect(fetch).toHaveBeenCalledTimes(1);
    },
  );

  it('is not shown for a refusal, nor when nothing was kept', async () => {
    // A kept page is on offer here, so the kind of failure alone decides that it is not used and
    // `firstFailed` is set.
    const refusedList = new PagedListController<string>(
      () => Promise.resolve(new CallFailure('refused')),
      kept,
    );
    await refusedList.refresh();
    expect([refusedList.firstFailed, refusedList.items]).toEqual([true, []]);

    const nothing = new PagedListController<string>(
      () => Promise.resolve(new CallFailure('offline')),
      () => Promise.resolve(undefined),
    );
    await nothing.refresh();
    expect([nothing.firstFailed, nothing.asOf]).toEqual([true, null]);
  });

  it('gives way to the live list at the next good refresh', async () => {
    // Taken from the front, one for each refresh: first the failure, then the live page.
    const answers = [new CallFailure('offline'), { items: ['live'], lastPage: 2 }];
    const list = new PagedListController<string>(() => Promise.resolve(answers.shift()), kept);
    await list.refresh();
    expect(list.asOf).not.toBeNull();
    await list.refresh();
    // `asOf` is cleared at the start of the refresh, and the live answer brings its own last page,
    // so 1 < 2 opens the list for further pages again.
    expect([list.items, list.asOf, list.hasNextPage]).toEqual([['live'], null, true]);
  });
});
