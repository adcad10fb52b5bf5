import { build } from 'vite';

/** Where the offline-copy tests find a second build of the app, to deploy over the first. */
export const NEXT_BUILD_DIR = '.cache/e2e-next-build';

/**
 * The app built again as a new release would be: every chunk under a new name, and a mark in
 * index.html that tells the builds apart.
 */
export default async function globalSetup(): Promise<void> {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: NEXT_BUILD_DIR, emptyOutDir: true },
    plugins: [
      {
        name: 'next-build',
        augmentChunkHash: () => 'next',
        transformIndexHtml: (html) => html.replace('</head>', '<meta name="app-build" content="next" /></head>'),
      },
    ],
  });
}
