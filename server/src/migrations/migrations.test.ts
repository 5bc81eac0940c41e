/*
 * Runs the migrations that rewrite stored rows against an in-memory SQLite database and checks the
 * rows they leave. Each test starts on the full current schema, held in the shared `db`. The
 * earlier tests insert old-style rows there and execute one migration's SQL a second time. The
 * later ones swap `db` for a database stopped just before a migration, insert rows into that older
 * schema, then let `migrate` apply the rest. In both ways the rows must be written before the
 * migration under test runs, or it has nothing to put right.
 */
import Database from 'better-sqlite3';
import { migrate, type Db } from '../db.ts';
import type { ServiceContext } from '../context.ts';
import { logProblems } from '../testing/ledger-invariant.ts';
import { migrations } from './index.ts';

/** The data migrations: each puts right rows written before it, and leaves the others alone. */

let db: Db;
beforeEach(() => {
  db = new Database(':memory:');
  // The schema is complete before any row is inserted, so a migration run again by `rerun` meets
  // empty tables here and finds its work only in the rows a test adds afterwards.
  migrate(db);
  // The rows below stand alone: the records they point to play no part.
  db.pragma('foreign_keys = OFF');
});
afterEach(() => db.close());

/** Runs a migration's SQL again on rows written as the service wrote them before it. */
const rerun = (id: string): void => {
  // The SQL is executed directly, past `migrate`, because a step counts as applied once the set-up
  // has run. That suits steps whose statements can be repeated on the finished schema; the others
  // are tested through `schemaBefore`.
  const migration = migrations.find((m) => m.id === id);
  if (!migration) throw new Error(`no migration ${id}`);
  db.exec(migration.sql);
};

/**
 * Inserts one ledger entry of user 1 and returns its id. INSERT OR IGNORE lets several calls in
 * one test share that user: the first makes the row, the later ones leave it as it is.
 */
function entry(values: { kind: string; attribute: string; receive: string; payment: string }): number {
  db.prepare(
    `INSERT OR IGNORE INTO users (id, type, firstname, lastname, username, email, password_hash, two_factor_secret, created_at)
     VALUES (1, 'personal', 'A', 'B', 'ab', 'ab@example.test', 'x', 'S', '2026-01-01')`,
  ).run();
  // The driver types the new row's id as a number or a bigint, so it is turned into a plain number
  // for the lookup in `paymentCurrency`.
  return Number(
    db
      .prepare(
        `INSERT INTO transactions (user_id, wallet_id, kind, type, attribute, trx_id, request_amount, request_currency,
           exchange_rate, total_charge, total_payable, receive_amount, receive_currency, payment_currency, status, created_at)
         VALUES (1, NULL, ?, 'Send Money', ?, hex(randomblob(8)), 100, 'USD', 0.92, 0, 100, 92, ?, ?, 1, '2026-01-01')`,
      )
      .run(values.kind, values.attribute, values.receive, values.payment).lastInsertRowid,
  );
}

const paymentCurrency = (id: number): string =>
  (
    db.prepare('SELECT payment_currency FROM transactions WHERE id = ?').get(id) as {
      payment_currency: string;
    }
  ).payment_currency;

it('names the receiver’s currency in the sender’s entries of transfers written before', () => {
  // Only the first entry may change. The received one already names EUR on both sides, and the
  // withdrawal has the same SEND attribute but another kind, so it shows that the migration
  // selects by kind as well as by attribute.
  const sent = entry({ kind: 'money-transfer', attribute: 'SEND', receive: 'EUR', payment: 'USD' });
  const received = entry({ kind: 'money-transfer', attribute: 'RECEIVED', receive: 'EUR', payment: 'EUR' });
  const withdrawal = entry({ kind: 'withdraw', attribute: 'SEND', receive: 'NGN', payment: 'USD' });
  rerun('020-transfer-payment-currency');
  expect([paymentCurrency(sent), paymentCurrency(received), paymentCurrency(withdrawal)]).toEqual([
    'EUR',
    'EUR',
    'USD',
  ]);
});

it('keeps the transfer hashes sent before in their normal form, where no other holds it', () => {
  const proof = db.prepare(
    "INSERT INTO deposit_proofs (deposit_id, fields_json, txn_hash, submitted_at) VALUES (?, '{}', ?, '2026-01-01')",
  );
  // The third hash covers the whole normal form: outer spaces and the 0X prefix go, leaving
  // 1111222233334444. The first would become abcdef0123456789, which deposit 2 already holds, so
  // it stays as written. A missing hash stays null.
  for (const [deposit, hash] of [
    [1, '0xABCDEF0123456789'],
    [2, 'abcdef0123456789'],
    [3, ' 0X1111222233334444 '],
    [4, null],
  ] as const) {
    proof.run(deposit, hash);
  }
  rerun('021-normal-transfer-hashes');
  const hashes = db.prepare('SELECT txn_hash FROM deposit_proofs ORDER BY deposit_id').all();
  // The first two name one transfer: the one already in the normal form keeps it.
  expect(hashes).toEqual([
    { txn_hash: '0xABCDEF0123456789' },
    { txn_hash: 'abcdef0123456789' },
    { txn_hash: '1111222233334444' },
    { txn_hash: null },
  ]);
});

