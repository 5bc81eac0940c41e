import { observer } from 'mobx-react-lite';
import { trOr } from '../../widgets/translate-or';
import { LineIcon } from '../../widgets/line-icon';

/** The app-bar button that does what pulling down does, for mouse and keyboard users. */
export const RefreshButton = observer(function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  return (
    <button
      type="button"
      className="dashboard-app-bar__button"
      aria-label={trOr('appLRefresh', 'Refresh')}
      onClick={onRefresh}
    >
      <LineIcon name="refresh" />
    </button>
  );
});
