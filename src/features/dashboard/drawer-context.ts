import { createContext, useContext } from 'react';

/** Opens the dashboard's side drawer; given the button that opened it, so focus can return there. */
export type OpenDrawer = (opener: HTMLElement | null) => void;

export const DrawerContext = createContext<OpenDrawer>(() => undefined);

export function useOpenDrawer(): OpenDrawer {
  return useContext(DrawerContext);
}
