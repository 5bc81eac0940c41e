/*
 * Tests VoucherLogController against stubbed service calls: paging to the last page, cancelling
 * with a reload, and a refused cancel. The stubs record the page numbers asked for, so the order
 * of requests can be checked along with the resulting list.
 */
import { registry } from '../../framework/controller-registry';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { VoucherLogController } from './voucher-log-controller';
import type { VoucherLogModel } from './voucher-model';
import { voucherJson, voucherLogModel } from './voucher-test-data';
import { CallFailure } from '../../backend/call-failure';

beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('VoucherLogController', () => {
  it('starts at page 1 when it is registered, and pages on to the last page', async () => {
    // Each page holds one voucher and last_page is 2, so the list length shows how many pages were
    // loaded.
    const log = vi.fn((page: number) =>
      Promise.resolve(voucherLogModel([voucherJson(page, 2)], 2) as VoucherLogModel | CallFailure),
    );
    const controller = registry.put(
      new VoucherLogController({ voucherLogProcessApi: log, voucherCancelProcessApi: vi.fn() }),
    );
    // The test never asks for page 1 itself; registering the controller has to start that load.
    await vi.waitFor(() => expect(controller.voucherList).toHaveLength(1));
    await controller.voucherLogMoreProcess();
    // Page 2 was the last, so this second call must send no request: the pages stay 1, 2.
    await controller.voucherLogMoreProcess();
    expect(log.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    expect(controller.hasNextPage).toBe(false);
  });

  it('cancels by code and rebuilds the list from page 1', async () => {
    let cancelled = false;
    const log = vi.fn((page: number) =>
      Promise.resolve(
        voucherLogModel(page === 1 ? [voucherJson(1, cancelled ? 4 : 2, 'ABC123')] : [voucherJson(2, 1)], 2),
      ),
    );
    // Replaced once the cancel stub is called, which lets the test hold the request open and look
    // at the state in between.
    let finish: () => void = () => undefined;
    const cancel = vi.fn(
      () =>
        new Promise<{ message: { success: string[] } }>((done) => {
          finish = () => {
            cancelled = true;
            done({ message: { success: ['Cancelled'] } });
          };
        }),
    );
    // Built without the registry, so the test loads the pages itself.
    const controller = new VoucherLogController({
      voucherLogProcessApi: log,
      voucherCancelProcessApi: cancel,
    });
    await controller.voucherLogProcess();
    await controller.voucherLogMoreProcess();
    expect(controller.voucherList).toHaveLength(2);

    const running = controller.voucherCancelProcess('ABC123');
    expect(cancel).toHaveBeenCalledWith('ABC123');
    expect(controller.isCancelling('ABC123')).toBe(true);
    // The loader belongs to the row whose code is being cancelled, not to every row.
    expect(controller.isCancelling('V2')).toBe(false);
    finish();
    await running;
    expect(log.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
    // The reload drops page 2's voucher and brings voucher 1 back with status 4.
    expect(controller.voucherList.map((voucher) => voucher.status)).toEqual([4]);
    expect(controller.isCancelLoading).toBe(false);
  });

  it('keeps the list when a cancel fails', async () => {
    const log = vi.fn(() => Promise.resolve(voucherLogModel([voucherJson(1, 2)])));
    const controller = new VoucherLogController({
      voucherLogProcessApi: log,
      // A refusal arrives as a resolved CallFailure, not as a rejection.
      voucherCancelProcessApi: () => Promise.resolve(new CallFailure('refused')),
    });
    await controller.voucherLogProcess();
    await controller.voucherCancelProcess('V1');
    // The one call is the first load: a failed cancel returns before the reload.
    expect(log).toHaveBeenCalledTimes(1);
    expect(controller.voucherList).toHaveLength(1);
  });
});
