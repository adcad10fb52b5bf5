/** How long a unit test waits for what runs on its own: `vi.waitFor(check, WAIT)`. Vitest's own second is too short on a busy machine. */
export const WAIT = { timeout: 5000, interval: 10 };
