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
  private routes = new Map<string, RouteDef>();
  private loads = new Map<string, Promise<PageModule>>();
  private nextKey = 1;

  constructor(private readonly controllers: ControllerRegistry = registry) {
    makeAutoObservable<Navigator, 'routes' | 'loads' | 'nextKey' | 'controllers'>(this, {
      routes: false,
      loads: false,
      nextKey: false,
      controllers: false,
    });
    controllers.currentOwner = () => this.top?.key ?? null;
  }

  setRoutes(routes: RouteDef[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get topName(): string | null | undefined {
    return this.top?.name;
  }

  /** Starts loading a route's page ahead of time, so that entering it shows no loader. */
  prefetch(name: string): void {
    const route = this.routes.get(name);
    if (route && typeof route.page === 'function') this.load(route).catch(() => undefined);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Pushes a named route; pushing the route already on top does nothing. */
  toNamed(name: string): void {
    if (this.top?.name === name) return;
    this.enter(this.route(name));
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
    const entry = this.stack.find((e) => e.key === key);
    if (entry) entry.willPop = action;
  }

  /** Called after the first frame of an entry. */
  entryShown(key: number): void {
    this.controllers.routeReady(key);
  }

  private route(name: string): RouteDef {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    return route;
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
    const live = (): StackEntry | undefined => this.stack.find((e) => e.key === entry.key);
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
    const removed = this.stack.splice(this.stack.length - count, count);
    for (const entry of removed.reverse()) this.controllers.disposeOwner(entry.key);
  }
}

/** The process-wide navigator. */
export const navigator = new Navigator();
