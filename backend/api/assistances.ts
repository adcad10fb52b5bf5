/*
 * Carries an assistance from request to end on behalf of the resident. A route's guard yields the
 * signed-in user or throws the refusal, and handlers that name an assistance fetch it through
 * ownAssistencia or ownAssistenciaOfBody, so a resident reaches only their own. Handlers then
 * check the status, change the shared state and serialize the record last, so the answer shows the
 * new values. The room takes part only in creation: it supplies the queue place first and is told
 * of the new record afterwards.
 */
import { guarded, isRecord, json, ok, refuse, type Reply, type Route } from '../http.ts';
import { localDateTime } from '../clock.ts';
import { isActive, isCancelled, permits, type AssistanceEvent } from '../assistanceStatus.ts';
import { EMERGENCIA, isEmergency, serializeAssistencia, type Assistencia } from '../state.ts';
import { Checker } from '../validate.ts';
import { bodyOf, type ApiDeps } from './deps.ts';
import { hasModulo, MODULO, ownAssistencia, ownAssistenciaOfBody, residentOf } from './guards.ts';

/**
 * Exported because the chat refuses a message to an assistance that is no longer active with the
 * same text.
 */
export const ENDED = 'Esta assistência já foi encerrada.';
/**
 * Only these keys are copied from the request's address; other keys are dropped without an error.
 * The place id arrives as `placeId`, while the status check answers with `place_id`.
 */
const ADDRESS_FIELDS = ['logradouro', 'placeId', 'numero', 'bairro', 'cidade', 'uf', 'cep'];

/** The refusal of an ending its status does not allow (both need the assistance in service), or null. */
function refusalOf(a: Assistencia, event: AssistanceEvent): Reply | null {
  // The event decides whether there is a refusal; the status then only picks its wording. An
  // active assistance is still too early for the event, an inactive one is too late.
  if (permits(a.status, event)) return null;
  return refuse(isActive(a.status) ? 'A assistência ainda não está em atendimento.' : ENDED);
}

