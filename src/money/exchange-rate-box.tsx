import { observer } from 'mobx-react-lite';
import { tr } from '../language/dynamic-language';
import './money.css';

/** "1 USD = 0.9200 EUR" from a rate already written with 4 decimals. */
export function rateText(from: string, rate: string, to: string): string {
  return `1 ${from} = ${rate} ${to}`;
}

export interface ExchangeRateBoxProps {
  from: string;
  /** The rate as shown (4 decimals). */
  rate: string;
  to: string;
}

/** The box above a money form that shows the rate between its two wallets. */
export const ExchangeRateBox = observer(function ExchangeRateBox({ from, rate, to }: ExchangeRateBoxProps) {
  return (
    <section className="rate-box" aria-label={tr('appLExchangeRate')}>
      <span className="rate-box__caption">{tr('appLExchangeRate')}</span>
      <bdi className="rate-box__value" dir="ltr">
        {rateText(from, rate, to)}
      </bdi>
    </section>
  );
});
