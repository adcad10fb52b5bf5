/*
 * Publishes occurrences with an optional file and lets residents comment on them. The shared list
 * state.ocorrencias is kept newest first, and comments and their replies live inside the
 * occurrence they belong to. Publication reads the upload, gathers the problems of all fields, and
 * only then stores the file and the record that points to it. What goes out passes through the two
 * serializers, which cut the nested lists to the configured limits and add names and absolute
 * addresses.
 */
import { guarded, HttpError, invalid, ok, refuse, tooLarge, type RequestContext, type Route } from '../http.ts';
import { displayDateTime, readLocalDate, readLocalTime } from '../clock.ts';
import type { BackendState, Comentario, Ocorrencia } from '../state.ts';
import { newest, type ListLimits } from '../quotas.ts';
import { Checker } from '../validate.ts';
import { absolute, bodyOf, type ApiDeps } from './deps.ts';
import { MODULO, residentOf } from './guards.ts';
import { contentMatches, readMultipart, UPLOAD_TYPES, uploadType } from './upload.ts';

/**
 * The type given to a record should the checked type be null.
 */
const OUTROS = 7;

/**
 * Calls itself for the replies, so a reply has the same shape as a comment, with its own
 * `respostas`. It ends at a comment without replies; the comment route attaches replies to
 * top-level comments only, which keeps the depth at two.
 */
function serializeComentario(state: BackendState, listed: ListLimits, c: Comentario): Record<string, unknown> {
  return {
    id: c.id,
    user: { id: c.user_id, name: state.userName(c.user_id) },
    data_publicacao: c.data_publicacao,
    comentario: c.comentario,
    respostas: newest(c.respostas, listed.respostas).map((r) => serializeComentario(state, listed, r)),
  };
}

function serializeOcorrencia(state: BackendState, listed: ListLimits, ctx: RequestContext, o: Ocorrencia): Record<string, unknown> {
  // Expects year, month and day joined by hyphens: '2024-03-05' with the time '14:30' is shown as
  // '05/03/2024 às 14:30'.
  const [y, m, d] = o.data.split('-');
  // Without a file, `midia` becomes an empty text while `midia_tipo` stays null and `midia_imagem`
  // is false. A type no longer in the list gives a null `tipo`.
  return {
    id: o.id,
    data: `${d}/${m}/${y} às ${o.horario}`,
    data_ocorrencia: o.data,
    horario: o.horario,
    ocorrencia_tipo_id: o.ocorrencia_tipo_id,
    tipo: state.ocorrenciaTipos.find((t) => t.id === o.ocorrencia_tipo_id) ?? null,
    descricao: o.descricao,
    midia: o.midia === null ? '' : absolute(ctx, o.midia),
    midia_tipo: o.midia_tipo,
    midia_imagem: o.midia_tipo !== null && o.midia_tipo.startsWith('image/'),
    comentarios: newest(o.comentarios, listed.comentarios).map((c) => serializeComentario(state, listed, c)),
    user: { id: o.user_id, name: state.userName(o.user_id) },
    endereco: o.endereco,
    latitude: o.latitude,
    longitude: o.longitude,
  };
}

