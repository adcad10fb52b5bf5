/*
 * Drives a running back end over HTTP and checks the status codes and JSON bodies of its REST API.
 * Most requests go through `backend.call`; uploads, playlists and preflights use `fetch` on the
 * server's own URLs. What a client cannot bring about, such as expiring sessions, reading mail or
 * confirming an assistance, goes through `backend.control`. The tests share the `backend` handle
 * and the `token` that is renewed before each of them, while state built inside a test, such as an
 * open assistance, is carried from step to step, so the order of calls within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO, newAssistencia, publishOcorrencia, startTestBackend, type TestFile } from './testing.ts';
import { backendForThisFile } from './testFile.ts';

const backend = backendForThisFile();
let token: string;
// A new sign-in for each test is needed because some tests spoil their session, for example by
// expiring it, and the next one must not start with a dead token.
beforeEach(async () => {
  token = await backend.signIn();
});

describe('session', () => {
  it('signs in, uses the token and refuses a wrong one', async () => {
    const login = await backend.call('POST', '/api/v1/auth/login', { body: { ...DEMO, one_signal_user_id: '' } });
    expect(login.status).toBe(200);
    // `arrayContaining` asks only that the emergency module is among the user's modules, so
    // further modules in the seed do not break this.
    expect(login.body).toMatchObject({ expires_in: expect.any(Number), user: { email: DEMO.email, modulos: expect.arrayContaining([{ id: 5, nome: 'Emergência' }]) } });

    const profile = await backend.call('GET', '/api/v1/zelvar/auth/perfil', { token: String(login.body['access_token']) });
    expect(profile.status).toBe(200);
    expect(profile.body).toMatchObject({ sucesso: true, data: { telefone_ronda: { label: expect.any(String), href: expect.stringMatching(/^tel:/) } } });

    // `undefined` leaves the token option out of the call and `null` passes it explicitly, so a
    // missing token is tried in both forms beside a made-up one.
    for (const wrong of [null, 'not-a-token', undefined]) {
      const res = await backend.call('GET', '/api/v1/zelvar/auth/perfil', wrong === undefined ? {} : { token: wrong });
      expect(res.status).toBe(401);
      expect(res.body['error']).toEqual(expect.any(String));
    }

    // Spends the shared token, so it has to stay the last step here. An expired token gets its own
    // exact message, which lets a client tell it from other refusals.
    await backend.control('POST', '/sessions/expire', { token });
    expect((await backend.call('GET', '/api/v1/zelvar/auth/perfil', { token })).body).toEqual({ error: 'Token expirado.' });
  });

  it.each([
    [{ email: DEMO.email, password: 'errada' }, 401, { error: 'E-mail ou senha incorretos!' }],
    [{ email: 'sem-arroba', password: 'x' }, 422, { errors: { email: ['O campo e-mail deve ser um endereço de e-mail válido.'] } }],
    [{ email: DEMO.email }, 422, { errors: { password: ['O campo senha é obrigatório.'] } }],
  ])('refuses the sign-in %j', async (body, status, answer) => {
    const res = await backend.call('POST', '/api/v1/auth/login', { body });
    // A well-formed pair with a wrong password gives 401 and one `error` text, while a malformed
    // or missing field gives 422 and a list of messages under that field's name.
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(answer);
  });

  it.each([
    ['primeiro.acesso@zelvar.local', { primeiro_acesso: false }],
    ['sem.app@zelvar.local', { app_zelvar: false, mensagem: 'Usuário não possui acesso ao aplicativo zelvar' }],
  ])('answers the profile of %s with a refusal the app can read', async (email, flags) => {
    // Both accounts can obtain a token; the refusal comes only when the profile is read, as a 403
    // whose body carries the flag for the reason.
    const res = await backend.call('GET', '/api/v1/zelvar/auth/perfil', { token: await backend.signIn(email) });
    expect(res.status).toBe(403);
    expect(res.body).toMatchObject({ sucesso: false, ...flags });
  });

  it('signs in through a social callback and refreshes the token', async () => {
    const social = await backend.call('GET', '/api/v1/auth/login/google/mobile-callback?token=ya29.provider-token&app=br.com.zelvar');
    expect(social.status).toBe(200);
    expect(social.body['user']).toMatchObject({ email: DEMO.email });
    // The first path has `&` where a query would start with `?`, so its `app` part belongs to the
    // path and no token arrives. It must still get the same 401 as a token without a linked
    // account, not a 404.
    for (const path of ['/api/v1/auth/login/apple/mobile-callback&app=br.com.zelvar', '/api/v1/auth/login/facebook/mobile-callback?token=sem-conta&app=x']) {
      expect(await backend.call('GET', path)).toEqual({ status: 401, body: { error: 'Nenhum usuário vinculado a essa conta.' } });
    }

    const refreshed = await backend.call('POST', '/api/v1/auth/atualizar', { token: String(social.body['access_token']) });
    expect(refreshed.status).toBe(200);
    // Refreshing replaces the token: the answer holds a different one, and the old one stops
    // working at once.
    expect(refreshed.body['access_token']).not.toBe(social.body['access_token']);
    expect((await backend.call('GET', '/api/v1/zelvar/auth/perfil', { token: String(social.body['access_token']) })).status).toBe(401);
  });

  it('recovers a password with the token sent by mail', async () => {
    const forgot = await backend.call('POST', '/api/v1/auth/esqueci-senha', { token: null, body: { email: DEMO.email } });
    expect(forgot).toMatchObject({ status: 200, body: { success: expect.any(String) } });
    // The control API's mail list takes the place of a mailbox, and the reset token is read from
    // its first entry.
    const mail = (await backend.control('GET', '/mail'))['data'] as { token: string }[];
    const reset = { email: DEMO.email, password: 'nova-senha', confirm_password: 'nova-senha', token: mail[0]?.token };
    // The false token is tried before the real one, so this also shows that a failed attempt does
    // not use up the token that was mailed.
    expect((await backend.call('POST', '/api/v1/auth/recuperar-senha', { body: { ...reset, token: 'falso' } })).body).toMatchObject({ error: expect.any(String) });
    expect((await backend.call('POST', '/api/v1/auth/recuperar-senha', { body: reset })).status).toBe(200);
    expect((await backend.call('POST', '/api/v1/auth/login', { body: { email: DEMO.email, password: 'nova-senha' } })).status).toBe(200);
  });
});

describe('assistances', () => {
  it('creates an assistance, shows it in verificar and refuses a second one', async () => {
    const before = await backend.call('GET', '/api/v1/zelvar/assistencias/verificar', { token });
    expect(before.body).toMatchObject({
      sucesso: true,
      mensagem: 'Nenhuma assistência em andamento',
      data: { endereco_default_usuario: { place_id: 'lp-rua-haddock-lobo-595', logradouro: expect.stringContaining('Haddock Lobo') }, atendimento: null },
    });

    const created = await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia() });
    expect(created.status).toBe(200);
    const data = created.body['data'] as { assistencia: Record<string, unknown>; posicao_fila: number };
    // Queue positions count from 1, so 0 would be wrong even for the first in line.
    expect(data.posicao_fila).toBeGreaterThan(0);
    // The address comes back as JSON text inside the JSON answer and has to be parsed a second
    // time. Its key is `placeId` here, but `place_id` in the default address of `verificar`.
    expect(JSON.parse(String(data.assistencia['endereco_assistencia']))).toMatchObject({ placeId: 'lp-rua-haddock-lobo-595' });

    const after = await backend.call('GET', '/api/v1/zelvar/assistencias/verificar', { token });
    expect(after.body['mensagem']).not.toBe('Nenhuma assistência em andamento');
    // `verificar` must report the same id and queue position that the creation returned, since a
    // client may learn of its open assistance from either answer.
    expect(after.body['data']).toMatchObject({ solicitacao_enviada: { id: data.assistencia['id'] }, posicao_fila: data.posicao_fila, assistencia_tipo_id: 1 });

    // The first assistance is still open, so a further one is refused with 400 even though it is
    // built with a different argument.
    const second = await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia(2) });
    expect(second.status).toBe(400);
    expect(second.body).toMatchObject({ sucesso: false, mensagem: expect.any(String) });
  });

  it.each([
    [{ ...newAssistencia(), assistencia_tipo_id: 9 }, 'assistencia_tipo_id'],
    [{ ...newAssistencia(), posicao_inicial_user: { latitude: 'x' } }, 'posicao_inicial_user.latitude'],
    [{ ...newAssistencia(), endereco_assistencia: null }, 'endereco_assistencia'],
  ])('refuses an invalid creation (%#) with 422 naming %s', async (body, field) => {
    const res = await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body });
    expect(res.status).toBe(422);
    // `toContain` leaves room for more errors: the row with latitude "x" also lacks a longitude,
    // so that field may be named too. Nested fields are named by their dotted path.
    expect(Object.keys(res.body['errors'] as object)).toContain(field);
  });

  it('cancels with both body forms, records the reason and refuses an ended one', async () => {
    const first = await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia() });
    const id = (first.body['data'] as { assistencia: { id: number } }).assistencia.id;
    // The short body form, holding just the id. Repeating it gives 400, because the first call has
    // already ended the assistance.
    expect((await backend.call('DELETE', '/api/v1/zelvar/assistencias', { token, body: { id } })).body).toMatchObject({ sucesso: true });
    expect((await backend.call('DELETE', '/api/v1/zelvar/assistencias', { token, body: { id } })).status).toBe(400);
    // The reason is sent after the cancellation, with its status id as text. Status 3 with an
    // empty comment is refused, while status 1 below passes with the same empty comment, so
    // whether a comment is needed depends on the reason.
    const reason = await backend.call('POST', `/api/v1/zelvar/assistencias/${id}/motivo-cancelamento`, {
      token,
      body: { assistencia_cancelamento_status_id: '3', cancelamento_comentario: '' },
    });
    expect(reason.status).toBe(422);
    const reason2 = await backend.call('POST', `/api/v1/zelvar/assistencias/${id}/motivo-cancelamento`, {
      token,
      body: { assistencia_cancelamento_status_id: '1', cancelamento_comentario: '' },
    });
    expect(reason2.body).toMatchObject({ sucesso: true });

    // Creating again works because a cancelled assistance no longer counts as open.
    const second = await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia() });
    const record = (second.body['data'] as { assistencia: Record<string, unknown> }).assistencia;
    // The long body form sends back the whole record with an extra `time` field; the server has to
    // find the id in it and put up with the rest.
    expect((await backend.call('DELETE', '/api/v1/zelvar/assistencias', { token, body: { ...record, time: true } })).body).toMatchObject({ sucesso: true });
    expect((await backend.call('GET', '/api/v1/zelvar/assistencias/verificar', { token })).body['mensagem']).toBe('Nenhuma assistência em andamento');
  });

  it('finishes a served assistance, reports it for rating and takes the rating once', async () => {
    const created = await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia() });
    const record = (created.body['data'] as { assistencia: Record<string, unknown> }).assistencia;
    const id = Number(record['id']);
    // Nobody has confirmed the assistance yet, so finishing it must fail. The same body succeeds
    // further down, which shows that the state decides and not the body.
    expect((await backend.call('POST', '/api/v1/zelvar/assistencias/finalizar', { token, body: record })).status).toBe(400);
    // Confirms through the control API, so the test does not have to wait for the simulation to do
    // it.
    await backend.control('POST', `/assistencias/${id}/confirmar`);

    const served = await backend.call('GET', '/api/v1/zelvar/assistencias/verificar', { token });
    // The time is written as "YYYY-MM-DD HH:MM:SS", with a space and no zone, so a full ISO string
    // would fail the pattern.
    expect(served.body['data']).toMatchObject({
      atendimento: { id, confirmado_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), assistenciaResource: { ronda: { name: expect.any(String) } } },
    });

    expect(
      (await backend.call('POST', '/api/v1/zelvar/assistencias/atualizar-posicao', { token, body: { id, posicao: { latitude: -23.56, longitude: -46.66 } } })).body,
    ).toMatchObject({ sucesso: true });
    expect((await backend.call('POST', '/api/v1/zelvar/assistencias/finalizar', { token, body: record })).body).toMatchObject({ sucesso: true });
    const pending = await backend.call('GET', '/api/v1/zelvar/assistencias/verificar', { token });
    // A finished assistance is no longer in progress, which frees the resident for a new one, but
    // it stays visible as a pending rating.
    expect(pending.body).toMatchObject({ mensagem: 'Nenhuma assistência em andamento', data: { avaliacao_pendente: { id } } });

    const problems = await backend.call('GET', '/api/v1/zelvar/assistencias/avaliacao-problemas', { token });
    // The problem id is taken from the server's own list, so the rating stays valid if the seeded
    // ids change.
    const problem = (problems.body['data'] as { id: number }[])[0]?.id;
    const rating = { avaliacao_estrelas: 3, avaliacao_problema_id: problem, avaliacao_comentario: null };
    // Six stars are out of range and give 422. The attempt must not count as the rating, or the
    // valid one with 3 stars on the next line would be refused.
    expect((await backend.call('POST', `/api/v1/zelvar/assistencias/${id}/avaliar`, { token, body: { ...rating, avaliacao_estrelas: 6 } })).status).toBe(422);
    expect((await backend.call('POST', `/api/v1/zelvar/assistencias/${id}/avaliar`, { token, body: rating })).body).toMatchObject({ sucesso: true });
    // The repeat carries no body and must get the 400 of an assistance already rated, not the 422
    // of an invalid rating.
    expect((await backend.call('POST', `/api/v1/zelvar/assistencias/${id}/avaliar`, { token })).status).toBe(400);
    expect(((await backend.call('GET', '/api/v1/zelvar/assistencias/verificar', { token })).body['data'] as Record<string, unknown>)['avaliacao_pendente']).toBeNull();
  });

  it("refuses the chat of another resident's assistance", async () => {
    const created = await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia() });
    const id = (created.body['data'] as { assistencia: { id: number } }).assistencia.id;
    const other = await backend.signIn('sem.emergencia@zelvar.local');
    // `as const` keeps each row a fixed triple of method, path and body; without it the
    // destructured values would have a mixed type that `call` could not take.
    for (const [method, path, body] of [
      ['GET', `/api/v1/zelvar/assistencias/${id}/chat`, undefined],
      ['POST', `/api/v1/zelvar/assistencias/${id}/chat/mensagem`, { mensagem: 'oi', assistencia_id: id }],
    ] as const) {
      const res = await backend.call(method, path, { token: other, body });
      expect(res.status).toBe(400);
      expect(res.body['sucesso']).toBe(false);
    }
    // The owner sends the same message that was refused above and succeeds, so the refusal depends
    // on who asks and not on the body.
    const mine = await backend.call('POST', `/api/v1/zelvar/assistencias/${id}/chat/mensagem`, { token, body: { mensagem: 'oi', assistencia_id: id } });
    expect(mine.body).toMatchObject({ sucesso: true, data: { chat_message: { mensagem: 'oi', chat_message_tipo_id: 2 } } });
  });

  it('accepts an emergency only from a resident with the emergency module', async () => {
    const refused = await backend.call('POST', '/api/v1/zelvar/assistencias', { token: await backend.signIn('sem.emergencia@zelvar.local'), body: newAssistencia(4) });
    // Only `sucesso` is checked here; the status code of this refusal is left open.
    expect(refused.body['sucesso']).toBe(false);
    const accepted = await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia(4) });
    // The position must be exactly 1 here, while for the ordinary assistance above anything over 0
    // will do.
    expect(accepted.body).toMatchObject({ sucesso: true, data: { posicao_fila: 1 } });
  });
});

describe('directory, cameras and occurrences', () => {
  it('pages the useful phones with last_page', async () => {
    const first = await backend.call('GET', '/api/v1/zelvar/telefones-uteis?page=1', { token });
    const last = Number(first.body['last_page']);
    // With a single page the loop below would prove nothing about paging, so the seed has to fill
    // at least two.
    expect(last).toBeGreaterThan(1);
    let total = 0;
    for (let page = 1; page <= last; page++) {
      const res = await backend.call('GET', `/api/v1/zelvar/telefones-uteis?page=${page}`, { token });
      total += (res.body['data'] as unknown[]).length;
    }
    // The sum runs over the pages from 1 to `last_page` inclusive, so a `last_page` that is too
    // low would leave entries out and lower the total.
    expect(total).toBeGreaterThanOrEqual(35);
    // The entries hold HTML links. `JSON.stringify` escapes the quote inside them, so the text
    // searched for has a backslash before the quote.
    expect(JSON.stringify(first.body['data'])).toContain('href=\\"tel:');
  });

  it('marks and unmarks favourite cameras', async () => {
    // The favourites come wrapped in an outer list, `[[camera, ...]]`, hence the `[0]`; an empty
    // outer list counts as no favourites.
    const favs = async (): Promise<number[]> =>
      (((await backend.call('GET', '/api/v1/zelvar/cameras/favoritas', { token })).body['data'] as { id: number }[][])[0] ?? []).map((c) => c.id);
    const before = await favs();
    await backend.call('GET', '/api/v1/zelvar/cameras/like/6', { token });
    await backend.call('GET', `/api/v1/zelvar/cameras/deslike/${before[0]}`, { token });
    // With favourites 2 and 5 at the start, liking 6 and unliking 2 must leave 5 and 6. This needs
    // a seed with at least one favourite and without camera 6, which would otherwise be expected
    // twice. The comparator is needed because a plain `sort` compares numbers as text and puts 10
    // before 9.
    expect(await favs()).toEqual([...before.slice(1), 6].sort((a, b) => a - b));
    expect((await backend.call('GET', '/api/v1/zelvar/cameras/like/999', { token })).status).toBe(400);
  });

  it('serves every camera its still and the short stream, segments beside the playlist', async () => {
    const cameras = (await backend.call('GET', '/api/v1/zelvar/cameras', { token })).body['data'] as { thumb: string; link: string }[];
    expect(cameras.length).toBeGreaterThanOrEqual(8);
    // A camera may have an empty `thumb`, so the first one with an address is used.
    const thumb = cameras.find((c) => c.thumb !== '')?.thumb ?? '';
    expect((await fetch(thumb)).headers.get('content-type')).toBe('image/jpeg');
    // The first and the last camera are fetched as samples of the list.
    for (const { link } of [cameras[0], cameras.at(-1)!]) {
      const playlist = await fetch(link);
      expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      const segments = (await playlist.text()).split('\n').filter((line) => line.endsWith('.ts'));
      expect(segments).toEqual(['segment0.ts', 'segment1.ts', 'segment2.ts']);
      // The playlist names its segments without a path, so they are resolved against the
      // playlist's own address, as a player does. They must therefore be served beside it.
      const segment = await fetch(new URL(segments[2], link));
      expect([segment.status, segment.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
      // An MPEG transport stream: packets of 188 bytes, each opening with 0x47.
      expect(new Uint8Array(await segment.arrayBuffer())[188]).toBe(0x47);
    }
  });

  it('publishes an occurrence with a file and serves the file back', async () => {
    // The order of the `append` calls matters: the logged parts are compared as an ordered list
    // further down.
    const form = new FormData();
    form.append('ocorrencia_tipo_id', '10');
    form.append('midia', new Blob([Buffer.from('%PDF-1.4 relatorio')], { type: 'application/pdf' }), 'relatorio.pdf');
    // `latitude` holds the longitude and `longitude` the latitude, the same swap that
    // `SeedOcorrencia` describes. Putting them "right" here would no longer match what the app
    // sends.
    for (const [k, v] of Object.entries({
      data: '2025-05-20T13:00:00.000Z',
      horario: '10:15',
      endereco: 'Rua Augusta, 2690',
      latitude: '-46.6693',
      longitude: '-23.5636',
      descricao: '<p>Teste</p>',
    }))
      form.append(k, v);
    // No `Content-Type` is given: `fetch` derives it from the form together with the boundary, and
    // a hand-written one would lack that boundary.
    const res = await fetch(`${backend.restUrl}/api/v1/zelvar/ocorrencias`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: form,
    });
    const body = (await res.json()) as { data: { id: number; midia: string; midia_imagem: boolean; data: string } };
    expect(res.status).toBe(200);
    // The time shown comes from `horario` (10:15), not from the 13:00 UTC inside `data`. Day and
    // month are matched only as two digits each.
    expect(body.data).toMatchObject({ midia_imagem: false, data: expect.stringMatching(/^\d\d\/\d\d\/2025 às 10:15$/) });
    const file = await fetch(body.data.midia);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    // `nosniff` keeps a browser from treating an uploaded file as another type than the declared
    // one.
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await file.text()).toBe('%PDF-1.4 relatorio');
    const logged = (await backend.control('GET', '/requests?method=POST&path=/api/v1/zelvar/ocorrencias')).data as { body: { parts: unknown[] } }[];
    // The log describes the file by size, name and type but does not hold its content; `toEqual`
    // would fail on an extra `value`. The sizes are in bytes: "10" has 2 and the PDF text has 18.
    expect(logged.at(-1)?.body.parts).toEqual([
      { name: 'ocorrencia_tipo_id', bytes: 2, value: '10' },
      { name: 'midia', bytes: 18, fileName: 'relatorio.pdf', type: 'application/pdf' },
      ...['data', 'horario', 'endereco', 'latitude', 'longitude', 'descricao'].map((name) => ({ name, bytes: expect.any(Number), value: expect.any(String) })),
    ]);

    const comment = await backend.call('POST', `/api/v1/zelvar/ocorrencias/${body.data.id}/comentario`, { token, body: { comentario: 'Obrigado' } });
    const parent = (comment.body['data'] as { id: number }).id;
    await backend.call('POST', `/api/v1/zelvar/ocorrencias/${body.data.id}/comentario`, { token, body: { comentario: 'Resposta', comentario_pai_id: parent } });
    const detail = await backend.call('GET', `/api/v1/zelvar/ocorrencias/${body.data.id}`, { token });
    // `toMatchObject` also compares the length of lists, so the reply must appear only under
    // `respostas` and not as a second top-level comment.
    expect(detail.body['data']).toMatchObject({ comentarios: [{ comentario: 'Obrigado', respostas: [{ comentario: 'Resposta' }] }] });
    expect((await backend.call('POST', `/api/v1/zelvar/ocorrencias/${body.data.id}/comentario`, { token, body: { comentario: 'x'.repeat(256) } })).status).toBe(422);
  });

  it('refuses an oversized upload with 413 and an unsupported file with 422', async () => {
    // A separate back end with a limit of 1024 bytes keeps the oversized file small and leaves the
    // shared one as it is.
    const small = await startTestBackend({ maxUploadBytes: 1024 });
    try {
      const t = await small.signIn();
      const post = async (blob: Blob, name: string): Promise<number> => {
        const form = new FormData();
        form.append('ocorrencia_tipo_id', '1');
        form.append('midia', blob, name);
        return (await fetch(`${small.restUrl}/api/v1/zelvar/ocorrencias`, { method: 'POST', headers: { Authorization: `Bearer ${t}` }, body: form })).status;
      };
      // 4096 bytes exceed the limit whatever their type, hence 413. The script has only 9 bytes,
      // so it passes the size check and fails on its type with 422.
      expect(await post(new Blob([Buffer.alloc(4096)], { type: 'image/png' }), 'grande.png')).toBe(413);
      expect(await post(new Blob(['#!/bin/sh'], { type: 'application/x-sh' }), 'script.sh')).toBe(422);
    } finally {
      // Runs even when an expectation throws, so the extra server does not stay open after a
      // failure.
      await small.close();
    }
  });

  it('refuses an upload that ends inside its file and goes on serving', async () => {
    // The body stops in the middle of the file part: the closing `--corte--` line is missing,
    // while the field before it is complete.
    const cut = [
      '--corte',
      'Content-Disposition: form-data; name="ocorrencia_tipo_id"',
      '',
      '1',
      '--corte',
      'Content-Disposition: form-data; name="midia"; filename="foto.png"',
      'Content-Type: image/png',
      '',
      'metade de um arquivo',
    ].join('\r\n');
    // Here the header is written by hand, because the body is plain text and its boundary has to
    // match the one used in `cut`.
    const res = await fetch(`${backend.restUrl}/api/v1/zelvar/ocorrencias`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data; boundary=corte' },
      body: cut,
    });
    expect(res.status).toBe(422);
    expect(((await res.json()) as { errors: Record<string, string[]> }).errors).toHaveProperty('midia');
    // A further request shows that the broken upload did not bring the server down.
    expect((await backend.call('GET', '/api/v1/zelvar/ocorrencias', { token })).status).toBe(200);
  });

  it('lists the seeded occurrences with every kind of medium and the fifteen types', async () => {
    const list = (await backend.call('GET', '/api/v1/zelvar/ocorrencias', { token })).body['data'] as { midia: string; midia_imagem: boolean }[];
    expect(list.some((o) => o.midia_imagem)).toBe(true);
    expect(list.some((o) => o.midia.endsWith('.pdf'))).toBe(true);
    expect(list.some((o) => o.midia.endsWith('.mp4'))).toBe(true);
    // An occurrence without a file is listed with an empty string, although the seed holds null
    // for it.
    expect(list.some((o) => o.midia === '')).toBe(true);
    const types = (await backend.call('GET', '/api/v1/zelvar/ocorrencias/tipos', { token })).body['data'] as { icone: string }[];
    expect(types.map((t) => t.icone)).toContain('use-de-drogas');
    expect(types).toHaveLength(15);
  });
});

describe('checked values', () => {
  it.each([
    ['a position given as hexadecimal text', 'atualizar-posicao', { id: 1, posicao: { latitude: '0x10', longitude: -46.66 } }, 'posicao.latitude'],
    ['a position given as decimal text', 'atualizar-posicao', { id: 1, posicao: { latitude: -23.56, longitude: '-46.66' } }, 'posicao.longitude'],
    ['a latitude past the pole', '', { ...newAssistencia(), posicao_endereco_assistencia: { latitude: 90.5, longitude: -46.66 } }, 'posicao_endereco_assistencia.latitude'],
  ])('refuses %s with 422 naming the field', async (_case, path, body, field) => {
    // An empty `path` means the creation route itself, so no trailing slash is added.
    const res = await backend.call('POST', `/api/v1/zelvar/assistencias${path === '' ? '' : `/${path}`}`, { token, body });
    expect(res.status).toBe(422);
    // The comparison is exact, so the valid fields beside the wrong one must not be reported.
    // `Number('0x10')` is 16 and would pass as a latitude, which is why text is refused in these
    // JSON bodies, even in decimal form.
    expect(Object.keys(res.body['errors'] as object)).toEqual([field]);
  });

  // An answer without `errors` becomes an empty object, so a test that expected a refusal fails on
  // its comparison and not on reading keys of undefined.
  const publish = async (fields: Record<string, string>, file?: TestFile): Promise<{ status: number; errors: Record<string, string[]> }> => {
    const { status, body } = await publishOcorrencia(backend.restUrl, token, fields, file);
    return { status, errors: (body['errors'] as Record<string, string[]> | undefined) ?? {} };
  };

  it.each([
    [{ latitude: '0x10' }, 'latitude'],
    [{ longitude: '1_0' }, 'longitude'],
    [{ data: '2024-02-31' }, 'data'],
    [{ data: '1' }, 'data'],
    [{ data: '2024-05-20T25:00:00Z' }, 'data'],
    [{ horario: '23:59:99' }, 'horario'],
    [{ horario: '24:00' }, 'horario'],
  ])('refuses the occurrence field %j with 422 naming it', async (fields, field) => {
    const { status, errors } = await publish(fields);
    expect(status).toBe(422);
    // One named field means that the remaining values sent by the helper are valid. The rows stay
    // close to valid input: 31 February has the right form but does not exist, and 24:00 is one
    // minute past the last time allowed.
    expect(Object.keys(errors)).toEqual([field]);
  });

  it('refuses a file whose first bytes are not those of its declared type', async () => {
    const page = { body: '<!doctype html><script>alert(1)</script>', name: 'foto.png' };
    // The same HTML is sent once as a PNG and once under the generic binary type, so leaving the
    // type vague does not get it through either.
    for (const type of ['image/png', 'application/octet-stream']) {
      const { status, errors } = await publish({}, { ...page, type });
      expect(status).toBe(422);
      expect(Object.keys(errors)).toEqual(['midia']);
    }
    // The counter-check at the edge of what is valid: a real leap day, the last second of a day,
    // and a file that begins with the GIF signature it declares.
    expect((await publish({ data: '2024-02-29', horario: '23:59:59' }, { body: 'GIF89a...', type: 'image/gif', name: 'a.gif' })).status).toBe(200);
  });
});

describe('bad input', () => {
  it('answers unknown paths, malformed JSON, oversized bodies and preflights', async () => {
    expect((await backend.call('GET', '/api/v1/nada', { token })).status).toBe(404);
    // JSON cut off after a key gives 400, while the next body is valid JSON whose email alone is
    // 2,097,152 characters long, so it is refused for its size with 413.
    expect((await backend.call('POST', '/api/v1/auth/login', { body: '{"email":' })).status).toBe(400);
    expect((await backend.call('POST', '/api/v1/auth/login', { body: JSON.stringify({ email: 'x'.repeat(2 * 1024 * 1024) }) })).status).toBe(413);
    // 100,000 nested lists are valid JSON of only 200,000 characters, so size does not stop them.
    // Code that walks them recursively can run out of stack, and the answer must still be an
    // ordinary 400.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    expect(await backend.call('POST', '/api/v1/auth/login', { body: deep })).toMatchObject({ status: 400, body: { sucesso: false, mensagem: expect.any(String) } });
    // The request log must remain readable after these bodies have come in.
    expect((await backend.controlCall('GET', '/requests')).status).toBe(200);
    const preflight = await fetch(`${backend.restUrl}/api/v1/zelvar/assistencias`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'DELETE', 'Access-Control-Request-Headers': 'authorization,x-socket-id,content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // A browser sends the real request only if the preflight answer allows its headers, so leaving
    // out `x-socket-id` would block the app's calls.
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-socket-id');
    expect((await backend.call('GET', '/api/v1/zelvar/auth/perfil', { token })).status).toBe(200);
  });
});
