import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import './label-value-rows.css';

export interface LabelValueRow {
  /** Translation key of the label. */
  label: string;
  /** The value, shown as it is. */
  value: string;
  /** Figures and codes read left to right in every language. */
  ltr?: boolean;
}

/** Label/value rows separated by dividers: review screens and details panels. */
export const LabelValueRows = observer(function LabelValueRows({
  rows,
  className,
}: {
  rows: readonly LabelValueRow[];
  className?: string;
}) {
  return (
    <dl className={className ? `label-value-rows ${className}` : 'label-value-rows'}>
      {rows.map((row) => (
        <div className="label-value-rows__row" key={row.label}>
          <dt className="label-value-rows__label">{tr(row.label)}</dt>
          <dd className="label-value-rows__value">
            {row.ltr ? <bdi dir="ltr">{row.value}</bdi> : row.value}
          </dd>
        </div>
      ))}
    </dl>
  );
});
