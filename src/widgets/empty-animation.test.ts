import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const file = join(import.meta.dirname, '..', '..', 'public', 'assets', 'empty_animation.json');

describe('the empty-state animation file', () => {
  it('is a looping two-second animation that the player draws', async () => {
    // The player schedules frames of its own; faked (and never run) they cannot
    // fire after the test page is gone. Left fake on purpose until the file ends.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    // The player paints one throw-away pixel on a canvas when it loads; the test page has no canvas.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      fillStyle: '',
      fillRect: () => undefined,
    } as unknown as CanvasRenderingContext2D);
    const { default: lottie } = await vi.importActual<typeof import('lottie-web/build/player/lottie_light')>(
      'lottie-web/build/player/lottie_light',
    );
    const data = JSON.parse(readFileSync(file, 'utf8')) as {
      fr: number;
      ip: number;
      op: number;
      layers: unknown[];
    };
    expect((data.op - data.ip) / data.fr).toBe(2);
    const container = document.createElement('div');
    document.body.append(container);
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: data,
    });
    try {
      expect(animation.totalFrames).toBe(60);
      animation.goToAndStop(30, true);
      const svg = container.querySelector('svg');
      expect(svg).not.toBeNull();
      expect(svg?.getAttribute('viewBox')).toBe('0 0 200 200');
      // One drawn path per shape group: box parts, shadow and sparkles.
      expect(container.querySelectorAll('path').length).toBeGreaterThanOrEqual(9);
    } finally {
      animation.destroy();
      container.remove();
    }
  });
});
