import type { APIRequestContext, Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { entrancesEnded, expect } from './fixtures';

/** Accounts of the "demo" scenario (see server/src/accounts/demo-accounts.ts). */
export const DEMO = { email: 'demo@wallet.test', password: 'Demo1234!' };
export const BUSINESS = { email: 'business@wallet.test', password: 'Business1234!' };
export const DASHBOARD = '/bottomNavigationScreen';

export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);
/** The screen on top of the stack (the only one not inert). */
export const top = (page: Page): Locator => page.locator('.route:not([inert])');

export async function expectOnTop(page: Page, name: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', name, { timeout: 10_000 });
}

/** Signs in through the API; gives the token. */
export async function tokenOf(request: APIRequestContext, account: { email: string; password: string }) {
  const answer = await request.post('/api/v1/login', {
    data: { credentials: account.email, password: account.password },
  });
  expect(answer.status()).toBe(200);
  const { data } = (await answer.json()) as { data: { token: string } };
  return data.token;
}

/** Opens the app with the account's session (and language) in place, on the dashboard; gives the token. */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  account = DEMO,
  language = 'en',
): Promise<string> {
  const token = await tokenOf(request, account);
  await openWithToken(page, token, language);
  await expect(route(page, DASHBOARD).locator('.transaction-sheet')).toBeVisible({ timeout: 10_000 });
  return token;
}

/** Opens the app with a session already in place (and a language), on the dashboard. */
export async function openWithToken(page: Page, token: string, language = 'en'): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    ({ token: saved, code }) => {
      localStorage.setItem('wallet.tokenKey', JSON.stringify(saved));
      localStorage.setItem('wallet.isLoggedInKey', 'true');
      localStorage.setItem('wallet.selectedLanguage', JSON.stringify(code));
    },
    { token, code: language },
  );
  await page.reload();
  await expectOnTop(page, DASHBOARD);
}

/** The balances of the account's wallets in cents, by currency code, as the service keeps them. */
export async function balances(request: APIRequestContext, token: string): Promise<Record<string, bigint>> {
  const answer = await request.get('/api/v1/user/dashboard?lang=en', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(200);
  const { data } = (await answer.json()) as {
    data: { wallets: { balance: number; currency_code: string }[] };
  };
  return Object.fromEntries(
    data.wallets.map((wallet) => [wallet.currency_code, cents(String(wallet.balance))]),
  );
}

/** "1,234.5 USD" or "12.30" → cents; the amount is the first decimal number in the text. */
export function cents(text: string): bigint {
  const match = /-?\d+(?:\.\d+)?/.exec(text.replace(/,/g, ''));
  if (!match) throw new Error(`no amount in "${text}"`);
  const [whole, fraction = ''] = match[0].split('.');
  if (fraction.length > 2) throw new Error(`more than two decimals in "${text}"`);
  return BigInt(whole!) * 100n + BigInt(fraction.padEnd(2, '0')) * (whole!.startsWith('-') ? -1n : 1n);
}

/** Starts a money flow from its home tile. */
export async function startFromTile(page: Page, title: string, screen: string): Promise<Locator> {
  await route(page, DASHBOARD).getByRole('button', { name: title, exact: true }).tap();
  await expectOnTop(page, screen);
  return route(page, screen);
}

/** Fails on serious or critical findings of an accessibility scan of the screen on top. */
export async function scan(page: Page, what: string): Promise<void> {
  await entrancesEnded(page);
  const result = await new AxeBuilder({ page }).include('.route:not([inert])').analyze();
  const serious = result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${what}: ${violation.id} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
    );
  expect(serious).toEqual([]);
}

/** The label/value rows of a review screen, as [label, value] pairs. */
export async function reviewRows(screen: Locator): Promise<Record<string, string>> {
  const rows = screen.locator('.label-value-rows__row');
  const pairs: Record<string, string> = {};
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    pairs[(await row.locator('dt').innerText()).trim()] = (await row.locator('dd').innerText()).trim();
  }
  return pairs;
}

export const SIZES = [
  { width: 414, height: 896 },
  { width: 360, height: 740 },
] as const;

/** The demo account sends `amount` USD to the business account (in its recipient book), through the service. */
export async function sendToBusiness(
  request: APIRequestContext,
  amount: string,
  receiverCurrency = 'USD',
): Promise<void> {
  const token = await tokenOf(request, DEMO);
  const headers = { Authorization: `Bearer ${token}` };
  const book = (await (
    await request.get('/api/v1/user/recipient/my-recipient?lang=en', { headers })
  ).json()) as {
    data: { receipients: { receipient_id: number; 'username ': string }[] };
  };
  const entry = book.data.receipients.find((each) => each['username '] === 'business');
  expect(entry).toBeDefined();
  const submit = await request.post('/api/v1/user/send-money/submit?lang=en', {
    headers,
    data: { sender_amount: amount, sender_currency: 'USD', receiver_currency: receiverCurrency },
  });
  expect(submit.status()).toBe(200);
  const { data } = (await submit.json()) as { data: { identifier: string } };
  const confirm = await request.post('/api/v1/user/send-money/recipient-submit?lang=en', {
    headers,
    data: { identifier: data.identifier, recipient: String(entry!.receipient_id) },
  });
  expect(confirm.status()).toBe(200);
}
