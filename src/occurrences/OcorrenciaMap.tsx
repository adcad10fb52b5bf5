import { useEffect, useRef, useState } from 'react';
import { useLatest } from '../common/useLatest';
import { useScreenModel } from '../common/useScreenModel';
import type { MapView } from '../platform/maps/types';
import { useServices } from '../shell/services';
import { OcorrenciaMapModel, type OcorrenciaMapPosition } from './ocorrenciaMap';
import './ocorrenciaMap.css';

export interface OcorrenciaMapProps {
  /** Whether the map is to be seen; hidden, it is drawn all the same. */
  show: boolean;
  /**
   * Where the pin stands. A new object moves the pin there and centres the map again (a reload of the
   * same place included), so keep the same object between drawings that do not change the place.
   */
  endereco: OcorrenciaMapPosition;
  /** Handed the map once it has been made. */
  callbackMap?: (map: MapView) => void;
}

/** A map with the one address pin, across the width and 40 % of the screen's height. */
export function OcorrenciaMap({ show, endereco, callbackMap }: OcorrenciaMapProps) {
  const { platform, store } = useServices();
  const [model] = useState(() => new OcorrenciaMapModel({ maps: platform.maps, store }, endereco));
  useScreenModel(model);
  const area = useRef<HTMLDivElement>(null);
  const handOver = useLatest((map: MapView) => callbackMap?.(map));

  useEffect(() => {
    if (area.current) void model.draw(area.current, handOver);
  }, [model, handOver]);

  useEffect(() => model.moveTo(endereco), [model, endereco]);

  return (
    <div className={show ? 'ocorrencia-map' : 'ocorrencia-map is-hidden'}>
      <div ref={area} className="ocorrencia-map__view" role="region" aria-label="Mapa da ocorrência" />
    </div>
  );
}
