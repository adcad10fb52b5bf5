/*
 * Each button opens one overlay by setting its piece of state, and the overlay's onDismiss clears
 * that state and adds a line to the log. The buttons inside the two modals clear the state
 * directly and write nothing themselves, so a line in the log means that the wrapper reported a
 * dismissal.
 */
import { useState } from 'react';
import { Alert } from '../../src/ui/Alert';
import { Modal } from '../../src/ui/Modal';
import { Popover } from '../../src/ui/Popover';
import { Toast } from '../../src/ui/Toast';

/** Opens each overlay wrapper and records its dismissals. */
export function OverlaysPanel() {
  // One flag per overlay, so opening or closing one leaves the others as they are.
  const [modal, setModal] = useState(false);
  const [fixedModal, setFixedModal] = useState(false);
  const [toast, setToast] = useState(false);
  const [confirm, setConfirm] = useState(false);
  // The click event serves both as the popover's anchor and as its open state: null means closed.
  // It is the browser's own event, not React's wrapper around it.
  const [anchor, setAnchor] = useState<Event | null>(null);
  const [log, setLog] = useState<string[]>([]);
  // Works from the latest list, so two notes made in the same turn, such as a button's handler and
  // the dismissal after it, are both kept.
  const note = (line: string) => setLog((previous) => [...previous, line]);
  return (
    <section aria-label="overlays">
      <button onClick={() => setModal(true)}>modal</button>
      <button onClick={() => setFixedModal(true)}>modal sem fundo</button>
      <button onClick={() => setToast(true)}>toast</button>
      <button onClick={(event) => setAnchor(event.nativeEvent)}>popover</button>
      <button onClick={() => setConfirm(true)}>alerta</button>
      <Modal
        isOpen={modal}
        onDismiss={() => {
          // The state has to follow the dismissal, or isOpen would stay true and the next click on
          // the button would change nothing.
          setModal(false);
          note('modal dismissed');
        }}
      >
        <p>conteúdo do modal</p>
        <button onClick={() => setModal(false)}>fechar modal</button>
      </Modal>
      <Modal
        isOpen={fixedModal}
        backdropDismiss={false}
        onDismiss={() => {
          setFixedModal(false);
          note('fixed modal dismissed');
        }}
      >
        <p>conteúdo fixo</p>
        <button onClick={() => setFixedModal(false)}>fechar fixo</button>
      </Modal>
      <Toast
        isOpen={toast}
        message="aviso curto"
        color="danger"
        duration={1300}
        onDismiss={() => {
          setToast(false);
          note('toast dismissed');
        }}
      />
      <Popover
        isOpen={anchor !== null}
        anchor={anchor}
        onDismiss={() => {
          setAnchor(null);
          note('popover dismissed');
        }}
      >
        <p>conteúdo do popover</p>
      </Popover>
      <Alert
        isOpen={confirm}
        header="Confirmar"
        message="Deseja realmente cancelar a assistência?"
        backdropDismiss={false}
        buttons={[
          { text: 'Não', role: 'cancel' },
          { text: 'Cancelar', role: 'destructive', handler: () => note('Cancelar tapped') },
        ]}
        onDismiss={(role) => {
          // The role tells how the alert was closed, and a dash stands for a dismissal without
          // one.
          setConfirm(false);
          note(`alert dismissed ${role ?? '-'}`);
        }}
      />
      <ol aria-label="log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </section>
  );
}
