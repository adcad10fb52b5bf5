import { useId, useState } from 'react';
import { useLatest } from '../../common/useLatest';
import { useScreenModel } from '../../common/useScreenModel';
import { useServices } from '../../shell/services';
import { useStoreField } from '../../shell/useStoreField';
import { Alert } from '../../ui/Alert';
import { Modal } from '../../ui/Modal';
import { Spinner } from '../../ui/Spinner';
import { RatingApi } from './ratingApi';
import { ProblemSection } from './ProblemSection';
import { sendOffered, problemSectionShown, RatingModel } from './ratingModel';
import { RatingStars } from './RatingStars';
import '../../ui/buttons.css';
import './rating.css';

export interface RatingDialogProps {
  /** Called with true once the rating has been stored or declined. */
  setSearchEndereco: (search: boolean) => void;
}

/** "Atendimento finalizado": the rating of the store's assistance, open while the store's `showAvaliacaoModal` is true. */
export function RatingDialog({ setSearchEndereco }: RatingDialogProps) {
  const { store, http } = useServices();
  const searchAgain = useLatest(setSearchEndereco);
  const [rating] = useState(() => new RatingModel({ store, api: () => new RatingApi(http), setSearchEndereco: searchAgain }));
  const { sending, errorText } = useScreenModel(rating);
  const open = useStoreField('showAvaliacaoModal') === true;
  const estrelas = useStoreField('avaliacaoEstrelas');
  const starsHeading = useId();

  return (
    <>
      <Modal isOpen={open} backdropDismiss={false} label="Atendimento finalizado" className="rating-dialog" onDismiss={(role) => rating.dismissed(role)}>
        <div className="rating-dialog__content">
          <h2 className="rating-dialog__title">Atendimento finalizado</h2>
          <p className="rating-dialog__thanks">
            Muito obrigado por usar o aplicativo TALVO Zelvar. Esperamos que você tenha tido uma boa experiência. Aproveite para avaliar o nosso atendimento. Até a próxima!
          </p>
          <h3 className="rating-dialog__heading" id={starsHeading}>
            Avalie o atendimento
          </h3>
          <RatingStars labelledBy={starsHeading} estrelas={estrelas} onChoose={(count) => rating.chooseStars(count)} />
          <h3 className="rating-dialog__hint">Selecione de 1 a 5 para classificar</h3>
          {problemSectionShown(estrelas) && <ProblemSection rating={rating} />}
          <div className="rating-dialog__actions">
            {sending ? (
              <Spinner />
            ) : sendOffered(estrelas) ? (
              <button type="button" className="ui-pill-button rating-dialog__send" onClick={() => void rating.send()}>
                Enviar
              </button>
            ) : (
              <button type="button" className="rating-dialog__decline" onClick={() => void rating.decline()}>
                Não quero avaliar
              </button>
            )}
          </div>
        </div>
      </Modal>
      <Alert isOpen={errorText !== ''} header="Erro" message={errorText} onDismiss={() => rating.closeError()} />
    </>
  );
}
