import { carOutline, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { useScreenModel } from '../../common/useScreenModel';
import { useServices } from '../../shell/services';
import { AssistenciaApi } from '../assistenciaApi';
import { ESCORT_CARD_TITLE, ESCORT_STATUS_TEXT, EscortCardModel } from './escortCard';
import './escortCard.css';

export interface EscortCardProps {
  /** A touch on the card: the home screen opens the escort's screen. */
  onOpen: () => void;
}

const maskOf = (icon: string) => ({ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` });

/** An escort under way, seen from the home screen; nothing while none is, or while the question fails. */
export function EscortCard({ onOpen }: EscortCardProps) {
  const { http } = useServices();
  const [model] = useState(() => new EscortCardModel({ verificar: () => new AssistenciaApi(http).verificarAssistencias({ quiet: true }) }));
  const { status } = useScreenModel(model);
  if (status === null) return null;
  return (
    <button type="button" className="escort-card" onClick={onOpen}>
      <span aria-hidden="true" className="escort-card__icon" style={maskOf(carOutline)} />
      <span className="escort-card__text">
        <span className="escort-card__title">{ESCORT_CARD_TITLE}</span>
        <span className="escort-card__status">{ESCORT_STATUS_TEXT[status]}</span>
      </span>
      <span aria-hidden="true" className="escort-card__chevron" style={maskOf(chevronForward)} />
    </button>
  );
}

export default EscortCard;
