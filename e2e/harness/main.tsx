/*
 * Boots the app with one panel as its content, chosen by the `page` query member; `?page=maps`
 * gives the maps panel. All panel elements are created up front, but an element does nothing until
 * it is rendered, so the effects of the other panels don't run.
 */
import '@ionic/core/css/core.css';
import '../../src/shell/app.css';
import { bootApp } from '../../src/shell/boot';
import { OverlaysPanel } from './OverlaysPanel';
import { RequestPanel } from './RequestPanel';
import { MapsPanel } from './MapsPanel';
import { AddressPanel } from './AddressPanel';
import { StorePanel } from './StorePanel';
import { DateTimePanel } from './DateTimePanel';
import { AssistanceMapPanel } from './AssistanceMapPanel';
import { TipoAssistenciaPanel } from './TipoAssistenciaPanel';
import { AguardandoPanel } from './AguardandoPanel';
import { MotivoPanel } from './MotivoPanel';
import { ChatPanel } from './ChatPanel';
import { RatingPanel } from './RatingPanel';
import { EntradaPanel } from './EntradaPanel';

const page = new URLSearchParams(location.search).get('page');
const panels = {
  requests: <RequestPanel />,
  overlays: <OverlaysPanel />,
  maps: <MapsPanel />,
  address: <AddressPanel />,
  store: <StorePanel />,
  datetime: <DateTimePanel />,
  'assistance-map': <AssistanceMapPanel />,
  tipos: <TipoAssistenciaPanel />,
  aguardando: <AguardandoPanel />,
  motivo: <MotivoPanel />,
  chat: <ChatPanel />,
  avaliacao: <RatingPanel />,
  entrada: <EntradaPanel />,
};
// The cast only quiets the type checker: a missing or unknown name finds no entry, and bootApp
// then receives undefined as its second argument.
void bootApp(document.getElementById('root')!, panels[page as keyof typeof panels]);
