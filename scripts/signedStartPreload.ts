import type { Plugin, Rollup } from 'vite';
import { KEYS } from '../src/common/keys.ts';

/** The modules a signed-in start at one of `paths` (route patterns, ":name" for a parameter) shows first. */
export interface SignedStart {
  paths: readonly string[];
  modules: readonly string[];
}

/**
 * A signed-in start shows a screen whose code is a chunk of its own (the home screen, or the screen a
 * link opens): without help the browser asks for it only once the app's script has run. This puts a
 * small script in index.html that, when a session is stored (the three keys the session's restore
 * needs) and the app opens at one of a start's paths, asks for the chunks of its modules (and their
 * styles) at once, beside the app's own script. A signed-out start asks for nothing more.
 */
export function signedStartPreload(starts: readonly SignedStart[]): Plugin {
  let base = '/';
  return {
    name: 'signed-start-preload',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        if (!bundle) return html;
        const byPath = starts.map(({ paths, modules }) => ({
          patterns: paths.map((path) => pathPattern(`${base}${path.replace(/^\//, '')}`)),
          files: chunksToPreload(bundle, modules).map((file) => `${base}${file}`),
        }));
        const script = preloadScript(byPath, [KEYS.user, KEYS.token, KEYS.expiresIn]);
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] };
      },
    },
  };
}

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The chunks (and their styles) that `modules` need, less those the app's entry loads anyway. */
export function chunksToPreload(bundle: Rollup.OutputBundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const withImports = (start: Chunk[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (chunk: Chunk) => {
      if (seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css);
      for (const file of chunk.imports) {
        const imported = byFile.get(file);
        if (imported) visit(imported);
      }
    };
    start.forEach(visit);
    return seen;
  };
  const atStart = withImports(chunks.filter((chunk) => chunk.isEntry));
  const wanted = modules.map((module) => {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(module));
    if (!chunk) throw new Error(`signed-start-preload: no chunk for ${module}`);
    return chunk;
  });
  return [...withImports(wanted)].filter((file) => !atStart.has(file));
}

/** A route pattern as a regular expression's source: a ":name" segment stands for any one segment. */
export function pathPattern(path: string): string {
  const segments = path.split('/').map((segment) => (segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return `^${segments.join('/')}$`;
}

function preloadScript(starts: { patterns: string[]; files: string[] }[], keys: string[]): string {
  return `
      // A signed-in start: its first screen's code is fetched beside the app's own script.
      try {
        const start = ${JSON.stringify(starts)}.find(({ patterns }) => patterns.some((pattern) => new RegExp(pattern).test(location.pathname)));
        if (start && ${JSON.stringify(keys)}.every((key) => localStorage.getItem(key))) {
          for (const href of start.files) {
            const link = document.createElement('link');
            link.rel = href.endsWith('.css') ? 'preload' : 'modulepreload';
            if (href.endsWith('.css')) link.as = 'style';
            link.crossOrigin = '';
            link.href = href;
            document.head.append(link);
          }
        }
      } catch {
        // No storage to read: the app starts without the head start.
      }
    `;
}
