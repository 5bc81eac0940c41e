import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType as EmblaApi } from 'embla-carousel';
import { put, registry } from '../../framework/controller-registry';
import { installCarouselStandIns } from '../dashboard/carousel-test-support';
import { putSettings } from '../auth/auth-test-harness';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { OnBoardController } from './on-board-controller';
import { OnboardScreen } from './onboard-screen';

// The real carousel runs; the spy records the options the screen gives it.
vi.mock('embla-carousel-react', async (importOriginal) => {
  const real = await importOriginal<typeof import('embla-carousel-react')>();
  return { ...real, default: vi.fn(real.default) };
});

beforeEach(() => {
  installCarouselStandIns();
  vi.mocked(useEmblaCarousel).mockClear();
});

afterEach(() => {
  // Unmount first: switching the language back re-renders a mounted screen.
  cleanup();
  registry.reset();
  vi.unstubAllGlobals();
  setUpTestLanguages('en');
});

describe('onboarding screen', () => {
  it.each([
    { code: 'en', direction: 'ltr', flipped: false },
    { code: 'ar', direction: 'rtl', flipped: true },
    { code: 'ar-SA', direction: 'rtl', flipped: true },
  ])(
    'in $code the pages move $direction and the arrow is flipped: $flipped',
    ({ code, direction, flipped }) => {
      setUpTestLanguages(code);
      putSettings();
      put(new OnBoardController());
      const { container } = render(<OnboardScreen />);

      expect(vi.mocked(useEmblaCarousel).mock.lastCall?.[0]).toMatchObject({ direction });
      // The carousel reads the direction of its viewport as well.
      expect(container.querySelector('.onboard__viewport')).toHaveAttribute('dir', direction);
      // The pictures are decoration: no empty slides for a screen reader.
      expect(container.querySelector('.onboard__viewport')).toHaveAttribute('aria-hidden', 'true');
      expect(screen.queryAllByRole('group')).toHaveLength(0);

      const arrow = container.querySelector('.onboard__arrow');
      expect(arrow).toHaveAttribute('data-flipped', String(flipped));
      expect(arrow?.classList.contains('onboard__arrow--flipped')).toBe(flipped);
    },
  );

  it("leaves out a page's picture that cannot load, and keeps the others", () => {
    putSettings();
    put(new OnBoardController());
    const { container } = render(<OnboardScreen />);
    const pictures = () => container.querySelectorAll('.onboard__page img');
    expect(pictures()).toHaveLength(3);
    fireEvent.error(pictures()[0]!);
    expect(pictures()).toHaveLength(2);
    expect(container.querySelectorAll('.onboard__page')).toHaveLength(3);
  });

  /** The carousel the screen holds now; undefined while it has not started. */
  const carousel = (): EmblaApi | undefined => {
    const last = vi.mocked(useEmblaCarousel).mock.results.at(-1)?.value as
      ReturnType<typeof useEmblaCarousel> | undefined;
    return last?.[1];
  };

  it('starts the carousel (which measures the pages) only once the first frame has been drawn', async () => {
    setUpTestLanguages('en');
    putSettings();
    put(new OnBoardController());
    render(<OnboardScreen />);
    expect(carousel()).toBeUndefined();
    await vi.waitFor(() => expect(carousel()).toBeDefined());
    expect(carousel()?.selectedScrollSnap()).toBe(0);
  });

  it('announces a change of page with its number and title, and not the page it opened on', async () => {
    setUpTestLanguages('en');
    putSettings();
    put(new OnBoardController());
    render(<OnboardScreen />);
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent(/^$/);
    fireEvent.click(screen.getByRole('button', { name: /appLLetsGetStarted|Get Started/ }));
    await vi.waitFor(() => expect(status).toHaveTextContent(/^2 \/ 3: (appLOnboardTitle2|Send and Request)/));
  });

  it('keeps a tap made before the carousel started: the next page stays when it starts', async () => {
    setUpTestLanguages('en');
    putSettings();
    const controller = put(new OnBoardController());
    render(<OnboardScreen />);
    fireEvent.click(screen.getByRole('button', { name: /appLLetsGetStarted|Get Started/ }));
    expect(controller.pageIndex).toBe(1);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/appLOnboardTitle2|Send and Request/);
    await vi.waitFor(() => expect(carousel()).toBeDefined());
    // Starting the carousel does not take the user back to the first page.
    expect(controller.pageIndex).toBe(1);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/appLOnboardTitle2|Send and Request/);
  });
});
