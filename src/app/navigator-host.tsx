import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { navigator, type StackEntry } from '../framework/navigator';
import { RouteContext } from '../framework/route-context';
import { CustomLoadingAPI } from '../widgets/custom-loading-api';
import { ErrorBoundary } from '../widgets/error-boundary';
import { trOr } from '../widgets/translate-or';

/** Calls the navigator after the first frame of an entry. */
function FirstFrame({ entryKey }: { entryKey: number }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => navigator.entryShown(entryKey));
    return () => cancelAnimationFrame(frame);
  }, [entryKey]);
  return null;
}

const goBack = (): void => {
  navigator.back();
};

const RouteView = observer(function RouteView({
  entry,
  isTop,
  hasBelow,
}: {
  entry: StackEntry;
  isTop: boolean;
  /** A page lies below this one, so Back can lead there. */
  hasBelow: boolean;
}) {
  const page = entry.page;
  return (
    <div className="route" inert={!isTop} aria-hidden={!isTop} data-route={entry.name ?? 'screen'}>
      <RouteContext.Provider value={entry}>
        {page ? (
          <>
            {/* A page that fails to draw shows what happened; the pages below stay usable. */}
            <ErrorBoundary label={`page ${entry.name ?? 'screen'}`} onBack={hasBelow ? goBack : undefined}>
              <page.Screen {...entry.props} />
            </ErrorBoundary>
            <FirstFrame entryKey={entry.key} />
          </>
        ) : entry.failed ? (
          <div role="alert" style={{ padding: 24 }}>
            <p>{trOr('appLLoadFailed', 'This screen could not be loaded.')}</p>
            <button type="button" onClick={() => navigator.back()}>
              {trOr('appLBack', 'Back')}
            </button>
          </div>
        ) : (
          <CustomLoadingAPI />
        )}
      </RouteContext.Provider>
    </div>
  );
});

/** Shows the navigation stack: every page stays mounted; only the top one is live. */
export const NavigatorHost = observer(function NavigatorHost() {
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, index) => (
        <RouteView key={entry.key} entry={entry} isTop={index === stack.length - 1} hasBelow={index > 0} />
      ))}
    </>
  );
});
