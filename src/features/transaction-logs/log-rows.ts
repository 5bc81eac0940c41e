import type { SearchFields } from '../../money/history-search';
import type { StatementFlow } from '../../money/statement';
import { formatAmount, formatRate, moneyText } from '../../money/money';
import type { Receipt } from '../../money/receipt';
import { tr } from '../../language/dynamic-language';
import { statusInfo } from '../../widgets/status-indicator-widget';
import { trOr } from '../../widgets/translate-or';
import type { CsvColumn } from '../../widgets/log-csv';
import type { Datum, RequestMoneyDatum } from './log-model';

/** A transaction's status of "waiting" (for a crypto payment, in the deposit log). */
export const STATUS_WAITING = 5;

/** One label-value line of a details panel. */
export interface DetailLine {
  /** Translation key of the label. */
  label: string;
  /** The value, shown and copied exactly as it is. */
  value: string;
  /** Figures, codes and addresses read left to right in every language. */
  ltr?: boolean;
}

/** What a row shows: its title, status, date and the amounts at its end, and its details. */
export interface LogRowView {
  /** A stable key among the rows. */
  key: string;
  title: string;
  status: number;
  date: Date;
  /** One or two amount lines. */
  amounts: string[];
  /** The details panel's lines, made when the row opens (a folded row needs none). */
  details: () => DetailLine[];
  /** The transaction's receipt (all but the service's name and logo), made when it is shared. */
  receipt: () => RowReceipt;
}

/** A receipt as a row makes it; the screen adds the service's name and logo. */
export type RowReceipt = Omit<Receipt, 'brand'>;

/**
 * A row's receipt: its title, status, date and number, then its amounts and
 * its details but the number (which the receipt shows under the date).
 */
function rowReceipt(
  row: Pick<LogRowView, 'title' | 'status' | 'date' | 'details'>,
  number: string,
  amounts: DetailLine[],
): RowReceipt {
  const lines = row.details().filter((line) => line.label !== 'appLTransactionId');
  const seen = new Set(lines.map((line) => line.label));
  return {
    type: row.title,
    status: row.status,
    date: row.date,
    number,
    lines: [...amounts.filter((line) => !seen.has(line.label)), ...lines],
  };
}

/** "1 USD = 0.9200 EUR". */
export const rateLine = (d: Datum): string =>
  `1 ${d.request_currency} = ${formatRate(d.exchange_rate)} ${d.payment_currency}`;

const remarkLine = (d: Datum): DetailLine[] =>
  d.remark === '' ? [] : [{ label: 'appLRemarks', value: d.remark }];

/** The kinds of the four shared logs. */
export type LogKind = 'deposit' | 'exchange' | 'transfer' | 'withdraw';

/**
 * The currency of the charge and the payable total: a deposit or withdrawal
 * pays on the method's side, an exchange or transfer on the sender's.
 */
export const chargeCurrency = (kind: LogKind, d: Datum): string =>
  kind === 'deposit' || kind === 'withdraw' ? d.payment_currency : d.request_currency;

