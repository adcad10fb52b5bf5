import { describe, expect, it, vi } from 'vitest';
import { createWebErrorReporter } from './web';

/** Every promise step queued so far has run. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

const OPTIONS = { dsn: 'https://key@errors.example/1', tracing: true, tracesSampleRate: 1 };

function setUp() {
  const reported: unknown[] = [];
  const startReporting = vi.fn(() => (error: unknown) => void reported.push(error));
  const load = vi.fn(async () => startReporting);
  let showFirstScreen!: () => void;
  const afterFirstScreen = new Promise<void>((resolve) => {
    // A promise runs its executor at once, so `showFirstScreen` is set before `setUp` returns it.
    showFirstScreen = resolve;
  });
  // The reporter only adds and removes listeners on its target, so a bare event target is enough.
  const target = new EventTarget() as unknown as Window;
  const reporter = createWebErrorReporter({ load, afterFirstScreen, target });
  const raise = (type: 'error' | 'unhandledrejection', value: unknown) =>
    target.dispatchEvent(Object.assign(new Event(type), type === 'error' ? { error: value } : { reason: value }));
  return { reporter, load, startReporting, reported, showFirstScreen, raise };
}

describe('the web error reporter', () => {
  it('loads the library only after the first screen, then reports what happened before, once', async () => {
    const { reporter, load, startReporting, reported, showFirstScreen, raise } = setUp();
    reporter.start(OPTIONS);
    raise('error', 'thrown while starting');
    raise('unhandledrejection', 'rejected while starting');
    reporter.capture('captured while starting');
    await settled();
    expect(load).not.toHaveBeenCalled();

    showFirstScreen();
    await settled();
    expect(startReporting).toHaveBeenCalledWith(OPTIONS);
    // The two uncaught errors were kept in a list and are replayed first; the capture waited on
    // the promise that resolves after that replay.
    expect(reported).toEqual(['thrown while starting', 'rejected while starting', 'captured while starting']);
    // The library's own handlers hear uncaught errors from now on.
    raise('error', 'later');
    reporter.capture('captured later');
    await settled();
    // Index 3 directly follows the three early reports, which shows that 'later' was not
    // collected: the reporter's listeners were gone by then.
    expect(reported[3]).toBe('captured later');
    reporter.start(OPTIONS);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('with no address to report to, loads nothing and keeps nothing', async () => {
    const { reporter, load, reported, showFirstScreen, raise } = setUp();
    reporter.start({ ...OPTIONS, dsn: '' });
    raise('error', 'lost');
    reporter.capture('lost too');
    showFirstScreen();
    await settled();
    expect(load).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
  });
});
