/*
 * Runs NoDataWidget against a fake Lottie player and a stubbed fetch, so neither a real animation
 * nor the network is involved. The setup before each test resets the module-level download cache
 * and the call counts, since both outlive a single test. Each test picks the motion preference
 * before rendering, because the widget reads it in its mount effect.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { setUpTestLanguages } from './language-fixture';
import { clearEmptyAnimationCache, NoDataWidget } from './no-data-widget';

/**
 * vi.mock is lifted above the imports, so the objects its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const player = vi.hoisted(() => {
  const animation = { destroy: vi.fn(), goToAndStop: vi.fn() };
  return { animation, loadAnimation: vi.fn(() => animation) };
});

vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

const animationJson = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 200, h: 200, layers: [] };

function reducedMotion(reduce: boolean) {
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({ matches: reduce && query.includes('reduce'), media: query })),
  );
}

beforeEach(() => {
  setUpTestLanguages('en');
  // Without this, a download cached by an earlier test would be reused and fetch would not be
  // called again.
  clearEmptyAnimationCache();
  // mockClear drops the recorded calls but keeps the implementation, so loadAnimation still
  // returns the shared animation.
  player.loadAnimation.mockClear();
  player.animation.destroy.mockClear();
  player.animation.goToAndStop.mockClear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(animationJson), { status: 200 })),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('NoDataWidget', () => {
  it('shows the label in extra-bold and plays the empty-state animation in its frame', async () => {
    reducedMotion(false);
    const view = render(<NoDataWidget />);
    expect(screen.getByText('No data available')).toHaveClass('no-data__label');
    // The player import and the download both settle after render returns, hence the wait.
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    const [config] = player.loadAnimation.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(config).toMatchObject({
      loop: true,
      autoplay: true,
      renderer: 'svg',
      animationData: animationJson,
    });
    expect(config.container).toBe(screen.getByTestId('no-data-animation'));
    expect(fetch).toHaveBeenCalledWith('/assets/empty_animation.json');
    view.unmount();
    expect(player.animation.destroy).toHaveBeenCalledTimes(1);
  });

  it('shows a still frame when the user prefers reduced motion', async () => {
    reducedMotion(true);
    render(<NoDataWidget />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    // Comparing the whole argument list also proves that loadAnimation got exactly one argument.
    expect(player.loadAnimation.mock.calls[0]).toEqual([
      expect.objectContaining({ loop: false, autoplay: false }),
    ]);
    expect(player.animation.goToAndStop).toHaveBeenCalledWith(0, true);
  });

  it('still shows the label when the animation cannot be fetched', async () => {
    reducedMotion(false);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    render(<NoDataWidget />);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    expect(screen.getByText('No data available')).toBeInTheDocument();
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });
});
