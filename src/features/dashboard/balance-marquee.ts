import { useEffect, useState, type CSSProperties, type RefObject } from 'react';
import { makeAutoObservable } from 'mobx';

/** Wait before a long balance line starts moving. */
export const MARQUEE_DELAY_MS = 2000;
/** The line moves by one pixel this often (5 pixels a second). */
export const MARQUEE_STEP_MS = 200;

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * Whether the wallet cells' long balance lines move. A line moves only while
 * it is wider than its cell, never when the system asks for reduced motion,
 * and not once the user has stopped the moving lines (the Wallet tab's Stop,
 * which starts them again from where they stood). The stop holds while the
 * app runs.
 */
class BalanceMotion {
  /** The user stopped the moving lines. */
  stopped = false;
  /** The system asks for reduced motion. */
  reduced = false;
  /** How many lines on screen are wider than their cell. */
  overflowing = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** Some line on screen moves, or would move but for the user's stop: the Stop control is offered. */
  get offered(): boolean {
    return this.overflowing > 0 && !this.reduced;
  }

  toggleStopped(): void {
    this.stopped = !this.stopped;
  }

  setReduced(reduced: boolean): void {
    this.reduced = reduced;
  }

  /** A line is wider than its cell until the returned function is called. */
  overflows(): () => void {
    this.overflowing += 1;
    return () => this.release();
  }

  private release(): void {
    this.overflowing -= 1;
  }

  /** Back to the start (tests). */
  reset(): void {
    this.stopped = false;
    this.overflowing = 0;
    this.setReduced(systemAsksForReducedMotion());
  }
}

function systemAsksForReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(REDUCED_MOTION).matches
    : false;
}

export const balanceMotion = new BalanceMotion();
balanceMotion.setReduced(systemAsksForReducedMotion());
if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
  window
    .matchMedia(REDUCED_MOTION)
    .addEventListener?.('change', (event) => balanceMotion.setReduced(event.matches));
}

/** What a balance line does: nothing (it fits), moves, stands where the user stopped it, or stands at its start. */
export type MarqueeState = 'fits' | 'moving' | 'stopped' | 'still';

/**
 * The marquee of one balance line (`line`, which clips its one child, the
 * figure). The figure's width is measured when the cell is drawn and again
 * only when the line's or the figure's size changes: nothing runs while the
 * wallets are on screen. A line wider than its cell moves by one pixel every
 * 200 ms after two seconds, and starts over at its beginning once its end has
 * come into view; the browser moves it (a stepped animation of the figure),
 * off the page's main thread. Under reduced motion the line stands still and
 * ends in an ellipsis.
 */
export function useBalanceMarquee(line: RefObject<HTMLElement | null>): {
  state: MarqueeState;
  style: CSSProperties | undefined;
} {
  const [overflow, setOverflow] = useState(0);

  useEffect(() => {
    const box = line.current;
    const figure = box?.firstElementChild;
    if (!box || !(figure instanceof HTMLElement)) return undefined;
    // The width of the figure's text: neither the moving (a transform) nor the
    // ellipsis of a line that stands still changes it.
    const measure = () => setOverflow(Math.max(0, figure.scrollWidth - box.clientWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(figure);
    return () => observer.disconnect();
  }, [line]);

  const overflows = overflow > 0;
  useEffect(() => (overflows ? balanceMotion.overflows() : undefined), [overflows]);

  if (!overflows) return { state: 'fits', style: undefined };
  if (balanceMotion.reduced) return { state: 'still', style: undefined };
  // Offsets 0 to `overflow`, one step each, then the start again.
  const style = { '--marquee-steps': overflow + 1 } as CSSProperties;
  return { state: balanceMotion.stopped ? 'stopped' : 'moving', style };
}
