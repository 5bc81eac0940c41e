import type { PluginListenerHandle } from '@capacitor/core';
import type { LoadedPage, OpenedWebPage, WebPageListener, WebPageOptions } from './web-page-port';

/** How long a page is given to send its result block back. */
export const READ_TIMEOUT_MS = 10_000;

/** The part of the in-app browser plugin this port uses. */
export interface InAppBrowserApi {
  openWebView(options: {
    url: string;
    title?: string;
    toolbarColor?: string;
    toolbarTextColor?: string;
    showArrow?: boolean;
    preventDeeplink?: boolean;
  }): Promise<unknown>;
  close(): Promise<unknown>;
  executeScript(options: { code: string }): Promise<void>;
  addListener(
    eventName: 'urlChangeEvent',
    listener: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'closeEvent',
    listener: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'browserPageLoaded', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'pageLoadError', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'messageFromWebview',
    listener: (event: { detail?: Record<string, unknown> }) => void,
  ): Promise<PluginListenerHandle>;
}

const loadPlugin = async (): Promise<InAppBrowserApi> => (await import('@capgo/inappbrowser')).InAppBrowser;

/**
 * The script run in a page to read its first `pre` block: it posts the text
 * back with the id of this read, so that a message the page itself might post
 * is never taken for the answer.
 */
export function readScript(readId: string): string {
  return (
    '(function(){var b=document.querySelector("pre");var m=window.mobileApp;' +
    `if(m&&m.postMessage){m.postMessage({detail:{readId:${JSON.stringify(readId)},text:b?b.innerText:null}});}})();`
  );
}

interface PendingRead {
  /** The page the read was asked of. */
  pageNumber: number;
  done(text: string | null): void;
}

/**
 * Opens the page in the in-app browser (a native web view of its own over the
 * app, with its own storage: nothing of the app's is reachable from it).
 * `plugin` is for tests; by default the plugin module loads on first use.
 */
export function openDeviceWebPage(
  options: WebPageOptions,
  listener: WebPageListener,
  plugin: () => Promise<InAppBrowserApi> = loadPlugin,
): OpenedWebPage {
  let open = true;
  let browser: InAppBrowserApi | undefined;
  const handles: PluginListenerHandle[] = [];
  const pending = new Map<string, PendingRead>();
  // The address the native side reported last, and a number for each page it reported.
  let currentUrl: string | null = null;
  let pageNumber = 0;

  const settle = (readId: string, text: string | null) => {
    const read = pending.get(readId);
    if (!read) return;
    pending.delete(readId);
    read.done(text);
  };

  const stop = () => {
    open = false;
    for (const readId of [...pending.keys()]) settle(readId, null);
    for (const handle of handles.splice(0)) void handle.remove().catch(() => undefined);
  };

  const readFirstPre = (asked: number): Promise<string | null> => {
    if (!options.readable || !browser || !open || asked !== pageNumber) return Promise.resolve(null);
    const api = browser;
    const readId = crypto.randomUUID();
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle(readId, null), READ_TIMEOUT_MS);
      pending.set(readId, {
        pageNumber: asked,
        done: (text) => {
          clearTimeout(timer);
          resolve(text);
        },
      });
      api.executeScript({ code: readScript(readId) }).catch(() => settle(readId, null));
    });
  };

  const finished = () => {
    if (!open) return;
    const asked = pageNumber;
    const page: LoadedPage = { url: currentUrl, firstPreText: () => readFirstPre(asked) };
    listener.pageFinished(page);
  };

  const start = async () => {
    const api = await plugin();
    if (!open) return;
    browser = api;
    const listen = [
      api.addListener('urlChangeEvent', ({ url }) => {
        if (!open) return;
        currentUrl = typeof url === 'string' && url !== '' ? url : null;
        pageNumber += 1;
        listener.pageStarted();
      }),
      api.addListener('browserPageLoaded', finished),
      api.addListener('pageLoadError', () => {
        if (!open) return;
        listener.pageFinished({ url: currentUrl, firstPreText: async () => null });
      }),
      api.addListener('messageFromWebview', ({ detail }) => {
        const readId = detail?.readId;
        if (typeof readId !== 'string') return;
        const read = pending.get(readId);
        if (!read) return;
        const text = detail?.text;
        // An answer from a page other than the one asked (it has navigated since) is no answer.
        settle(readId, read.pageNumber === pageNumber && typeof text === 'string' ? text : null);
      }),
      api.addListener('closeEvent', () => {
        if (!open) return;
        stop();
        listener.closed();
      }),
    ];
    for (const handle of await Promise.all(listen)) {
      if (open) handles.push(handle);
      else void handle.remove().catch(() => undefined);
    }
    if (!open) return;
    // A plain GET of the address: no headers, no token.
    await api.openWebView({
      url: options.url,
      title: options.title,
      toolbarColor: '#000928',
      toolbarTextColor: '#ffffff',
      showArrow: true,
      preventDeeplink: true,
    });
  };

  listener.pageStarted();
  start().catch(() => {
    if (!open) return;
    stop();
    listener.closed();
  });

  return {
    close() {
      if (!open) return;
      stop();
      void browser?.close().catch(() => undefined);
    },
  };
}
