/*
 * Checks how the text widgets turn a key or plain value into shown text, and how their props end
 * up as inline styles and class names. The language packs are set up in English before each test,
 * since the expected captions come from them.
 */
import { act, render, screen } from '@testing-library/react';
import { DynamicLanguage } from '../language/dynamic-language';
import { setUpTestLanguages } from './language-fixture';
import { PrimaryTextWidget } from './primary-text-widget';
import { TextLabelsWidget } from './text-labels-widget';

beforeEach(() => {
  setUpTestLanguages('en');
});

describe('PrimaryTextWidget', () => {
  // Only the first row is a translation key. The other two have no entry to find and must come
  // through unchanged, so callers can pass amounts and names directly.
  it.each([
    ['appLSignIn', 'Sign In'],
    ['10.00 USD', '10.00 USD'],
    ['Jane Doe', 'Jane Doe'],
  ])('text %s shows %s', (text, shown) => {
    render(<PrimaryTextWidget text={text} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('shows empty text while the packs load, also for plain values', () => {
    const { container } = render(<PrimaryTextWidget text="10.00 USD" />);
    act(() => DynamicLanguage.updateStatus(true));
    // The pattern demands wholly empty text, so an amount left standing would fail.
    expect(container.firstChild).toHaveTextContent(/^$/);
  });

  it('applies colour, size and weight, which a complete style replaces', () => {
    render(
      <>
        <PrimaryTextWidget
          text="a"
          color="red"
          fontSize={16}
          fontWeight={700}
          opacity={0.5}
          textAlign="center"
        />
        <PrimaryTextWidget text="b" color="red" fontSize={16} style={{ color: 'blue' }} />
      </>,
    );
    const a = screen.getByText('a');
    expect(a.style.color).toBe('red');
    // Sizes are design units scaled by the `--t` variable, so 16 becomes a `calc` expression and
    // not a pixel value.
    expect(a.style.fontSize).toBe('calc(16 * var(--t))');
    expect(a.style.fontWeight).toBe('700');
    expect(a.style.opacity).toBe('0.5');
    expect(a.style.textAlign).toBe('center');
    const b = screen.getByText('b');
    expect(b.style.color).toBe('blue');
    // A size of 16 was passed as well. Its absence shows that `style` replaces the single props
    // entirely and is not merged with them.
    expect(b.style.fontSize).toBe('');
  });

  it('limits lines and renders the chosen element', () => {
    render(
      <>
        <PrimaryTextWidget text="one" maxLines={1} overflow="ellipsis" />
        <PrimaryTextWidget text="three" maxLines={3} as="p" />
      </>,
    );
    expect(screen.getByText('one')).toHaveClass('primary-text--one-line', 'primary-text--ellipsis');
    const three = screen.getByText('three');
    expect(three.tagName).toBe('P');
    expect(three).toHaveClass('primary-text--clamp');
    // One line uses a class of its own, while three lines need the clamp class plus the count as
    // an inline property.
    expect(three.style.getPropertyValue('-webkit-line-clamp')).toBe('3');
  });
});

describe('TextLabelsWidget', () => {
  it('is the label of the input it names', () => {
    render(
      <>
        <TextLabelsWidget text="appLEmail" htmlFor="mail" />
        <input id="mail" />
      </>,
    );
    // Found through the translated caption, which works only if `htmlFor` reaches the label
    // element and matches the input's id.
    expect(screen.getByLabelText('Email')).toHaveAttribute('id', 'mail');
  });
});