/** The row of a deposit, exchange, transfer or withdrawal. */
export function logRowView(kind: LogKind, d: Datum): LogRowView {
  const base = { key: `${d.id}-${d.trx_id}`, title: d.type, status: d.status, date: d.created_at };
  /** The transaction number, the rate and the charge, which every kind shows after its first line. */
  const common = (): DetailLine[] => [
    { label: 'appLTransactionId', value: d.trx_id, ltr: true },
    { label: 'appLExchangeRate', value: rateLine(d), ltr: true },
    { label: 'appLTotalCharge', value: moneyText(d.total_charge, chargeCurrency(kind, d)), ltr: true },
  ];
  const requested = moneyText(d.request_amount, d.request_currency);
  switch (kind) {
    case 'deposit':
    case 'withdraw': {
      const details = () => [
        { label: 'appLPaymentMethod', value: d.gateway_currency },
        ...common(),
        ...remarkLine(d),
      ];
      const payable = moneyText(d.total_payable, d.payment_currency);
      return {
        ...base,
        amounts: [requested, payable],
        details,
        receipt: () =>
          rowReceipt({ ...base, details }, d.trx_id, [
            { label: 'appLAmount', value: requested, ltr: true },
            { label: 'appLTotalPayable', value: payable, ltr: true },
          ]),
      };
    }
    case 'exchange':
    case 'transfer': {
      const received = moneyText(d.receive_amount, d.payment_currency);
      const details = (): DetailLine[] => [
        kind === 'exchange'
          ? {
              label: 'appLExchangeTo',
              value: `${d.request_currency} to ${d.payment_currency}`,
              ltr: true,
            }
          : { label: 'appLReceiver', value: d.gateway_currency },
        ...common(),
        { label: 'appLTotalPayable', value: moneyText(d.total_payable, d.request_currency), ltr: true },
        ...remarkLine(d),
      ];
      return {
        ...base,
        amounts: [requested, received],
        details,
        receipt: () =>
          rowReceipt({ ...base, details }, d.trx_id, [
            { label: 'appLAmount', value: requested, ltr: true },
            { label: 'appLAmountReceived', value: received, ltr: true },
          ]),
      };
    }
  }
}

/** The row of a money request. */
export function requestMoneyRowView(d: RequestMoneyDatum): LogRowView {
  const amount = (value: number) => moneyText(value, d.request_currency);
  const base = { title: tr('appLRequestMoney'), status: d.status, date: d.created_at };
  const details = (): DetailLine[] => [
    { label: 'appLLink', value: d.link, ltr: true },
    { label: 'appLCreatedBy', value: d.created_by },
    ...(d.paid_by === '' ? [] : [{ label: 'appLPaidBy', value: d.paid_by }]),
    { label: 'appLAmount', value: amount(d.request_amount), ltr: true },
    { label: 'appLTotalCharge', value: amount(d.total_charge), ltr: true },
    { label: 'appLTotalPayable', value: amount(d.total_payable), ltr: true },
  ];
  const remark =
    typeof d.remark === 'string' && d.remark !== '' ? [{ label: 'appLRemarks', value: d.remark }] : [];
  return {
    ...base,
    key: `${d.id}-${d.identifier}`,
    amounts: [amount(d.request_amount)],
    details,
    receipt: () => {
      const made = rowReceipt({ ...base, details }, d.identifier, []);
      return {
        ...made,
        lines: [
          ...made.lines,
          { label: 'appLExchangeRate', value: formatRate(d.exchange_rate), ltr: true },
          ...remark,
        ],
      };
    },
  };
}

/** Whether a deposit waits for its crypto payment and can be resumed. */
export const offersCryptoContinue = (d: Datum): boolean =>
  d.status === STATUS_WAITING && d.gateway_currency.toLowerCase().includes('tatum');

// ---- what the search looks at ----------------------------------------------

/** A deposit, exchange, transfer or withdrawal to the search: its number, method or receiver, remark and figures. */
export const logSearchFields = (d: Datum): SearchFields => ({
  number: d.trx_id,
  texts: [d.gateway_currency, d.remark, d.type],
  amounts: [d.request_amount, d.receive_amount, d.total_payable],
  status: d.status,
  currencies: [...new Set([d.request_currency, d.payment_currency])],
  date: d.created_at,
});

/** A money request to the search: its identifier, who made and who paid it, the remark and the figures. */
export const requestMoneySearchFields = (d: RequestMoneyDatum): SearchFields => ({
  number: d.identifier,
  texts: [d.created_by, d.paid_by, typeof d.remark === 'string' ? d.remark : ''],
  amounts: [d.request_amount, d.total_payable],
  status: d.status,
  currencies: [d.request_currency],
  date: d.created_at,
});

// ---- what a statement counts ------------------------------------------------

