/*
 * Drives `openDeviceWebPage` with a fake plugin whose events the tests fire by hand. Opening
 * registers handlers in the fake; fired events then reach the recorder, which keeps the finished
 * pages so that a test can ask them for their text. Such a read runs a script, and the test
 * answers it with a message carrying the id found in that script. Opening is asynchronous, so a
 * test has to let pending work finish before it fires events.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { openDeviceWebPage, READ_TIMEOUT_MS, readScript, type InAppBrowserApi } from './web-page-device';
import type { LoadedPage, WebPageListener } from './web-page';

type Handler = (event: never) => void;

/** The in-app browser plugin as the tests play it: events are fired by hand, scripts are recorded. */
function fakePlugin() {
  // Handlers are kept in a set per event name, so that `listening` can count those still
  // registered and show that closing removed them.
  const handlers = new Map<string, Set<Handler>>();
  const plugin = {
    openWebView: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    executeScript: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, handler: Handler): Promise<PluginListenerHandle> => {
      const set = handlers.get(name) ?? new Set();
      set.add(handler);
      handlers.set(name, set);
      return { remove: async () => void set.delete(handler) };
    }),
  };
  const fire = (name: string, event?: unknown) => {
    for (const handler of handlers.get(name) ?? []) handler(event as never);
  };
  /** The read id of the n-th script run (0-based). */
  const readIdOf = (n: number): string => {
    const code = (plugin.executeScript.mock.calls[n] as unknown as [{ code: string }])[0].code;
    // Gives an empty string when the script holds no id, so a test should check for that before
    // using the result. The pattern stops at the first quote, so it suits only ids without escaped
    // quotes.
    return /readId:"([^"]+)"/.exec(code)?.[1] ?? '';
  };
  const listening = () => [...handlers.values()].reduce((sum, set) => sum + set.size, 0);
  return { api: plugin as unknown as InAppBrowserApi, plugin, fire, readIdOf, listening };
}

function recorder() {
  const pages: LoadedPage[] = [];
  const listener = {
    pageStarted: vi.fn(),
    pageFinished: vi.fn((page: LoadedPage) => void pages.push(page)),
    closed: vi.fn(),
  } satisfies WebPageListener;
  return { listener, pages };
}

