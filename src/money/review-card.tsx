import { useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import { LabelValueRows, type LabelValueRow } from '../widgets/label-value-rows';
import './money.css';

export interface ReviewCardProps {
  /** The card's heading key (`appLConfirmDetails`, `appLDescription`). */
  heading: string;
  /** The figures to review, as the service sent them. */
  rows: readonly LabelValueRow[];
  /** A class for the rows (a details panel's own layout). */
  rowsClassName?: string;
  children?: ReactNode;
}

/** The card of a review or confirmation screen: a heading over the label/value rows. */
export const ReviewCard = observer(function ReviewCard({
  heading,
  rows,
  rowsClassName,
  children,
}: ReviewCardProps) {
  const headingId = useId();
  return (
    <section className="money-card" aria-labelledby={headingId}>
      <h2 id={headingId} className="money-card__heading">
        {tr(heading)}
      </h2>
      <LabelValueRows rows={rows} className={rowsClassName} />
      {children}
    </section>
  );
});
