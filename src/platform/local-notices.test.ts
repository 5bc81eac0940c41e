/*
 * Runs `localNotices` where no native bridge exists, so both permission calls answer 'granted' and
 * `show` passes only the body to the toast callback.
 */
import { localNotices } from './local-notices';

describe('local notices in the browser', () => {
  it('are toasts, and nothing needs asking', async () => {
    const toasts: string[] = [];
    const notices = localNotices((text) => toasts.push(text));
    expect(await notices.permission()).toBe('granted');
    expect(await notices.request()).toBe('granted');
    await notices.show({ title: 'Wallet', body: 'Money arrived in your wallet' });
    expect(toasts).toEqual(['Money arrived in your wallet']);
  });
});
