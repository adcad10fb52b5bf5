import { describe, expect, it } from 'vitest';
import { createWebOfflineWorkers } from './web';

/** A waiting worker that takes over (or is dropped) when told to. */
class WaitingWorker extends EventTarget {
  state: ServiceWorkerState = 'installed';
  messages: unknown[] = [];
  constructor(
    readonly scriptURL: string,
    private readonly outcome: ServiceWorkerState,
  ) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
    // Each state comes in a microtask of its own, after `postMessage` has returned. A worker that
    // takes over passes through "activating" first, which must not settle the wait.
    for (const state of this.outcome === 'activated' ? (['activating', 'activated'] as const) : ([this.outcome] as const)) {
      queueMicrotask(() => {
        this.state = state;
        this.dispatchEvent(new Event('statechange'));
      });
    }
  }
}

const containerWith = (waiting: WaitingWorker) => ({ getRegistration: async () => ({ waiting }) }) as unknown as ServiceWorkerContainer;

describe('takeWaitingBuild', () => {
  const cases = [
    { name: "the app's own worker takes over", script: 'https://app.test/sw.js', outcome: 'activated' as const, took: true, told: true },
    { name: "the app's own worker dropped while taking over", script: 'https://app.test/sw.js', outcome: 'redundant' as const, took: false, told: true },
    { name: "another script's worker is left alone", script: 'https://app.test/service-worker.js', outcome: 'activated' as const, took: false, told: false },
  ];
  it.each(cases)('$name', async ({ script, outcome, took, told }) => {
    const waiting = new WaitingWorker(script, outcome);
    expect(await createWebOfflineWorkers('/sw.js', containerWith(waiting)).takeWaitingBuild()).toBe(took);
    expect(waiting.messages).toEqual(told ? [{ type: 'SKIP_WAITING' }] : []);
  });
});

it('takeWaitingBuild: a worker the browser moved on by itself before it was heard counts as taken over', async () => {
  const waiting = new WaitingWorker('https://app.test/sw.js', 'activated');
  // Set before the call, so no event will announce it: only the state check made right after the
  // listener is added can settle the promise, which would otherwise stay pending.
  waiting.state = 'activated';
  // Already active: the message changes nothing and no state change follows.
  waiting.postMessage = (message: unknown) => void waiting.messages.push(message);
  expect(await createWebOfflineWorkers('/sw.js', containerWith(waiting)).takeWaitingBuild()).toBe(true);
});

// With no worker to message, the controller's state alone answers: "redundant" means this page's
// build was already replaced, so a reload is due.
it.each([
  ['the page still comes from a build that was replaced meanwhile', 'redundant' as const, true],
  ['the page comes from the build in charge', 'activated' as const, false],
])('takeWaitingBuild with none waiting: %s', async (_, controllerState, took) => {
  const container = { getRegistration: async () => ({ waiting: null }), controller: { state: controllerState } } as unknown as ServiceWorkerContainer;
  expect(await createWebOfflineWorkers('/sw.js', container).takeWaitingBuild()).toBe(took);
});
