import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { AUTO_SCROLL_DELAY_MS, AUTO_SCROLL_TICK_MS, BalanceAutoScroller } from './balance-auto-scroll';
import { DashboardModel, type Wallet } from './dashboard-model';
import { dashboardJson, walletJson } from './dashboard-test-data';
import { CardWidget } from './card-widget';
import { RecentTransactionRow } from './recent-transaction-row';
import { walletCellColor } from './wallet-colors';
import { WalletWidget } from './wallet-widget';

const wallet = (overrides: Record<string, unknown> = {}): Wallet =>
  DashboardModel.parse(dashboardJson({ wallets: [walletJson(overrides)] })).data.wallets[0]!;

/** Gives a jsdom element the widths a browser would lay out. */
function sized(element: HTMLElement, scrollWidth: number, clientWidth: number): HTMLElement {
  Object.defineProperty(element, 'scrollWidth', { configurable: true, value: scrollWidth });
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: clientWidth });
  return element;
}

describe('wallet cell colours', () => {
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
    const colours = screen.getAllByRole('listitem').map((cell) => cell.style.backgroundColor);
    expect(colours).toEqual(['rgb(16, 123, 157)', 'rgb(18, 91, 175)', 'rgb(175, 81, 18)']);
  });
});

describe('balance line', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the symbol, the balance with two decimals and a trailing space', () => {
    render(
      <ul>
        <WalletWidget wallet={wallet({ balance: 12.5, currency_symbol: '€' })} index={0} />
        <WalletWidget wallet={wallet({ balance: 3 })} index={1} />
      </ul>,
    );
    expect(screen.getAllByTestId('wallet-balance-line').map((line) => line.textContent)).toEqual([
      '€ 12.50 ',
      '$ 3.00 ',
    ]);
  });

  it('starts moving after two seconds, one unit per tick, and starts over after its end', () => {
    const line = sized(document.createElement('span'), 103, 100);
    document.body.append(line);
    const scroller = new BalanceAutoScroller(line);
    scroller.start();
    vi.advanceTimersByTime(AUTO_SCROLL_DELAY_MS);
    expect(line.scrollLeft).toBe(0);
    const offsets: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      vi.advanceTimersByTime(AUTO_SCROLL_TICK_MS);
      offsets.push(scroller.currentOffset);
    }
    expect(offsets).toEqual([1, 2, 3, 0, 1]);
    scroller.stop();
    line.remove();
  });

  it('never moves a line that fits', () => {
    const line = sized(document.createElement('span'), 80, 100);
    document.body.append(line);
    const scroller = new BalanceAutoScroller(line);
    scroller.start();
    vi.advanceTimersByTime(AUTO_SCROLL_DELAY_MS + 10 * AUTO_SCROLL_TICK_MS);
    expect(scroller.currentOffset).toBe(0);
    expect(line.scrollLeft).toBe(0);
    scroller.stop();
    line.remove();
  });

  it('stops its timer when the line is no longer on screen', () => {
    const line = sized(document.createElement('span'), 300, 100);
    document.body.append(line);
    const scroller = new BalanceAutoScroller(line);
    scroller.start();
    vi.advanceTimersByTime(AUTO_SCROLL_DELAY_MS + AUTO_SCROLL_TICK_MS);
    expect(scroller.currentOffset).toBe(1);
    line.remove();
    vi.advanceTimersByTime(AUTO_SCROLL_TICK_MS);
    expect(scroller.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when the cell is unmounted', () => {
    const { unmount } = render(
      <ul>
        <WalletWidget wallet={wallet({ balance: 123456789012.34 })} index={0} />
      </ul>,
    );
    sized(screen.getByTestId('wallet-balance-line'), 400, 100);
    act(() => {
      vi.advanceTimersByTime(AUTO_SCROLL_DELAY_MS + 3 * AUTO_SCROLL_TICK_MS);
    });
    expect(screen.getByTestId('wallet-balance-line').scrollLeft).toBe(3);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when unmounted during the first two seconds', () => {
    const { unmount } = render(
      <ul>
        <WalletWidget wallet={wallet()} index={0} />
      </ul>,
    );
    act(() => {
      vi.advanceTimersByTime(AUTO_SCROLL_DELAY_MS / 2);
    });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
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
    expect(balance?.closest('[dir]')).toHaveAttribute('dir', 'rtl');
    expect(balance?.querySelector('[dir="ltr"]')).toHaveTextContent('$12.50');
  });
});
