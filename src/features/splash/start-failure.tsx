import { observer } from 'mobx-react-lite';
import { trOr } from '../../widgets/translate-or';

interface Props {
  settingsFailed: boolean;
  onRetry: () => void;
}

/**
 * Shown on the splash when the service's settings or texts could not be
 * fetched. Without the language packs there is nothing to translate with,
 * so its keys are the app's own and fall back to their English texts.
 */
export const StartFailure = observer(function StartFailure({ settingsFailed, onRetry }: Props) {
  const message = settingsFailed ? trOr('appLSettingsLoadFailed') : trOr('appLLanguagesLoadFailed');
  return (
    <div className="start-failure" role="alert">
      <p className="start-failure__message">{message}</p>
      <button type="button" className="start-failure__retry" onClick={onRetry}>
        {trOr('appLRetry')}
      </button>
    </div>
  );
});
