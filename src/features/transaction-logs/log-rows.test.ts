// @vitest-environment node
import { Datum, RequestMoneyDatum } from './log-model';
import { logRowView, offersCryptoContinue, requestMoneyRowView, type LogKind } from './log-rows';
import { datumJson, requestJson, setUpDemoLanguages } from './log-test-data';

/**
 * Parsing matters here: it turns null texts into "" and created_at into a Date, which the row
 * functions rely on. An override that the model refuses throws at this point.
 */
const datum = (overrides: Record<string, unknown> = {}) => Datum.parse(datumJson(overrides));
const lines = (kind: LogKind, overrides: Record<string, unknown> = {}) =>
  logRowView(kind, datum(overrides))
    .details()
    .map((line) => [line.label, line.value]);

// The title of a money request is looked up in the language pack, so the pack must be set before a
// row is made.
beforeEach(() => setUpDemoLanguages('en'));

describe('the rows of the four shared histories', () => {
  // The second amount depends on the kind: a deposit or withdrawal shows the payable total (95.00
  // EUR), an exchange or transfer what arrives (92.00 EUR). The latter two list the payable total
  // in their details instead, in the request currency.
  it.each<[LogKind, string[], string[][]]>([
    [
      'deposit',
      ['100.00 USD', '95.00 EUR'],
      [
        ['appLPaymentMethod', 'Demo Card USD'],
        ['appLTransactionId', 'AM12345678'],
        ['appLExchangeRate', '1 USD = 0.9200 EUR'],
        ['appLTotalCharge', '3.00 EUR'],
      ],
    ],
    [
      'withdraw',
      ['100.00 USD', '95.00 EUR'],
      [
        ['appLPaymentMethod', 'Demo Card USD'],
        ['appLTransactionId', 'AM12345678'],
        ['appLExchangeRate', '1 USD = 0.9200 EUR'],
        ['appLTotalCharge', '3.00 EUR'],
      ],
    ],
    [
      'exchange',
      ['100.00 USD', '92.00 EUR'],
      [
        ['appLExchangeTo', 'USD to EUR'],
        ['appLTransactionId', 'AM12345678'],
        ['appLExchangeRate', '1 USD = 0.9200 EUR'],
        ['appLTotalCharge', '3.00 USD'],
        ['appLTotalPayable', '95.00 USD'],
      ],
    ],
    [
      'transfer',
      ['100.00 USD', '92.00 EUR'],
      [
        ['appLReceiver', 'Demo Card USD'],
        ['appLTransactionId', 'AM12345678'],
        ['appLExchangeRate', '1 USD = 0.9200 EUR'],
        ['appLTotalCharge', '3.00 USD'],
        ['appLTotalPayable', '95.00 USD'],
      ],
    ],
  ])('a %s shows %j and its details in order', (kind, amounts, details) => {
    const view = logRowView(kind, datum());
    // The title is the record's own type, whatever kind is asked for, so all four cases show the
    // same one.
    expect(view.title).toBe('Add Money');
    expect(view.amounts).toEqual(amounts);
    expect(view.details().map((line) => [line.label, line.value])).toEqual(details);
  });

  // The model reads null as "", so both lead to the same result: the line is left out, not shown
  // empty.
  it.each([
    [null, false],
    ['', false],
    ['Shared dinner', true],
  ])('a remark of %j shows a remark line: %s', (remark, shown) => {
    for (const kind of ['deposit', 'exchange', 'transfer', 'withdraw'] as const) {
      // The remark must be the last line. Without one, the last line is the charge or the payable
      // total, depending on the kind.
      const last = lines(kind, { remark }).at(-1);
      expect(last?.[0] === 'appLRemarks').toBe(shown);
      if (shown) expect(last?.[1]).toBe(remark);
    }
  });

  // All three figures are ties: 1.005 gives 1.01, 0.125 gives 0.13 (rounding half to even would
  // give 0.12), and the rate, kept to four decimals, goes from 1.00005 to 1.0001.
  it('writes figures exactly, rounded once with ties away from zero', () => {
    const view = logRowView(
      'deposit',
      datum({ request_amount: 1.005, total_payable: 0.125, exchange_rate: 1.00005 }),
    );
    expect(view.amounts).toEqual(['1.01 USD', '0.13 EUR']);
    expect(view.details()[2]?.value).toBe('1 USD = 1.0001 EUR');
  });

  // Unlike an empty remark, an empty receiver keeps its line, so the first place stays the
  // receiver's.
  it('reads a null method or receiver as empty text', () => {
    expect(lines('transfer', { gateway_currency: null })[0]).toEqual(['appLReceiver', '']);
  });
});

describe('the crypto continue of a deposit', () => {
  // Both conditions must hold: status 5 and "tatum" somewhere in the method, in upper or lower
  // case. The null method is "" after parsing, so the lower-casing has a string to work on.
  it.each([
    [5, 'USDT (Tatum)', true],
    [5, 'usdt-TATUM', true],
    [5, 'tatum', true],
    [2, 'USDT (Tatum)', false],
    [1, 'USDT (Tatum)', false],
    [5, 'Demo Card USD', false],
    [5, null, false],
  ])('status %i with method %j offers it: %s', (status, gateway, offered) => {
    expect(offersCryptoContinue(datum({ status, gateway_currency: gateway }))).toBe(offered);
  });
});

describe('the rows of the money-request history', () => {
  const request = (overrides: Record<string, unknown> = {}) =>
    requestMoneyRowView(RequestMoneyDatum.parse(requestJson(overrides)));

  // The details end with the payable total; the exchange rate is added only on the receipt.
  it('shows the request amount and the details, all in the request currency', () => {
    const view = request({ paid_by: 'business@wallet.test' });
    expect(view.title).toBe('Request Money');
    expect(view.amounts).toEqual(['12.50 USD']);
    expect(view.details().map((line) => [line.label, line.value])).toEqual([
      ['appLLink', 'https://wallet.test/request-money/payment/RQ-1'],
      ['appLCreatedBy', 'demo@wallet.test'],
      ['appLPaidBy', 'business@wallet.test'],
      ['appLAmount', '12.50 USD'],
      ['appLTotalCharge', '0.25 USD'],
      ['appLTotalPayable', '12.75 USD'],
    ]);
  });

  it.each([null, ''])('leaves out the payer line when paid_by is %j', (paid) => {
    expect(
      request({ paid_by: paid })
        .details()
        .map((line) => line.label),
    ).not.toContain('appLPaidBy');
  });
});

describe('the record models', () => {
  // Nothing is coerced: "100" is refused although it reads as a number, and 1.5 fails the integer
  // check. A key set to undefined counts as missing.
  it.each([
    ['a created_at that is no date-time', { created_at: 'yesterday' }],
    ['an amount sent as text', { request_amount: '100' }],
    ['a missing trx_id', { trx_id: undefined }],
    ['a fractional status', { status: 1.5 }],
  ])('refuse %s', (_what, overrides) => {
    expect(Datum.safeParse(datumJson(overrides)).success).toBe(false);
  });

  // Comparing the ISO form keeps the result independent of the machine's time zone.
  it('reads created_at as a date', () => {
    expect(datum().created_at.toISOString()).toBe('2026-03-05T10:00:00.000Z');
  });
});
