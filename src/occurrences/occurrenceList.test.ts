/*
 * Runs the list model against scripted answers and checks the state it shows before and after they
 * settle. setUp queues one function per expected fetch, and settle lets the promise chains finish
 * before the state is read again.
 */
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../common/http/envelope';
import { OccurrenceListModel } from './occurrenceList';
import type { Ocorrencia } from './records';

const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp(answers: (() => Promise<ApiEnvelope<Ocorrencia[]>>)[]) {
  // Picks the answer for the next fetch, so a load beyond the scripted ones throws. It is returned
  // as a function because a plain number would stay at 0.
  let calls = 0;
  const model = new OccurrenceListModel({ fetchOcorrencias: () => answers[calls++]() });
  return { model, calls: () => calls };
}

describe('OccurrenceListModel', () => {
  it('is empty only once a load has answered, and an answer without a list is an empty list', async () => {
    const { model } = setUp([async () => ({ sucesso: true })]);
    model.attach();
    expect(model.current()).toMatchObject({ loading: true, answered: false, list: [] });
    await settle();
    expect(model.current()).toMatchObject({ loading: false, answered: true, failed: false, list: [] });
  });

  it('after a failed load the indicator goes off, the list stays, and the resident can load again', async () => {
    const list = [{ id: 1 } as Ocorrencia];
    const { model, calls } = setUp([() => Promise.reject(new Error('no answer')), async () => ({ data: list })]);
    model.attach();
    // Closing and reopening while the first load is still pending must not fetch again, hence one
    // call below.
    model.detach();
    model.attach();
    await settle();
    expect(calls()).toBe(1);
    expect(model.current()).toMatchObject({ loading: false, failed: true, answered: false });
    model.retry();
    await settle();
    expect(model.current()).toMatchObject({ loading: false, failed: false, list });
  });
});
