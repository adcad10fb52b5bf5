/*
 * Drives a running back end over HTTP to check its limits: sign-in locks, how many records one
 * resident may add, how long list answers get, and how much uploaded media is kept. Most tests use
 * one back end with tiny limits, so two or three requests reach them; the last block starts its
 * own with generous record limits and small upload limits. Time is never waited out: the tests
 * move the server's clock through the control API, so a step past a window has to come before the
 * request that relies on it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECORD_REFUSALS, type RecordKind } from './quotas.ts';
import { SIGN_IN_LOCKED } from './signInThrottle.ts';
import { DEMO, newAssistencia, publishOcorrencia, startTestBackend, type TestBackend, WAIT } from './testing.ts';
import { backendForThisFile } from './testFile.ts';

const MINUTE = 60_000;
/**
 * With two records a minute and three in total, the third record within a minute meets the rate,
 * and a fourth spread over several minutes meets the total. The list limits are just as low, so a
 * handful of records already pushes older ones out of an answer.
 */
const backend = backendForThisFile({
  recordLimits: {
    ocorrencias: { perWindow: 2, windowMs: MINUTE, total: 3 },
    comentarios: { perWindow: 2, windowMs: MINUTE, total: 3 },
    mensagens: { perWindow: 2, windowMs: MINUTE, total: 3 },
  },
  listLimits: { ocorrencias: 3, comentarios: 2, respostas: 2, mensagens: 3 },
});
/**
 * A second resident, who signs in with the same password as the demo account. Tests use it to show
 * that one resident's limits leave another alone.
 */
const OTHER = 'sem.emergencia@zelvar.local';

/**
 * Moves the server's clock forward by `ms`, so a window or a lock can run out without the test
 * waiting.
 */
const advance = (ms: number): Promise<unknown> => backend.control('POST', '/clock/advance', { ms });
/**
 * Returns the raw status and body, so refusals can be compared; `backend.signIn` is used where
 * only a token is needed.
 */
const signIn = (email: string, password: string): Promise<{ status: number; body: Record<string, unknown> }> =>
  backend.call('POST', '/api/v1/auth/login', { body: { email, password, one_signal_user_id: '' } });

describe('sign-in attempts', () => {
  it('locks an account after five wrong passwords, refusing the right one too, until the lock ends', async () => {
    for (let i = 0; i < 5; i++) expect((await signIn(DEMO.email, `errada-${i}`)).status).toBe(401);
    for (const password of [DEMO.password, 'errada']) {
      expect(await signIn(DEMO.email, password)).toEqual({ status: 429, body: { sucesso: false, mensagem: SIGN_IN_LOCKED, data: null } });
    }
    // Another account from the same address signs in meanwhile.
    expect((await signIn(OTHER, DEMO.password)).status).toBe(200);
    // The lock lasts 15 minutes: still on at 14, over one minute later. The refused attempt in
    // between does not prolong it, or the last sign-in would still get 429.
    await advance(14 * MINUTE);
    // The address in capitals meets the same lock, so changing the case gives no fresh set of
    // attempts.
    expect((await signIn(DEMO.email.toUpperCase(), DEMO.password)).status).toBe(429);
    await advance(MINUTE);
    expect((await signIn(DEMO.email, DEMO.password)).status).toBe(200);
  });

  it('counts only wrong passwords, and a right one starts the count again', async () => {
    // Twelve wrong passwords in all, but never more than four in a row for the account. Without
    // the restart after a right one, the second round would reach five and lock it.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) expect((await signIn(DEMO.email, 'errada')).status).toBe(401);
      expect((await signIn(DEMO.email, DEMO.password)).status).toBe(200);
    }
    // Thirty is more than the twenty failures that lock an address in the last test of this block,
    // so right passwords cannot be counting there either.
    for (let i = 0; i < 30; i++) expect((await signIn(DEMO.email, DEMO.password)).status).toBe(200);
  });

  it('forgets wrong passwords older than its window', async () => {
    for (let i = 0; i < 4; i++) expect((await signIn(DEMO.email, 'errada')).status).toBe(401);
    await advance(15 * MINUTE);
    // A fifth wrong password, but the first four have left the window. Had they still counted,
    // this one would lock the account and the right password below would get 429.
    expect((await signIn(DEMO.email, 'errada')).status).toBe(401);
    expect((await signIn(DEMO.email, DEMO.password)).status).toBe(200);
  });

  it('locks an address that tries many accounts, existing or not', async () => {
    // One wrong password per account keeps each far below its own limit of five, so only the count
    // kept per address can cause the lock.
    for (let i = 0; i < 20; i++) expect((await signIn(`pessoa${i}@zelvar.local`, 'errada')).status).toBe(401);
    // The demo account has no wrong password of its own here; it is refused because of the address
    // it is tried from.
    expect((await signIn(DEMO.email, DEMO.password)).body).toMatchObject({ mensagem: SIGN_IN_LOCKED });
    await advance(15 * MINUTE);
    expect((await signIn(DEMO.email, DEMO.password)).status).toBe(200);
  });
});

