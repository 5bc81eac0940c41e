import { StrictMode, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { KeptAnswers } from '../backend/kept-answers';
import { LocalStorage, sessionStore } from '../backend/local-storage';
import { logger } from '../backend/logger';
import { navigator } from '../framework/navigator';
import { lockPortrait, setLightStatusBar, waitForScreenSize } from '../platform/device-screen';
import { ErrorBoundary } from '../widgets/error-boundary';
import { initialBinding, MyApp } from './my-app';
import { InternetCheckDependencyInjection } from './network-controller';
import { watchSessionEnd } from './session-end';
import { appShell } from './app-shell-loader';

const log = logger('main');

const goBack = (): void => {
  navigator.back();
};

/** The app root inside the last line of defence: a failure to draw shows a message, never a blank app. */
export function AppRoot({ App = MyApp }: { App?: ComponentType }) {
  return (
    <StrictMode>
      <ErrorBoundary label="app" onBack={goBack}>
        <App />
      </ErrorBoundary>
    </StrictMode>
  );
}

export interface StartUpOptions {
  /** Opens the session store; the device's stores by default. */
  openStore?: () => Promise<void>;
  /** The initial binding; `initialBinding` by default. */
  bind?: () => void;
  App?: ComponentType;
}

/**
 * The start-up sequence: screen size, connectivity watcher, session store,
 * orientation, status bar, then the app root. A step that fails is logged and
 * start-up goes on, so the app is always drawn.
 */
export async function startUp(element: HTMLElement, options: StartUpOptions = {}): Promise<Root> {
  await waitForScreenSize();
  try {
    InternetCheckDependencyInjection.init();
  } catch (error) {
    log.error('the connectivity watcher could not start', error);
  }
  const openStore = options.openStore ?? (() => sessionStore.open());
  await openStore().catch((error: unknown) => log.error('the session store could not be opened', error));
  // Signed out (a session store that could not be read, say): nothing of an earlier account is kept.
  if (!LocalStorage.isLoggedIn()) void KeptAnswers.wipe();
  await lockPortrait().catch((error: unknown) => log.error('orientation lock failed', error));
  await setLightStatusBar().catch((error: unknown) => log.error('status bar style failed', error));
  watchSessionEnd();
  try {
    (options.bind ?? initialBinding)();
  } catch (error) {
    log.error('the initial binding failed', error);
  }
  const root = createRoot(element);
  root.render(<AppRoot App={options.App} />);
  // The rest of the app loads once the first screen has painted and the page is idle (leaving the splash waits for it).
  navigator.whenIdle(() => {
    appShell.load().catch((error: unknown) => log.error('the app shell could not be loaded', error));
  });
  return root;
}
