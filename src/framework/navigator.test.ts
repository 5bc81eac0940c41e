/*
 * Drives a `Navigator` and a `ControllerRegistry` together, without rendering, and checks what is
 * on the stack and when controllers start and close. `setup` joins a fresh registry to a navigator
 * whose routes register `Probe` subclasses; a test then navigates and reads the stack, the
 * registry and the shared `Probe.log`. Two other helpers control timing: `later` builds a
 * navigator whose route table arrives in two parts, and `held` makes a wait that the test ends or
 * fails itself. Entries get their keys in order of creation, starting at 1 for each navigator, and
 * ownership of controllers follows those keys.
 */
import { setLoggingQuiet } from '../backend/logger';
import { ControllerRegistry, type Controller } from './controller-registry';
import { Navigator, type PageModule, type RouteDef } from './navigator';

/** A controller that records its lifetime events. */
class Probe implements Controller {
  /**
   * Shared by the subclasses, because the methods push to `Probe.log` by name; that makes the
   * order between different controllers visible. `setup` assigns a new array, so a reference taken
   * before it goes stale.
   */
  static log: string[] = [];
  constructor(readonly label: string) {}
  onInit(): void {
    Probe.log.push(`init ${this.label}`);
  }
  onReady(): void {
    Probe.log.push(`ready ${this.label}`);
  }
  onClose(): void {
    Probe.log.push(`close ${this.label}`);
  }
}
/**
 * The registry looks controllers up by class, so two can be registered side by side only if their
 * classes differ. The empty bodies are enough for that.
 */
class SignInProbe extends Probe {}
class SignUpProbe extends Probe {}
class DashboardProbe extends Probe {}
class OnboardProbe extends Probe {}
class PhoneOtpProbe extends Probe {}

const Screen = () => null;

function setup() {
  Probe.log = [];
  const registry = new ControllerRegistry();
  const frames: (() => void)[] = [];
  // Holds frame callbacks back until `runFrames`, so a test can look at the state between
  // registration and the first frame.
  registry.nextFrame = (callback) => frames.push(callback);
  // The length is read again on each turn, so a callback queued by another callback runs in the
  // same call.
  const runFrames = (): void => {
    while (frames.length) frames.shift()?.();
  };
  // The constructor also sets `registry.currentOwner`, which from then on gives the key of the top
  // entry, or null while the stack is empty.
  const navigator = new Navigator(registry);
  // Gives a plain object, not a loader function, so `fill` opens the page synchronously and tests
  // can check the result right after navigating.
  const page = (enter?: () => void): PageModule => ({ Screen, enter });
  navigator.setRoutes([
    { name: '/splash', page: page() },
    { name: '/onboard', page: page(() => registry.put(new OnboardProbe('onboard'))) },
    {
      name: '/welcome',
      page: page(() => {
        // Sign-up goes before sign-in on purpose: the expected logs below list the init, ready and
        // close events in this order.
        registry.put(new SignUpProbe('sign-up'));
        registry.put(new SignInProbe('sign-in'));
      }),
    },
    { name: '/signIn', page: page() },
    { name: '/dashboard', page: page(() => registry.put(new DashboardProbe('dashboard'))) },
    { name: '/lazy', page: () => Promise.resolve(page(() => registry.put(new DashboardProbe('lazy')))) },
  ]);
  return { registry, navigator, runFrames };
}