describe('what one resident adds', () => {
  let token: string;
  let other: string;
  let assistencias: Record<string, number>;
  // Each resident opens an assistance of their own, because the chat messages sent below need one
  // to go to.
  beforeEach(async () => {
    token = await backend.signIn();
    other = await backend.signIn(OTHER);
    assistencias = {};
    for (const [who, t] of [
      ['token', token],
      ['other', other],
    ] as const) {
      const created = await backend.call('POST', '/api/v1/zelvar/assistencias', { token: t, body: newAssistencia() });
      assistencias[who] = (created.body['data'] as { assistencia: { id: number } }).assistencia.id;
    }
  });

  // One way to add a record per kind, all with the same signature, so a single test can run the
  // same steps for each kind.
  const senders: Record<RecordKind, (t: string) => Promise<{ status: number; body: Record<string, unknown> }>> = {
    ocorrencias: (t) => publishOcorrencia(backend.restUrl, t),
    comentarios: (t) => backend.call('POST', '/api/v1/zelvar/ocorrencias/1/comentario', { token: t, body: { comentario: 'Vi também.' } }),
    mensagens: (t) => {
      // Picks the assistance belonging to the resident whose token is used. The `0` only satisfies
      // the index type, as `beforeEach` has filled both entries.
      const id = assistencias[t === token ? 'token' : 'other'] ?? 0;
      return backend.call('POST', `/api/v1/zelvar/assistencias/${id}/chat/mensagem`, { token: t, body: { mensagem: 'Olá', assistencia_id: id } });
    },
  };

  // Traced for one kind: two are accepted and the third meets the rate of two. A minute later a
  // third is accepted, which makes three stored, and after another minute the fourth meets the
  // total. The refused one takes no place in the total, or the request after the first minute
  // would be refused.
  it.each(Object.keys(senders) as RecordKind[])('refuses %s past the rate, then past the total, with 429 and a message the app shows', async (kind) => {
    const send = senders[kind];
    expect((await send(token)).status).toBe(200);
    expect((await send(token)).status).toBe(200);
    expect(await send(token)).toEqual({ status: 429, body: { sucesso: false, mensagem: RECORD_REFUSALS[kind].rate, data: null } });
    // Another resident's records are theirs.
    expect((await send(other)).status).toBe(200);
    await advance(MINUTE);
    expect((await send(token)).status).toBe(200);
    // Empties the rate window again, so the refusal that follows can only come from the total.
    await advance(MINUTE);
    expect(await send(token)).toEqual({ status: 429, body: { sucesso: false, mensagem: RECORD_REFUSALS[kind].total, data: null } });
  });

  // The 256-character comment is refused as invalid and takes no place, so the reply and the next
  // comment fill the two places of the window and the second reply gets 429.
  it('counts a reply as a comment, and nothing refused', async () => {
    const reply = { comentario: 'Resposta', comentario_pai_id: 1 };
    expect((await backend.call('POST', '/api/v1/zelvar/ocorrencias/1/comentario', { token, body: { comentario: 'x'.repeat(256) } })).status).toBe(422);
    expect((await backend.call('POST', '/api/v1/zelvar/ocorrencias/1/comentario', { token, body: reply })).status).toBe(200);
    expect((await backend.call('POST', '/api/v1/zelvar/ocorrencias/1/comentario', { token, body: { comentario: 'Outro' } })).status).toBe(200);
    expect((await backend.call('POST', '/api/v1/zelvar/ocorrencias/1/comentario', { token, body: reply })).status).toBe(429);
  });
});

