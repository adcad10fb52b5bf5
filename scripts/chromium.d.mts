/** The system's Chromium (scripts/chromium.mjs). */
export function chromiumPath(): string;
export const CHROMIUM_ARGS: string[];
