import { logger } from '../backend/logger';
import { chargeFigures, gatewayFigures, type ChargeFigures, type GatewayFigures } from './money';
import type { Charges, RatedWallet } from './charges-model';

const log = logger('MoneyPreview');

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
