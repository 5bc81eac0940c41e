import { DashboardModel } from '../../../src/features/dashboard/dashboard-model';
import { NotificationModel } from '../../../src/features/dashboard/notification-model';
import type { WalletService } from '../app.ts';
import { relativeTime } from '../notifications/notifications-data.ts';
import { sentAnswer } from '../testing/answers.ts';
import { newAccount, startService } from '../testing/test-service.ts';
import { seedDemoMoney } from '../wallets/demo-money.ts';
import { currencySeeds } from '../wallets/wallets-data.ts';

let service: WalletService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.app.close());

const HOST = 'wallet.example:8787';

async function getJson(url: string, auth: Record<string, string>) {
  const response = await service.app.inject({ url, headers: { ...auth, host: HOST } });
  return { status: response.statusCode, body: response.json<unknown>() };
}

describe('GET /user/dashboard', () => {
  it('shows a new account its empty wallets, with flags that are served, and no transactions', async () => {
    const account = newAccount(service, { firstname: 'Ada', lastname: 'Lovelace', username: 'ada' });
    const { status, body } = await getJson('/api/v1/user/dashboard', account.auth);
    expect(status).toBe(200);
    const { data } = sentAnswer(DashboardModel, body);
    expect(data.user_info).toEqual({ fullname: 'Ada Lovelace', username: 'ada', image: '', kyc_verified: 0 });
    expect(data.wallets.map((w) => [w.currency_code, w.balance])).toEqual(
      currencySeeds.map((c) => [c.code, 0]),
    );
    expect(data.recent_transactions).toEqual([]);
    expect(data.profile_image_paths.base_url).toBe(`http://${HOST}`);
    for (const wallet of data.wallets) {
      expect(wallet.flag).toMatch(/\.svg$/);
      const flag = await service.app.inject({ url: `/${wallet.image_path}/${wallet.flag}` });
      expect(flag.statusCode, wallet.currency_code).toBe(200);
      expect(flag.headers['content-type']).toContain('image/svg+xml');
    }
  });

  it('shows balances that are what the history leaves, and the newest transactions first', async () => {
    const account = newAccount(service);
    seedDemoMoney(service.ctx, account.user.id);
    const { data } = sentAnswer(DashboardModel, (await getJson('/api/v1/user/dashboard', account.auth)).body);
    const balances = Object.fromEntries(data.wallets.map((w) => [w.currency_code, w.balance]));
    // USD: +1500 − 303 (exchange with fee) − 121.20 (transfer with fee) + 108.70 (from 100 EUR)
    // EUR: +800 + 75 − 200 (withdrawal) − 101 (exchange with fee); GBP: 300 USD at 0.79
    expect(balances).toEqual({ USD: 1184.5, EUR: 574, GBP: 237, NGN: 25000, INR: 0 });
    const times = data.recent_transactions.map((t) => Date.parse(t.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(data.recent_transactions[0]).toMatchObject({
      type: 'Exchange Money',
      receive_amount: 108.7,
      request_currency: 'USD',
    });
    expect(new Set(data.recent_transactions.map((t) => t.type))).toEqual(
      new Set(['Add Money', 'Exchange Money', 'Send Money', 'Received Money', 'Withdraw']),
    );
    expect(new Set(data.recent_transactions.map((t) => t.status))).toEqual(new Set([1, 2]));
  });

  it('lists only the account’s own data', async () => {
    const rich = newAccount(service);
    seedDemoMoney(service.ctx, rich.user.id);
    const other = newAccount(service);
    const { data } = sentAnswer(DashboardModel, (await getJson('/api/v1/user/dashboard', other.auth)).body);
    expect(data.wallets.every((w) => w.balance === 0)).toBe(true);
    expect(data.recent_transactions).toEqual([]);
  });

  it('gives the demo accounts money when the demo scenario is seeded', async () => {
    const demo = service.ctx.db.prepare("SELECT id FROM users WHERE email = 'demo@wallet.test'").get() as
      { id: number } | undefined;
    expect(demo).toBeDefined();
    const balance = service.ctx.db
      .prepare(
        "SELECT balance FROM wallets JOIN currencies ON currencies.id = currency_id WHERE user_id = ? AND code = 'USD'",
      )
      .get(demo?.id) as { balance: number };
    expect(balance.balance).toBe(118_450);
  });
});

describe('GET /user/notifications', () => {
  it('lists notifications newest first with absolute picture addresses that are served', async () => {
    const account = newAccount(service);
    seedDemoMoney(service.ctx, account.user.id);
    const { status, body } = await getJson('/api/v1/user/notifications?lang=en', account.auth);
    expect(status).toBe(200);
    const { data } = sentAnswer(NotificationModel, body);
    expect(data.notifications.length).toBeGreaterThanOrEqual(5);
    expect(data.notifications[0]?.message.time).toBe('20 minutes ago');
    for (const n of data.notifications) {
      expect(n.message.image.startsWith(`http://${HOST}/storage/`)).toBe(true);
      const picture = await service.app.inject({ url: new URL(n.message.image).pathname });
      expect(picture.statusCode, n.message.image).toBe(200);
    }
  });

  it('answers an account without notifications with an empty list', async () => {
    const account = newAccount(service);
    const { data } = sentAnswer(
      NotificationModel,
      (await getJson('/api/v1/user/notifications', account.auth)).body,
    );
    expect(data.notifications).toEqual([]);
  });

  it('writes its success text in the requested language', async () => {
    const account = newAccount(service);
    const { body } = await getJson('/api/v1/user/dashboard?lang=fr', account.auth);
    expect(sentAnswer(DashboardModel, body).message.success).toEqual(['Tableau de bord']);
  });
});

describe('relative times', () => {
  const now = new Date('2024-03-05T12:00:00Z');
  it.each([
    [10, 'just now'],
    [60, '1 minute ago'],
    [59 * 60, '59 minutes ago'],
    [3600, '1 hour ago'],
    [2 * 86400, '2 days ago'],
    [40 * 86400, '2024-01-25'],
  ])('%i seconds ago reads "%s"', (seconds, text) => {
    expect(relativeTime(new Date(now.getTime() - seconds * 1000), now)).toBe(text);
  });
});
