/*
 * Drives `browserShare` through its outcomes with a made-up navigator and clipboard. Each row
 * fixes how the share call ends and whether the clipboard works; the shared test body then checks
 * the outcome and whether the address was copied.
 */
import type { ClipboardPort } from './clipboard';
import { browserShare, type WebShareNavigator } from './share';

const content = { title: 'Request Money', url: 'https://wallet.test/request-money/payment/AbC123' };
const abort = () => new DOMException('Share canceled', 'AbortError');
/**
 * Differs from `abort` only in its name, which is what separates a cancelled share from one that
 * falls back to the clipboard.
 */
const refused = () => new DOMException('Must be handling a user gesture', 'NotAllowedError');

function clipboardThat(works: boolean): ClipboardPort & { writeText: ReturnType<typeof vi.fn> } {
  return { writeText: vi.fn(() => Promise.resolve(works)) };
}

describe('sharing in a browser', () => {
  it.each([
    {
      what: 'the Web Share API takes it',
      web: { share: vi.fn(() => Promise.resolve()) },
      copies: true,
      outcome: 'shared',
      copied: false,
    },
    {
      what: 'the user closes the sheet',
      web: { share: vi.fn(() => Promise.reject(abort())) },
      copies: true,
      outcome: 'cancelled',
      copied: false,
    },
    {
      what: 'the browser refuses this share',
      web: { share: vi.fn(() => Promise.reject(refused())) },
      copies: true,
      outcome: 'copied',
      copied: true,
    },
    {
      what: 'the browser cannot share this content',
      web: { share: vi.fn(() => Promise.resolve()), canShare: () => false },
      copies: true,
      outcome: 'copied',
      copied: true,
    },
    { what: 'there is no Web Share API', web: {}, copies: true, outcome: 'copied', copied: true },
    {
      what: 'there is no Web Share API and the clipboard refuses',
      web: {},
      copies: false,
      outcome: 'failed',
      copied: true,
    },
  ] satisfies {
    what: string;
    web: WebShareNavigator;
    copies: boolean;
    outcome: string;
    copied: boolean;
  }[])('$what: $outcome', async ({ web, copies, outcome, copied }) => {
    const clipboard = clipboardThat(copies);
    expect(await browserShare(web, clipboard).share(content)).toBe(outcome);
    // `copied` means the clipboard was tried, not that it worked: the 'failed' row expects the
    // call too.
    if (copied) expect(clipboard.writeText).toHaveBeenCalledWith(content.url);
    else expect(clipboard.writeText).not.toHaveBeenCalled();
    // The row with `canShare` is left out because its false answer stops `share` from being called
    // at all.
    if (web.share && !('canShare' in web)) expect(web.share).toHaveBeenCalledWith(content);
  });
});
