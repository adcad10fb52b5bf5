/*
 * Runs the model without a screen, against an api whose promises the tests settle by hand, so the
 * state between request and answer can be checked. A test calls `submit`, gives the answer, then
 * awaits the submission before looking at the result.
 */
import { describe, expect, it } from 'vitest';
import { ForgotPasswordModel } from './forgotPasswordModel';

/** An api whose answers the test gives out one by one. */
function harness() {
  const sent: string[] = [];
  // Settlers of the unanswered requests, oldest first. Each call to the api adds one and each
  // `answer` takes one off, so calling `answer` with nothing pending throws.
  const waiting: ((outcome: { success?: string } | Error) => void)[] = [];
  const model = new ForgotPasswordModel({
    forgotPassword: (email) => {
      sent.push(email);
      return new Promise((resolve, reject) => waiting.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))));
    },
  });
  // Stands in for the screen being shown; the answers are applied only while the model is
  // attached.
  model.attach();
  const answer = async (outcome: { success?: string } | Error) => {
    waiting.shift()!(outcome);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { model, sent, answer };
}

describe('ForgotPasswordModel', () => {
  it('sends the e-mail as typed, then shows the success text and empties the field', async () => {
    const { model, sent, answer } = harness();
    model.setEmail(' Morador@Zelvar.local');
    const submitted = model.submit();
    // Holds without awaiting because `submit` raises the flag before its first `await`.
    expect(model.current().sending).toBe(true);
    await answer({ success: 'Verifique seu e-mail' });
    await submitted;
    expect(sent).toEqual([' Morador@Zelvar.local']);
    expect(model.current()).toEqual({ email: '', sending: false, successOpen: true, failureOpen: false, successText: 'Verifique seu e-mail' });
  });

  it('a success without a text opens the notice with no text', async () => {
    const { model, answer } = harness();
    const submitted = model.submit();
    await answer({});
    await submitted;
    expect(model.current()).toMatchObject({ successOpen: true, successText: '' });
  });

  it('a failure keeps the e-mail and opens the failure notice', async () => {
    const { model, answer } = harness();
    model.setEmail('x@y.z');
    const submitted = model.submit();
    await answer(new Error('refused'));
    await submitted;
    expect(model.current()).toMatchObject({ email: 'x@y.z', sending: false, failureOpen: true, successOpen: false });
  });

  it('sends once while a request is under way', async () => {
    const { model, sent, answer } = harness();
    const first = model.submit();
    // Returns early as the first request is unanswered, so `sent` stays at one; the submission
    // after the answer makes it two.
    void model.submit();
    expect(sent).toHaveLength(1);
    await answer({});
    await first;
    void model.submit();
    expect(sent).toHaveLength(2);
  });

  it('an answer after the screen closed changes nothing', async () => {
    const { model, answer } = harness();
    const submitted = model.submit();
    model.detach();
    await answer({ success: 'tarde' });
    await submitted;
    // `sending` staying true shows that neither outcome callback ran after `detach`.
    expect(model.current()).toMatchObject({ sending: true, successOpen: false });
  });
});
