import '@ionic/core/css/core.css';
import '../../src/shell/app.css';
import { bootApp } from '../../src/shell/boot';
import { OverlaysPanel } from './OverlaysPanel';
import { RequestPanel } from './RequestPanel';
import { MapsPanel } from './MapsPanel';
import { AddressPanel } from './AddressPanel';
import { StorePanel } from './StorePanel';
import { DateTimePanel } from './DateTimePanel';

const page = new URLSearchParams(location.search).get('page');
const panels = { requests: <RequestPanel />, overlays: <OverlaysPanel />, maps: <MapsPanel />, address: <AddressPanel />, store: <StorePanel />, datetime: <DateTimePanel /> };
void bootApp(document.getElementById('root')!, panels[page as keyof typeof panels]);
