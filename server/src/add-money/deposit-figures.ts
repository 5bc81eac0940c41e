import type { ServiceContext } from '../context.ts';
import { gatewayQuote, type GatewayQuote } from '../money/money.ts';
import type { WalletView } from '../wallets/wallets-data.ts';
import type { GatewayCurrencyRow } from './gateways-data.ts';

/** Seconds before a deposit with its proof is approved: the demo's setting, never outside demo mode. */
export function depositApproveSeconds(ctx: ServiceContext): number {
  return ctx.config.demoMode ? ctx.config.depositApproveSeconds : Number.POSITIVE_INFINITY;
}

/** A deposit's figures, with both amounts set. */
export type DepositQuote = GatewayQuote & { conversionMinor: bigint; payableMinor: bigint };

/** The figures of depositing an amount into a wallet through a gateway currency. */
export function depositQuote(
  wallet: WalletView,
  currency: GatewayCurrencyRow,
  amountMinor: bigint,
): DepositQuote {
  const quote = gatewayQuote({
    amountMinor,
    walletRate: String(wallet.rate),
    gatewayRate: currency.rate,
    minLimitMinor: BigInt(currency.min_limit),
    maxLimitMinor: BigInt(currency.max_limit),
    fixedChargeMinor: BigInt(currency.fixed_charge),
    percentCharge: currency.percent_charge,
  });
  if (quote.conversionMinor === null || quote.payableMinor === null) {
    throw new Error('a quote for an amount has its figures');
  }
  return { ...quote, conversionMinor: quote.conversionMinor, payableMinor: quote.payableMinor };
}
