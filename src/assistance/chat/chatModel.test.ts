/*
 * Drives `ChatModel` with no network, socket or real clock: list and send calls stay open until a
 * test settles them, realtime notices are delivered by hand, and time moves only through manual
 * timers. A typical test attaches the model, resolves an entry of `lists` or `sends`, awaits
 * `settle()` so the model can react, then reads `chat.current()` or the store. The order matters:
 * the model binds its realtime listener only after a list call has returned, and refuses to send
 * while a list call is open or has failed.
 */
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../../common/http/envelope';
import type { Chat, ChatMessage } from '../../common/records';
import { createManualTimers } from '../../platform/timers/fake';
import type { ChatNoticeHandler } from '../realtimeEvents';
import { ChatModel, CHAT_ERROR_TEXT, SCROLL_DELAY_MS, type ChatCalls, type ChatDeps } from './chatModel';
import type { MensagemEnviada } from './chatRecords';
import { createTestStore } from '../../testing/appStore';

/**
 * The manual clock starts here, so the first temporary message id in a test is this number
 * negated.
 */
const NOW = 1_772_731_330_000;

/** A call the test answers (or fails) by hand. */
function pendingCall<T>() {
  // The promise executor runs synchronously, so both placeholders are replaced before the function
  // returns them.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

type Pending<T> = ReturnType<typeof pendingCall<T>>;

/** The chat's side of the realtime connection, with the test's hand on its events and set-ups. */
function fakeRealtime() {
  // Keyed by assistance id; `setUp` swaps the whole map, hence `let`.
  let handlers = new Map<number, Set<ChatNoticeHandler>>();
  const left: string[] = [];
  const setUpListeners = new Set<() => void>();
  // The two are independent: a handler can be bound while there is no socket id to share yet.
  const connection = { connected: true, socket: null as string | null };
  const fake = {
    connection,
    left,
    bindChatNotice(assistencia: { id: number } | null | undefined, handler: ChatNoticeHandler) {
      // Null tells `ChatModel.listen` that nothing was bound, so it leaves `listenedId` null and
      // tries again at its next call.
      if (!assistencia || !connection.connected) return null;
      const bound = handlers.get(assistencia.id) ?? new Set();
      handlers.set(assistencia.id, bound.add(handler));
      // Removes the handler from the set it was added to, so a late unbind cannot touch a new set
      // made after `leave` or `setUp`.
      return () => void bound.delete(handler);
    },
    leave(channelName: string) {
      left.push(channelName);
      // The id is the second part of the name: `assistencias.202.chat` gives key 202.
      handlers.delete(Number(channelName.split('.')[1]));
    },
    socketId: () => connection.socket,
    onSetUp(listener: () => void) {
      setUpListeners.add(listener);
      return () => void setUpListeners.delete(listener);
    },
    deliver(assistenciaId: number, chatMessage: ChatMessage | null) {
      // Handlers run synchronously, so the model's list has already changed when `deliver`
      // returns.
      for (const handler of handlers.get(assistenciaId) ?? []) handler({ chatMessage });
    },
    listeners: (assistenciaId: number) => handlers.get(assistenciaId)?.size ?? 0,
    /** A new set-up: the old connection's handlers are gone. */
    setUp() {
      // Replaced before the listeners run: the model binds again inside its listener, and that new
      // handler must land in the new map.
      handlers = new Map();
      for (const listener of setUpListeners) listener();
    },
  } satisfies ChatDeps['realtime'] & Record<string, unknown>;
  return fake;
}

function setUp(options: { assistenciaId?: number | null } = {}) {
  const store = createTestStore();
  // Only a left-out id falls back to 101; an explicit null means a store without an assistance, so
  // `??` would not do here.
  const id = options.assistenciaId === undefined ? 101 : options.assistenciaId;
  if (id !== null) store.set('assistencia', { id });
  const timers = createManualTimers(NOW);
  const realtime = fakeRealtime();
  const socketIds: string[] = [];
  // Calls are kept in the order they were made; the load from `attach` comes first when there is
  // an assistance.
  const lists: Pending<ApiEnvelope<Chat>>[] = [];
  const sends: { id: number; mensagem: string; call: Pending<ApiEnvelope<MensagemEnviada>> }[] = [];
  let scrolls = 0;
  const api: ChatCalls = {
    fetchChat: () => {
      const call = pendingCall<ApiEnvelope<Chat>>();
      lists.push(call);
      return call.promise;
    },
    sendMensagem: (assistenciaId, mensagem) => {
      const call = pendingCall<ApiEnvelope<MensagemEnviada>>();
      sends.push({ id: assistenciaId, mensagem, call });
      return call.promise;
    },
  };
  const chat = new ChatModel({
    store,
    api: () => api,
    realtime,
    http: { setSocketId: (socketId) => void socketIds.push(socketId) },
    timers,
    scrollToBottom: () => void (scrolls += 1),
  });
  // Advancing by zero gives the continuations of a settled call their turn without moving the
  // clock, so the 10 ms scroll does not fire.
  const settle = () => timers.advance(0);
  /** Attaches and answers the first list call with these messages. */
  const loaded = async (...mensagens: ChatMessage[]) => {
    chat.attach();
    // `attach` reaches the API synchronously, so its call is already the last entry. This needs an
    // assistance in the store; without one there is no call to answer.
    lists.at(-1)!.resolve({ sucesso: true, data: { id: 7, mensagens } });
    await settle();
  };
  // `scrolls` is returned as a function because the plain number would stay at its value from this
  // moment.
  return { store, timers, realtime, socketIds, lists, sends, chat, settle, loaded, scrolls: () => scrolls };
}

const patrol = (id: number, mensagem = `patrol ${id}`): ChatMessage => ({ id, mensagem, chat_message_tipo_id: 1 });
const texts = (chat: ChatModel) => chat.current().mensagens?.map((message) => message.mensagem);

describe('loading the chat', () => {
  it('loads when made and each time the dialog opens, storing the answer as the chat record', async () => {
    const { chat, store, lists, settle } = setUp();
    chat.attach();
    expect(chat.current().loading).toBe(true);
    lists[0].resolve({ sucesso: true, data: { id: 7, mensagens: [patrol(1, 'Olá')] } });
    await settle();
    expect(store.getState().chat).toEqual({ id: 7, mensagens: [patrol(1, 'Olá')] });
    expect(chat.current()).toMatchObject({ loading: false, loadedOnce: true, open: false });
    expect(texts(chat)).toEqual(['Olá']);

    // The load from `attach` was the first call. Opening makes the second, the repeated true and
    // the closing make none, and reopening makes the third.
    store.set('showChatModal', true);
    store.set('showChatModal', true);
    store.set('showChatModal', false);
    store.set('showChatModal', true);
    expect(lists).toHaveLength(3);
  });

  it('makes no request while the store holds no assistance', () => {
    const { chat, store, lists } = setUp({ assistenciaId: null });
    chat.attach();
    store.set('showChatModal', true);
    expect(lists).toHaveLength(0);
  });

  it.each([
    ['its message', 'Chat indisponível', 'Chat indisponível'],
    ['the fallback', undefined, CHAT_ERROR_TEXT],
  ])('sucesso false shows %s and keeps loading, so sending is refused until a later load succeeds', async (_case, mensagem, shown) => {
    const { chat, store, lists, sends, settle } = setUp();
    // Gives the model a list before any load succeeds, so the refused send below can only be due
    // to `loading`.
    store.set('chat', { mensagens: [] });
    chat.attach();
    lists[0].resolve({ sucesso: false, ...(mensagem ? { mensagem } : {}) });
    await settle();
    expect(chat.current()).toMatchObject({ loading: true, loadedOnce: true, errorText: shown });
    chat.typeText('oi');
    await chat.send();
    expect(sends).toHaveLength(0);

    chat.closeError();
    store.set('showChatModal', true);
    lists[1].resolve({ sucesso: true, data: { mensagens: [] } });
    await settle();
    // The text typed before the refusal is still in the state, so it goes out without being typed
    // again. The promise is not awaited because nothing answers this call.
    void chat.send();
    expect(sends.map((send) => send.mensagem)).toEqual(['oi']);
  });

  it('a list call that fails without an envelope leaves the dialog loading; an answer after the dialog went away is dropped', async () => {
    const { chat, store, lists, settle } = setUp();
    chat.attach();
    // A rejection only reaches the model's empty failure callback, so unlike a refused answer it
    // sets neither `loadedOnce` nor an error text.
    lists[0].reject(new Error('handled'));
    await settle();
    expect(chat.current()).toMatchObject({ loading: true, loadedOnce: false, errorText: '' });

    store.set('showChatModal', true);
    // The second list call is still open here; its later answer must not write to the store.
    chat.detach();
    lists[1].resolve({ sucesso: true, data: { mensagens: [patrol(1)] } });
    await settle();
    expect(store.getState().chat).toBeNull();
  });

  it('the list follows the store: a new record replaces it, a cleared chat empties it', async () => {
    const { chat, store, loaded } = setUp();
    await loaded(patrol(1));
    // The model compares chat records by reference, so it takes a new object, not a changed one,
    // to replace the list.
    store.set('chat', { mensagens: [patrol(2), patrol(3)] });
    expect(texts(chat)).toEqual(['patrol 2', 'patrol 3']);
    store.set('chat', null);
    expect(chat.current().mensagens).toBeNull();
  });
});

describe('sending', () => {
  it('shows the message at once under a temporary id no stored message can have, then gives it the stored id', async () => {
    const { chat, sends, settle, loaded } = setUp();
    await loaded(patrol(1));
    chat.typeText('Estou no portão');
    // `send` shows the message and calls the API before its first wait. The race lets the test go
    // on while that call is still unanswered.
    await Promise.race([chat.send(), Promise.resolve()]);
    const [, pending] = chat.current().mensagens!;
    expect(pending).toEqual({ id: -NOW, mensagem: 'Estou no portão', chat_message_tipo_id: 2 });
    expect(chat.current().text).toBe('');
    expect(sends.map(({ id, mensagem }) => ({ id, mensagem }))).toEqual([{ id: 101, mensagem: 'Estou no portão' }]);

    // Only the id and text are taken from the stored message; the other fields stay those of the
    // pending one.
    sends[0].call.resolve({ sucesso: true, data: { chat_message: { id: 1002, mensagem: 'Estou no portão', chat_message_tipo_id: 2 } } });
    await settle();
    expect(chat.current().mensagens).toEqual([patrol(1), { id: 1002, mensagem: 'Estou no portão', chat_message_tipo_id: 2 }]);
  });

  it('each answer settles its own pending message, in any order; a refused one leaves the list as it was before it', async () => {
    const { chat, sends, settle, loaded } = setUp();
    await loaded(patrol(1));
    for (const text of ['um', 'dois']) {
      chat.typeText(text);
      void chat.send();
    }
    const [first, second] = chat.current().mensagens!.slice(1);
    // The clock stands still between the two sends, so time alone would give both the id -NOW.
    // Counting down from the last id makes the second -NOW - 1.
    expect(first.id).not.toBe(second.id);

    sends[1].call.resolve({ sucesso: true, data: { chat_message: { id: 1003, mensagem: 'dois' } } });
    await settle();
    const beforeFirst = [patrol(1)];
    sends[0].call.resolve({ sucesso: false, mensagem: 'Assistência encerrada.' });
    await settle();
    // The answer for 'dois' carried no `chat_message_tipo_id`, so the type comes from the pending
    // message. The refused 'um' is gone from the list and is not put back into the text field.
    expect(chat.current().mensagens).toEqual([...beforeFirst, { ...second, id: 1003, mensagem: 'dois' }]);
    expect(chat.current()).toMatchObject({ errorText: 'Assistência encerrada.', text: '' });
  });

  it('a send that fails without an envelope keeps its pending message; one without chat_message leaves it unchanged', async () => {
    const { chat, sends, settle, loaded } = setUp();
    await loaded();
    chat.typeText('a');
    void chat.send();
    chat.typeText('b');
    void chat.send();
    sends[0].call.reject(new Error('timeout'));
    sends[1].call.resolve({ sucesso: true, data: { chat_message: null } });
    await settle();
    // A negative id shows that the message still has its temporary id. Neither outcome removes it
    // or reports an error.
    expect(chat.current().mensagens!.map((message) => [message.id < 0, message.mensagem])).toEqual([
      [true, 'a'],
      [true, 'b'],
    ]);
    expect(chat.current().errorText).toBe('');
  });

  it.each<[string, { text?: string; noAssistencia?: boolean; noList?: boolean }]>([
    ['an empty text', { text: '' }],
    ['no assistance in the store', { noAssistencia: true }],
    ['no message list', { noList: true }],
  ])('refuses silently with %s', async (_case, { text = 'oi', noAssistencia = false, noList = false }) => {
    const { chat, store, sends, loaded } = setUp();
    await loaded();
    // The records are cleared after a successful load, so `loading` is false and each case trips
    // just one of the conditions in `send`.
    if (noAssistencia) store.set('assistencia', null);
    if (noList) store.set('chat', null);
    chat.typeText(text);
    await chat.send();
    expect(sends).toHaveLength(0);
  });

  it('sends a text of blanks unchanged and keeps at most 255 characters', async () => {
    const { chat, sends, loaded } = setUp();
    await loaded();
    // Only the exact empty string is refused; the text is not trimmed.
    chat.typeText('   ');
    void chat.send();
    chat.typeText('x'.repeat(256));
    expect(chat.current().text).toHaveLength(255);
    expect(sends.map((send) => send.mensagem)).toEqual(['   ']);
  });

  it('drops a send answer that comes after the dialog went away', async () => {
    const { chat, sends, settle, loaded } = setUp();
    await loaded();
    chat.typeText('oi');
    void chat.send();
    chat.detach();
    // If this refusal were handled, it would remove the pending message and set the error text;
    // the checks below rule out both.
    sends[0].call.resolve({ sucesso: false, mensagem: 'x' });
    await settle();
    expect(chat.current()).toMatchObject({ errorText: '' });
    expect(chat.current().mensagens).toHaveLength(1);
  });
});

describe('realtime messages', () => {
  it('are listened for from the first returned list call, appended while the dialog is closed, and shown once by id', async () => {
    const { chat, realtime, lists, settle } = setUp();
    chat.attach();
    // The call is open but has not returned, so `loadedOnce` is still false and `listen` stops
    // early.
    expect(realtime.listeners(101)).toBe(0);
    lists[0].resolve({ sucesso: true, data: { mensagens: [patrol(1)] } });
    await settle();
    expect(realtime.listeners(101)).toBe(1);
    realtime.deliver(101, patrol(2, 'A caminho'));
    // Id 1 is known from the load and id 2 from the notice before; both repeats and the null
    // message leave the list alone.
    realtime.deliver(101, patrol(1));
    realtime.deliver(101, patrol(2, 'A caminho'));
    realtime.deliver(101, null);
    expect(texts(chat)).toEqual(['patrol 1', 'A caminho']);
  });

  it('a message that comes by realtime before its send answer is shown once', async () => {
    const { chat, realtime, sends, settle, loaded } = setUp();
    await loaded();
    chat.typeText('Já saí');
    void chat.send();
    const stored = { id: 1005, mensagem: 'Já saí', chat_message_tipo_id: 2 };
    // The stored id 1005 differs from the temporary one, so the list briefly holds two entries.
    // The send answer then finds 1005 present and drops the pending entry instead of renaming it.
    realtime.deliver(101, stored);
    sends[0].call.resolve({ sucesso: true, data: { chat_message: stored } });
    await settle();
    expect(chat.current().mensagens).toEqual([stored]);
  });

  it('the listener moves with the store assistance, comes back after a set-up, and the channel is left when the dialog goes away', async () => {
    const { chat, realtime, store, loaded } = setUp();
    await loaded();
    store.set('assistencia', { id: 202 });
    expect([realtime.listeners(101), realtime.listeners(202)]).toEqual([0, 1]);

    // The model must forget which assistance it listened on; otherwise it would take 202 as still
    // bound and skip binding again.
    realtime.setUp();
    expect(realtime.listeners(202)).toBe(1);
    realtime.deliver(202, patrol(9));
    expect(texts(chat)).toEqual(['patrol 9']);

    chat.detach();
    // Channel 101 is missing because moving to another assistance only unbinds the handler; the
    // channel is left on detach.
    expect(realtime.left).toEqual(['assistencias.202.chat']);
  });

  it('listens once a connection exists, and shares its socket id when it starts and at each change of the list', async () => {
    const { realtime, store, socketIds, loaded } = setUp();
    realtime.connection.connected = false;
    await loaded();
    expect(realtime.listeners(101)).toBe(0);
    realtime.connection.connected = true;
    // The field has nothing to do with the chat: a store change is enough to make the model try to
    // bind again.
    store.set('tipoAssistencia', 1);
    expect(realtime.listeners(101)).toBe(1);
    // Binding tried to share the socket id, but it was still null and so was not passed on.
    expect(socketIds).toEqual([]);

    realtime.connection.socket = '123.456';
    realtime.deliver(101, patrol(1));
    expect(socketIds).toEqual(['123.456']);
  });
});

it('scrolls to the bottom 10 ms after every change of the list', async () => {
  const { chat, realtime, timers, loaded, scrolls } = setUp();
  await loaded();
  await timers.advance(SCROLL_DELAY_MS);
  // A baseline, so the test does not depend on how many scrolls loading itself causes.
  const afterLoad = scrolls();
  expect(afterLoad).toBeGreaterThan(0);
  realtime.deliver(101, patrol(1));
  // At 9 ms nothing has scrolled yet; the tenth millisecond fires the one scroll of this change.
  await timers.advance(SCROLL_DELAY_MS - 1);
  expect(scrolls()).toBe(afterLoad);
  await timers.advance(1);
  expect(scrolls()).toBe(afterLoad + 1);
  expect(texts(chat)).toEqual(['patrol 1']);
});

it('the back arrow closes the dialog through the store', async () => {
  const { chat, store, loaded } = setUp();
  await loaded();
  store.set('showChatModal', true);
  expect(chat.current().open).toBe(true);
  // `close` only writes to the store; the model's own `open` turns false because it follows that
  // value.
  chat.close();
  expect([store.getState().showChatModal, chat.current().open]).toEqual([false, false]);
});
