import { useId, useMemo, type ReactNode } from 'react';
import { computed } from 'mobx';
import './expandable-card.css';

/** The owner of a list of cards, of which one at a time is open. */
export interface OneOpenAtATime {
  /** The position of the open card; -1: none. */
  readonly expandedIndex: number;
}

/**
 * Whether the card at `index` is the open one, observed on its own: a tap
 * redraws the card that opens and the one that folds, not every card of a
 * long list that reads the owner's `expandedIndex`.
 */
export function useExpandedAt(owner: OneOpenAtATime, index: number): boolean {
  const open = useMemo(() => computed(() => owner.expandedIndex === index), [owner, index]);
  return open.get();
}

export interface ExpandableCardProps {
  /** The card's content (picture, name, ...); tapping it unfolds or folds the details. */
  header: ReactNode;
  /** Accessible name of the unfold button (a translated text). */
  headerLabel: string;
  /** The control at the card's end (select, menu); taps on it do not fold. */
  trailing?: ReactNode;
  expanded: boolean;
  onToggle: () => void;
  /** The details panel under the card (drawn only while it is open). */
  children: ReactNode;
  className?: string;
}

/**
 * A card with a details panel that unfolds under it (the owner keeps which one
 * is open). The panel's content is built when it opens: an owner whose details
 * cost something to make passes them only while \`expanded\`.
 */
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
    // A list item by name: a paged list draws its rows inside blocks that are none to assistive technology.
    <li role="listitem" className={className ? `expandable-card ${className}` : 'expandable-card'}>
      <div className="expandable-card__card">
        <button
          type="button"
          className="expandable-card__header"
          aria-expanded={expanded}
          aria-controls={expanded ? panelId : undefined}
          aria-label={headerLabel}
          onClick={onToggle}
        >
          {header}
        </button>
        {trailing !== undefined && <div className="expandable-card__trailing">{trailing}</div>}
      </div>
      {expanded && (
        <div id={panelId} className="expandable-card__panel expandable-card__panel--open">
          <div className="expandable-card__content">{children}</div>
        </div>
      )}
    </li>
  );
}
