import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import './widgets.css';

export type SortInfoWidgetProps = {
  /** Translation key of the caption. */
  title: string;
  className?: string;
} & (
  | {
      /** The value (an amount with its currency, a formula); always laid out left to right. */
      value: string;
      range?: never;
    }
  | {
      /**
       * A range of two figures ("1.00" and "10000.00 USD"): each figure reads
       * left to right, and the range follows the page, so that it reads from its
       * lower end in either direction (on the right first in Arabic).
       */
      range: readonly [string, string];
      value?: never;
    }
);

/** One information line in orange accent: "Title: value". */
export const SortInfoWidget = observer(function SortInfoWidget({
  title,
  value,
  range,
  className,
}: SortInfoWidgetProps) {
  return (
    <p className={className ? `sort-info ${className}` : 'sort-info'}>
      <span className="sort-info__title">{tr(title)}:</span>{' '}
      {range ? (
        <span className="sort-info__range">
          <bdi className="sort-info__figure" dir="ltr">
            {range[0]}
          </bdi>
          {' ~ '}
          <bdi className="sort-info__figure" dir="ltr">
            {range[1]}
          </bdi>
        </span>
      ) : (
        <bdi className="sort-info__value" dir="ltr">
          {`${tr(value)} `}
        </bdi>
      )}
    </p>
  );
});
