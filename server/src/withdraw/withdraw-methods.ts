import type { ServiceContext } from '../context.ts';
import type { Seeder } from '../seed/seeder.ts';
import { storeWithdrawGateways, type WithdrawGatewaySeed } from './withdraw-data.ts';
import { withdrawTexts, type WithdrawKey } from './withdraw-messages.ts';

/** One input of a withdraw method, as kept with its gateway (labels and choices as message keys). */
export interface MethodFieldDefinition {
  type: 'text' | 'textarea' | 'select' | 'file';
  name: string;
  label: WithdrawKey;
  required: boolean;
  /** Characters for texts, kilobytes for files. */
  min: number | null;
  max: number | null;
  mimes: readonly string[];
  options: readonly WithdrawKey[];
}

/** A method's field as the app reads it. */
export interface MethodFieldJson {
  type: string;
  label: string;
  name: string;
  required: boolean;
  validation: {
    max: number | null;
    mimes: string[];
    min: number | null;
    options: string[];
    required: boolean;
  };
}

export const MAX_PROOF_KB = 4096;
export const MAX_PROOF_BYTES = MAX_PROOF_KB * 1024;

const field = (
  type: MethodFieldDefinition['type'],
  name: string,
  label: WithdrawKey,
  required: boolean,
  rules: Partial<Pick<MethodFieldDefinition, 'min' | 'max' | 'mimes' | 'options'>> = {},
): MethodFieldDefinition => ({
  type,
  name,
  label,
  required,
  min: null,
  max: null,
  mimes: [],
  options: [],
  ...rules,
});

const bankFields: readonly MethodFieldDefinition[] = [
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

const mobileFields: readonly MethodFieldDefinition[] = [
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
export function methodFields(inputFields: string): MethodFieldDefinition[] {
  return JSON.parse(inputFields) as MethodFieldDefinition[];
}

/** A gateway's fields as the app reads them, labels and choices in `lang`. */
export function methodFieldsJson(fields: readonly MethodFieldDefinition[], lang: string): MethodFieldJson[] {
  return fields.map((f) => ({
    type: f.type,
    label: withdrawTexts.text(lang, f.label),
    name: f.name,
    required: f.required,
    validation: {
      max: f.max,
      mimes: [...f.mimes],
      min: f.min,
      options: f.options.map((key) => withdrawTexts.text(lang, key)),
      required: f.required,
    },
  }));
}
