import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';
import type { FailureKind } from '../../backend/call-failure';

export interface TabFallbackProps {
  /** A fetch is under way. */
  loading: boolean;
  /** Why the last fetch gave nothing; null: no answer has come back (yet). */
  failure: FailureKind | null;
  /** Starts the fetch again. */
  onRetry: () => void;
}

/**
 * The message for each kind of failure: only an offline device is told to
 * check its connection; a service that cannot be reached (or does not answer)
 * while the device is online is said to be out of reach.
 */
export const FAILURE_TEXT_KEYS: Readonly<Record<FailureKind, string>> = {
  offline: 'appLLoadFailedOffline',
  unreachable: 'appLServiceUnreachable',
  'timed-out': 'appLServiceUnreachable',
  refused: 'appLLoadFailedRefused',
  unreadable: 'appLLoadFailedRefused',
  'not-sent': 'appLLoadFailedRefused',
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
