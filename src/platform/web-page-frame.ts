import type { LoadedPage, OpenedWebPage, WebPageListener, WebPageOptions } from './web-page-port';

/**
 * Scripts and forms run in either kind of frame (a gateway's card form and
 * the 3-D Secure steps it leads to need both); neither may open windows,
 * navigate the app itself or reach it. A plain frame also gets an opaque
 * origin (no storage at all). A readable frame keeps its page's origin, which
 * a gateway's page needs for its own cookies and calls: a page of another
 * origin stays cross-origin to the app (no access either way, its content
 * cannot be read), while the service's result page, on the app's origin, can
 * be read. Nothing more is granted.
 */
export const PLAIN_FRAME_SANDBOX = 'allow-scripts allow-forms';
export const READABLE_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** The document in the frame when the app may read it (same origin), else null. */
function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    // The empty document of a frame that has not navigated yet is no page.
    return doc && doc.location.href !== 'about:blank' ? doc : null;
  } catch {
    return null;
  }
}

function firstPreOf(doc: Document): string | null {
  const block = doc.querySelector('pre');
  if (!block) return null;
  // innerText is the text as shown (what a person reads); documents without layout have textContent only.
  return (block as HTMLElement).innerText ?? block.textContent;
}

/** Opens the page in a frame inside `host`, reporting each load. */
export function openFramedWebPage(options: WebPageOptions, listener: WebPageListener): OpenedWebPage {
  const frame = document.createElement('iframe');
  if (options.frameClassName) frame.className = options.frameClassName;
  frame.title = options.title;
  frame.referrerPolicy = 'no-referrer';
  frame.setAttribute('sandbox', options.readable ? READABLE_FRAME_SANDBOX : PLAIN_FRAME_SANDBOX);
  let open = true;

  const started = () => {
    if (open) listener.pageStarted();
  };

  const loaded = () => {
    if (!open) return;
    const doc = options.readable ? readableDocument(frame) : null;
    const page: LoadedPage = {
      url: doc ? doc.location.href : null,
      firstPreText: async () => (doc ? firstPreOf(doc) : null),
    };
    // The next navigation of a page we can see into starts when it unloads
    // (a form sent, a link followed); another origin's pages do not tell us.
    const view = doc?.defaultView;
    view?.addEventListener('beforeunload', started);
    view?.addEventListener('pagehide', started);
    listener.pageFinished(page);
  };

  frame.addEventListener('load', loaded);
  frame.src = options.url;
  listener.pageStarted();
  options.host.appendChild(frame);

  return {
    close() {
      if (!open) return;
      open = false;
      frame.removeEventListener('load', loaded);
      frame.remove();
    },
  };
}
