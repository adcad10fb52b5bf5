// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithServices } from '../testing/renderWithServices';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

function Screen({ fails }: { fails: boolean }) {
  if (fails) throw new Error('desenho falhou');
  return <p>tela</p>;
}

describe('ScreenErrorBoundary', () => {
  it('reports what a screen throws, shows its message instead, and draws again once the place changes', () => {
    // React also logs an error that a boundary catches; this keeps the expected one out of the
    // test's output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reported: unknown[] = [];
    let left = 0;
    const view = (place: string, fails: boolean) => (
      <ScreenErrorBoundary resetKey={place} report={(error) => reported.push(error)} onLeave={() => left++}>
        <Screen fails={fails} />
      </ScreenErrorBoundary>
    );
    const { container, rerender } = renderWithServices(view('/home', true), { strict: false });
    expect(container.querySelector('h1')?.textContent).toBe('Algo deu errado');
    expect(reported).toEqual([new Error('desenho falhou')]);
    // The button only calls `onLeave`. It does not clear the failure itself; that waits for a new
    // `resetKey`.
    act(() => container.querySelector('button')!.click());
    expect(left).toBe(1);
    // The screen would draw now, but the key is still `/home`, so the message stays. The next
    // rerender changes the key to `/`, which clears the failed state and draws the children again.
    rerender(view('/home', false));
    expect(container.textContent).toContain('Algo deu errado');
    rerender(view('/', false));
    expect(container.textContent).toBe('tela');
  });
});
