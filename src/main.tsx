/*
 * Starts the app inside `#root`, or throws when the page lacks it.
 */
import '@ionic/core/css/core.css';
import './shell/app.css';
import { bootApp } from './shell/boot';

const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root element');
void bootApp(root);
