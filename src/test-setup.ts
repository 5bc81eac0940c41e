import '@testing-library/jest-dom/vitest';

// Screens with an empty list load the animation player lazily; in unit tests a
// stand-in takes its place, so no player code runs after a test page is gone.
// The test of the animation file itself loads the real player.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({ destroy: () => undefined, goToAndStop: () => undefined }),
  },
}));
