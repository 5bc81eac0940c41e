/*
 * Checks that a shared receipt shows the same figures as the record behind it, for a transfer, an
 * exchange and a voucher. Each test signs in, reads the record through the API, opens the receipt
 * from a history row or a success screen and compares the two. The transfer test also saves the
 * receipt as a picture and as a PDF and inspects the bytes of both files.
 */
import { copyFile, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { HISTORIES, allRecords, openHistory } from './history-helpers';
import { openSignedIn, scan, sendToBusiness, startFromTile, top } from './money-flows';

/**
 * The exclamation mark only quiets the type checker: if the entry were renamed in HISTORIES, this
 * would be undefined and fail at its first use.
 */
const TRANSFERS = HISTORIES.find((history) => history.name === 'transfers')!;
const EXCHANGES = HISTORIES.find((history) => history.name === 'exchanges')!;
const SCREENSHOTS = join(import.meta.dirname, 'screenshots');

/**
 * Amounts arrive as numbers. The request amount, the charge and the total are in the sender's
 * currency, the receive amount in the recipient's. The exchange test borrows this shape but reads
 * only trx_id.
 */
interface Transfer {
  trx_id: string;
  gateway_currency: string;
  request_amount: number;
  request_currency: string;
  receive_amount: number;
  payment_currency: string;
  total_charge: number;
  total_payable: number;
  exchange_rate: number;
}

/** Saves the receipt's file through the button named `label`: its bytes, and a copy kept beside the screenshots. */
async function saved(page: Page, label: string, keepAs: string): Promise<Buffer> {
  // Waiting starts before the tap, so a download that begins at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('dialog').getByRole('button', { name: label }).tap();
  const file = await download;
  // path() waits until the download has finished, so the copy and the bytes returned are complete.
  const path = await file.path();
  // Playwright removes its own downloaded files when the browser context closes; the copy outlives
  // the test.
  await copyFile(path, join(SCREENSHOTS, keepAs));
  expect(file.suggestedFilename()).toMatch(/^receipt-[\w-]+\.(png|pdf)$/);
  return readFile(path);
}

for (const language of ['en', 'ar'] as const) {
  test(`the receipt of a cross-currency transfer holds its figures, as a picture and a PDF, ${language}`, async ({
    page,
    request,
  }) => {
    const token = await openSignedIn(page, request, undefined, language);
    await sendToBusiness(request, '25.00', 'EUR');
    const [sent] = (await allRecords(request, token, TRANSFERS.api)) as unknown as Transfer[];
    // Guards the comparison below: were the newest record some other transfer, its currencies
    // would probably give it away here.
    expect(sent!.request_currency).toBe('USD');
    expect(sent!.payment_currency).toBe('EUR');
    const screen = await openHistory(page, TRANSFERS, language);
    const row = screen.locator('.log-row').first();
    await row.locator('.expandable-card__header').tap();
    await row.locator('.share-receipt-button').tap();
    const dialog = page.getByRole('dialog');
    const sheet = dialog.locator('.receipt-sheet');
    await expect(sheet).toBeVisible();

    // The HTML that becomes the picture: every figure exactly as the service sent it.
    const text = await sheet.innerText();
    // The numbers are brought to the receipt's form first: an amount of 25 is looked for as 25.00
    // USD, and a rate of 0.5 as 1 USD = 0.5000 EUR.
    for (const figure of [
      sent!.trx_id,
      sent!.gateway_currency,
      `${sent!.request_amount.toFixed(2)} USD`,
      `${sent!.receive_amount.toFixed(2)} EUR`,
      `${sent!.total_charge.toFixed(2)} USD`,
      `${sent!.total_payable.toFixed(2)} USD`,
      `1 USD = ${sent!.exchange_rate.toFixed(4)} EUR`,
    ]) {
      expect(text).toContain(figure);
    }
    await expect(sheet).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    await scan(page, `receipt, ${language}`);
    await shot(page, `receipt-dialog-${language}`);

    const png = await saved(
      page,
      language === 'ar' ? 'حفظ الصورة' : 'Save picture',
      `receipt-${language}.png`,
    );
    // The first byte of a PNG is not a letter; the three after it spell the name.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A blank picture would compress to very little, so a minimum size helps to show that
    // something was drawn.
    expect(png.length).toBeGreaterThan(20_000);
    // Three pixels per CSS pixel: the picture is the sheet's size, three times over.
    const width = png.readUInt32BE(16);
    const box = (await sheet.boundingBox())!;
    // The width was read from the PNG header, where it stands as a big-endian number at byte 16. A
    // sheet 360 wide should give 1080, and the 3 pixels allowed equal one CSS pixel of rounding.
    expect(Math.abs(width - Math.round(box.width * 3))).toBeLessThanOrEqual(3);

    const pdf = await saved(page, language === 'ar' ? 'حفظ PDF' : 'Save PDF', `receipt-${language}.pdf`);
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // latin1 turns each byte into one character, so binary content can be searched as text. The
    // match shows that the PDF embeds an image.
    expect(pdf.toString('latin1')).toContain('/Subtype /Image');
    expect(pdf.length).toBeGreaterThan(20_000);

    await dialog.getByRole('button', { name: language === 'ar' ? 'إغلاق' : 'Close' }).tap();
    await expect(dialog).toBeHidden();
    // Closing hands the focus back to the button that opened the dialog, so a keyboard user keeps
    // their place.
    await expect(row.locator('.share-receipt-button')).toBeFocused();
  });
}

test('the success screen of an exchange shares the receipt of that exchange', async ({ page, request }) => {
  const token = await openSignedIn(page, request);
  const form = await startFromTile(page, 'Exchange', '/exchangeMoneyScreen');
  await form.getByRole('combobox', { name: /Exchange To/ }).tap();
  await page.getByRole('option', { name: 'EUR' }).tap();
  await form.getByRole('textbox', { name: 'Exchange From' }).fill('10.05');
  await form.getByRole('button', { name: 'CONTINUE' }).tap();
  const success = page.locator('.success-screen');
  await expect(success).toBeVisible({ timeout: 10_000 });
  await success.getByRole('button', { name: 'Share receipt' }).tap();
  const sheet = page.getByRole('dialog').locator('.receipt-sheet');
  await expect(sheet).toBeVisible();
  // Fetched after the success screen has appeared, so the new exchange is in the list; the test
  // takes the first record to be the newest.
  const [made] = (await allRecords(request, token, EXCHANGES.api)) as unknown as Transfer[];
  await expect(sheet).toContainText(made!.trx_id);
  await expect(sheet).toContainText('10.05 USD');
  // A fixed result, so this line depends on the service's rate from USD to EUR as well as on the
  // receipt.
  await expect(sheet).toContainText('9.25 EUR');
  await scan(page, 'receipt of a success screen');
  await shot(page, 'receipt-success-en');
});

test('the receipt of a voucher in the voucher log holds its code and figures', async ({ page, request }) => {
  const token = await openSignedIn(page, request);
  const answer = await request.get('/api/v1/user/transaction/voucher-money?page=1&lang=en', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await answer.json()) as {
    data: { transactions: { data: { code: string; request_amount: number; request_currency: string }[] } };
  };
  // No voucher is created here, so the account must already have one. With an empty list this is
  // undefined and the checks at the end fail.
  const [newest] = data.transactions.data;
  const form = await startFromTile(page, 'Create Voucher', '/voucherScreen');
  // The voucher form serves only as the way to its log.
  await form.locator('.history-button').tap();
  const log = top(page);
  await log.locator('.voucher-item .expandable-card__header').first().tap();
  await log.getByRole('button', { name: 'Share receipt' }).tap();
  const sheet = page.getByRole('dialog').locator('.receipt-sheet');
  await expect(sheet).toContainText(newest!.code);
  await expect(sheet).toContainText(`${newest!.request_amount.toFixed(2)} ${newest!.request_currency}`);
});
