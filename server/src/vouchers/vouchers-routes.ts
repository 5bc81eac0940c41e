/*
 * Turns voucher requests into answers: the form data, creation, redemption, cancellation and a
 * paged log. Creation finds the wallet, quotes the charges and hands both to the voucher store;
 * redemption and cancellation bring the code to its normal form, look it up and act on an open
 * voucher only. Inputs arrive here already parsed by the field definitions at the top. Amounts are
 * bigint minor units while quoting, plain numbers once stored, and become display amounts only in
 * the answer.
 */
import { z } from 'zod';
import { defineRoute } from '../http/define-route.ts';
import { ApiError, badRequest, notFound, ok } from '../http/envelope.ts';
import { pageQuery } from '../http/paginate.ts';
import { fieldsOf, textField } from '../http/request-fields.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { fromMinor, toAmount } from '../money/money.ts';
import { catalogueRoute, flowWallet, quoteCharged } from '../money/money-flow.ts';
import {
  amountField,
  chargeFiguresJson,
  currencyField,
  storedChargeFigures,
  storedMinor,
  fieldLabels,
} from '../wallets/charge-rules.ts';
import { ChargeSlug } from '../wallets/charges-data.ts';
import { walletJson } from '../wallets/wallets-data.ts';
import { voucherTexts } from './voucher-messages.ts';
import {
  cancelVoucher,
  createVoucher,
  normalCode,
  ownVoucher,
  recordRedeemFailure,
  redeemLockedMinutes,
  redeemVoucher,
  voucherByCode,
  voucherLogPage,
  VoucherStatus,
} from './vouchers-data.ts';

/**
 * A label is a function of the language, not a text: these constants are built once, and the
 * wording is picked when a message is written for one request.
 */
const label = fieldLabels(voucherTexts);

const amountLabel = label('voucherLabelAmount');
const currencyLabel = label('voucherLabelCurrency');

/**
 * The amount reaches the handler as bigint minor units, so a typed "12.5" is 1250n; zero and
 * malformed amounts become field problems instead.
 */
const submitBody = fieldsOf({
  amount: amountField(amountLabel),
  request_currency: currencyField(currencyLabel),
});

const codeField = textField({ max: 64, label: label('voucherLabelCode') });

const tooManyTries = (lang: LanguageCode, minutes: number): ApiError =>
  new ApiError(429, voucherTexts.text(lang, 'voucherTooManyTries', { minutes }));

/** Vouchers: creating one from a wallet, redeeming someone else's code, the log, cancelling one's own. */
export const voucherRoutes = [
  catalogueRoute({
    url: '/user/my-voucher/index',
    text: (lang) => voucherTexts.text(lang, 'voucherIndex'),
    charges: ChargeSlug.voucher,
    data: ({ wallets }) => ({ user_wallet: wallets.map(walletJson) }),
  }),

  defineRoute({
    method: 'POST',
    url: '/user/my-voucher/submit',
    guard: 'signed-in',
    quota: 'money',
    body: submitBody,
    // The order matters: the quote needs the wallet, and the voucher keeps the quote's figures.
    // Passing the field labels on lets later refusals name the same fields as the body checks.
    handler: ({ ctx, lang, user, body }) => {
      const wallet = flowWallet(ctx, lang, user.id, body.request_currency, currencyLabel);
      const { charges, quote } = quoteCharged(ctx, lang, {
        slug: ChargeSlug.voucher,
        wallet,
        amountMinor: body.amount,
        amountLabel,
        pays: true,
      });
      const voucher = createVoucher(
        ctx,
        {
          creator: user,
          wallet,
          request_amount: storedMinor(body.amount),
          ...storedChargeFigures(charges, quote),
        },
        lang,
      );
      // The figures come from the stored voucher rather than the quote, so the answer matches what
      // a later log page reads.
      return ok(voucherTexts.text(lang, 'voucherCreated'), {
        code: voucher.code,
        request_amount: toAmount(voucher.request_amount),
        request_currency: voucher.request_currency,
        ...chargeFiguresJson(voucher),
      });
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/user/my-voucher/redeem-submit',
    guard: 'signed-in',
    quota: 'money',
    body: fieldsOf({ code: codeField }),
    handler: ({ ctx, lang, user, body }) => {
      // The lock is tested before the code is looked up, so during a lock even a correct code gets
      // 429 and reveals nothing.
      const lockedFor = redeemLockedMinutes(ctx, user.id);
      if (lockedFor > 0) throw tooManyTries(lang, lockedFor);
      const voucher = voucherByCode(ctx, normalCode(body.code));
      // Trying one's own open voucher gets its own message and is not counted as a wrong try. An
      // own voucher already used or cancelled falls through to the general refusal below, and does
      // count.
      if (voucher?.creator_id === user.id && voucher.status === VoucherStatus.open) {
        throw badRequest(voucherTexts.text(lang, 'voucherOwnVoucher'));
      }
      if (!voucher || voucher.status !== VoucherStatus.open) {
        // Unknown, used and cancelled codes read alike, and each counts as a wrong try.
        recordRedeemFailure(ctx, user.id);
        throw badRequest(voucherTexts.text(lang, 'voucherInvalidCode'));
      }
      // Reached only with an open voucher that somebody else created.
      redeemVoucher(ctx, voucher, user, lang);
      return ok(
        voucherTexts.text(lang, 'voucherRedeemed', {
          amount: fromMinor(BigInt(voucher.request_amount)),
          currency: voucher.request_currency,
        }),
      );
    },
  }),

  defineRoute({
    method: 'GET',
    url: '/user/my-voucher/cancel/:code',
    guard: 'signed-in',
    quota: 'money',
    params: z.object({ code: codeField }),
    handler: ({ ctx, lang, user, params }) => {
      // Another user's voucher is not found, exactly like an unknown one.
      const voucher = ownVoucher(ctx, user.id, normalCode(params.code));
      if (!voucher) throw notFound(voucherTexts.text(lang, 'voucherUnknown'));
      // The owner is told that the voucher is no longer open, since ownership has been established
      // by now.
      if (voucher.status !== VoucherStatus.open) throw badRequest(voucherTexts.text(lang, 'voucherNotOpen'));
      // The message below quotes total_payable, whereas redeeming quotes request_amount.
      cancelVoucher(ctx, voucher, lang);
      return ok(
        voucherTexts.text(lang, 'voucherCancelled', {
          amount: fromMinor(BigInt(voucher.total_payable)),
          currency: voucher.request_currency,
        }),
      );
    },
  }),

  defineRoute({
    method: 'GET',
    url: '/user/transaction/voucher-money',
    guard: 'signed-in',
    query: pageQuery,
    handler: ({ ctx, lang, user, query }) => {
      const page = voucherLogPage(ctx, user.id, query.page);
      return ok(voucherTexts.text(lang, 'voucherLog'), {
        transactions: {
          data: page.data.map((v) => ({
            id: v.id,
            code: v.code,
            request_amount: toAmount(v.request_amount),
            request_currency: v.request_currency,
            exchange_rate: 1,
            total_charge: toAmount(v.total_charge),
            total_payable: toAmount(v.total_payable),
            status: v.status,
            created_at: v.created_at,
          })),
          last_page: page.last_page,
        },
      });
    },
  }),
];
