import { describe, expect, it } from 'vitest';
import { AppStore, INITIAL_STATE } from './store';

describe('AppStore', () => {
  it('starts on the defaults and tells every follower in registration order, changed or not', () => {
    const store = new AppStore();
    expect(store.getState()).toEqual(INITIAL_STATE);
    const calls: string[] = [];
    store.follow(() => calls.push('a'));
    const unfollowB = store.follow(() => calls.push('b'));
    store.set('showAlertErro', 'x');
    store.dispatch({ type: 'UNKNOWN', payload: { showAlertErro: 'y' } });
    unfollowB();
    store.set('tipoAssistencia', 2);
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'a']);
    expect(store.getState()).toMatchObject({ showAlertErro: 'x', tipoAssistencia: 2 });
  });

  it('a follower that unfollows another during a notification stops it at once', () => {
    const store = new AppStore();
    const calls: string[] = [];
    let unfollowB = () => undefined as void;
    store.follow(() => {
      calls.push('a');
      unfollowB();
    });
    unfollowB = store.follow(() => calls.push('b'));
    store.set('chat', []);
    expect(calls).toEqual(['a']);
  });

  it('writes the assistance type silently', () => {
    const store = new AppStore();
    let told = 0;
    store.follow(() => told++);
    store.writeTipoAssistenciaSilently(3);
    expect([store.getState().tipoAssistencia, told]).toEqual([3, 0]);
  });
});
