import { useState } from 'react';
import waitingPictureUrl from '../../assets/assistance/aguardando.svg';
import { Alert } from '../../ui/Alert';
import { Modal } from '../../ui/Modal';
import { Spinner } from '../../ui/Spinner';
import './waiting.css';

export interface WaitingDialogProps {
  show: boolean;
  /** The place in the queue, from 1; 0 or none while the back end has assigned none. */
  posicaoFila?: number | null;
  /** What "Cancelar" does, once the resident has confirmed it; called at every confirmation. */
  handleCancelar: () => void;
}

const TITLE = 'Aguardando confirmação';

/**
 * Covers the screen while a request waits for a patrol; its host opens and closes it. "Cancelar" asks
 * first, as the footer's does: "Não" leaves the request in its place in the queue.
 */
export function WaitingDialog({ show, posicaoFila, handleCancelar }: WaitingDialogProps) {
  const [asking, setAsking] = useState(false);
  // Closed by its host (a patrol accepted, the request ended) while the question was open: the question goes too.
  if (!show && asking) setAsking(false);
  const inQueue = typeof posicaoFila === 'number' && posicaoFila !== 0;
  return (
    <>
      <Modal isOpen={show} backdropDismiss={false} onDismiss={() => undefined} className="waiting" label={TITLE}>
        <div className="waiting__column">
          <h2 className="waiting__title">{TITLE}</h2>
          {inQueue ? (
            <>
              <p className="waiting__queue">
                Você é o <strong className="waiting__position">{posicaoFila}º</strong> da fila
              </p>
              <Spinner name="dots" className="waiting__dots" />
            </>
          ) : (
            <Spinner className="waiting__spinner" />
          )}
          <img className="waiting__picture" src={waitingPictureUrl} alt={TITLE} />
          <button type="button" className="waiting__cancel" onClick={() => setAsking(true)}>
            Cancelar
          </button>
        </div>
      </Modal>
      <Alert
        isOpen={show && asking}
        header="Confirmar"
        message="Deseja realmente cancelar a assistência?"
        buttons={[
          { text: 'Não', role: 'cancel' },
          { text: 'Cancelar', role: 'destructive', handler: handleCancelar },
        ]}
        onDismiss={() => setAsking(false)}
      />
    </>
  );
}
