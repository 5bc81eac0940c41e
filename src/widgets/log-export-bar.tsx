import { observer } from 'mobx-react-lite';
import { trOr } from './translate-or';
import type { LogExport } from './log-export';
import './log-export.css';

/** What the export's button and bar use of an export, whatever its records. */
export type ExportControls = Pick<
  LogExport<unknown>,
  'running' | 'loadedPages' | 'totalPages' | 'start' | 'stop'
>;

/** The app-bar button that exports the whole history as CSV (its loader stands in its place while it runs). */
export const LogExportButton = observer(function LogExportButton({
  exporter,
  onExport,
}: {
  exporter: ExportControls;
  /** Starts the export (of a part of the list, say); the whole list by default. */
  onExport?: () => void;
}) {
  return (
    <button
      type="button"
      className="log-export-button"
      aria-label={trOr('appLExportCsv')}
      title={trOr('appLExportCsv')}
      disabled={exporter.running}
      onClick={() => (onExport ? onExport() : void exporter.start())}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" className="log-export-button__icon">
        <path fill="currentColor" d="M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z" />
      </svg>
    </button>
  );
});

/** While an export runs: how many pages have arrived, as a bar and as text, and Stop. */
export const LogExportBar = observer(function LogExportBar({ exporter }: { exporter: ExportControls }) {
  if (!exporter.running) return null;
  const known = exporter.totalPages > 0;
  const label = trOr('appLExporting');
  return (
    <div className="log-export" role="status">
      <div className="log-export__text">
        <span>{label}</span>
        {known && (
          <span dir="ltr">
            {exporter.loadedPages} / {exporter.totalPages}
          </span>
        )}
      </div>
      <progress
        className="log-export__bar"
        aria-label={label}
        max={known ? exporter.totalPages : undefined}
        value={known ? exporter.loadedPages : undefined}
      />
      <button type="button" className="log-export__stop" onClick={() => exporter.stop()}>
        {trOr('appLStop')}
      </button>
    </div>
  );
});
