/*
 * Drives `UsefulPhonesPager` through its first load, scroll firings, failures, retries and
 * closing. The harness records each page asked for and keeps the request open until the test
 * answers it, so a test can act while a page is still pending. Answers are given in the order of
 * the requests, and `completed` counts how many firings were let go.
 */
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../common/http/envelope';
import type { TelefoneUtil } from './telefoneUtilApi';
import { UsefulPhonesPager } from './usefulPhonesPager';

/**
 * An `Error` stands for a request that fails: the harness rejects with it instead of resolving.
 */
type Answer = ApiEnvelope<TelefoneUtil[]> | Error;

/** A back end whose answers the test hands out one by one. */
function harness() {
  const asked: number[] = [];
  const waiting: ((answer: Answer) => void)[] = [];
  const pager = new UsefulPhonesPager({
    fetchPage: (page) => {
      asked.push(page);
      return new Promise((resolve, reject) => waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))));
    },
  });
  let completed = 0;
  const complete = () => {
    completed++;
  };
  const answer = async (value: Answer) => {
    // Throws when no request is waiting, so a test cannot answer a page that was never asked for.
    waiting.shift()!(value);
    // A zero time-out runs after the queued promise callbacks, so the pager has handled the answer
    // before the test looks at its state.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { pager, asked, answer, complete, completed: () => completed };
}

const entries = (...ids: number[]): TelefoneUtil[] => ids.map((id) => ({ id, descricao: `d${id}`, telefone: `${id}` }));

describe('UsefulPhonesPager', () => {
  it('asks for pages 1 to last_page one per firing, then ends without a request', async () => {
    const h = harness();
    h.pager.attach();
    await h.answer({ data: entries(1), last_page: 3 });
    for (const page of [2, 3]) {
      h.pager.onInfinite(h.complete);
      expect(h.pager.current().loading).toBe(true);
      await h.answer({ data: entries(page), last_page: 3 });
    }
    // Page 3 was the last, so the next would be 4 > 3: the list ends without a request, yet this
    // firing is completed too, making three.
    h.pager.onInfinite(h.complete);
    expect(h.asked).toEqual([1, 2, 3]);
    expect(h.pager.current()).toMatchObject({ ended: true, loading: false });
    expect(h.pager.current().list.map((e) => e.id)).toEqual([1, 2, 3]);
    expect(h.completed()).toBe(3);
  });

  it.each([
    ['absent', { data: entries(1) }],
    ['0', { data: entries(1), last_page: 0 }],
  ])('with last_page %s only page 1 is asked for', async (_name, first) => {
    const h = harness();
    h.pager.attach();
    await h.answer(first);
    // `lastPage` is still 0 in both rows, and page 2 > 0 ends the list.
    h.pager.onInfinite(h.complete);
    expect(h.asked).toEqual([1]);
    expect(h.pager.current().ended).toBe(true);
  });

  it('ignores a firing while a page is pending, and an empty page appends nothing but goes on', async () => {
    const h = harness();
    h.pager.attach();
    await h.answer({ data: entries(1), last_page: 3 });
    h.pager.onInfinite(h.complete);
    h.pager.onInfinite(h.complete);
    expect(h.asked).toEqual([1, 2]);
    await h.answer({ data: [], last_page: 3 });
    h.pager.onInfinite(h.complete);
    expect(h.asked).toEqual([1, 2, 3]);
    // An answer without `data` counts as an empty page.
    await h.answer({ last_page: 3 });
    expect(h.pager.current().list.map((e) => e.id)).toEqual([1]);
  });

  it('a failed page turns the indicator off and the next firing asks for it again', async () => {
    const h = harness();
    h.pager.attach();
    await h.answer({ data: entries(1), last_page: 2 });
    h.pager.onInfinite(h.complete);
    await h.answer(new Error('no answer'));
    expect(h.pager.current().loading).toBe(false);
    expect(h.completed()).toBe(1);
    h.pager.onInfinite(h.complete);
    await h.answer({ data: entries(2), last_page: 2 });
    // Page 2 is asked for twice because the failed page goes before `page + 1`; otherwise 3 > 2
    // would end the list with page 2 missing.
    expect(h.asked).toEqual([1, 2, 2]);
    expect(h.pager.current().list.map((e) => e.id)).toEqual([1, 2]);
  });

  it('a first page that failed is offered again and asked for once per retry', async () => {
    const h = harness();
    h.pager.attach();
    await h.answer(new Error('no answer'));
    expect(h.pager.current()).toMatchObject({ failed: true, loading: false, list: [] });
    h.pager.retry();
    // The first retry has already cleared the failed page and set a pending firing, so this call
    // and the scroll firing after it ask for nothing.
    h.pager.retry();
    h.pager.onInfinite(h.complete);
    expect(h.pager.current()).toMatchObject({ failed: false, loading: true });
    await h.answer({ data: entries(1), last_page: 2 });
    expect(h.asked).toEqual([1, 1]);
    expect(h.pager.current()).toMatchObject({ failed: false, loading: false, list: entries(1) });
    h.pager.onInfinite(h.complete);
    expect(h.asked).toEqual([1, 1, 2]);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const h = harness();
    const seen: number[] = [];
    h.pager.follow((view) => seen.push(view.list.length));
    h.pager.attach();
    h.pager.detach();
    await h.answer({ data: entries(1), last_page: 1 });
    expect(h.pager.current().list).toEqual([]);
    // The one view seen has an empty list; the late answer adds no second one.
    expect(seen).toEqual([0]);
  });
});
