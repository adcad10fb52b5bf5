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

function TipoButton({ tipo, highlighted, onChoose }: { tipo: AssistenciaTipo; highlighted: boolean; onChoose: () => void }) {
  const picture = typePicture(tipo.icon, highlighted);
  return (
    <li className="tipo-assistencia__item">
      <button type="button" className={highlighted ? 'tipo-assistencia__button is-highlighted' : 'tipo-assistencia__button'} aria-pressed={highlighted} onClick={onChoose}>
        <span className="tipo-assistencia__frame">{picture && <img src={picture} alt="" className="tipo-assistencia__picture" />}</span>
        <span className="tipo-assistencia__title">{tipo.tipo}</span>
      </button>
    </li>
  );
}

function Loading() {
  const three = [0, 1, 2];
  return (
    <div className="tipo-assistencia__loading" role="status" aria-label="Carregando as opções">
      <div className="tipo-assistencia__loading-row">
        {three.map((i) => (
          <Shimmer key={i} width={60} height={60} round />
        ))}
      </div>
      <div className="tipo-assistencia__loading-row">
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
  const [steps] = useState(() => new AssistanceTypeListModel({ store, http }));
  const state = useScreenModel(steps);
  const navigate = useNavigate();

  return (
    <section className="tipo-assistencia" aria-labelledby="tipo-assistencia-heading">
      <BackButton onBack={() => void navigate('/')} />
      <h2 id="tipo-assistencia-heading" className="tipo-assistencia__heading">
        Selecione a opção
      </h2>
      {state.loading && <Loading />}
      <ul className="tipo-assistencia__list">
        {state.types.map((tipo) => (
          <TipoButton key={tipo.id} tipo={tipo} highlighted={tipo.id === state.highlighted} onChoose={() => steps.choose(tipo.id)} />
        ))}
      </ul>
    </section>
  );
}
