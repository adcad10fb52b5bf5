import type { Server } from 'node:http';

/** The static server of scripts/serve.mjs, for tests that start their own. */
export function serveApp(options?: { port?: number; host?: string; dir?: string; settingsFile?: string | null }): Promise<Server>;