describe('list answers', () => {
  it('carry the newest occurrences first, and of each the newest comments and replies in the order written', async () => {
    const token = await backend.signIn();
    const other = await backend.signIn(OTHER);
    const published: number[] = [];
    // The third is published by the other resident, since two a minute is the most one may add.
    // Three also fills the list limit, which leaves no room for the seeded occurrences.
    for (const t of [token, token, other]) published.push(((await publishOcorrencia(backend.restUrl, t)).body['data'] as { id: number }).id);
    const list = (await backend.call('GET', '/api/v1/zelvar/ocorrencias', { token })).body['data'] as { id: number }[];
    expect(list.map((o) => o.id)).toEqual(published.reverse());

    // The first seeded occurrence has two comments; two more, and two replies to the first of them.
    const comment = (t: string, body: Record<string, unknown>) => backend.call('POST', '/api/v1/zelvar/ocorrencias/1/comentario', { token: t, body });
    // The id of this comment is kept as the parent of the replies below.
    const first = ((await comment(token, { comentario: 'terceiro' })).body['data'] as { id: number }).id;
    await comment(token, { comentario: 'quarto' });
    for (const [t, texto] of [
      [other, 'r1'],
      [other, 'r2'],
    ] as const)
      await comment(t, { comentario: texto, comentario_pai_id: first });
    // The first resident has used both comments of this minute, so the third reply has to wait for
    // a new window. It is also that resident's third and last comment under the total.
    await advance(MINUTE);
    await comment(token, { comentario: 'r3', comentario_pai_id: first });
    const detail = (await backend.call('GET', '/api/v1/zelvar/ocorrencias/1', { token })).body['data'] as {
      comentarios: { comentario: string; respostas: { comentario: string }[] }[];
    };
    // The limit of two drops both seeded comments, and what remains stays in the order written,
    // not newest first.
    expect(detail.comentarios.map((c) => c.comentario)).toEqual(['terceiro', 'quarto']);
    // Replies have a limit of their own for each comment: of r1, r2 and r3 the oldest is left out.
    expect(detail.comentarios[0]?.respostas.map((r) => r.comentario)).toEqual(['r2', 'r3']);
  });

  it("carry an assistance's newest chat messages", async () => {
    const token = await backend.signIn();
    const id = ((await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia() })).body['data'] as { assistencia: { id: number } }).assistencia.id;
    // Sent through the control API, where the resident's rate of two a minute does not apply; four
    // messages against a list limit of three push out the first.
    for (const text of ['um', 'dois', 'três', 'quatro']) await backend.control('POST', `/assistencias/${id}/mensagem`, { mensagem: text });
    const chat = (await backend.call('GET', `/api/v1/zelvar/assistencias/${id}/chat`, { token })).body['data'] as { mensagens: { mensagem: string }[] };
    expect(chat.mensagens.map((m) => m.mensagem)).toEqual(['dois', 'três', 'quatro']);
  });
});

