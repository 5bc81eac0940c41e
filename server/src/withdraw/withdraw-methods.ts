import type { ServiceContext } from '../context.ts';
import {
  describedField,
  describeFields,
  type DescribedField,
  type DescribedFormTexts,
} from '../http/described-form.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import type { Seeder } from '../seed/seeder.ts';
import { storeWithdrawGateways, type WithdrawGatewaySeed } from './withdraw-data.ts';
import { withdrawTexts, type WithdrawKey } from './withdraw-messages.ts';

export const MAX_PROOF_KB = 4096;
export const MAX_PROOF_BYTES = MAX_PROOF_KB * 1024;

const field = describedField<WithdrawKey>;

const bankFields: readonly DescribedField<WithdrawKey>[] = [
  field('text', 'account_holder', 'withdrawFieldAccountHolder', true, { min: 2, max: 80 }),
  field('text', 'account_number', 'withdrawFieldAccountNumber', true, { min: 6, max: 34 }),
  field('select', 'account_type', 'withdrawFieldAccountType', true, {
    options: ['withdrawOptionChecking', 'withdrawOptionSavings'],
  }),
  field('file', 'bank_statement', 'withdrawFieldBankStatement', false, {
    mimes: ['jpg', 'png', 'pdf'],
    max: MAX_PROOF_KB,
  }),
];

const mobileFields: readonly DescribedField<WithdrawKey>[] = [
  field('text', 'phone_number', 'withdrawFieldPhone', true, { min: 7, max: 20 }),
];

/**
 * The demo's withdraw methods: a bank payout in US dollars and a mobile-money
 * payout in naira (rate 1480 to the dollar); the cheque payout is switched off.
 * Limits and fixed fees are cents of the method's currency.
 */
export const withdrawGatewaySeeds: readonly WithdrawGatewaySeed[] = [
  {
    name: 'Bank Payout',
    type: 'MANUAL',
    detailsKey: 'withdrawDetailsBank',
    fields: bankFields,
    status: 1,
    currencies: [
      {
        alias: 'bank-payout-usd',
        name: 'Bank Payout USD',
        currency_code: 'USD',
        currency_symbol: '$',
        rate: '1',
        min_limit: 1_000,
        max_limit: 500_000,
        fixed_charge: 200,
        percent_charge: '1',
        status: 1,
      },
    ],
  },
  {
    name: 'Mobile Money',
    type: 'MANUAL',
    detailsKey: 'withdrawDetailsMobile',
    fields: mobileFields,
    status: 1,
    currencies: [
      {
        alias: 'mobile-money-ngn',
        name: 'Mobile Money NGN',
        currency_code: 'NGN',
        currency_symbol: '₦',
        rate: '1480',
        min_limit: 1_500_000,
        max_limit: 150_000_000,
        fixed_charge: 10_000,
        percent_charge: '1.5',
        status: 1,
      },
    ],
  },
  {
    name: 'Cheque',
    type: 'MANUAL',
    detailsKey: 'withdrawDetailsCheque',
    fields: [],
    status: 0,
    currencies: [
      {
        alias: 'cheque-payout-usd',
        name: 'Cheque USD',
        currency_code: 'USD',
        currency_symbol: '$',
        rate: '1',
        min_limit: 1_000,
        max_limit: 100_000,
        fixed_charge: 500,
        percent_charge: '0',
        status: 1,
      },
    ],
  },
];

/** The withdraw methods, in every scenario. */
export const seedWithdrawMethods: Seeder = (ctx: ServiceContext) =>
  storeWithdrawGateways(ctx, withdrawGatewaySeeds);

/** A gateway's kept fields. */
export function methodFields(inputFields: string): DescribedField<WithdrawKey>[] {
  return JSON.parse(inputFields) as DescribedField<WithdrawKey>[];
}

/** What a method's form says: choices are keys of the book, kept in English whatever language they come in. */
export const methodFormTexts: DescribedFormTexts<WithdrawKey> = {
  book: withdrawTexts,
  choose: 'withdrawChoose',
  attach: 'withdrawAttach',
  fileKind: 'withdrawFileKind',
  translatedChoices: true,
  maxFileKb: MAX_PROOF_KB,
};

/** A gateway's fields as the app reads them, labels and choices in `lang`. */
export const methodFieldsJson = (fields: readonly DescribedField<WithdrawKey>[], lang: LanguageCode) =>
  describeFields(fields, methodFormTexts, lang);
