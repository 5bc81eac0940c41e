/*
 * Draws the start-up screen from two observed sources, the settings controller and
 * DynamicLanguage, and redraws when either changes. While the settings load it shows only the
 * loading indicator. After that it shows a picture, a progress bar while the languages load, and a
 * failure panel if either load went wrong. Mounting the screen starts neither load; it calls them
 * only from the panel's retry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '../../framework/controller-registry';
import { DynamicLanguage } from '../../language/dynamic-language';
import { SettingController } from '../settings/setting-controller';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { trOr } from '../../widgets/translate-or';
import { StartFailure } from './start-failure';
import './splash.css';

/**
 * The first screen: the service's splash picture while the settings and the
 * language packs load, with a thin progress bar during the language download.
 */
export const SplashScreen = observer(function SplashScreen() {
  const settings = find(SettingController);
  const [pictureFailed, setPictureFailed] = useState(false);
  const languageFailed = DynamicLanguage.hasFailed;
  const settingsFailed = settings.failed && !settings.isSettingsLoading;

  // An animation frame callback runs before the browser paints, so the zero timeout inside it
  // moves the mark behind that paint. The empty dependency list keeps this to the mount.
  useEffect(() => {
    // After the frame that shows the splash has been painted.
    const frame = requestAnimationFrame(() => setTimeout(() => performance.mark?.('splash-painted'), 0));
    return () => cancelAnimationFrame(frame);
  }, []);

  // The hooks above must stay ahead of this return, because React needs the same hooks in the same
  // order on every render.
  if (settings.isSettingsLoading) {
    return (
      <main className="splash" aria-busy="true">
        <CustomLoadingAPI />
      </main>
    );
  }

  // After a failed load the settings can be undefined; the image is then undefined too and the
  // bundled logo takes its place.
  const image = settings.settings?.splash_screen.image;
  return (
    <main className="splash" aria-busy={DynamicLanguage.isLoading}>
      {image && !pictureFailed ? (
        <img
          className="splash__picture"
          src={settings.appImageUrl(image)}
          alt=""
          onError={() => setPictureFailed(true)}
        />
      ) : (
        <img className="splash__picture splash__picture--logo" src="/assets/images/splash/logo.svg" alt="" />
      )}
      {DynamicLanguage.isLoading && !languageFailed && (
        <div
          className="splash__progress"
          role="progressbar"
          aria-label={trOr('appLLoading', 'Loading')}
          data-testid="splash-progress"
        />
      )}
      {(settingsFailed || languageFailed) && (
        <StartFailure
          settingsFailed={settingsFailed}
          onRetry={() => {
            // Restarts only what failed: with good settings and failed languages, just
            // DynamicLanguage.start() runs.
            if (settingsFailed) void settings.basicSettingProcess();
            if (languageFailed) void DynamicLanguage.start();
          }}
        />
      )}
    </main>
  );
});
