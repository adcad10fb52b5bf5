/*
 * Builds the HTTP route table for a residents' app: sign-in and password recovery, assistance
 * requests with chat and rating, cameras, occurrences with uploads, useful phones, realtime
 * channel authorisation and stored media. The handlers are closures over one shared state, one
 * control room and one Pusher client, so what one request writes a later one reads. A typical
 * handler identifies the caller and the module first, validates input with a Checker, tests the
 * record's status, and only then changes anything. Refusals leave early, either as a returned
 * reply or as a thrown HttpError built around one.
 */
import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import Pusher from 'pusher';
import type { BackendConfig } from './config.ts';
import { asRecord, HttpError, invalid, json, ok, refuse, tooLarge, type Reply, type RequestContext, type Route } from './http.ts';
import type { ControlRoom } from './simulation.ts';
import { channelOf, chatChannelOf } from './simulation.ts';
import type { SeedUser } from './seed.ts';
import {
  ACTIVE,
  displayDateTime,
  localDateTime,
  serializeAssistencia,
  serializeUser,
  type Assistencia,
  type BackendState,
  type ChatMessage,
  type Comentario,
  type Ocorrencia,
} from './state.ts';
import { Checker } from './validate.ts';

export interface ApiDeps {
  config: BackendConfig;
  state: BackendState;
  room: ControlRoom;
}

type User = SeedUser;

const ENDED = 'Esta assistência já foi encerrada.';
const NOT_FOUND = 'Assistência não encontrada.';

/**
 * Returns the error instead of throwing it. Callers write the throw themselves, which lets
 * TypeScript see that the code after it runs only with a defined session or user.
 */
const unauthorized = (error: string): HttpError => new HttpError(json(401, { error }));

