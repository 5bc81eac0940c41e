import type { ServiceContext } from '../context.ts';
import { badRequest } from '../http/envelope.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { fromMinor, gatewayQuote, withinLimitsMinor, type GatewayQuote } from '../money/money.ts';
import type { WalletView } from '../wallets/wallets-data.ts';
import { walletTexts } from '../wallets/wallets-messages.ts';
import { addMoneyTexts } from './add-money-messages.ts';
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

/** 422 naming the limits as the app shows them (in the wallet's currency) when the amount lies outside. */
export function assertDepositLimits(
  lang: LanguageCode,
  amountMinor: bigint,
  quote: GatewayQuote,
  walletCurrency: string,
): void {
  if (withinLimitsMinor(amountMinor, quote.minLimitMinor, quote.maxLimitMinor)) return;
  throw badRequest(
    walletTexts.text(lang, 'amountOutsideLimits', {
      field: addMoneyTexts.text(lang, 'addMoneyLabelAmount'),
      min: fromMinor(quote.minLimitMinor),
      max: fromMinor(quote.maxLimitMinor),
      currency: walletCurrency,
    }),
  );
}
