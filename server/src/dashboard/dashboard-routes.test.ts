/*
 * Sends in-process HTTP requests to a running service and checks the home screen, the notification
 * list and the wording of relative times. The endpoint tests make their own account, optionally
 * give it money with seedDemoMoney, and read the answer through sentAnswer with the model the app
 * itself uses, so server and app are held to one format. Expected balances are in whole currency
 * units where they come from an answer and in minor units where they come straight from the
 * database. The last group repeats the checks on demo data in English, French and Arabic.
 */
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
// Returning the promise makes the runner wait until this service has closed before the next test
// starts another.
afterEach(() => service.app.close());

/**
 * Sent as the host header. The answers build absolute addresses from it, and the port is included
 * so that an address that loses it fails the comparison.
 */
const HOST = 'wallet.example:8787';

/**
 * The body stays unknown on purpose: a test has to pass it through sentAnswer with a model before
 * it can read a field.
 */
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
    // Compares pairs in sequence, so the wallets must also come in the order of currencySeeds,
    // with none missing and none extra.
    expect(data.wallets.map((w) => [w.currency_code, w.balance])).toEqual(
      currencySeeds.map((c) => [c.code, 0]),
    );
    expect(data.recent_transactions).toEqual([]);
    expect(data.profile_image_paths.base_url).toBe(`http://${HOST}`);
    // Each flag is fetched from the path the app would build, image_path plus file name, so a flag
    // that is named but not served fails here. The currency code is passed as the message to show
    // which one broke.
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
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The newest entry is the exchange of 100 EUR. The list shows what arrived, 108.7, and
    // request_currency therefore carries the currency received, USD, not the EUR given away.
    expect(data.recent_transactions[0]).toMatchObject({
      type: 'Exchange Money',
      receive_amount: 108.7,
      request_currency: 'USD',
    });
    // Sets ignore order and repeats. What is checked is that all five kinds fit into the shortened
    // recent list, and that no other kind appears.
    expect(new Set(data.recent_transactions.map((t) => t.type))).toEqual(
      new Set(['Add Money', 'Exchange Money', 'Send Money', 'Received Money', 'Withdraw']),
    );
    expect(new Set(data.recent_transactions.map((t) => t.status))).toEqual(new Set([1, 2]));
  });

  it('lists only the account’s own data', async () => {
    // Both accounts live in the same service, and only this one gets money, so a query that forgot
    // to filter by user would show up in the other's answer.
    const rich = newAccount(service);
    seedDemoMoney(service.ctx, rich.user.id);
    const other = newAccount(service);
    const { data } = sentAnswer(DashboardModel, (await getJson('/api/v1/user/dashboard', other.auth)).body);
    expect(data.wallets.every((w) => w.balance === 0)).toBe(true);
    expect(data.recent_transactions).toEqual([]);
  });

  it('gives the demo accounts money when the demo scenario is seeded', async () => {
    // Nothing is seeded in this test: the demo account has to be there as soon as startService is
    // done.
    const demo = service.ctx.db.prepare("SELECT id FROM users WHERE email = 'demo@wallet.test'").get() as
      { id: number } | undefined;
    expect(demo).toBeDefined();
    const balance = service.ctx.db
      .prepare(
        "SELECT balance FROM wallets JOIN currencies ON currencies.id = currency_id WHERE user_id = ? AND code = 'USD'",
      )
      .get(demo?.id) as { balance: number };
    // The table holds minor units: 118_450 is 1,184.50 USD, the same sum the balance test above
    // works out from the seeded history.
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
      // The service is called directly and not over the network, so only the path of the absolute
      // address is requested.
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
    // The success text is the screen's own title, wrapped in a list.
    expect(sentAnswer(DashboardModel, body).message.success).toEqual(['Tableau de bord']);
  });
});

describe('relative times', () => {
  // A fixed moment keeps the expected texts independent of the clock. It also makes the date case
  // checkable: 40 days before 5 March 2024 go back over the 29 days of a leap-year February to 25
  // January.
  const now = new Date('2024-03-05T12:00:00Z');
  it.each([
    [10, 'just now'],
    [60, '1 minute ago'],
    [59 * 60, '59 minutes ago'],
    [3600, '1 hour ago'],
    [2 * 86400, '2 days ago'],
    [40 * 86400, '2024-01-25'],
  ])('%i seconds ago reads "%s"', (seconds, text) => {
    // No language is passed here, so these rows also pin English as the default.
    expect(relativeTime(new Date(now.getTime() - seconds * 1000), now)).toBe(text);
  });

  // The Arabic rows cover different number forms: two minutes is a single dual word without a
  // digit, 5 takes the plural noun and 20 the singular one. The plain date reads the same in
  // Arabic as in English, and the unknown code xx falls back to English.
  it.each([
    ['fr', 10, 'à l’instant'],
    ['fr', 60, 'il y a 1 minute'],
    ['fr', 20 * 60, 'il y a 20 minutes'],
    ['fr', 3 * 3600, 'il y a 3 heures'],
    ['fr', 2 * 86400, 'il y a 2 jours'],
    ['ar', 10, 'الآن'],
    ['ar', 2 * 60, 'قبل دقيقتين'],
    ['ar', 20 * 60, 'قبل 20 دقيقة'],
    ['ar', 5 * 86400, 'قبل 5 أيام'],
    ['ar', 40 * 86400, '2024-01-25'],
    ['xx', 20 * 60, '20 minutes ago'],
  ])('in %s, %i seconds ago reads "%s"', (lang, seconds, text) => {
    expect(relativeTime(new Date(now.getTime() - seconds * 1000), now, lang)).toBe(text);
  });
});

