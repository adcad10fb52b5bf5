/*
 * Builds one `EscortModel` from the app's services and draws the whole escort flow from the state
 * it publishes. Clicks and child callbacks go back into the model, whose next state decides what
 * is shown: the type list and address selection, or the map with its countdown and arrival
 * estimate. The footer, alerts and dialogs sit outside the scrolling area and are driven by the
 * same model, apart from the chat dialog, which gets no state from here.
 */
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import sirenUrl from '../assets/assistance/siren.wav';
import { useScreenModel } from '../common/useScreenModel';
import { useServices } from '../shell/services';
import { Icon } from '../ui/Icon';
import { AddressSelectionView } from './address/AddressSelectionView';
import { WaitingDialog } from './waiting/WaitingDialog';
import { ArrivalEstimateLine } from './arrival/ArrivalEstimateLine';
import { useArrivalEstimate } from './arrival/useArrivalEstimate';
import { AssistenciaApi } from './assistenciaApi';
import { CancellationReasonDialog } from './cancellation/CancellationReasonDialog';
import { ChatDialog } from './chat/ChatDialog';
import { EscortAlerts } from './escort/EscortAlerts';
import { EscortFooter } from './escort/EscortFooter';
import { EscortModel } from './escort/escortModel';
import { AssistanceMap } from './map/AssistanceMap';
import { AssistanceMapLoading } from './map/AssistanceMapLoading';
import { RatingDialog } from './rating/RatingDialog';
import { TimeLimitClock } from './TimeLimitClock';
import { AssistanceTypeList } from './typeList/AssistanceTypeList';
import { useRealtimeChannel } from './useRealtimeChannel';
import '../ui/buttons.css';
import './escort/escort.css';

/** "/entrada-saida-assistida": an escorted arrival or departure, from the request to its rating. */
export default function EscortScreen() {
  const { store, http, platform } = useServices();
  const realtime = useRealtimeChannel();
  // The initializer runs for the first render and its model is kept for as long as the screen is
  // mounted. Services or a channel that changed on a later render would not reach it.
  const [model] = useState(
    () =>
      new EscortModel({
        store,
        // A factory, so the model gets a new API object on each call instead of sharing one.
        api: () => new AssistenciaApi(http),
        storage: platform.storage,
        position: platform.position,
        realtime,
        reloader: platform.reloader,
        dialer: platform.dialer,
        sound: platform.sound,
        timers: platform.timers,
        keyboard: platform.keyboard,
        maps: platform.maps,
        sirenSource: sirenUrl,
        vibration: platform.vibration,
      }),
  );
  const content = useRef<HTMLElement>(null);
  // Lets the model scroll the content without knowing the DOM. The ref is read at the moment of
  // scrolling, so a call made while the element is not mounted does nothing.
  useEffect(() => model.setContentScroller((top) => content.current?.scrollTo({ top })), [model]);
  const state = useScreenModel(model);
  const { mapMode, confirmed } = state;
  // The destination stays null until there is a map request. The patrol counts as on the way from
  // confirmation until `ronda_chegou_local` is exactly true, so a missing value still means it has
  // not arrived.
  const estimate = useArrivalEstimate({
    destination: state.mapRequest?.posicao_endereco_assistencia ?? null,
    patrol: state.posicaoRonda,
    onTheWay: confirmed && state.assistencia?.ronda_chegou_local !== true,
  });

  // Outside map mode the map's container is only hidden, so `AssistanceMap` stays mounted and
  // learns through `show` whether it is visible. The address selection is unmounted in map mode,
  // and gives way to the loading view while a check runs and nothing is confirmed. The countdown
  // needs the confirmation, its time and a limit together; the estimate needs the confirmation and
  // a text that is not null.
  return (
    <div className="escort">
      <main ref={content} className={mapMode ? 'escort__content is-map' : 'escort__content'}>
        <h1 className="visually-hidden">Entrada e saída assistida</h1>
        {state.keyboardHidden && !mapMode && <AssistanceTypeList />}
        {!mapMode && (state.verifying && !confirmed ? <AssistanceMapLoading /> : <AddressSelectionView />)}
        <div className="escort__map" hidden={!mapMode}>
          {mapMode && (
            <button type="button" className="escort__back" aria-label="Voltar" onClick={() => model.back()}>
              <Icon icon={arrowBack} />
            </button>
          )}
          {confirmed && state.confirmedAt && state.tempoLimite && (
            <div className="escort__countdown">
              <TimeLimitClock tempoLimite={state.tempoLimite} callbackTempoLimite={() => void model.timeLimitReached()} />
            </div>
          )}
          {confirmed && estimate !== null && (
            <div className="escort__estimate">
              <ArrivalEstimateLine text={estimate} />
            </div>
          )}
          <AssistanceMap
            show={mapMode}
            posicaoUsuario={state.posicaoUsuario}
            posicaoRonda={state.posicaoRonda}
            request={state.mapRequest}
            followPatrol={confirmed}
            onDrawFailed={() => model.mapFailed()}
          />
        </div>
        {state.reasonDialog && <CancellationReasonDialog idAssistencia={state.assistencia?.id} renderModal={(show) => model.setReasonDialog(show)} />}
      </main>
      <EscortFooter state={state} model={model} />
      <EscortAlerts state={state} model={model} />
      <WaitingDialog show={state.waitingDialog} posicaoFila={state.posicaoFila} handleCancelar={() => void model.cancel()} />
      <ChatDialog onDidDismiss={() => undefined} />
      {state.ratingHosted && <RatingDialog setSearchEndereco={(search) => model.setSearchEndereco(search)} />}
    </div>
  );
}
