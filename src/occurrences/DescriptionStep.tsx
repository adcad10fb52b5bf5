import type { Sending } from './newOccurrence';
import { StepsBar } from './StepsBar';
import { WizardButton } from './WizardButton';

function SendingProgress({ sending }: { sending: Sending }) {
  const text =
    sending.phase === 'preparing' ? 'Preparando o arquivo…' : sending.share === null ? 'Enviando a ocorrência…' : `Enviando o arquivo… ${Math.round(sending.share * 100)}%`;
  const share = sending.phase === 'uploading' ? sending.share : null;
  return (
    <div className="sending-progress">
      {/* Without a value the bar moves on its own: the share is not known yet. */}
      <progress aria-label="Envio da ocorrência" max={1} value={share ?? undefined} />
      <p role="status">{text}</p>
    </div>
  );
}

/** Step 5: the description; "Publicar" sends the form when there is one, and stays disabled once it is stored. */
export function DescriptionStep({
  descricao,
  sending,
  published,
  onChange,
  onSubmit,
}: {
  descricao: string;
  sending: Sending | null;
  published: boolean;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  return (
    <section className="wizard-step">
      <StepsBar number={5} />
      <label className="description-field">
        <span>Digite aqui os seus comentários</span>
        <textarea rows={10} placeholder="No máximo 400 caracteres" value={descricao} onChange={(event) => onChange(event.currentTarget.value)} />
      </label>
      {/* The form's check leaves an empty description unsent. */}
      <WizardButton busy={sending !== null} disabled={published} onClick={onSubmit}>
        Publicar
      </WizardButton>
      {sending !== null ? <SendingProgress sending={sending} /> : null}
    </section>
  );
}
