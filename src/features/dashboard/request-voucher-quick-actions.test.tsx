/*
 * Checks the request and voucher tiles through the rendered panel: a tap must start the flow's
 * fetch, and its answer must lead to the flow's route. Real controllers go into the shared
 * registry, where the tiles look them up, with just their index call replaced. A controller
 * therefore has to be registered before the tap, or the tile does nothing.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { RequestMoneyController } from '../request-money/request-money-controller';
import { RequestMoneyService } from '../request-money/request-money-service';
import { requestIndexModel } from '../request-money/request-money-test-data';
import { heldCall } from '../../money/money-test-data';
import { VoucherController } from '../vouchers/voucher-controller';
import type { VoucherIndexModel } from '../vouchers/voucher-model';
import { VoucherService } from '../vouchers/voucher-service';
import { voucherIndexModel } from '../vouchers/voucher-test-data';
import { QuickActionsPanel } from './quick-actions';
import { CallFailure } from '../../backend/call-failure';

/**
 * Resolves at once, so a controller that awaits its second argument is not held up.
 */
const now = () => Promise.resolve();

// The registry is shared by the tests, so it is emptied on both sides of each one. Replacing
// toNamed records the route without opening a screen.
beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('the request and voucher quick actions', () => {
  it('open the request form from the request tile', async () => {
    registry.put(
      new RequestMoneyController(
        { ...RequestMoneyService, requestMoneyIndexProcessApi: () => Promise.resolve(requestIndexModel()) },
        now,
      ),
    );
    render(<QuickActionsPanel />);
    await userEvent.click(screen.getByRole('button', { name: 'appLRequest' }));
    // The tile does not hand back the promise of its fetch, so the test has to poll for the
    // navigation.
    await vi.waitFor(() => expect(navigator.toNamed).toHaveBeenCalledWith(Routes.requestMoneyScreen));
  });

  // Both tiles share one controller, and its create mode decides which is busy. After a tap on the
  // create tile the mode is true: that tile compares true with true and is busy, while the redeem
  // tile compares true with false and stays idle. The second row checks the reverse.
  it.each([
    ['appLCreateVoucher', 'appLRedeemVoucher', Routes.voucherScreen],
    ['appLRedeemVoucher', 'appLCreateVoucher', Routes.redeemVoucherScreen],
  ])('%s is busy alone while the catalogue loads, then opens its form', async (tapped, other, route) => {
    // Keeps the fetch pending until finish is called, so the busy state can be checked before the
    // answer ends it.
    const held = heldCall<VoucherIndexModel | CallFailure>();
    registry.put(
      new VoucherController({ ...VoucherService, voucherIndexProcessApi: () => held.promise }, now),
    );
    render(<QuickActionsPanel />);
    const tile = screen.getByRole('button', { name: tapped });
    await userEvent.click(tile);
    expect(tile).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: other })).toHaveAttribute('aria-busy', 'false');
    held.finish(voucherIndexModel());
    await vi.waitFor(() => expect(navigator.toNamed).toHaveBeenCalledWith(route));
  });
});
