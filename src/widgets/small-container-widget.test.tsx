/*
 * Checks that a tile shows its translated caption, reports its busy state and runs its action only
 * when idle.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestLanguages } from './language-fixture';
import { SmallContainerWidget } from './small-container-widget';

beforeEach(() => {
  setUpTestLanguages('en');
});

describe('SmallContainerWidget', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('busy %s: a tap runs the action %i times', async (busy, calls) => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <SmallContainerWidget
        onTap={onTap}
        icon="assets/images/icons/send.svg"
        title="appLSendMoney"
        busy={busy}
      />,
    );
    const tile = screen.getByRole('button', { name: 'Send Money' });
    expect(tile).toHaveAttribute('aria-busy', String(busy));
    expect(tile.classList.contains('quick-action--busy')).toBe(busy);
    // The busy tile is marked aria-disabled but not natively disabled, so the click still reaches
    // its handler; the busy check there keeps the count at 0.
    await user.click(tile);
    expect(onTap).toHaveBeenCalledTimes(calls);
  });
});
