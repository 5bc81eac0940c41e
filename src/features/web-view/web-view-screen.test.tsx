/*
 * Renders WebViewScreen over a page port that the tests control, and checks what the user sees and
 * what reaches the handler. `show` puts the screen on the navigator stack and renders it; the
 * screen's effect opens a page on the port, and the test plays loads through the listener passed
 * in. Steps that change the screen's state are wrapped in `act`, so React has rendered again
 * before the checks. With `inline` set to false the page is a window of its own, which has to
 * close before the payment's end runs.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AppConfig } from '../../backend/config';
import { navigator } from '../../framework/navigator';
import { RouteContext } from '../../framework/route-context';
import type { LoadedPage, WebPageListener, WebPageOptions, WebPagePort } from '../../platform/web-page';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import type { ResultPage } from './web-view-controller';
import { openWebView, WebViewScreen, type WebViewScreenProps } from './web-view-screen';

/** A stand-in for the platform's web page: the test plays the page loads. */
class FakeWebPage implements WebPagePort {
  inline = true;
  opened: { options: WebPageOptions; listener: WebPageListener; closed: boolean }[] = [];

  open(options: WebPageOptions, listener: WebPageListener) {
    const entry = { options, listener, closed: false };
    this.opened.push(entry);
    // Closing changes the same object that `opened` holds, so a test can still read `closed` after
    // the screen has let go of the page. It does not call the listener's `closed`; a test plays
    // that itself.
    return { close: () => void (entry.closed = true) };
  }

  get current() {
    const entry = this.opened.at(-1);
    if (!entry) throw new Error('no page opened');
    return entry;
  }

  /** One page: start, finish, and its result block read as `text`. */
  async load(url: string | null, text: string | null): Promise<void> {
    const reads = { url, firstPreText: async () => text } satisfies LoadedPage;
    // The async form of `act` also covers the promise callbacks: the page's text arrives after
    // pageFinished has returned, and the handler runs from there.
    await act(async () => {
      this.current.listener.pageStarted();
      this.current.listener.pageFinished(reads);
      await Promise.resolve();
    });
  }
}

const fake = vi.hoisted(() => ({ port: null as WebPagePort | null }));
// Vitest moves vi.mock above the imports, so the factory relies on a value made by vi.hoisted. It
// reads `fake.port` when webPage is called, which lets beforeEach supply a new port for every
// test.
vi.mock('../../platform/web-page', () => ({ webPage: () => fake.port }));

const SERVICE = AppConfig.serviceOrigin;
const SUCCESS = '{"type":"success","message":{"success":["Paid 25.00 USD"]}}';
const GATEWAY = 'https://gateway.example/pay/abc';
let port: FakeWebPage;

beforeEach(() => {
  setUpTestLanguages('en');
  port = new FakeWebPage();
  fake.port = port;
});

afterEach(() => {
  act(() => {
    // The navigator outlives a test, so its stack is emptied in place; entries left over would lie
    // under the next test's screens.
    runInAction(() => navigator.stack.splice(0));
  });
});

function Below() {
  return null;
}

function show(props: WebViewScreenProps) {
  act(() => {
    // A screen below the web view keeps it from being the sole entry when a test goes back.
    navigator.push(Below);
    navigator.push(WebViewScreen, { ...props });
  });
  // Pushing draws nothing here, so the screen is rendered by hand, with the top stack entry as its
  // route.
  return render(
    <RouteContext.Provider value={navigator.top ?? null}>
      <WebViewScreen {...props} />
    </RouteContext.Provider>,
  );
}

const loader = () => screen.queryByRole('progressbar');

/** A gateway page's handler that takes every result; `ended` records the ends run. */
function taking(onEnd: () => void = () => undefined) {
  const ended = vi.fn(onEnd);
  const onFinished = vi.fn(() => ended);
  return { onFinished, ended };
}

