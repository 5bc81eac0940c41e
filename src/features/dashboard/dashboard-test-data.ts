/** Answers of the dashboard and notification calls, for tests. */

export const walletJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  name: 'US Dollar',
  balance: 1500,
  currency_code: 'USD',
  currency_symbol: '$',
  currency_type: 'FIAT',
  rate: 1,
  flag: 'usd.svg',
  image_path: 'storage/currency-flags',
  ...overrides,
});

/**
 * The overrides come last, so a test names only the fields it changes; a field set to `undefined`
 * there stays `undefined` and does not return to the default.
 */
export const transactionJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: 'Add Money',
  attribute: 'RECEIVED',
  trx_id: 'AM7Q2K9XZP',
  admin_id: null,
  merchant_id: null,
  merchant_wallet_id: null,
  sandbox_wallet_id: null,
  request_money_id: null,
  voucher_id: null,
  request_currency: 'USD',
  receive_amount: 125.5,
  status: 1,
  created_at: '2024-03-05T10:15:00.000Z',
  ...overrides,
});

/**
 * `data` is merged one level deep. Passing `wallets: []` removes both default wallets, and passing
 * `user_info` replaces the whole object, so its other fields must be repeated.
 */
export const dashboardJson = (data: Record<string, unknown> = {}): Record<string, unknown> => ({
  message: { success: ['Dashboard'] },
  data: {
    user_info: { fullname: 'Demo User', username: 'demo', image: '', kyc_verified: 1 },
    wallets: [
      walletJson(),
      walletJson({ name: 'Euro', currency_code: 'EUR', currency_symbol: '€', balance: 800 }),
    ],
    recent_transactions: [transactionJson()],
    profile_image_paths: {
      base_url: 'https://wallet.test',
      path_location: 'storage/uploads',
      default_image: 'x.svg',
    },
    ...data,
  },
});

/**
 * An overridden `message` also replaces all four of its fields. `time` is fixed text and does not
 * follow `created_at`.
 */
export const notificationJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: 'add-money',
  message: {
    title: 'Money added',
    image: 'https://wallet.test/storage/notification-pictures/money-in.svg',
    message: '1500.00 USD arrived in your wallet.',
    time: '2 hours ago',
  },
  created_at: '2024-03-05T10:15:00.000Z',
  updated_at: '2024-03-05T10:15:00.000Z',
  ...overrides,
});

/**
 * The default list applies only when the argument is left out; an empty array gives an answer with
 * no notifications.
 */
export const notificationsJson = (
  notifications: unknown[] = [notificationJson()],
): Record<string, unknown> => ({
  message: { success: ['Notifications'] },
  data: { notifications },
});

/** The dashboard's kept answers when nothing was kept (a first start). */
export const nothingKept = {
  // Nothing kept is a resolved `undefined`, not a rejection. Spread this object before a test's
  // own calls, or it would override them.
  keptDashboard: () => Promise.resolve(undefined),
  keptNotifications: () => Promise.resolve(undefined),
};
