import type { ComponentType } from 'react';
import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { registry, type ControllerRegistry } from './controller-registry';
import { logger } from '../backend/logger';

/** What a route shows, and what it registers when it is entered. */
export interface PageModule {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Screen: ComponentType<any>;
  /** The route's binding and the controllers its screen registers, in order. */
  enter?: () => void;
}

export interface RouteDef {
  name: string;
  /** The page module, or a loader for screens that load with their route. */
  page: PageModule | (() => Promise<PageModule>);
}

export interface StackEntry {
  key: number;
  /** Route name; null for a pushed screen object. */
  name: string | null;
  /** Set once the page module is loaded and entered. */
  page: PageModule | null;
  props: Record<string, unknown>;
  /** Replaces the system back action while set (see `WillPopWidget`). */
  willPop: (() => void) | null;
  /** The page module failed to load. */
  failed: boolean;
}

const log = logger('Navigator');

/**
 * The navigation stack: named routes (push, replace the whole stack, go back)
 * and pushed screen objects. Controllers registered while a route is entered
 * belong to it and are disposed when it leaves the stack.
 */
export class Navigator {
  stack: StackEntry[] = [];
  /**
   * A route that goes on top when a short wait ends (`toNamedAfter`): entered
   * and drawn out of sight meanwhile, above the stack but not on it.
   */
  opening: StackEntry | undefined = undefined;
  private routes = new Map<string, RouteDef>();
  private loads = new Map<string, Promise<PageModule>>();
  private nextKey = 1;
  /** Loads the routes that come after the first ones; unset once they are in. */
  private moreRoutes: (() => Promise<RouteDef[]>) | undefined;
  private moreLoading: Promise<void> | undefined;

  constructor(private readonly controllers: ControllerRegistry = registry) {
    makeAutoObservable<
      Navigator,
      'routes' | 'loads' | 'nextKey' | 'controllers' | 'moreRoutes' | 'moreLoading' | 'prefetchNow'
    >(this, {
      whenIdle: false,
      prefetchNow: false,
      routes: false,
      loads: false,
      nextKey: false,
      controllers: false,
      moreRoutes: false,
      moreLoading: false,
    });
    controllers.currentOwner = () => this.top?.key ?? null;
  }