describe('WebViewScreen', () => {
  it('opens the address as a readable page for a gateway, with the gateway name as it is', () => {
    show({ url: GATEWAY, title: 'Demo Card (USD)', onFinished: vi.fn() });
    expect(screen.getByRole('heading', { level: 1, name: 'Demo Card (USD)' })).toBeInTheDocument();
    expect(port.opened).toHaveLength(1);
    expect(port.current.options).toMatchObject({ url: GATEWAY, title: 'Demo Card (USD)', readable: true });
  });

  it('opens a plain page (no handler) as not readable, with its title translated', () => {
    show({ url: 'https://wallet.test/privacy', title: 'appLSendMoney' });
    // The title is a translation key here and comes out translated, both in the app bar and in the
    // options given to the port.
    expect(screen.getByRole('heading', { level: 1, name: 'Send Money' })).toBeInTheDocument();
    expect(port.current.options).toMatchObject({ title: 'Send Money', readable: false });
  });

  it('shows no page for an address that is not http(s)', () => {
    show({ url: 'javascript:alert(1)', title: 'appLSendMoney', onFinished: vi.fn() });
    // The address fails isWebAddress, so the effect returns before port.open and the empty state
    // takes the place of the page.
    expect(port.opened).toHaveLength(0);
    expect(screen.getByText('No data available')).toBeInTheDocument();
  });

  it('lays the loader over each page while it loads, through several redirects', async () => {
    show({ url: GATEWAY, title: 'Demo Card', onFinished: vi.fn() });
    // The listener is used directly because `load` runs start and finish inside one `act`, which
    // would leave no moment to see the loader.
    const { listener } = port.current;
    const seen: boolean[] = [];
    for (const url of [GATEWAY, 'https://gateway.example/3ds', `${SERVICE}/pages/demo-gateway/t`]) {
      act(() => listener.pageStarted());
      seen.push(loader() !== null);
      await act(async () => listener.pageFinished({ url, firstPreText: async () => null }));
      seen.push(loader() !== null);
    }
    expect(seen).toEqual([true, false, true, false, true, false]);
  });

  it('hands over the result of the service result page once: a reload or a later page does nothing', async () => {
    const { onFinished, ended } = taking();
    show({ url: GATEWAY, title: 'Demo Card', onFinished });
    await port.load(GATEWAY, null);
    await port.load(`${SERVICE}/pages/add-money/success/t`, SUCCESS);
    await port.load(`${SERVICE}/pages/add-money/success/t`, SUCCESS);
    await port.load(`${SERVICE}/pages/add-money/cancel/t`, '{"type":"error","message":{"error":["No"]}}');
    // One call for four loads: the gateway page is on another origin, and once the first result
    // has set `finished` the later service pages are not read.
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(onFinished).toHaveBeenCalledWith({
      url: `${SERVICE}/pages/add-money/success/t`,
      envelope: { type: 'success', message: { success: ['Paid 25.00 USD'] } },
    });
    expect(ended).toHaveBeenCalledTimes(1);
    // In the browser build the frame stays until the handler navigates away.
    expect(port.current.closed).toBe(false);
  });

  it('reads each result page until the handler takes one', async () => {
    const ended = vi.fn();
    // Its own payment's page, with a message.
    const onFinished = vi.fn(({ url, envelope }: ResultPage) =>
      url.endsWith('/mine') && 'message' in envelope ? ended : null,
    );
    show({ url: GATEWAY, title: 'Demo Card', onFinished });
    await port.load(`${SERVICE}/pages/add-money/success/other`, SUCCESS);
    // The address is right but `message` is absent, so this page is passed over like the one
    // before it; the third page meets both conditions.
    await port.load(`${SERVICE}/pages/add-money/success/mine`, '{"type":"success"}');
    expect(ended).not.toHaveBeenCalled();
    await port.load(`${SERVICE}/pages/add-money/success/mine`, SUCCESS);
    expect(onFinished).toHaveBeenCalledTimes(3);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string]>([
    ['a success block on another origin', 'https://evil.example/done', SUCCESS],
    ['a JSON list on the service origin', `${SERVICE}/pages/add-money/success/t`, '[{"type":"success"}]'],
    ['no JSON on the service origin', `${SERVICE}/pages/add-money/success/t`, 'Paid'],
  ])('ignores %s', async (_case, url, text) => {
    const { onFinished } = taking();
    show({ url: GATEWAY, title: 'Demo Card', onFinished });
    await port.load(url, text);
    expect(onFinished).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { level: 1, name: 'Demo Card' })).toBeInTheDocument();
  });

  it('a plain page never finishes by itself, even with a result block on the service origin', async () => {
    const push = vi.spyOn(navigator, 'push');
    const back = vi.spyOn(navigator, 'back');
    show({ url: `${SERVICE}/pages/add-money/success/t`, title: 'appLSendMoney' });
    await port.load(`${SERVICE}/pages/add-money/success/t`, SUCCESS);
    expect(push).toHaveBeenCalledTimes(2); // the two pushes of the test itself
    expect(back).not.toHaveBeenCalled();
    expect(port.current.closed).toBe(false);
  });

  it('closes the page when the screen goes', () => {
    const view = show({ url: GATEWAY, title: 'Demo Card', onFinished: vi.fn() });
    // Unmounting runs the effect's cleanup, which closes what port.open returned.
    view.unmount();
    expect(port.current.closed).toBe(true);
  });

  describe('on a device (the page in a window of its own)', () => {
    beforeEach(() => {
      // This runs after the outer beforeEach, so it changes the port made for this test, and
      // before `show`, whose first render picks the port up.
      port.inline = false;
    });

    it('closes the window before the end of the payment is shown, and does not go back', async () => {
      const back = vi.spyOn(navigator, 'back');
      // The check sits inside the end itself: at the moment the payment's end runs, handOver must
      // already have closed the window. A check after the load could not show that order.
      const { onFinished, ended } = taking(() => expect(port.current.closed).toBe(true));
      show({ url: GATEWAY, title: 'Demo Card', onFinished });
      await port.load(`${SERVICE}/pages/add-money/success/t`, SUCCESS);
      expect(ended).toHaveBeenCalledTimes(1);
      // Plays the report of a closed window after the payment has ended. `finished` is true by
      // then, so the listener skips navigator.back, which would disturb whatever the payment's end
      // has opened.
      act(() => port.current.listener.closed());
      expect(back).not.toHaveBeenCalled();
    });

    it('keeps the window while the handler passes a result over', async () => {
      const onFinished = vi.fn(() => null);
      show({ url: GATEWAY, title: 'Demo Card', onFinished });
      await port.load(`${SERVICE}/pages/add-money/success/t`, SUCCESS);
      expect(onFinished).toHaveBeenCalledTimes(1);
      // The window is closed in handOver, which runs when the handler returns an end; null never
      // gets that far.
      expect(port.current.closed).toBe(false);
    });

    it('goes back when the user closes the window', () => {
      const back = vi.spyOn(navigator, 'back');
      show({ url: GATEWAY, title: 'Demo Card', onFinished: vi.fn() });
      // No result has been taken, so `finished` is false and closing the window counts as leaving
      // the screen.
      act(() => port.current.listener.closed());
      expect(back).toHaveBeenCalledTimes(1);
    });
  });
});

describe('openWebView', () => {
  it('pushes a plain page, or a gateway page with its handler', () => {
    // The push is replaced so that no screen lands on the shared stack.
    const push = vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
    const onFinished = vi.fn();
    openWebView('https://wallet.test/about', 'appLAboutUs');
    openWebView(GATEWAY, 'Demo Card', onFinished);
    expect(push.mock.calls).toEqual([
      [WebViewScreen, { url: 'https://wallet.test/about', title: 'appLAboutUs' }],
      [WebViewScreen, { url: GATEWAY, title: 'Demo Card', onFinished }],
    ]);
  });
});
