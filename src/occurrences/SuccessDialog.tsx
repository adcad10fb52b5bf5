/*
 * Confirms that an occurrence was registered, in a `Modal` whose visibility the caller owns
 * through `isOpen`. The close icon just calls `onClose`, where the caller is to lower `isOpen`;
 * whatever must follow the closing belongs in `onClosed`, which is passed as the modal's
 * `onDismiss`.
 */
import { checkmarkCircle, close } from 'ionicons/icons';
import { Icon } from '../ui/Icon';
import { Modal } from '../ui/Modal';

/** Full screen; closing it in any way (its icon, the back gesture) ends in `onClosed`. */
export function SuccessDialog({ isOpen, onClose, onClosed }: { isOpen: boolean; onClose: () => void; onClosed: () => void }) {
  return (
    <Modal isOpen={isOpen} onDismiss={onClosed} className="success-dialog" label="Ocorrência registrada">
      <div className="success-dialog__body">
        <button type="button" className="success-dialog__close" aria-label="Fechar" onClick={onClose}>
          <Icon icon={close} />
        </button>
        <Icon icon={checkmarkCircle} className="success-dialog__check" />
        <p className="success-dialog__text">
          Sua ocorrência foi
          <br />
          registrada com sucesso.
        </p>
      </div>
    </Modal>
  );
}
