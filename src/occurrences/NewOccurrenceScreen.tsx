/*
 * Runs the new-occurrence wizard on a single route: the model's form.etapa picks the heading and
 * the step to draw, and each step hands its result back to the model, which decides what comes
 * next. The model lives as long as the screen, so answers outlast the steps that collected them.
 * Once the model opens the success dialog, useSuccessEntry ties it to the browser history and
 * leads on to the list.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isRecord } from '../common/readers';
import { useScreenModel } from '../common/useScreenModel';
import { useServices } from '../shell/services';
import { ScreenBar } from '../ui/ScreenBar';
import { DateStep } from './DateStep';
import { DescriptionStep } from './DescriptionStep';
import { FileStep } from './FileStep';
import { NewOccurrenceModel } from './newOccurrence';
import type { Etapa } from './newOccurrenceForm';
import { OcorrenciaApi } from './ocorrenciaApi';
import { PlaceStep } from './PlaceStep';
import { SuccessDialog } from './SuccessDialog';
import { TypeStep } from './TypeStep';
import './newOccurrence.css';

const HEADINGS: Record<Etapa, string> = {
  tipo: 'Qual o tipo de ocorrência?',
  foto: 'Possui foto ou vídeo?',
  data: 'Quando aconteceu?',
  endereco: 'Localização',
  descricao: 'Detalhe sobre o ocorrido',
};

/**
 * The open success dialog stands on a history entry of its own, so the device's back gesture closes it
 * too; however it closes, the list of occurrences follows in the wizard's place.
 */
function useSuccessEntry(open: boolean): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  // Null until the dialog's own history entry has been reached. From then on a location without
  // the sucesso mark can be told apart from the wizard before publication, which has no mark
  // either.
  const entry = useRef<string | null>(null);
  const toList = () => void navigate('/ocorrencias', { replace: true });

  useEffect(() => {
    // Pushes the same path again with a mark in its state, so the screen stays mounted. After a
    // step back the dialog may still be open, and the filled ref then prevents a second push.
    if (open && entry.current === null) void navigate(location.pathname, { state: { sucesso: true } });
  }, [open, navigate, location.pathname]);

  useEffect(() => {
    const onEntry = isRecord(location.state) && location.state.sucesso === true;
    if (onEntry && open) entry.current = location.key;
    // Back from the dialog's own entry.
    else if (!onEntry && entry.current !== null) void navigate('/ocorrencias', { replace: true });
  }, [location, open, navigate]);

  // For closing by the dialog itself: the list replaces the marked entry.
  return toList;
}

/** The wizard at "/ocorrencias/nova": five steps forward only, then the success dialog. */
export default function NewOccurrenceScreen() {
  const { http, platform, settings, store } = useServices();
  const navigate = useNavigate();
  const [wizard] = useState(
    () =>
      new NewOccurrenceModel({
        api: new OcorrenciaApi(http),
        photos: platform.photos,
        maxUploadMegabytes: settings.maxUploadMegabytes,
        // Error texts leave through the shared store; this screen draws none.
        showError: (text) => store.set('showAlertErro', text),
      }),
  );
  const { form, sending, published, successOpen } = useScreenModel(wizard);
  const toList = useSuccessEntry(successOpen);

  const panel = () => {
    // Changing etapa unmounts the step before it, so whatever must survive has to be in the wizard
    // model by then.
    switch (form.etapa) {
      case 'tipo':
        return <TypeStep api={new OcorrenciaApi(http)} onChoose={(id) => wizard.chooseTipo(id)} />;
      case 'foto':
        return <FileStep setArquivo={(file) => wizard.setArquivo(file)} onContinue={() => wizard.leaveFoto()} />;
      case 'data':
        return <DateStep onContinue={(data, horario) => wizard.leaveData(data, horario)} />;
      case 'endereco':
        // Any sending value other than null makes the button busy, which disables it.
        return <PlaceStep submitting={sending !== null} onContinue={(endereco) => wizard.leaveEndereco(endereco)} />;
      case 'descricao':
        return (
          <DescriptionStep
            descricao={form.descricao}
            sending={sending}
            published={published}
            onChange={(text) => wizard.setDescricao(text)}
            onSubmit={() => void wizard.submit()}
          />
        );
    }
  };

  // The bar's arrow leaves the wizard for /home from whichever step is current; it does not go
  // back a step.
  return (
    <div className="new-occurrence">
      <ScreenBar title={HEADINGS[form.etapa]} onBack={() => void navigate('/home')} filled />
      <main className="new-occurrence__body">{panel()}</main>
      <SuccessDialog isOpen={successOpen} onClose={() => wizard.closeSuccess()} onClosed={toList} />
    </div>
  );
}
