import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { CustomLoadingAPI } from '../../widgets/custom-loading-api';

export interface TabFallbackProps {
  /** A fetch is under way. */
  loading: boolean;
  /** Starts the fetch again. */
  onRetry: () => void;
}

/** What a tab shows before its data has arrived: the loading indicator, or the failure with a retry button. */
export const TabFallback = observer(function TabFallback({ loading, onRetry }: TabFallbackProps) {
  if (loading) return <CustomLoadingAPI className="tab-fallback" />;
  return (
    <div className="tab-fallback tab-fallback--failed" role="alert">
      <p className="tab-fallback__text">{tr('appLLoadFailed')}</p>
      <button type="button" className="tab-fallback__retry" onClick={onRetry}>
        {tr('appLRetry')}
      </button>
    </div>
  );
});
