/*
 * Renders the line in an English and an Arabic page and checks that the caption follows the
 * language while the value stays left to right.
 */
import { render } from '@testing-library/react';
import { setUpTestLanguages } from './language-fixture';
import { SortInfoWidget } from './sort-info-widget';

describe('SortInfoWidget', () => {
  it.each([
    ['en', 'Available Balance:'],
    ['ar', 'الرصيد المتاح:'],
  ])('in %s shows the title and keeps the value left to right', (code, title) => {
    setUpTestLanguages(code);
    const { container } = render(
      <div dir={code === 'ar' ? 'rtl' : 'ltr'}>
        <SortInfoWidget title="appLAvailableBalance" value="10.00 USD" />
      </div>,
    );
    const line = container.querySelector('.sort-info');
    expect(line).toHaveTextContent(`${title} 10.00 USD`);
    const value = container.querySelector('.sort-info__value');
    expect(value?.tagName).toBe('BDI');
    expect(value).toHaveAttribute('dir', 'ltr');
    // The raw text keeps the trailing space that the widget adds; toHaveTextContent would trim it.
    expect(value?.textContent).toBe('10.00 USD ');
  });
});
