/*
 * Answers a signed-in user's request for one page of one kind of transaction. The query is checked
 * first, turning the slug into a key of `logs`; that key then picks both the rows to read and the
 * title of the answer. Each row is reshaped for the client in the request's language.
 */
import { defineRoute } from '../http/define-route.ts';
import { ok } from '../http/envelope.ts';
import { pageField } from '../http/paginate.ts';
import { fieldsOf, problem, textField } from '../http/request-fields.ts';
import { toAmount } from '../money/money.ts';
import { settleDue } from '../money/settle-due.ts';
import { transactionTypeText } from '../wallets/transaction-type-messages.ts';
import { TransactionKind } from '../wallets/wallets-data.ts';
import { transactionLogPage, type LogEntry } from './transaction-logs-data.ts';
import { transactionLogTexts } from './transaction-logs-messages.ts';

/** The logs by their slugs, each with the title of its answer. */
const logs = {
  [TransactionKind.addMoney]: 'logAddMoney',
  [TransactionKind.exchange]: 'logExchange',
  [TransactionKind.transfer]: 'logTransfer',
  [TransactionKind.withdraw]: 'logWithdraw',
} as const;

/**
 * Derived from `logs`, so a kind added there is at once accepted in the query, listed in the error
 * text and given its title.
 */
type LogSlug = keyof typeof logs;
const slugs = Object.keys(logs) as LogSlug[];
/**
 * Searching the key list, not using `in` on `logs`, keeps inherited names such as "toString" from
 * passing.
 */
const isSlug = (text: string): text is LogSlug => (slugs as string[]).includes(text);

const logQuery = fieldsOf({
  slug: textField({ max: 32 }).transform((text, issues): LogSlug => {
    if (isSlug(text)) return text;
    // Empty text raises no issue and falls through to the add-money log; an unknown slug such as
    // "foo" is reported with the accepted ones.
    if (text !== '') {
      issues.addIssue(
        problem((lang) => transactionLogTexts.text(lang, 'logSlugInvalid', { slugs: slugs.join(', ') })),
      );
    }
    return TransactionKind.addMoney;
  }),
  page: pageField,
});

/** An entry as the logs answer it, its kind in `lang`. */
export function logEntryJson(row: LogEntry, lang: string) {
  // `type` is translated text, while `transaction_type` carries the raw kind whatever the
  // language.
  return {
    id: row.id,
    status: row.status,
    type: transactionTypeText(lang, row.type),
    attribute: row.attribute,
    trx_id: row.trx_id,
    gateway_currency: row.gateway_currency,
    transaction_type: row.kind,
    request_amount: toAmount(row.request_amount),
    request_currency: row.request_currency,
    exchange_rate: row.exchange_rate,
    total_charge: toAmount(row.total_charge),
    total_payable: toAmount(row.total_payable),
    receive_amount: toAmount(row.receive_amount),
    payment_currency: row.payment_currency,
    remark: row.remark,
    created_at: row.created_at,
  };
}

/** The user's deposits, exchanges, transfers and withdrawals, one kind and one page at a time. */
export const transactionLogRoutes = [
  defineRoute({
    method: 'GET',
    url: '/user/transaction/log',
    guard: 'signed-in',
    query: logQuery,
    handler: ({ ctx, lang, user, query }) => {
      // Must run before the page is read, so that the answer reflects what it settles.
      settleDue(ctx, user.id);
      const page = transactionLogPage(ctx, user.id, query.slug, query.page);
      return ok(transactionLogTexts.text(lang, logs[query.slug]), {
        transactions: { data: page.data.map((row) => logEntryJson(row, lang)), last_page: page.last_page },
      });
    },
  }),
];
