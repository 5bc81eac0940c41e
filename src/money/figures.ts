import { CustomSnackBar } from '../backend/custom-snackbar';
import { logger } from '../backend/logger';
import {
  chargeFigures,
  gatewayFigures,
  withinLimits,
  type ChargeFigures,
  type GatewayFigures,
} from './money';
import { trOr } from '../widgets/translate-or';
import type { Charges, RatedWallet } from './charges-model';

const log = logger('MoneyPreview');

/** The toast of an amount outside the limits as shown (a key of our own); `{limits}` names them. */
export const AMOUNT_OUTSIDE_LIMITS_KEY = 'appLAmountOutsideLimits';

/**
 * The figures of a money form for the typed amount, from the catalogue's
 * charges and the two wallets; null when they cannot be computed (a zero rate).
 */
export function previewFigures(
  amountText: string,
  from: RatedWallet,
  to: RatedWallet | undefined,
  charges: Charges,
): ChargeFigures | null {
  try {
    return chargeFigures({
      amountText,
      senderRate: from.rate,
      receiverRate: to?.rate,
      fixedCharge: charges.fixed_charge,
      percentCharge: charges.percent_charge,
      minLimit: charges.min_limit,
      maxLimit: charges.max_limit,
    });
  } catch (error) {
    log.error(`figures not computed: ${String(error)}`);
    return null;
  }
}

/** A gateway currency's rate, limits and charges, as the deposit and withdraw catalogues send them. */
export interface RatedGateway {
  rate: number;
  min_limit: number;
  max_limit: number;
  fixed_charge: number;
  percent_charge: number;
}

/**
 * The figures of a deposit or withdraw form for the typed amount, from the
 * wallet and the gateway currency; null when they cannot be computed (a zero rate).
 */
export function gatewayPreview(
  amountText: string,
  wallet: { rate: number },
  gateway: RatedGateway,
): GatewayFigures | null {
  try {
    return gatewayFigures({
      amountText,
      walletRate: wallet.rate,
      gatewayRate: gateway.rate,
      minLimit: gateway.min_limit,
      maxLimit: gateway.max_limit,
      fixedCharge: gateway.fixed_charge,
      percentCharge: gateway.percent_charge,
    });
  } catch (error) {
    log.error(`figures not computed: ${String(error)}`);
    return null;
  }
}

/**
 * Whether the typed amount lies within the limits as shown; when not, says so
 * in a toast (the service decides everything else).
 */
export function checkLimits(amountText: string, figures: ChargeFigures | null, currency: string): boolean {
  if (!figures || withinLimits(amountText, figures.minLimit, figures.maxLimit)) return true;
  const limits = `${figures.minLimit} ~ ${figures.maxLimit} ${currency}`;
  const text = trOr(AMOUNT_OUTSIDE_LIMITS_KEY);
  CustomSnackBar.error(text.includes('{limits}') ? text.replace('{limits}', limits) : `${text} ${limits}`);
  return false;
}
