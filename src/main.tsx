/*
 * Loads the core styles, then the app's own, and starts the app in the `root` element.
 */
import '@ionic/core/css/core.css';
import './shell/app.css';
import { bootApp } from './shell/boot';

void bootApp(document.getElementById('root')!);
