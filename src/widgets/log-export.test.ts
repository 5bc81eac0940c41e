// @vitest-environment node
import { toasts } from '../backend/custom-snackbar';
import type { FileExportPort, TextFile } from '../platform/file-export';
import type { ListPage } from './paged-list-controller';
import { setUpTestLanguages } from './language-fixture';
import { UTF8_BOM, type CsvColumn } from './log-csv';
import { LogExport } from './log-export';

/**
 * A record is its own id and the only cell, so a line of the file equals the record it came from.
 */
const columns: CsvColumn<string>[] = [{ header: 'Id', cell: (id) => id }];

/**
 * Builds an exporter around a fake server of `lastPage` pages with two records each, and a fake
 * port that keeps the files it gets. Pages listed in `failing` give no answer.
 */
function setUp(lastPage: number, options: { failing?: number[]; outcome?: 'saved' | 'failed' } = {}) {
  const files: TextFile[] = [];
  const port: Pick<FileExportPort, 'exportText'> = {
    exportText: vi.fn((file: TextFile) => {
      // The file is kept whatever the outcome, so `files` shows what reached the port, not what
      // was saved.
      files.push(file);
      return Promise.resolve(options.outcome ?? 'saved');
    }),
  };
  const held: Array<() => void> = [];
  let hold = false;
  const fetchPage = vi.fn((page: number): Promise<ListPage<string> | undefined> => {
    // A failing page resolves with undefined rather than rejecting; that is what the exporter
    // takes as a failed call.
    const answer =
      options.failing?.includes(page) === true ? undefined : { items: [`p${page}a`, `p${page}b`], lastPage };
    // Checked when a page is requested, so `holdAnswers` has to come before `start` to catch page
    // 1.
    if (!hold) return Promise.resolve(answer);
    return new Promise((done) => held.push(() => done(answer)));
  });
  const exporter = new LogExport({
    fetchPage,
    columns,
    fileStem: 'deposit-history',
    title: 'appLAddMoneyLog',
    port: () => port,
    // Months count from 0, so 11 is December and the file's date reads 2026-12-20.
    now: () => new Date(2026, 11, 20, 9, 30),
  });
  return {
    exporter,
    fetchPage,
    files,
    port,
    holdAnswers: () => {
      hold = true;
    },
    // Lets the oldest held answer go. With none held it does nothing and isn't remembered, so a
    // page must have been requested before its release.
    release: () => held.shift()?.(),
  };
}

const rowsOf = (file: TextFile | undefined) => file?.text.slice(UTF8_BOM.length).split('\r\n').slice(1);

beforeEach(() => setUpTestLanguages('en'));
// The toasts are shared by all tests here; one left over could be taken for the next test's.
afterEach(() => toasts.clear());

describe('LogExport', () => {
  it('fetches every page in order and writes every record into one CSV file', async () => {
    const { exporter, fetchPage, files } = setUp(3);
    expect(await exporter.start()).toBe(6);
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ fileName: 'deposit-history-2026-12-20.csv', mimeType: 'text/csv' });
    expect(rowsOf(files[0])).toEqual(['p1a', 'p1b', 'p2a', 'p2b', 'p3a', 'p3b']);
    expect(exporter.lastEnd).toBe('done');
    expect(exporter.running).toBe(false);
  });

  it("exports a part of the history under the part's name, and all of it again on the next start", async () => {
    const { exporter, files } = setUp(3);
    const part = { keep: (record: string) => record.endsWith('b'), name: '2026-12-01-to-2026-12-31' };
    // The count is of records kept: one of the two on each of 3 pages.
    expect(await exporter.start(part)).toBe(3);
    expect(files[0]?.fileName).toBe('deposit-history-2026-12-01-to-2026-12-31.csv');
    expect(rowsOf(files[0])).toEqual(['p1b', 'p2b', 'p3b']);
    // A start without a part replaces the earlier one, so both the filter and the name's date go
    // back to the default.
    expect(await exporter.start()).toBe(6);
    expect(files[1]?.fileName).toBe('deposit-history-2026-12-20.csv');
  });

  it('shows its progress page by page', async () => {
    const { exporter, holdAnswers, release } = setUp(2);
    holdAnswers();
    const run = exporter.start();
    expect(exporter.running).toBe(true);
    expect(exporter.progress).toBe(0);
    release();
    // The exporter requests page 2 in the same turn in which it counts page 1, so once this passes
    // the next answer is already held and can be released.
    await vi.waitFor(() => expect(exporter.loadedPages).toBe(1));
    expect(exporter.totalPages).toBe(2);
    expect(exporter.progress).toBe(0.5);
    release();
    await run;
    // The counts stay after the run ends, 2 of 2 here; the next start resets them.
    expect(exporter.progress).toBe(1);
  });

  it('stops at once when asked: the answer on its way is dropped and no file is written', async () => {
    const { exporter, fetchPage, files, holdAnswers, release } = setUp(3);
    holdAnswers();
    const run = exporter.start();
    release();
    await vi.waitFor(() => expect(exporter.loadedPages).toBe(1));
    exporter.stop();
    // Page 2 is still held, so the run can only end here because `stop` wins the race against its
    // answer.
    await run;
    expect(exporter.running).toBe(false);
    expect(exporter.lastEnd).toBe('stopped');
    release();
    await Promise.resolve();
    // Pages 1 and 2 were requested before the stop; a third call would mean that the late answer
    // had set the loop going again.
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(files).toEqual([]);
  });

  it('ignores a second start while one runs', async () => {
    const { exporter, fetchPage, files, holdAnswers, release } = setUp(1);
    holdAnswers();
    const run = exporter.start();
    // The refused start resolves at once, while the first run still waits for its page.
    expect(await exporter.start()).toBeUndefined();
    release();
    await run;
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(files).toHaveLength(1);
  });

  it('writes no file when a page fails (the call has shown its toast)', async () => {
    const { exporter, files } = setUp(3, { failing: [2] });
    expect(await exporter.start()).toBeUndefined();
    expect(exporter.lastEnd).toBe('failed');
    // Page 1 had arrived, but its records are dropped: the file is only made after the last page.
    expect(files).toEqual([]);
  });

  it('says so when the file could not be handed out', async () => {
    const { exporter } = setUp(1, { outcome: 'failed' });
    await exporter.start();
    expect(exporter.lastEnd).toBe('failed');
    expect(toasts.current?.message).toBe('The file could not be saved. Please try again.');
  });
});
