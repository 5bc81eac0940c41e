import { createContext, useContext } from 'react';

/** Opens the dashboard's side drawer (a modal: the focus goes back to the button that opened it). */
export type OpenDrawer = () => void;

export const DrawerContext = createContext<OpenDrawer>(() => undefined);

export function useOpenDrawer(): OpenDrawer {
  return useContext(DrawerContext);
}
