/*
 * Feeds the waiting dialog from a text field and two buttons. Cancelling just raises the count, so
 * the dialog stays open until "fechar" is pressed.
 */
import { useState } from 'react';
import { WaitingDialog } from '../../src/assistance/waiting/WaitingDialog';

/** The waiting dialog with its inputs set from the page; every call of `handleCancelar` is counted. */
export function WaitingPanel() {
  const [show, setShow] = useState(false);
  // Kept as text so the field can be emptied: an empty field passes null, while "0" passes the
  // number 0.
  const [posicaoFila, setPosicaoFila] = useState('0');
  const [cancels, setCancels] = useState(0);
  return (
    <section aria-label="aguardando">
      <input aria-label="posição na fila" value={posicaoFila} onChange={(event) => setPosicaoFila(event.target.value)} />
      <button onClick={() => setShow(true)}>abrir</button>
      <button onClick={() => setShow(false)}>fechar</button>
      <WaitingDialog show={show} posicaoFila={posicaoFila === '' ? null : Number(posicaoFila)} handleCancelar={() => setCancels((n) => n + 1)} />
      <output aria-label="cancelamentos">{cancels}</output>
    </section>
  );
}
