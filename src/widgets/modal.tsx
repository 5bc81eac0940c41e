import { useEffect, useRef, useState, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { navigator } from '../framework/navigator';
import { useRouteEntry } from '../framework/route-context';
import { screenFocus } from '../framework/screen-focus';
import { dialogStore } from './dialog-helper';

/** What can take the focus, before the checks of `tabbables`. */
const CONTROLS =
  'a[href], area[href], button, input, select, textarea, iframe, summary, audio[controls], video[controls], [contenteditable], [tabindex]';
/** Announcements stay live while a modal is open: a toast about the dialog's own action must be heard. */
const LIVE_REGIONS = '[aria-live], [role="status"], [role="alert"], [role="log"]';
/**
 * A page of the navigation stack: the navigator keeps the pages below the top
 * one inert and hidden, so a modal shuts the top page's content out, never the
 * page itself.
 */
const PAGE = '[data-route]';
const NOT_CONTENT = 'script, style, link, template';

/** The controls inside `root` that Tab reaches, in document order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !(element instanceof HTMLInputElement && element.type === 'hidden') &&
      element.closest('[inert], [hidden]') === null &&
      (typeof element.checkVisibility !== 'function' ||
        element.checkVisibility({ visibilityProperty: true })),
  );
}

function focusInside(dialog: HTMLElement, selector: string | undefined): void {
  const target = (selector ? dialog.querySelector<HTMLElement>(selector) : null) ?? tabbables(dialog)[0];
  (target ?? dialog).focus();
}

/** Tab and Shift+Tab go round the dialog's controls and never leave it. */
function keepTabInside(dialog: HTMLElement, event: KeyboardEvent): void {
  const controls = tabbables(dialog);
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) {
    event.preventDefault();
    dialog.focus();
    return;
  }
  const active = document.activeElement;
  const inside = active !== null && active !== dialog && dialog.contains(active);
  if (event.shiftKey ? !inside || active === first : !inside || active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/** How many open modals hold each element inert. */
const inertHolds = new WeakMap<Element, number>();

/**
 * Makes everything outside `layer` inert: the siblings of the layer and of
 * each of its ancestors. Elements made inert by others are left to them.
 * Returns what undoes it.
 */
function shutOutside(layer: HTMLElement): () => void {
  const held: Element[] = [];
  const hold = (element: Element) => {
    const holds = inertHolds.get(element);
    if (holds) inertHolds.set(element, holds + 1);
    else if (element.hasAttribute('inert')) return;
    else {
      element.setAttribute('inert', '');
      inertHolds.set(element, 1);
    }
    held.push(element);
  };
  const shut = (element: Element) => {
    if (element.matches(NOT_CONTENT) || element.matches(LIVE_REGIONS)) return;
    if (element.matches(PAGE) && !element.hasAttribute('inert')) {
      for (const child of Array.from(element.children)) shut(child);
      return;
    }
    hold(element);
  };
  for (let node: Element = layer; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node) shut(sibling);
    }
  }
  return () => {
    for (const element of held) {
      const holds = (inertHolds.get(element) ?? 1) - 1;
      if (holds > 0) {
        inertHolds.set(element, holds);
      } else {
        inertHolds.delete(element);
        element.removeAttribute('inert');
      }
    }
  };
}

type ModalName =
  /** Id of the element that names the dialog (its title). */
  | { labelledBy: string; label?: never }
  /** The name itself, when no visible title names the dialog. */
  | { label: string; labelledBy?: never };

export type ModalProps = ModalName & {
  /** Escape, a tap on the backdrop and the system back action call it; the owner then stops rendering the modal. */
  onClose: () => void;
  /** `alertdialog` for a question that needs an answer. */
  role?: 'dialog' | 'alertdialog';
  /** Id of the element that describes the dialog. */
  describedBy?: string;
  /** Class of the layer over the page. */
  backdropClassName: string;
  /** Class of a dimming layer of its own under the dialog, when the backdrop has none. */
  scrimClassName?: string;
  /** Class of the dialog. */
  className: string;
  /** Selector, inside the dialog, of what takes the focus when it opens; default its first control. */
  initialFocus?: string;
  children: ReactNode;
};

/**
 * A modal dialog over the page: while it is open the rest of the page is
 * inert, the focus is inside (it moves in on opening, Tab and Shift+Tab go
 * round its controls) and goes back to where it was when the dialog closes.
 * Escape, a tap outside it and the system back action close it; a modal on a
 * screen below the top one waits until its screen is back on top.
 */
export function Modal({
  onClose,
  role = 'dialog',
  labelledBy,
  label,
  describedBy,
  backdropClassName,
  scrimClassName,
  className,
  initialFocus,
  children,
}: ModalProps) {
  const layer = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  const route = useRouteEntry();
  // Read while rendering, before anything inside can take the focus.
  const [focusedBefore] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  const [focusFirst] = useState(() => initialFocus);

  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    const backdrop = layer.current;
    const element = dialog.current;
    if (!backdrop || !element) return undefined;
    const active = document.activeElement;
    // The element that had the focus may have gone with what this modal replaced (a drawer entry
    // that opened it): then the focus goes back to where that put it.
    const opener = focusedBefore?.isConnected
      ? focusedBefore
      : active instanceof HTMLElement && !element.contains(active)
        ? active
        : null;
    const owner = route?.key ?? navigator.top?.key;
    const modal = dialogStore.add(owner, () => close.current());
    const release = shutOutside(backdrop);
    focusInside(element, focusFirst);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || dialogStore.current !== modal) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
      } else if (event.key === 'Tab') {
        keepTabInside(element, event);
      }
    };
    document.addEventListener('keydown', onKeyDown);

    // Its screen is back on top (the one above has gone, with the focus): the focus comes back in.
    let frame = 0;
    const stopWatching = reaction(
      () => dialogStore.current === modal,
      (onTop) => {
        cancelAnimationFrame(frame);
        if (!onTop) return;
        frame = requestAnimationFrame(() => {
          if (!element.contains(document.activeElement)) focusInside(element, focusFirst);
        });
      },
    );

    return () => {
      stopWatching();
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
      dialogStore.remove(modal);
      release();
      if (opener?.isConnected) {
        opener.focus();
        // The modal closed as its action covered its screen with another one: the focus goes back
        // to the opener when the screen is on top again.
        const covered = document.activeElement !== opener || opener.closest('[inert]') !== null;
        if (covered && owner !== undefined) screenFocus.remember(owner, opener);
      }
    };
  }, [focusedBefore, focusFirst, route]);

  return (
    <div
      ref={layer}
      className={backdropClassName}
      onClick={(event) => {
        if (!(event.target instanceof Node) || !dialog.current?.contains(event.target)) close.current();
      }}
    >
      {scrimClassName && <div className={scrimClassName} aria-hidden="true" />}
      <div
        ref={dialog}
        className={className}
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={label}
        aria-describedby={describedBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
