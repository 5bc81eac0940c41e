import { z } from 'zod';

const text = z.string();
/** A JSON number; the figures read it through its shortest decimal text (money.ts). */
const decimal = z.number();

/** The charge record of the send, request, exchange and voucher catalogues, in the service's base currency. */
export const Charges = z.object({
  title: text,
  fixed_charge: decimal,
  percent_charge: decimal,
  min_limit: decimal,
  max_limit: decimal,
  rate: decimal,
  currency_code: text,
  currency_symbol: text,
});
export type Charges = z.output<typeof Charges>;

/** The fields every catalogue wallet carries; its drop-down title is the currency code. */
const walletFields = {
  name: text,
  currency_code: text,
  currency_symbol: text,
  currency_type: text,
  rate: decimal,
};

/** A wallet of the send-money catalogue (sender or receiver side); a missing or null balance is 0. */
export const ErWallet = z
  .object({
    ...walletFields,
    flag: text,
    image_path: text,
    balance: decimal.nullish().transform((value) => value ?? 0),
  })
  .transform((wallet) => ({ ...wallet, title: wallet.currency_code }));
export type ErWallet = z.output<typeof ErWallet>;

/** A wallet of the exchange catalogue; its balance is required. */
export const UserWallet = z
  .object({ ...walletFields, balance: decimal })
  .transform((wallet) => ({ ...wallet, title: wallet.currency_code }));
export type UserWallet = z.output<typeof UserWallet>;

/** What the figures need of a wallet. */
export interface RatedWallet {
  readonly title: string;
  readonly currency_code: string;
  readonly rate: number;
  readonly balance: number;
}
