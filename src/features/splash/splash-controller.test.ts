/*
 * Checks where the splash leads once the language wait is over, what holds it back, and which
 * pictures it loads meanwhile; the onboarding button that follows is tested here too. Registry,
 * navigator, session store and language store are shared objects, so they are prepared again
 * before each test. A test puts a settings controller first, because SplashController looks it up,
 * then calls onReady and moves the fake clock. The outcome is read from the route names on the
 * navigator's stack.
 */
import { runInAction } from 'mobx';
import { registry, put } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { LocalStorage, sessionStore } from '../../backend/local-storage';
import { memoryStore } from '../../test-support/memory-store';
import { DynamicLanguage } from '../../language/dynamic-language';
import { SettingController } from '../settings/setting-controller';
import { OnBoardController } from '../onboarding/on-board-controller';
import { SplashController } from './splash-controller';

const Screen = () => null;

function setModel(settings: SettingController, model: unknown): void {
  // Writes the private field through a cast, in place of a fetch. Reactions run as soon as the
  // action ends, so a test can check the result on the next line.
  runInAction(() => {
    (settings as unknown as { _basicSettingModel: unknown })._basicSettingModel = model;
  });
}

/** A settings controller that fetches nothing, holding `pages` onboarding pages. */
function settingsWith(pages: number, loaded = true): SettingController {
  // onInit is what starts the fetch, so it is stubbed before the controller is put.
  vi.spyOn(SettingController.prototype, 'onInit').mockImplementation(() => undefined);
  const settings = put(new SettingController(), { permanent: true });
  if (loaded) {
    setModel(settings, {
      data: { onboard_screens: Array.from({ length: pages }, (_, i) => ({ title: `t${i}` })) },
    });
  }
  return settings;
}

