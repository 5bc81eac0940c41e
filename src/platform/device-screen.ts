import { isNative } from './native';

/** Resolves once the window reports a real size (it is 0 × 0 for a moment in some web views). */
export function waitForScreenSize(maxFrames = 120): Promise<void> {
  return new Promise((resolve) => {
    let frames = 0;
    const check = (): void => {
      if ((window.innerWidth > 0 && window.innerHeight > 0) || ++frames >= maxFrames) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** Portrait up and portrait down only. */
export async function lockPortrait(): Promise<void> {
  if (!isNative()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

/** Transparent status bar with light icons. */
export async function setLightStatusBar(): Promise<void> {
  if (!isNative()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Dark });
}
