import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { failed, type CallFailure } from '../backend/call-failure';
import { isOutOfReach } from '../backend/kept-answers';
import { Task } from '../framework/task';
import type { AsOf } from './as-of-line';

/** One page of a paged list as its service operation reads it. */
export interface ListPage<T> {
  items: readonly T[];
  /** The number of the last page. */
  lastPage: number;
}

/** Fetches one page (numbered from 1); undefined when the call failed (it has shown its toast). */
export type PageFetch<T> = (page: number) => Promise<ListPage<T> | undefined>;

/** A page fetch that yields its failure, so that a first page out of reach can show the kept one. */
export type PageFetchOrFailure<T> = (page: number) => Promise<ListPage<T> | CallFailure | undefined>;

/** The first page as it was kept on the device from its last good answer, and when that arrived. */
export type KeptFirstPage<T> = () => Promise<{ page: ListPage<T>; at: number } | undefined>;

const isPage = <T>(page: ListPage<T> | CallFailure | undefined): page is ListPage<T> =>
  page !== undefined && !failed(page);

/**
 * A list loaded page by page (the transaction histories, the voucher log).
 * When page 1 finds the service out of reach, the list shows the first page
 * kept from its last good answer (`keptFirstPage`), as of its time.
 * The page number advances only when a page has arrived, so a failed page is
 * asked for again; `loadMore` does nothing while a page is loading, after the
 * last page, and after a failure until `retry` (the Retry button, or the next
 * arrival at the list's end: `PagedListFooter`), so a list end that stays in
 * view cannot repeat a failing call over and over.
 */
export class PagedListController<T> {
  /**
   * The pages that arrived, in order. A page's array never changes once it is
   * here, so a list can draw each page once and leave it alone while later
   * pages append (\`PagedListBody\`).
   */
  pages: readonly (readonly T[])[] = [];
  /** The last page that arrived; 0 before the first. */
  loadedPage = 0;
  hasNextPage = true;
  /** The number of the last page, as the newest answer names it; 0 before the first. */
  lastPage = 0;
  /** The next page failed; the list end offers a retry. */
  moreFailed = false;
  /** The first page is loading (the list's place shows the loader). */
  isLoading = false;
  /** The first page failed: nothing to show but a way to try again. */
  firstFailed = false;
  /** The list shows the first page kept on the device, the service being out of reach; null when it is live. */
  asOf: AsOf | null = null;
  /** Each (re)load from page 1 starts a new generation; answers of an older one are dropped. */
  private generation = 0;

  private readonly more = new Task(async () => {
    const generation = this.generation;
    const next = this.loadedPage + 1;
    const page = await this.fetchPage(next);
    if (generation !== this.generation) return false;
    if (!isPage(page)) {
      runInAction(() => {
        this.moreFailed = true;
      });
      return false;
    }
    this.receive(next, page);
    return page;
  });

  constructor(
    private readonly fetchPage: PageFetchOrFailure<T>,
    /** When page 1 finds the service out of reach, the list shows this instead (and no further page). */
    private readonly keptFirstPage?: KeptFirstPage<T>,
  ) {
    makeAutoObservable<PagedListController<T>, 'fetchPage' | 'keptFirstPage' | 'more' | 'generation'>(this, {
      fetchPage: false,
      keptFirstPage: false,
      more: false,
      generation: false,
      pages: observableShallow,
      asOf: observableRef,
    });
  }

  /** Every item loaded so far, pages in order. */
  get items(): readonly T[] {
    return this.pages.flat();
  }

  /** A further page is loading. */
  get isMoreLoading(): boolean {
    return this.more.running;
  }

  /**
   * Loads the list from page 1 (a fresh start, or after a change such as a
   * cancel). A reload started while another runs replaces it.
   */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.pages = [];
    this.loadedPage = 0;
    this.lastPage = 0;
    this.hasNextPage = true;
    this.moreFailed = false;
    this.firstFailed = false;
    this.asOf = null;
    this.isLoading = true;
    const page = await this.fetchPage(1);
    const kept =
      !isPage(page) && failed(page) && isOutOfReach(page.kind) ? await this.keptFirstPage?.() : undefined;
    runInAction(() => {
      if (generation !== this.generation) return;
      this.isLoading = false;
      if (isPage(page)) this.receive(1, page);
      else if (kept && failed(page) && isOutOfReach(page.kind)) {
        // The kept page alone: the next ones are asked for once the list is live again.
        this.receive(1, { items: kept.page.items, lastPage: 1 });
        this.asOf = { at: new Date(kept.at), failure: page.kind };
      } else this.firstFailed = true;
    });
  }

  /** Loads the next page, when there is one and nothing is loading or waiting for a retry. */
  async loadMore(): Promise<void> {
    if (!this.hasNextPage || this.moreFailed || this.isLoading || this.more.running) return;
    if (this.loadedPage === 0) return;
    await this.more.run();
  }

  /** Asks for the page that failed again (the first one, or the next). */
  async retry(): Promise<void> {
    if (this.loadedPage === 0) {
      await this.refresh();
      return;
    }
    this.moreFailed = false;
    await this.loadMore();
  }

  private receive(pageNumber: number, page: ListPage<T>): void {
    this.pages = [...this.pages, page.items];
    this.loadedPage = pageNumber;
    this.lastPage = page.lastPage;
    this.hasNextPage = pageNumber < page.lastPage;
  }
}
