import { useEffect, useRef, useState } from 'react';
import type { EnderecoAssistencia, Posicao } from '../../common/records';
import { useServices } from '../../shell/services';
import type { DataAssistencia } from '../records';
import { AssistanceMapModel } from './assistanceMap';
import './assistanceMap.css';

export interface AssistanceMapProps {
  /** Whether the map area is displayed; hidden, the map still checks, resolves and hands on the request. */
  show: boolean;
  posicaoUsuario: Posicao | null;
  posicaoRonda: Posicao | null;
  /** The map completes this very record. */
  endereco: EnderecoAssistencia | null;
  /** Gets the request data after every set-up. */
  parentSetDataAssistencia: (data: DataAssistencia) => void;
  /** Gets the request data when the set-up is to send it (nothing under way). */
  sendAssistencia: (data: DataAssistencia) => void;
}

/** The assistance map: made once by its host, it lives as long as the host and follows its inputs. */
export function AssistanceMap({ show, posicaoUsuario, posicaoRonda, endereco, parentSetDataAssistencia, sendAssistencia }: AssistanceMapProps) {
  const { store, http, platform } = useServices();
  const [model] = useState(() => new AssistanceMapModel({ store, http, maps: platform.maps, storage: platform.storage }));
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    model.setArea(area.current);
    model.attach();
    return () => model.detach();
  }, [model]);

  useEffect(() => {
    model.setInputs({ posicaoUsuario, posicaoRonda, endereco, parentSetDataAssistencia, sendAssistencia });
  });

  return (
    <div className="assistance-map" hidden={!show}>
      <div ref={area} className="assistance-map__area" role="region" aria-label="Mapa da assistência" />
    </div>
  );
}
