/*
 * Runs the search and filters of the money-request history in a browser, once in English and once
 * in Arabic. Both tests sign in, create numbered requests through the service and open the history
 * from the request-money screen. The expected rows follow from that numbering: request i asks for
 * i.25, in EUR when i divides by three and in USD otherwise. The English test is one long
 * sequence, whose later steps rely on the pages an earlier one loaded.
 */
import { expect, shot, test } from './fixtures';
import { HISTORIES, allRecords, askForMoney, openHistory } from './history-helpers';
import { expectOnTop, openSignedIn, route, scan } from './money-flows';

const REQUESTS = HISTORIES.find((history) => history.name === 'money requests')!;

test('one money request is found by its number among 60, with "Search all" over the pages not loaded', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request);
  await askForMoney(request, token, 60);
  const records = await allRecords(request, token, REQUESTS.api);
  // Holds only if the account starts without requests; the 60 rows and the 20 EUR rows expected
  // further down rest on it too.
  expect(records).toHaveLength(60);
  // On the sixth page: not among the rows the screen loads first.
  const sought = records[54]!.link!.split('/').at(-1)!;
  const screen = await openHistory(page, REQUESTS);
  const field = screen.getByRole('searchbox', { name: 'Search' });
  await field.fill(sought.slice(0, 12));
  // Until "Search all" is tapped only the loaded rows are searched, so a record that exists still
  // gives the empty message.
  await expect(screen.locator('.history-search__none')).toContainText(
    `Nothing matches “${sought.slice(0, 12)}”.`,
  );
  await expect(screen.getByRole('status').filter({ hasText: 'No results' })).toBeAttached();
  await scan(page, 'history search without results');
  await shot(page, 'history-search-none-en');

  await screen.locator('.history-search__none').getByRole('button', { name: 'Search all' }).tap();
  const rows = screen.locator('.log-row');
  await expect(rows).toHaveCount(1, { timeout: 15_000 });
  await expect(screen.locator('.history-search__count')).toHaveText('1 result');
  await expect(screen.locator('.history-search__sweep')).toBeHidden();

  // The search stays while its row opens and folds.
  await rows.first().locator('.expandable-card__header').tap();
  await expect(rows.first().locator('.log-detail__value[aria-label^="Link: "]')).toHaveText(
    records[54]!.link!,
  );
  await rows.first().locator('.expandable-card__header').tap();
  await expect(field).toHaveValue(sought.slice(0, 12));
  await expect(rows).toHaveCount(1);

  // An amount as typed, with its comma, among every page now loaded; then the filters.
  await field.fill('55,25');
  // Request 55 is in USD, as 55 leaves 1 when divided by 3.
  await expect(rows.first()).toContainText('55.25 USD');
  await screen.getByRole('button', { name: 'Filters' }).tap();
  // A start date after every record's empties the result for the very text that just matched.
  await screen.getByLabel('From').fill('2099-01-01');
  await expect(screen.locator('.history-search__none')).toHaveText(/Nothing matches “55,25”\./);
  await screen.locator('.history-search__none').getByRole('button', { name: 'Clear search' }).tap();
  await expect(field).toHaveValue('');
  await expect(screen.getByLabel('From')).toHaveValue('');
  await expect(rows).toHaveCount(60);
  await screen.getByLabel('Currency').selectOption('EUR');
  // Every third request is in EUR: 60 / 3 = 20.
  await expect(rows).toHaveCount(20);
  await expect(screen.locator('.history-search__count')).toHaveText('20 results');
  await scan(page, 'history search with its filters');
  await shot(page, 'history-search-filters-en');

  // Leaving the screen clears the search.
  await screen.locator('.back-button').tap();
  await expectOnTop(page, '/requestMoneyScreen');
  // Reopened by the button itself, because openHistory starts from the dashboard, which is not on
  // top here.
  await route(page, '/requestMoneyScreen').locator('.history-button').tap();
  await expectOnTop(page, REQUESTS.route);
  const again = route(page, REQUESTS.route);
  await expect(again.locator('.log-row').first()).toBeVisible();
  await expect(again.getByRole('searchbox', { name: 'Search' })).toHaveValue('');
  await expect(again.getByRole('button', { name: 'Filters' })).toHaveAttribute('aria-expanded', 'false');
});

test('the search of a history in Arabic', async ({ page, request }) => {
  const token = await openSignedIn(page, request, undefined, 'ar');
  await askForMoney(request, token, 12);
  const screen = await openHistory(page, REQUESTS, 'ar');
  // 12.25 in Arabic-Indic digits with the Arabic decimal mark; the row shows it in Latin digits.
  // 12 divides by 3, hence EUR.
  await screen.getByRole('searchbox').fill('١٢٫٢٥');
  await expect(screen.locator('.log-row').first()).toContainText('12.25 EUR');
  await screen.locator('.history-search__toggle').tap();
  await scan(page, 'history search, Arabic');
  await shot(page, 'history-search-filters-ar');
});
