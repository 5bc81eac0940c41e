import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { w } from './design-units';
import { trOr } from './translate-or';
import './loading.css';

export interface CustomLoadingAPIProps {
  /** Fill colour; default the primary colour. */
  color?: string;
  /** Diameter in design width units; default 50. */
  size?: number;
  className?: string;
}

/**
 * The loading indicator: a circle that fills with a wave in `color` on a
 * translucent grey track, one cycle per 3 seconds, centred in its area.
 */
export const CustomLoadingAPI = observer(function CustomLoadingAPI({
  color,
  size = 50,
  className,
}: CustomLoadingAPIProps) {
  const vars = {
    '--spinner-color': color ?? 'var(--primary)',
    '--spinner-size': w(size),
  } as CSSProperties;
  return (
    <div
      className={className ? `loading ${className}` : 'loading'}
      role="progressbar"
      aria-label={trOr('appLLoading', 'Loading')}
      aria-busy="true"
      style={vars}
    >
      <span className="wave-spinner" aria-hidden="true">
        <span className="wave-spinner__fill" />
      </span>
    </div>
  );
});
