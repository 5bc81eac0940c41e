/*
 * Renders the voucher log screen with a real `VoucherLogController` on a stubbed service, so
 * clicks run through the screen, the confirmation dialog and the controller down to the service
 * calls. Every test starts with `openScreen`, which registers the controller, waits for the first
 * load and only then renders. The dialog host is rendered beside the screen because the
 * confirmation appears there. The registry is shared state, so it is reset around each test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import { DialogHost } from '../../widgets/dialog-host';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { VoucherLogController } from './voucher-log-controller';
import { VoucherLogScreen } from './voucher-log-screen';
import { voucherJson, voucherLogModel } from './voucher-test-data';

/**
 * The default records carry the statuses 1, 2 and 3; only OPEN02 has the value of
 * `VOUCHER_CANCELLABLE`.
 */
async function openScreen(
  records = [voucherJson(1, 1, 'USED01'), voucherJson(2, 2, 'OPEN02'), voucherJson(3, 3, 'HOLD03')],
) {
  // The log stub answers every page request with the same records, so a reload after a cancel
  // shows the same list again.
  const service = {
    voucherLogProcessApi: vi.fn(() => Promise.resolve(voucherLogModel(records))),
    voucherCancelProcessApi: vi.fn(() => Promise.resolve({ message: { success: ['Cancelled'] } })),
  };
  // The screen looks the controller up in the registry, so it has to be put there before the
  // render.
  const controller = registry.put(new VoucherLogController(service));
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  render(
    <>
      <VoucherLogScreen />
      <DialogHost />
    </>,
  );
  return { controller, service };
}

beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('VoucherLogScreen', () => {
  it('offers Cancel only for the open voucher, and cancels it after the confirmation', async () => {
    const { service } = await openScreen();
    // The pattern is anchored and ends in a space: it matches the item buttons, labelled "Cancel"
    // plus the code, and not the card headers, whose label begins with the title.
    const cancels = screen.getAllByRole('button', { name: /^Cancel / });
    expect(cancels.map((button) => button.getAttribute('aria-label'))).toEqual(['Cancel OPEN02']);
    await userEvent.click(cancels[0]!);
    const dialog = await screen.findByRole('alertdialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Okay' }));
    expect(service.voucherCancelProcessApi).toHaveBeenCalledWith('OPEN02');
    // The first call is the load on opening, the second the reload after the cancel.
    await vi.waitFor(() => expect(service.voucherLogProcessApi).toHaveBeenCalledTimes(2));
    expect(service.voucherLogProcessApi).toHaveBeenLastCalledWith(1);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { service } = await openScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel OPEN02' }));
    const dialog = await screen.findByRole('alertdialog');
    // The search stays inside the dialog, since the item behind it has a cancel button too.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(service.voucherCancelProcessApi).not.toHaveBeenCalled();
  });

  it('unfolds the details of one voucher: code, amount, charge and total, no creator line', async () => {
    await openScreen();
    const header = screen.getByRole('button', { name: /OPEN02/, expanded: false });
    await userEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    // The header names its panel by id in `aria-controls`, so the rows read below belong to this
    // voucher.
    const panel = document.getElementById(header.getAttribute('aria-controls')!)!;
    // The charge and total labels come out as their keys here, which is why the expected list
    // mixes texts and keys.
    expect(
      within(panel)
        .getAllByRole('term')
        .map((term) => term.textContent),
    ).toEqual(['Code', 'Amount', 'appLCharge', 'appLTotalPayable']);
    // The fixture's total of 11.2 is shown with two decimals and the currency.
    expect(within(panel).getByText('11.20 USD')).toBeInTheDocument();
    expect(panel).not.toHaveTextContent('appLCreatedBy');
  });

  it('shows the empty view for a log without vouchers', async () => {
    await openScreen([]);
    expect(screen.getByText('No data available')).toBeInTheDocument();
  });
});
