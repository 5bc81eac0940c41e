import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../framework/navigator';
import { webPage } from '../../platform/web-page';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import { NoDataWidget } from '../../widgets/no-data-widget';
import { trOr } from '../../widgets/translate-or';
import { WebViewController, type WebViewResultHandler } from './web-view-controller';
import './web-view.css';

export interface WebViewScreenProps {
  /** The page to show; only http and https addresses are opened. */
  url: string;
  /** The app bar title: a translation key, or a plain text (a gateway's name) shown as it is. */
  title: string;
  /**
   * Given for a gateway page: shown each result page of the WalletService
   * until it gives the payment's end, which runs once. Without it the page is
   * a plain page that never ends by itself.
   */
  onFinished?: WebViewResultHandler;
}

/** Whether an address may be shown in the embedded page. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * A web page inside the app, under an app bar with the back button: in a
 * frame in the browser build, in the in-app browser's own window on a device
 * (closing it goes back). The loading indicator lies over the page while one
 * loads.
 */
export const WebViewScreen = observer(function WebViewScreen({ url, title, onFinished }: WebViewScreenProps) {
  const [port] = useState(webPage);
  const [controller] = useState(
    () =>
      new WebViewController(
        onFinished &&
          ((page) => {
            const end = onFinished(page);
            return end && (() => handOver(end));
          }),
      ),
  );
  const [windowGone, setWindowGone] = useState(false);
  const hostRef = useRef<HTMLDivElement>(null);
  const openedRef = useRef<{ close(): void } | null>(null);
  const valid = isWebAddress(url);

  // The device's page window covers the app: it goes before the payment's end is shown.
  function handOver(end: () => void) {
    if (!port.inline) {
      openedRef.current?.close();
      setWindowGone(true);
    }
    end();
  }

  useEffect(() => {
    const host = hostRef.current;
    if (!host || !valid) return;
    const opened = port.open(
      { url, title: trOr(title), readable: controller.readsResults, host, frameClassName: 'web-view__frame' },
      {
        pageStarted: () => controller.pageStarted(),
        pageFinished: (page) => controller.pageFinished(page),
        closed: () => {
          setWindowGone(true);
          if (!controller.finished) navigator.back();
        },
      },
    );
    openedRef.current = opened;
    return () => {
      opened.close();
      openedRef.current = null;
    };
  }, [port, controller, url, title, valid]);

  return (
    <div className="web-view">
      <AppBarWidget title={title} />
      {valid && !windowGone ? (
        <div className="web-view__page">
          <div className="web-view__host" ref={hostRef} />
          {controller.isLoading && (
            <div className="web-view__loader">
              <CustomLoadingAPI />
            </div>
          )}
        </div>
      ) : (
        <div className="web-view__empty">
          <NoDataWidget />
        </div>
      )}
    </div>
  );
});

/** Pushes the web page screen as a screen object: a plain page (`onFinished` absent) or a gateway page. */
export function openWebView(url: string, title: string, onFinished?: WebViewResultHandler): void {
  navigator.push(WebViewScreen, onFinished ? { url, title, onFinished } : { url, title });
}
