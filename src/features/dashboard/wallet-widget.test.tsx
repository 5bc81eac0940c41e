/*
 * Checks how wallet balances are drawn: the cell colour, the balance text, the sliding of a line
 * too wide for its cell, and text direction in a right-to-left page. Wallets come from parsed
 * dashboard answers, so the components get the same shape as in the app. The sliding tests replace
 * the browser's measurements with the shared `widths` object, which has to be set before rendering
 * or be followed by a call to the captured resize callbacks. `balanceMotion` is shared by the
 * cells and the Wallet tab, so it is reset around each of those tests.
 */
import { render, screen } from '@testing-library/react';
import { act } from 'react';
import userEvent from '@testing-library/user-event';
import { balanceMotion } from './balance-marquee';
import { BottomNavigationController } from './bottom-navigation-controller';
import type { BTMService } from './btm-service';
import { DashboardModel, type Wallet } from './dashboard-model';
import { dashboardJson, nothingKept, notificationsJson, walletJson } from './dashboard-test-data';
import { NotificationModel } from './notification-model';
import { WalletScreen } from './wallet-screen';
import { CardWidget } from './card-widget';
import { RecentTransactionRow } from './recent-transaction-row';
import { walletCellColor } from './wallet-colors';
import { WalletWidget } from './wallet-widget';

/**
 * Builds a whole dashboard answer around one wallet and parses it; an override the model rejects
 * therefore throws here, before anything is rendered.
 */
const wallet = (overrides: Record<string, unknown> = {}): Wallet =>
  DashboardModel.parse(dashboardJson({ wallets: [walletJson(overrides)] })).data.wallets[0]!;

describe('wallet cell colours', () => {
  // Five colours repeat along the list: position 5 gets the colour of 0, while 7 and 12 both get
  // that of 2, since each leaves 2 when divided by 5.
  it.each([
    [0, '#107b9d'],
    [1, '#125baf'],
    [2, '#af5112'],
    [3, '#7612af'],
    [4, '#88700e'],
    [5, '#107b9d'],
    [7, '#af5112'],
    [12, '#af5112'],
  ])('position %i has %s', (position, colour) => {
    expect(walletCellColor(position)).toBe(colour);
  });

  it('paints each rendered cell by its position', () => {
    render(
      <ul>
        {[0, 6, 7].map((index) => (
          <WalletWidget key={index} wallet={wallet()} index={index} />
        ))}
      </ul>,
    );
    // The style reads back in rgb form, so #107b9d is compared as 16, 123, 157. Index 6 shows the
    // second colour because 6 wraps round to 1.
    const colours = screen.getAllByRole('listitem').map((cell) => cell.style.backgroundColor);
    expect(colours).toEqual(['rgb(16, 123, 157)', 'rgb(18, 91, 175)', 'rgb(175, 81, 18)']);
  });
});