export function apiRoutes({ config, state, room }: ApiDeps): Route[] {
  // Serves only to sign channel subscriptions in /broadcasting/auth. The signature is made with
  // the app secret, so the realtime server that clients connect to has to hold the same one.
  const pusher = new Pusher({ appId: config.appId, key: config.appKey, secret: config.appSecret, host: config.host, useTLS: false });

  // Resolves the bearer token in two lookups, token to session and session to user, so a session
  // whose user no longer exists is answered like an unknown token. Profile and modules are not
  // looked at here; resident() adds those checks.
  function authenticate(ctx: RequestContext): User {
    const header = ctx.headers.authorization;
    const token = typeof header === 'string' && /^Bearer\s+/i.test(header) ? header.replace(/^Bearer\s+/i, '').trim() : '';
    // A JavaScript client that joins a missing token to the header sends the words "null" or
    // "undefined". They count as no token, so "Bearer null" gets "Token não informado." instead of
    // "Token inválido.".
    if (token === '' || token === 'null' || token === 'undefined') throw unauthorized('Token não informado.');
    const session = state.sessions.get(token);
    if (session === undefined) throw unauthorized('Token inválido.');
    // The limit is exclusive: a session is already refused in the very millisecond of expiresAt.
    if (session.expiresAt <= Date.now()) throw unauthorized('Token expirado.');
    const user = state.users.get(session.userId);
    if (user === undefined) throw unauthorized('Token inválido.');
    return user;
  }

  // Null means the user may go on. The reply is returned, not thrown, because the profile route
  // hands it straight back while resident() wraps it in an HttpError.
  function profileRefusal(user: User): Reply | null {
    if (user.profile === 'primeiro_acesso') {
      return json(403, { sucesso: false, mensagem: 'Conclua o primeiro acesso para usar o aplicativo.', data: null, primeiro_acesso: false, app_zelvar: true });
    }
    if (user.profile === 'sem_app') {
      return json(403, { sucesso: false, mensagem: 'Usuário não possui acesso ao aplicativo zelvar', data: null, primeiro_acesso: true, app_zelvar: false });
    }
    return null;
  }

  /** A signed-in resident with access to the app and to the given module. */
  function resident(ctx: RequestContext, modulo?: number): User {
    const user = authenticate(ctx);
    // The profile is tested before the module, so a blocked profile gets its own message even when
    // the module is missing too.
    const refusal = profileRefusal(user);
    if (refusal !== null) throw new HttpError(refusal);
    // Without a module number this test is skipped and any user with app access passes, as the
    // assistance status check and the channel authorisation need.
    if (modulo !== undefined && !user.modulos.some((m) => m.id === modulo)) {
      throw new HttpError(refuse('Usuário não possui acesso a este módulo.', 403));
    }
    return user;
  }

  const body = (ctx: RequestContext): Record<string, unknown> => asRecord(ctx.body);

  // Each call issues a new token, so password sign-in, social sign-in and token refresh answer in
  // one shape.
  function signInAnswer(user: User): Reply {
    const session = state.issueToken(user.id);
    return json(200, { access_token: session.token, token_type: 'bearer', expires_in: state.tokenTtl, user: serializeUser(user) });
  }

  function own(user: User, idText: string | undefined): Assistencia {
    // One to nine digits become a number, so "12" and "012" both mean 12. Anything else, such as
    // "12a" or a ten-digit text, becomes NaN, which matches no numbered entry and ends as not
    // found.
    const id = idText !== undefined && /^\d{1,9}$/.test(idText) ? Number(idText) : NaN;
    const a = state.assistencias.get(id);
    // Another user's assistance gets the same answer as a missing one, so the reply does not
    // reveal which ids exist.
    if (a === undefined || a.user_id !== user.id) throw new HttpError(refuse(NOT_FOUND));
    return a;
  }

  // For the routes that carry the id in the body instead of the path. The checked number is turned
  // back into text so that it passes the same digit rule and ownership test in own() as a path
  // parameter.
  function ownFromBody(user: User, ctx: RequestContext): Assistencia {
    const check = new Checker(body(ctx));
    const id = check.integer('id', 'id', { required: true, min: 1 });
    check.done();
    return own(user, String(id));
  }

  // Empty stays empty, so a client can still tell that there is no media, and complete http or
  // https links pass unchanged. Everything else is appended to the request's base URL with no
  // slash added, so stored paths have to begin with their own.
  const abs = (ctx: RequestContext, path: string): string => (path === '' ? '' : /^https?:/.test(path) ? path : ctx.baseUrl + path);

  // ---- occurrences -------------------------------------------------------

  function serializeComentario(c: Comentario): Record<string, unknown> {
    return {
      id: c.id,
      user: { id: c.user_id, name: state.userName(c.user_id) },
      data_publicacao: c.data_publicacao,
      comentario: c.comentario,
      respostas: c.respostas.map(serializeComentario),
    };
  }

  function serializeOcorrencia(ctx: RequestContext, o: Ocorrencia): Record<string, unknown> {
    // Relies on the stored date being year-month-day: "2024-03-09" with "14:30" is shown as
    // "09/03/2024 às 14:30". The raw values are sent alongside for clients that need to compute
    // with them.
    const [y, m, d] = o.data.split('-');
    const tipo = state.ocorrenciaTipos.find((t) => t.id === o.ocorrencia_tipo_id) ?? null;
    return {
      id: o.id,
      data: `${d}/${m}/${y} às ${o.horario}`,
      data_ocorrencia: o.data,
      horario: o.horario,
      ocorrencia_tipo_id: o.ocorrencia_tipo_id,
      tipo,
      descricao: o.descricao,
      midia: o.midia === null ? '' : abs(ctx, o.midia),
      midia_tipo: o.midia_tipo,
      midia_imagem: o.midia_tipo !== null && o.midia_tipo.startsWith('image/'),
      comentarios: o.comentarios.map(serializeComentario),
      user: { id: o.user_id, name: state.userName(o.user_id) },
      endereco: o.endereco,
      latitude: o.latitude,
      longitude: o.longitude,
    };
  }

  // Compares as text, so "7" finds occurrence 7 but "07" does not, unlike own(). It takes no user
  // because occurrences are shared among residents with module 4, not private to their author.
  function findOcorrencia(idText: string | undefined): Ocorrencia {
    const found = state.ocorrencias.find((o) => String(o.id) === idText);
    if (found === undefined) throw new HttpError(refuse('Ocorrência não encontrada.', 404));
    return found;
  }

  // Does two jobs: its keys are the media types an occurrence may carry, and its values are the
  // extensions used in the stored path. A new entry therefore affects both.
  const ALLOWED_UPLOADS: Record<string, string> = {
    'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/heic': 'heic',
    'video/mp4': 'mp4', 'video/webm': 'webm', 'video/3gpp': '3gp', 'video/quicktime': 'mov', 'application/pdf': 'pdf',
  };
  // Derived by swapping keys and values so that the two maps stay in step. If two types ever
  // shared an extension, the later one would win.
  const BY_EXTENSION: Record<string, string> = Object.fromEntries(Object.entries(ALLOWED_UPLOADS).map(([type, ext]) => [ext, type]));
  // The swap yields only "jpg" for JPEG. Without this second spelling, "foto.jpeg" sent as
  // application/octet-stream would be refused.
  BY_EXTENSION['jpeg'] = 'image/jpeg';

  // file is null both when no midia part came and when the file was cut at the size limit; only
  // truncated tells the two apart, so it has to be tested first.
  interface Upload { fields: Record<string, string>; file: { name: string; type: string; body: Buffer } | null; truncated: boolean; }

  // Parses the streamed request into text fields and at most one file held in memory. The promise
  // settles on whichever comes first: the parser closing, a parser error or an error on the
  // request.
  function readMultipart(ctx: RequestContext): Promise<Upload> {
    const declared = Number(ctx.headers['content-length'] ?? '0');
    // Refuses an oversized request before reading it. The extra mebibyte leaves room for the text
    // fields and part headers: with a 10 MiB limit, a declared 11 MiB still goes to the parser and
    // one byte more does not. A missing header counts as 0 and an unreadable one is ignored; the
    // parser's own fileSize limit then decides.
    if (Number.isFinite(declared) && declared > config.maxUploadBytes + 1024 * 1024) return Promise.reject(new HttpError(tooLarge()));
    return new Promise((resolve, reject) => {
      let parser: busboy.Busboy;
      // busboy throws at once, without emitting an error event, when the headers are unusable, for
      // example when the multipart boundary is missing. That case needs its own catch.
      try {
        parser = busboy({ headers: ctx.headers, limits: { fileSize: config.maxUploadBytes, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 24 } });
      } catch {
        reject(new HttpError(invalid({ midia: ['O corpo multipart da requisição é inválido.'] })));
        return;
      }
      const upload: Upload = { fields: {}, file: null, truncated: false };
      // A repeated field keeps its last value.
      parser.on('field', (name, value) => {
        upload.fields[name] = value;
      });
      parser.on('file', (name, stream, info) => {
        // A form that ends inside a file fails the file's stream too; the parser's own error answers it.
        stream.on('error', () => undefined);
        // A part under another name still has to be drained; an unread file stream would keep the
        // parser from ever closing and the promise from settling.
        if (name !== 'midia') {
          stream.resume();
          return;
        }
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        // At the size limit busboy stops delivering data but still ends the stream normally. The
        // flag is what keeps the "end" handler from storing a cut file as if it were complete.
        stream.on('limit', () => {
          upload.truncated = true;
        });
        stream.on('end', () => {
          if (!upload.truncated) upload.file = { name: info.filename ?? "arquivo", type: info.mimeType, body: Buffer.concat(chunks) };
        });
      });
      parser.on('error', () => reject(new HttpError(invalid({ midia: ['O corpo multipart da requisição é inválido.'] }))));
      // Close comes after the parts have been consumed, so the upload is finished by then. If
      // close follows an error, this resolve has no effect, because a promise settles only once.
      parser.on('close', () => resolve(upload));
      // pipe() does not pass errors of its source on to the parser. Without this handler, a
      // request that fails midway could leave the promise pending.
      ctx.req.on('error', () => reject(new HttpError(invalid({ midia: ['A requisição foi interrompida.'] }))));
      ctx.req.pipe(parser);
    });
  }

  // Accepts a plain date or a full timestamp and gives the local calendar date, or null if it
  // cannot be parsed. A timestamp may change day on the way: 01:30 UTC on 10 March is still 9
  // March three hours behind UTC.
  function localDateOf(text: string): string | null {
    // A plain date is returned untouched. JavaScript reads it as midnight UTC, so converting it to
    // local time would move it to the previous day in zones behind UTC. Parsing serves only to
    // reject values such as "2024-13-01".
    if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return Number.isNaN(Date.parse(text)) ? null : text;
    const parsed = new Date(text);
    if (Number.isNaN(parsed.getTime())) return null;
    return localDateTime(parsed).slice(0, 10);
  }

  // Gives the time as hours and minutes. "14:05:59" becomes "14:05", and a full timestamp is first
  // converted to local time, from which characters 11 to 15 are cut.
  function localTimeOf(text: string): string | null {
    const plain = /^(\d{2}):(\d{2})(:\d{2})?$/.exec(text);
    // "24:00" has the right form but fails the range test and gives null at once; it does not fall
    // through to the timestamp parsing below.
    if (plain) return Number(plain[1]) < 24 && Number(plain[2]) < 60 ? `${plain[1]}:${plain[2]}` : null;
    const parsed = new Date(text);
    if (Number.isNaN(parsed.getTime())) return null;
    return localDateTime(parsed).slice(11, 16);
  }

  // ---- routes ------------------------------------------------------------

  const routes: Route[] = [
    {
      method: 'POST',
      pattern: /^\/api\/v1\/auth\/login$/,
      handler: (ctx) => {
        const check = new Checker(body(ctx));
        const email = check.email('email');
        const password = check.text('password', 'senha', { required: true, max: 255 });
        check.text('one_signal_user_id', 'one_signal_user_id', { max: 255 });
        check.done();
        const user = state.userByEmail(email ?? '');
        // An unknown address and a wrong password share one answer, so the reply does not tell
        // which of them was wrong.
        if (user === undefined || !state.checkPassword(user, password ?? '')) return json(401, { error: 'E-mail ou senha incorretos!' });
        return signInAnswer(user);
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/auth\/login\/([^/]+)\/mobile-callback(&.*)?$/,
      handler: (ctx) => {
        const provider = ctx.params[0] ?? '';
        if (!['google', 'facebook', 'apple'].includes(provider)) return invalid({ provider: ['O provedor de login informado é inválido.'] });
        const token = (ctx.query.get('token') ?? '').trim();
        if (token === '' || state.seed.socialRejectTokens.includes(token)) return json(401, { error: 'Nenhum usuário vinculado a essa conta.' });
        const user = [...state.users.values()].find((u) => u.social_tokens.includes(token)) ?? state.users.get(1);
        if (user === undefined) return json(401, { error: 'Nenhum usuário vinculado a essa conta.' });
        return signInAnswer(user);
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/v1\/auth\/atualizar$/,
      // Authenticates with the old token first, so a refresh works only while that token is still
      // valid; after expiry the user has to sign in again.
      handler: (ctx) => {
        const user = authenticate(ctx);
        // Cut from the header exactly as in authenticate(), so that it is the same key under which
        // the session is stored. The old session is deleted before the new one is issued, which
        // leaves the old token useless.
        const token = (ctx.headers.authorization ?? '').replace(/^Bearer\s+/i, '').trim();
        state.sessions.delete(token);
        return signInAnswer(user);
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/v1\/auth\/esqueci-senha$/,
      handler: (ctx) => {
        const check = new Checker(body(ctx));
        const email = check.email('email');
        check.done();
        const user = state.userByEmail(email ?? '');
        if (user !== undefined) {
          const token = randomBytes(16).toString('hex');
          // Valid for one hour, 60 × 60 × 1000 = 3,600,000 ms. Tokens of earlier requests are not
          // withdrawn here, so several may be valid for one address at a time.
          state.resetTokens.set(token, { email: user.email, expiresAt: Date.now() + 60 * 60 * 1000 });
          state.mail.push({ to: user.email, subject: 'Recuperação de senha', token, at: new Date().toISOString() });
        }
        // The same answer whether or not the address has an account, so that accounts cannot be discovered here.
        const success = 'Se o e-mail estiver cadastrado, você receberá as instruções para redefinir sua senha.';
        return json(200, { sucesso: true, mensagem: success, success });
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/v1\/auth\/recuperar-senha$/,
      handler: (ctx) => {
        const b = body(ctx);
        const check = new Checker(b);
        const email = check.email('email');
        const password = check.text('password', 'senha', { required: true, min: 6, max: 255 });
        const confirm = check.text('confirm_password', 'confirmação da senha', { required: true, max: 255 });
        const token = check.text('token', 'token', { required: true, max: 255 });
        // Compared only when both values passed their own checks, so a missing confirmation is not
        // reported as a mismatch as well.
        if (password !== null && confirm !== null && password !== confirm) check.fail('confirm_password', 'As senhas não coincidem');
        check.done();
        const entry = state.resetTokens.get(token ?? '');
        const user = state.userByEmail(email ?? '');
        // The token has to exist, be unexpired and belong to the account named in the form;
        // otherwise a token sent to one address could reset another's password. The four causes
        // share one message.
        if (entry === undefined || entry.expiresAt <= Date.now() || user === undefined || entry.email !== user.email) {
          const error = 'O link de recuperação é inválido ou expirou.';
          return json(400, { sucesso: false, mensagem: error, error });
        }
        // Makes the token single-use. It is removed only after the tests above, so a request with
        // a mistyped address does not spend it.
        state.resetTokens.delete(token ?? '');
        state.setPassword(user.id, password ?? '');
        // Ends every session of this user, so sign-ins made with the old password stop working.
        // Deleting entries of a Map while looping over it is allowed in JavaScript.
        for (const [t, s] of state.sessions) if (s.userId === user.id) state.sessions.delete(t);
        return json(200, { sucesso: true, mensagem: 'Senha alterada com sucesso', success: 'Senha alterada com sucesso' });
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/auth\/perfil$/,
      // Needs no module, because its answer is where the client learns which modules the user has.
      handler: (ctx) => {
        const user = authenticate(ctx);
        const refusal = profileRefusal(user);
        if (refusal !== null) return refusal;
        return ok({
          id: user.id,
          nome: user.nome,
          email: user.email,
          telefone: user.telefone,
          cpf: user.cpf,
          cadastro_tipo: user.cadastro_tipo,
          modulos: user.modulos,
          endereco_default: state.enderecoDefault(user),
          telefone_ronda: state.seed.telefoneRonda,
        });
      },
    },

    // ---- assistances ----
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/assistencia-tipos$/,
      handler: (ctx) => {
        // Called for its checks alone: it throws if the caller may not use module 1, and the
        // returned user is not needed.
        resident(ctx, 1);
        return json(200, { sucesso: true, data: state.seed.assistenciaTipos });
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/verificar$/,
      // Lets the app pick up where it left off. The three status keys hold the same record or
      // null, and at most one is filled because a record has a single status. The pending rating
      // is independent of them and can appear beside an active assistance.
      handler: (ctx) => {
        const user = resident(ctx);
        const active = state.activeOf(user.id);
        const pending = state.pendingRatingOf(user.id);
        const endereco = state.enderecoDefault(user);
        const record = active === undefined ? null : serializeAssistencia(active);
        const data: Record<string, unknown> = {
          endereco_default_usuario: endereco === null ? null : { logradouro: endereco.logradouro, place_id: endereco.place_id },
          solicitacao_enviada: active?.status === 'solicitacao_enviada' ? record : null,
          aguardando: active?.status === 'aguardando' ? record : null,
          atendimento: active?.status === 'atendimento' ? record : null,
          avaliacao_pendente: pending === undefined ? null : serializeAssistencia(pending),
        };
        // These two keys are absent, not null, when nothing is active. The queue position is also
        // left out once the status is "atendimento", when the resident no longer waits in line.
        if (active !== undefined) {
          data['assistencia_tipo_id'] = active.assistencia_tipo_id;
          if (active.status !== 'atendimento') data['posicao_fila'] = active.posicao_fila;
        }
        return ok(data, active === undefined ? 'Nenhuma assistência em andamento' : 'Assistência em andamento');
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/assistencias$/,
      handler: (ctx) => {
        const user = resident(ctx, 1);
        const b = body(ctx);
        const check = new Checker(b);
        const tipo = check.integer('assistencia_tipo_id', 'tipo de assistência', { required: true });
        // Type 4 is let through even if the seeded list lacks it; whether this user may request it
        // is decided after validation, by module 5.
        if (tipo !== null && tipo !== 4 && !state.seed.assistenciaTipos.some((t) => t.id === tipo)) {
          check.fail('assistencia_tipo_id', 'O tipo de assistência selecionado é inválido.');
        }
        const rawEndereco = b['endereco_assistencia'];
        const endereco: Record<string, string> = {};
        // In JavaScript typeof gives "object" for null and for arrays too, so both are excluded by
        // name.
        if (typeof rawEndereco !== 'object' || rawEndereco === null || Array.isArray(rawEndereco)) {
          check.fail('endereco_assistencia', 'O campo endereço da assistência é obrigatório.');
        } else {
          // Only these keys are copied, so extra properties in the body do not reach the stored
          // record. Absent or null parts are skipped; parts of the wrong type or over 255
          // characters are reported under their own path.
          for (const key of ['logradouro', 'placeId', 'numero', 'bairro', 'cidade', 'uf', 'cep']) {
            const v = (rawEndereco as Record<string, unknown>)[key];
            if (v === undefined || v === null) continue;
            if (typeof v !== 'string' || v.length > 255) check.fail(`endereco_assistencia.${key}`, `O campo ${key} deve ser um texto de até 255 caracteres.`);
            else endereco[key] = v;
          }
          // The one mandatory part of the address. Spaces alone do not count, and a value rejected
          // in the loop was never copied, so it is reported here as well.
          if ((endereco['logradouro'] ?? '').trim() === '') check.fail('endereco_assistencia.logradouro', 'O campo logradouro é obrigatório.');
        }
        const posEndereco = check.posicao('posicao_endereco_assistencia', 'posição do endereço');
        const posUser = check.posicao('posicao_inicial_user', 'posição inicial do usuário');
        check.done();
        if (tipo === 4 && !user.modulos.some((m) => m.id === 5)) return refuse('Usuário não possui acesso ao botão de emergência.', 403);
        // Keeps the rule of one active assistance per user, on which the status check relies.
        // Nothing is awaited between this test and storing the record, so two requests of one user
        // cannot both slip through.
        if (state.activeOf(user.id) !== undefined) return refuse('Já existe uma assistência em andamento.');
        const now = localDateTime();
        // The queue position is computed before the record is stored, so the new request is not
        // yet in state at that moment. posicao_inicial_user is the starting point, while
        // posicao_user begins with the same reading and is later overwritten by atualizar-posicao.
        const a: Assistencia = {
          id: state.nextId('assistencia'),
          user_id: user.id,
          assistencia_tipo_id: tipo ?? 1,
          status: 'solicitacao_enviada',
          endereco_assistencia: endereco,
          posicao_endereco_assistencia: posEndereco ?? { latitude: 0, longitude: 0 },
          posicao_inicial_user: posUser ?? { latitude: 0, longitude: 0 },
          posicao_user: posUser,
          posicao_ronda: null,
          partida_ronda: null,
          passos_ronda: 0,
          posicao_fila: room.queuePositionFor(tipo ?? 1),
          ronda: null,
          confirmado_at: null,
          ronda_chegou_local: false,
          finalizado_at: null,
          cancelado_at: null,
          cancelado_por: null,
          assistencia_cancelamento_status_id: null,
          cancelamento_comentario: null,
          avaliado: false,
          avaliacao_estrelas: null,
          avaliacao_problema_id: null,
          avaliacao_comentario: null,
          created_at: now,
          updated_at: now,
          chat: [],
        };
        // Stored before the room is told, so the record can already be found by id while the room
        // handles it. The answer is built last and shows any change the room makes before
        // created() returns.
        state.assistencias.set(a.id, a);
        room.created(a);
        return ok({ assistencia: serializeAssistencia(a), posicao_fila: a.posicao_fila }, 'Assistência solicitada com sucesso.');
      },
    },
    {
      method: 'DELETE',
      pattern: /^\/api\/v1\/zelvar\/assistencias$/,
      handler: (ctx) => {
        const user = resident(ctx, 1);
        const a = ownFromBody(user, ctx);
        if (!ACTIVE.includes(a.status)) return refuse(ENDED);
        // Only the boolean true counts as an automatic cancellation; the text "true" is treated as
        // the resident's own. The difference matters later, because motivo-cancelamento accepts a
        // reason only when cancelado_por is "morador".
        const automatic = body(ctx)['time'] === true;
        room.stop(a);
        a.status = 'cancelada';
        a.cancelado_at = localDateTime();
        // Copied instead of reading the clock again, so both stamps are identical.
        a.updated_at = a.cancelado_at;
        a.cancelado_por = automatic ? 'sem_ronda' : 'morador';
        return ok({ assistencia: serializeAssistencia(a) }, 'Assistência cancelada com sucesso.');
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/finalizar$/,
      handler: (ctx) => {
        const user = resident(ctx, 1);
        const a = ownFromBody(user, ctx);
        // One test, two messages: an assistance that is active but not yet attended is told to
        // wait, while one outside the active statuses, such as "cancelada", is told that it has
        // ended.
        if (a.status !== 'atendimento') return refuse(ACTIVE.includes(a.status) ? 'A assistência ainda não está em atendimento.' : ENDED);
        room.stop(a);
        a.status = 'finalizada';
        a.finalizado_at = localDateTime();
        a.updated_at = a.finalizado_at;
        return ok({ assistencia: serializeAssistencia(a) }, 'Assistência finalizada com sucesso.');
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/tempo-limite$/,
      // Ends an attended assistance as cancelled, not finished. With "tempo_limite" as the cause
      // it can afterwards be neither rated, which needs "finalizada", nor given a cancellation
      // reason, which needs "morador".
      handler: (ctx) => {
        const user = resident(ctx, 1);
        const a = ownFromBody(user, ctx);
        if (a.status !== 'atendimento') return refuse(ACTIVE.includes(a.status) ? 'A assistência ainda não está em atendimento.' : ENDED);
        room.stop(a);
        a.status = 'cancelada';
        a.cancelado_at = localDateTime();
        a.updated_at = a.cancelado_at;
        a.cancelado_por = 'tempo_limite';
        return ok({ assistencia: serializeAssistencia(a) }, 'Assistência cancelada por tempo limite.');
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/atualizar-posicao$/,
      handler: (ctx) => {
        const user = resident(ctx, 1);
        // Does not use ownFromBody(), so that a bad id and a bad position are checked together and
        // reported in one answer.
        const check = new Checker(body(ctx));
        const id = check.integer('id', 'id', { required: true, min: 1 });
        const posicao = check.posicao('posicao', 'posição');
        check.done();
        const a = own(user, String(id));
        if (!ACTIVE.includes(a.status)) return refuse(ENDED);
        a.posicao_user = posicao;
        a.updated_at = localDateTime();
        return ok(null, 'Posição atualizada.');
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/avaliacao-problemas$/,
      handler: (ctx) => {
        resident(ctx, 1);
        // The same list against which the rating route checks avaliacao_problema_id.
        return ok(state.problemas);
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/([^/]+)\/motivo-cancelamento$/,
      handler: (ctx) => {
        const user = resident(ctx, 1);
        const a = own(user, ctx.params[0]);
        const check = new Checker(body(ctx));
        const motivo = check.integer('assistencia_cancelamento_status_id', 'motivo do cancelamento', { required: true });
        if (motivo !== null && ![1, 2, 3].includes(motivo)) check.fail('assistencia_cancelamento_status_id', 'O motivo do cancelamento selecionado é inválido.');
        const comentario = check.text('cancelamento_comentario', 'comentário', { max: 1000 });
        // Reason 3 needs an explanation: with a comment of only spaces it fails, while reason 1
        // without a comment passes and is stored with an empty text.
        if (motivo === 3 && (comentario ?? '').trim() === '') check.fail('cancelamento_comentario', 'Descreva o motivo no comentário.');
        check.done();
        if (a.status !== 'cancelada' || a.cancelado_por !== 'morador') return refuse('Esta assistência não foi cancelada pelo morador.');
        // Null marks a reason not yet given. As the reason is mandatory above, one successful call
        // fills the field and later ones are refused.
        if (a.assistencia_cancelamento_status_id !== null) return refuse('O motivo do cancelamento já foi registrado.');
        a.assistencia_cancelamento_status_id = motivo;
        a.cancelamento_comentario = comentario ?? '';
        a.updated_at = localDateTime();
        return ok(null, 'Motivo do cancelamento registrado.');
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/([^/]+)\/chat$/,
      // There is one chat per assistance, and it shares the assistance's id. Status is not tested,
      // so the messages can still be read after the assistance has ended, when sending is already
      // refused.
      handler: (ctx) => {
        const user = resident(ctx, 1);
        const a = own(user, ctx.params[0]);
        return ok({ id: a.id, assistencia_id: a.id, mensagens: a.chat });
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/([^/]+)\/chat\/mensagem$/,
      handler: (ctx) => {
        const user = resident(ctx, 1);
        const a = own(user, ctx.params[0]);
        const check = new Checker(body(ctx));
        const mensagem = check.text('mensagem', 'mensagem', { required: true, max: 255 });
        const assistenciaId = check.integer('assistencia_id', 'assistência', { required: true });
        // The assistance is named twice, in the path and in the body. Ownership is tested on the
        // path's id, so the body has to agree with it.
        if (assistenciaId !== null && assistenciaId !== a.id) check.fail('assistencia_id', 'A assistência informada não corresponde ao chat.');
        check.done();
        if (!ACTIVE.includes(a.status)) return refuse(ENDED);
        const message: ChatMessage = { id: state.nextId('chat'), chat_id: a.id, mensagem: mensagem ?? '', chat_message_tipo_id: 2, created_at: localDateTime() };
        a.chat.push(message);
        // In Pusher, a socket id lets a broadcast skip the connection that caused it. The header
        // is optional, and the room receives undefined when it is absent.
        const socket = ctx.headers['x-socket-id'];
        room.residentSaid(a, message, typeof socket === 'string' ? socket : undefined);
        return ok({ chat_message: message }, 'Mensagem enviada.');
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/([^/]+)\/avaliar$/,
      handler: (ctx) => {
        const user = resident(ctx, 1);
        const a = own(user, ctx.params[0]);
        const b = body(ctx);
        const check = new Checker(b);
        // A body with none of the three fields means that the resident skipped the rating. As soon
        // as one is present the stars become mandatory, so a comment on its own fails validation.
        const declined = !check.has('avaliacao_estrelas') && !check.has('avaliacao_problema_id') && !check.has('avaliacao_comentario');
        let estrelas: number | null = null;
        let problema: number | null = null;
        let comentario: string | null = null;
        if (!declined) {
          estrelas = check.integer('avaliacao_estrelas', 'número de estrelas', { required: true, min: 1, max: 5 });
          problema = check.integer('avaliacao_problema_id', 'problema');
          if (problema !== null && !state.problemas.some((p) => p.id === problema)) check.fail('avaliacao_problema_id', 'O problema selecionado é inválido.');
          comentario = check.text('avaliacao_comentario', 'comentário', { max: 500 });
        }
        check.done();
        if (a.status !== 'finalizada') return refuse('Somente assistências finalizadas podem ser avaliadas.');
        if (a.avaliado) return refuse('Esta assistência já foi avaliada.');
        // Set for a skipped rating too, with the three values left null. The matter is then
        // closed, and a later attempt to rate is refused.
        a.avaliado = true;
        a.avaliacao_estrelas = estrelas;
        a.avaliacao_problema_id = problema;
        a.avaliacao_comentario = comentario;
        a.updated_at = localDateTime();
        return ok({ assistencia: serializeAssistencia(a) }, declined ? 'Tudo bem, obrigado!' : 'Avaliação registrada. Obrigado!');
      },
    },

    // ---- cameras ----
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/cameras$/,
      handler: (ctx) => {
        resident(ctx, 2);
        // Each camera is copied before its links are completed. The base URL depends on the
        // request, so writing into the shared objects would leak one request's address into the
        // next.
        return ok(state.cameras.map((c) => ({ ...c, thumb: abs(ctx, c.thumb), link: abs(ctx, c.link) })));
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/cameras\/favoritas$/,
      handler: (ctx) => {
        const user = resident(ctx, 2);
        const favs = state.favoritos.get(user.id) ?? new Set<number>();
        // The list sits inside another array, so the payload is a list whose first element is the
        // list of favourites. Their order is that of state.cameras, not the order in which they
        // were marked.
        return ok([state.cameras.filter((c) => favs.has(c.id)).map((c) => ({ ...c, thumb: abs(ctx, c.thumb), link: abs(ctx, c.link) }))]);
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/cameras\/(like|deslike)\/([^/]+)$/,
      // Changes state although it answers GET. Because favourites are a Set, repeating the same
      // call leaves the same result: liking twice keeps one entry, and removing an absent one does
      // nothing.
      handler: (ctx) => {
        const user = resident(ctx, 2);
        const camera = state.cameras.find((c) => String(c.id) === ctx.params[1]);
        if (camera === undefined) return refuse('Câmera não encontrada.');
        const favs = state.favoritos.get(user.id) ?? new Set<number>();
        // Puts the set back because it may have just been created; without this, a user's first
        // favourite would be lost.
        state.favoritos.set(user.id, favs);
        if (ctx.params[0] === 'like') favs.add(camera.id);
        else favs.delete(camera.id);
        return ok({ camera_id: camera.id, favorita: favs.has(camera.id) }, ctx.params[0] === 'like' ? 'Câmera adicionada aos favoritos.' : 'Câmera removida dos favoritos.');
      },
    },

    // ---- occurrences ----
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/ocorrencias$/,
      handler: (ctx) => {
        resident(ctx, 4);
        return ok(state.ocorrencias.map((o) => serializeOcorrencia(ctx, o)));
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/ocorrencias\/tipos$/,
      // This path also fits the pattern of the single-occurrence route below, with "tipos" as the
      // id. Where routes are tried in order, this entry has to stay ahead of it.
      handler: (ctx) => {
        resident(ctx, 4);
        return ok(state.ocorrenciaTipos);
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/ocorrencias\/([^/]+)$/,
      handler: (ctx) => {
        resident(ctx, 4);
        return ok(serializeOcorrencia(ctx, findOcorrencia(ctx.params[0])));
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/ocorrencias$/,
      streamBody: true,
      // Marked streamBody because it reads the request stream itself through readMultipart().
      // Access and content type are settled first, so a refused caller's upload is never parsed.
      handler: async (ctx) => {
        const user = resident(ctx, 4);
        const contentType = (ctx.headers['content-type'] ?? '').toLowerCase();
        if (!contentType.startsWith('multipart/form-data')) {
          return invalid({ midia: ['Envie a ocorrência como multipart/form-data.'] });
        }
        const upload = await readMultipart(ctx);
        // Has to come before validation: a cut file is left as null, so the occurrence would
        // otherwise be saved as if no media had been attached.
        if (upload.truncated) return tooLarge();
        // Multipart fields arrive as text, so even ids and coordinates reach the Checker as
        // strings here.
        const check = new Checker(upload.fields);
        const tipo = check.integer('ocorrencia_tipo_id', 'tipo de ocorrência', { required: true });
        if (tipo !== null && !state.ocorrenciaTipos.some((t) => t.id === tipo)) check.fail('ocorrencia_tipo_id', 'O tipo de ocorrência selecionado é inválido.');
        const dataText = check.text('data', 'data', { required: true, max: 64 });
        const data = dataText === null ? null : localDateOf(dataText);
        // Fails only a text that was present but could not be parsed; a missing one has already
        // been reported by check.text().
        if (dataText !== null && data === null) check.fail('data', 'O campo data não é uma data válida.');
        const horarioText = check.text('horario', 'horário', { required: true, max: 64 });
        const horario = horarioText === null ? null : localTimeOf(horarioText);
        if (horarioText !== null && horario === null) check.fail('horario', 'O campo horário não é um horário válido.');
        const endereco = check.text('endereco', 'endereço', { required: true, max: 255 });
        const lng = check.number('latitude', 'latitude', -180, 180);
        const lat = check.number('longitude', 'longitude', -90, 90);
        const descricao = check.text('descricao', 'descrição', { required: true, max: 5000 });
        let midiaType: string | null = null;
        if (upload.file !== null) {
          const ext = (/\.([A-Za-z0-9]{1,5})$/.exec(upload.file.name)?.[1] ?? '').toLowerCase();
          const declared = upload.file.type.toLowerCase();
          // A declared type from the list is taken whatever the file is called. The generic
          // application/octet-stream falls back on the extension, so "clip.MOV" becomes
          // video/quicktime. Another declared type, such as text/plain, is refused even for a name
          // ending in ".png".
          midiaType = ALLOWED_UPLOADS[declared] !== undefined ? declared : declared === 'application/octet-stream' ? BY_EXTENSION[ext] ?? null : null;
          if (midiaType === null) check.fail('midia', 'O arquivo deve ser uma imagem, um vídeo ou um PDF.');
          else if (upload.file.body.length === 0) check.fail('midia', 'O arquivo enviado está vazio.');
        }
        // Nothing is stored and no id is drawn before this point, so an invalid form leaves no
        // orphaned file behind.
        check.done();
        let midia: string | null = null;
        if (upload.file !== null && midiaType !== null) {
          // Drops the last extension, turns each run of other characters into one hyphen and keeps
          // 60 characters. "Foto da rua.final.JPG" as a JPEG with upload id 12 becomes
          // "/media/uploads/12-Foto-da-rua-final.jpg"; a file named just ".png" falls back to
          // "arquivo". The id keeps equal names apart.
          const base = upload.file.name.replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9_-]+/g, '-').slice(0, 60) || 'arquivo';
          midia = `/media/uploads/${state.nextId('upload')}-${base}.${ALLOWED_UPLOADS[midiaType]}`;
          // The key is the whole path, which is exactly what the /media route looks up.
          state.files.set(midia, { body: upload.file.body, contentType: midiaType, fileName: upload.file.name });
        }
        const o: Ocorrencia = {
          id: state.nextId('ocorrencia'),
          ocorrencia_tipo_id: tipo ?? 7,
          user_id: user.id,
          data: data ?? '',
          horario: horario ?? '',
          midia,
          midia_tipo: midia === null ? null : midiaType,
          endereco: endereco ?? '',
          latitude: lng ?? 0,
          longitude: lat ?? 0,
          descricao: descricao ?? '',
          comentarios: [],
        };
        // Added at the front, so the list route shows new occurrences first without sorting.
        state.ocorrencias.unshift(o);
        return ok(serializeOcorrencia(ctx, o), 'Ocorrência registrada com sucesso.');
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/ocorrencias\/([^/]+)\/comentario$/,
      handler: (ctx) => {
        const user = resident(ctx, 4);
        const o = findOcorrencia(ctx.params[0]);
        const check = new Checker(body(ctx));
        const texto = check.text('comentario', 'comentário', { required: true, max: 255 });
        const paiId = check.integer('comentario_pai_id', 'comentário respondido');
        // Searches top-level comments only, which keeps replies one level deep: answering a reply
        // is refused as an invalid parent.
        const pai = paiId === null ? undefined : o.comentarios.find((c) => c.id === paiId);
        if (paiId !== null && pai === undefined) check.fail('comentario_pai_id', 'O comentário respondido é inválido.');
        check.done();
        const c: Comentario = { id: state.nextId('comentario'), user_id: user.id, data_publicacao: displayDateTime(), comentario: texto ?? '', respostas: [] };
        if (pai !== undefined) pai.respostas.push(c);
        else o.comentarios.push(c);
        return ok(serializeComentario(c), pai !== undefined ? 'Resposta publicada.' : 'Comentário publicado.');
      },
    },

    // ---- useful phones ----
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/telefones-uteis$/,
      handler: (ctx) => {
        resident(ctx, 3);
        const pageText = ctx.query.get('page') ?? '1';
        if (!/^\d{1,6}$/.test(pageText) || Number(pageText) < 1) return invalid({ page: ['O campo page deve ser um número inteiro maior que zero.'] });
        const page = Number(pageText);
        const all = state.seed.telefonesUteis;
        const perPage = state.seed.telefonesPorPagina;
        // At least 1, so an empty list still reports one page. With 23 entries and 10 per page
        // there are 3 pages: page 3 is slice(20, 30) with 3 entries, and page 4 gives an empty
        // list, not an error.
        const lastPage = Math.max(1, Math.ceil(all.length / perPage));
        return ok(all.slice((page - 1) * perPage, page * perPage), '', { current_page: page, last_page: lastPage, per_page: perPage, total: all.length });
      },
    },

    // ---- realtime authorisation ----
    {
      method: 'POST',
      pattern: /^\/broadcasting\/auth$/,
      handler: (ctx) => {
        const user = resident(ctx);
        const check = new Checker(body(ctx));
        const socketId = check.text('socket_id', 'socket_id', { required: true, max: 64 });
        const channel = check.text('channel_name', 'channel_name', { required: true, max: 164 });
        // A Pusher socket id is two numbers joined by a dot, such as "123.456".
        if (socketId !== null && !/^\d+\.\d+$/.test(socketId)) check.fail('socket_id', 'O socket_id informado é inválido.');
        check.done();
        // The optional ".chat" ending is captured so that the same ownership test serves both
        // channels of an assistance. Any other channel name leaves a undefined and is denied.
        const match = /^private-assistencias\.(\d{1,9})(\.chat)?$/.exec(channel ?? '');
        const a = match ? state.assistencias.get(Number(match[1])) : undefined;
        if (a === undefined || a.user_id !== user.id) return json(403, { error: 'Acesso negado a este canal.' });
        const expected = match?.[2] === undefined ? channelOf(a.id) : chatChannelOf(a.id);
        // The name is rebuilt from the id and has to equal the requested one.
        // "private-assistencias.007" would pass the pattern and find assistance 7, but it is
        // denied here because the rebuilt name has no leading zeros.
        if (expected !== channel) return json(403, { error: 'Acesso negado a este canal.' });
        // Sent without the usual sucesso envelope, because Pusher clients expect the auth value at
        // the top level of the answer.
        return json(200, pusher.authorizeChannel(socketId ?? '', expected));
      },
    },

    // ---- stored files ----
    {
      method: 'GET',
      pattern: /^\/media\/.+$/,
      handler: (ctx) => {
        const file = state.files.get(ctx.path);
        if (file === undefined) return json(404, { sucesso: false, mensagem: 'Arquivo não encontrado.', data: null });
        // "inline" asks the browser to show the file instead of saving it. Characters outside the
        // plain set become underscores, since a quote or line break would corrupt the header:
        // "praça 1.png" is sent as "pra_a_1.png".
        return {
          status: 200,
          body: file.body,
          contentType: file.contentType,
          headers: { 'Cache-Control': 'no-cache', 'Content-Disposition': `inline; filename="${file.fileName.replace(/[^A-Za-z0-9._-]/g, '_')}"` },
        };
      },
    },
  ];
  return routes;
}
