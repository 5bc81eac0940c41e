import { browserClipboard, clipboard, type ClipboardPort } from './clipboard';
import { isCancellation } from './file-picker';
import { isNative } from './native';

/** What sharing came to: the share sheet took it, the text went to the clipboard instead, the user closed the sheet, or nothing worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareContent {
  /** The subject line (e-mail) or the sheet's title. */
  title: string;
  /** The address shared. */
  url: string;
}

/** The system share sheet; where there is none, the clipboard. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The part of the browser's `navigator` sharing needs. */
export type WebShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

const isAbort = (error: unknown): boolean => error instanceof DOMException && error.name === 'AbortError';

/**
 * The Web Share API where the browser has it; else (or when the browser
 * refuses this share) the address goes to the clipboard.
 */
export function browserShare(
  webNavigator: WebShareNavigator = window.navigator,
  copy: ClipboardPort = browserClipboard,
): SharePort {
  return {
    async share({ title, url }) {
      const data = { title, url };
      if (typeof webNavigator.share === 'function' && webNavigator.canShare?.(data) !== false) {
        try {
          await webNavigator.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // Refused (no user action, a policy): the clipboard still works.
        }
      }
      return (await copy.writeText(url)) ? 'copied' : 'failed';
    },
  };
}

const nativeShare: SharePort = {
  async share({ title, url }) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, url, dialogTitle: title });
      return 'shared';
    } catch (error) {
      if (isCancellation(error)) return 'cancelled';
    }
    return (await clipboard().writeText(url)) ? 'copied' : 'failed';
  },
};

export const share = (): SharePort => (isNative() ? nativeShare : browserShare());
