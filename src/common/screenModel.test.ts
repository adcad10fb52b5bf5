/*
 * Exercises `ScreenModel` through a small subclass whose interval, time-out, event handler and
 * awaited answer all write into one state. Time moves only when a test advances the manual timers,
 * so the tick counts are exact. Cases that expect a timer or a handler to run attach the model
 * first, because a hidden screen starts no timers. The last two cases use bare subclasses instead,
 * since they need neither timers nor an event source.
 */
import { describe, expect, it } from 'vitest';
import { createManualTimers } from '../platform/timers/fake';
import { ScreenModel, type Cleanup } from './screenModel';

/** An event source like the realtime channel: `bind` gives the way to unbind. */
function eventSource() {
  // Its size is read as `bound`, so a handler left behind after detach shows up as a count above
  // 0.
  const handlers = new Set<(text: string) => void>();
  return {
    // The comma expression adds the handler first and then yields the function that removes that
    // same handler.
    bind: (handler: (text: string) => void): Cleanup => (handlers.add(handler), () => void handlers.delete(handler)),
    emit: (text: string) => handlers.forEach((handler) => handler(text)),
    get bound() {
      return handlers.size;
    },
  };
}

interface Seen {
  ticks: number;
  events: string[];
  answer: string;
  late: boolean;
}

/** A screen that ticks, waits for a time-out, follows events and waits for an answer. */
class ExampleModel extends ScreenModel<Seen> {
  constructor(
    timers: ReturnType<typeof createManualTimers>,
    private readonly source: ReturnType<typeof eventSource>,
  ) {
    super({ ticks: 0, events: [], answer: '', late: false }, timers);
  }

  /**
   * `super.attach()` has to come first: it marks the screen as shown, and until then `after` and
   * `every` return without starting a timer.
   */
  override attach(): void {
    super.attach();
    this.every(1000, () => this.update({ ticks: this.state.ticks + 1 }));
    this.after(5000, () => this.update({ late: true }));
    // Binding happens at once; only the unbind it returns is kept for detach. Each event appends
    // to the list as it stands when the event arrives.
    this.untilDetach(this.source.bind((text) => this.update({ events: [...this.state.events, text] })));
  }

  ask(answer: Promise<string>, failure?: (error: unknown) => void): Promise<void> {
    return this.continueWhileShown(answer, (text) => this.update({ answer: text }), failure);
  }

  /** A time-out the screen cancels itself before it runs. */
  cancelledSoon(): Cleanup {
    return this.after(100, () => this.update({ answer: 'not cancelled' }));
  }
}

function setUp() {
  const timers = createManualTimers();
  const source = eventSource();
  const model = new ExampleModel(timers, source);
  return { timers, source, model };
}

describe('ScreenModel clean-ups', () => {
  it('while shown, its intervals, time-outs and handlers run', async () => {
    const { timers, source, model } = setUp();
    model.attach();
    source.emit('a');
    await timers.advance(5000);
    expect(model.current()).toMatchObject({ ticks: 5, late: true, events: ['a'] });
    // The one timer left is the interval; the time-out took itself off the registry when it ran at
    // 5000 ms.
    expect(timers.pendingCount).toBe(1);
  });

  it('after detach, its timers and handlers are gone', async () => {
    const { timers, source, model } = setUp();
    model.attach();
    await timers.advance(2500);
    model.detach();
    expect(timers.pendingCount).toBe(0);
    expect(source.bound).toBe(0);
    source.emit('after');
    await timers.advance(10_000);
    // Ticks at 1000 and 2000 ms fit into the 2500 ms shown; the later event and the further 10
    // seconds add nothing.
    expect(model.current()).toMatchObject({ ticks: 2, late: false, events: [] });
  });

  it('a time-out cancelled or run leaves the registry, and a hidden screen starts none', async () => {
    const { timers, model } = setUp();
    model.attach();
    // The second pair of parentheses cancels at once, so passing the 100 ms mark below must leave
    // `answer` empty.
    model.cancelledSoon()();
    await timers.advance(200);
    expect(model.current().answer).toBe('');
    model.detach();
    model.cancelledSoon();
    expect(timers.pendingCount).toBe(0);
  });

  it('a step that waits goes on only while the screen is shown', async () => {
    const { model } = setUp();
    model.attach();
    await model.ask(Promise.resolve('shown'));
    // The promise constructor runs its callback synchronously, so the real resolver has replaced
    // this placeholder before it is called.
    let answer: (text: string) => void = () => undefined;
    const pending = model.ask(new Promise((resolve) => (answer = resolve)));
    model.detach();
    answer('too late');
    await pending;
    expect(model.current().answer).toBe('shown');
  });

  it('a failed wait goes to its failure step while shown, and to the caller when it has none', async () => {
    const { model } = setUp();
    const failures: unknown[] = [];
    model.attach();
    await model.ask(Promise.reject(new Error('no answer')), (error) => failures.push(error));
    await expect(model.ask(Promise.reject(new Error('unhandled')))).rejects.toThrow('unhandled');
    model.detach();
    // With a failure step given, a rejection on a hidden screen is swallowed: neither the step nor
    // the caller hears of it.
    await model.ask(Promise.reject(new Error('hidden')), (error) => failures.push(error));
    expect(failures).toEqual([new Error('no answer')]);
  });

  it('idle waits for every tracked step, the ones tracked while it waits too', async () => {
    class Steps extends ScreenModel<object> {
      run = (step: Promise<unknown>) => this.track(step);
    }
    const model = new Steps({});
    await model.idle();
    let finish: () => void = () => undefined;
    const second = new Promise<void>((resolve) => (finish = resolve));
    // The first step tracks `second` only while it runs, so `idle` has to look at the registry
    // again after its first round of waiting.
    model.run(Promise.resolve().then(() => model.run(second)));
    let idle = false;
    const waiting = model.idle().then(() => (idle = true));
    // Ten microtask turns leave enough room for an `idle` that waited only for the first step to
    // resolve too early.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    expect(idle).toBe(false);
    finish();
    await waiting;
    expect(idle).toBe(true);
  });

  it('a model made without timers says so when it needs them', () => {
    class Bare extends ScreenModel<object> {
      start = () => this.after(1, () => undefined);
    }
    // The missing timers are noticed before the shown check, so this throws although the model was
    // never attached.
    expect(() => new Bare({}).start()).toThrow(/without timers/);
  });
});
