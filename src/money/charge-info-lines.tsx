import { observer } from 'mobx-react-lite';
import { withinLimits, moneyText, type ChargeFigures } from './money';
import { tr } from '../language/dynamic-language';
import { balancePrivacy, HideableBalance } from '../widgets/hideable-balance';
import { SortInfoWidget } from '../widgets/sort-info-widget';
import { leftToRight } from '../language/left-to-right';
import { trFilled } from '../widgets/translate-or';
import './money.css';

/** The announcement of an amount outside the limit line (a key of our own); `{limits}` names them. */
export const OUTSIDE_LIMITS_KEY = 'appLAmountOutsideLimitLine';

export interface ChargeInfoLinesProps {
  /** The source wallet's balance (a JSON number); no balance line without one (a screen that shows it above). */
  balance?: number;
  /** The source wallet's currency code. */
  currency: string;
  /** The limits and the charge as shown (`chargeFigures`, or `gatewayFigures` of a deposit or withdrawal). */
  figures: Pick<ChargeFigures, 'minLimit' | 'maxLimit' | 'fixedCharge' | 'percentCharge' | 'totalCharge'>;
  /** The currency of the charge when it is not the wallet's (a deposit or withdraw gateway's). */
  chargeCurrency?: string;
  /** A rate line first ("1 USD = 0.9200 EUR"), where no rate box stands above the form. */
  rate?: string;
  /** The amount typed: outside the limits, the limit line says so (the service still decides). */
  amountText?: string;
}

/** The two ends of the limit line: "10.87" and "108.70 USD". */
export function limitEnds(
  figures: Pick<ChargeFigures, 'minLimit' | 'maxLimit'>,
  currency: string,
): [string, string] {
  return [figures.minLimit, `${figures.maxLimit} ${currency}`];
}

/**
 * The limits in a plain text, "10.87 ~ 108.70 USD", each end a left-to-right
 * unit of its own (as on the limit line), so that a right-to-left sentence
 * reads them from the lower end too.
 */
export function limitRange(figures: Pick<ChargeFigures, 'minLimit' | 'maxLimit'>, currency: string): string {
  return limitEnds(figures, currency).map(leftToRight).join(' ~ ');
}

/** The charge lines' texts: balance, limits and the charge formula. */
export function chargeLineTexts({
  balance = 0,
  currency,
  figures,
  chargeCurrency = currency,
}: Pick<ChargeInfoLinesProps, 'balance' | 'currency' | 'figures' | 'chargeCurrency'>) {
  return {
    balance: moneyText(balance, currency),
    limit: limitEnds(figures, currency).join(' ~ '),
    charge: `${figures.fixedCharge} ${chargeCurrency} + ${figures.percentCharge}% = ${figures.totalCharge} ${chargeCurrency}`,
  };
}

/** Whether a typed amount lies outside the limits as shown (an empty field is not). */
export function outsideLimits(
  amountText: string,
  figures: Pick<ChargeFigures, 'minLimit' | 'maxLimit'>,
): boolean {
  return amountText !== '' && !withinLimits(amountText, figures.minLimit, figures.maxLimit);
}

/** The sentence read out for an amount outside the limits. */
export function outsideLimitsText(limits: string): string {
  return trFilled(OUTSIDE_LIMITS_KEY, 'limits', limits);
}

/**
 * The information lines under a money form's amount: the rate where asked,
 * the available balance, the limits and the charge. An amount outside the
 * limits turns the limit line to the error colour and is announced politely;
 * nothing is refused here: the service judges the amount.
 */
export const ChargeInfoLines = observer(function ChargeInfoLines(props: ChargeInfoLinesProps) {
  const texts = chargeLineTexts(props);
  const outside = props.amountText !== undefined && outsideLimits(props.amountText, props.figures);
  return (
    <div className="charge-lines">
      {props.rate !== undefined && <SortInfoWidget title="appLExchangeRate" value={props.rate} />}
      {props.balance === undefined ? null : balancePrivacy.hidden ? (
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
      <SortInfoWidget
        title="appLLimit"
        range={limitEnds(props.figures, props.currency)}
        className={outside ? 'charge-lines__limit charge-lines__limit--outside' : 'charge-lines__limit'}
      />
      <span className="visually-hidden" role="status" aria-live="polite">
        {outside ? outsideLimitsText(texts.limit) : ''}
      </span>
      <SortInfoWidget title="appLCharge" value={texts.charge} />
    </div>
  );
});
