/**
 * Where the focus goes back to when a screen of the navigation stack is on
 * top again: the control that had it when the screen was covered, or the
 * opener of a dialog that closed as its action opened the next screen (the
 * dialog cannot give the focus back to a covered screen, so it leaves it here).
 */
const remembered = new Map<number, HTMLElement>();

export const screenFocus = {
  /** Keeps `element` for the screen with the stack key `key`; a later call for the same screen wins. */
  remember(key: number, element: HTMLElement): void {
    remembered.set(key, element);
  },

  /** The element kept for the screen, once: it is forgotten as it is handed out. */
  take(key: number): HTMLElement | undefined {
    const element = remembered.get(key);
    remembered.delete(key);
    return element;
  },

  /** Forgets the screens that are no longer on the stack. */
  keepOnly(keys: ReadonlySet<number>): void {
    for (const key of Array.from(remembered.keys())) {
      if (!keys.has(key)) remembered.delete(key);
    }
  },
};
