/*
 * Checks the accessible name, colour and size of the loading spinner, and the loader that dims an
 * area around one. Each test starts from English texts that are set up before it, so the spinner
 * carries its translated name until a test marks the packs as loading.
 */
import { act, render, screen } from '@testing-library/react';
import { DynamicLanguage } from '../language/dynamic-language';
import { CustomLoadingAPI } from './custom-loading-api';
import { setUpTestLanguages } from './language-fixture';
import { TransparentLoader } from './transparent-loader';

beforeEach(() => {
  setUpTestLanguages('en');
});

describe('CustomLoadingAPI and TransparentLoader', () => {
  it('is a named progress indicator in the given colour, 50 units across by default', () => {
    render(<CustomLoadingAPI color="#ff0000" />);
    const spinner = screen.getByRole('progressbar', { name: 'Loading…' });
    expect(spinner.style.getPropertyValue('--spinner-color')).toBe('#ff0000');
    expect(spinner.style.getPropertyValue('--spinner-size')).toBe('calc(50 * var(--w))');
  });

  it('keeps a name while the packs load', () => {
    render(<CustomLoadingAPI />);
    act(() => DynamicLanguage.updateStatus(true));
    // A name given as a string must match in full, so "Loading" here would not accept the
    // translated "Loading…" of the test above.
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    expect(spinner.style.getPropertyValue('--spinner-color')).toBe('var(--primary)');
  });

  it('the transparent loader dims its area around a spinner', () => {
    const { container } = render(<TransparentLoader />);
    expect(container.firstChild).toHaveClass('transparent-loader');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
