/*
 * Shows a translated label at once and adds a Lottie animation above it when the player and its
 * data have arrived. The mount effect loads both in parallel, and the data comes from a promise
 * kept at module level, so several widgets share one download. A failure is only logged at debug
 * level and leaves the label standing alone. Unmounting either destroys the running animation or
 * stops a pending one from starting.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { AnimationItem } from 'lottie-web';
import { logger } from '../backend/logger';
import { tr } from '../language/dynamic-language';
import { assetUrl } from './asset-url';
import './widgets.css';

const log = logger('NoDataWidget');

export const EMPTY_ANIMATION_PATH = 'assets/empty_animation.json';

/**
 * Holds the promise, not the data, so widgets mounted during the download share it too. Undefined
 * means the next call fetches.
 */
let animationData: Promise<unknown> | undefined;

/** The empty-state animation, downloaded once and shared by every list. */
function loadAnimationData(): Promise<unknown> {
  animationData ??= fetch(assetUrl(EMPTY_ANIMATION_PATH)).then((response) => {
    // fetch resolves even for a 404, so the status must be turned into a rejection here.
    if (!response.ok) throw new Error(`empty animation: status ${response.status}`);
    return response.json() as Promise<unknown>;
  });
  // Empties the cache after a failure so that a later mount tries again. Callers still see the
  // rejection, because the original promise is returned.
  animationData.catch(() => {
    animationData = undefined;
  });
  return animationData;
}

/** Forgets the downloaded animation (tests). */
export function clearEmptyAnimationCache(): void {
  animationData = undefined;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export interface NoDataWidgetProps {
  /** Translation key of the label; default `appLNoDataAvailable`. */
  text?: string;
  className?: string;
}

/**
 * The empty-list view: the empty-state animation and a bold label. The player
 * loads only when a list is empty; with reduced motion it shows one still frame.
 */
export const NoDataWidget = observer(function NoDataWidget({
  text = 'appLNoDataAvailable',
  className,
}: NoDataWidgetProps) {
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = frame.current;
    if (!container) return undefined;
    let cancelled = false;
    let animation: AnimationItem | undefined;
    const still = prefersReducedMotion();
    Promise.all([import('lottie-web/build/player/lottie_light'), loadAnimationData()])
      .then(([player, data]) => {
        // The widget may unmount while loading; a player started now would never be destroyed, as
        // the cleanup has already run.
        if (cancelled) return;
        animation = player.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: !still,
          autoplay: !still,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        // With autoplay off, this draws frame 0; true makes the first argument a frame number, not
        // a time.
        if (still) animation.goToAndStop(0, true);
      })
      .catch((error: unknown) => {
        log.debug(`empty-state animation not shown: ${String(error)}`);
      });
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, []);

  return (
    <div className={className ? `no-data ${className}` : 'no-data'}>
      <div ref={frame} className="no-data__animation" aria-hidden="true" data-testid="no-data-animation" />
      <span className="no-data__label">{tr(text)}</span>
    </div>
  );
});
