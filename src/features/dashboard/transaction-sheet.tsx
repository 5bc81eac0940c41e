import {
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { trOr } from '../../widgets/translate-or';

/** Sheet heights, as shares of the area it stands in. */
export const SHEET_START = 0.4;
export const SHEET_MIN = 0.35;
export const SHEET_MAX = 0.99;
const KEY_STEP = 0.1;
/** Finger travel below which a press on the handle counts as a tap. */
const TAP_SLOP_PX = 5;

export const clampSheet = (value: number): number => Math.min(SHEET_MAX, Math.max(SHEET_MIN, value));

interface Drag {
  pointerId: number;
  startY: number;
  startFraction: number;
  areaHeight: number;
  moved: boolean;
}

export interface TransactionSheetProps {
  /** The title key. */
  title: string;
  children: ReactNode;
}

/**
 * A sheet over the lower part of its (positioned) parent, dragged up and down
 * by its handle bar with touch or mouse, between 35 % and 99 % of the parent's
 * height; it starts at 40 %. The handle is a focusable splitter: arrow keys
 * resize the sheet, Home/End and Enter move it to its smallest and largest height.
 * It tells its parent the share it covers (`--sheet-share`), so that what
 * stands above it can end where it begins.
 */
export const TransactionSheet = observer(function TransactionSheet({
  title,
  children,
}: TransactionSheetProps) {
  const [fraction, setFraction] = useState(SHEET_START);
  const sheet = useRef<HTMLElement>(null);
  const drag = useRef<Drag | null>(null);
  const titleId = useId();
  const bodyId = useId();

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const areaHeight = sheet.current?.parentElement?.clientHeight ?? 0;
    if (areaHeight <= 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startFraction: fraction,
      areaHeight,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const dy = event.clientY - state.startY;
    if (Math.abs(dy) > TAP_SLOP_PX) state.moved = true;
    if (state.moved) setFraction(clampSheet(state.startFraction - dy / state.areaHeight));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    // A tap on the handle opens the sheet fully, or brings it back to its start height.
    if (!state.moved) setFraction((value) => (value < SHEET_MAX ? SHEET_MAX : SHEET_START));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next: Record<string, (value: number) => number> = {
      ArrowUp: (value) => value + KEY_STEP,
      ArrowDown: (value) => value - KEY_STEP,
      PageUp: () => SHEET_MAX,
      PageDown: () => SHEET_MIN,
      Home: () => SHEET_MIN,
      End: () => SHEET_MAX,
      Enter: (value) => (value < SHEET_MAX ? SHEET_MAX : SHEET_START),
      ' ': (value) => (value < SHEET_MAX ? SHEET_MAX : SHEET_START),
    };
    const step = next[event.key];
    if (!step) return;
    event.preventDefault();
    setFraction((value) => clampSheet(step(value)));
  };

  // What stands above the sheet ends where it begins (`--sheet-share` of the parent, dashboard.css).
  useEffect(() => {
    sheet.current?.parentElement?.style.setProperty('--sheet-share', String(fraction));
  }, [fraction]);

  const percent = Math.round(fraction * 100);
  return (
    <section
      ref={sheet}
      className="transaction-sheet"
      aria-labelledby={titleId}
      data-no-pull
      style={{ height: `${fraction * 100}%` }}
    >
      <div
        className="transaction-sheet__header"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
        }}
      >
        <div
          className="transaction-sheet__grip"
          role="separator"
          aria-orientation="horizontal"
          aria-label={trOr(title, 'Transaction History')}
          aria-controls={bodyId}
          aria-valuemin={Math.round(SHEET_MIN * 100)}
          aria-valuemax={Math.round(SHEET_MAX * 100)}
          aria-valuenow={percent}
          aria-valuetext={`${percent}%`}
          tabIndex={0}
          onKeyDown={onKeyDown}
        >
          <span className="transaction-sheet__handle" />
        </div>
        <h2 id={titleId} className="transaction-sheet__title">
          {tr(title)}
        </h2>
      </div>
      <div
        id={bodyId}
        className="transaction-sheet__body"
        // The list scrolls on its own; keyboard users reach it to scroll it. A group, not a second
        // region: the sheet itself is the one region of that name.
        role="group"
        aria-labelledby={titleId}
        tabIndex={0}
      >
        {children}
      </div>
    </section>
  );
});
