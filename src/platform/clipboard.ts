import { isNative } from './native';

/** The system clipboard, plain text only. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard; resolves false when the platform refused. */
  writeText(text: string): Promise<boolean>;
}

export const browserClipboard: ClipboardPort = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};

const nativeClipboard: ClipboardPort = {
  async writeText(text) {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};

export const clipboard = (): ClipboardPort => (isNative() ? nativeClipboard : browserClipboard);
