/*
 * Draws one recipient as an expandable card, with a summary in the header and labelled details
 * inside. It holds no state: the parent passes `expanded` and reacts to `onToggle`, so the parent
 * decides how many cards are open together.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ExpandableCard } from '../../widgets/expandable-card';
import { LabelValueRows } from '../../widgets/label-value-rows';
import { recipientName, recipientPictureUrl, type Receipient } from './recipient-model';

export interface RecipientCardProps {
  entry: Receipient;
  expanded: boolean;
  onToggle: () => void;
  /** The control at the card's end: the picker's select mark or the book's menu. */
  trailing: ReactNode;
}

/** One book entry: picture, name and e-mail address; a tap unfolds its details. */
export const RecipientCard = observer(function RecipientCard({
  entry,
  expanded,
  onToggle,
  trailing,
}: RecipientCardProps) {
  // Worked out once so that the header's label, the visible name and the name row agree.
  const name = recipientName(entry);
  // The picture has an empty `alt` because the name stands beside it as text. User name, zip code
  // and e-mail address are marked `ltr` to keep their character order in right-to-left languages.
  return (
    <ExpandableCard
      className="recipient-card"
      headerLabel={`${name}, ${entry.email}`}
      expanded={expanded}
      onToggle={onToggle}
      trailing={trailing}
      header={
        <>
          <img className="recipient-card__picture" src={recipientPictureUrl(entry)} alt="" />
          <span className="recipient-card__text">
            <span className="recipient-card__name">{name}</span>
            <span className="recipient-card__email">{entry.email}</span>
          </span>
        </>
      }
    >
      <LabelValueRows
        rows={[
          { label: 'appLUsername', value: entry.username, ltr: true },
          { label: 'appLName', value: name },
          { label: 'appLCountry', value: entry.country },
          { label: 'appLZipCode', value: entry.zip_code, ltr: true },
          { label: 'appLEmail', value: entry.email, ltr: true },
        ]}
      />
    </ExpandableCard>
  );
});
