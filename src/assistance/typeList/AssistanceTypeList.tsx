/*
 * Draws the kinds of assistance as picture buttons and marks the chosen one. The screen makes one
 * `AssistanceTypeListModel` and redraws from its state. A tap goes to `choose`, which only writes
 * the id into the store; the model's own follower of the store then moves `highlighted`, and the
 * buttons redraw from that. No choice is kept in the components here.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useScreenModel } from '../../common/useScreenModel';
import { useServices } from '../../shell/services';
import { BackButton } from '../../ui/BackButton';
import { Shimmer } from '../../ui/Shimmer';
import type { AssistenciaTipo } from '../records';
import { AssistanceTypeListModel } from './assistanceTypeList';
import { typePicture } from './typePictures';
import './assistanceTypes.css';

function TypeButton({ tipo, highlighted, onChoose }: { tipo: AssistenciaTipo; highlighted: boolean; onChoose: () => void }) {
  // Null for an icon name without a picture: the frame is then drawn empty, and the title still
  // names the kind.
  const picture = typePicture(tipo.icon, highlighted);
  return (
    <li className="assistance-type__item">
      <button type="button" className={highlighted ? 'assistance-type__button is-highlighted' : 'assistance-type__button'} aria-pressed={highlighted} onClick={onChoose}>
        <span className="assistance-type__frame">{picture && <img src={picture} alt="" className="assistance-type__picture" />}</span>
        <span className="assistance-type__title">{tipo.tipo}</span>
      </button>
    </li>
  );
}

function Loading() {
  // The numbers serve only as React keys for three placeholders in each of the two rows.
  const three = [0, 1, 2];
  return (
    <div className="assistance-type__loading" role="status" aria-label="Carregando as opções">
      <div className="assistance-type__loading-row">
        {three.map((i) => (
          <Shimmer key={i} width={60} height={60} round />
        ))}
      </div>
      <div className="assistance-type__loading-row">
        {three.map((i) => (
          <Shimmer key={i} width={50} height={40} />
        ))}
      </div>
    </div>
  );
}

/** The kinds of assistance, one round picture button each; the chosen kind goes into the store. */
export function AssistanceTypeList() {
  const { store, http } = useServices();
  // The initialiser runs once per mounted screen. The model's constructor reads the store's kind
  // as the first highlight, so a model made anew on a later render would read the default already
  // written there and drop the loaded kinds.
  const [steps] = useState(() => new AssistanceTypeListModel({ store, http }));
  const state = useScreenModel(steps);
  const navigate = useNavigate();

  return (
    <section className="assistance-type" aria-labelledby="assistance-type-heading">
      <BackButton onBack={() => void navigate('/')} />
      <h2 id="assistance-type-heading" className="assistance-type__heading">
        Selecione a opção
      </h2>
      {state.loading && <Loading />}
      <ul className="assistance-type__list">
        {state.types.map((tipo) => (
          <TypeButton key={tipo.id} tipo={tipo} highlighted={tipo.id === state.highlighted} onChoose={() => steps.choose(tipo.id)} />
        ))}
      </ul>
    </section>
  );
}
