import { issueToken } from '../accounts/sessions-data.ts';
import { createUser } from '../accounts/users-data.ts';
import { buildService } from '../app.ts';
import { testConfig } from '../config.ts';
import type { ServiceContext } from '../context.ts';
import { addRecipient } from '../recipients/recipients-data.ts';
import {
  creditWallet,
  recordTransaction,
  TransactionKind,
  TransactionStatus,
  walletOf,
} from '../wallets/wallets-data.ts';

/** The people of the service bench: their tokens, and the recipient the sender pays. */
export interface BenchPeople {
  /** A short past (`SHORT_HISTORY` deposits): the dashboard and the short history. */
  reader: string;
  /** A long past: `rows` deposits. */
  deep: string;
  /** Sends money to `recipientId`, who is in their book. */
  sender: string;
  recipientId: number;
}

/** Deposits in the short history: three pages. */
export const SHORT_HISTORY = 30;

const MINUTE = 60 * 1000;

function person(ctx: ServiceContext, name: string) {
  const user = createUser(ctx, {
    type: 'personal',
    firstname: name,
    lastname: 'Bench',
    email: `${name.toLowerCase()}@bench.test`,
    password: 'Bench-pass-1',
    country: 'Kenya',
    emailVerified: true,
  });
  const usd = walletOf(ctx, user.id, 'USD');
  if (!usd) throw new Error('no USD wallet');
  return { user, usd, token: issueToken(ctx, user.id) };
}

/** `count` card deposits of the user, a minute apart, the newest a minute ago. */
function deposits(ctx: ServiceContext, userId: number, walletId: number, count: number): void {
  const newest = ctx.now().getTime() - MINUTE;
  for (let i = 0; i < count; i += 1) {
    const amount = 1_000 + (i % 97) * 25;
    recordTransaction(ctx, {
      user_id: userId,
      wallet_id: walletId,
      kind: TransactionKind.addMoney,
      type: 'Add Money',
      attribute: 'RECEIVED',
      gateway_currency: 'Demo Card USD',
      request_amount: amount,
      request_currency: 'USD',
      exchange_rate: 1,
      total_charge: 100,
      total_payable: amount + 100,
      receive_amount: amount,
      receive_currency: 'USD',
      payment_currency: 'USD',
      status: TransactionStatus.success,
      created_at: new Date(newest - (count - 1 - i) * MINUTE).toISOString(),
    });
  }
}

/**
 * Makes the bench's database in `file`: the demo data, and the bench's
 * people with their pasts, `rows` deposits in the long one (written in
 * batches, oldest first, as a person's history grows).
 */
export async function seedBenchDatabase(
  file: string,
  rows: number,
  progress: (written: number) => void,
): Promise<BenchPeople> {
  const service = await buildService(testConfig({ databaseFile: file, synchronous: 'NORMAL' }));
  try {
    const { ctx } = service;
    const reader = person(ctx, 'Reader');
    const deep = person(ctx, 'Deep');
    const sender = person(ctx, 'Sender');
    const recipient = person(ctx, 'Recipient');
    creditWallet(ctx, reader.usd.id, 5_000_000);
    creditWallet(ctx, sender.usd.id, 900_000_000_000);
    addRecipient(ctx, sender.user.id, recipient.user.id, {
      firstname: 'Recipient',
      lastname: 'Bench',
      address: '',
      country: '',
      state: '',
      city: '',
      zip_code: '',
    });
    ctx.db.transaction(() => deposits(ctx, reader.user.id, reader.usd.id, SHORT_HISTORY))();
    const batch = 50_000;
    const newest = ctx.now().getTime();
    for (let written = 0; written < rows; written += batch) {
      const count = Math.min(batch, rows - written);
      // Oldest first: each batch ends `rows - written - count` minutes before the newest.
      const shift = (rows - written - count) * MINUTE;
      const at = ctx.now;
      ctx.now = () => new Date(newest - shift);
      ctx.db.transaction(() => deposits(ctx, deep.user.id, deep.usd.id, count))();
      ctx.now = at;
      progress(written + count);
    }
    return {
      reader: reader.token,
      deep: deep.token,
      sender: sender.token,
      recipientId: recipient.user.id,
    };
  } finally {
    await service.app.close();
  }
}
