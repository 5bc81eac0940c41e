/*
 * Builds a Fastify app whose four routes answer directly from a given SQLite database. Every route
 * first resolves the bearer token to a caller and answers 401 without one, then runs its queries
 * in a single synchronous transaction and wraps the result in a message envelope. The two
 * send-money routes must be called in order: the first stores a pending transfer and hands out its
 * identifier, the second finds the transfer by that identifier, moves the money and writes the log
 * entries. The log route then pages over the counts and places that the confirmation maintains.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { DEPOSIT_APPROVAL_DUE, PAGE_EXPIRED } from '../add-money/deposits-data.ts';
import type { Db } from '../db.ts';
import { toAmount, toMinor, withinLimitsMinor } from '../money/money.ts';
import { recentTransactionJson } from '../dashboard/dashboard-routes.ts';
import { TRANSFER_EXPIRED, type TransferRow } from '../send-money/send-money-data.ts';
import { logEntryJson } from '../transaction-logs/transaction-logs-routes.ts';
import type { LogEntry } from '../transaction-logs/transaction-logs-data.ts';
import { quoteCharges, rateText } from '../wallets/charge-rules.ts';
import type { ChargesRow } from '../wallets/charges-data.ts';
import { walletJson, type RecentTransaction, type WalletView } from '../wallets/wallets-data.ts';
import { DRAFT_EXPIRED, PAYOUT_DUE } from '../withdraw/withdraw-data.ts';

/**
 * The floor of the service bench: the least a service can do for the same
 * answers, bare Fastify over better-sqlite3 on the service's own database.
 * Each call checks its bearer token (without writing), then does its work
 * in one transaction with statements prepared once: the dashboard reads
 * what is due, the wallets and the latest entries; a send's submit keeps
 * the pending transfer, its confirmation moves the money and writes both
 * ledger entries (in their places, counted) and notices; a history page is
 * the count and a seek on the places. Its answers are the service's, made by
 * the service's own functions for their JSON (in English).
 */

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Days since a token's last use after which it is refused. Nothing here updates `last_used_at`, so
 * calls to these routes do not prolong a token.
 */
const TOKEN_DAYS = 30;
/**
 * Upper bound on a token's age counted from its creation, however recently it was used.
 */
const TOKEN_MAX_DAYS = 90;
const TRANSFER_MS = 15 * 60 * 1000;
/** The demo's delays of the bench's service (`testConfig`): approvals after 20 s, payouts after 1 s. */
const APPROVE_MS = 20 * 1000;
const PAYOUT_MS = 1000;
const TRX_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * The user columns the handlers need. The look-up also fetches the token's own columns, which
 * `caller` uses for its checks and this type keeps out of the handlers' sight.
 */
interface Caller {
  id: number;
  firstname: string;
  lastname: string;
  username: string;
  image: string | null;
  kyc_status: number;
}

/**
 * Appends eight random characters to the prefix, one per byte: a byte of 37 gives 37 % 32 = 5, the
 * letter F. Nothing is looked up in the table, so uniqueness rests on the 40 random bits.
 */
const trxId = (prefix: string): string => {
  let out = prefix;
  for (const byte of randomBytes(8)) out += TRX_ALPHABET[byte % TRX_ALPHABET.length];
  return out;
};

/**
 * The statements are prepared while the app is being built, so the tables and columns they name
 * must already exist in `db`.
 */
