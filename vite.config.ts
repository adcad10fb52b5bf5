import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { signedStartPreload, type SignedStart } from './scripts/signedStartPreload.ts';
import { testWorkers } from './scripts/workers.mjs';

const APP_RED = '#c8102e';

/**
 * The offline copy: src/sw.ts, with the build's shell and hashed assets listed for precaching. The
 * manifest makes the app installable on the phone's home screen.
 */
const offlineCopy = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  injectRegister: false,
  includeManifestIcons: false,
  manifest: {
    name: 'Talvo Zelvar',
    short_name: 'Talvo Zelvar',
    description: 'Escolta, emergência, câmeras e ocorrências do seu bairro.',
    lang: 'pt-BR',
    dir: 'ltr',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: APP_RED,
    background_color: APP_RED,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    rollupFormat: 'iife',
    globPatterns: ['**/*.{js,css,html,svg,png,wav,woff2}'],
    globIgnores: ['__harness/**', 'sw.js'],
  },
  // The worker's own bundling step reports only problems, like the app's build under --logLevel warn.
  integration: { configureCustomSWViteBuild: (config) => void (config.logLevel = 'warn') },
});

/** The HTTP library, fetched beside the code of a screen that asks the back end for its content at once. */
const HTTP_LIBRARY = '/node_modules/axios/index.js';

/**
 * What a signed-in start shows first, by path (src/shell/routes.tsx): the home screen at "/" (its
 * emergency screen is fetched once it is drawn), or the screen a link opens, with the HTTP library.
 */
const SIGNED_START: SignedStart[] = [
  { paths: ['/', '/home'], modules: ['/src/home/HomeScreen.tsx'] },
  { paths: ['/entrada-saida-assistida'], modules: ['/src/assistance/EscortScreen.tsx', HTTP_LIBRARY] },
  { paths: ['/cameras'], modules: ['/src/cameras/CameraListScreen.tsx', HTTP_LIBRARY] },
  { paths: ['/ocorrencias'], modules: ['/src/occurrences/OccurrenceListScreen.tsx', HTTP_LIBRARY] },
  { paths: ['/ocorrencias/editar/:id'], modules: ['/src/occurrences/OccurrenceDetailScreen.tsx', HTTP_LIBRARY] },
  { paths: ['/telefones-uteis'], modules: ['/src/home/UsefulPhonesScreen.tsx', HTTP_LIBRARY] },
];

export default defineConfig({
  plugins: [react(), offlineCopy, signedStartPreload(SIGNED_START)],
  // The manifest tells the first-load test which chunks belong to which screen.
  // Every browser the app serves knows module preloads: no polyfill in the first load.
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 1024, manifest: true, modulePreload: { polyfill: false } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    maxWorkers: testWorkers('unit'),
    // A limit only catches a test that hangs: on a shared, busy machine a test of 1 s can take 5.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
