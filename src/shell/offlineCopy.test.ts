/*
 * Checks the start-up step that settles the offline worker, with fakes for the workers and the
 * reloader. The cases choose what the fake workers hold, run the step, then compare its returned
 * flag with what the fakes recorded. The step does not await registering or dropping a worker, so
 * those outcomes are polled for with `vi.waitFor`.
 */
import { WAIT } from '../testing/wait';
import { describe, expect, it, vi } from 'vitest';
import { createFakeOfflineWorkers, type FakeOfflineWorkers } from '../platform/offline/fake';
import { createFakeAppReloader } from '../platform/reload/fake';
import { settleOfflineCopy } from './offlineCopy';

describe('settleOfflineCopy', () => {
  const cases: { name: string; enabled: boolean; waiting: FakeOfflineWorkers['waiting']; reloads: boolean; registered: number }[] = [
    { name: 'no newer build: the worker is kept and the app starts', enabled: true, waiting: 'none', reloads: false, registered: 1 },
    { name: 'a newer build waiting: it takes over and the app reloads onto it', enabled: true, waiting: 'takes over', reloads: true, registered: 0 },
    { name: 'a newer build that cannot take over: the app starts on this one', enabled: true, waiting: 'fails', reloads: false, registered: 1 },
    { name: 'setting off: the worker left from before is dropped, a waiting build too', enabled: false, waiting: 'takes over', reloads: false, registered: 0 },
  ];
  it.each(cases)('$name', async ({ enabled, waiting, reloads, registered }) => {
    // With the setting off one worker is there from before, so a final 0 shows that it was
    // dropped; with it on the count starts at 0, so a final 1 shows a registration.
    const offline = createFakeOfflineWorkers(enabled ? 0 : 1);
    offline.waiting = waiting;
    const reloader = createFakeAppReloader('/home');
    expect(await settleOfflineCopy(enabled, offline, reloader)).toBe(reloads);
    await vi.waitFor(() => expect(offline.registered).toBe(registered), WAIT);
    expect(reloader.reloads).toEqual(reloads ? ['here'] : []);
  });

  it('registers the worker only once the first screen is shown', async () => {
    const offline = createFakeOfflineWorkers();
    // The promise's executor runs at once and assigns this, which the compiler cannot see; hence
    // the `!`.
    let showFirstScreen!: () => void;
    const firstScreen = new Promise<void>((resolve) => {
      showFirstScreen = resolve;
    });
    expect(await settleOfflineCopy(true, offline, createFakeAppReloader(), firstScreen)).toBe(false);
    // One turn of the event loop lets the pending promise callbacks run, so a registration that
    // did not wait for `firstScreen` would already be counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(offline.registered).toBe(0);
    showFirstScreen();
    await vi.waitFor(() => expect(offline.registered).toBe(1), WAIT);
  });

  it('a worker the browser refuses leaves the start alone and says so in the console', async () => {
    const offline = createFakeOfflineWorkers();
    offline.register = () => Promise.reject(new Error('SecurityError'));
    // A takeover that rejects counts as no newer build, so the step goes on to `register`, whose
    // own rejection ends in the warning.
    offline.takeWaitingBuild = () => Promise.reject(new Error('InvalidStateError'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await settleOfflineCopy(true, offline, createFakeAppReloader())).toBe(false);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('SecurityError')), WAIT);
  });
});
