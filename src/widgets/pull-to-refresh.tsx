import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import './pull-to-refresh.css';

/** How far (in px of finger travel, halved) the indicator must come down to refresh. */
export const PULL_THRESHOLD_PX = 60;
const MAX_PULL_PX = 90;
/** Finger travel is damped so the indicator lags behind the finger. */
const DAMPING = 0.5;

interface PullState {
  startX: number;
  startY: number;
  /** null until the gesture's direction is known. */
  vertical: boolean | null;
}

export interface PullToRefreshProps {
  /** Starts the refresh; the gesture ends at once and the screens follow their loading flags. */
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
}

/** Whether `node` or a box around it is scrolled down: a pull there scrolls back up and refreshes nothing. */
function scrolledDown(node: Element | null): boolean {
  for (let box = node; box; box = box.parentElement) if (box.scrollTop > 0) return true;
  return false;
}

/**
 * A touch pull-to-refresh area: pulling down from anywhere in it (except
 * inside an element marked `data-no-pull`, and while a list is scrolled
 * down) brings down a refresh indicator; letting go past the threshold
 * starts the refresh. Every screen with one also has a refresh button
 * (`RefreshButton`), for keyboard and screen-reader users.
 */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const gesture = useRef<PullState | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    const target = event.target as Element;
    if (!touch || event.touches.length > 1 || target.closest('[data-no-pull]') || scrolledDown(target)) {
      gesture.current = null;
      return;
    }
    gesture.current = { startX: touch.clientX, startY: touch.clientY, vertical: null };
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const state = gesture.current;
    const touch = event.touches[0];
    if (!state || !touch) return;
    const dx = touch.clientX - state.startX;
    const dy = touch.clientY - state.startY;
    if (state.vertical === null) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      state.vertical = Math.abs(dy) > Math.abs(dx);
    }
    if (!state.vertical) return;
    setPull(Math.max(0, Math.min(MAX_PULL_PX, dy * DAMPING)));
  };

  const onTouchEnd = () => {
    const pulled = pull;
    gesture.current = null;
    setPull(0);
    if (pulled >= PULL_THRESHOLD_PX) onRefresh();
  };

  const progress = Math.min(1, pull / PULL_THRESHOLD_PX);
  return (
    <div
      className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        gesture.current = null;
        setPull(0);
      }}
    >
      <div
        className={
          pull > 0
            ? 'pull-to-refresh__indicator pull-to-refresh__indicator--shown'
            : 'pull-to-refresh__indicator'
        }
        aria-hidden="true"
        style={{
          transform: `translate(-50%, ${pull - 44}px) rotate(${progress * 270}deg)`,
          opacity: progress,
        }}
      >
        <span className="pull-to-refresh__arrow" />
      </div>
      {children}
    </div>
  );
}
