/*
 * Drives the browser side of the file export with a stubbed pair of URL functions, so a download
 * can be followed from the blob to the release of its address without a real browser. The first
 * test runs on fake timers to step over the wait before that release, and the hook below brings
 * the real ones back even when an assertion fails.
 */
import { browserFileExport, DOWNLOAD_URL_LIFETIME_MS } from './file-export';

afterEach(() => vi.useRealTimers());

/** A blob's text (jsdom's blobs have no text()). */
function textOf(blob: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => fail(new Error('the blob could not be read'));
    reader.readAsText(blob);
  });
}

describe('browserFileExport', () => {
  it('downloads the file under its name through a link, and lets the address go afterwards', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const urls = {
      createObjectURL: vi.fn((blob: Blob) => {
        blobs.push(blob);
        return 'blob:file-1';
      }),
      revokeObjectURL: vi.fn(),
    };
    const clicked: HTMLAnchorElement[] = [];
    // A plain function rather than an arrow, because the clicked link arrives as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    const outcome = await browserFileExport(document, urls).exportText({
      fileName: 'deposit-history-2026-12-20.csv',
      mimeType: 'text/csv',
      text: 'Id\r\nA,"b"',
      title: 'Add Money Log',
    });
    expect(outcome).toBe('saved');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.download).toBe('deposit-history-2026-12-20.csv');
    expect(clicked[0]!.href).toBe('blob:file-1');
    // The link is in the document only for the click; `download` removes it straight after.
    expect(clicked[0]!.isConnected).toBe(false);
    expect(blobs[0]!.type).toBe('text/csv;charset=utf-8');
    // The release is only scheduled at this point: it comes once the full 60,000 ms have passed.
    expect(urls.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(DOWNLOAD_URL_LIFETIME_MS);
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:file-1');
    // Real timers come back before the blob is read, since a reader that waits on a timer would
    // hang under fake ones.
    vi.useRealTimers();
    expect(await textOf(blobs[0]!)).toBe('Id\r\nA,"b"');
    click.mockRestore();
  });

  it('reports a failure when the browser refuses the file', async () => {
    const urls = {
      createObjectURL: vi.fn(() => {
        // The throw happens inside the `try` of `download`, so the promise resolves to 'failed'
        // instead of rejecting.
        throw new Error('no blobs here');
      }),
      revokeObjectURL: vi.fn(),
    };
    const outcome = await browserFileExport(document, urls).exportText({
      fileName: 'a.csv',
      mimeType: 'text/csv',
      text: '',
      title: '',
    });
    expect(outcome).toBe('failed');
  });
});
