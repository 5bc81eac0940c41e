/*
 * Runs the iframe-backed page opener in jsdom. `open` mounts a frame with spy callbacks and keeps
 * each reported page, `fill` writes markup into the frame's document, and a hand-dispatched `load`
 * event triggers the report. The opener picks the readable document when `load` fires but looks
 * for the `pre` block only when `firstPreText` is called, so the tests fill the frame before both.
 */
import { openFramedWebPage, PLAIN_FRAME_SANDBOX, READABLE_FRAME_SANDBOX } from './web-page-frame';
import type { LoadedPage } from './web-page';

function open(readable: boolean) {
  const host = document.createElement('div');
  document.body.append(host);
  const pages: LoadedPage[] = [];
  // `pageFinished` also stores its argument, so a test can call `firstPreText` on the reported
  // page after the event has been handled.
  const listener = {
    pageStarted: vi.fn(),
    pageFinished: vi.fn((p: LoadedPage) => void pages.push(p)),
    closed: vi.fn(),
  };
  const page = openFramedWebPage(
    {
      url: 'https://gateway.example/pay',
      title: 'Demo Card',
      readable,
      host,
      frameClassName: 'web-view__frame',
    },
    listener,
  );
  const frame = host.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  return { host, frame, page, listener, pages };
}

/** Puts a page into the frame's document. */
function fill(frame: HTMLIFrameElement, body: string) {
  const doc = frame.contentDocument!;
  // The frame's document may have no root element yet, and the markup needs one to go into.
  const html = doc.documentElement ?? doc.appendChild(doc.createElement('html'));
  html.innerHTML = `<head></head><body>${body}</body>`;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the framed page', () => {
  it.each<[boolean, string]>([
    [false, PLAIN_FRAME_SANDBOX],
    [true, READABLE_FRAME_SANDBOX],
  ])('readable %s: sandbox "%s", no referrer, the title as its name', (readable, sandbox) => {
    const { frame, listener } = open(readable);
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    expect(frame.getAttribute('src')).toBe('https://gateway.example/pay');
    expect(frame.referrerPolicy).toBe('no-referrer');
    expect(frame.title).toBe('Demo Card');
    expect(frame.className).toBe('web-view__frame');
    // This one start is reported by the opener itself; no `load` event has been dispatched here.
    expect(listener.pageStarted).toHaveBeenCalledTimes(1);
  });

  it('never lets a frame open windows, navigate the app or reach it without a same-origin page', () => {
    for (const sandbox of [PLAIN_FRAME_SANDBOX, READABLE_FRAME_SANDBOX]) {
      // Splitting gives whole-flag comparison: on the raw string, "allow-popups" would also match
      // inside "allow-popups-to-escape-sandbox". That is why the longer variants are listed
      // separately.
      const flags = sandbox.split(' ');
      expect(flags).not.toContain('allow-top-navigation');
      expect(flags).not.toContain('allow-top-navigation-by-user-activation');
      expect(flags).not.toContain('allow-popups');
      expect(flags).not.toContain('allow-popups-to-escape-sandbox');
      expect(flags).not.toContain('allow-modals');
    }
    // Checked for the plain frame alone, since the readable one carries this flag on purpose.
    expect(PLAIN_FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
  });

  // jsdom lets the test see into any frame; in a browser a page of another origin gives no document at all.
  it('reads the address and the first pre block of a page it can see into, and sees its next start', async () => {
    const { frame, pages, listener } = open(true);
    const doc = frame.contentDocument!;
    fill(frame, '<p>Result</p><pre>{"type":"success"}</pre><pre>second</pre>');
    frame.dispatchEvent(new Event('load'));
    expect(pages[0]!.url).toBe('https://gateway.example/pay');
    await expect(pages[0]!.firstPreText()).resolves.toBe('{"type":"success"}');
    // The opener attaches its unload listeners while handling `load`, so this event has to come
    // after it. The count goes from 1, reported on opening, to 2.
    doc.defaultView!.dispatchEvent(new Event('beforeunload'));
    expect(listener.pageStarted).toHaveBeenCalledTimes(2);
  });

  it('reports no address and reads nothing of a plain page', async () => {
    const { frame, pages } = open(false);
    // The block really is in the document, so the null below comes from `readable` being false and
    // not from missing content.
    fill(frame, '<pre>{"type":"success"}</pre>');
    frame.dispatchEvent(new Event('load'));
    expect(pages[0]!.url).toBeNull();
    await expect(pages[0]!.firstPreText()).resolves.toBeNull();
  });

  it('gives nothing for a page without a pre block', async () => {
    const { frame, pages } = open(true);
    fill(frame, '<p>Pay here</p>');
    frame.dispatchEvent(new Event('load'));
    await expect(pages[0]!.firstPreText()).resolves.toBeNull();
  });

  it('takes the frame away on close and reports nothing after', () => {
    const { host, frame, page, listener } = open(true);
    page.close();
    // The detached element can still receive events, so a handler that outlived `close` would show
    // up here.
    frame.dispatchEvent(new Event('load'));
    expect(host.querySelector('iframe')).toBeNull();
    expect(listener.pageFinished).not.toHaveBeenCalled();
  });
});