beforeEach(async () => {
  registry.reset();
  // Work meant for the next frame runs at once, so the tests need no frames.
  registry.nextFrame = (callback) => callback();
  // All routes are known and no loader for more is given, so decide() leaves without waiting.
  // Tests of the late loading set their own routes.
  navigator.setRoutes(Object.values(Routes).map((name) => ({ name, page: { Screen } })));
  navigator.stack.splice(0);
  await sessionStore.open(memoryStore(), memoryStore());
  // With the flag off and a pack present, the plug starts its wait at subscription, and no test
  // has to flip the flag.
  DynamicLanguage.updateStatus(false);
  DynamicLanguage.languages = [
    { name: 'English', code: 'en', dir: 'ltr', status: true, translate_key_values: {} },
  ];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('splash decision', () => {
  it.each([
    { signedIn: true, route: Routes.bottomNavigationScreen },
    { signedIn: false, route: Routes.onboardScreen },
  ])('goes to $route when signed in is $signedIn', async ({ signedIn, route }) => {
    settingsWith(3);
    if (signedIn) {
      // Both calls are needed to count as signed in; the token alone is not enough, as the next
      // test shows.
      await LocalStorage.saveToken('t');
      await LocalStorage.isLoginSuccess();
    }
    navigator.offAllNamed(Routes.splashScreen);
    put(new SplashController()).onReady();
    vi.advanceTimersByTime(3000);
    expect(navigator.stack.map((entry) => entry.name)).toEqual([route]);
  });

  it('goes to onboarding when the token is held but the session is incomplete', async () => {
    settingsWith(3);
    await LocalStorage.saveToken('t');
    put(new SplashController()).onReady();
    vi.advanceTimersByTime(3000);
    expect(navigator.topName).toBe(Routes.onboardScreen);
  });

  it('waits for the settings when they are missing, and goes on when they arrive', () => {
    const settings = settingsWith(0, false);
    navigator.offAllNamed(Routes.splashScreen);
    put(new SplashController()).onReady();
    // The language wait ends at 3000 ms, but without a model the splash stays and watches the
    // settings.
    vi.advanceTimersByTime(10_000);
    expect(navigator.topName).toBe(Routes.splashScreen);
    // An empty page list is still a model. The watch fires during this call, so the move needs no
    // further time.
    setModel(settings, { data: { onboard_screens: [] } });
    expect(navigator.topName).toBe(Routes.onboardScreen);
  });

  it('leaves only once the rest of the app is in, and leaves even when it failed to load', async () => {
    const started: string[] = [];
    // Replaced each time the loader is called, so it settles the most recent request; the empty
    // function only covers the time before that.
    let deliver: (ok: boolean) => void = () => undefined;
    const more = vi.fn(
      () =>
        new Promise<{ name: string; page: { Screen: typeof Screen } }[]>((resolve, reject) => {
          deliver = (ok) => {
            if (!ok) return reject(new Error('offline'));
            started.push('rest');
            resolve([{ name: Routes.onboardScreen, page: { Screen } }]);
          };
        }),
    );
    // The successful round comes first; setting the routes again then takes the loaded ones away
    // for the failing round.
    for (const ok of [true, false]) {
      navigator.setRoutes([{ name: Routes.splashScreen, page: { Screen } }], more);
      navigator.offAllNamed(Routes.splashScreen);
      settingsWith(0);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      put(new SplashController()).onReady();
      vi.advanceTimersByTime(3000);
      // The wait is over, yet the loader is still pending, so the splash must not have moved.
      expect(navigator.stack.map((entry) => entry.name)).toEqual([Routes.splashScreen]);
      deliver(ok);
      // The async variant also lets the promise steps after the loader run, on which leaving
      // depends.
      await vi.runAllTimersAsync();
      // Failed: the next screen is entered anyway and asks for the rest again (its loader, then its message).
      expect(navigator.stack.map((entry) => entry.name)).toEqual([Routes.onboardScreen]);
    }
    expect(started).toEqual(['rest']);
    // One call in the successful round and two in the failing one, where the next screen asks
    // again.
    expect(more).toHaveBeenCalledTimes(3);
  });
});

describe('onboarding button', () => {
  it('walks the pages and opens the welcome screen from the last one', () => {
    settingsWith(3);
    navigator.offAllNamed(Routes.onboardScreen);
    const controller = put(new OnBoardController());
    const scrolled: number[] = [];
    controller.pageController = {
      scrollTo: (index) => {
        scrolled.push(index);
        controller.setPageIndex(index);
      },
    };
    controller.onTapCheck();
    controller.onTapCheck();
    expect(scrolled).toEqual([1, 2]);
    expect(controller.isLastPage).toBe(true);
    controller.onTapCheck();
    expect(navigator.stack.map((entry) => entry.name)).toEqual([Routes.welcomeScreen]);
  });

  it('opens the welcome screen at once after a swipe to the last page', () => {
    settingsWith(3);
    navigator.offAllNamed(Routes.onboardScreen);
    const controller = put(new OnBoardController());
    // Index 2 is the last of three pages, so the first tap already leaves.
    controller.setPageIndex(2);
    controller.onTapCheck();
    expect(navigator.topName).toBe(Routes.welcomeScreen);
  });

  it('opens the welcome screen when there are no pages', () => {
    settingsWith(0);
    navigator.offAllNamed(Routes.onboardScreen);
    put(new OnBoardController()).onTapCheck();
    expect(navigator.topName).toBe(Routes.welcomeScreen);
  });
});

describe('pictures of the next screen', () => {
  /** The addresses of the pictures loaded ahead, by the `Image` objects made for them. */
  function watchPictures(): string[] {
    // Setting `src` is what starts a picture's download, so recording it there catches each
    // request, in order. decode() resolves at once, since nothing is really loaded.
    const loaded: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        decoding = '';
        set src(url: string) {
          loaded.push(url);
        }
        decode(): Promise<void> {
          return Promise.resolve();
        }
      },
    );
    return loaded;
  }
  afterEach(() => vi.unstubAllGlobals());

  it('loads onboarding’s pictures once the settings name them, while the splash waits', () => {
    const loaded = watchPictures();
    const settings = settingsWith(0, false);
    navigator.offAllNamed(Routes.splashScreen);
    put(new SplashController()).onReady();
    // The splash is already waiting, but without settings there are no picture names yet.
    expect(loaded).toEqual([]);
    setModel(settings, {
      data: {
        onboard_screens: [{ image: 'one.svg' }, { image: 'two.svg' }, { image: 'one.svg' }],
        app_image_paths: { base_url: 'https://wallet.test', path_location: 'storage/app-images' },
      },
    });
    // 'one.svg' is named twice but loaded once, and the logo comes after the pages' pictures.
    expect(loaded).toEqual([
      'https://wallet.test/storage/app-images/one.svg',
      'https://wallet.test/storage/app-images/two.svg',
      '/assets/images/splash/logo.svg',
    ]);
    // Later changes of the settings load nothing more.
    setModel(settings, { data: { onboard_screens: [{ image: 'three.svg' }] } });
    // The first batch left a release function behind, and the reaction returns early while one is
    // held.
    expect(loaded).toHaveLength(3);
  });

  it('loads none of them for a signed-in user, who goes to the dashboard', async () => {
    const loaded = watchPictures();
    settingsWith(3);
    await LocalStorage.saveToken('t');
    await LocalStorage.isLoginSuccess();
    navigator.offAllNamed(Routes.splashScreen);
    put(new SplashController()).onReady();
    // The settings and their three pages are in, so the list is empty because of the route, not
    // for lack of pages.
    expect(loaded).toEqual([]);
  });
});
