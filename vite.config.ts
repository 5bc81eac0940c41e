import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { DEVICE_MODE, deviceBuild } from './scripts/native/device-build.ts';
import { languagePreload } from './scripts/web/language-preload.ts';
import { webApp } from './scripts/web/web-app.ts';

const servicePort = process.env.WALLET_SERVICE_PORT ?? '8787';
const serviceOrigin = `http://127.0.0.1:${servicePort}`;

export default defineConfig({
  // `--mode device` (npm run cap:sync) is the build for the Android and iOS projects.
  // The browser build is also an installable app with its policy and precompressed files.
  plugins: [react(), deviceBuild(), languagePreload(), webApp({ deviceMode: DEVICE_MODE })],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: false,
    // App and demo service share one origin in development: the API and the
    // stored pictures are proxied to the service.
    // The Host header is passed on as the browser sent it, so that the links the
    // service builds (payment links, gateway pages) name the origin the browser uses.
    proxy: {
      '/api': { target: serviceOrigin, changeOrigin: false },
      '/storage': { target: serviceOrigin, changeOrigin: false },
      '/pages': { target: serviceOrigin, changeOrigin: false },
    },
  },
  resolve: {
    alias: {
      html2canvas: fileURLToPath(new URL('./scripts/web/unused-optional-module.ts', import.meta.url)),
      canvg: fileURLToPath(new URL('./scripts/web/unused-optional-module.ts', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
  },
  test: {
    globals: true,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        // The web build's plugins, checked by building the app into temporary folders.
        test: {
          name: 'web-build',
          include: ['scripts/web/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
