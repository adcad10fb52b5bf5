// How many test workers each runner starts: sized to the machine's cores, or TEST_WORKERS for both.
import { availableParallelism } from 'node:os';

/**
 * The cores one worker of each runner keeps busy. A browser worker drives Chromium's browser,
 * renderer and GPU processes and the local back end it starts; a unit worker is one Node process.
 */
const CORES_PER_WORKER = { unit: 1, browser: 3 };

/**
 * The workers for `runner` ("unit" or "browser"): TEST_WORKERS when it is a positive whole number,
 * else the cores divided by what one worker uses, one core left to the runner itself, at least one.
 */
export function testWorkers(runner, env = process.env, cores = availableParallelism()) {
  const chosen = Number(env.TEST_WORKERS);
  if (env.TEST_WORKERS !== undefined && env.TEST_WORKERS !== '') {
    if (!Number.isInteger(chosen) || chosen < 1) throw new Error(`TEST_WORKERS must be a positive whole number, not "${env.TEST_WORKERS}"`);
    return chosen;
  }
  return Math.max(1, Math.floor((cores - 1) / CORES_PER_WORKER[runner]));
}
