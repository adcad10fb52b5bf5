import type { TimerId, Timers } from './types';

interface Pending {
  at: number;
  /** The period of an interval; null for a time-out. */
  every: number | null;
  run: () => void;
}

/** Enough microtask turns for the promise steps a timer starts (a request's answer, an `await` or two) to finish. */
const SETTLING_TURNS = 20;

async function settle(): Promise<void> {
  for (let turn = 0; turn < SETTLING_TURNS; turn += 1) await Promise.resolve();
}

/** Timers whose time moves only when the test says so. */
export function createManualTimers(start = 0) {
  const pending = new Map<TimerId, Pending>();
  let now = start;
  let lastId = 0;
  const add = (entry: Pending): TimerId => {
    lastId += 1;
    pending.set(lastId, entry);
    return lastId;
  };
  const remove = (id: TimerId | null) => {
    if (id !== null) pending.delete(id);
  };
  const nextDue = (until: number): [TimerId, Pending] | undefined => {
    let found: [TimerId, Pending] | undefined;
    for (const entry of pending) if (entry[1].at <= until && (!found || entry[1].at < found[1].at)) found = entry;
    return found;
  };
  return {
    setTimeout: (run: () => void, ms: number) => add({ at: now + Math.max(ms, 0), every: null, run }),
    clearTimeout: remove,
    // An interval of 0 ms would never let time move on; browsers wait at least a little too.
    setInterval: (run: () => void, ms: number) => add({ at: now + Math.max(ms, 1), every: Math.max(ms, 1), run }),
    clearInterval: remove,
    now: () => now,
    /**
     * Moves time on by `ms`, running every timer that falls due in the order of its time (an interval as
     * often as it falls due); what each run starts settles before the next one.
     */
    async advance(ms: number): Promise<void> {
      const until = now + ms;
      for (let due = nextDue(until); due; due = nextDue(until)) {
        const [id, entry] = due;
        now = entry.at;
        if (entry.every === null) pending.delete(id);
        else entry.at += entry.every;
        entry.run();
        await settle();
      }
      now = until;
      await settle();
    },
    /** Time-outs and intervals not yet run or cleared. */
    get pendingCount(): number {
      return pending.size;
    },
  } satisfies Timers & { advance(ms: number): Promise<void>; readonly pendingCount: number };
}

export type ManualTimers = ReturnType<typeof createManualTimers>;
