/*
 * Builds the data that money tests start from, shaped like the service's answers. The plain-object
 * builders fill in defaults a test can override, and the model builders pass such records through
 * the models' own `parse`, so tests work with parsed models. A separate helper holds a call open,
 * so that a test decides when its answer arrives.
 */
import { MyRecipientModel } from '../features/recipients/recipient-model';
import { SendMoneyIndexModel, SendMoneySubmitModel } from '../features/send-money/send-money-model';

/** A text matcher for the limit line's range (its two ends are elements of their own): `getByText(limitRange('1.00 ~ 5.00 USD'))`. */
export const limitRange =
  (text: string) =>
  (_content: string, element: Element | null): boolean =>
    element?.classList.contains('sort-info__range') === true && element.textContent === text;

/** A wallet of a money catalogue, as the service sends it. */
export function walletJson(
  code: string,
  rate: number,
  balance: number | null = 100,
): Record<string, unknown> {
  // The `balance` default replaces only undefined, so an explicit null stays null, as in the
  // default receiver of `sendIndexModel`.
  return {
    name: `${code} wallet`,
    currency_code: code,
    currency_symbol: code === 'USD' ? '$' : code,
    currency_type: 'FIAT',
    rate,
    flag: `${code.toLowerCase()}.png`,
    image_path: 'backend/images/currency-flag',
    balance,
  };
}

export interface ChargesInput {
  fixed?: number;
  percent?: number;
  min?: number;
  max?: number;
}

/**
 * Each default applies on its own: `{ percent: 0 }` still has fixed 1, min 10 and max 400.
 */
export function chargesJson({ fixed = 1, percent = 2, min = 10, max = 400 }: ChargesInput = {}) {
  return {
    title: 'Transfer Money',
    fixed_charge: fixed,
    percent_charge: percent,
    min_limit: min,
    max_limit: max,
    rate: 1,
    currency_code: 'USD',
    currency_symbol: '$',
  };
}

export function sendIndexModel(
  senders: Record<string, unknown>[] = [walletJson('USD', 1)],
  receivers: Record<string, unknown>[] = [walletJson('EUR', 0.92, null)],
  charges: ChargesInput = {},
): SendMoneyIndexModel {
  return SendMoneyIndexModel.parse({
    message: { success: ['Send money index'] },
    data: { user_wallet: senders, receiver_wallets: receivers, charges: chargesJson(charges) },
  });
}

/**
 * The figures agree with the defaults of `sendIndexModel`: 100 × 0.92 = 92, charge 1 + 2% of 100 =
 * 3, payable 103. They are constants and do not follow other wallets or charges.
 */
export function sendSubmitModel(identifier = 'trx-1'): SendMoneySubmitModel {
  return SendMoneySubmitModel.parse({
    data: {
      identifier,
      confirm_details: {
        sender_amount: 100,
        sender_currency: 'USD',
        receiver_amount: 92,
        receiver_currency: 'EUR',
        exchange_rate: 0.92,
        total_charge: 3,
        will_get: 92,
        total_payable: 103,
      },
    },
  });
}

/** One book entry as the service sends it (note the keys with a trailing blank). */
export function recipientJson(
  id: number,
  receipientId: number,
  first: string,
  image: string | null = 'face.png',
) {
  return {
    id,
    receipient_id: receipientId,
    firstname: first,
    lastname: 'Doe',
    'username ': first.toLowerCase(),
    'type ': 'wallet',
    email: `${first.toLowerCase()}@wallet.test`,
    address: '1 Main Street',
    country: 'France',
    state: 'IDF',
    city: 'Paris',
    zip_code: '75001',
    image,
    path_location: 'frontend/user',
    default_image: 'backend/images/default/profile-default.webp',
    created_at: '2026-01-05T10:00:00.000000Z',
  };
}

export function bookModel(...entries: ReturnType<typeof recipientJson>[]): MyRecipientModel {
  return MyRecipientModel.parse({ message: { success: [] }, data: { receipients: entries } });
}

/** A call that stays open until `finish` is called; it then ends with `value`. */
export function heldCall<T>() {
  let finish: (value: T) => void = () => undefined;
  // The executor runs at once, so `finish` is already `resolve` when the function returns.
  const promise = new Promise<T>((resolve) => {
    finish = resolve;
  });
  // Only the first call counts, since a promise settles once. It cannot reject, so a failure has
  // to be passed as the value.
  return { promise, finish: (value: T) => finish(value) };
}
