import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { sessionStore } from '../backend/local-storage';
import { InternetCheckDependencyInjection } from './network-controller';
import { lockPortrait, setLightStatusBar, waitForScreenSize } from '../platform/device-screen';
import { logger } from '../backend/logger';
import { initialBinding, MyApp } from './my-app';
import './theme.css';

const log = logger('main');

async function main(): Promise<void> {
  await waitForScreenSize();
  InternetCheckDependencyInjection.init();
  await sessionStore.open();
  await lockPortrait().catch((error: unknown) => log.error('orientation lock failed', error));
  await setLightStatusBar().catch((error: unknown) => log.error('status bar style failed', error));
  initialBinding();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
