import { defineConfig } from 'vitest/config';

/**
 * The checks of the native projects (`npm run test:native`): the device build
 * is made and synced once (`sync-native-projects.ts`), then the tests read
 * what `cap sync` generated. No Gradle, no Xcode, no network.
 */
export default defineConfig({
  test: {
    name: 'native',
    globals: true,
    restoreMocks: true,
    environment: 'node',
    include: ['scripts/native/**/*.test.ts'],
    globalSetup: ['scripts/native/sync-native-projects.ts'],
    // The Vite builds inside the tests take a few seconds.
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
