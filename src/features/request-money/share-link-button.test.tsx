/*
 * Tests the share button and the QR picture of a payment link. The button gets a share port whose
 * outcome the test chooses, so the checks are about the toast that follows and how often the link
 * is offered. Toasts are shared state and are emptied before each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toasts } from '../../backend/custom-snackbar';
import { OWN_KEYS } from '../../language/own-keys';
import type { ShareOutcome, SharePort } from '../../platform/share';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { PaymentLinkQr } from './payment-link-qr';
import { ShareLinkButton } from './share-link-button';

const LINK = 'https://wallet.test/request-money/payment/AbC123';

beforeEach(() => {
  setUpTestLanguages('en');
  toasts.clear();
});

describe('ShareLinkButton', () => {
  // satisfies ties each row to a real ShareOutcome, so a misspelt one does not compile.
  it.each([
    ['shared', undefined],
    ['cancelled', undefined],
    ['copied', { kind: 'success', message: OWN_KEYS.appLCopied }],
    ['failed', { kind: 'error', message: OWN_KEYS.appLShareFailed }],
  ] satisfies [ShareOutcome, unknown][])('after the share came to "%s" shows %o', async (outcome, toast) => {
    const port: SharePort = { share: vi.fn(() => Promise.resolve(outcome)) };
    render(<ShareLinkButton link={LINK} port={port} />);
    await userEvent.click(screen.getByRole('button', { name: 'SHARE' }));
    // The title is expected as the bare key, which is what trOr yields with these test languages.
    expect(port.share).toHaveBeenCalledWith({ title: 'appLRequestMoney', url: LINK });
    // The toast is raised after an awaited promise, hence the waiting. Without a toast the
    // expression stays undefined and matches the first two rows.
    await waitFor(() =>
      expect(toasts.current && { kind: toasts.current.kind, message: toasts.current.message }).toEqual(toast),
    );
  });

  it('offers the link once for a double tap', async () => {
    // Receives the promise's resolve, so the share stays open until the test ends it.
    let finish: (outcome: ShareOutcome) => void = () => undefined;
    const port: SharePort = {
      share: vi.fn(() => new Promise<ShareOutcome>((resolve) => (finish = resolve))),
    };
    render(<ShareLinkButton link={LINK} port={port} />);
    const button = screen.getByRole('button', { name: 'SHARE' });
    // Native clicks with no await between them: the second arrives while the first share is still
    // pending.
    button.click();
    button.click();
    expect(port.share).toHaveBeenCalledTimes(1);
    finish('shared');
    await waitFor(() => expect(toasts.current).toBeUndefined());
  });
});

describe('PaymentLinkQr', () => {
  it('shows the link as a named QR picture', async () => {
    render(<PaymentLinkQr link={LINK} />);
    const picture = await screen.findByRole('img', { name: OWN_KEYS.appLPaymentLinkQrCode });
    // The picture is a percent-encoded data URI; the prefix is cut off and the rest decoded to
    // match plain markup.
    const svg = decodeURIComponent(
      picture.getAttribute('src')!.replace('data:image/svg+xml;charset=utf-8,', ''),
    );
    expect(svg).toMatch(/^<svg[^>]*viewBox/);
  });
});
