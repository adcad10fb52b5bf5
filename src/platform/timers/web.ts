import type { TimerId, Timers } from './types';

type NativeHandle = ReturnType<typeof globalThis.setTimeout>;

/** The browser's timers. The global functions are looked up at each call, so Vitest's fake timers stand in for them too. */
export function createWebTimers() {
  const handles = new Map<TimerId, NativeHandle>();
  let lastId = 0;
  const track = (start: (id: TimerId) => NativeHandle): TimerId => {
    lastId += 1;
    const id = lastId;
    handles.set(id, start(id));
    return id;
  };
  const drop = (id: TimerId | null): NativeHandle | undefined => {
    if (id === null) return undefined;
    const handle = handles.get(id);
    handles.delete(id);
    return handle;
  };
  return {
    setTimeout: (run, ms) =>
      track((id) =>
        globalThis.setTimeout(() => {
          handles.delete(id);
          run();
        }, ms),
      ),
    clearTimeout: (id) => globalThis.clearTimeout(drop(id)),
    setInterval: (run, ms) => track(() => globalThis.setInterval(run, ms)),
    clearInterval: (id) => globalThis.clearInterval(drop(id)),
    now: () => Date.now(),
  } satisfies Timers;
}

/** The one browser binding, shared by the platform's other bindings (library loads, deadlines). */
export const webTimers = createWebTimers();