describe('demo data in the language asked for', () => {
  // Both parameterised tests below share these rows and each picks the fields it needs. Amounts,
  // currency codes and personal names stay the same in all three languages; only the words around
  // them change.
  const cases = [
    {
      lang: 'en',
      types: ['Add Money', 'Exchange Money', 'Send Money', 'Received Money', 'Withdraw'],
      usd: 'US Dollar',
      newest: { title: 'Money exchanged', time: '20 minutes ago' },
      sent: { title: 'Money sent', message: 'You sent 120.00 USD to Alex Morgan.' },
    },
    {
      lang: 'fr',
      types: ['Ajout d’argent', 'Échange d’argent', 'Envoi d’argent', 'Argent reçu', 'Retrait'],
      usd: 'Dollar américain',
      newest: { title: 'Argent échangé', time: 'il y a 20 minutes' },
      sent: { title: 'Argent envoyé', message: 'Vous avez envoyé 120.00 USD à Alex Morgan.' },
    },
    {
      lang: 'ar',
      types: ['إضافة أموال', 'صرف العملات', 'إرسال أموال', 'أموال مستلمة', 'سحب'],
      usd: 'الدولار الأمريكي',
      newest: { title: 'تم صرف العملة', time: 'قبل 20 دقيقة' },
      sent: { title: 'تم إرسال الأموال', message: 'أرسلت 120.00 USD إلى Alex Morgan.' },
    },
  ];

  it.each(cases)('the dashboard names transactions and wallets in $lang', async ({ lang, types, usd }) => {
    const account = newAccount(service);
    seedDemoMoney(service.ctx, account.user.id);
    const { body } = await getJson(`/api/v1/user/dashboard?lang=${lang}`, account.auth);
    const { data } = sentAnswer(DashboardModel, body);
    // The same five kinds are expected as in the English test, but under their translated names.
    expect(new Set(data.recent_transactions.map((t) => t.type))).toEqual(new Set(types));
    expect(data.wallets.find((w) => w.currency_code === 'USD')?.name).toBe(usd);
  });

  it.each(cases)('the notifications read in $lang', async ({ lang, newest, sent }) => {
    const account = newAccount(service);
    seedDemoMoney(service.ctx, account.user.id);
    const { body } = await getJson(`/api/v1/user/notifications?lang=${lang}`, account.auth);
    const { notifications } = sentAnswer(NotificationModel, body).data;
    // Only title and time are compared for the newest entry. The sent-money entry on the next line
    // may stand anywhere in the list.
    expect(notifications[0]?.message).toMatchObject(newest);
    expect(notifications.map((n) => n.message)).toContainEqual(expect.objectContaining(sent));
  });

  it('writes a notification of the service in the language of whoever reads it', async () => {
    const account = newAccount(service);
    // The change is requested in French, a language neither later reading uses, so a text fixed at
    // the time of writing could not pass.
    const change = await service.app.inject({
      method: 'POST',
      url: '/api/v1/user/profile/password/update?lang=fr',
      headers: account.auth,
      payload: {
        current_password: account.password,
        password: 'New-pass-123',
        password_confirmation: 'New-pass-123',
      },
    });
    expect(change.statusCode).toBe(200);
    // Reads the list again for each language with the same sign-in headers, which therefore have
    // to keep working after the password change.
    const titles = async (lang: string) =>
      sentAnswer(
        NotificationModel,
        (await getJson(`/api/v1/user/notifications?lang=${lang}`, account.auth)).body,
      ).data.notifications.map((n) => n.message.title);
    // One stored notification gives both titles. The exact list also shows that the change
    // notified once and that the new account had no other entries.
    expect(await titles('en')).toEqual(['Password changed']);
    expect(await titles('ar')).toEqual(['تم تغيير كلمة المرور']);
  });
});