const SERVICE_RESULT = 'https://wallet.test/pages/add-money/success/t';
const options = (readable: boolean) => ({
  url: 'https://gateway.example/pay',
  title: 'Demo Card',
  readable,
  host: document.createElement('div'),
});
/**
 * A zero timeout fires after the promise callbacks already queued, so the chain of loading,
 * listening and opening has run by then. It needs real timers.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

async function opened(readable = true) {
  const fake = fakePlugin();
  const { listener, pages } = recorder();
  // The third argument supplies the plugin, so no real one is loaded.
  const page = openDeviceWebPage(options(readable), listener, async () => fake.api);
  await flush();
  return { ...fake, listener, pages, page };
}

describe('the in-app browser page', () => {
  it('opens the address with a plain GET: no headers, no token', async () => {
    const { plugin } = await opened();
    expect(plugin.openWebView).toHaveBeenCalledTimes(1);
    const [openOptions] = plugin.openWebView.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(openOptions).toMatchObject({ url: 'https://gateway.example/pay', title: 'Demo Card' });
    // `toMatchObject` ignores extra properties, so the absence of these two has to be checked
    // separately.
    expect(openOptions).not.toHaveProperty('headers');
    expect(openOptions).not.toHaveProperty('credentials');
  });

  it('reports each page start and finish with the address the native side reported', async () => {
    const { fire, listener, pages } = await opened();
    fire('urlChangeEvent', { url: 'https://gateway.example/pay' });
    // This event carries no address; the one reported for the page comes from the `urlChangeEvent`
    // before it.
    fire('browserPageLoaded');
    fire('urlChangeEvent', { url: SERVICE_RESULT });
    // A failed load also counts as a finish: the second address in the list below comes from this
    // event.
    fire('pageLoadError');
    // Counted from the start of the first page, before the native side has said anything.
    expect(listener.pageStarted).toHaveBeenCalledTimes(3);
    expect(pages.map((page) => page.url)).toEqual(['https://gateway.example/pay', SERVICE_RESULT]);
  });

  it('reads the first pre block with a script that answers under its own read id', async () => {
    const { fire, plugin, pages, readIdOf } = await opened();
    fire('urlChangeEvent', { url: SERVICE_RESULT });
    fire('browserPageLoaded');
    // Not awaited yet, because the promise settles only once the answer is fired further down.
    const text = pages[0]!.firstPreText();
    expect(plugin.executeScript).toHaveBeenCalledTimes(1);
    const readId = readIdOf(0);
    // Rules out the empty string `readIdOf` gives when it finds no id; otherwise the answer below
    // could not be matched to the read.
    expect(readId).not.toBe('');
    // A message the page posts under another id is no answer.
    fire('messageFromWebview', { detail: { readId: 'guessed', text: '{"type":"success"}' } });
    fire('messageFromWebview', { detail: { readId, text: '{"type":"error"}' } });
    await expect(text).resolves.toBe('{"type":"error"}');
  });

  it('gives nothing for an answer that comes after the page has navigated on', async () => {
    const { fire, pages, readIdOf } = await opened();
    fire('urlChangeEvent', { url: SERVICE_RESULT });
    fire('browserPageLoaded');
    const text = pages[0]!.firstPreText();
    fire('urlChangeEvent', { url: 'https://evil.example/' });
    // The id is the right one, so only the navigation before it can explain the null.
    fire('messageFromWebview', { detail: { readId: readIdOf(0), text: '{"type":"success"}' } });
    await expect(text).resolves.toBeNull();
  });

  it('gives nothing when the page does not answer in time', async () => {
    // The fake clock must be in place before the page opens and the read starts its timeout.
    // `opened` cannot be used here, since its `flush` would wait on a timer that nobody advances.
    vi.useFakeTimers();
    try {
      const fake = fakePlugin();
      const { listener, pages } = recorder();
      openDeviceWebPage(options(true), listener, async () => fake.api);
      // Does the work of `flush` under the fake clock: pending promises run, and no time passes.
      await vi.advanceTimersByTimeAsync(0);
      fake.fire('urlChangeEvent', { url: SERVICE_RESULT });
      fake.fire('browserPageLoaded');
      const text = pages[0]!.firstPreText();
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
      await expect(text).resolves.toBeNull();
    } finally {
      // Restored even when an expectation fails, or `flush` would hang in the tests that follow.
      vi.useRealTimers();
    }
  });

  it('never runs a script in a plain page', async () => {
    const { fire, plugin, pages } = await opened(false);
    fire('urlChangeEvent', { url: SERVICE_RESULT });
    fire('browserPageLoaded');
    // Resolves without any message being fired, as no script was run that could answer.
    await expect(pages[0]!.firstPreText()).resolves.toBeNull();
    expect(plugin.executeScript).not.toHaveBeenCalled();
  });

  it('reports the user closing the window once, then nothing more', async () => {
    const { fire, listener, listening } = await opened();
    fire('closeEvent', { url: 'https://gateway.example/pay' });
    fire('browserPageLoaded');
    expect(listener.closed).toHaveBeenCalledTimes(1);
    expect(listener.pageFinished).not.toHaveBeenCalled();
    // Gives the removal of the handlers time to finish before they are counted.
    await flush();
    expect(listening()).toBe(0);
  });

  it('closes the window and stops listening when closed by the app', async () => {
    const { page, plugin, fire, listener, listening } = await opened();
    page.close();
    await flush();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(listening()).toBe(0);
    // By now no handler is left in the fake, so this late event reaches nobody and the app's own
    // close is not reported back as the user's.
    fire('closeEvent', {});
    expect(listener.closed).not.toHaveBeenCalled();
  });

  it('opens nothing when closed before the plugin has loaded', async () => {
    const fake = fakePlugin();
    const { listener } = recorder();
    const page = openDeviceWebPage(options(true), listener, async () => fake.api);
    // Runs before the plugin's promise has been handled, so the close has to be remembered until
    // loading is done.
    page.close();
    await flush();
    expect(fake.plugin.openWebView).not.toHaveBeenCalled();
    expect(fake.listening()).toBe(0);
  });

  it('reports a window that could not open as closed', async () => {
    const { listener } = recorder();
    // The caller sees the failed load through `closed`, the same call that reports the user
    // closing the window.
    openDeviceWebPage(options(true), listener, async () => Promise.reject(new Error('no plugin')));
    await flush();
    expect(listener.closed).toHaveBeenCalledTimes(1);
  });

  it('writes the read id into the script as a JSON string', () => {
    // The quote inside the id must come out escaped: `a"b` is written as `"a\"b"`, so it cannot
    // end the string early and break the script.
    expect(readScript('a"b')).toContain('readId:"a\\"b"');
    expect(readScript('x')).toContain('document.querySelector("pre")');
  });
});
