import { jsPDF } from 'jspdf';
import { domToBlob } from 'modern-screenshot';
import type { BlobFile } from '../platform/file-export';

/** The picture's pixels per CSS pixel: sharp on a phone's screen and in print. */
export const RECEIPT_SCALE = 3;
/** The PDF page's margin, in points. */
const MARGIN_PT = 36;

/** A receipt's picture and its PDF. */
export interface ReceiptFiles {
  png: BlobFile;
  pdf: BlobFile;
}

/**
 * The picture of a receipt as the browser draws it (its text shaped by the
 * browser: Arabic joined and right to left), and a one-page A4 PDF that
 * holds that picture at the page's width (or its height, for a long one).
 * Loaded with the first receipt, never with the app's start.
 */
export async function receiptFiles(sheet: HTMLElement, stem: string): Promise<ReceiptFiles> {
  const png = await domToBlob(sheet, { scale: RECEIPT_SCALE, type: 'image/png', backgroundColor: '#ffffff' });
  const pdf = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
  const page = { width: pdf.internal.pageSize.getWidth(), height: pdf.internal.pageSize.getHeight() };
  const room = { width: page.width - 2 * MARGIN_PT, height: page.height - 2 * MARGIN_PT };
  const ratio = sheet.offsetHeight / Math.max(1, sheet.offsetWidth);
  const width = Math.min(room.width, room.height / ratio);
  const height = width * ratio;
  pdf.setProperties({ title: stem });
  pdf.addImage(
    new Uint8Array(await png.arrayBuffer()),
    'PNG',
    (page.width - width) / 2,
    MARGIN_PT,
    width,
    height,
  );
  return {
    png: { fileName: `${stem}.png`, blob: png },
    pdf: { fileName: `${stem}.pdf`, blob: pdf.output('blob') },
  };
}