it('credits once the card payments authorised before whose result page was never loaded', () => {
  db.prepare(
    'INSERT INTO wallets (id, user_id, currency_id, balance, created_at) VALUES (7, 1, 1, 100, ?)',
  ).run('2026-01-01');
  // Writes one card deposit as three linked rows, with one number serving as the id of both the
  // transaction and the deposit. The payer is charged 2650, of which 150 is the fee, so a credit
  // has to add `receive_amount`, 2500, and not the payable.
  const deposit = (transactionId: number, status: number, state: string) => {
    db.prepare(
      `INSERT INTO transactions (id, user_id, wallet_id, kind, type, attribute, trx_id, request_amount,
         request_currency, exchange_rate, total_charge, total_payable, receive_amount, receive_currency,
         payment_currency, status, created_at)
       VALUES (?, 1, 7, 'add-money', 'Add Money', 'RECEIVED', ?, 2500, 'USD', 1, 150, 2650, 2500, 'USD', 'USD', ?, '2026-01-01')`,
    ).run(transactionId, `AM${transactionId}`, status);
    db.prepare(
      'INSERT INTO deposits (id, transaction_id, user_id, gateway_currency_id) VALUES (?, ?, 1, 1)',
    ).run(transactionId, transactionId);
    db.prepare(
      `INSERT INTO payment_sessions (token, deposit_id, state, created_at, expires_at)
       VALUES (?, ?, ?, '2026-01-01', '2026-01-01')`,
    ).run(`token-${transactionId}`, transactionId, state);
  };
  // Deposits 1 and 2 are authorised but not yet credited. Deposit 3 is already completed and
  // deposit 4 still open, so neither of these may add to the balance.
  deposit(1, 5, 'authorised');
  deposit(2, 5, 'authorised');
  deposit(3, 1, 'completed');
  deposit(4, 5, 'open');
  rerun('022-credit-authorised-payments');
  // The second run has to find nothing left to credit, since the first moved the sessions from
  // authorised to completed. Otherwise the wallet would gain 5000 twice.
  rerun('022-credit-authorised-payments');
  const balance = (db.prepare('SELECT balance FROM wallets WHERE id = 7').get() as { balance: number })
    .balance;
  // This makes 5100: the opening 100 and two credits of 2500. Two deposits on one wallet also show
  // that their credits are added up, where crediting just one of them would give 2600.
  expect(balance).toBe(100 + 2 * 2500);
  expect(db.prepare('SELECT status FROM transactions ORDER BY id').all()).toEqual([
    { status: 1 },
    { status: 1 },
    { status: 1 },
    { status: 5 },
  ]);
  expect(db.prepare('SELECT state FROM payment_sessions ORDER BY id').all()).toEqual([
    { state: 'completed' },
    { state: 'completed' },
    { state: 'completed' },
    { state: 'open' },
  ]);
});

/** A database of the schema just before a migration, to which the rest is applied by `migrate`. */
function schemaBefore(id: string): void {
  // The database made by `beforeEach` is closed here because `db` is about to point to the new
  // one, which is the one `afterEach` will close. The id has to be in the list, as its position
  // decides where the schema stops.
  db.close();
  db = new Database(':memory:');
  migrate(
    db,
    migrations.slice(
      0,
      migrations.findIndex((m) => m.id === id),
    ),
  );
  // SQLite keeps this setting per connection, so the new database needs it again.
  db.pragma('foreign_keys = OFF');
}

it('gives the demo bank transfer its instructions in the service’s own texts, and leaves other gateways alone', () => {
  schemaBefore('024-gateway-descriptions');
  const gateway = db.prepare(
    `INSERT INTO payment_gateways (code, slug, type, name, desc_html) VALUES (?, 'add-money', 'MANUAL', ?, ?)`,
  );
  gateway.run('bank-transfer', 'Bank Transfer', '<p>Send a bank transfer to our demo account:</p>');
  gateway.run('other-bank', 'Other Bank', '<p>Pay us.</p>');
  // Without a list `migrate` goes through all the migrations, skips those already applied by
  // `schemaBefore`, and so starts with the one under test.
  migrate(db);
  expect(db.prepare('SELECT code, desc_html, desc_key FROM payment_gateways ORDER BY id').all()).toEqual([
    { code: 'bank-transfer', desc_html: null, desc_key: 'addMoneyBankDetails' },
    { code: 'other-bank', desc_html: '<p>Pay us.</p>', desc_key: null },
  ]);
});