describe('balance line', () => {
  /** The laid-out widths jsdom lacks: each figure's text and each line's box. */
  const widths = { figure: 80, line: 100 };
  // Holds the callbacks given to the fake ResizeObserver, so that a test can play a size change by
  // calling them itself.
  let resized: (() => void)[] = [];

  beforeEach(() => {
    widths.figure = 80;
    widths.line = 100;
    resized = [];
    balanceMotion.reset();
    // A `function` rather than an arrow, because the getter needs `this` to be the element being
    // measured. The class check gives the inner figure its width and leaves other elements at 0.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('wallet-cell__figure') ? widths.figure : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('wallet-cell__balance') ? widths.line : 0;
    });
    // jsdom has no ResizeObserver. This one reports nothing by itself: it keeps the callback at
    // construction and forgets the kept ones on disconnect.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe(): void {}
        disconnect(): void {
          resized = [];
        }
      },
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // Reduced motion or a stop set by one test would otherwise carry over into the next, as the
    // state lives outside the components.
    balanceMotion.reset();
  });

  const line = () => screen.getByTestId('wallet-balance-line');
  const cell = (balance = 12.5) => (
    <ul>
      <WalletWidget wallet={wallet({ balance })} index={0} />
    </ul>
  );

  it('shows the symbol, the balance with two decimals and a trailing space', () => {
    render(
      <ul>
        <WalletWidget wallet={wallet({ balance: 12.5, currency_symbol: '€' })} index={0} />
        <WalletWidget wallet={wallet({ balance: 3 })} index={1} />
      </ul>,
    );
    // Compares raw `textContent`, because `toHaveTextContent` collapses whitespace and would not
    // notice a lost trailing space.
    expect(screen.getAllByTestId('wallet-balance-line').map((shown) => shown.textContent)).toEqual([
      '€ 12.50 ',
      '$ 3.00 ',
    ]);
  });

  it('never moves a line that fits, and runs no timer while on screen', () => {
    // Fake timers have to be in place before the render, or a timer started on mount would not be
    // counted by `getTimerCount`.
    vi.useFakeTimers();
    render(cell());
    expect(line()).toHaveAttribute('data-marquee', 'fits');
    expect(line().style.getPropertyValue('--marquee-steps')).toBe('');
    expect(balanceMotion.offered).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it('moves a line wider than its cell one step per pixel of overflow, and starts over', () => {
    // 103 wide in a line of 100 leaves 3 pixels of overflow.
    widths.figure = 103;
    render(cell(123456789012.34));
    expect(line()).toHaveAttribute('data-marquee', 'moving');
    // Offsets 0, 1, 2 and 3: four steps of 200 ms, then the start again.
    expect(line().style.getPropertyValue('--marquee-steps')).toBe('4');
    expect(balanceMotion.offered).toBe(true);
  });

  it('measures again when the line or its figure changes size', () => {
    render(cell());
    expect(line()).toHaveAttribute('data-marquee', 'fits');
    // The figure grows to 130 against 100: 30 pixels of overflow, and 31 steps counting offset 0.
    // Changing the number does nothing until the callbacks run, and `act` flushes the render they
    // cause.
    widths.figure = 130;
    act(() => resized.forEach((callback) => callback()));
    expect(line()).toHaveAttribute('data-marquee', 'moving');
    expect(line().style.getPropertyValue('--marquee-steps')).toBe('31');
    // At 200 the line has room for the 130 figure again, so the marquee ends and its offer of a
    // Stop is withdrawn.
    widths.line = 200;
    act(() => resized.forEach((callback) => callback()));
    expect(line()).toHaveAttribute('data-marquee', 'fits');
    expect(balanceMotion.offered).toBe(false);
  });

  it('stands still under reduced motion, and offers no stop', () => {
    widths.figure = 300;
    // Set before the render, so the line is still from the start although it overflows by 200
    // pixels. Lifting the setting later moves it without a new measurement being played.
    balanceMotion.setReduced(true);
    render(cell());
    expect(line()).toHaveAttribute('data-marquee', 'still');
    expect(balanceMotion.offered).toBe(false);
    act(() => balanceMotion.setReduced(false));
    expect(line()).toHaveAttribute('data-marquee', 'moving');
  });

  it('stops where it stands and goes on from there when the user says so', () => {
    widths.figure = 300;
    render(cell());
    // Overflow is 300 less 100, so the cycle has 201 steps both before and after the stop.
    act(() => balanceMotion.toggleStopped());
    expect(line()).toHaveAttribute('data-marquee', 'stopped');
    // The same steps: a stopped line keeps its place in the cycle.
    expect(line().style.getPropertyValue('--marquee-steps')).toBe('201');
    act(() => balanceMotion.toggleStopped());
    expect(line()).toHaveAttribute('data-marquee', 'moving');
  });

  it('offers the Wallet tab a Stop while a line moves: pressed, it stops every line; again, they go on', async () => {
    widths.figure = 300;
    const service: BTMService = {
      dashboardProcessApi: () =>
        Promise.resolve(
          DashboardModel.parse(
            dashboardJson({ wallets: [walletJson(), walletJson({ currency_code: 'EUR' })] }),
          ),
        ),
      notificationProcessApi: () => Promise.resolve(NotificationModel.parse(notificationsJson([]))),
      ...nothingKept,
    };
    const controller = new BottomNavigationController(service);
    // Loads the two wallets before the screen is rendered, so both lines are there for the queries
    // that follow.
    await controller.dashboardProcess();
    render(<WalletScreen controller={controller} />);
    // The same elements are read after each click, so the checks also show that stopping changes
    // the lines in place instead of replacing them.
    const lines = screen.getAllByTestId('wallet-balance-line');
    const stop = screen.getByRole('button', { name: 'Stop' });
    expect(stop).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(stop);
    expect(stop).toHaveAttribute('aria-pressed', 'true');
    expect(lines.map((shown) => shown.dataset.marquee)).toEqual(['stopped', 'stopped']);
    await userEvent.click(stop);
    expect(lines.map((shown) => shown.dataset.marquee)).toEqual(['moving', 'moving']);
    // With reduced motion nothing moves, so the button goes away altogether rather than being
    // disabled.
    act(() => balanceMotion.setReduced(true));
    expect(screen.queryByRole('button', { name: 'Stop' })).not.toBeInTheDocument();
  });

  it('counts its overflow only while the cell is on screen', () => {
    widths.figure = 300;
    const { unmount } = render(cell());
    expect(balanceMotion.offered).toBe(true);
    unmount();
    expect(balanceMotion.offered).toBe(false);
  });
});

describe('figures in a right-to-left page', () => {
  it('lay out balances, amounts and transaction numbers left to right', () => {
    const model = DashboardModel.parse(dashboardJson({ wallets: [walletJson({ balance: 12.5 })] }));
    const transaction = model.data.recentTransactions[0]!;
    const { container } = render(
      <div dir="rtl">
        <CardWidget wallet={model.data.wallets[0]!} />
        <ul>
          <WalletWidget wallet={model.data.wallets[0]!} index={0} />
          <RecentTransactionRow transaction={transaction} />
        </ul>
      </div>,
    );
    const figures = [
      container.querySelector('.wallet-card__figure'),
      screen.getByTestId('wallet-balance-line'),
      container.querySelector('.recent-row__amount'),
      screen.getByText(transaction.trx_id),
    ];
    // `closest` finds the nearest `dir`, which would be the wrapper's "rtl" if a figure did not
    // set its own. An element that was not found fails here too, as `undefined` has no attributes.
    for (const figure of figures) expect(figure?.closest('[dir]')).toHaveAttribute('dir', 'ltr');
    expect(container.querySelector('.wallet-card__balance')).toHaveTextContent('$12.50');
  });

  it("mirror the card's balance with its code, name and caption: only the figure keeps left to right", () => {
    const model = DashboardModel.parse(dashboardJson({ wallets: [walletJson({ balance: 12.5 })] }));
    const { container } = render(
      <div dir="rtl">
        <CardWidget wallet={model.data.wallets[0]!} />
      </div>,
    );
    const balance = container.querySelector('.wallet-card__balance');
    // The balance block itself takes its direction from the page, while the amount inside it
    // carries its own "ltr".
    expect(balance?.closest('[dir]')).toHaveAttribute('dir', 'rtl');
    expect(balance?.querySelector('[dir="ltr"]')).toHaveTextContent('$12.50');
  });
});
