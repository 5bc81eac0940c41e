import { createContext, useContext } from 'react';
import type { StackEntry } from './navigator';

/** The stack entry a screen is shown in. */
export const RouteContext = createContext<StackEntry | null>(null);

export function useRouteEntry(): StackEntry | null {
  return useContext(RouteContext);
}
