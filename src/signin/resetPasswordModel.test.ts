/*
 * Drives the reset form through its public methods, with a recorded API call and hand-moved timers
 * in place of the network and the clock. The tests follow a submission from the password
 * comparison through the request to its success or failure, then the delayed move to the login
 * screen. They also pin down what must not happen: no second request while one is under way, and
 * no move once the screen is gone.
 */
import { describe, expect, it } from 'vitest';
import { createManualTimers } from '../platform/timers/fake';
import { ResetPasswordRefused, type ResetPasswordRequest } from './passwordRecoveryApi';
import { RESET_LEAVE_AFTER_MS, ResetPasswordModel } from './resetPasswordModel';

/**
 * The outcome is a function, called once per request, so a test can hold each request open or
 * reject it; by default requests succeed at once.
 */
function harness(outcome: () => Promise<void> = async () => undefined) {
  const sent: ResetPasswordRequest[] = [];
  const timers = createManualTimers();
  const model = new ResetPasswordModel({
    token: 'tok-1',
    timers,
    api: {
      resetPassword: (request) => {
        sent.push(request);
        return outcome();
      },
    },
  });
  // Attached as for a shown screen; a test that needs the screen closed calls detach() itself.
  model.attach();
  return { model, sent, timers };
}

function fill(model: ResetPasswordModel, password: string, confirmation: string) {
  model.setEmail('morador@zelvar.local');
  model.setPassword(password);
  model.setConfirmation(confirmation);
}

describe('ResetPasswordModel', () => {
  it.each([
    ['differ', 'Nova123', 'Nova124'],
    ['differ only in case', 'Nova123', 'nova123'],
  ])('passwords that %s send nothing', async (_name, password, confirmation) => {
    // The comparison is exact, letter case included, and it runs before `sending` is set, so a
    // mismatch leaves the form ready for another try.
    const { model, sent } = harness();
    fill(model, password, confirmation);
    await model.submit();
    expect(sent).toEqual([]);
    expect(model.current()).toMatchObject({ failureOpen: true, failureText: 'As senhas não coincidem', sending: false });
  });

  // There is no check for emptiness: two empty passwords are equal, so the request goes out.
  it('empty equal passwords are sent, with the token', async () => {
    const { model, sent } = harness();
    fill(model, '', '');
    await model.submit();
    expect(sent).toEqual([{ email: 'morador@zelvar.local', password: '', confirm_password: '', token: 'tok-1' }]);
  });

  it('a success opens the notice, keeps the form and leaves 2500 ms later', async () => {
    const { model, timers } = harness();
    fill(model, 'Nova123', 'Nova123');
    await model.submit();
    expect(model.current()).toMatchObject({ successOpen: true, sending: false, leaving: false, password: 'Nova123' });
    // One millisecond short of the delay, at 2499, nothing has moved; the next one reaches 2500
    // and sets `leaving`.
    await timers.advance(RESET_LEAVE_AFTER_MS - 1);
    expect(model.current().leaving).toBe(false);
    await timers.advance(1);
    expect(model.current().leaving).toBe(true);
  });

  it('leaving the screen before then cancels the move', async () => {
    const { model, timers } = harness();
    // The untouched form can be submitted because both of its passwords are empty and so equal.
    await model.submit();
    model.detach();
    // The pending timer itself is gone, not merely ignored when it fires.
    expect(timers.pendingCount).toBe(0);
    await timers.advance(RESET_LEAVE_AFTER_MS);
    expect(model.current().leaving).toBe(false);
  });

  it.each([
    ['the answer’s error', new ResetPasswordRefused('O link de recuperação é inválido ou expirou.'), 'O link de recuperação é inválido ou expirou.'],
    ['no text for another failure', new Error('boom'), ''],
  ])('a failure shows %s', async (_name, failure, text) => {
    const { model } = harness(() => Promise.reject(failure));
    fill(model, 'a', 'a');
    await model.submit();
    expect(model.current()).toMatchObject({ failureOpen: true, failureText: text, sending: false, password: 'a', leaving: false });
  });

  it('sends nothing more while a request is under way, and again once it is over', async () => {
    // Holds the resolver of each request, so the test decides when a request ends.
    const pending: (() => void)[] = [];
    const { model, sent } = harness(() => new Promise<void>((resolve) => pending.push(resolve)));
    fill(model, 'Nova123', 'Nova123');
    const first = model.submit();
    expect(model.current().sending).toBe(true);
    // Makes the passwords differ during the request. The extra submissions must stop at the
    // `sending` check; if the comparison ran first, they would open the failure notice.
    model.setConfirmation('outra');
    await Promise.all([model.submit(), model.submit()]);
    expect([sent.length, model.current().failureOpen]).toEqual([1, false]);
    pending.forEach((resolve) => resolve());
    await first;
    // The passwords must match again, or the next submission would stop at the comparison and send
    // nothing.
    model.setConfirmation('Nova123');
    // Not awaited, because this second request is never resolved; the call is recorded before
    // submit() first waits.
    void model.submit();
    expect(sent).toHaveLength(2);
  });
});
