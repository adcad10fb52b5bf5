/*
 * Shows the date and time fields of the wizard and opens a picker in a modal for the one pressed.
 * `open` is the single state behind both modals, so at most one is open, and it carries the value
 * the picker starts from. Confirming replaces `data` or `horario`, cancelling leaves them alone,
 * and the parent receives both only when "Continuar" is pressed.
 */
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { usePlatform } from '../shell/services';
import { DateTimePicker } from '../ui/DateTimePicker';
import { Icon } from '../ui/Icon';
import { Modal } from '../ui/Modal';
import { latestDate, shownDate, shownTime, startValues } from './dateStep';
import { StepsBar } from './StepsBar';
import { WizardButton } from './WizardButton';

/**
 * Null means no picker is open. Only the date has a `max`, so the time is not limited, even for
 * today.
 */
type Open = { kind: 'date'; value: string; max: string } | { kind: 'time'; value: string } | null;

/**
 * Gets text already formatted for display; the raw strings stay in `DateStep`.
 */
function PickerField({ label, icon, shown, onOpen }: { label: string; icon: string; shown: string; onOpen: () => void }) {
  return (
    <button type="button" className="picker-field" onClick={onOpen}>
      <span className="picker-field__label">{label}</span>
      <span className="picker-field__value">
        <Icon icon={icon} />
        <span>{shown}</span>
      </span>
    </button>
  );
}

/** Step 3: the date (no day after today in São Paulo) and the time of the occurrence, both starting at São Paulo's present. */
export function DateStep({ onContinue }: { onContinue: (data: string, horario: string) => void }) {
  const { timers } = usePlatform();
  // Both fields start at São Paulo's present and go out as they are unless a picker replaces them.
  const [start] = useState(() => startValues(timers.now()));
  // Date and time come from one reading of the clock, so a step opened around midnight cannot pair
  // the old day with the new time.
  const [data, setData] = useState(start.data);
  const [horario, setHorario] = useState(start.horario);
  const [open, setOpen] = useState<Open>(null);
  const close = () => setOpen(null);
  // The limit is worked out at each opening, so a step left on screen past midnight offers the new
  // day.
  const openDate = () => setOpen({ kind: 'date', value: data, max: latestDate(timers.now()) });
  const openTime = () => setOpen({ kind: 'time', value: horario });

  return (
    <section className="wizard-step">
      <StepsBar number={3} />
      <PickerField label="Selecione a data" icon={calendarOutline} shown={shownDate(data)} onOpen={openDate} />
      <PickerField label="Horário" icon={timeOutline} shown={shownTime(horario)} onOpen={openTime} />
      <WizardButton disabled={data === '' || horario === ''} onClick={() => onContinue(data, horario)}>
        Continuar
      </WizardButton>
      <Modal isOpen={open?.kind === 'date'} onDismiss={close} className="picker-modal" label="Data da ocorrência">
        {open?.kind === 'date' ? (
          <DateTimePicker
            presentation="date"
            value={open.value}
            max={open.max}
            label="Data da ocorrência"
            onConfirm={(value) => {
              // Closing also unmounts the picker, so the next opening starts afresh from the value
              // stored here.
              setData(value);
              close();
            }}
            onCancel={close}
          />
        ) : null}
      </Modal>
      <Modal isOpen={open?.kind === 'time'} onDismiss={close} className="picker-modal" label="Horário da ocorrência">
        {open?.kind === 'time' ? (
          <DateTimePicker
            presentation="time"
            value={open.value}
            label="Horário da ocorrência"
            onConfirm={(value) => {
              setHorario(value);
              close();
            }}
            onCancel={close}
          />
        ) : null}
      </Modal>
    </section>
  );
}
