// @vitest-environment node
import { receiptFileStem } from '../../money/receipt';
import { voucherReceipt } from '../vouchers/voucher-log-screen';
import { VoucherRecord } from '../vouchers/voucher-model';
import { Datum, RequestMoneyDatum } from './log-model';
import { logRowView, requestMoneyRowView, type LogKind, type RowReceipt } from './log-rows';
import { datumJson, requestJson, setUpDemoLanguages } from './log-test-data';

// The table below is made when the file is read: its titles need the packs by then.
setUpDemoLanguages('en');
// The table's receipts already exist when this first runs; it sets the packs again for the tests
// that build a receipt in their own body.
beforeEach(() => setUpDemoLanguages('en'));

/** What a receipt shows, as [label, value] pairs after its type, status, date and number. */
const shown = (receipt: RowReceipt) => ({
  head: [receipt.type, receipt.status, receipt.date.toISOString(), receipt.number],
  lines: receipt.lines.map((line) => [line.label, line.value]),
});

/**
 * A charge of 1.005 is a tie at the third decimal and must print as 1.01. The binary number lies
 * just under the tie, so a plain toFixed(2) would give 1.00. The Arabic remark must come through
 * unchanged.
 */
const remarked = { remark: 'إيجار شهر مارس', total_charge: 1.005 };

describe('the receipt of each kind of transaction', () => {
  // The receipts are made while the tests are collected, so a record that the model refuses throws
  // there and not inside its own case. A money request passes no separate amounts, since its
  // details already hold them, and its receipt adds the rate and the remark at the end.
  it.each<[string, RowReceipt, ReturnType<typeof shown>]>([
    [
      'a deposit',
      logRowView('deposit', Datum.parse(datumJson(remarked))).receipt(),
      {
        head: ['Add Money', 1, '2026-03-05T10:00:00.000Z', 'AM12345678'],
        lines: [
          ['appLAmount', '100.00 USD'],
          ['appLTotalPayable', '95.00 EUR'],
          ['appLPaymentMethod', 'Demo Card USD'],
          ['appLExchangeRate', '1 USD = 0.9200 EUR'],
          ['appLTotalCharge', '1.01 EUR'],
          ['appLRemarks', 'إيجار شهر مارس'],
        ],
      },
    ],
    [
      'a withdrawal, without a remark',
      logRowView('withdraw', Datum.parse(datumJson({ type: 'Withdraw', status: 2 }))).receipt(),
      {
        head: ['Withdraw', 2, '2026-03-05T10:00:00.000Z', 'AM12345678'],
        lines: [
          ['appLAmount', '100.00 USD'],
          ['appLTotalPayable', '95.00 EUR'],
          ['appLPaymentMethod', 'Demo Card USD'],
          ['appLExchangeRate', '1 USD = 0.9200 EUR'],
          ['appLTotalCharge', '3.00 EUR'],
        ],
      },
    ],
    [
      'a cross-currency transfer',
      logRowView(
        'transfer',
        Datum.parse(
          datumJson({ type: 'Send Money', trx_id: 'SM1', gateway_currency: 'Layla <layla@x.test>' }),
        ),
      ).receipt(),
      {
        head: ['Send Money', 1, '2026-03-05T10:00:00.000Z', 'SM1'],
        lines: [
          ['appLAmount', '100.00 USD'],
          ['appLAmountReceived', '92.00 EUR'],
          ['appLReceiver', 'Layla <layla@x.test>'],
          ['appLExchangeRate', '1 USD = 0.9200 EUR'],
          ['appLTotalCharge', '3.00 USD'],
          ['appLTotalPayable', '95.00 USD'],
        ],
      },
    ],
    [
      'an exchange',
      logRowView('exchange', Datum.parse(datumJson({ type: 'Exchange Money', trx_id: 'EX1' }))).receipt(),
      {
        head: ['Exchange Money', 1, '2026-03-05T10:00:00.000Z', 'EX1'],
        lines: [
          ['appLAmount', '100.00 USD'],
          ['appLAmountReceived', '92.00 EUR'],
          ['appLExchangeTo', 'USD to EUR'],
          ['appLExchangeRate', '1 USD = 0.9200 EUR'],
          ['appLTotalCharge', '3.00 USD'],
          ['appLTotalPayable', '95.00 USD'],
        ],
      },
    ],
    [
      'a paid money request',
      requestMoneyRowView(
        RequestMoneyDatum.parse(requestJson({ paid_by: 'business@wallet.test', remark: 'Lunch', status: 1 })),
      ).receipt(),
      {
        head: ['Request Money', 1, '2026-03-05T10:00:00.000Z', 'RQ-1'],
        lines: [
          ['appLLink', 'https://wallet.test/request-money/payment/RQ-1'],
          ['appLCreatedBy', 'demo@wallet.test'],
          ['appLPaidBy', 'business@wallet.test'],
          ['appLAmount', '12.50 USD'],
          ['appLTotalCharge', '0.25 USD'],
          ['appLTotalPayable', '12.75 USD'],
          ['appLExchangeRate', '1.0000'],
          ['appLRemarks', 'Lunch'],
        ],
      },
    ],
  ])('%s', (_kind, receipt, expected) => {
    // The comparison covers the order of the lines as well as their text. The reading direction is
    // not compared, because the helper keeps only label and value.
    expect(shown(receipt)).toEqual(expected);
  });

  it('of a voucher: its code is the number', () => {
    // Both 20.005 and 20.505 are ties at the third decimal and go away from zero, to 20.01 and
    // 20.51, while 0.5 is padded to 0.50.
    const voucher = VoucherRecord.parse({
      id: 3,
      code: 'VC-77',
      request_amount: 20.005,
      request_currency: 'EUR',
      exchange_rate: 1,
      total_charge: 0.5,
      total_payable: 20.505,
      status: 2,
      created_at: '2026-03-05T10:00:00Z',
    });
    const receipt = voucherReceipt(voucher);
    expect(receipt.number).toBe('VC-77');
    // The charge has the label appLCharge here, not the appLTotalCharge of the log rows, and the
    // rate stands alone without a currency pair.
    expect(receipt.lines.map((line) => [line.label, line.value])).toEqual([
      ['appLAmount', '20.01 EUR'],
      ['appLCharge', '0.50 EUR'],
      ['appLTotalPayable', '20.51 EUR'],
      ['appLExchangeRate', '1.0000'],
    ]);
  });

  // The number becomes part of a file name, so no dot or slash from it may remain:
  // "../../etc/passwd" keeps only its two words, joined by hyphens.
  it.each([
    ['AM12345678', 'receipt-AM12345678'],
    ['../../etc/passwd', 'receipt-etc-passwd'],
    ['', 'receipt'],
  ])('names the file of number "%s" %s', (number, stem) => {
    expect(receiptFileStem({ number })).toBe(stem);
  });

  // The receipt drops an amount whose label also occurs among the details. This guards that a
  // figure seen on the row is still on the receipt under one label or the other.
  it.each<LogKind>(['deposit', 'exchange', 'transfer', 'withdraw'])(
    'the %s receipt shows every figure of the row',
    (kind) => {
      const row = logRowView(kind, Datum.parse(datumJson()));
      const values = row.receipt().lines.map((line) => line.value);
      // The match is on the whole text, currency included: for a deposit, "95.00 USD" would not
      // stand in for "95.00 EUR".
      for (const amount of row.amounts) expect(values).toContain(amount);
    },
  );
});
