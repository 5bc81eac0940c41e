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

/** What the figures need of a wallet. */
export interface RatedWallet {
  readonly title: string;
  readonly currency_code: string;
  readonly rate: number;
  readonly balance: number;
}
