import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { put } from '../framework/controller-registry';
import { navigator } from '../framework/navigator';
import { ApiEndpoint } from '../backend/api-endpoint';
import { DynamicLanguage } from '../language/dynamic-language';
import { onSystemBack } from '../platform/system-back';
import { systemBackAction } from './system-back-action';
import { SettingController } from '../features/settings/setting-controller';
import { frameworkToast } from './framework-toast';
import { NavigatorHost } from './navigator-host';
import { appShell } from './app-shell-loader';
import { splashRoute } from './splash-route';
import { Routes as RouteNames } from '../framework/route-names';
import { textSize } from '../widgets/text-size';

let started = false;

/**
 * Runs once, before the first route: the settings controller (its start
 * fetches the basic settings), then the language store (the packs), then the
 * splash. The rest of the app (the lock, the layers, the other routes) loads
 * while the splash paints; no other screen opens before it is in.
 */
export function initialBinding(): void {
  if (started) return;
  started = true;
  // The text size kept on the device, from the first frame on.
  textSize.restore();
  put(new SettingController(), { permanent: true });
  DynamicLanguage.init(ApiEndpoint.languageURL);
  navigator.setRoutes([splashRoute], () => appShell.load().then((shell) => shell.Routes));
  navigator.offAllNamed(RouteNames.splashScreen);
}

/** The app root: text direction from the language store (left-to-right while it loads), the app's text size. */
export const MyApp = observer(function MyApp() {
  const direction = DynamicLanguage.isLoading ? 'ltr' : DynamicLanguage.languageDirection;
  // The language of the texts shown: the selected pack, or the default one when the service has no pack for the choice.
  const language = DynamicLanguage.currentPack?.code ?? DynamicLanguage.selectedLanguage;
  const Layers = appShell.shell?.ShellLayers;

  // Under the lock the back action moves nothing behind it.
  useEffect(() => onSystemBack(() => appShell.locked || systemBackAction()), []);
  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = language;
  }, [direction, language]);

  return (
    // While the offline notice stands at the bottom, the screens end above it, so it covers no button or tab.
    <div
      className="app-frame"
      style={{ '--text-scale': textSize.scale } as CSSProperties}
      dir={direction}
      data-framework-toast={frameworkToast.isOpen || undefined}
      data-app-locked={appShell.locked || undefined}
    >
      <NavigatorHost />
      {Layers && <Layers />}
    </div>
  );
});