it('gives every open account the wallets it lacked, keeping the balances of those it had', () => {
  schemaBefore('027-wallets-of-every-account');
  const user = db.prepare(
    `INSERT INTO users (id, type, firstname, lastname, username, email, password_hash, two_factor_secret, created_at, deleted_at)
     VALUES (?, 'personal', 'A', 'B', ?, ?, 'x', 'S', '2026-01-01', ?)`,
  );
  user.run(1, 'one', 'one@example.test', null);
  user.run(2, 'two', 'two@example.test', null);
  // The third account has a deletion date, so it must come out with no wallet at all.
  user.run(3, 'gone', 'gone@example.test', '2026-02-01');
  const currency = db.prepare(
    "INSERT INTO currencies (id, code, name, symbol, rate, sort_order) VALUES (?, ?, ?, '$', 1, ?)",
  );
  currency.run(1, 'USD', 'US Dollar', 1);
  currency.run(2, 'EUR', 'Euro', 2);
  // User 1 holds one of the two currencies and user 2 neither. Two open accounts and two
  // currencies make four wallets: this one keeps its 2500, and the three added start at 0.
  db.prepare(
    "INSERT INTO wallets (user_id, currency_id, balance, created_at) VALUES (1, 1, 2500, '2026-01-01')",
  ).run();
  migrate(db);
  expect(
    db.prepare('SELECT user_id, currency_id, balance FROM wallets ORDER BY user_id, currency_id').all(),
  ).toEqual([
    { user_id: 1, currency_id: 1, balance: 2500 },
    { user_id: 1, currency_id: 2, balance: 0 },
    { user_id: 2, currency_id: 1, balance: 0 },
    { user_id: 2, currency_id: 2, balance: 0 },
  ]);
});

it('places every entry written before in its owner’s log, and counts each log', () => {
  schemaBefore('029-log-places');
  const user = db.prepare(
    `INSERT INTO users (id, type, firstname, lastname, username, email, password_hash, two_factor_secret, created_at)
     VALUES (?, 'personal', 'A', 'B', ?, ?, 'x', 'S', '2026-01-01')`,
  );
  user.run(1, 'one', 'one@example.test');
  user.run(2, 'two', 'two@example.test');
  const entry = db.prepare(
    `INSERT INTO transactions (user_id, kind, type, trx_id, request_amount, request_currency, total_payable,
       receive_amount, receive_currency, payment_currency, created_at)
     VALUES (?, ?, 'Add Money', hex(randomblob(8)), 100, 'USD', 100, 100, 'USD', 'USD', ?)`,
  );
  // Written out of their order, as the demo history is, and two at the same time.
  for (const [userId, kind, at] of [
    [1, 'add-money', '2026-01-05'],
    [1, 'add-money', '2026-01-02'],
    [1, 'withdraw', '2026-01-03'],
    [2, 'add-money', '2026-01-04'],
    [1, 'add-money', '2026-01-02'],
  ] as const) {
    // User 1 gets three add-money entries and one withdrawal, user 2 one add-money entry. Places
    // are counted per user and per log, so the withdrawal between them in time takes no place
    // among the add-money entries.
    entry.run(userId, kind, at);
  }
  const voucher = db.prepare(
    `INSERT INTO vouchers (code, creator_id, wallet_id, request_currency, request_amount, percent_charge,
       fixed_charge, total_charge, total_payable, created_at)
     VALUES (hex(randomblob(8)), ?, 1, 'USD', 100, '0', 0, 0, 100, ?)`,
  );
  voucher.run(1, '2026-01-03');
  voucher.run(1, '2026-01-01');
  const request = db.prepare(
    `INSERT INTO money_requests (token, requester_id, request_currency, request_amount, percent_charge,
       fixed_charge, total_charge, total_payable, status, paid_by, created_at)
     VALUES (hex(randomblob(8)), ?, 'USD', 100, '0', 0, 0, 100, 1, ?, ?)`,
  );
  // A paid request stands in two logs, the requester's and the payer's. User 1 therefore counts
  // two requests, this one as payer and the next as requester, and user 2 counts two as requester.
  request.run(2, 1, '2026-01-01');
  request.run(1, null, '2026-01-02');
  request.run(2, null, '2026-01-03');
  migrate(db);
  // The check is given a context holding nothing but the database, hence the cast.
  const ctx = { db } as ServiceContext;
  expect(logProblems(ctx)).toEqual([]);
  expect(db.prepare('SELECT user_id, log, entries FROM log_counts ORDER BY user_id, log').all()).toEqual([
    { user_id: 1, log: 'add-money', entries: 3 },
    { user_id: 1, log: 'money-requests', entries: 2 },
    { user_id: 1, log: 'vouchers-made', entries: 2 },
    { user_id: 1, log: 'withdraw', entries: 1 },
    { user_id: 2, log: 'add-money', entries: 1 },
    { user_id: 2, log: 'money-requests', entries: 2 },
  ]);
  // In the order of insertion the dates are 5, 2 and 2 January, which gives the places 3, 1 and 2.
  // The two entries of the same time are placed by their ids.
  expect(
    db
      .prepare("SELECT log_place FROM transactions WHERE user_id = 1 AND kind = 'add-money' ORDER BY id")
      .all(),
  ).toEqual([{ log_place: 3 }, { log_place: 1 }, { log_place: 2 }]);
});
