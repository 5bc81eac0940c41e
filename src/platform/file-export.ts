import { isCancellation } from './file-picker';
import { isNative } from './native';

/** What became of a file handed out: downloaded, taken by the share sheet, the sheet closed, or nothing worked. */
export type FileExportOutcome = 'saved' | 'shared' | 'cancelled' | 'failed';

/** A text file made on the device (an exported history, say). */
export interface TextFile {
  /** A plain file name, e.g. "deposit-history-2026-12-20.csv". */
  fileName: string;
  /** e.g. "text/csv". */
  mimeType: string;
  text: string;
  /** The share sheet's title. */
  title: string;
}

/** A file of bytes made on the device (a receipt's picture or PDF). */
export interface BlobFile {
  /** A plain file name, e.g. "receipt-TRX123.png". */
  fileName: string;
  blob: Blob;
}

/** Hands a file made on the device to the user: the share sheet on phones, a download in the browser. */
export interface FileExportPort {
  exportText(file: TextFile): Promise<FileExportOutcome>;
  /** One file: the share sheet on phones, a download in the browser. */
  saveFile(file: BlobFile, title: string): Promise<FileExportOutcome>;
  /** Whether `shareFiles` can hand these files to a share sheet (phones; browsers with the Web Share API for files). */
  canShareFiles(files: readonly BlobFile[]): boolean;
  /** The files together through the share sheet. */
  shareFiles(files: readonly BlobFile[], title: string): Promise<FileExportOutcome>;
}

/** How long a download's object URL outlives the click (the browser reads it after the click returns). */
export const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** A download of the file through a link with the `download` attribute. */
function download(
  doc: Document,
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>,
  fileName: string,
  blob: Blob,
): FileExportOutcome {
  try {
    const href = urls.createObjectURL(blob);
    const link = doc.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    link.hidden = true;
    doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => urls.revokeObjectURL(href), DOWNLOAD_URL_LIFETIME_MS);
    return 'saved';
  } catch {
    return 'failed';
  }
}

const isAbort = (error: unknown): boolean => error instanceof DOMException && error.name === 'AbortError';

/** Files as the Web Share API takes them. */
const webFiles = (files: readonly BlobFile[]): File[] =>
  files.map(({ fileName, blob }) => new File([blob], fileName, { type: blob.type }));

/** Downloads in the browser; the Web Share API with files where the browser has it. */
export function browserFileExport(
  doc: Document = document,
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  webNavigator: Partial<Pick<Navigator, 'share' | 'canShare'>> = window.navigator,
): FileExportPort {
  return {
    async exportText({ fileName, mimeType, text }) {
      return download(doc, urls, fileName, new Blob([text], { type: `${mimeType};charset=utf-8` }));
    },
    async saveFile({ fileName, blob }) {
      return download(doc, urls, fileName, blob);
    },
    canShareFiles(files) {
      if (typeof webNavigator.share !== 'function' || typeof webNavigator.canShare !== 'function')
        return false;
      try {
        return webNavigator.canShare({ files: webFiles(files) });
      } catch {
        return false;
      }
    },
    async shareFiles(files, title) {
      try {
        await webNavigator.share!({ files: webFiles(files), title });
        return 'shared';
      } catch (error) {
        return isAbort(error) ? 'cancelled' : 'failed';
      }
    },
  };
}

/** The bytes of a blob as base64, as the device's file system writes them. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/** Writes the files to the app's cache and hands them to the system share sheet. */
async function shareWritten(
  files: readonly { path: string; data: string; utf8: boolean }[],
  title: string,
): Promise<FileExportOutcome> {
  const uris: string[] = [];
  try {
    const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
    for (const file of files) {
      const written = await Filesystem.writeFile({
        path: file.path,
        data: file.data,
        directory: Directory.Cache,
        ...(file.utf8 ? { encoding: Encoding.UTF8 } : {}),
      });
      uris.push(written.uri);
    }
  } catch {
    return 'failed';
  }
  try {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title, files: uris, dialogTitle: title });
    return 'shared';
  } catch (error) {
    return isCancellation(error) ? 'cancelled' : 'failed';
  }
}

/** On devices every file goes to the system share sheet, written to the app's cache first. */
const nativeFileExport: FileExportPort = {
  exportText: ({ fileName, text, title }) =>
    shareWritten([{ path: fileName, data: text, utf8: true }], title),
  saveFile: async (file, title) => nativeFileExport.shareFiles([file], title),
  canShareFiles: () => true,
  async shareFiles(files, title) {
    let written: { path: string; data: string; utf8: boolean }[];
    try {
      written = await Promise.all(
        files.map(async ({ fileName, blob }) => ({
          path: fileName,
          data: await base64Of(blob),
          utf8: false,
        })),
      );
    } catch {
      return 'failed';
    }
    return shareWritten(written, title);
  },
};

export const fileExport = (): FileExportPort => (isNative() ? nativeFileExport : browserFileExport());
