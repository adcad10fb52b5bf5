interface Job {
  fn: () => void;
  /** What the job is for ("chat" for a reply), so that one of a kind can be looked for. */
  kind: string;
  dueAt: number;
  /** Time left when paused. */
  remaining: number;
  order: number;
}

/** The jobs of one key and the one timer armed for the first of them. */
interface Slot {
  jobs: Job[];
  handle: NodeJS.Timeout | null;
}

const first = (jobs: Job[]): Job | undefined =>
  jobs.reduce<Job | undefined>((best, job) => (best === undefined || job.dueAt < best.dueAt || (job.dueAt === best.dueAt && job.order < best.order) ? job : best), undefined);

/**
 * Jobs per key (an assistance), paused and resumed as a whole. Each key holds one timer, armed for its
 * first job, however many jobs it has: there are never more timers than keys with work planned.
 */
export class Scheduler {
  private readonly slots = new Map<number, Slot>();
  private order = 0;
  paused = false;

  schedule(key: number, delay: number | null, fn: () => void, kind = 'step'): void {
    if (delay === null) return;
    let slot = this.slots.get(key);
    if (slot === undefined) {
      slot = { jobs: [], handle: null };
      this.slots.set(key, slot);
    }
    slot.jobs.push({ fn, kind, dueAt: Date.now() + delay, remaining: delay, order: this.order++ });
    if (!this.paused) this.arm(key, slot);
  }

  /** A job of that kind is planned for the key. */
  has(key: number, kind: string): boolean {
    return this.slots.get(key)?.jobs.some((job) => job.kind === kind) ?? false;
  }

  cancel(key: number): void {
    const slot = this.slots.get(key);
    if (slot === undefined) return;
    if (slot.handle !== null) clearTimeout(slot.handle);
    this.slots.delete(key);
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    const now = Date.now();
    for (const slot of this.slots.values()) {
      if (slot.handle !== null) clearTimeout(slot.handle);
      slot.handle = null;
      for (const job of slot.jobs) job.remaining = Math.max(0, job.dueAt - now);
    }
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    const now = Date.now();
    for (const [key, slot] of this.slots) {
      for (const job of slot.jobs) job.dueAt = now + job.remaining;
      this.arm(key, slot);
    }
  }

  clear(): void {
    for (const slot of this.slots.values()) if (slot.handle !== null) clearTimeout(slot.handle);
    this.slots.clear();
  }

  /** Timers armed or, while paused, waiting to be: one per key with work planned. */
  get size(): number {
    return this.slots.size;
  }

  private arm(key: number, slot: Slot): void {
    if (slot.handle !== null) clearTimeout(slot.handle);
    const next = first(slot.jobs);
    slot.handle = next === undefined ? null : setTimeout(() => this.fire(key, slot), Math.max(0, next.dueAt - Date.now()));
  }

  /** Runs the key's jobs that are due, in order; a job may plan more, or cancel the rest. */
  private fire(key: number, slot: Slot): void {
    slot.handle = null;
    const now = Date.now();
    const due = slot.jobs.filter((job) => job.dueAt <= now).sort((a, b) => a.dueAt - b.dueAt || a.order - b.order);
    for (const job of due) {
      if (this.slots.get(key) !== slot || this.paused) break;
      const at = slot.jobs.indexOf(job);
      if (at < 0) continue;
      slot.jobs.splice(at, 1);
      job.fn();
    }
    if (this.slots.get(key) !== slot) return;
    if (slot.jobs.length === 0) {
      if (slot.handle !== null) clearTimeout(slot.handle);
      this.slots.delete(key);
    } else if (!this.paused) this.arm(key, slot);
  }
}
