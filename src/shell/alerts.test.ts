/*
 * Checks how the two alert models follow the store and write back to it. Each test builds its own
 * store and model, changes a store field, then reads the model through `get`. Dismissal is checked
 * on both sides, since it empties the model and resets the field that opened it.
 */
import { describe, expect, it } from 'vitest';
import { ErrorAlertModel, NotificationAlertModel } from './alerts';
import { createTestStore } from '../testing/appStore';

describe('error alert', () => {
  it('takes non-empty texts from the store and from the direct raise, the newer replacing the older', () => {
    const store = createTestStore();
    const alert = new ErrorAlertModel(store);
    store.set('showAlertErro', 'Primeiro');
    // An empty text is ignored rather than taken as a close: only `dismiss` empties the alert.
    store.set('showAlertErro', '');
    expect(alert.get()).toBe('Primeiro');
    alert.raise('Segundo');
    // `raise` changes the model alone, so the store field keeps its ''.
    expect([alert.get(), store.getState().showAlertErro]).toEqual(['Segundo', '']);
  });

  it('dismissal empties the text and sets the store field back, so the same text opens it again', () => {
    const store = createTestStore();
    const alert = new ErrorAlertModel(store);
    store.set('showAlertErro', 'Falhou');
    alert.dismiss();
    expect([alert.get(), store.getState().showAlertErro]).toEqual(['', '']);
    store.set('showAlertErro', 'Falhou');
    expect(alert.get()).toBe('Falhou');
  });
});

describe('notification alert', () => {
  it('a title-less notification closes it without a dismissal of the store field', () => {
    const store = createTestStore();
    const alert = new NotificationAlertModel(store);
    store.set('notification', { title: 'Talvo Zelvar', body: 'b' });
    // The title decides whether the alert is open, so this content closes it although it has a
    // body.
    store.set('notification', { title: '', body: 'sem título' });
    expect(alert.get().title).toBe('');
    // Ionic reports the close that followed.
    alert.dismiss();
    // With the title already empty, `dismiss` returns before it touches the store; otherwise the
    // field would now be null.
    expect(store.getState().notification).toEqual({ title: '', body: 'sem título' });
  });

  it('dismissal by the resident clears it and sets the store field back to null', () => {
    const store = createTestStore();
    const alert = new NotificationAlertModel(store);
    store.set('notification', { title: 'Talvo Zelvar', body: 'b' });
    alert.dismiss();
    expect([alert.get(), store.getState().notification]).toEqual([{ title: '', body: '' }, null]);
  });
});
