/*
 * Renders the widget in English and in Arabic inside a wrapper that carries the page direction,
 * then reads the markup to see which parts set a direction of their own. The language is set up
 * before each render because the caption is translated while rendering.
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
    // This matcher collapses whitespace and accepts a substring, so the space that ends the value
    // goes unnoticed here.
    expect(line).toHaveTextContent(`${title} 10.00 USD`);
    const value = container.querySelector('.sort-info__value');
    expect(value?.tagName).toBe('BDI');
    expect(value).toHaveAttribute('dir', 'ltr');
    // The raw text keeps the trailing space that the widget appends inside the isolated element.
    expect(value?.textContent).toBe('10.00 USD ');
  });

  it.each(['en', 'ar'])(
    'in %s isolates each end of a range left to right, and lays the range out in the page direction',
    (code) => {
      setUpTestLanguages(code);
      const { container } = render(
        <div dir={code === 'ar' ? 'rtl' : 'ltr'}>
          <SortInfoWidget title="appLLimit" range={['1.00', '10000.00 USD']} />
        </div>,
      );
      // `closest` starts at the element itself, so a `dir` placed on the range would be found
      // before the wrapper's.
      const range = container.querySelector('.sort-info__range');
      expect(range).toHaveTextContent('1.00 ~ 10000.00 USD');
      // The range itself has no direction of its own: in Arabic it reads from the right, lower end first.
      expect(range?.closest('[dir]')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
      const ends = Array.from(range?.querySelectorAll('bdi') ?? []);
      expect(ends.map((end) => [end.getAttribute('dir'), end.textContent])).toEqual([
        ['ltr', '1.00'],
        ['ltr', '10000.00 USD'],
      ]);
    },
  );
});
