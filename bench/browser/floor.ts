// The least a page of the toolkit costs: its core CSS and one button, built by the app's own build.
import { initialize } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import '@ionic/core/css/core.css';

initialize({ mode: 'md' });
defineCustomElement();
const button = document.createElement('ion-button');
button.className = 'floor';
button.textContent = 'Start';
document.body.append(button);
