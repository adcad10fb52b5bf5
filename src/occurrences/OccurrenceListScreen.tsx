/*
 * Lists the occurrences as cards, each leading to its detail, with a floating button that starts
 * the wizard. The model gets a single function to fetch the records and publishes loading, failure
 * and the list; the screen only turns those into what is shown. Cards are drawn through a windowed
 * list that needs the scrolling element and an estimated card height.
 */
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { useScreenModel } from '../common/useScreenModel';
import { useServices } from '../shell/services';
import { FabButton } from '../ui/FabButton';
import { Loading } from '../ui/Loading';
import { WindowedList } from '../ui/WindowedList';
import { CommentCount, Description, LoadFailure, OccurrenceBar, TypeBadge } from './OccurrenceParts';
import { OccurrenceListModel } from './occurrenceList';
import { OcorrenciaApi } from './ocorrenciaApi';
import type { Ocorrencia } from './records';

/** A card with a picture and a few lines of description. */
const CARD_ESTIMATE_PX = 340;

/**
 * The link stands beside the body rather than around it, since HTML allows no link inside another
 * and the description can hold links of its own.
 */
function OccurrenceCard({ ocorrencia }: { ocorrencia: Ocorrencia }) {
  // The picture needs both the midia_imagem flag and a non-empty address; a card failing either
  // starts with its text.
  const { id, data, tipo, descricao, midia, midia_imagem, comentarios } = ocorrencia;
  return (
    <article className="occ-card">
      {/* Spread over the whole card, beneath the description's own links. */}
      <Link className="occ-card-link" to={`/ocorrencias/editar/${id}`} aria-label={`Abrir ocorrência: ${tipo.tipo}, ${data}`} />
      {midia_imagem && midia !== '' ? <img className="occ-card-picture" src={midia} alt="Ocorrencia imagem" loading="lazy" decoding="async" /> : null}
      <div className="occ-card-body">
        <div className="occ-card-row">
          <span>{data}</span>
          <TypeBadge tipo={tipo.tipo} />
        </div>
        <Description markup={descricao} />
        <div className="occ-card-footer">
          <CommentCount count={comentarios.length} />
        </div>
      </div>
    </article>
  );
}

export default function OccurrenceListScreen() {
  const { http } = useServices();
  const navigate = useNavigate();
  const [model] = useState(() => new OccurrenceListModel({ fetchOcorrencias: () => new OcorrenciaApi(http).fetchOcorrencias() }));
  const view = useScreenModel(model);
  // Null in the first drawing; the ref callback then sets the element, and the redraw passes it to
  // the list.
  const [scrollArea, setScrollArea] = useState<HTMLElement | null>(null);

  // The list is drawn whatever the flags say, so cards the model still holds stay visible during a
  // retry or after a failure.
  return (
    <div className="occ-screen">
      <OccurrenceBar title="Ocorrências" backTo="/home" />
      <main className="occ-scroll" ref={setScrollArea}>
        {view.loading ? <Loading /> : null}
        {view.failed && !view.loading ? <LoadFailure text="Não foi possível carregar as ocorrências." onRetry={() => model.retry()} /> : null}
        {view.answered && !view.loading && view.list.length === 0 ? <p className="occ-empty">Nenhuma ocorrência encontrada</p> : null}
        <WindowedList
          className="occ-list"
          items={view.list}
          itemKey={(ocorrencia) => ocorrencia.id}
          renderItem={(ocorrencia) => <OccurrenceCard ocorrencia={ocorrencia} />}
          scrollElement={scrollArea}
          estimateSize={() => CARD_ESTIMATE_PX}
        />
      </main>
      <FabButton label="Nova ocorrência" icon={add} onClick={() => void navigate('/ocorrencias/nova')} />
    </div>
  );
}
