import { z } from 'zod';
import { storedPictureUrl } from '../../backend/config';
import { isoDateTime } from '../../backend/iso-date-time';
import { walletModel } from '../../money/wallet-model';

const text = z.string();
/** A JSON number; integers are simply read as decimals. */
const decimal = z.number();

/** One of the user's wallets, as the dashboard sends it (its flag may be null). */
export const Wallet = walletModel({ pictures: 'flag-may-be-missing' }).transform(
  ({ name, balance, currency_code, currency_symbol, flag, image_path }) => ({
    name,
    balance,
    currency_code,
    currency_symbol,
    flag,
    image_path,
  }),
);
export type Wallet = z.output<typeof Wallet>;

/** A line of the home screen's short transaction list. */
export const RecentTransaction = z
  .object({
    type: text,
    attribute: text.nullish(),
    trx_id: text,
    admin_id: z.unknown(),
    merchant_id: z.unknown(),
    merchant_wallet_id: z.unknown(),
    sandbox_wallet_id: z.unknown(),
    request_money_id: z.unknown(),
    voucher_id: z.unknown(),
    request_currency: text,
    receive_amount: decimal,
    status: z.number().int(),
    created_at: isoDateTime,
  })
  .transform(({ type, trx_id, request_currency, receive_amount, created_at }) => ({
    type,
    trx_id,
    request_currency,
    receive_amount,
    created_at,
  }));
export type RecentTransaction = z.output<typeof RecentTransaction>;

/** Read for its shape only: the name and picture come from the profile. */
const UserInfo = z.object({
  fullname: text,
  username: text,
  image: z.unknown(),
  kyc_verified: z.number().int(),
});

const ProfileImagePaths = z.object({ base_url: text, path_location: text, default_image: text });

/**
 * The dashboard answer: the wallets and the latest transactions, in the order
 * sent, and the account's user name (which account the notifications seen on
 * this device belong to).
 */
export const DashboardModel = z
  .object({
    data: z.object({
      user_info: UserInfo,
      wallets: z.array(Wallet),
      recent_transactions: z.array(RecentTransaction),
      profile_image_paths: ProfileImagePaths,
    }),
  })
  .transform(({ data }) => ({
    data: {
      wallets: data.wallets,
      recentTransactions: data.recent_transactions,
      username: data.user_info.username,
    },
  }));
export type DashboardModel = z.output<typeof DashboardModel>;

/**
 * The address of a wallet's flag picture on the service's web host: main URL,
 * `image_path`, then `flag`. Empty when the wallet has no flag.
 */
export function walletFlagUrl(wallet: Pick<Wallet, 'flag' | 'image_path'>): string {
  if (wallet.flag === '') return '';
  return storedPictureUrl(wallet.image_path, wallet.flag);
}
