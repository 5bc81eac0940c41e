import { observer } from 'mobx-react-lite';
import { trOr } from '../../widgets/translate-or';
import type { LogExport } from './log-export';

/** The app-bar button that exports the whole history as CSV (its loader stands in its place while it runs). */
export const LogExportButton = observer(function LogExportButton({
  exporter,
}: {
  exporter: LogExport<unknown>;
}) {
  return (
    <button
      type="button"
      className="log-export-button"
      aria-label={trOr('appLExportCsv')}
      title={trOr('appLExportCsv')}
      disabled={exporter.running}
      onClick={() => void exporter.start()}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" className="log-export-button__icon">
        <path fill="currentColor" d="M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z" />
      </svg>
    </button>
  );
});

/** While an export runs: how many pages have arrived, as a bar and as text, and Stop. */
export const LogExportBar = observer(function LogExportBar({ exporter }: { exporter: LogExport<unknown> }) {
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
