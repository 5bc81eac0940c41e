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

/** Hands a file made on the device to the user: the share sheet on phones, a download in the browser. */
export interface FileExportPort {
  exportText(file: TextFile): Promise<FileExportOutcome>;
}

/** How long a download's object URL outlives the click (the browser reads it after the click returns). */
export const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** A download of the file through a link with the `download` attribute. */
export function browserFileExport(
  doc: Document = document,
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): FileExportPort {
  return {
    async exportText({ fileName, mimeType, text }) {
      try {
        const href = urls.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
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
    },
  };
}

/** The file is written to the app's cache and handed to the system share sheet. */
const nativeFileExport: FileExportPort = {
  async exportText({ fileName, text, title }) {
    let uri: string;
    try {
      const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
      const written = await Filesystem.writeFile({
        path: fileName,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      uri = written.uri;
    } catch {
      return 'failed';
    }
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, files: [uri], dialogTitle: title });
      return 'shared';
    } catch (error) {
      return isCancellation(error) ? 'cancelled' : 'failed';
    }
  },
};

export const fileExport = (): FileExportPort => (isNative() ? nativeFileExport : browserFileExport());
