import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import type { FetchFailure } from './bottom-navigation-controller';

export interface TabFallbackProps {
  /** A fetch is under way. */
  loading: boolean;
  /** Why the last fetch gave nothing; null: no answer has come back (yet). */
  failure: FetchFailure | null;
  /** Starts the fetch again. */
  onRetry: () => void;
}

/** The message for each kind of failure: only an offline device is told to check its connection. */
export const FAILURE_TEXT_KEYS: Readonly<Record<FetchFailure, string>> = {
  offline: 'appLLoadFailedOffline',
  refused: 'appLLoadFailedRefused',
};

/**
 * What a tab shows before its data has arrived: the loading indicator, or
 * what went wrong with a retry button.
 */
export const TabFallback = observer(function TabFallback({ loading, failure, onRetry }: TabFallbackProps) {
  if (loading) return <CustomLoadingAPI className="tab-fallback" />;
  return (
    <div className="tab-fallback tab-fallback--failed" role="alert">
      <p className="tab-fallback__text">{tr(FAILURE_TEXT_KEYS[failure ?? 'refused'])}</p>
      <button type="button" className="tab-fallback__retry" onClick={onRetry}>
        {tr('appLRetry')}
      </button>
    </div>
  );
});
