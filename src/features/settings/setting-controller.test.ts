// @vitest-environment node
import { setLoggingQuiet } from '../../backend/logger';
import { toasts } from '../../backend/custom-snackbar';
import { AppConfig } from '../../backend/config';
import { getColorFromHex } from './hex-color';
import { CustomColor } from './custom-color';
import { SettingController } from './setting-controller';
import { basicSettingsAnswer } from './basic-settings-fixture';

// The request address checked further down starts with this.
AppConfig.mainUrl = 'https://wallet.test';

describe('hexadecimal colours', () => {
  // Eight digits already hold their alpha in front, so '80FFFFFF' is kept as it is, and a doubled
  // '#' is removed as a whole.
  it.each([
    ['#ff5500', 0xffff5500],
    ['FF5500', 0xffff5500],
    ['#1a2b3c', 0xff1a2b3c],
    ['80FFFFFF', 0x80ffffff],
    ['##00ff00', 0xff00ff00],
  ])('%s is ARGB %s', (text, value) => {
    expect(getColorFromHex(text)).toBe(value);
  });

  it.each(['#zzzzzz', '', 'blue'])('refuses %j', (text) => {
    expect(() => getColorFromHex(text)).toThrow();
  });
});

describe('SettingController', () => {
  beforeEach(() => {
    setLoggingQuiet(true);
    // The toast queue is shared between tests, and the table below compares its full contents.
    toasts.clear();
  });
  afterEach(() => setLoggingQuiet(false));

  // A Response body can be read only once, and the mock hands out the same Response each time, so
  // call this again before every further fetch.
  const respond = (body: unknown) =>
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status: 200 }));

  it('keeps the settings and makes the base colour the primary colour', async () => {
    const fetch = respond(basicSettingsAnswer({ base_color: '#ff5500' }));
    const controller = new SettingController();
    const done = controller.basicSettingProcess();
    // The flag is raised before the first await, so it can be seen while the promise is still
    // pending.
    expect(controller.isSettingsLoading).toBe(true);
    await done;
    expect(controller.isSettingsLoading).toBe(false);
    expect(CustomColor.primaryColor).toBe(0xffff5500);
    // The parsed model offers the answer's country `name` as `title`.
    expect(controller.settings?.countries[0]?.title).toBe('United States');
    expect(controller.appImageUrl('splash.svg')).toBe('https://wallet.test/storage/app-images/splash.svg');
    expect(fetch.mock.calls[0]?.[0]).toBe('https://wallet.test/api/v1/settings/basic-settings?lang=en');
  });

  it('keeps the model but not the colour when the base colour is no colour', async () => {
    respond(basicSettingsAnswer({ base_color: '#ff5500' }));
    // This first run sets a known colour, so the check at the end can tell "kept" from "never
    // set". The second run uses a new controller, whose model can then only come from the second
    // answer.
    await new SettingController().basicSettingProcess();
    respond(basicSettingsAnswer({ base_color: 'not-a-colour' }));
    const controller = new SettingController();
    await controller.basicSettingProcess();
    expect(controller.basicSettingModel).toBeDefined();
    expect(CustomColor.primaryColor).toBe(0xffff5500);
  });

  /** Sets (or, with undefined, removes) the value at a path of the answer's data. */
  function edited(path: (string | number)[], value: unknown) {
    const answer = basicSettingsAnswer();
    let node = answer.data as Record<string | number, unknown>;
    // Stops at the parent of the last step: for ['countries', 0, 'id'] `node` ends as countries[0]
    // and `last` is 'id'. The answer is changed in place, which is fine as it was just built.
    for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
    const last = path[path.length - 1] as string | number;
    // Removal and null are separate cases: null is written as a value and stays in the JSON.
    if (value === undefined) delete node[last];
    else node[last] = value;
    return answer;
  }

  // The contact-us link may be absent or null and lists may be empty, but about-us is required.
  // Types are not converted: an id of '1' or a KYC status of 1 makes the whole answer unusable.
  it.each([
    { change: 'contact-us missing', path: ['web_links', 'contact-us'], value: undefined, usable: true },
    { change: 'contact-us null', path: ['web_links', 'contact-us'], value: null, usable: true },
    { change: 'about-us missing', path: ['web_links', 'about-us'], value: undefined, usable: false },
    { change: 'no onboarding pages', path: ['onboard_screens'], value: [], usable: true },
    { change: 'no countries', path: ['countries'], value: [], usable: true },
    { change: 'a country id as text', path: ['countries', 0, 'id'], value: '1', usable: false },
    {
      change: 'user_kyc_status as a number',
      path: ['basic_settings', 'user_kyc_status'],
      value: 1,
      usable: false,
    },
  ])('$change: usable $usable', async ({ path, value, usable }) => {
    const answer = edited(path, value);
    respond(answer);
    const controller = new SettingController();
    await controller.basicSettingProcess();
    // The controller is new, so a model can only come from this answer, and `failed` must be its
    // exact opposite. An unusable answer shows one message, a usable one none.
    expect(controller.basicSettingModel !== undefined).toBe(usable);
    expect(controller.failed).toBe(!usable);
    expect(toasts.queue.map((t) => t.message)).toEqual(usable ? [] : ['Something went Wrong!']);
  });
});
