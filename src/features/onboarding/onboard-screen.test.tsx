import { cleanup, render, screen } from '@testing-library/react';
import useEmblaCarousel from 'embla-carousel-react';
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
      expect(screen.getAllByRole('group')).toHaveLength(3);

      const arrow = container.querySelector('.onboard__arrow');
      expect(arrow).toHaveAttribute('data-flipped', String(flipped));
      expect(arrow?.classList.contains('onboard__arrow--flipped')).toBe(flipped);
    },
  );
});
