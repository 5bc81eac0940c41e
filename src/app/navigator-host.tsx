import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { navigator, type StackEntry } from '../framework/navigator';
import { RouteContext } from '../framework/route-context';
import { CustomLoadingAPI } from '../widgets/custom-loading-api';
import { trOr } from '../widgets/translate-or';

/** Calls the navigator after the first frame of an entry. */
function FirstFrame({ entryKey }: { entryKey: number }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => navigator.entryShown(entryKey));
    return () => cancelAnimationFrame(frame);
  }, [entryKey]);
  return null;
}

const RouteView = observer(function RouteView({ entry, isTop }: { entry: StackEntry; isTop: boolean }) {
  const page = entry.page;
  return (
    <div className="route" inert={!isTop} aria-hidden={!isTop} data-route={entry.name ?? 'screen'}>
      <RouteContext.Provider value={entry}>
        {page ? (
          <>
            <page.Screen {...entry.props} />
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
        <RouteView key={entry.key} entry={entry} isTop={index === stack.length - 1} />
      ))}
    </>
  );
});
