/*
 * Shows a button that opens a small menu with two actions and handles its focus and keyboard use.
 * The `open` state decides whether the list exists at all; opening it moves the focus to the first
 * item, where the arrow keys take over. Choosing an item, Escape, Tab, a press outside or a second
 * click on the button closes it.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { trOr } from '../../widgets/translate-or';

export interface RecipientMenuProps {
  /** Whose menu it is (part of the button's name). */
  name: string;
  /**
   * Called after the menu has closed and its button has the focus again; the same holds for
   * `onUpdate`.
   */
  onDelete: () => void;
  onUpdate: () => void;
}

/** The book card's pop-up menu: "Delete" and "Update" (the same words in every language). */
export function RecipientMenu({ name, onDelete, onUpdate }: RecipientMenuProps) {
  const [open, setOpen] = useState(false);
  // Unique for each menu, so the menus of several cards on one page do not share an id.
  const menuId = useId();
  // Encloses the button as well as the list. A press on the button thus does not count as outside;
  // otherwise it would close the menu and the click after it would open it again.
  const root = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!open) return undefined;
    // Effects run after the list is in the document, so the item can be found here. The key
    // handler sits on the list and needs the focus inside it.
    root.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const outside = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    // Runs when the menu closes and when the card goes away, so a closed menu leaves no listener
    // on the document.
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  const choose = (action: () => void) => {
    setOpen(false);
    // The entry goes with the menu: the focus goes back to the menu's button first, so that the
    // question the action asks (or the screen it opens) gives it back there when it closes.
    trigger.current?.focus();
    action();
  };

  const onMenuKeyDown = (event: React.KeyboardEvent<HTMLUListElement>) => {
    const items = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]'));
    // This is -1 when the focus is on none of the items.
    const at = items.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Escape') {
      event.preventDefault();
      // Keeps the key from handlers further out, so one Escape closes the menu and nothing around
      // it.
      event.stopPropagation();
      setOpen(false);
      trigger.current?.focus();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // The arrow keys would otherwise scroll the page as well.
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the index from going negative. With two items, up from 0 gives (0
      // - 1 + 2) % 2 = 1, and down from 1 gives (1 + 1 + 2) % 2 = 0.
      items[(at + step + items.length) % items.length]?.focus();
    } else if (event.key === 'Tab') {
      // The default is left alone here, so the browser still moves the focus on.
      setOpen(false);
    }
  };

  return (
    <div className="recipient-menu" ref={root}>
      <button
        ref={trigger}
        type="button"
        className="recipient-menu__button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-label={`${trOr('appLMoreOptions')} ${name}`}
        onClick={() => setOpen((shown) => !shown)}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <circle cx="12" cy="5" r="2" fill="currentColor" />
          <circle cx="12" cy="12" r="2" fill="currentColor" />
          <circle cx="12" cy="19" r="2" fill="currentColor" />
        </svg>
      </button>
      {open && (
        <ul id={menuId} role="menu" className="recipient-menu__list" onKeyDown={onMenuKeyDown}>
          <li role="none">
            <button
              type="button"
              role="menuitem"
              className="recipient-menu__item"
              onClick={() => choose(onDelete)}
            >
              Delete
            </button>
          </li>
          <li role="none">
            <button
              type="button"
              role="menuitem"
              className="recipient-menu__item"
              onClick={() => choose(onUpdate)}
            >
              Update
            </button>
          </li>
        </ul>
      )}
    </div>
  );
}
