/*
 * Tests one button's life: prepare on attach, busy from a tap, then a move forward or an error
 * text. The harness leaves each sign-in unsettled, so a test can look at the model in between and
 * choose when and how it ends.
 */
import { describe, expect, it } from 'vitest';
import { ProviderSignInFailed } from './providerSignIn';
import { SocialButtonModel } from './socialButtonModel';

function harness() {
  // Each signIn call adds one entry, so the length counts the sign-ins started and the index picks
  // which to settle.
  const pending: { resolve: (path: string) => void; reject: (error: unknown) => void }[] = [];
  const moves: string[] = [];
  const errors: string[] = [];
  let prepared = 0;
  const model = new SocialButtonModel({
    provider: 'Google',
    prepare: () => {
      prepared++;
    },
    signIn: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    goForward: (path) => moves.push(path),
    showError: (text) => errors.push(text),
  });
  // Attaching is what calls prepare, and it also lets outcomes through to goForward and showError.
  model.attach();
  return { model, pending, moves, errors, prepared: () => prepared };
}

describe('SocialButtonModel', () => {
  it('gets the provider ready as soon as the button is shown, before any tap', () => {
    const { prepared, pending } = harness();
    expect(prepared()).toBe(1);
    expect(pending).toHaveLength(0);
  });

  it('a tap while busy is ignored; a success moves on and stays busy', async () => {
    const { model, pending, moves } = harness();
    const tap = model.tap();
    // Returns at the busy check without calling signIn, so pending keeps one entry.
    void model.tap();
    expect(pending).toHaveLength(1);
    expect(model.current().busy).toBe(true);
    pending[0].resolve('/login/google/callback?token=t');
    await tap;
    expect(moves).toEqual(['/login/google/callback?token=t']);
    // Only the failure branch clears busy; after a success a further tap cannot start another
    // sign-in.
    expect(model.current().busy).toBe(true);
  });

  it('a failure shows its text and makes the button usable again', async () => {
    const { model, pending, errors } = harness();
    const tap = model.tap();
    pending[0].reject(new ProviderSignInFailed('Google'));
    await tap;
    expect(errors).toEqual(['Ocorreu um erro ao tentar realizar o login com o Google.']);
    expect(model.current().busy).toBe(false);
    void model.tap();
    // The second entry proves that the tap after a failure started a new sign-in.
    expect(pending).toHaveLength(2);
  });

  it.each([
    ['a success', (p: { resolve: (path: string) => void }) => p.resolve('/x')],
    ['a failure', (p: { reject: (error: unknown) => void }) => p.reject(new ProviderSignInFailed('Google'))],
  ])('%s after the screen closed does nothing', async (_name, settle) => {
    const { model, pending, moves, errors } = harness();
    const tap = model.tap();
    // Detaching has to come before settling: the outcome is dropped because the model is no longer
    // shown when it arrives.
    model.detach();
    settle(pending[0]);
    await tap;
    expect(moves).toEqual([]);
    expect(errors).toEqual([]);
  });
});
