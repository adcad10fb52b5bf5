/*
 * Checks the push service against a fake device, an in-memory storage and a test store. A received
 * notification goes through the arrival rule into the store's `notification`, and the alert model
 * made on the same store shows it, so the tests look at both ends. The other groups cover the
 * start-up calls made on the device and the reading of its push user id.
 */
import { describe, expect, it } from 'vitest';
import { createFakePushDevice } from '../../platform/push/fake';
import { NoNativeBridgeError, type PushDeviceIds, type ReceivedNotification } from '../../platform/push/types';
import { createMemoryKeyValueStore } from '../../platform/storage/fake';
import { NotificationAlertModel } from '../alerts';
import { KEYS } from '../../common/keys';
import { ARRIVAL_BODY } from './arrivalRule';
import { PushService } from './PushService';
import { createTestStore } from '../../testing/appStore';

/**
 * Builds everything anew on each call, so no chat state, stored key or alert passes from one test
 * to the next. An `Error` given as `ids` makes the device's id query fail with it.
 */
function setUp(ids: PushDeviceIds | Error = { userId: 'push-user-1' }) {
  const store = createTestStore();
  const storage = createMemoryKeyValueStore();
  const device = createFakePushDevice(ids);
  const alert = new NotificationAlertModel(store);
  const push = new PushService({ device, store, storage, appId: '5e0c3a4b-1f2d-4c6e-9a8b-7d6c5b4a3f21' });
  return { store, storage, device, alert, push };
}

const arrival = (title = 'Talvo Zelvar', body = ARRIVAL_BODY): ReceivedNotification => ({ payload: { title, body } });

describe('the arrival rule', () => {
  // The columns after the name are `showChatModal`, the stored emergency key, the notification and
  // the expected result. A null in the first two leaves that value unset; a null result means the
  // store must stay unchanged.
  it.each<[string, boolean | null, string | null, ReceivedNotification, { title: string; body: string } | null]>([
    ['chat never opened, no emergency key', null, null, arrival(), { title: 'Talvo Zelvar', body: ARRIVAL_BODY }],
    ['chat closed, "@emergencia" "0"', false, '0', arrival(), { title: 'Talvo Zelvar', body: ARRIVAL_BODY }],
    ['chat open', true, null, arrival(), null],
    ['"@emergencia" "1"', false, '1', arrival(), null],
    ['a final full stop instead of "!"', null, null, arrival('Talvo Zelvar', 'O atendente chegou ao local.'), null],
    ['a trailing blank', null, null, arrival('Talvo Zelvar', `${ARRIVAL_BODY} `), null],
    ['another notification', null, null, arrival('Talvo Zelvar', 'Nova ocorrência no bairro'), null],
    ['no body', null, null, { payload: { title: 'Talvo Zelvar' } }, null],
  ])('%s', (_name, showChatModal, emergencia, notification, expected) => {
    const { store, storage, alert, push } = setUp();
    if (showChatModal !== null) store.set('showChatModal', showChatModal);
    if (emergencia !== null) storage.set(KEYS.emergencia, emergencia);
    push.handleNotificationReceived(notification);
    expect(store.getState().notification).toEqual(expected);
    // A closed alert reads as two empty texts, which is what a case expecting null must find here.
    expect(alert.get()).toEqual(expected ?? { title: '', body: '' });
  });

  it('ignores a notification without payload', () => {
    const { store, push } = setUp();
    // The cast lets an object through that the type forbids; the rule returns null as soon as it
    // finds no payload.
    push.handleNotificationReceived({} as ReceivedNotification);
    expect(store.getState().notification).toBeNull();
  });

  it('does not show an arrival later that came while the chat was open', () => {
    const { store, alert, push } = setUp();
    store.set('showChatModal', true);
    push.handleNotificationReceived(arrival());
    // Closing the chat replays nothing: the rule is asked once, on receipt, and a notification it
    // refuses is not kept.
    store.set('showChatModal', false);
    expect(store.getState().notification).toBeNull();
    expect(alert.get().title).toBe('');
  });

  it('sets the notification of an arrival with an empty title but opens no alert', () => {
    const { store, alert, push } = setUp();
    push.handleNotificationReceived(arrival(''));
    // The rule compares only the body, so an empty title still reaches the store.
    expect(store.getState().notification).toEqual({ title: '', body: ARRIVAL_BODY });
    expect(alert.get().title).toBe('');
  });

  it('shows the second of two arrivals in a row in the open alert', () => {
    const { alert, push } = setUp();
    push.handleNotificationReceived(arrival('Primeiro'));
    // The store holds one notification and no queue, so the second replaces the first without the
    // alert being closed in between.
    push.handleNotificationReceived(arrival('Segundo'));
    expect(alert.get()).toEqual({ title: 'Segundo', body: ARRIVAL_BODY });
  });
});

describe('start of the push service', () => {
  it('initialises once per run and hands received notifications to the rule', () => {
    const { device, store, push } = setUp();
    push.configurarOneSignal();
    push.configurarOneSignal();
    // Two calls leave a single run of entries, which proves the guard. The order counts too: the
    // handler and the display settings are set between `startInit` and `endInit`.
    expect(device.calls).toEqual(['startInit:5e0c3a4b-1f2d-4c6e-9a8b-7d6c5b4a3f21', 'onNotificationReceived', 'display:none', 'sound:true', 'endInit']);
    device.receive(arrival());
    expect(store.getState().notification).toEqual({ title: 'Talvo Zelvar', body: ARRIVAL_BODY });
  });
});

describe('push user id', () => {
  it.each<[string, PushDeviceIds | Error, string]>([
    ['the device id', { userId: 'abc-123' }, 'abc-123'],
    ['no id member', {}, ''],
    ['a null id', { userId: null }, ''],
    ['an empty id', { userId: '' }, ''],
    ['no native bridge', new NoNativeBridgeError(), ''],
  ])('%s gives "%s"', async (_name, ids, expected) => {
    // A missing, null or empty id and a missing native bridge all give the same empty text, so a
    // caller needs no error handling for them.
    await expect(setUp(ids).push.getOneSignalUserId()).resolves.toBe(expected);
  });

  it('fails on any other failure of the ids query', async () => {
    // Only `NoNativeBridgeError` is turned into the empty text; a plain `Error` is thrown on, so a
    // crash does not pass for a device without an id.
    await expect(setUp(new Error('push service crashed')).push.getOneSignalUserId()).rejects.toThrow('push service crashed');
  });
});
