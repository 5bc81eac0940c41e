/*
 * Covers the back arrow's direction and its tap action. The rendered cases select a language
 * through the fixture before rendering, because the component takes code and direction from the
 * shared language state; the table for `backArrowFlipped` passes both in directly.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '../framework/navigator';
import { BackButtonWidget, backArrowFlipped } from './back-button-widget';
import { selectTestLanguage, setUpTestLanguages } from './language-fixture';

function arrow(): HTMLElement {
  // The picture has an empty `alt`, so it is reached through its button, whose name must be "Back"
  // in the Arabic cases too.
  return screen.getByRole('button', { name: 'Back' }).querySelector('img') as HTMLElement;
}

describe('BackButtonWidget', () => {
  it.each([
    ['en', false],
    ['ar', true],
    ['ar-SA', true],
  ])('language %s: turned %s', (code, flipped) => {
    setUpTestLanguages(code);
    render(<BackButtonWidget onTap={vi.fn()} />);
    expect(arrow()).toHaveAttribute('data-flipped', String(flipped));
    expect(arrow().classList.contains('back-button__image--flipped')).toBe(flipped);
  });

  it('follows a language change at once', () => {
    const controller = setUpTestLanguages('en');
    render(<BackButtonWidget onTap={vi.fn()} />);
    expect(arrow()).toHaveAttribute('data-flipped', 'false');
    // `act` flushes the re-render set off by the language change before the next assertion reads
    // the picture.
    act(() => selectTestLanguage(controller, 'ar'));
    expect(arrow()).toHaveAttribute('data-flipped', 'true');
    act(() => selectTestLanguage(controller, 'en'));
    expect(arrow()).toHaveAttribute('data-flipped', 'false');
  });

  // With "ltr" passed, the code alone decides: case and the "_" separator do not matter, and "war"
  // shows that merely ending in "ar" is not enough. Hebrew turns through its direction.
  it.each([
    ['ar', 'ltr', true],
    ['ar_EG', 'ltr', true],
    ['AR', 'ltr', true],
    ['en', 'ltr', false],
    ['fr', 'ltr', false],
    ['war', 'ltr', false],
    ['he', 'rtl', true],
  ] as const)('backArrowFlipped(%s, %s) is %s', (code, direction, expected) => {
    expect(backArrowFlipped(code, direction)).toBe(expected);
  });

  it('runs onTap, or goes back one screen without it', async () => {
    setUpTestLanguages('en');
    const user = userEvent.setup();
    const onTap = vi.fn();
    // The stub keeps the click from really navigating and counts the calls.
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    const { rerender } = render(<BackButtonWidget onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    // Rendering again without `onTap` switches the same button to the default action.
    rerender(<BackButtonWidget />);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(arrow()).toHaveAttribute('src', '/assets/images/others/back-button-white.svg');
  });
});
