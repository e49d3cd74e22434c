// Interim composition root: until the screens exist, the page shows what the reader makes of the
// demonstration document, as a plain list of home views and their controls.
import { readConfiguration, type Configuration, type RuControl } from './config/index.ts';

function element(tag: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  // Labels come from the document: always text, never markup.
  if (text !== undefined) node.textContent = text;
  return node;
}

function describeControl(control: RuControl): string {
  const parts = [`${control.type}: ${control.label ?? '(no label)'}`];
  if (control.inputs.length > 0) parts.push(`points ${control.inputs.map((i) => i.SLCindex).join(', ')}`);
  if (control.view) parts.push(`opens ${control.view.label}`);
  return parts.join(' · ');
}

function render(config: Configuration): HTMLElement {
  const list = element('ul');
  list.setAttribute('aria-label', 'Home views');
  for (const view of config.homeViews) {
    const item = element('li');
    item.append(element('strong', view.label), ` (${view.slotLayout ?? 'no layout'})`);
    const controls = element('ul');
    for (const control of view.controls) controls.append(element('li', describeControl(control)));
    item.append(controls);
    list.append(item);
  }
  return list;
}

async function start(): Promise<void> {
  document.body.replaceChildren(element('h1', 'Orvanta'));
  try {
    const response = await fetch('assets/demo-configuration.json');
    if (!response.ok) throw new Error(`demonstration document: HTTP ${response.status}`);
    const config = readConfiguration(await response.json());
    document.body.append(element('h2', `Demonstration document ${config.parameters.ConfigVersion ?? ''}`));
    document.body.append(render(config));
  } catch (error) {
    const message = element('p', `Cannot read the demonstration document: ${(error as Error).message}`);
    message.setAttribute('role', 'alert');
    document.body.append(message);
  }
}

void start();