describe('a back end with room for many records', () => {
  let roomy: TestBackend;
  beforeAll(async () => {
    const many = { perWindow: 1000, windowMs: MINUTE, total: 1000 };
    // The upload limits fit the 1000-byte files used below: one file fits in 1024, a resident's
    // share of 2048 holds two, and the whole store of 3000 holds three.
    roomy = await startTestBackend({
      recordLimits: { ocorrencias: many, comentarios: many, mensagens: many },
      maxUploadBytes: 1024,
      maxResidentUploadBytes: 2048,
      maxStoredUploadBytes: 3000,
    });
  });
  afterAll(() => roomy.close());
  // The tests of this block share one server, so each has to start from a reset one.
  beforeEach(() => roomy.control('POST', '/reset'));

  const pendingTimers = async (): Promise<number> => ((await roomy.control('GET', '/simulation'))['data'] as { pendingTimers: number }).pendingTimers;

  it('plans one chat answer per assistance, however many messages come, and answers the latest', async () => {
    await roomy.control('PUT', '/simulation/delays', { queueStepMs: null, chatReplyDelayMs: 0 });
    const ids: number[] = [];
    for (const t of [await roomy.signIn(), await roomy.signIn(OTHER)]) {
      const id = ((await roomy.call('POST', '/api/v1/zelvar/assistencias', { token: t, body: newAssistencia() })).body['data'] as { assistencia: { id: number } }).assistencia
        .id;
      ids.push(id);
      for (let i = 0; i < 50; i++) {
        const mensagem = i === 49 ? 'Obrigado' : `mensagem ${i}`;
        expect((await roomy.call('POST', `/api/v1/zelvar/assistencias/${id}/chat/mensagem`, { token: t, body: { mensagem, assistencia_id: id } })).status).toBe(200);
      }
    }
    // A hundred messages in two chats leave two timers, one per assistance. They stay pending
    // despite the delay of 0 until the simulation is resumed below.
    expect(await pendingTimers()).toBe(2);

    await roomy.control('POST', '/simulation/resume');
    await vi.waitFor(async () => expect(await pendingTimers()).toBe(0), WAIT);
    await roomy.control('POST', '/simulation/pause');
    const token = await roomy.signIn();
    const chat = (await roomy.call('GET', `/api/v1/zelvar/assistencias/${ids[0] ?? 0}/chat`, { token })).body['data'] as {
      mensagens: { mensagem: string; chat_message_tipo_id: number }[];
    };
    // Exactly one message of this type is expected, and it answers "Obrigado", the last of the
    // fifty, so later messages replaced the earlier ones as the one to answer.
    expect(chat.mensagens.filter((m) => m.chat_message_tipo_id === 1)).toEqual([expect.objectContaining({ mensagem: 'Por nada! Estamos à disposição.' })]);
  });

  it("drops a resident's own oldest files past their share, never another's", async () => {
    // Eight leading bytes and 992 of filler make exactly 1000 bytes; the filler value `n` makes
    // each file's content different.
    const png = (n: number) => ({
      body: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(992, n)]),
      type: 'image/png',
      name: `foto-${n}.png`,
    });
    const publish = async (t: string, n: number): Promise<string> => ((await publishOcorrencia(roomy.restUrl, t, {}, png(n))).body['data'] as { midia: string }).midia;
    const status = async (midia: string): Promise<number> => (await fetch(midia)).status;
    const busy = await roomy.signIn();
    const neighbour = await roomy.signIn(OTHER);

    const theirs = await publish(neighbour, 0);
    const mine: string[] = [];
    for (let n = 1; n <= 12; n++) mine.push(await publish(busy, n));
    expect(await status(theirs)).toBe(200);
    // Each file past the second drops this resident's oldest, so of twelve only the last two
    // remain. The neighbour's older file survives, as it belongs to another share.
    expect(await Promise.all(mine.map(status))).toEqual([...Array<number>(10).fill(404), 200, 200]);

    // The store is full: the neighbour's next file takes the place of the busiest resident's oldest.
    const second = await publish(neighbour, 13);
    // A fourth file would make 4000 bytes. The busy resident holds 2000 against the neighbour's
    // 1000, so file 11 goes and file 12 stays.
    expect(await Promise.all([theirs, second, ...mine.slice(-2)].map(status))).toEqual([200, 200, 404, 200]);
    expect(((await roomy.control('GET', '/memory'))['data'] as { uploads: unknown }).uploads).toEqual({ count: 3, bytes: 3000 });
  });
});
