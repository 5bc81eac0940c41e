import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type RefCallback } from 'react';
import { navigator, type StackEntry } from '../framework/navigator';
import { RouteContext } from '../framework/route-context';
import { documentTitle } from '../framework/document-title';
import { screenFocus } from '../framework/screen-focus';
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

/** Frames a new screen has to draw its heading in before the focus stops waiting for it (about 2 s). */
const HEADING_WAIT_FRAMES = 120;

/** The screen's title: its first level-one heading, else its first heading of any level. */
function screenHeading(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('h1') ?? page.querySelector<HTMLElement>('h2, h3, [role="heading"]');
}

/**
 * Moves the focus into the screen that has just come on top, so that a
 * screen reader says where the user is: to the control that had it when the
 * screen was covered (coming back), else to the screen's heading. The title
 * of a screen the user came back to is announced as well, since the control
 * alone does not say which screen it is. A screen whose own field or dialog
 * took the focus keeps it. Returns what stops the attempt.
 */
function focusScreen(page: HTMLElement, key: number, returning: boolean, announce: (title: string) => void) {
  let frame = 0;
  let tries = 0;
  const back = returning ? screenFocus.take(key) : undefined;
  const attempt = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== page && page.contains(active)) return;
    if (page.querySelector('[aria-modal="true"]')) return;
    const heading = screenHeading(page);
    if (back?.isConnected && page.contains(back)) {
      back.focus({ preventScroll: true });
      if (document.activeElement === back) {
        const title = heading?.textContent?.trim();
        if (title) announce(title);
        return;
      }
    }
    if (heading) {
      if (!heading.hasAttribute('tabindex')) {
        heading.tabIndex = -1;
        // Marks a heading that takes the focus only to be read out (theme.css draws no ring on it).
        heading.setAttribute('data-screen-focus', '');
      }
      heading.focus({ preventScroll: true });
      return;
    }
    tries += 1;
    if (tries < HEADING_WAIT_FRAMES) frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}

const RouteView = observer(function RouteView({
  entry,
  isTop,
  hasBelow,
  opening = false,
  pageRef,
}: {
  entry: StackEntry;
  isTop: boolean;
  /** A page lies below this one, so Back can lead there. */
  hasBelow: boolean;
  /** Built out of sight: the page goes on top when its wait ends (`navigator.opening`). */
  opening?: boolean;
  pageRef: RefCallback<HTMLDivElement>;
}) {
  const page = entry.page;
  return (
    <div
      ref={pageRef}
      className="route"
      inert={!isTop}
      aria-hidden={!isTop}
      data-opening={opening ? '' : undefined}
      data-route={entry.name ?? 'screen'}
    >
      <RouteContext.Provider value={entry}>
        {page ? (
          <>
            {/* A page that fails to draw shows what happened; the pages below stay usable. */}
            <ErrorBoundary label={`page ${entry.name ?? 'screen'}`} onBack={hasBelow ? goBack : undefined}>
              <page.Screen {...entry.props} />
            </ErrorBoundary>
            {/* Its first frame is the first one it is seen in. */}
            {!opening && <FirstFrame entryKey={entry.key} />}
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

/**
 * Shows the navigation stack: every page stays mounted; only the top one is
 * live. On every push, replace and back the focus follows the screen on top
 * (see `focusScreen`); a polite live region announces the title of a screen
 * the user came back to.
 */
export const NavigatorHost = observer(function NavigatorHost() {
  const stack = navigator.stack;
  const opening = navigator.opening;
  const pages = useRef(new Map<number, HTMLDivElement>());
  const live = useRef<HTMLDivElement>(null);
  const shown = useRef({ keys: new Set<number>(), first: true });

  // One ref callback per entry, kept while the entry is on the stack, so React does not detach and
  // attach each page's ref on every change of the stack.
  const refs = useRef(new Map<number, RefCallback<HTMLDivElement>>());
  const pageRef = useCallback((key: number): RefCallback<HTMLDivElement> => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (element) => {
        if (element) pages.current.set(key, element);
        else {
          pages.current.delete(key);
          refs.current.delete(key);
        }
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);

  // Runs as the stack changes, before the covered screen goes inert and drops the focus: that is
  // where the focus returns when the screen is on top again.
  useEffect(
    () =>
      reaction(
        () => navigator.top?.key,
        (key, previous) => {
          const covered = previous === undefined ? undefined : pages.current.get(previous);
          const active = document.activeElement;
          if (covered && previous !== key && active instanceof HTMLElement && covered.contains(active)) {
            screenFocus.remember(previous as number, active);
          }
          const onStack = new Set(navigator.stack.map((entry) => entry.key));
          screenFocus.keepOnly(onStack);
          for (const shownKey of Array.from(shown.current.keys)) {
            if (!onStack.has(shownKey)) shown.current.keys.delete(shownKey);
          }
          if (live.current) live.current.textContent = '';
        },
      ),
    [],
  );

  const top = stack[stack.length - 1];
  const topKey = top?.key;
  const topDrawn = top?.page != null;
  useEffect(() => {
    const page = topKey === undefined ? undefined : pages.current.get(topKey);
    if (topKey === undefined || !topDrawn || !page) return undefined;
    const history = shown.current;
    const returning = history.keys.has(topKey);
    history.keys.add(topKey);
    // The first screen of the app is where the reader starts anyway.
    if (history.first) {
      history.first = false;
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = focusScreen(page, topKey, returning, (title) => {
      // A fresh text a moment after the region was emptied is announced, even when it is the same again.
      timer = setTimeout(() => {
        if (live.current) live.current.textContent = title;
      }, 100);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [topKey, topDrawn]);

  // The page's title follows the heading of the screen on top, also when the screen changes it (a tab).
  useEffect(() => {
    const page = topKey === undefined ? undefined : pages.current.get(topKey);
    if (!page || !topDrawn) return undefined;
    let frame = 0;
    const name = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        document.title = documentTitle(screenHeading(page)?.textContent);
      });
    };
    name();
    const changes = new MutationObserver(name);
    changes.observe(page, { subtree: true, childList: true, characterData: true });
    return () => {
      changes.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [topKey, topDrawn]);

  return (
    <>
      {/* The page being built comes last in the same list, as it will be once pushed: React keeps it. */}
      {(opening ? [...stack, opening] : stack).map((entry, index) => (
        <RouteView
          key={entry.key}
          entry={entry}
          isTop={entry === top}
          hasBelow={index > 0}
          opening={entry === opening}
          pageRef={pageRef(entry.key)}
        />
      ))}
      <div ref={live} className="visually-hidden" aria-live="polite" aria-atomic="true" />
    </>
  );
});
