import { observer } from 'mobx-react-lite';
import type { ChargeFigures } from './money';
import { moneyText } from './money';
import { tr } from '../language/dynamic-language';
import { balancePrivacy, HideableBalance } from '../widgets/hideable-balance';
import { SortInfoWidget } from '../widgets/sort-info-widget';
import './money.css';

export interface ChargeInfoLinesProps {
  /** The source wallet's balance (a JSON number). */
  balance: number;
  /** The source wallet's currency code. */
  currency: string;
  /** The limits and the charge as shown (`chargeFigures`, or `gatewayFigures` of a deposit or withdrawal). */
  figures: Pick<ChargeFigures, 'minLimit' | 'maxLimit' | 'fixedCharge' | 'percentCharge' | 'totalCharge'>;
  /** The currency of the charge when it is not the wallet's (a deposit or withdraw gateway's). */
  chargeCurrency?: string;
}

/** The charge lines' texts: balance, limits and the charge formula. */
export function chargeLineTexts({
  balance,
  currency,
  figures,
  chargeCurrency = currency,
}: ChargeInfoLinesProps) {
  return {
    balance: moneyText(balance, currency),
    limit: `${figures.minLimit} ~ ${figures.maxLimit} ${currency}`,
    charge: `${figures.fixedCharge} ${chargeCurrency} + ${figures.percentCharge}% = ${figures.totalCharge} ${chargeCurrency}`,
  };
}

/** The three information lines under a money form's amount: available balance, limits and charge. */
export const ChargeInfoLines = observer(function ChargeInfoLines(props: ChargeInfoLinesProps) {
  const texts = chargeLineTexts(props);
  return (
    <div className="charge-lines">
      {balancePrivacy.hidden ? (
        // The same line as the others, with the figure hidden until tapped.
        <p className="sort-info">
          <span className="sort-info__title">{tr('appLAvailableBalance')}:</span>{' '}
          <HideableBalance>
            <bdi className="sort-info__value" dir="ltr">{`${texts.balance} `}</bdi>
          </HideableBalance>
        </p>
      ) : (
        <SortInfoWidget title="appLAvailableBalance" value={texts.balance} />
      )}
      <SortInfoWidget title="appLLimit" value={texts.limit} />
      <SortInfoWidget title="appLCharge" value={texts.charge} />
    </div>
  );
});
