/*
 * Renders HTMLWidget with the real sanitiser. That module is imported on first use and its result
 * arrives through a promise, so the block is empty at first and each test waits for its text
 * before checking anything else.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { HTMLWidget } from './html-widget';

describe('HTMLWidget', () => {
  it('renders sanitised HTML with links that open in a new tab', async () => {
    // The sample mixes content that must stay (text, a list, a picture, an https link) with parts
    // that must go (event handlers, script and style elements, a javascript: address, an inline
    // style).
    const html =
      '<p onclick="steal()">Pay to the account below.</p><script>window.bad = 1</script>' +
      '<ul><li>Account 123</li></ul><a href="https://bank.example/help">Help</a>' +
      '<a href="javascript:alert(1)">Trap</a><img src="x" onerror="steal()"><style>body{display:none}</style>' +
      '<p style="color:red">Styled</p>';
    const { container } = render(<HTMLWidget html={html} />);
    const paragraph = await screen.findByText('Pay to the account below.');
    expect(paragraph.tagName).toBe('P');
    expect(paragraph).not.toHaveAttribute('onclick');
    expect(screen.getByText('Account 123').tagName).toBe('LI');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('style')).toBeNull();
    expect(container.querySelector('img')).not.toHaveAttribute('onerror');
    expect(screen.getByText('Styled')).not.toHaveAttribute('style');

    const help = screen.getByRole('link', { name: 'Help' });
    expect(help).toHaveAttribute('href', 'https://bank.example/help');
    expect(help).toHaveAttribute('target', '_blank');
    expect(help).toHaveAttribute('rel', 'noopener noreferrer');
    // The link loses its href but keeps its text; the hook that adds target and rel skips links
    // without an href.
    expect(screen.getByText('Trap')).not.toHaveAttribute('href');
    expect(container.firstChild).not.toHaveAttribute('aria-busy');
  });

  it('follows a new text', async () => {
    const { rerender } = render(<HTMLWidget html="<p>first</p>" />);
    await screen.findByText('first');
    rerender(<HTMLWidget html="<p>second</p>" />);
    await waitFor(() => expect(screen.getByText('second')).toBeInTheDocument());
    // The old text goes as soon as html changes, because the stored source no longer equals it.
    expect(screen.queryByText('first')).toBeNull();
  });
});
