import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/**
 * How a unit's link stands: `connecting` while a connection is under way, `offline` while none is
 * (the action can start one), `reconnecting` while the app retries by itself (the message says which
 * attempt).
 */
export type ConnectionBannerState = 'connecting' | 'offline' | 'reconnecting';

/**
 * A banner that says a unit is not connected, or is being connected, with an optional action
 * (Reconnect, Cancel). It is a live region, so a screen reader hears each change.
 *
 * @fires banner-action - the action button was pressed
 */
@customElement('app-connection-banner')
export class ConnectionBanner extends LitElement {
  static override styles = css`
    :host {
      display: block;
      --banner-background: #fff3e0;
      --banner-color: #5d3a00;
      --banner-accent: #b35c00;
    }
    :host([state='connecting']),
    :host([state='reconnecting']) {
      --banner-background: #e6f0fa;
      --banner-color: #0b355c;
      --banner-accent: #1a64b0;
    }
    @media (prefers-color-scheme: dark) {
      :host {
        --banner-background: #3a2600;
        --banner-color: #ffdcaa;
        --banner-accent: #ffb35c;
      }
      :host([state='connecting']),
      :host([state='reconnecting']) {
        --banner-background: #0e2a45;
        --banner-color: #d3e6fb;
        --banner-accent: #7db8f5;
      }
    }
    .banner {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 8px 8px 12px;
      min-height: 44px;
      box-sizing: border-box;
      background: var(--banner-background);
      color: var(--banner-color);
      border-inline-start: 4px solid var(--banner-accent);
      font-size: 14px;
      line-height: 1.3;
    }
    .icon {
      flex: none;
      width: 22px;
      height: 22px;
      color: var(--banner-accent);
    }
    .spinner {
      box-sizing: border-box;
      border: 3px solid currentColor;
      border-top-color: transparent;
      border-radius: 50%;
      animation: turn 0.9s linear infinite;
    }
    @media (prefers-reduced-motion: reduce) {
      .spinner {
        animation-duration: 3s;
      }
    }
    @keyframes turn {
      to {
        transform: rotate(360deg);
      }
    }
    .text {
      flex: 1;
      min-width: 0;
    }
    .heading {
      display: block;
      font-weight: 600;
    }
    button {
      flex: none;
      min-width: 44px;
      min-height: 44px;
      padding: 0 14px;
      border: 2px solid var(--banner-accent);
      border-radius: 8px;
      background: transparent;
      color: var(--banner-color);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    button:active {
      background: var(--banner-accent);
      color: var(--banner-background);
    }
    button:focus-visible {
      outline: 3px solid var(--banner-accent);
      outline-offset: 2px;
    }
  `;

  @property({ reflect: true }) state: ConnectionBannerState = 'offline';
  /** A first line in bold; none when empty. */
  @property() heading = '';
  @property() message = '';
  /** The action button's text; no button when empty. */
  @property({ attribute: 'action-label' }) actionLabel = '';

  protected override render() {
    const busy = this.state !== 'offline';
    return html`<div class="banner" role="status" aria-live="polite">
      ${
        busy
          ? html`<span class="icon spinner" aria-hidden="true"></span>`
          : html`<svg class="icon" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2.5" />
              <path d="M12 6.5v7" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" />
              <circle cx="12" cy="17.2" r="1.6" fill="currentColor" />
            </svg>`
      }
      <span class="text">
        ${this.heading ? html`<span class="heading">${this.heading}</span>` : nothing}
        <span class="message">${this.message}</span>
      </span>
      ${
        this.actionLabel
          ? html`<button type="button" @click=${this.act}>${this.actionLabel}</button>`
          : nothing
      }
    </div>`;
  }

  private readonly act = (): void => {
    this.dispatchEvent(new CustomEvent('banner-action', { bubbles: true, composed: true }));
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-connection-banner': ConnectionBanner;
  }
}
