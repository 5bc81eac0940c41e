import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ar } from '../server/src/languages/ar';
import { en } from '../server/src/languages/en';
import { expect } from './fixtures';
import { DASHBOARD, expectOnTop, route, startFromTile } from './money-flows';

/* The histories as the browser tests open them, and their records as the service lists them. */

export const PACKS: Readonly<Record<string, Readonly<Record<string, string>>>> = { en, ar };
export const DEPOSITS = '/depositHistoryScreen';
export const CRYPTO = '/logTatumScreen';

export interface LogEntry {
  trx_id?: string;
  link?: string;
  status: number;
  gateway_currency?: string | null;
}

export interface History {
  name: string;
  route: string;
  /** The key of the drawer entry that opens it; none: the request-money screen's History button. */
  drawer?: string;
  /** The service path of its pages, before `page=`. */
  api: string;
  /** The detail line copied, and the record's value on it. */
  copyLabel: string;
  copied: (record: LogEntry) => string;
}

export const HISTORIES: History[] = [
  {
    name: 'deposits',
    route: DEPOSITS,
    drawer: 'appLAddMoneyLog',
    api: 'transaction/log?slug=add-money&',
    copyLabel: 'Transaction ID',
    copied: (r) => r.trx_id!,
  },
  {
    name: 'exchanges',
    route: '/transactionsHistoryScreen',
    drawer: 'appLExchangeMoneyLog',
    api: 'transaction/log?slug=money-exchange&',
    copyLabel: 'Transaction ID',
    copied: (r) => r.trx_id!,
  },
  {
    name: 'transfers',
    route: '/transferHistoryScreen',
    drawer: 'appLSendMoneyLog',
    api: 'transaction/log?slug=money-transfer&',
    copyLabel: 'Transaction ID',
    copied: (r) => r.trx_id!,
  },
  {
    name: 'withdrawals',
    route: '/withdrawHistoryScreen',
    drawer: 'appLWithdrawLog',
    api: 'transaction/log?slug=withdraw&',
    copyLabel: 'Transaction ID',
    copied: (r) => r.trx_id!,
  },
  {
    name: 'money requests',
    route: '/RequestMoneyLogScreen',
    api: 'transaction/request-money?',
    copyLabel: 'Link',
    copied: (r) => r.link!,
  },
];

/** Every record of a history as the service lists it, page by page. */
export async function allRecords(
  request: APIRequestContext,
  token: string,
  api: string,
): Promise<LogEntry[]> {
  const records: LogEntry[] = [];
  for (let page = 1; ; page++) {
    const answer = await request.get(`/api/v1/user/${api}page=${page}&lang=en`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status()).toBe(200);
    const { data } = (await answer.json()) as {
      data: { transactions: { data: LogEntry[]; last_page: number } };
    };
    records.push(...data.transactions.data);
    if (page >= data.transactions.last_page) return records;
  }
}

/** Asks for money `count` times through the service, so that the money-request history has pages. */
export async function askForMoney(request: APIRequestContext, token: string, count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    const answer = await request.post('/api/v1/user/request-money/submit?lang=en', {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        amount: `${i}.25`,
        request_currency: i % 3 === 0 ? 'EUR' : 'USD',
        remark: i % 4 === 0 ? 'Lunch' : '',
      },
    });
    expect(answer.status()).toBe(200);
  }
}

/** Opens a history from the drawer, or from the request-money screen, in the language shown. */
export async function openHistory(page: Page, history: History, language = 'en'): Promise<Locator> {
  const texts = PACKS[language]!;
  const dashboard = route(page, DASHBOARD);
  if (history.drawer) {
    await dashboard.locator('.dashboard-app-bar__button').first().tap();
    await page.getByRole('dialog').getByRole('button', { name: texts[history.drawer]!, exact: true }).tap();
  } else {
    const form = await startFromTile(page, texts.appLRequest!, '/requestMoneyScreen');
    await form.locator('.history-button').tap();
  }
  await expectOnTop(page, history.route);
  const screen = route(page, history.route);
  await expect(screen.locator('.log-row').first()).toBeVisible({ timeout: 10_000 });
  return screen;
}