describe('controller registry', () => {
  it('keeps the first instance when a registered type is put again', () => {
    const { registry } = setup();
    const first = registry.put(new SignInProbe('first'));
    const second = registry.put(new SignInProbe('second'));
    // `put` hands back the instance already registered, not its argument, so callers must use the
    // return value. The second probe never gets `onInit`.
    expect(second).toBe(first);
    expect(registry.find(SignInProbe)).toBe(first);
    expect(Probe.log).toEqual(['init first']);
  });

  it('throws when a type is found that is not registered', () => {
    const { registry } = setup();
    expect(() => registry.find(SignInProbe)).toThrow(/SignInProbe is not registered/);
  });

  it('calls onInit at once, onReady after the first frame, and onClose at disposal', () => {
    const { registry, navigator, runFrames } = setup();
    navigator.offAllNamed('/welcome');
    expect(Probe.log).toEqual(['init sign-up', 'init sign-in']);
    // Keys start at 1, so the fallback of -1 matches no entry.
    const key = navigator.top?.key ?? -1;
    // Passing frames are not enough: without `entryShown` for the route's key, no `onReady` is
    // logged and the two init lines stay alone.
    runFrames();
    expect(Probe.log).toHaveLength(2);
    navigator.entryShown(key);
    runFrames();
    expect(Probe.log).toEqual(['init sign-up', 'init sign-in', 'ready sign-up', 'ready sign-in']);
    navigator.offAllNamed('/dashboard');
    // Skips the two init and two ready lines. The closes come before `init dashboard` because
    // `offAllNamed` removes the old entries before it enters the new route.
    expect(Probe.log.slice(4)).toEqual(['close sign-up', 'close sign-in', 'init dashboard']);
    expect(registry.isRegistered(SignInProbe)).toBe(false);
  });

  it('keeps permanent controllers and those registered before any route', () => {
    const { registry, navigator } = setup();
    registry.put(new DashboardProbe('permanent'), { permanent: true });
    // The stack is still empty, so the owner is null and no route's removal disposes this probe.
    // Entering `/welcome` puts another `SignInProbe`, but the registered one is kept, hence the
    // label checked below.
    registry.put(new SignInProbe('before routes'));
    navigator.offAllNamed('/welcome');
    navigator.offAllNamed('/splash');
    expect(registry.isRegistered(DashboardProbe)).toBe(true);
    expect(registry.find(SignInProbe).label).toBe('before routes');
    expect(registry.delete(DashboardProbe)).toBe(false);
  });
});

describe('navigator', () => {
  it('does nothing when the route on top is pushed again', () => {
    const { navigator } = setup();
    navigator.offAllNamed('/welcome');
    navigator.toNamed('/signIn');
    navigator.toNamed('/signIn');
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/welcome', '/signIn']);
  });

  it('gives a screen that registers a controller a fresh one on each entry', () => {
    const { registry, navigator } = setup();
    // A base screen is needed here, since `back` refuses to remove the last entry and `/onboard`
    // would then never leave the stack.
    navigator.offAllNamed('/splash');
    navigator.toNamed('/onboard');
    const first = registry.find(OnboardProbe);
    navigator.back();
    expect(registry.isRegistered(OnboardProbe)).toBe(false);
    navigator.toNamed('/onboard');
    expect(registry.find(OnboardProbe)).not.toBe(first);
    expect(Probe.log).toEqual(['init onboard', 'close onboard', 'init onboard']);
  });

  it('disposes the welcome controllers when the dashboard replaces the stack', () => {
    const { registry, navigator } = setup();
    navigator.offAllNamed('/welcome');
    navigator.toNamed('/signIn');
    navigator.offAllNamed('/dashboard');
    expect(registry.isRegistered(SignInProbe)).toBe(false);
    expect(registry.isRegistered(SignUpProbe)).toBe(false);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/dashboard']);
  });

  it('builds fresh controllers when a route replaces the stack it is already in', () => {
    const { registry, navigator } = setup();
    navigator.offAllNamed('/dashboard');
    const old = registry.find(DashboardProbe);
    navigator.toNamed('/signIn');
    // Unlike `toNamed`, this does not stop at a name already in use. The old entries must go
    // first: otherwise `put` would return the old dashboard probe and the route would not get a
    // fresh one.
    navigator.offAllNamed('/dashboard');
    expect(registry.find(DashboardProbe)).not.toBe(old);
    expect(Probe.log).toEqual(['init dashboard', 'close dashboard', 'init dashboard']);
  });

  it('lets a controller registered from a screen action belong to that screen', () => {
    const { registry, navigator } = setup();
    navigator.offAllNamed('/welcome');
    navigator.toNamed('/signIn');
    // Outside `enter`, the owner is whatever is on top. The keys are 1 for `/welcome`, 2 for
    // `/signIn` and 3 for `/onboard`, so the probe belongs to 2: the first `back` disposes owner 3
    // and leaves it, the second disposes owner 2 and closes it.
    registry.put(new PhoneOtpProbe('otp'));
    navigator.toNamed('/onboard');
    navigator.back();
    expect(registry.isRegistered(PhoneOtpProbe)).toBe(true);
    navigator.back();
    expect(registry.isRegistered(PhoneOtpProbe)).toBe(false);
    expect(registry.isRegistered(SignInProbe)).toBe(true);
  });

  it('keeps the first screen when going back', () => {
    const { navigator } = setup();
    navigator.offAllNamed('/welcome');
    expect(navigator.back()).toBe(false);
    expect(navigator.systemBack()).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });

  it('runs the screen action instead of the system back action where one is set', () => {
    const { navigator } = setup();
    navigator.offAllNamed('/welcome');
    navigator.toNamed('/signIn');
    const action = vi.fn();
    navigator.setWillPop(navigator.top?.key ?? -1, action);
    // True means the back action was handled, not that the stack changed; the screen's own action
    // decides whether to leave.
    expect(navigator.systemBack()).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(navigator.topName).toBe('/signIn');
  });

  it('enters a lazily loaded route once its page has loaded', async () => {
    const { registry, navigator } = setup();
    navigator.offAllNamed('/lazy');
    expect(navigator.top?.page).toBeNull();
    await vi.waitFor(() => expect(navigator.top?.page).not.toBeNull());
    expect(registry.find(DashboardProbe).label).toBe('lazy');
  });

  it('does not enter a lazily loaded route that left the stack while loading', async () => {
    const { registry, navigator } = setup();
    navigator.offAllNamed('/welcome');
    navigator.toNamed('/lazy');
    navigator.back();
    // A timer runs after the pending promise callbacks, so the page has loaded by now. `fill`
    // looked for the entry by key, found none and did not call `enter`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registry.isRegistered(DashboardProbe)).toBe(false);
  });

  it('pushes screen objects', () => {
    const { navigator } = setup();
    navigator.offAllNamed('/welcome');
    navigator.push(Screen, { title: 'done' });
    expect(navigator.top?.name).toBeNull();
    expect(navigator.top?.props).toEqual({ title: 'done' });
  });
});