  /**
   * The route table. `more` loads the rest of it, for an app whose first
   * screen comes before the others are known: a route that is not yet known
   * is entered at once (its loader shows) and opens once the rest is in.
   */
  setRoutes(routes: RouteDef[], more?: () => Promise<RouteDef[]>): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
    this.moreRoutes = more;
    this.moreLoading = undefined;
  }

  /** Part of the route table is still to load. */
  get hasMoreRoutes(): boolean {
    return this.moreRoutes !== undefined;
  }

  /** Loads the rest of the route table, once; a failed load is tried again next time. */
  loadMoreRoutes(): Promise<void> {
    const more = this.moreRoutes;
    if (!more) return Promise.resolve();
    this.moreLoading ??= more().then(
      (routes) => {
        if (this.moreRoutes !== more) return;
        for (const route of routes) if (!this.routes.has(route.name)) this.routes.set(route.name, route);
        this.moreRoutes = undefined;
      },
      (error: unknown) => {
        if (this.moreRoutes === more) this.moreLoading = undefined;
        throw error;
      },
    );
    return this.moreLoading;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get topName(): string | null | undefined {
    return this.top?.name;
  }

  /**
   * Runs work that can wait until the screen has painted and the page is idle
   * (the next screens' code); replaced in tests.
   */
  whenIdle = (task: () => void): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
    else setTimeout(task, 50);
  };

  /**
   * Starts loading a route's page ahead of time, so that entering it shows no
   * loader. The load waits until the page is idle, so that it never holds up
   * the screen on top; entering the route meanwhile loads it at once.
   */
  prefetch(name: string): void {
    this.whenIdle(() => this.prefetchNow(name));
  }

  private prefetchNow(name: string): void {
    const route = this.routes.get(name);
    if (route) {
      if (typeof route.page === 'function') this.load(route).catch(() => undefined);
    } else if (this.moreRoutes) {
      this.loadMoreRoutes().then(
        () => this.routes.has(name) && this.prefetchNow(name),
        () => undefined,
      );
    }
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /**
   * Pushes a named route; pushing the route already on top does nothing. A
   * page built ahead for this route (`toNamedAfter`) is the one pushed.
   */
  toNamed(name: string): void {
    if (this.top?.name === name) return;
    const opening = this.opening;
    if (opening?.name === name) {
      this.opening = undefined;
      this.stack.push(opening);
      return;
    }
    this.enter(this.route(name));
  }

  /**
   * Pushes a named route once `wait` has ended (`toNamed`), and builds its
   * screen meanwhile: the page loads, its binding registers (owned by the
   * route) and it is drawn out of sight, so that it shows at once when the
   * wait ends. Nothing opens when the stack changed during the wait.
   */
  async toNamedAfter(name: string, wait: Promise<unknown>): Promise<void> {
    const below = this.top?.key;
    const opening = this.buildAhead(name);
    try {
      await wait;
      runInAction(() => {
        if (this.top?.key === below) this.toNamed(name);
      });
    } finally {
      // A page built for nothing (the stack changed, or the wait failed) goes with its controllers.
      runInAction(() => {
        if (opening && this.opening === opening) this.dropOpening();
      });
    }
  }

  /** Starts building `name`'s page out of sight; undefined when it is on top already or not known. */
  private buildAhead(name: string): StackEntry | undefined {
    if (this.top?.name === name) return undefined;
    let route: RouteDef;
    try {
      route = this.route(name);
    } catch {
      return undefined;
    }
    this.dropOpening();
    const entry = this.newEntry(name, {});
    this.opening = entry;
    this.fill(entry, route, () =>
      this.opening === entry || this.stack.some((e) => e.key === entry.key) ? entry : undefined,
    );
    return entry;
  }

  /** Replaces the whole stack with a named route. */
  offAllNamed(name: string): void {
    const route = this.route(name);
    // The old routes go first, so the new route's controllers are fresh.
    this.removeEntries(this.stack.length);
    this.enter(route);
  }

  /** Pushes a screen object (a page outside the route table). */
  push(Screen: ComponentType<never>, props: Record<string, unknown> = {}): void {
    const entry = this.newEntry(null, props);
    entry.page = { Screen: Screen as ComponentType<unknown> };
    this.stack.push(entry);
  }

  /** Goes back one screen; the first screen stays. Returns whether it went back. */
  back(): boolean {
    if (this.stack.length <= 1) return false;
    this.removeEntries(1);
    return true;
  }

  /**
   * The system back action (browser or device back button). A screen wrapped
   * in `WillPopWidget` runs its own action instead. Returns false when there is
   * nothing to go back to (the app may then be left).
   */
  systemBack(): boolean {
    const top = this.top;
    if (top?.willPop) {
      top.willPop();
      return true;
    }
    return this.back();
  }

  setWillPop(key: number, action: (() => void) | null): void {
    const entry =
      this.stack.find((e) => e.key === key) ?? (this.opening?.key === key ? this.opening : undefined);
    if (entry) entry.willPop = action;
  }

  /** Called after the first frame of an entry. */
  entryShown(key: number): void {
    this.controllers.routeReady(key);
  }

  private route(name: string): RouteDef {
    const route = this.routes.get(name);
    if (route) return route;
    if (!this.moreRoutes) throw new Error(`Unknown route ${name}`);
    // Not known yet: the entry waits for the rest of the table, then for its own page.
    return {
      name,
      page: () =>
        this.loadMoreRoutes().then(() => {
          const known = this.routes.get(name);
          if (!known) throw new Error(`Unknown route ${name}`);
          return typeof known.page === 'function' ? known.page() : known.page;
        }),
    };
  }

  private newEntry(name: string | null, props: Record<string, unknown>): StackEntry {
    // Made observable here, so the stack holds this very object. Props are handed
    // to the screen as they came (callbacks stay the same functions).
    return observable(
      { key: this.nextKey++, name, page: null, props, willPop: null, failed: false } as StackEntry,
      { props: false, page: observableRef, willPop: observableRef },
    );
  }

  private enter(route: RouteDef): void {
    const entry = this.newEntry(route.name, {});
    this.stack.push(entry);
    this.fill(entry, route, () => this.stack.find((e) => e.key === entry.key));
  }

  /** Loads and enters `route`'s page into `entry`, as long as `live` still finds the entry. */
  private fill(entry: StackEntry, route: RouteDef, live: () => StackEntry | undefined): void {
    if (typeof route.page !== 'function') {
      this.open(entry, route.page);
      return;
    }
    this.load(route)
      .then((page) => {
        const current = live();
        if (current) runInAction(() => this.open(current, page));
      })
      .catch((error: unknown) => {
        log.error(`route ${route.name} failed to load`, error);
        runInAction(() => {
          const current = live();
          if (current) current.failed = true;
        });
      });
  }

  /** A route's page module, loaded once; a failed load is tried again next time. */
  private load(route: RouteDef): Promise<PageModule> {
    const loader = route.page;
    if (typeof loader !== 'function') return Promise.resolve(loader);
    let loading = this.loads.get(route.name);
    if (!loading) {
      loading = loader();
      loading.catch(() => this.loads.delete(route.name));
      this.loads.set(route.name, loading);
    }
    return loading;
  }

  private open(entry: StackEntry, page: PageModule): void {
    const previousOwner = this.controllers.currentOwner;
    this.controllers.currentOwner = () => entry.key;
    try {
      page.enter?.();
    } finally {
      this.controllers.currentOwner = previousOwner;
    }
    entry.page = page;
  }

  private removeEntries(count: number): void {
    this.dropOpening();
    const removed = this.stack.splice(this.stack.length - count, count);
    for (const entry of removed.reverse()) this.controllers.disposeOwner(entry.key);
  }

  /** Drops the route that was to open, with the controllers it registered. */
  private dropOpening(): void {
    const opening = this.opening;
    if (!opening) return;
    this.opening = undefined;
    this.controllers.disposeOwner(opening.key);
  }
}

/** The process-wide navigator. */
export const navigator = new Navigator();
