/*
 * Shows one occurrence with its picture or video, its place on a map, and its comments with their
 * replies. The route's id goes into an OccurrenceDetailModel that does the loading, the sending of
 * comments and the download through the functions handed to it. OccurrenceDetail subscribes to
 * that model and passes it down; the parts below call its methods directly and are redrawn from
 * there. Moving to another id discards the model together with everything typed or opened under
 * it.
 */
import { calendarOutline, downloadOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { useMemo, useState, type SubmitEvent } from 'react';
import { useParams } from 'react-router';
import { useScreenModel } from '../common/useScreenModel';
import { useServices } from '../shell/services';
import { Icon } from '../ui/Icon';
import { Loading } from '../ui/Loading';
import { WindowedList } from '../ui/WindowedList';
import { dateAndTime, mediumShown, type MediumShown } from './medium';
import { CommentCount, Description, LoadFailure, OccurrenceBar, TypeBadge } from './OccurrenceParts';
import { OcorrenciaMap } from './OcorrenciaMap';
import { OccurrenceDetailModel, type CommentFormKey } from './occurrenceDetail';
import { OcorrenciaApi } from './ocorrenciaApi';
import type { Comentario, Ocorrencia } from './records';

type Model = OccurrenceDetailModel;

/** The route's id when it is a whole number in decimal. */
function routeId(text: string | undefined): number | null {
  // "12" gives 12, while "", "-3", "1.5" and "12a" give null. The pattern is tested first because
  // Number alone would turn "" into 0 and "0x10" into 16.
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Serves both the new comment, under the key 'novo', and a reply, under the id of the comment it
 * answers; the key also picks the heading, the style and the button text. The text is read from
 * the model during drawing, without a subscription here, so the form relies on being redrawn from
 * above. Wrapped in memo, its unchanged props would hold back newly typed text.
 */
function CommentForm({ model, formKey, label }: { model: Model; formKey: CommentFormKey; label: string }) {
  const { text, sending } = model.form(formKey);
  const reply = formKey !== 'novo';
  const submit = (event: SubmitEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // model.
    event.preventDefault();
    void model.submit(formKey);
  };
  return (
    <form className={reply ? 'occ-comment-form is-reply' : 'occ-comment-form'} onSubmit={submit}>
      {reply ? null : <h3 className="occ-form-heading">Deixar meu comentário</h3>}
      <textarea rows={4} placeholder="Mensagem" aria-label={label} value={text} onChange={(event) => model.setText(formKey, event.target.value)} />
      <button type="submit" className="occ-submit" disabled={sending}>
        {`PUBLICAR ${reply ? 'RESPOSTA' : 'COMENTÁRIO'}`}
      </button>
    </form>
  );
}

function CommentText({ comentario }: { comentario: Comentario }) {
  return (
    <>
      <strong className="occ-comment-author">{comentario.user.name}</strong>
      <span className="occ-comment-date">{comentario.data_publicacao}</span>
      {/* Plain text, never markup. */}
      <p className="occ-comment-text">{comentario.comentario}</p>
    </>
  );
}

/**
 * Replies go one level deep: each is drawn as text alone, without a "RESPONDER" button or replies
 * of its own. The open reply form uses the comment's id as its key, so comment 7 reads and writes
 * form 7, apart from 'novo' and from other comments.
 */
function CommentItem({ model, comentario, replyOpen }: { model: Model; comentario: Comentario; replyOpen: boolean }) {
  return (
    <div className="occ-comment">
      <CommentText comentario={comentario} />
      <button type="button" className="occ-outline-button" aria-expanded={replyOpen} onClick={() => model.toggleReply(comentario.id)}>
        RESPONDER
      </button>
      {comentario.respostas.length > 0 ? (
        <ul className="occ-replies">
          {comentario.respostas.map((resposta) => (
            <li key={resposta.id} className="occ-comment is-reply">
              <CommentText comentario={resposta} />
            </li>
          ))}
        </ul>
      ) : null}
      {replyOpen ? <CommentForm model={model} formKey={comentario.id} label={`Resposta a ${comentario.user.name}`} /> : null}
    </div>
  );
}

/** The player, or in its place a message once its source fails to load or cannot be decoded. */
function OccurrenceVideo({ src }: { src: string }) {
  // Nothing sets this back to false, so a failure lasts as long as the component does; only a new
  // mount tries a source again.
  const [failed, setFailed] = useState(false);
  if (failed) return <p className="occ-video-failed">Não foi possível reproduzir o vídeo.</p>;
  return <video className="occ-video" src={src} controls preload="metadata" aria-label="Vídeo da ocorrência" onError={() => setFailed(true)} />;
}

function Medium({ ocorrencia, medium }: { ocorrencia: Ocorrencia; medium: MediumShown['medium'] }) {
  if (medium === 'picture') return <img className="occ-picture" src={ocorrencia.midia} alt="Imagem da ocorrência" />;
  // A new address is a new player, which may play where the last one failed.
  if (medium === 'video') return <OccurrenceVideo key={ocorrencia.midia} src={ocorrencia.midia} />;
  // Any other kind draws nothing here. The download button is decided separately, by the download
  // value in OccurrenceBody.
  return null;
}

/** A comment of a line or two with its "RESPONDER" button. */
const COMMENT_ESTIMATE_PX = 130;

/**
 * Drawn only once an occurrence is there, so its fields are read without a null check on the
 * record. openReplies lists the ids of the comments whose reply form is open: with [7], comment 7
 * shows its form and the others just their button.
 */
function OccurrenceBody({
  model,
  ocorrencia,
  openReplies,
  scrollArea,
}: {
  model: Model;
  ocorrencia: Ocorrencia;
  openReplies: readonly number[];
  scrollArea: HTMLElement | null;
}) {
  const { date, time } = dateAndTime(ocorrencia.data);
  // What to draw and whether to offer a download are two separate answers taken from the same
  // record.
  const { medium, download } = mediumShown(ocorrencia);
  // A new object for every load: the map moves its pin there and centres on it again.
  const place = useMemo(() => ({ coordenada_x: ocorrencia.latitude ?? '', coordenada_y: ocorrencia.longitude ?? '' }), [ocorrencia]);
  return (
    <article className="occ-detail">
      <div className="occ-detail-badge">
        <TypeBadge tipo={ocorrencia.tipo.tipo} />
      </div>
      <p className="occ-line">
        <Icon icon={calendarOutline} />
        <strong>Data da ocorrência:</strong> {date}
      </p>
      <p className="occ-line">
        <Icon icon={timeOutline} />
        <strong>Horário da ocorrência:</strong> {time}
      </p>
      <div className="occ-publisher">
        <span>OCORRÊNCIA PUBLICADA POR</span>
        <strong>{ocorrencia.user.name}</strong>
      </div>
      <section className="occ-section" aria-labelledby="occ-sobre">
        <h2 id="occ-sobre">Sobre a ocorrência</h2>
        <hr />
        <Description markup={ocorrencia.descricao} />
        {download ? (
          <button type="button" className="occ-outline-button occ-download" onClick={() => void model.download()}>
            <Icon icon={downloadOutline} />
            Download
          </button>
        ) : null}
        <Medium ocorrencia={ocorrencia} medium={medium} />
      </section>
      <section className="occ-section" aria-labelledby="occ-local">
        <h2 id="occ-local">Local da ocorrência</h2>
        <p className="occ-line">
          <Icon icon={locationOutline} />
          {ocorrencia.endereco}
        </p>
      </section>
      <OcorrenciaMap show endereco={place} />
      <section className="occ-section" aria-label="Comentários">
        <CommentCount count={ocorrencia.comentarios.length} />
        <hr />
        <WindowedList
          className="occ-comments"
          aria-label="Lista de comentários"
          items={ocorrencia.comentarios}
          itemKey={(comentario) => comentario.id}
          renderItem={(comentario) => <CommentItem model={model} comentario={comentario} replyOpen={openReplies.includes(comentario.id)} />}
          scrollElement={scrollArea}
          estimateSize={() => COMMENT_ESTIMATE_PX}
        />
        <CommentForm model={model} formKey="novo" label="Deixar meu comentário" />
      </section>
    </article>
  );
}

function OccurrenceDetail({ id }: { id: string | undefined }) {
  const { http, platform, raiseError } = useServices();
  // The id is read only when the model is made; a later change of the prop alone would not reach
  // it. An id that routeId refuses is passed on as null, and the model has to deal with that.
  const [model] = useState(() => {
    const api = new OcorrenciaApi(http);
    return new OccurrenceDetailModel(routeId(id), {
      getOcorrencia: (occurrenceId) => api.getOcorrencia(occurrenceId),
      storeComentario: (occurrenceId, body) => api.storeComentario(occurrenceId, body),
      saveDocument: (url, fileName) => platform.downloads.save(url, fileName),
      raiseError,
    });
  });
  const view = useScreenModel(model);
  // Kept as state rather than in a ref, because the element exists only after the first drawing:
  // setting it draws again and hands the list its real scroll container in place of null.
  const [scrollArea, setScrollArea] = useState<HTMLElement | null>(null);

  // Loading hides the failure and "not found" messages, and a failure hides "not found", so at
  // most one of the three shows. The occurrence is tested on its own, so one still held by the
  // model stays on the page during a reload or after a failed one.
  return (
    <div className="occ-screen">
      <OccurrenceBar title="Ocorrência" backTo="/ocorrencias" />
      <main className="occ-scroll" ref={setScrollArea}>
        {view.loading ? <Loading /> : null}
        {view.failed && !view.loading ? <LoadFailure text="Não foi possível carregar a ocorrência." onRetry={() => model.retry()} /> : null}
        {view.answered && !view.loading && !view.failed && view.ocorrencia === null ? <p className="occ-empty">Ocorrência não encontrada</p> : null}
        {view.ocorrencia ? <OccurrenceBody model={model} ocorrencia={view.ocorrencia} openReplies={view.openReplies} scrollArea={scrollArea} /> : null}
      </main>
    </div>
  );
}

/** A new model for every occurrence the route names. */
export default function OccurrenceDetailScreen() {
  const { id } = useParams();
  // The key forces a new mount when the id changes. Going from 12 to 15 without it, React would
  // keep the state of OccurrenceDetail, and with it the model made for 12.
  return <OccurrenceDetail key={id} id={id} />;
}
