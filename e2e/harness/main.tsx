/*
 * Boots the app with one test panel in place, picked by the page query member, so each panel runs
 * on the app's own services. The app's stylesheet comes after Ionic's, so its rules win where both
 * are equally specific.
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
import { AssistanceTypesPanel } from './AssistanceTypesPanel';
import { WaitingPanel } from './WaitingPanel';
import { CancellationPanel } from './CancellationPanel';
import { ChatPanel } from './ChatPanel';
import { RatingPanel } from './RatingPanel';
import { EscortPanel } from './EscortPanel';

const page = new URLSearchParams(location.search).get('page');
/**
 * These are only element descriptions; a panel's code runs when it is rendered, so the ones not
 * picked do nothing.
 */
const panels = {
  requests: <RequestPanel />,
  overlays: <OverlaysPanel />,
  maps: <MapsPanel />,
  address: <AddressPanel />,
  store: <StorePanel />,
  datetime: <DateTimePanel />,
  'assistance-map': <AssistanceMapPanel />,
  'assistance-types': <AssistanceTypesPanel />,
  waiting: <WaitingPanel />,
  cancellation: <CancellationPanel />,
  chat: <ChatPanel />,
  rating: <RatingPanel />,
  escort: <EscortPanel />,
};
// An absent or unknown page name gives undefined here.
void bootApp(document.getElementById('root')!, panels[page as keyof typeof panels]);
