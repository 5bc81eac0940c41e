import { observer } from 'mobx-react-lite';
import { NoDataWidget } from './no-data-widget';
import { PrimaryButtonWidget } from './primary-button-widget';
import './widgets.css';

/** Shown in place of a screen's content while nothing could be fetched yet. */
export const ProfileLoadFailed = observer(function ProfileLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="profile-load-failed">
      <NoDataWidget />
      <PrimaryButtonWidget title="appLRetry" onPressed={onRetry} />
    </div>
  );
});