describe('navigator entries', () => {
  it('opens a route that comes with the app at once', () => {
    const { navigator } = setup();
    navigator.offAllNamed('/welcome');
    expect(navigator.top?.page).not.toBeNull();
    navigator.toNamed('/signIn');
    expect(navigator.stack.every((entry) => entry.page !== null)).toBe(true);
  });
});

describe('pushed screen objects', () => {
  it('hand their props to the screen as they came', () => {
    const { navigator } = setup();
    navigator.offAllNamed('/welcome');
    const onOkay = (): void => undefined;
    const details = { amount: 10 };
    navigator.push(Screen, { onOkay, details });
    expect(navigator.top?.props.onOkay).toBe(onOkay);
    // Identity matters here: `newEntry` excludes `props` from MobX's deep conversion, which would
    // otherwise store an observable copy of this plain object.
    expect(navigator.top?.props.details).toBe(details);
  });
});

describe('a route table that arrives after the first screen', () => {
  beforeEach(() => setLoggingQuiet(true));
  afterEach(() => setLoggingQuiet(false));
  /** A navigator that knows the splash; the rest of the table comes when `deliver` is called. */
  function later() {
    const registry = new ControllerRegistry();
    // Frames never run here; these tests look at entries and pages, not at controllers.
    registry.nextFrame = () => undefined;
    const navigator = new Navigator(registry);
    const asked: number[] = [];
    let deliver: (fail?: boolean) => void = () => undefined;
    const more = vi.fn(
      () =>
        new Promise<RouteDef[]>((resolve, reject) => {
          asked.push(asked.length + 1);
          deliver = (fail) =>
            fail
              ? reject(new Error('offline'))
              : resolve([
                  { name: '/splash', page: { Screen: () => 'other splash' } },
                  { name: '/dashboard', page: { Screen } },
                  { name: '/lazy', page: () => Promise.resolve({ Screen }) },
                ]);
        }),
    );
    const splash = { Screen: () => 'splash' };
    navigator.setRoutes([{ name: '/splash', page: splash }], more);
    navigator.offAllNamed('/splash');
    // The wrapper reads the variable when it is called. Returning `deliver` itself would hand out
    // the initial no-op, because `more` has not run yet; each call of `more` then points it at the
    // newest promise.
    return { navigator, more, deliver: (fail?: boolean) => deliver(fail), splash };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('enters a route it does not know yet at once, and opens it when the rest is in', async () => {
    const { navigator, more, deliver, splash } = later();
    expect(more).not.toHaveBeenCalled();
    navigator.toNamed('/lazy');
    navigator.prefetch('/dashboard');
    expect(navigator.top).toMatchObject({ name: '/lazy', page: null, failed: false });
    deliver();
    // The page sits behind a chain of promises (the table, the route's own loader, then `fill`),
    // and a timer lets the whole chain finish.
    await settle();
    expect(more).toHaveBeenCalledOnce();
    expect(navigator.top?.page?.Screen).toBe(Screen);
    // The first routes stay as they were.
    expect(navigator.stack[0]?.page).toBe(splash);
    navigator.toNamed('/dashboard');
    expect(navigator.top?.page).not.toBeNull();
  });

  it('shows the failure when the rest cannot load, and asks again on the next try', async () => {
    const { navigator, more, deliver } = later();
    navigator.toNamed('/dashboard');
    deliver(true);
    await settle();
    expect(navigator.top).toMatchObject({ name: '/dashboard', failed: true });
    // Needed before the retry, since `toNamed` does nothing for the name already on top. The retry
    // reaches `more` because the failure cleared both the pending table load and the cached page
    // load for this route.
    navigator.back();
    navigator.toNamed('/dashboard');
    deliver();
    await settle();
    expect(more).toHaveBeenCalledTimes(2);
    expect(navigator.top?.page?.Screen).toBe(Screen);
  });

  it('fails a name the whole table does not know, and throws for it once the table is complete', async () => {
    const { navigator, deliver } = later();
    navigator.toNamed('/nowhere');
    deliver();
    await settle();
    // While the table is incomplete an unknown name can't be rejected at once, so the error arises
    // inside the load and marks the entry. After delivery `moreRoutes` is unset, and `route`
    // throws straight to the caller.
    expect(navigator.top).toMatchObject({ name: '/nowhere', failed: true });
    expect(() => navigator.toNamed('/elsewhere')).toThrow('Unknown route /elsewhere');
  });
});

describe('loading ahead of time', () => {
  it('waits until the page is idle; entering the route meanwhile loads it at once, and only once', async () => {
    const { navigator } = setup();
    const idle: (() => void)[] = [];
    navigator.whenIdle = (task) => idle.push(task);
    const loader = vi.fn(() => Promise.resolve({ Screen }));
    navigator.setRoutes([
      { name: '/splash', page: { Screen } },
      { name: '/next', page: loader },
    ]);
    navigator.offAllNamed('/splash');
    navigator.prefetch('/next');
    expect(loader).not.toHaveBeenCalled();
    navigator.toNamed('/next');
    expect(loader).toHaveBeenCalledOnce();
    // The late idle task finds the promise that `toNamed` left in the load cache, so the loader
    // isn't called a second time.
    for (const task of idle.splice(0)) task();
    // One turn is enough: the loader's promise was already resolved, so `fill`'s callback was
    // queued during `toNamed`.
    await Promise.resolve();
    expect(loader).toHaveBeenCalledOnce();
    expect(navigator.top?.page).not.toBeNull();
  });
});

describe('a route opened after a wait', () => {
  /** A wait that ends when `end` is called. */
  function held(): { wait: Promise<void>; end: () => void; fail: () => void } {
    // A promise runs its executor synchronously, so both functions are assigned before `held`
    // returns.
    let end!: () => void;
    let fail!: () => void;
    const wait = new Promise<void>((resolve, reject) => {
      end = resolve;
      fail = () => reject(new Error('the wait failed'));
    });
    return { wait, end, fail };
  }

  it('is built during the wait (entered, owned by the route, off the stack) and pushed as it is', async () => {
    const { registry, navigator } = setup();
    navigator.offAllNamed('/welcome');
    const { wait, end } = held();
    const opened = navigator.toNamedAfter('/onboard', wait);
    // Can be read without awaiting, because an async method runs synchronously up to its first
    // `await`, and `buildAhead` comes before that.
    const built = navigator.opening;
    expect(built?.page).not.toBeNull();
    expect(registry.isRegistered(OnboardProbe)).toBe(true);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/welcome']);

    end();
    await opened;
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/welcome', '/onboard']);
    // The prebuilt entry itself is moved to the stack, so its page isn't entered twice and its
    // controllers keep their owner key. That key is what lets `back` dispose them below.
    expect(navigator.top).toBe(built);
    expect(navigator.opening).toBeUndefined();
    navigator.back();
    expect(registry.isRegistered(OnboardProbe)).toBe(false);
  });

  it.each([
    {
      change: 'another route pushed',
      act: (n: Navigator) => n.toNamed('/signIn'),
      stack: ['/welcome', '/signIn'],
    },
    {
      change: 'the stack replaced',
      act: (n: Navigator) => n.offAllNamed('/dashboard'),
      stack: ['/dashboard'],
    },
    { change: 'a screen object pushed', act: (n: Navigator) => n.push(Screen), stack: ['/welcome', null] },
  ])('opens nothing, and drops what it built, when $change during the wait', async ({ act, stack }) => {
    const { registry, navigator } = setup();
    navigator.offAllNamed('/welcome');
    const { wait, end } = held();
    const opened = navigator.toNamedAfter('/onboard', wait);
    // `toNamedAfter` noted key 1 for `/welcome`, and the prebuilt `/onboard` took key 2. Each of
    // these actions puts an entry with key 3 on top, so the comparison after the wait fails and
    // nothing is pushed.
    act(navigator);
    end();
    await opened;
    expect(navigator.stack.map((entry) => entry.name)).toEqual(stack);
    expect(navigator.opening).toBeUndefined();
    expect(registry.isRegistered(OnboardProbe)).toBe(false);
    // Exactly one close, whichever path drops the page: replacing the stack does it at once, while
    // a plain push leaves it until the wait ends.
    expect(Probe.log.filter((line) => line.endsWith('onboard'))).toEqual(['init onboard', 'close onboard']);
  });

  it('builds nothing for the route on top, and drops what it built when the wait fails', async () => {
    const { registry, navigator } = setup();
    navigator.offAllNamed('/onboard');
    const first = held();
    const again = navigator.toNamedAfter('/onboard', first.wait);
    expect(navigator.opening).toBeUndefined();
    first.end();
    await again;
    expect(navigator.stack).toHaveLength(1);

    // Also disposes the probe from the first half, so the final registry check speaks only for the
    // page built during the second wait.
    navigator.offAllNamed('/welcome');
    const second = held();
    const failing = navigator.toNamedAfter('/onboard', second.wait);
    second.fail();
    // The failure reaches the caller, but the cleanup in `finally` has run by then, so the checks
    // below see its result.
    await expect(failing).rejects.toThrow('the wait failed');
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/welcome']);
    expect(registry.isRegistered(OnboardProbe)).toBe(false);
  });

  it('pushes a lazily loaded page that is still loading when the wait ends, and opens it once it has loaded', async () => {
    const { registry, navigator } = setup();
    let loaded!: (page: PageModule) => void;
    navigator.setRoutes([
      { name: '/welcome', page: { Screen } },
      { name: '/slow', page: () => new Promise<PageModule>((resolve) => (loaded = resolve)) },
    ]);
    navigator.offAllNamed('/welcome');
    await navigator.toNamedAfter('/slow', Promise.resolve());
    // The entry moved from `opening` to the stack while its page was loading. `fill` can still
    // complete it because its lookup accepts the entry in either place.
    expect(navigator.topName).toBe('/slow');
    expect(navigator.top?.page).toBeNull();
    loaded({ Screen, enter: () => registry.put(new DashboardProbe('slow')) });
    await vi.waitFor(() => expect(navigator.top?.page).not.toBeNull());
    expect(registry.find(DashboardProbe).label).toBe('slow');
  });

  it('waits and opens the route without building it ahead when the table does not know it yet', async () => {
    const { navigator } = setup();
    navigator.offAllNamed('/welcome');
    // This table has no `more` loader, so `route` throws for the name. `buildAhead` catches that
    // and builds nothing, but the real `toNamed` would throw again after the wait, hence the mock.
    const spy = vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
    await navigator.toNamedAfter('/unknown', Promise.resolve());
    expect(navigator.opening).toBeUndefined();
    expect(spy).toHaveBeenCalledWith('/unknown');
  });
});
