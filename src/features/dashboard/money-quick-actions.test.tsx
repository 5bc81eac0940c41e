/*
 * Renders `QuickActionsPanel` and checks its background loading, the busy state of a tile and the
 * route a tap leads to. The panel gets no props, so the flows' controllers are put into the
 * registry before a tile is tapped, each built over stubbed calls. Navigation is replaced by a
 * spy, so a test ends at the requested route and no screen opens.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { ExchangeMoneyController } from '../exchange-money/exchange-money-controller';
import { ExchangeMoneyService } from '../exchange-money/exchange-money-service';
import { RecipientController } from '../recipients/recipient-controller';
import { SelectRecipientController } from '../recipients/select-recipient-controller';
import { bookModel, heldCall, sendIndexModel } from '../../money/money-test-data';
import type { SendMoneyIndexModel } from '../send-money/send-money-model';
import { SendMoneyController } from '../send-money/send-money-controller';
import { SendMoneyService } from '../send-money/send-money-service';
import { anyQuickActionLoading, QuickActionsPanel, TILE_SCREENS } from './quick-actions';
import { CallFailure } from '../../backend/call-failure';

/**
 * Resolves at once, so a controller that awaits it goes on without real time passing.
 */
const now = () => Promise.resolve();

beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('the money quick actions', () => {
  it("load their flows' first screens in the background once the home screen has stood a moment", () => {
    // Switched on before the render, so that the timer started by the panel is already a fake one.
    vi.useFakeTimers();
    try {
      const prefetch = vi.spyOn(navigator, 'prefetch').mockImplementation(() => undefined);
      render(<QuickActionsPanel />);
      // Nothing may load after 1000 ms and everything must have been requested after 2000 ms. The
      // exact delay may change within that span without breaking the test.
      vi.advanceTimersByTime(1000);
      expect(prefetch).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(prefetch.mock.calls.map(([name]) => name)).toEqual([...TILE_SCREENS]);
      expect(TILE_SCREENS).toContain(Routes.depositScreen);
      expect(TILE_SCREENS).toContain(Routes.withdrawScreen);
    } finally {
      // Restored even when an expectation fails; the later tests click and wait on real timers.
      vi.useRealTimers();
    }
  });

  it('keep the send tile busy and the home screen covered while the catalogue loads, then open the screen', async () => {
    // The answer stays pending until `held.finish` is called, which leaves time to look at the
    // loading state.
    const held = heldCall<SendMoneyIndexModel | CallFailure>();
    // A spy around the held promise, so that the number of catalogue calls can be checked after
    // the second tap.
    const index = vi.fn(() => held.promise);
    const picker = new SelectRecipientController({ myRecipientProcessApi: vi.fn() }, now);
    registry.put(
      new SendMoneyController({ ...SendMoneyService, sendMoneyIndexProcessApi: index }, now, picker),
    );
    render(<QuickActionsPanel />);
    const tile = screen.getByRole('button', { name: 'appLSend' });
    await userEvent.click(tile);
    expect(tile).toHaveAttribute('aria-busy', 'true');
    expect(anyQuickActionLoading()).toBe(true);
    // A tap on the busy tile must not start a second call, hence one call in total after two taps.
    await userEvent.click(tile);
    expect(index).toHaveBeenCalledTimes(1);
    held.finish(sendIndexModel());
    await vi.waitFor(() => expect(navigator.toNamed).toHaveBeenCalledWith(Routes.sendMoneyScreen));
    // Opening the screen must also end the loading state; otherwise the tile would stay busy and
    // the home screen covered.
    expect(tile).toHaveAttribute('aria-busy', 'false');
    expect(anyQuickActionLoading()).toBe(false);
  });

  it.each([
    ['appLExchange', Routes.exchangeMoneyScreen],
    ['appLRecipient', Routes.recipientScreen],
  ])('open their flow from the %s tile', async (title, route) => {
    // Both controllers are registered for either row, so the rows differ only in the tile tapped
    // and the route expected.
    registry.put(
      new ExchangeMoneyController(
        {
          ...ExchangeMoneyService,
          // Only the index call is replaced. The wallets and charges come from the send-money
          // sample, where the wallet is called `user_wallet` and not `userWallet`, so it is mapped
          // by hand.
          exchangeMoneyIndexProcessApi: () =>
            Promise.resolve({
              data: { userWallet: sendIndexModel().data.user_wallet, charges: sendIndexModel().data.charges },
            }),
        },
        now,
      ),
    );
    registry.put(
      new RecipientController(
        { myRecipientProcessApi: () => Promise.resolve(bookModel()), deleteRecipientProcessApi: vi.fn() },
        now,
      ),
    );
    render(<QuickActionsPanel />);
    await userEvent.click(screen.getByRole('button', { name: title }));
    // The route is requested only after the tile's asynchronous work, so the check repeats until
    // the call has been made.
    await vi.waitFor(() => expect(navigator.toNamed).toHaveBeenCalledWith(route));
  });
});
