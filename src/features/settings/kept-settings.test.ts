import { AppConfig } from '../../backend/config';
import { KeptAnswers } from '../../backend/kept-answers';
import { setLoggingQuiet } from '../../backend/logger';
import { ServiceReach } from '../../backend/service-reach';
import { memoryKeptStore } from '../../test-support/memory-kept-store';
import { basicSettingsAnswer } from './basic-settings-fixture';
import { SettingController } from './setting-controller';

AppConfig.mainUrl = 'https://wallet.test';

describe('the settings of the last good start', () => {
  beforeEach(() => {
    setLoggingQuiet(true);
    KeptAnswers.use({ account: memoryKeptStore(), start: memoryKeptStore() });
  });
  afterEach(() => setLoggingQuiet(false));

  const answering = (body: unknown) =>
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status: 200 }));

  it('are used when the service cannot be reached, and replaced once it answers again', async () => {
    answering(basicSettingsAnswer({ base_color: '#112233' }));
    await new SettingController().basicSettingProcess();
    await KeptAnswers.settled();

    const fetch = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const controller = new SettingController();
    await controller.basicSettingProcess();
    expect([controller.failed, controller.fromKept]).toEqual([false, true]);
    expect(controller.settings?.basic_settings.base_color).toBe('#112233');

    fetch.mockResolvedValue(
      new Response(JSON.stringify(basicSettingsAnswer({ base_color: '#445566' })), { status: 200 }),
    );
    ServiceReach.reached();
    await vi.waitFor(() => expect(controller.settings?.basic_settings.base_color).toBe('#445566'));
    expect(controller.fromKept).toBe(false);
    controller.onClose();
  });

  it('fail a first start that has nothing kept, for the splash to offer Retry', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const controller = new SettingController();
    await controller.basicSettingProcess();
    expect([controller.failed, controller.basicSettingModel]).toEqual([true, undefined]);
  });
});
