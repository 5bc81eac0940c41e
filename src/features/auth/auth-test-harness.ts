import { runInAction } from 'mobx';
import { put, registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { sessionStore } from '../../backend/local-storage';
import { toasts } from '../../backend/custom-snackbar';
import { setLoggingQuiet } from '../../backend/logger';
import { memoryStore } from '../../test-support/memory-store';
import { BasicSettingModel } from '../settings/basic-setting-model';
import { parseAnswer } from '../../backend/answer-model';
import { basicSettingsAnswer } from '../settings/basic-settings-fixture';
import { SettingController } from '../settings/setting-controller';

const Screen = () => null;

/** Two countries, so that tests can tell "the first one" apart. */
export function settingsWithCountries(
  names: readonly string[] = ['United States', 'Canada'],
): BasicSettingModel {
  const answer = basicSettingsAnswer();
  const [template] = answer.data.countries;
  return parseAnswer(BasicSettingModel, {
    ...answer,
    data: { ...answer.data, countries: names.map((name, index) => ({ ...template, id: index + 1, name })) },
  });
}

/** A settings controller that fetches nothing and holds `model` (null: no settings yet). */
export function putSettings(model: BasicSettingModel | null = settingsWithCountries()): SettingController {
  vi.spyOn(SettingController.prototype, 'onInit').mockImplementation(() => undefined);
  const settings = put(new SettingController(), { permanent: true });
  runInAction(() => {
    (settings as unknown as { _basicSettingModel: unknown })._basicSettingModel = model ?? undefined;
  });
  return settings;
}

/**
 * A fresh app for controller tests: empty registry and stack (every route a
 * blank page), an empty session store, no toasts, quiet logs. The stack
 * starts as welcome → `top`.
 */
export async function freshAuthWorld(top: string = Routes.signInScreen): Promise<void> {
  registry.reset();
  registry.nextFrame = (callback) => callback();
  navigator.setRoutes(Object.values(Routes).map((name) => ({ name, page: { Screen } })));
  navigator.stack.splice(0);
  await sessionStore.open(memoryStore(), memoryStore());
  toasts.clear();
  setLoggingQuiet(true);
  navigator.offAllNamed(Routes.welcomeScreen);
  if (top !== Routes.welcomeScreen) navigator.toNamed(top);
}

/** Route names of the stack, bottom first (null for a pushed screen object). */
export const stackNames = (): (string | null)[] => navigator.stack.map((entry) => entry.name);

/** The message of the toast on screen. */
export const currentToast = () => toasts.current;

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((done) => queueMicrotask(done));
