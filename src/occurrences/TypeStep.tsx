/*
 * Loads the occurrence types and shows them as tiles. `TypeStepModel` does the loading and the
 * retry; a tap goes straight to `onChoose` with the type's id, without passing through the model.
 */
import { useState } from 'react';
import { useScreenModel } from '../common/useScreenModel';
import { Spinner } from '../ui/Spinner';
import type { OcorrenciaApi } from './ocorrenciaApi';
import { StepsBar } from './StepsBar';
import { TypeStepModel } from './typeStep';

/**
 * The name goes into the path unchanged: "poste" gives "/assets/ocorrencias/icons/poste.png", so a
 * PNG of exactly that name has to exist there.
 */
export const iconAddress = (icone: string): string => `/assets/ocorrencias/icons/${icone}.png`;

/** Step 1: one tile per type, three to a row; a tap chooses the type and moves on. */
export function TypeStep({ api, onChoose }: { api: Pick<OcorrenciaApi, 'fetchOcorrenciaTipos'>; onChoose: (id: number) => void }) {
  // Built once per mount, so a different `api` passed later is not picked up.
  const [steps] = useState(() => new TypeStepModel(api));
  const state = useScreenModel(steps);
  // In each tile the image's `alt` gives the button its name; the visible text is hidden from
  // screen readers so that the type is not read twice.
  return (
    <section className="wizard-step">
      <StepsBar number={1} />
      {state.loading ? (
        <div className="wizard-step__loading">
          <Spinner />
        </div>
      ) : null}
      {state.failed ? (
        <div className="wizard-step__failed">
          <p>Não foi possível carregar os tipos de ocorrência.</p>
          <button type="button" className="wizard-button is-outline" onClick={() => steps.retry()}>
            Tentar novamente
          </button>
        </div>
      ) : null}
      <ul className="type-tiles" aria-label="Tipos de ocorrência">
        {state.tipos.map((tipo) => (
          <li key={tipo.id}>
            <button type="button" className="type-tile" onClick={() => onChoose(tipo.id)}>
              <img src={iconAddress(tipo.icone)} alt={tipo.tipo} width={56} height={56} />
              <span aria-hidden="true">{tipo.tipo}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
