/*
 * Drives the real exchange screen through its source amount field and checks what the field shows,
 * which message appears and what reaches the submit call. Only the service's two calls and the
 * navigator are replaced, so the edit rule, the form check and the controller run together. Each
 * test opens the screen through openExchange, after the registry has been reset, and reads the
 * calls from the service it returns. The first group covers typed and pasted texts, the second the
 * limit line, which warns without blocking.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../framework/controller-registry';
import { navigator } from '../framework/navigator';
import { setUpTestLanguages } from '../widgets/language-fixture';
import { ExchangeMoneyController } from '../features/exchange-money/exchange-money-controller';
import { ExchangeMoneyIndexModel } from '../features/exchange-money/exchange-money-model';
import { ExchangeMoneyScreen } from '../features/exchange-money/exchange-money-screen';
import { ExchangeMoneyService } from '../features/exchange-money/exchange-money-service';
import { chargesJson, limitRange, walletJson } from './money-test-data';

/** The exchange form (where "-5" and "1e3" were once really exchanged), with limits wide enough for every row. */
async function openExchange(limits = { min: 0, max: 1_000_000 }) {
  const index = ExchangeMoneyIndexModel.parse({
    data: {
      userWallet: [walletJson('USD', 1, 5000), walletJson('EUR', 0.92)],
      charges: chargesJson(limits),
    },
  });
  // The stubs are made anew for each opened screen, so call counts start at zero in each row.
  const service = {
    ...ExchangeMoneyService,
    exchangeMoneyIndexProcessApi: vi.fn(() => Promise.resolve(index)),
    exchangeMoneySubmitProcessApi: vi.fn(() => Promise.resolve({ message: { success: ['Exchanged'] } })),
  };
  const controller = registry.put(new ExchangeMoneyController(service, () => Promise.resolve()));
  // The wallets and charges are loaded before the first render, so the tests can look up the field
  // at once without waiting for it.
  await controller.exchangeMoneyIndexProcess();
  render(<ExchangeMoneyScreen />);
  return { service };
}

beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
  // Continue may lead on to another screen; with these two calls emptied, the tests stay on the
  // form.
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('the amount field of every money form', () => {
  // How the text comes in, the text, what the field then shows, whether it says "That is not an amount", and
  // the amount sent on Continue (null: nothing is sent, the field stays empty and is marked).
  it.each<['types' | 'pastes', string, string, boolean, string | null]>([
    ['types', '12,50', '12.50', false, '12.50'],
    ['types', '12.345', '12.34', true, '12.34'],
    ['types', '٢٥', '25', false, '25'],
    ['types', '۱۲٫۵', '12.5', false, '12.5'],
    ['types', '.', '0.', false, '0.'],
    ['pastes', '1,234.56', '1234.56', false, '1234.56'],
    ['pastes', '1.234,56', '1234.56', false, '1234.56'],
    ['pastes', '12,50', '12.50', false, '12.50'],
    ['pastes', 'USD 1,000.00', '1000.00', false, '1000.00'],
    ['pastes', '12,50 €', '12.50', false, '12.50'],
    ['pastes', '  ٢٥ ', '25', false, '25'],
    ['pastes', '-5', '', true, null],
    ['pastes', '1e3', '', true, null],
    ['pastes', '12.345', '', true, null],
    ['pastes', '1.2.3', '', true, null],
    ['pastes', '1,234', '', true, null],
    ['pastes', 'five', '', true, null],
  ])('%s %j: the field shows %j (refused: %s) and %j is sent', async (how, input, shown, refused, sent) => {
    const user = userEvent.setup();
    const { service } = await openExchange();
    const field = screen.getByLabelText('appLExchangeFrom', { selector: 'input' });
    // The click gives the field the focus, which is where both the keyboard and the paste below
    // go.
    await user.click(field);
    // The two ways reach different rules. Typing 12.345 is judged key by key, so only the last 5
    // is refused and 12.34 stays; pasting it is judged as a whole, so nothing of it is kept.
    if (how === 'types') await user.keyboard(input);
    else await user.paste(input);
    expect(field).toHaveValue(shown);
    // A refusal message does not mean an empty field: the typed 12.345 shows it and still sends
    // 12.34.
    expect(screen.queryByText('That is not an amount') !== null).toBe(refused);
    await user.click(screen.getByRole('button', { name: 'APPLCONTINUE' }));
    if (sent === null) {
      expect(service.exchangeMoneySubmitProcessApi).not.toHaveBeenCalled();
    } else {
      // The amount is sent as the field's text, not as a number, so "12.50" keeps its last zero
      // and a lone point goes out as "0.".
      expect(service.exchangeMoneySubmitProcessApi).toHaveBeenCalledWith(
        expect.objectContaining({ exchange_from_amount: sent, exchange_from_currency: 'USD' }),
      );
    }
  });

  it('keeps what was there when a paste is refused, and reads a paste over a selection in its place', async () => {
    const user = userEvent.setup();
    await openExchange();
    const field = screen.getByLabelText<HTMLInputElement>('appLExchangeFrom', { selector: 'input' });
    await user.type(field, '12');
    await user.paste('-5');
    expect(field).toHaveValue('12');
    // Selects the whole "12", so the next paste takes its place instead of landing beside it. The
    // accepted paste also has to clear the message left by the refused "-5".
    field.setSelectionRange(0, 2);
    await user.paste('USD 7,50');
    expect(field).toHaveValue('7.50');
    expect(screen.queryByText('That is not an amount')).not.toBeInTheDocument();
  });
});

// Both limits belong to the allowed range: 10 and 400 are inside, 9.99 and 400.01 outside. An
// empty field counts as inside.
describe('the limit line', () => {
  it.each([
    ['', false],
    ['9.99', true],
    ['10', false],
    ['400', false],
    ['400.01', true],
  ])(
    'with %j typed, shows the limits in the error colour and says so: %s; Continue still sends',
    async (typed, outside) => {
      const user = userEvent.setup();
      const { service } = await openExchange({ min: 10, max: 400 });
      if (typed !== '')
        await user.type(screen.getByLabelText('appLExchangeFrom', { selector: 'input' }), typed);
      const line = screen.getByText(limitRange('10.00 ~ 400.00 USD')).closest('.sort-info');
      // A limit line that is not found gives undefined, which fails the rows expecting false as
      // well.
      expect(line?.classList.contains('charge-lines__limit--outside')).toBe(outside);
      // The status element is there in both cases and only its text changes, because screen
      // readers announce changes inside a live region that already exists.
      const announcement = screen.getByRole('status');
      expect(announcement).toHaveAttribute('aria-live', 'polite');
      expect(announcement.textContent).toBe(
        outside
          ? 'This amount is outside the limits: 10.00 ~ 400.00 USD. The wallet service decides whether it can go ahead.'
          : '',
      );
      await user.click(screen.getByRole('button', { name: 'APPLCONTINUE' }));
      // An amount outside the limits is sent once like one inside; only the empty field holds the
      // submit back.
      expect(service.exchangeMoneySubmitProcessApi).toHaveBeenCalledTimes(typed === '' ? 0 : 1);
    },
  );
});
