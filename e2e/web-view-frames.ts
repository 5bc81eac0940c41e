import type { Frame, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { top } from './money-flows';

/** The screens of a card deposit before its page, and the demo gateway's paying card. */
export const DEPOSIT = '/depositScreen';
export const DETAILS = '/addMoneyDetailsScreen';
export const PAYING_CARD = '4242 4242 4242 4242';

/** The frame of the web view on top. */
export const webFrame = (page: Page): Locator => top(page).locator('iframe.web-view__frame');
export const loader = (page: Page): Locator => top(page).locator('.web-view__loader');

/** The frame whose address passes `test`. */
export async function frameAt(page: Page, test: (url: string) => boolean): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => test(f.url())), { timeout: 10_000 }).toBe(true);
  return page.frames().find((f) => test(f.url()))!;
}