export function buildBareFloor(db: Db): FastifyInstance {
  const sql = {
    caller: db.prepare(
      `SELECT users.id, users.firstname, users.lastname, users.username, users.image, users.kyc_status,
              users.email_verified, tokens.last_used_at, tokens.created_at AS token_created_at,
              tokens.two_factor_pending
       FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.revoked_at IS NULL AND users.deleted_at IS NULL`,
    ),
    // The service's own look-up of what is due, one statement of indexed look-ups.
    due: db.prepare(
      `SELECT ${[PAGE_EXPIRED, TRANSFER_EXPIRED, DRAFT_EXPIRED, DEPOSIT_APPROVAL_DUE, PAYOUT_DUE].join(' OR ')} AS due`,
    ),
    wallets: db.prepare(
      `SELECT wallets.id, wallets.user_id, wallets.balance, currencies.code, currencies.name, currencies.symbol,
              currencies.type, currencies.rate, currencies.flag
       FROM wallets JOIN currencies ON currencies.id = wallets.currency_id
       WHERE wallets.user_id = ? ORDER BY currencies.sort_order, currencies.id`,
    ),
    recent: db.prepare(
      `SELECT type, attribute, trx_id, receive_currency, receive_amount, status, created_at
       FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 10`,
    ),
    wallet: db.prepare(
      `SELECT wallets.id, wallets.balance, currencies.code, currencies.rate
       FROM wallets JOIN currencies ON currencies.id = wallets.currency_id
       WHERE wallets.user_id = ? AND currencies.code = ?`,
    ),
    currency: db.prepare('SELECT code, rate FROM currencies WHERE code = ?'),
    charges: db.prepare("SELECT * FROM charges WHERE slug = 'send-money'"),
    newTransfer: db.prepare(
      `INSERT INTO money_transfers (identifier, sender_id, sender_wallet_id, sender_currency, amount,
         total_charge, total_payable, receiver_currency, receive_amount, exchange_rate, status, created_at,
         expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?, ?)`,
    ),
    transfer: db.prepare('SELECT * FROM money_transfers WHERE identifier = ? AND sender_id = ?'),
    recipient: db.prepare(
      `SELECT recipients.firstname, recipients.lastname FROM recipients
       JOIN users ON users.id = recipients.recipient_user_id
       WHERE users.deleted_at IS NULL AND recipients.user_id = ? AND recipients.recipient_user_id = ?`,
    ),
    markSent: db.prepare(
      `UPDATE money_transfers SET status = 1, recipient_user_id = ?, sent_at = ?
       WHERE id = ? AND status = 2 AND expires_at > ?`,
    ),
    debit: db.prepare('UPDATE wallets SET balance = balance - ? WHERE id = ? AND balance >= ?'),
    credit: db.prepare(
      `UPDATE wallets SET balance = balance + ?
       WHERE id = ? AND user_id IN (SELECT id FROM users WHERE deleted_at IS NULL)`,
    ),
    makeRoom: db.prepare(
      `UPDATE transactions SET log_place = log_place + 1
       WHERE user_id = ? AND kind = 'money-transfer' AND created_at > ?`,
    ),
    count: db.prepare(
      `INSERT INTO log_counts (user_id, log, entries) VALUES (?, 'money-transfer', 1)
       ON CONFLICT (user_id, log) DO UPDATE SET entries = entries + 1 RETURNING entries`,
    ),
    entry: db.prepare(
      `INSERT INTO transactions (user_id, wallet_id, kind, type, attribute, trx_id, gateway_currency,
         request_amount, request_currency, exchange_rate, total_charge, total_payable, receive_amount,
         receive_currency, payment_currency, status, created_at, log_place)
       VALUES (?, ?, 'money-transfer', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    ),
    logCount: db.prepare('SELECT entries FROM log_counts WHERE user_id = ? AND log = ?'),
    logPage: db.prepare(
      `SELECT id, status, type, attribute, trx_id, gateway_currency, kind, request_amount, request_currency,
              exchange_rate, total_charge, total_payable, receive_amount, payment_currency, remark, created_at
       FROM transactions WHERE user_id = ? AND kind = ? AND log_place <= ? ORDER BY log_place DESC LIMIT 10`,
    ),
    notice: db.prepare(
      `INSERT INTO notifications (user_id, type, title, message, image, created_at, updated_at)
       VALUES (?, 'MONEY-TRANSFER', ?, ?, ?, ?, ?)`,
    ),
  };

  /** The caller of a signed-in call, or undefined (401). */
  function caller(request: FastifyRequest): Caller | undefined {
    // The scheme matches in any letter case. A missing header becomes an empty text, which fails
    // the pattern and so ends as a 401 like a malformed one.
    const token = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
    if (!token) return undefined;
    // The table is searched by the token's SHA-256 in hex, so rows must have been stored with the
    // same hash and encoding to be found.
    const row = sql.caller.get(createHash('sha256').update(token).digest('hex')) as
      | (Caller & {
          email_verified: number;
          last_used_at: string;
          token_created_at: string;
          two_factor_pending: number;
        })
      | undefined;
    const now = Date.now();
    // A token still waiting for its second factor, or one of an account with an unverified e-mail,
    // gets the same answer as an unknown token.
    if (!row || row.two_factor_pending || !row.email_verified) return undefined;
    // The limit itself counts as expired: a token last used exactly 30 days ago is refused.
    if (Date.parse(row.last_used_at) + TOKEN_DAYS * DAY_MS <= now) return undefined;
    if (Date.parse(row.token_created_at) + TOKEN_MAX_DAYS * DAY_MS <= now) return undefined;
    return row;
  }

  const app = Fastify({ logger: false });
  const refused = { message: { error: ['Unauthenticated.'] } };

  app.get('/api/v1/user/dashboard', (request, reply) => {
    const user = caller(request);
    if (!user) return reply.code(401).send(refused);
    // `db.transaction` returns a function and the trailing call runs it at once. All reads inside
    // see the same state of the database, so balances and recent entries agree with each other.
    const data = db.transaction(() => {
      const now = Date.now();
      // The cut-offs are the current time less each delay: at 12:00:30, `approvedBefore` is
      // 12:00:10 and `paidBefore` is 12:00:29.
      const { due } = sql.due.get({
        user: user.id,
        now: new Date(now).toISOString(),
        approvedBefore: new Date(now - APPROVE_MS).toISOString(),
        paidBefore: new Date(now - PAYOUT_MS).toISOString(),
      }) as { due: number };
      // Anything due ends the request with an error instead of an answer, so a run needs a
      // database in which nothing falls due meanwhile.
      if (due) throw new Error('the floor settles nothing');
      return {
        user_info: {
          fullname: `${user.firstname} ${user.lastname}`.trim(),
          username: user.username,
          image: user.image ?? '',
          kyc_verified: user.kyc_status,
        },
        wallets: (sql.wallets.all(user.id) as WalletView[]).map(walletJson),
        recent_transactions: (sql.recent.all(user.id) as RecentTransaction[]).map((t) =>
          recentTransactionJson(t, 'en'),
        ),
        profile_image_paths: {
          base_url: `${request.protocol}://${request.host}`,
          path_location: 'storage/uploads',
          default_image: 'storage/profile-pictures/default.svg',
        },
      };
    })();
    return { message: { success: ['Dashboard'] }, data };
  });

  app.post('/api/v1/user/send-money/submit', (request, reply) => {
    const user = caller(request);
    if (!user) return reply.code(401).send(refused);
    const body = request.body as {
      sender_amount: string;
      sender_currency: string;
      receiver_currency: string;
    };
    const amount = toMinor(String(body.sender_amount));
    const answer = db.transaction(() => {
      // The sender must own a wallet in the sending currency, while the receiving currency only
      // has to exist at this point.
      const wallet = sql.wallet.get(user.id, body.sender_currency) as
        { id: number; balance: number; code: string; rate: number } | undefined;
      const receiver = sql.currency.get(body.receiver_currency) as { code: string; rate: number } | undefined;
      if (!wallet || !receiver || amount === null || amount <= 0n) return undefined;
      const quote = quoteCharges(sql.charges.get() as ChargesRow, amount, wallet.rate, receiver.rate);
      // A quote without a receiver amount becomes zero here and is refused by the check two lines
      // down.
      const receive = quote.receiverMinor ?? 0n;
      if (!withinLimitsMinor(amount, quote.minLimitMinor, quote.maxLimitMinor)) return undefined;
      // The balance is only compared, not reserved. It may shrink before the confirmation, which
      // is why the debit there repeats the comparison.
      if (receive <= 0n || BigInt(wallet.balance) < quote.payableMinor) return undefined;
      const now = new Date();
      const identifier = randomBytes(16).toString('hex');
      const rate = rateText(quote.exchangeRate);
      sql.newTransfer.run(
        identifier,
        user.id,
        wallet.id,
        wallet.code,
        Number(amount),
        Number(quote.totalChargeMinor),
        Number(quote.payableMinor),
        receiver.code,
        Number(receive),
        rate,
        now.toISOString(),
        new Date(now.getTime() + TRANSFER_MS).toISOString(),
      );
      return {
        identifier,
        confirm_details: {
          sender_amount: toAmount(amount),
          sender_currency: wallet.code,
          receiver_amount: toAmount(receive),
          receiver_currency: receiver.code,
          exchange_rate: Number(rate),
          total_charge: toAmount(quote.totalChargeMinor),
          will_get: toAmount(receive),
          total_payable: toAmount(quote.payableMinor),
        },
      };
    })();
    if (!answer) return reply.code(422).send({ message: { error: ['Not sent.'] } });
    return { message: { success: ['Choose the recipient'] }, data: answer };
  });

  app.post('/api/v1/user/send-money/recipient-submit', (request, reply) => {
    const user = caller(request);
    if (!user) return reply.code(401).send(refused);
    const body = request.body as { identifier: string; recipient: string };
    // Text that is not a number becomes NaN, which matches no recipient and leads to the 422.
    const recipientId = Number(body.recipient);
    const sent = db.transaction(() => {
      // The search includes the sender's id, so an identifier belonging to another user finds
      // nothing.
      const transfer = sql.transfer.get(body.identifier, user.id) as TransferRow | undefined;
      const entry = sql.recipient.get(user.id, recipientId) as
        { firstname: string; lastname: string } | undefined;
      if (!transfer || !entry || recipientId === user.id) return false;
      const now = new Date().toISOString();
      // This update is the gate against paying twice: it changes a row only while the transfer is
      // pending and unexpired, so a repeated confirmation changes none and stops. It has to
      // precede the debit.
      if (sql.markSent.run(recipientId, now, transfer.id, now).changes !== 1) return false;
      // From here on a failure must throw. Returning false would commit the transfer as sent
      // without its money having moved, whereas an exception rolls everything back.
      if (
        sql.debit.run(transfer.total_payable, transfer.sender_wallet_id, transfer.total_payable).changes !== 1
      )
        throw new Error('the sender cannot pay');
      // The recipient needs an existing wallet in the receiving currency, as none is created. The
      // credit also changes nothing for a deleted account, and either case undoes the debit.
      const wallet = sql.wallet.get(recipientId, transfer.receiver_currency) as { id: number } | undefined;
      if (!wallet || sql.credit.run(transfer.receive_amount, wallet.id).changes !== 1)
        throw new Error('the recipient cannot be paid');
      /** The entry's place in its owner's transfer log. */
      const place = (userId: number) => {
        // Later entries move up by one, then the raised count less those moved is the free place.
        // With 12 entries, 2 of them later, those go from 11 and 12 to 12 and 13, the count
        // becomes 13, and the new entry gets 13 - 2 = 11.
        const moved = sql.makeRoom.run(userId, now).changes;
        return (sql.count.get(userId) as { entries: number }).entries - moved;
      };
      const recipientName = `${entry.firstname} ${entry.lastname}`.trim();
      const senderName = `${user.firstname} ${user.lastname}`.trim();
      sql.entry.run(
        user.id,
        transfer.sender_wallet_id,
        'Send Money',
        'SEND',
        trxId('SM'),
        recipientName,
        transfer.amount,
        transfer.sender_currency,
        Number(transfer.exchange_rate),
        transfer.total_charge,
        transfer.total_payable,
        transfer.receive_amount,
        transfer.receiver_currency,
        transfer.receiver_currency,
        now,
        place(user.id),
      );
      // The recipient's side is written in the received currency alone, hence a rate of 1 and no
      // charge. Its place is counted in the recipient's own log.
      sql.entry.run(
        recipientId,
        wallet.id,
        'Received Money',
        'RECEIVED',
        trxId('SM'),
        senderName,
        transfer.receive_amount,
        transfer.receiver_currency,
        1,
        0,
        transfer.receive_amount,
        transfer.receive_amount,
        transfer.receiver_currency,
        transfer.receiver_currency,
        now,
        place(recipientId),
      );
      const sentText = `${toAmount(transfer.amount)} ${transfer.sender_currency} sent to ${recipientName}.`;
      const gotText = `${toAmount(transfer.receive_amount)} ${transfer.receiver_currency} from ${senderName}.`;
      sql.notice.run(
        user.id,
        'Money sent',
        sentText,
        'storage/notification-pictures/money-out.svg',
        now,
        now,
      );
      sql.notice.run(
        recipientId,
        'Money received',
        gotText,
        'storage/notification-pictures/money-in.svg',
        now,
        now,
      );
      return true;
    })();
    if (!sent) return reply.code(422).send({ message: { error: ['Not sent.'] } });
    return { message: { success: ['Money sent'] } };
  });

  app.get('/api/v1/user/transaction/log', (request, reply) => {
    const user = caller(request);
    if (!user) return reply.code(401).send(refused);
    const query = request.query as { slug?: string; page?: string };
    const kind = query.slug ?? 'add-money';
    // A missing, zero, negative or non-numeric page becomes page 1.
    const page = Math.max(1, Number(query.page) || 1);
    const transactions = db.transaction(() => {
      const entries = (sql.logCount.get(user.id, kind) as { entries: number } | undefined)?.entries ?? 0;
      // The highest place on the page, the newest entry having the highest place of all. With 37
      // entries, page 2 starts at 27 and ends at 18, while page 5 gives -3 and skips the query.
      // This relies on places running from 1 to the count without gaps.
      const top = entries - (page - 1) * 10;
      const rows = (top > 0 ? sql.logPage.all(user.id, kind, top) : []) as LogEntry[];
      return {
        data: rows.map((row) => logEntryJson(row, 'en')),
        last_page: Math.max(1, Math.ceil(entries / 10)),
      };
    })();
    return { message: { success: ['Add money log'] }, data: { transactions } };
  });

  // The app is returned without listening on a port, which is left to whoever called the function.
  return app;
}
