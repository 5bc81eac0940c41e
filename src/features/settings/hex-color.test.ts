// @vitest-environment node
import { AppConfig } from '../../backend/config';
import { toasts } from '../../backend/custom-snackbar';
import { setLoggingQuiet } from '../../backend/logger';
import { basicSettingsAnswer } from './basic-settings-fixture';
import { CustomColor } from './custom-color';
import { getColorFromHex, HexColor } from './hex-color';
import { SettingController } from './setting-controller';

// The settings request is built on this address, but fetch is mocked below.
AppConfig.mainUrl = 'https://wallet.test';

describe('short hexadecimal colours', () => {
  // Four digits carry the alpha last, so it moves to the front before doubling: '#1a28' becomes 8
  // 1A2 and then 0x8811aa22.
  it.each([
    ['#FFF', 0xffffffff],
    ['#fff', 0xffffffff],
    ['#1a2', 0xff11aa22],
    ['F50', 0xffff5500],
    ['#1a28', 0x8811aa22],
    ['#FFF0', 0x00ffffff],
    [' #ff5500 ', 0xffff5500],
  ])('%j is ARGB %s', (text, value) => {
    expect(getColorFromHex(text)).toBe(value);
  });

  it('gives an opaque primary colour for a three-digit base colour', () => {
    expect(new HexColor('#FFF').alpha).toBe(255);
    expect(new HexColor('#FFF').css).toBe('rgba(255, 255, 255, 1)');
  });

  // Lengths 1, 2, 5, 7 and 9 match no case, a lone '#' leaves an empty text, and inner spaces
  // survive trim() and fail the digit check.
  it.each(['#F', '#FF', '#FFFFF', '#FFFFFFF', '#FFFFFFFFF', '#', 'rgb(1,2,3)', '#12 34 56', '-FFF'])(
    'refuses %j',
    (text) => {
      expect(() => getColorFromHex(text)).toThrow();
    },
  );
});

describe('the base colour of the settings', () => {
  beforeEach(() => {
    setLoggingQuiet(true);
    toasts.clear();
  });
  afterEach(() => setLoggingQuiet(false));

  // Runs one whole fetch with the given base colour and returns once the controller has settled.
  const arrive = async (base_color: string) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(JSON.stringify(basicSettingsAnswer({ base_color })), { status: 200 }),
    );
    const controller = new SettingController();
    await controller.basicSettingProcess();
    return controller;
  };

  it('keeps the default primary colour when the base colour is no colour', async () => {
    const controller = await arrive('#12345');
    expect(controller.basicSettingModel).toBeDefined();
    // CustomColor is one shared store that nothing here resets, so this must run before the test
    // that turns it white.
    expect(CustomColor.primaryColor).toBe(0xff000928);
  });

  it('makes #FFF an opaque white primary colour', async () => {
    await arrive('#FFF');
    expect(CustomColor.primaryColor).toBe(0xffffffff);
  });
});
