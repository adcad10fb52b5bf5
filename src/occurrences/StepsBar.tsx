import { checkmark } from 'ionicons/icons';
import { Icon } from '../ui/Icon';
import { STEP_NAMES } from './newOccurrenceForm';

const STEP_TITLES = ['Tipo', 'Arquivo', 'Data', 'Localização', 'Descrição', 'Publicação'] as const;

/** Six dots, one per step: done ones green with a check, the current one ringed red, the rest grey. Tapping does nothing. */
export function StepsBar({ number }: { number: number }) {
  return (
    <ol className="steps-bar" aria-label={`Etapa ${number} de ${STEP_NAMES.length}`}>
      {STEP_NAMES.map((name, index) => {
        const position = index + 1;
        const look = position < number ? 'done' : position === number ? 'current' : 'pending';
        const said = look === 'done' ? 'concluída' : look === 'current' ? 'atual' : 'pendente';
        return (
          <li key={name} className={`steps-bar__dot is-${look}`}>
            {look === 'done' ? <Icon icon={checkmark} /> : null}
            <span className="steps-bar__text">{`${STEP_TITLES[index]}: ${said}`}</span>
          </li>
        );
      })}
    </ol>
  );
}
