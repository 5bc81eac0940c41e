import { useEffect, type RefObject } from 'react';

/** Wait before a long balance line starts moving. */
export const AUTO_SCROLL_DELAY_MS = 2000;
/** One step of the line every tick. */
export const AUTO_SCROLL_TICK_MS = 200;

/**
 * Moves a one-line text sideways by one unit per tick while it is wider than
 * its box, and starts over at its beginning once its end has come into view.
 * A line that fits never moves. `stop` cancels both timers.
 */
export class BalanceAutoScroller {
  private offset = 0;
  private delay: ReturnType<typeof setTimeout> | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly line: HTMLElement) {}

  start(): void {
    this.stop();
    this.delay = setTimeout(() => {
      this.delay = undefined;
      this.ticker = setInterval(() => this.tick(), AUTO_SCROLL_TICK_MS);
    }, AUTO_SCROLL_DELAY_MS);
  }

  get running(): boolean {
    return this.delay !== undefined || this.ticker !== undefined;
  }

  get currentOffset(): number {
    return this.offset;
  }

  tick(): void {
    const line = this.line;
    if (!line.isConnected) {
      this.stop();
      return;
    }
    const maxOffset = Math.max(0, line.scrollWidth - line.clientWidth);
    this.offset += 1;
    if (this.offset > maxOffset) this.offset = 0;
    // Right-to-left boxes count their scroll position from the right, negatively.
    const rtl = getComputedStyle(line).direction === 'rtl';
    line.scrollLeft = rtl ? -this.offset : this.offset;
  }

  stop(): void {
    if (this.delay !== undefined) clearTimeout(this.delay);
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.delay = undefined;
    this.ticker = undefined;
  }
}

/** Runs a `BalanceAutoScroller` on the referenced line while the component is mounted. */
export function useBalanceAutoScroll(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const line = ref.current;
    if (!line) return;
    const scroller = new BalanceAutoScroller(line);
    scroller.start();
    return () => scroller.stop();
  }, [ref]);
}
