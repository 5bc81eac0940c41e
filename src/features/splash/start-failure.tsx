import { observer } from 'mobx-react-lite';
import { DynamicLanguage } from '../../language/dynamic-language';

interface Props {
  settingsFailed: boolean;
  languageFailed: boolean;
  onRetry: () => void;
}

/**
 * Shown on the splash when the service's settings or texts could not be
 * fetched. Without the language packs there is nothing to translate with,
 * so this message carries its own English words.
 */
export const StartFailure = observer(function StartFailure({
  settingsFailed,
  languageFailed,
  onRetry,
}: Props) {
  const translated = !languageFailed && !DynamicLanguage.isLoading;
  const text = (key: string, english: string): string => {
    if (!translated) return english;
    const value = DynamicLanguage.key(key);
    return value === key ? english : value;
  };
  const message = settingsFailed
    ? text(
        'appLSettingsLoadFailed',
        "We couldn't reach the wallet service. Check your connection and try again.",
      )
    : text(
        'appLLanguagesLoadFailed',
        "We couldn't load the app's texts. Check your connection and try again.",
      );
  return (
    <div className="start-failure" role="alert">
      <p className="start-failure__message">{message}</p>
      <button type="button" className="start-failure__retry" onClick={onRetry}>
        {text('appLRetry', 'Retry')}
      </button>
    </div>
  );
});
