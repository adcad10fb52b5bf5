import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../shell/services';
import { AssistanceMapModel, type AssistanceMapInputs } from './assistanceMap';
import './assistanceMap.css';

export interface AssistanceMapProps extends AssistanceMapInputs {
  /** Whether the map area is displayed; hidden, the map still draws. */
  show: boolean;
}

/** The assistance map: made once by its host, it lives as long as the host and draws what it is given. */
export function AssistanceMap({ show, ...inputs }: AssistanceMapProps) {
  const platform = usePlatform();
  const [model] = useState(() => new AssistanceMapModel(platform.maps));
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    model.setArea(area.current);
    model.attach();
    return () => model.detach();
  }, [model]);

  useEffect(() => {
    model.setInputs(inputs);
  });

  return (
    <div className="assistance-map" hidden={!show}>
      <div ref={area} className="assistance-map__area" role="region" aria-label="Mapa da assistência" />
    </div>
  );
}
