/*
 * Drives the copy field through an injected clipboard port whose promise resolves to true or
 * false, so the platform clipboard is not used. The port receives the exact value, and the
 * resolved boolean alone decides whether the status text appears. The toast queue is shared, so it
 * is cleared before each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ClipboardPort } from '../platform/clipboard';
import { toasts } from '../backend/custom-snackbar';
import { CopyField } from './copy-field';
import { setUpTestLanguages } from './language-fixture';

beforeEach(() => {
  setUpTestLanguages('en');
  toasts.clear();
});

describe('CopyField', () => {
  it('shows the text read-only and copies it exactly, without a toast', async () => {
    const link = 'https://wallet.test/request-money/payment/k3-Fz_0Qp9WmZc1xY2vB7A';
    const port: ClipboardPort = { writeText: vi.fn(() => Promise.resolve(true)) };
    render(<CopyField value={link} label="appLCopyYourReqLink" port={port} />);
    const field = screen.getByLabelText('appLCopyYourReqLink', { selector: 'input' });
    expect(field).toHaveValue(link);
    expect(field).toHaveAttribute('readonly');
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(port.writeText).toHaveBeenCalledWith(link);
    expect(await screen.findByRole('status')).toHaveTextContent('Copied');
    expect(toasts.queue).toEqual([]);
  });

  it('says nothing when the platform refused the copy', async () => {
    const port: ClipboardPort = { writeText: vi.fn(() => Promise.resolve(false)) };
    render(<CopyField value="VCH1" label="appLCopyYourVoucherCode" port={port} />);
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    // The status element is rendered in both states and only its text changes, so it can be found
    // even after a refused copy.
    expect(screen.getByRole('status')).toHaveTextContent('');
  });
});
