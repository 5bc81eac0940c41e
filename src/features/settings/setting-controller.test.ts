// @vitest-environment node
import { setLoggingQuiet } from '../../backend/logger';
import { toasts } from '../../backend/custom-snackbar';
import { AppConfig } from '../../backend/config';
import { getColorFromHex } from './hex-color';
import { CustomColor } from './custom-color';
import { SettingController } from './setting-controller';
import { basicSettingsAnswer } from './basic-settings-fixture';

AppConfig.mainUrl = 'https://wallet.test';

describe('hexadecimal colours', () => {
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
    toasts.clear();
  });
  afterEach(() => setLoggingQuiet(false));

  const respond = (body: unknown) =>
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status: 200 }));

  it('keeps the settings and makes the base colour the primary colour', async () => {
    const fetch = respond(basicSettingsAnswer({ base_color: '#ff5500' }));
    const controller = new SettingController();
    const done = controller.basicSettingProcess();
    expect(controller.isSettingsLoading).toBe(true);
    await done;
    expect(controller.isSettingsLoading).toBe(false);
    expect(CustomColor.primaryColor).toBe(0xffff5500);
    expect(controller.settings?.countries[0]?.title).toBe('United States');
    expect(controller.appImageUrl('splash.svg')).toBe('https://wallet.test/storage/app-images/splash.svg');
    expect(fetch.mock.calls[0]?.[0]).toBe('https://wallet.test/api/v1/settings/basic-settings?lang=en');
  });

  it('keeps the model but not the colour when the base colour is no colour', async () => {
    respond(basicSettingsAnswer({ base_color: '#ff5500' }));
    await new SettingController().basicSettingProcess();
    respond(basicSettingsAnswer({ base_color: 'not-a-colour' }));
    const controller = new SettingController();
    await controller.basicSettingProcess();
    expect(controller.basicSettingModel).toBeDefined();
    expect(CustomColor.primaryColor).toBe(0xffff5500);
  });

  it.each([
    { change: 'contact-us missing', edit: (d: Record<string, any>) => delete d.web_links['contact-us'], usable: true },
    { change: 'about-us missing', edit: (d: Record<string, any>) => delete d.web_links['about-us'], usable: false },
    { change: 'no onboarding pages', edit: (d: Record<string, any>) => (d.onboard_screens = []), usable: true },
    { change: 'no countries', edit: (d: Record<string, any>) => (d.countries = []), usable: true },
    { change: 'a country id as text', edit: (d: Record<string, any>) => (d.countries[0].id = '1'), usable: false },
  ])('$change: usable $usable', async ({ edit, usable }) => {
    const answer = basicSettingsAnswer();
    edit(answer.data);
    respond(answer);
    const controller = new SettingController();
    await controller.basicSettingProcess();
    expect(controller.basicSettingModel !== undefined).toBe(usable);
    expect(controller.failed).toBe(!usable);
    expect(toasts.queue.map((t) => t.message)).toEqual(usable ? [] : ['Something went Wrong!']);
  });
});
