import type { UserRow } from '../accounts/users-data.ts';
import type { ServiceContext } from '../context.ts';
import { defineRoute, type Route } from '../http/define-route.ts';
import { badRequest, ok } from '../http/envelope.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { quoteCharges, type FieldLabel } from '../wallets/charge-rules.ts';
import { chargesJson, chargesOf, type ChargeSlugName, type ChargesRow } from '../wallets/charges-data.ts';
import { walletOf, walletsOf, type WalletView } from '../wallets/wallets-data.ts';
import { walletTexts } from '../wallets/wallets-messages.ts';
import { fromMinor, withinLimitsMinor } from './money.ts';

/**
 * What the six money flows (send, exchange, request, vouchers, withdraw, add
 * money) share on the service, so that each says only what is its own:
 *
 * - the catalogue: a signed-in GET that settles what has fallen due and
 *   answers the flow's wallets (the user has one in every currency, made
 *   with the account or the currency: the read writes nothing), its own
 *   lists and (for a flow with a charge record) the `charges`;
 * - the submit's checks, in this order: the wallet named is the user's, the
 *   amount lies within the limits as the app shows them (in the wallet's
 *   currency), what arrives on the other side is more than nothing, and the
 *   balance covers what the wallet gives (checked again under the debit's
 *   transaction: this check only spares the user a step that must fail).
 */

export interface CatalogueInput {
  ctx: ServiceContext;
  lang: LanguageCode;
  user: UserRow;
  /** The user's wallets, base currency first. */
  wallets: WalletView[];
}

export interface CatalogueSpec<D extends object> {
  /** Below /api/v1. */
  url: string;
  /** The answer's success text. */
  text: (lang: LanguageCode) => string;
  /** What falls due before the balances are read (demo approvals and payouts, expiries). */
  settle?: (ctx: ServiceContext, userId: number) => void;
  /** The flow's charge record, answered as `charges` after the rest. */
  charges?: ChargeSlugName;
  /** The rest of the answer's data. */
  data: (input: CatalogueInput) => D;
}

/** A flow's catalogue route. */
export function catalogueRoute<D extends object>(spec: CatalogueSpec<D>): Route {
  return defineRoute({
    method: 'GET',
    url: spec.url,
    guard: 'signed-in',
    handler: ({ ctx, lang, user }) => {
      spec.settle?.(ctx, user.id);
      const data = spec.data({ ctx, lang, user, wallets: walletsOf(ctx, user.id) });
      return ok(
        spec.text(lang),
        spec.charges ? { ...data, charges: chargesJson(ctx, chargesOf(ctx, spec.charges)) } : data,
      );
    },
  });
}

/** The user's own wallet in a currency; 422 naming the field otherwise. */
export function flowWallet(
  ctx: ServiceContext,
  lang: LanguageCode,
  userId: number,
  currencyCode: string,
  label: FieldLabel,
): WalletView {
  const wallet = walletOf(ctx, userId, currencyCode);
  if (!wallet) throw badRequest(walletTexts.text(lang, 'walletUnknown', { field: label(lang) }));
  return wallet;
}

/** The limits of a quote, in the wallet's currency. */
export interface QuoteLimits {
  minLimitMinor: bigint;
  maxLimitMinor: bigint;
}

export interface QuoteChecks {
  wallet: WalletView;
  amountMinor: bigint;
  amountLabel: FieldLabel;
  /** What arrives on the other side, which must be more than nothing, and the refusal when it is not. */
  receives?: { minor: bigint; refusal: (lang: LanguageCode) => string };
  /** What the wallet gives, which its balance must cover. */
  takes?: bigint;
}

/** The checks of a submit's figures (see above); throws the first refusal. */
export function checkQuote(lang: LanguageCode, quote: QuoteLimits, checks: QuoteChecks): void {
  assertWithinLimits(lang, checks.amountLabel, checks.amountMinor, quote, checks.wallet.code);
  if (checks.receives && checks.receives.minor <= 0n) throw badRequest(checks.receives.refusal(lang));
  if (checks.takes !== undefined) assertCovers(lang, checks.wallet.balance, checks.takes);
}

export interface ChargedStep {
  slug: ChargeSlugName;
  wallet: WalletView;
  amountMinor: bigint;
  amountLabel: FieldLabel;
  /** Where the money changes currency (send, exchange): the receiving rate and the received amount's name. */
  receiver?: { rate: number; amountLabel: FieldLabel };
  /** The wallet pays the amount and the fee now, so its balance must cover them. */
  pays?: boolean;
}

/**
 * The figures of a flow's charge record for an amount from a wallet, checked:
 * the record, the quote and what the receiver gets (0 without a receiver).
 */
export function quoteCharged(
  ctx: ServiceContext,
  lang: LanguageCode,
  step: ChargedStep,
): { charges: ChargesRow; quote: ReturnType<typeof quoteCharges>; receiveMinor: bigint } {
  const charges = chargesOf(ctx, step.slug);
  const quote = quoteCharges(charges, step.amountMinor, step.wallet.rate, step.receiver?.rate);
  const receiveMinor = quote.receiverMinor ?? 0n;
  const receiver = step.receiver;
  checkQuote(lang, quote, {
    ...step,
    receives: receiver && {
      minor: receiveMinor,
      refusal: (l) => walletTexts.text(l, 'amountNotPositive', { field: receiver.amountLabel(l) }),
    },
    takes: step.pays ? quote.payableMinor : undefined,
  });
  return { charges, quote, receiveMinor };
}

/** 422 naming the limits, in the wallet's currency, when the amount lies outside them. */
function assertWithinLimits(
  lang: LanguageCode,
  label: FieldLabel,
  amountMinor: bigint,
  limits: QuoteLimits,
  currency: string,
): void {
  if (withinLimitsMinor(amountMinor, limits.minLimitMinor, limits.maxLimitMinor)) return;
  throw badRequest(
    walletTexts.text(lang, 'amountOutsideLimits', {
      field: label(lang),
      min: fromMinor(limits.minLimitMinor),
      max: fromMinor(limits.maxLimitMinor),
      currency,
    }),
  );
}

/** 422 when a wallet's balance does not cover what is to be taken from it. */
export function assertCovers(lang: LanguageCode, balanceMinor: number, payableMinor: bigint): void {
  if (BigInt(balanceMinor) < payableMinor)
    throw badRequest(walletTexts.text(lang, 'acctInsufficientBalance'));
}
