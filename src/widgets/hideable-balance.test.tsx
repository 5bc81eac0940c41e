/*
 * Checks how balances are masked, shown by a tap and masked again, using the one balancePrivacy
 * object that every HideableBalance reads. Because that object outlives a single test, hiding is
 * switched off after each one. Its round counter is not put back, which does no harm: a newly
 * mounted balance remembers no round and so starts masked at any count.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BALANCE_MASK, balancePrivacy, HideableBalance } from './hideable-balance';
import { setUpTestLanguages } from './language-fixture';

function Balances() {
  return (
    <ul>
      {['$ 120.50', '€ 8.00'].map((text) => (
        <li key={text}>
          <HideableBalance>
            <span className="figure">{text}</span>
          </HideableBalance>
        </li>
      ))}
    </ul>
  );
}

beforeEach(() => setUpTestLanguages('en'));
afterEach(() => act(() => balancePrivacy.setHidden(false)));

describe('HideableBalance', () => {
  it('is just its content while balances are not hidden', () => {
    const { container } = render(<Balances />);
    expect(screen.queryByRole('button')).toBeNull();
    expect([...container.querySelectorAll('.figure')].map((figure) => figure.textContent)).toEqual([
      '$ 120.50',
      '€ 8.00',
    ]);
  });

  it('shows a named mask until tapped, reveals that one balance only, and hides it again on the next lock', async () => {
    // Hiding is switched on before the render, so the figures are never drawn before the first
    // tap.
    act(() => balancePrivacy.setHidden(true));
    const { container } = render(<Balances />);
    const masks = screen.getAllByRole('button', { name: 'Show balance' });
    expect(masks.map((mask) => mask.textContent)).toEqual([BALANCE_MASK, BALANCE_MASK]);
    expect(container).not.toHaveTextContent('120.50');
    await userEvent.click(masks[0]!);
    expect(container).toHaveTextContent('$ 120.50');
    // The round of a tap is kept in each balance's own state, so the second balance stays masked.
    expect(container).not.toHaveTextContent('8.00');
    expect(screen.getAllByRole('button', { name: 'Show balance' })).toHaveLength(1);
    // A balance tapped in round 0 has stored 0; this call moves the counter to 1, the two no
    // longer match, and the mask returns.
    act(() => balancePrivacy.hideAgain());
    expect(container).not.toHaveTextContent('120.50');
    expect(screen.getAllByRole('button', { name: 'Show balance' })).toHaveLength(2);
  });

  it('keeps the tap to itself (the card it lies on does not react)', async () => {
    act(() => balancePrivacy.setHidden(true));
    // The spy sits on a parent element, so it would be called if the button let its click bubble.
    const onCard = vi.fn();
    render(
      <div onClick={onCard}>
        <HideableBalance>$ 1.00</HideableBalance>
      </div>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Show balance' }));
    expect(onCard).not.toHaveBeenCalled();
    expect(screen.getByText('$ 1.00')).toBeVisible();
  });
});
