/*
 * Zod schemas that pin the JSON answers of the account routes down to the key. Small shared pieces
 * come first and are built into the larger ones; an answer with data goes through one wrapper that
 * adds the success message around it. Parsing an answer with its schema either gives the typed
 * value back or fails on the first level that differs as well as on nested ones, since the nested
 * objects are strict too.
 */
import { z } from 'zod';

/**
 * The exact shapes of the dashboard, notification, profile, identity
 * verification and two-factor answers, as the app reads them. Strict objects:
 * a missing, extra or mistyped key fails. Used by the route tests.
 */

const Success = z.strictObject({ success: z.array(z.string()).min(1) });
/**
 * The type parameter keeps the exact type of `data`, so a parsed answer is typed down to its
 * fields. An empty `success` list fails.
 */
const envelope = <T extends z.ZodType>(data: T) => z.strictObject({ message: Success, data });

/**
 * For answers that carry a message alone: being strict, it fails as soon as a `data` key is
 * present.
 */
export const CommonSuccess = z.strictObject({ message: Success });

const ImagePaths = z.strictObject({
  base_url: z.string(),
  path_location: z.string(),
  default_image: z.string(),
});

/**
 * Amounts must be JSON numbers: a `balance` of 12.5 passes, the text "12.50" fails.
 */
export const WalletShape = z.strictObject({
  name: z.string(),
  balance: z.number(),
  currency_code: z.string(),
  currency_symbol: z.string(),
  currency_type: z.string(),
  rate: z.number(),
  flag: z.string(),
  image_path: z.string(),
});

/**
 * The `z.null()` keys must be present and null; leaving one out fails just as a value does.
 * `created_at` must be in UTC with a closing `Z`: an offset such as `+02:00` is refused by
 * default.
 */
export const RecentTransactionShape = z.strictObject({
  type: z.string(),
  attribute: z.string(),
  trx_id: z.string(),
  admin_id: z.null(),
  merchant_id: z.null(),
  merchant_wallet_id: z.null(),
  sandbox_wallet_id: z.null(),
  request_money_id: z.null(),
  voucher_id: z.null(),
  request_currency: z.string(),
  receive_amount: z.number(),
  status: z.int(),
  created_at: z.iso.datetime(),
});

export const DashboardShape = envelope(
  z.strictObject({
    user_info: z.strictObject({
      fullname: z.string(),
      username: z.string(),
      image: z.string(),
      kyc_verified: z.int(),
    }),
    wallets: z.array(WalletShape),
    recent_transactions: z.array(RecentTransactionShape),
    profile_image_paths: ImagePaths,
  }),
);

/**
 * Two different things are called `message`: the envelope's holds the success texts, the one in
 * each notification is an object with its own title and text.
 */
export const NotificationsShape = envelope(
  z.strictObject({
    notifications: z.array(
      z.strictObject({
        type: z.string(),
        message: z.strictObject({ title: z.string(), image: z.url(), message: z.string(), time: z.string() }),
        created_at: z.iso.datetime(),
        updated_at: z.iso.datetime(),
      }),
    ),
  }),
);

export const ProfileInfoShape = envelope(
  z.strictObject({
    user_info: z.strictObject({
      id: z.int(),
      firstname: z.string(),
      lastname: z.string(),
      username: z.string(),
      email: z.string(),
      mobile_code: z.string(),
      mobile: z.string(),
      image: z.string(),
      kyc_verified: z.int(),
      country: z.string(),
      city: z.string(),
      state: z.string(),
      zip_code: z.string(),
      address: z.string(),
    }),
    image_paths: ImagePaths,
    countries: z.array(
      z.strictObject({
        id: z.int(),
        name: z.string(),
        mobile_code: z.string(),
        currency_name: z.string(),
        currency_code: z.string(),
        currency_symbol: z.string(),
      }),
    ),
  }),
);

/**
 * `min` and `max` may be null but not absent. `required` stands both on the field and in its
 * `validation`; the schema does not compare the two.
 */
export const KycShape = envelope(
  z.strictObject({
    instructions: z.string(),
    status: z.int(),
    input_fields: z.array(
      z.strictObject({
        type: z.string(),
        label: z.string(),
        name: z.string(),
        required: z.boolean(),
        validation: z.strictObject({
          max: z.int().nullable(),
          mimes: z.array(z.string()),
          min: z.int().nullable(),
          options: z.array(z.string()),
          required: z.boolean(),
        }),
      }),
    ),
  }),
);

/**
 * `qr_code` must be an absolute address, as a bare path does not parse as a URL. The key
 * `qr_secrete` has to be spelled exactly so.
 */
export const FaInfoShape = envelope(
  z.strictObject({ qr_code: z.url(), qr_secrete: z.string(), status: z.int(), message: z.string() }),
);

/**
 * Has `error` where the success answers have `success`, and no `data`, so no answer can match both
 * this and one of the shapes above.
 */
export const ErrorShape = z.strictObject({ message: z.strictObject({ error: z.array(z.string()).min(1) }) });
