import { makeAutoObservable, runInAction } from 'mobx';
import { CustomSnackBar } from '../backend/custom-snackbar';
import { Task } from '../framework/task';
import { fileExport, type FileExportPort } from '../platform/file-export';
import type { PageFetch } from './paged-list-controller';
import { trOr } from './translate-or';
import { writeCsv, type CsvColumn } from './log-csv';

export interface LogExportOptions<T> {
  /** One page of the history (the same service operation as the list's). */
  fetchPage: PageFetch<T>;
  columns: readonly CsvColumn<T>[];
  /** The file's name without the date and extension, e.g. "deposit-history". */
  fileStem: string;
  /** The share sheet's title (a translation key). */
  title: string;
  /** Where the file goes (tests hand in their own). */
  port?: () => Pick<FileExportPort, 'exportText'>;
  /** Today (tests hand in a fixed date). */
  now?: () => Date;
}

/** A part of the history to export: the records it keeps, and what the file's name says of it instead of today's date. */
export interface ExportPart<T> {
  keep: (record: T) => boolean;
  /** e.g. "2026-12-01-to-2026-12-31". */
  name: string;
}

/** Why an export ended without a file. */
export type ExportEnd = 'done' | 'stopped' | 'failed';

/**
 * The export of a whole history as CSV: every page from the first to the
 * last, one at a time, then the file. While it runs, the screen shows how
 * many pages have arrived; `stop` ends it at once (an answer still on its
 * way is dropped) and nothing is saved.
 */
export class LogExport<T> {
  /** Pages that have arrived in this run. */
  loadedPages = 0;
  /** The last page as the newest answer names it; 0 before the first answer. */
  totalPages = 0;
  /** How the last run ended; undefined before the first and while one runs. */
  lastEnd: ExportEnd | undefined = undefined;
  private stopCurrent: (() => void) | undefined = undefined;
  /** The part of the history this run exports; undefined: all of it. */
  private part: ExportPart<T> | undefined = undefined;

  private readonly task = new Task(async () => {
    const stopped = new Promise<'stopped'>((done) => {
      this.stopCurrent = () => done('stopped');
    });
    const records: T[] = [];
    for (let page = 1; ; page += 1) {
      const answer = await Promise.race([this.options.fetchPage(page), stopped]);
      if (answer === 'stopped') return this.end('stopped');
      // The call has shown its toast.
      if (!answer) return this.end('failed');
      const keep = this.part?.keep;
      records.push(...(keep ? answer.items.filter(keep) : answer.items));
      runInAction(() => {
        this.loadedPages = page;
        this.totalPages = Math.max(answer.lastPage, page);
      });
      if (page >= answer.lastPage) break;
    }
    const text = await writeCsv(this.options.columns, records);
    const outcome = await (this.options.port ?? fileExport)().exportText({
      fileName: this.fileName(),
      mimeType: 'text/csv',
      text,
      title: trOr(this.options.title),
    });
    if (outcome === 'failed') {
      CustomSnackBar.error(trOr('appLExportFailed'));
      return this.end('failed');
    }
    this.end('done');
    return records.length;
  });

  constructor(private readonly options: LogExportOptions<T>) {
    makeAutoObservable<LogExport<T>, 'options' | 'task' | 'stopCurrent' | 'part'>(this, {
      options: false,
      task: false,
      stopCurrent: false,
      part: false,
    });
  }

  get running(): boolean {
    return this.task.running;
  }

  /** Share of the pages that have arrived, 0 to 1 (0 until the first answer names the last page). */
  get progress(): number {
    return this.totalPages === 0 ? 0 : this.loadedPages / this.totalPages;
  }

  /**
   * Starts the export of the whole history, or of `part` of it (a date
   * range); a second start while one runs is ignored. Resolves with the
   * number of rows written.
   */
  start(part?: ExportPart<T>): Promise<number | undefined> {
    if (this.task.running) return Promise.resolve(undefined);
    this.part = part;
    this.loadedPages = 0;
    this.totalPages = 0;
    this.lastEnd = undefined;
    return this.task.run();
  }

  /** Ends the running export without a file. */
  stop(): void {
    this.stopCurrent?.();
  }

  /** e.g. "deposit-history-2026-12-20.csv" (the local date), or with the part's name in the date's place. */
  fileName(): string {
    if (this.part) return `${this.options.fileStem}-${this.part.name}.csv`;
    const today = (this.options.now ?? (() => new Date()))();
    const day = [
      today.getFullYear(),
      String(today.getMonth() + 1).padStart(2, '0'),
      String(today.getDate()).padStart(2, '0'),
    ].join('-');
    return `${this.options.fileStem}-${day}.csv`;
  }

  private end(how: ExportEnd): false {
    this.stopCurrent = undefined;
    this.lastEnd = how;
    return false;
  }
}