/** Types, the status check, creation, the resident's endings, position reports and the cancellation reason. */
export function assistanceRoutes({ state, room }: ApiDeps): Route[] {
  return [
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/assistencia-tipos$/,
      guard: residentOf(state, MODULO.assistencia),
      handler: () => {
        return json(200, { sucesso: true, data: state.seed.assistenciaTipos });
      },
    },
    guarded({
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/verificar$/,
      guard: residentOf(state),
      // The guard names no module here, so a resident without the assistance module can ask too.
      handler: (_ctx, user) => {
        const active = state.activeOf(user.id);
        const pending = state.pendingRatingOf(user.id);
        const endereco = state.enderecoDefault(user);
        // Serialized once and placed under at most one of the three status keys below. With status
        // 'aguardando', `aguardando` holds the record while `solicitacao_enviada` and
        // `atendimento` are null.
        const record = active === undefined ? null : serializeAssistencia(active);
        const data: Record<string, unknown> = {
          endereco_default_usuario: endereco === null ? null : { logradouro: endereco.logradouro, place_id: endereco.place_id },
          solicitacao_enviada: active?.status === 'solicitacao_enviada' ? record : null,
          aguardando: active?.status === 'aguardando' ? record : null,
          atendimento: active?.status === 'atendimento' ? record : null,
          avaliacao_pendente: pending === undefined ? null : serializeAssistencia(pending),
        };
        // These keys are left out, not set to null, when nothing is active. Once the patrol is in
        // service there is no queue place to report.
        if (active !== undefined) {
          data['assistencia_tipo_id'] = active.assistencia_tipo_id;
          if (active.status !== 'atendimento') data['posicao_fila'] = active.posicao_fila;
        }
        return ok(data, active === undefined ? 'Nenhuma assistência em andamento' : 'Assistência em andamento');
      },
    }),
    guarded({
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/assistencias$/,
      guard: residentOf(state, MODULO.assistencia),
      handler: (ctx, user) => {
        const b = bodyOf(ctx);
        const check = new Checker(b);
        const tipo = check.integer('assistencia_tipo_id', 'tipo de assistência', { required: true });
        // The emergency type is accepted without being in the seeded list. A null type skips the
        // lookup, so a missing value is not also reported as an invalid choice.
        if (tipo !== null && !isEmergency(tipo) && !state.seed.assistenciaTipos.some((t) => t.id === tipo)) {
          check.fail('assistencia_tipo_id', 'O tipo de assistência selecionado é inválido.');
        }
        const rawEndereco = b['endereco_assistencia'];
        const endereco: Record<string, string> = {};
        if (!isRecord(rawEndereco)) {
          check.fail('endereco_assistencia', 'O campo endereço da assistência é obrigatório.');
        } else {
          for (const key of ADDRESS_FIELDS) {
            const v = rawEndereco[key];
            // Absent and null mean the same: the key is left out, which only `logradouro` may not
            // be.
            if (v === undefined || v === null) continue;
            // A failure does not stop the loop, so several bad keys are reported together, each
            // under its own dotted name. A text of 255 characters passes, one of 256 fails.
            if (typeof v !== 'string' || v.length > 255) check.fail(`endereco_assistencia.${key}`, `O campo ${key} deve ser um texto de até 255 caracteres.`);
            else endereco[key] = v;
          }
          // Tests the copied address, so a street that is missing, blank or of the wrong type is
          // caught alike.
          if ((endereco['logradouro'] ?? '').trim() === '') check.fail('endereco_assistencia.logradouro', 'O campo logradouro é obrigatório.');
        }
        const posEndereco = check.posicao('posicao_endereco_assistencia', 'posição do endereço');
        const posUser = check.posicao('posicao_inicial_user', 'posição inicial do usuário');
        check.done();
        // The guard has only established the assistance module; an emergency needs its own module
        // as well.
        if (tipo === EMERGENCIA && !hasModulo(user, MODULO.emergencia)) return refuse('Usuário não possui acesso ao botão de emergência.', 403);
        // Keeps a resident to one running assistance. Nothing is awaited between this check and
        // the creation, so two requests cannot interleave here; an await added in between would
        // break that.
        if (state.activeOf(user.id) !== undefined) return refuse('Já existe uma assistência em andamento.');
        // The queue place is worked out while the argument is built, before the new record exists,
        // so the request does not count itself.
        const a = state.createAssistencia({
          user_id: user.id,
          assistencia_tipo_id: tipo ?? 1,
          endereco_assistencia: endereco,
          posicao_endereco_assistencia: posEndereco ?? { latitude: 0, longitude: 0 },
          posicao_inicial_user: posUser ?? { latitude: 0, longitude: 0 },
          posicao_fila: room.queuePositionFor(tipo ?? 1),
        });
        // Comes after the creation because the room is handed the finished record.
        room.created(a);
        return ok({ assistencia: serializeAssistencia(a), posicao_fila: a.posicao_fila }, 'Assistência solicitada com sucesso.');
      },
    }),
    guarded({
      method: 'DELETE',
      pattern: /^\/api\/v1\/zelvar\/assistencias$/,
      guard: residentOf(state, MODULO.assistencia),
      handler: (ctx, user) => {
        const a = ownAssistenciaOfBody(state, user, ctx);
        // The app's own cancellation, when no patrol took the request in time, sends `time` true.
        const by = bodyOf(ctx)['time'] === true ? 'sem_ronda' : 'morador';
        // Only a literal true in `time` gives 'sem_ronda'; the text "true" or a missing field
        // gives 'morador'. The difference matters later, since a cancellation reason is accepted
        // only for 'morador'. A false result means nothing was cancelled.
        if (!state.cancel(a, by)) return refuse(ENDED);
        return ok({ assistencia: serializeAssistencia(a) }, 'Assistência cancelada com sucesso.');
      },
    }),
    guarded({
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/finalizar$/,
      guard: residentOf(state, MODULO.assistencia),
      handler: (ctx, user) => {
        const a = ownAssistenciaOfBody(state, user, ctx);
        // The status is tested beforehand because the result of `finish` is not looked at.
        const refusal = refusalOf(a, 'finish');
        if (refusal !== null) return refusal;
        state.finish(a);
        return ok({ assistencia: serializeAssistencia(a) }, 'Assistência finalizada com sucesso.');
      },
    }),
    guarded({
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/tempo-limite$/,
      guard: residentOf(state, MODULO.assistencia),
      handler: (ctx, user) => {
        const a = ownAssistenciaOfBody(state, user, ctx);
        const refusal = refusalOf(a, 'timeLimit');
        if (refusal !== null) return refusal;
        // The refusal above has already settled that the event is allowed, so the result is not
        // read. An ending by 'tempo_limite' takes no cancellation reason afterwards.
        state.cancel(a, 'tempo_limite');
        return ok({ assistencia: serializeAssistencia(a) }, 'Assistência cancelada por tempo limite.');
      },
    }),
    guarded({
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/atualizar-posicao$/,
      guard: residentOf(state, MODULO.assistencia),
      handler: (ctx, user) => {
        const check = new Checker(bodyOf(ctx));
        // The id is read here and not through ownAssistenciaOfBody, which finishes its own check
        // on the id alone; this way problems with the id and the position are gathered in one
        // check.
        const id = check.integer('id', 'id', { required: true, min: 1 });
        const posicao = check.posicao('posicao', 'posição');
        check.done();
        const a = ownAssistencia(state, user, String(id));
        if (!isActive(a.status)) return refuse(ENDED);
        // Overwrites the previous position; no track is kept.
        a.posicao_user = posicao;
        a.updated_at = localDateTime();
        return ok(null, 'Posição atualizada.');
      },
    }),
    guarded({
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/assistencias\/([^/]+)\/motivo-cancelamento$/,
      guard: residentOf(state, MODULO.assistencia),
      handler: (ctx, user) => {
        const a = ownAssistencia(state, user, ctx.params[0]);
        const check = new Checker(bodyOf(ctx));
        const motivo = check.integer('assistencia_cancelamento_status_id', 'motivo do cancelamento', { required: true });
        if (motivo !== null && ![1, 2, 3].includes(motivo)) check.fail('assistencia_cancelamento_status_id', 'O motivo do cancelamento selecionado é inválido.');
        const comentario = check.text('cancelamento_comentario', 'comentário', { max: 1000 });
        // Reason 3 needs a comment with more than blanks in it. Reason 1 without a comment passes
        // and is stored with an empty one.
        if (motivo === 3 && (comentario ?? '').trim() === '') check.fail('cancelamento_comentario', 'Descreva o motivo no comentário.');
        check.done();
        if (!isCancelled(a.status) || a.cancelado_por !== 'morador') return refuse('Esta assistência não foi cancelada pelo morador.');
        // Null means no reason given yet, so the first one recorded stays and a repeated request
        // is refused.
        if (a.assistencia_cancelamento_status_id !== null) return refuse('O motivo do cancelamento já foi registrado.');
        a.assistencia_cancelamento_status_id = motivo;
        a.cancelamento_comentario = comentario ?? '';
        a.updated_at = localDateTime();
        return ok(null, 'Motivo do cancelamento registrado.');
      },
    }),
  ];
}
