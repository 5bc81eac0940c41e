import { useEffect, useRef, type ReactNode } from 'react';
import { navigator } from './navigator';
import { useRouteEntry } from './route-context';

/**
 * Wraps a whole screen: the system back action (browser or device back)
 * never removes it and runs `onWillPop` instead.
 */
export function WillPopWidget({ onWillPop, children }: { onWillPop: () => void; children: ReactNode }) {
  const entry = useRouteEntry();
  const action = useRef(onWillPop);
  useEffect(() => {
    action.current = onWillPop;
  });
  useEffect(() => {
    if (!entry) return;
    navigator.setWillPop(entry.key, () => action.current());
    return () => navigator.setWillPop(entry.key, null);
  }, [entry]);
  return <>{children}</>;
}
