import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import './widgets.css';

export interface StatusInfo {
  /** Translation key of the label. */
  key: string;
  color: string;
}

const STATUSES: Readonly<Record<number, StatusInfo>> = {
  1: { key: 'appLSuccess', color: 'var(--green)' },
  2: { key: 'appLPending', color: 'var(--orange)' },
  3: { key: 'appLHold', color: 'var(--red-accent)' },
  4: { key: 'appLRejected', color: 'var(--red)' },
  5: { key: 'appLWaiting', color: 'var(--yellow)' },
};

const UNKNOWN: StatusInfo = { key: 'appLUnknown', color: 'var(--grey)' };

/** Label key and colour of a transaction status code. */
export function statusInfo(status: number): StatusInfo {
  return STATUSES[status] ?? UNKNOWN;
}

/** A transaction's status: a small dot and the label, both in the status colour. */
export const StatusIndicatorWidget = observer(function StatusIndicatorWidget({ status }: { status: number }) {
  const info = statusInfo(status);
  return (
    <span
      className="status-indicator"
      style={{ '--status-color': info.color } as CSSProperties}
      data-status-key={info.key}
    >
      <span className="status-indicator__dot" aria-hidden="true" />
      <span className="status-indicator__label">{tr(info.key)}</span>
    </span>
  );
});
