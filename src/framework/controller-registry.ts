/**
 * The controller registry: one instance per controller type, with the
 * lifetimes the app relies on.
 *
 * - `put` registers an instance and calls its `onInit`; a second `put` of a
 *   type that is still registered keeps (and returns) the first instance.
 * - A controller belongs to an owner: the route that was on top of the
 *   navigation stack when it was registered (or the route being entered, for
 *   bindings). It is disposed (`onClose`) when that route leaves the stack.
 * - Permanent controllers, and controllers registered before any route
 *   exists, live for the whole process.
 * - `onReady` runs after the first frame of the owning route (at once on the
 *   next frame when that route is already on screen).
 */
export interface Controller {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

/** A route entry's identity; null for "no route". */
export type OwnerKey = number | null;

interface Registration {
  instance: Controller;
  permanent: boolean;
  owner: OwnerKey;
  readyCalled: boolean;
}

export interface PutOptions {
  permanent?: boolean;
  /** Register under another type than the instance's own class. */
  as?: ControllerType<unknown>;
  /** Owner route; defaults to the registry's current owner. */
  owner?: OwnerKey;
}

export class ControllerRegistry {
  private readonly registrations = new Map<ControllerType<unknown>, Registration>();
  private readonly readyOwners = new Set<number>();
  /** The route that owns new registrations: the top of the navigation stack. */
  currentOwner: () => OwnerKey = () => null;
  /** Runs a callback after the next frame; replaced in tests. */
  nextFrame: (callback: () => void) => void = (callback) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
    else setTimeout(callback, 0);
  };

  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = options.as ?? (instance.constructor as ControllerType<T>);
    const existing = this.registrations.get(type);
    if (existing) return existing.instance as T;
    const owner = options.permanent
      ? null
      : options.owner !== undefined
        ? options.owner
        : this.currentOwner();
    const registration: Registration = {
      instance,
      permanent: options.permanent ?? false,
      owner,
      readyCalled: false,
    };
    this.registrations.set(type, registration);
    registration.instance.onInit?.();
    if (owner === null || this.readyOwners.has(owner)) this.scheduleReady(registration);
    return instance;
  }

  /** The registered instance of a type; throws when there is none (a wiring fault). */
  find<T>(type: ControllerType<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    return registration.instance as T;
  }

  tryFind<T>(type: ControllerType<T>): T | undefined {
    return this.registrations.get(type)?.instance as T | undefined;
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** Removes one controller (not a permanent one unless forced) and closes it. */
  delete(type: ControllerType<unknown>, force = false): boolean {
    const registration = this.registrations.get(type);
    if (!registration || (registration.permanent && !force)) return false;
    this.registrations.delete(type);
    registration.instance.onClose?.();
    return true;
  }

  /** Called by the navigator after the first frame of a route. */
  routeReady(owner: number): void {
    if (this.readyOwners.has(owner)) return;
    this.readyOwners.add(owner);
    for (const registration of this.registrations.values()) {
      if (registration.owner === owner) this.scheduleReady(registration);
    }
  }

  /** Called by the navigator when a route leaves the stack: closes what it owns. */
  disposeOwner(owner: number): void {
    this.readyOwners.delete(owner);
    for (const [type, registration] of [...this.registrations]) {
      if (registration.owner === owner && !registration.permanent) {
        this.registrations.delete(type);
        registration.instance.onClose?.();
      }
    }
  }

  /** Test helper: forget everything, closing every controller. */
  reset(): void {
    for (const registration of this.registrations.values()) registration.instance.onClose?.();
    this.registrations.clear();
    this.readyOwners.clear();
  }

  private scheduleReady(registration: Registration): void {
    this.nextFrame(() => {
      const type = [...this.registrations.entries()].find(([, r]) => r === registration)?.[0];
      if (!type || registration.readyCalled) return;
      registration.readyCalled = true;
      registration.instance.onReady?.();
    });
  }
}

/** The process-wide registry. */
export const registry = new ControllerRegistry();

export const put = <T extends object>(instance: T, options?: PutOptions): T =>
  registry.put(instance, options);
export const find = <T>(type: ControllerType<T>): T => registry.find(type);
