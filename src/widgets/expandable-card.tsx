import { useId, type ReactNode } from 'react';
import './expandable-card.css';

export interface ExpandableCardProps {
  /** The card's content (picture, name, ...); tapping it unfolds or folds the details. */
  header: ReactNode;
  /** Accessible name of the unfold button (a translated text). */
  headerLabel: string;
  /** The control at the card's end (select, menu); taps on it do not fold. */
  trailing?: ReactNode;
  expanded: boolean;
  onToggle: () => void;
  /** The details panel under the card. */
  children: ReactNode;
  className?: string;
}

/** A card with a details panel that unfolds under it (the owner keeps which one is open). */
export function ExpandableCard({
  header,
  headerLabel,
  trailing,
  expanded,
  onToggle,
  children,
  className,
}: ExpandableCardProps) {
  const panelId = useId();
  return (
    <li className={className ? `expandable-card ${className}` : 'expandable-card'}>
      <div className="expandable-card__card">
        <button
          type="button"
          className="expandable-card__header"
          aria-expanded={expanded}
          aria-controls={panelId}
          aria-label={headerLabel}
          onClick={onToggle}
        >
          {header}
        </button>
        {trailing !== undefined && <div className="expandable-card__trailing">{trailing}</div>}
      </div>
      <div
        id={panelId}
        className={
          expanded ? 'expandable-card__panel expandable-card__panel--open' : 'expandable-card__panel'
        }
        hidden={!expanded}
      >
        <div className="expandable-card__content">{children}</div>
      </div>
    </li>
  );
}
