/** The test workers of a runner (scripts/workers.mjs). */
export function testWorkers(runner: 'unit' | 'browser', env?: Record<string, string | undefined>, cores?: number): number;