/**
 * What a deposit, exchange, transfer or withdrawal moved: a deposit brings
 * its amount in, a withdrawal takes it out, an exchange takes one currency
 * out and brings another in, a transfer takes its amount out (or, received,
 * brings what arrived in); the charge in its own currency.
 */
export function logStatementFlows(kind: LogKind, d: Datum): StatementFlow[] {
  const charge: StatementFlow = { currency: chargeCurrency(kind, d), charge: d.total_charge };
  switch (kind) {
    case 'deposit':
      return [{ currency: d.request_currency, in: d.request_amount }, charge];
    case 'withdraw':
      return [{ currency: d.request_currency, out: d.request_amount }, charge];
    case 'exchange':
      return [
        { currency: d.request_currency, out: d.request_amount },
        { currency: d.payment_currency, in: d.receive_amount },
        charge,
      ];
    case 'transfer':
      return d.attribute === 'RECEIVED'
        ? [{ currency: d.payment_currency, in: d.receive_amount }]
        : [{ currency: d.request_currency, out: d.request_amount }, charge];
  }
}

/**
 * What a money request moved for the signed-in user (`me`, their e-mail):
 * one they made brings its amount in when paid; one they paid takes the
 * amount out, with its charge.
 */
export const requestMoneyStatementFlows =
  (me: () => string) =>
  (d: RequestMoneyDatum): StatementFlow[] =>
    d.paid_by !== '' && d.paid_by === me()
      ? [{ currency: d.request_currency, out: d.request_amount, charge: d.total_charge }]
      : [{ currency: d.request_currency, in: d.request_amount }];

// ---- the CSV columns --------------------------------------------------------

const statusText = (status: number): string => trOr(statusInfo(status).key);

/** The columns every export starts with. */
function leading<T extends { created_at: Date; status: number }>(
  id: (record: T) => string,
  type: (record: T) => string,
): CsvColumn<T>[] {
  return [
    { header: 'Date', cell: (r) => r.created_at.toISOString() },
    { header: 'Transaction ID', cell: id },
    { header: 'Type', cell: type },
    { header: 'Status', cell: (r) => statusText(r.status) },
  ];
}

/** The columns of an export of the deposit, exchange, transfer or withdraw log. */
export function logCsvColumns(kind: LogKind): CsvColumn<Datum>[] {
  const received: CsvColumn<Datum>[] =
    kind === 'exchange' || kind === 'transfer'
      ? [
          { header: 'Received', cell: (d) => formatAmount(d.receive_amount) },
          { header: 'Received Currency', cell: (d) => d.payment_currency },
        ]
      : [];
  return [
    ...leading<Datum>(
      (d) => d.trx_id,
      (d) => d.type,
    ),
    { header: 'Amount', cell: (d) => formatAmount(d.request_amount) },
    { header: 'Amount Currency', cell: (d) => d.request_currency },
    ...received,
    { header: 'Total Payable', cell: (d) => formatAmount(d.total_payable) },
    { header: 'Charge', cell: (d) => formatAmount(d.total_charge) },
    { header: 'Payable and Charge Currency', cell: (d) => chargeCurrency(kind, d) },
    { header: 'Remark', cell: (d) => d.remark },
  ];
}

/** The columns of an export of the money-request log. */
export const requestMoneyCsvColumns: CsvColumn<RequestMoneyDatum>[] = [
  ...leading<RequestMoneyDatum>(
    (d) => d.identifier,
    () => trOr('appLRequestMoney'),
  ),
  { header: 'Amount', cell: (d) => formatAmount(d.request_amount) },
  { header: 'Total Payable', cell: (d) => formatAmount(d.total_payable) },
  { header: 'Charge', cell: (d) => formatAmount(d.total_charge) },
  { header: 'Currency', cell: (d) => d.request_currency },
  { header: 'Remark', cell: (d) => (typeof d.remark === 'string' ? d.remark : '') },
];