/** The occurrences: list, types, detail, publication with a file, and comments. */
export function occurrenceRoutes({ config, state }: ApiDeps): Route[] {
  // Throws instead of returning undefined, so callers can use the result at once. Ids are compared
  // as text.
  function find(idText: string | undefined): Ocorrencia {
    const found = state.ocorrencias.find((o) => String(o.id) === idText);
    if (found === undefined) throw new HttpError(refuse('Ocorrência não encontrada.', 404));
    return found;
  }

  return [
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/ocorrencias$/,
      guard: residentOf(state, MODULO.ocorrencias),
      handler: (ctx) => {
        // Kept newest first: the list is its beginning.
        return ok(state.ocorrencias.slice(0, config.listLimits.ocorrencias).map((o) => serializeOcorrencia(state, config.listLimits, ctx, o)));
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/ocorrencias\/tipos$/,
      guard: residentOf(state, MODULO.ocorrencias),
      // The pattern of the detail route below matches `tipos` as well, so this route is listed
      // before it.
      handler: () => {
        return ok(state.ocorrenciaTipos);
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/zelvar\/ocorrencias\/([^/]+)$/,
      guard: residentOf(state, MODULO.ocorrencias),
      handler: (ctx) => {
        return ok(serializeOcorrencia(state, config.listLimits, ctx, find(ctx.params[0])));
      },
    },
    guarded({
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/ocorrencias$/,
      streamBody: true,
      guard: residentOf(state, MODULO.ocorrencias),
      handler: async (ctx, user) => {
        // Asked before the body is read, so a resident over the quota is refused without the
        // upload being processed.
        state.quotas.check('ocorrencias', user.id);
        const contentType = (ctx.headers['content-type'] ?? '').toLowerCase();
        // Only the beginning is compared, because the boundary parameter follows the media type.
        if (!contentType.startsWith('multipart/form-data')) {
          return invalid({ midia: ['Envie a ocorrência como multipart/form-data.'] });
        }
        const upload = await readMultipart(ctx, config.maxUploadBytes);
        // Has to precede the field checks: a body that was cut off may lack fields the client did
        // send, and they would be reported as missing.
        if (upload.truncated) return tooLarge();
        const check = new Checker(upload.fields);
        const tipo = check.integer('ocorrencia_tipo_id', 'tipo de ocorrência', { required: true });
        if (tipo !== null && !state.ocorrenciaTipos.some((t) => t.id === tipo)) check.fail('ocorrencia_tipo_id', 'O tipo de ocorrência selecionado é inválido.');
        const dataText = check.text('data', 'data', { required: true, max: 64 });
        const data = dataText === null ? null : readLocalDate(dataText);
        // Two failures are kept apart: a missing text is reported by the check itself, a text that
        // cannot be read as a date is reported here. The time below works the same way.
        if (dataText !== null && data === null) check.fail('data', 'O campo data não é uma data válida.');
        const horarioText = check.text('horario', 'horário', { required: true, max: 64 });
        const horario = horarioText === null ? null : readLocalTime(horarioText);
        if (horarioText !== null && horario === null) check.fail('horario', 'O campo horário não é um horário válido.');
        const endereco = check.text('endereco', 'endereço', { required: true, max: 255 });
        // As the app sends them: `latitude` holds the longitude and `longitude` the latitude.
        const lng = check.decimalText('latitude', 'latitude', -180, 180);
        // The ranges follow the meaning and not the field names: up to 180 for the value sent as
        // `latitude`, up to 90 for this one.
        const lat = check.decimalText('longitude', 'longitude', -90, 90);
        const descricao = check.text('descricao', 'descrição', { required: true, max: 5000 });
        const midiaType = upload.file === null ? null : uploadType(upload.file);
        if (upload.file !== null) {
          // At most one problem is reported for the file. The type comes first because comparing
          // the content needs a known type.
          if (midiaType === null) check.fail('midia', 'O arquivo deve ser uma imagem, um vídeo ou um PDF.');
          else if (upload.file.body.length === 0) check.fail('midia', 'O arquivo enviado está vazio.');
          else if (!contentMatches(midiaType, upload.file.body)) check.fail('midia', 'O conteúdo do arquivo não corresponde ao tipo informado.');
        }
        check.done();
        // Nothing is stored until the whole form has been checked, so a refused form leaves no
        // file behind.
        let midia: string | null = null;
        if (upload.file !== null && midiaType !== null) {
          // Makes a name fit for a path: the last extension goes, each run of other characters
          // becomes one hyphen, and 60 characters are kept. 'foto da rua.final.jpg' becomes
          // 'foto-da-rua-final'; '.jpg' leaves nothing and becomes 'arquivo'.
          const base =
            upload.file.name
              .replace(/\.[^.]*$/, '')
              .replace(/[^A-Za-z0-9_-]+/g, '-')
              .slice(0, 60) || 'arquivo';
          // The number keeps files of the same name apart, and the extension comes from the
          // checked type, not from the name the client sent.
          midia = `/media/uploads/${state.nextId('upload')}-${base}.${UPLOAD_TYPES[midiaType]}`;
          // Stored before the record is made, so if this throws, no occurrence points to a file
          // that is not there.
          state.storeUpload(midia, { body: upload.file.body, contentType: midiaType, fileName: upload.file.name }, user.id);
        }
        // The coordinates go in as the app names them, the longitude under `latitude`, and are
        // serialized the same way, so the app reads back what it sent.
        const o: Ocorrencia = {
          id: state.nextId('ocorrencia'),
          ocorrencia_tipo_id: tipo ?? OUTROS,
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
        // Put at the front because the list route takes its entries from the beginning.
        state.ocorrencias.unshift(o);
        state.quotas.count('ocorrencias', user.id);
        return ok(serializeOcorrencia(state, config.listLimits, ctx, o), 'Ocorrência registrada com sucesso.');
      },
    }),
    guarded({
      method: 'POST',
      pattern: /^\/api\/v1\/zelvar\/ocorrencias\/([^/]+)\/comentario$/,
      guard: residentOf(state, MODULO.ocorrencias),
      handler: (ctx, user) => {
        const o = find(ctx.params[0]);
        const check = new Checker(bodyOf(ctx));
        const texto = check.text('comentario', 'comentário', { required: true, max: 255 });
        const paiId = check.integer('comentario_pai_id', 'comentário respondido');
        // Looks among the top-level comments only, so a reply to a reply is refused as invalid.
        // Without a parent id the text becomes a comment of its own.
        const pai = paiId === null ? undefined : o.comentarios.find((c) => c.id === paiId);
        if (paiId !== null && pai === undefined) check.fail('comentario_pai_id', 'O comentário respondido é inválido.');
        check.done();
        // Comes after the form check, and the count follows the stored comment, so neither an
        // invalid form nor a refusal uses up quota.
        state.quotas.check('comentarios', user.id);
        const c: Comentario = { id: state.nextId('comentario'), user_id: user.id, data_publicacao: displayDateTime(), comentario: texto ?? '', respostas: [] };
        // Added at the end, so comments and replies are kept oldest first, the reverse of the
        // occurrences.
        if (pai !== undefined) pai.respostas.push(c);
        else o.comentarios.push(c);
        state.quotas.count('comentarios', user.id);
        return ok(serializeComentario(state, config.listLimits, c), pai !== undefined ? 'Resposta publicada.' : 'Comentário publicado.');
      },
    }),
  ];
}
