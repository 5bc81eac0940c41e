/*
 * Runs the real Add Money controller behind the quick actions panel, with only the catalogue call
 * replaced by a promise the test settles by hand. Holding that promise open lets the busy tile and
 * the panel-wide loading flag be checked before the answer leads to the deposit screen.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { anyQuickActionLoading, QuickActionsPanel } from '../dashboard/quick-actions';
import { AddMoneyController } from './add-money-controller';
import type { AddMoneyIndexModel } from './add-money-model';
import { AddMoneyService } from './add-money-service';
import { depositIndexModel } from './add-money-test-data';
import { CallFailure } from '../../backend/call-failure';

beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

it('the Add Money tile is busy and covers the home screen while the catalogue loads, then opens the deposit screen', async () => {
  // Assigned inside the promise executor, so it can be called only after the first click has
  // started the request.
  let release!: (model: AddMoneyIndexModel) => void;
  const service = {
    ...AddMoneyService,
    addMoneyIndexProcessApi: vi.fn(
      () => new Promise<AddMoneyIndexModel | CallFailure>((done) => (release = done)),
    ),
  };
  registry.put(new AddMoneyController(service, () => Promise.resolve()));
  render(<QuickActionsPanel />);
  const tile = screen.getByRole('button', { name: 'Add Money' });
  await userEvent.click(tile);
  expect(tile).toHaveAttribute('aria-busy', 'true');
  expect(anyQuickActionLoading()).toBe(true);
  // The second click lands while the first call is pending and must not start another one.
  await userEvent.click(tile);
  expect(service.addMoneyIndexProcessApi).toHaveBeenCalledTimes(1);
  release(depositIndexModel());
  // The answer is handled asynchronously, so the busy flags are read only after the navigation has
  // been seen.
  await vi.waitFor(() => expect(navigator.toNamed).toHaveBeenCalledWith(Routes.depositScreen));
  expect(anyQuickActionLoading()).toBe(false);
  expect(tile).toHaveAttribute('aria-busy', 'false');
});
