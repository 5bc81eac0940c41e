import { z } from 'zod';

const text = z.string();
/** A JSON number; the figures read it through its shortest decimal text (money.ts). */
const decimal = z.number();

/** How one answer sends its wallets: the keys it carries and what it may leave out. */
export interface WalletRules {
  /** A missing or null balance reads as 0 (the receiving side of a transfer carries none). */
  balanceMayBeMissing?: boolean;
  /**
   * Whether the record carries its flag picture: `required` (`flag` and
   * `image_path` are read), `flag-may-be-missing` (a null or missing `flag`
   * reads as ""), or `none` (neither is read; both are "").
   */
  pictures?: 'required' | 'flag-may-be-missing' | 'none';
  /** A rate that other figures are divided by: zero or less makes the answer unusable. */
  positiveRate?: boolean;
}

/** A wallet as every answer that lists the user's wallets sends it; its drop-down title is the currency code. */
export interface CatalogueWallet {
  readonly title: string;
  readonly name: string;
  readonly balance: number;
  readonly currency_code: string;
  readonly currency_symbol: string;
  readonly currency_type: string;
  readonly rate: number;
  readonly flag: string;
  readonly image_path: string;
}

/** A wallet as an answer sends it: the keys any of the rules reads. */
export interface WalletJson {
  name: string;
  balance?: number | null;
  currency_code: string;
  currency_symbol: string;
  currency_type: string;
  rate: number;
  flag?: string | null;
  image_path?: string;
}

/**
 * The one wallet schema of the answers that list wallets (the dashboard and
 * the six money catalogues). Each answer names its rules; what it does not
 * carry reads as "".
 */
export function walletModel(rules: WalletRules = {}): z.ZodType<CatalogueWallet, WalletJson> {
  const pictures = rules.pictures ?? 'required';
  const flag =
    pictures === 'required'
      ? text
      : pictures === 'flag-may-be-missing'
        ? text.nullish().transform((value) => value ?? '')
        : z
            .unknown()
            .optional()
            .transform(() => '');
  // The input type of the parts that vary cannot follow the rules: the answer's type above states it.
  const schema = z
    .object({
      name: text,
      balance: rules.balanceMayBeMissing ? decimal.nullish().transform((value) => value ?? 0) : decimal,
      currency_code: text,
      currency_symbol: text,
      currency_type: text,
      rate: rules.positiveRate ? decimal.positive() : decimal,
      flag,
      image_path:
        pictures === 'none'
          ? z
              .unknown()
              .optional()
              .transform(() => '')
          : text,
    })
    .transform((wallet) => ({ ...wallet, title: wallet.currency_code }));
  return schema as unknown as z.ZodType<CatalogueWallet, WalletJson>;
}
