// @vitest-environment node
import { leftToRight } from './left-to-right';

describe('leftToRight', () => {
  it('wraps a figure in a left-to-right isolate, which a right-to-left sentence cannot reorder', () => {
    // U+2066 opens the isolate and U+2069 closes it; the figure between them keeps its characters
    // and their order.
    expect(leftToRight('10.87 ~ 108.70 USD')).toBe('\u206610.87 ~ 108.70 USD\u2069');
    expect(`الحد: ${leftToRight('1.00 USD')}`).toBe('الحد: \u20661.00 USD\u2069');
  });
});
