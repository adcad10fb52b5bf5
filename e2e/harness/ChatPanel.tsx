/*
 * Prepares what the chat dialog reads before mounting it: an effect puts the page's assistance in
 * the store and sets up its realtime channel, then `ready` lets the dialog render. The button
 * opens the chat through the store's `showChatModal` field, not through a prop, and each dismissal
 * raises a visible count.
 */
import { useEffect, useState } from 'react';
import { ChatDialog } from '../../src/assistance/chat/ChatDialog';
import type { RealtimeHandlers } from '../../src/assistance/realtimeEvents';
import { realtimeChannelOf } from '../../src/assistance/useRealtimeChannel';
import { useServices } from '../../src/shell/services';
import { assistenciaOfPage } from './assistanceOf';

const ignore = () => undefined;
/**
 * Each listed event gets a handler that does nothing, so the panel itself never reacts to one.
 */
const QUIET: RealtimeHandlers = {
  AssistenciaCancelada: ignore,
  AssistenciaConfirmada: ignore,
  AssistenciaFinalizada: ignore,
  AssistenciaPosicaoAtualizada: ignore,
  AssistenciaRondaAlterado: ignore,
  AssistenciaRondaChegouLocal: ignore,
  AssistenciaPosicaoFilaAlterada: ignore,
  ChatMessageNova: ignore,
};

/** The chat dialog hosted as the entry and exit screen hosts it: the assistance in the store, its realtime channel set up. */
export function ChatPanel() {
  const services = useServices();
  const [ready, setReady] = useState(false);
  const [dismissals, setDismissals] = useState(0);
  useEffect(() => {
    const assistencia = assistenciaOfPage();
    if (assistencia) {
      services.store.set('assistencia', assistencia);
      realtimeChannelOf(services).setUp(assistencia, QUIET);
    }
    // Set even when the page names no assistance; the dialog then mounts with neither store entry
    // nor channel set here.
    setReady(true);
  }, [services]);
  return (
    <section aria-label="chat">
      <button type="button" onClick={() => services.store.set('showChatModal', true)}>
        abrir chat
      </button>
      <output aria-label="fechamentos">{dismissals}</output>
      {ready && <ChatDialog onDidDismiss={() => setDismissals((count) => count + 1)} />}
    </section>
  );
}
