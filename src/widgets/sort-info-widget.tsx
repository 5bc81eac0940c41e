import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import './widgets.css';

export interface SortInfoWidgetProps {
  /** Translation key of the caption. */
  title: string;
  /** The value (an amount with its currency, a limit range); always laid out left to right. */
  value: string;
  className?: string;
}

/** One information line in orange accent: "Title: value". */
export const SortInfoWidget = observer(function SortInfoWidget({
  title,
  value,
  className,
}: SortInfoWidgetProps) {
  return (
    <p className={className ? `sort-info ${className}` : 'sort-info'}>
      <span className="sort-info__title">{tr(title)}:</span>{' '}
      <bdi className="sort-info__value" dir="ltr">
        {`${tr(value)} `}
      </bdi>
    </p>
  );
});
