import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import type { AppLockController } from './app-lock-controller';
import './app-lock-cover.css';

const LockScreen = lazy(() => import('./lock-screen').then((module) => ({ default: module.LockScreen })));

/**
 * Covers the whole app while it is locked. The app's pages stay mounted
 * under it (hidden, so nothing of them is drawn or read out), which keeps
 * what the user typed.
 */
export const AppLockCover = observer(function AppLockCover({
  controller,
}: {
  controller: AppLockController;
}) {
  if (!controller.locked) return null;
  return (
    <div className="app-lock-cover">
      <Suspense fallback={<CustomLoadingAPI />}>
        <LockScreen controller={controller} />
      </Suspense>
    </div>
  );
});
