import { css } from 'lit';

/**
 * Colours of the widgets as custom properties. Each defaults to the Ionic theme variable when one
 * is set, and otherwise to a light or dark palette that follows the phone's setting.
 */
export const themeStyles = css`
  :host {
    --orv-text: var(--ion-text-color, #1d2a33);
    --orv-button-background: var(--ion-color-light, #e4e8ec);
    --orv-button-pressed-background: var(--ion-color-light-shade, #c3cbd2);
    --orv-bevel-light: #ffffff;
    --orv-bevel-dark: #7d8a95;
    --orv-accent: var(--ion-color-primary, #12324a);
    --orv-focus: var(--ion-color-primary, #2f7bd1);
  }
  @media (prefers-color-scheme: dark) {
    :host {
      --orv-text: var(--ion-text-color, #e8edf1);
      --orv-button-background: var(--ion-color-step-150, #2a343c);
      --orv-button-pressed-background: var(--ion-color-step-250, #1b2329);
      --orv-bevel-light: #56646f;
      --orv-bevel-dark: #0b0f12;
      --orv-accent: var(--ion-color-primary, #6fb1ff);
      --orv-focus: var(--ion-color-primary, #6fb1ff);
    }
  }
`;

/**
 * The raised, bevelled look shared by tiles and bar buttons: light top and left edges, dark bottom
 * and right edges; pressed, the edges swap and the content moves one pixel right and down.
 * Apply the class `bevel` to a native button and `pressed` for the latched look.
 */
export const bevelStyles = css`
  .bevel {
    box-sizing: border-box;
    margin: 0;
    padding: 0;
    font: inherit;
    color: var(--orv-text);
    background: var(--orv-button-background);
    border: 2px solid;
    border-color: var(--orv-bevel-light) var(--orv-bevel-dark) var(--orv-bevel-dark) var(--orv-bevel-light);
    border-radius: 2px;
    cursor: pointer;
    transition: background-color 0.2s;
    user-select: none;
    -webkit-user-select: none;
    -webkit-touch-callout: none;
    -webkit-tap-highlight-color: transparent;
    touch-action: manipulation;
  }
  .bevel > .content {
    display: block;
    width: 100%;
    height: 100%;
    position: relative;
  }
  .bevel:active,
  .bevel.pressed {
    background: var(--orv-button-pressed-background);
    border-color: var(--orv-bevel-dark) var(--orv-bevel-light) var(--orv-bevel-light) var(--orv-bevel-dark);
  }
  .bevel:active > .content,
  .bevel.pressed > .content {
    transform: translate(1px, 1px);
  }
  .bevel:focus {
    outline: none;
  }
  .bevel:focus-visible {
    outline: 2px solid var(--orv-focus);
    outline-offset: 2px;
  }
`;
