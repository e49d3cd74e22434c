import { css, html, svg, type TemplateResult } from 'lit';
import { bluetooth, rssiThreshold } from '../constants.ts';
import { signalVerdict, type SignalSample } from '../link/index.ts';

/** The chart's drawing area, in its own units; it scales to the dialog's width. */
const width = 320;
const height = 132;
const plot = { left: 34, right: 312, top: 8, bottom: 104 };
/** The dBm range drawn; stronger or weaker readings stay on the edge. */
const strongest = -40;
const weakest = -100;
const gridLines = [-50, -70];
/** Readings further apart than this are not joined: the poll stopped (a lost link, a pause). */
const gapMs = bluetooth.rssiPollingInterval * 2.5;

const verdictKeys = { good: 'SIGNAL_GOOD', fair: 'SIGNAL_FAIR', poor: 'SIGNAL_POOR' } as const;

/** Signed dBm with a true minus sign, as the figures on the chart read. */
function dbm(value: number): string {
  const rounded = Math.round(value);
  return rounded < 0 ? `\u2212${-rounded}` : String(rounded);
}

function yOf(rssi: number): number {
  const clamped = Math.min(strongest, Math.max(weakest, rssi));
  return plot.top + ((strongest - clamped) / (strongest - weakest)) * (plot.bottom - plot.top);
}

/** What the chart says in words: the verdict and the latest reading, or that there is none. */
export function signalSummary(samples: readonly SignalSample[], t: (key: string) => string): string {
  const verdict = signalVerdict(samples);
  const latest = samples.findLast((s) => s.rssi !== undefined)?.rssi;
  if (verdict === undefined || latest === undefined) return t('SIGNAL_NO_SAMPLES');
  return t('SIGNAL_SUMMARY').replace('{verdict}', t(verdictKeys[verdict])).replace('{value}', dbm(latest));
}

/**
 * The signal of the window that ends at `now` as a small line chart, with the scanner's limit drawn
 * and labelled. The drawing is one image for a reader, named by the summary that is also shown.
 */
export function signalChart(
  samples: readonly SignalSample[],
  now: number,
  window: number,
  t: (key: string) => string,
): TemplateResult {
  const summary = signalSummary(samples, t);
  const xOf = (time: number) => plot.left + ((time - (now - window)) / window) * (plot.right - plot.left);
  const runs: SignalSample[][] = [];
  let previous: SignalSample | undefined;
  for (const sample of samples) {
    if (sample.rssi === undefined) {
      previous = undefined;
      continue;
    }
    if (previous === undefined || sample.time - previous.time > gapMs) runs.push([]);
    runs[runs.length - 1].push(sample);
    previous = sample;
  }
  const latest = runs.at(-1)?.at(-1);
  const limitY = yOf(rssiThreshold);
  const limitText = t('SIGNAL_LIMIT').replace('{value}', dbm(rssiThreshold));
  return html`
    <div class="signal-chart">
      <svg
        viewBox="0 0 ${width} ${height}"
        role="img"
        aria-label=${summary}
        preserveAspectRatio="xMidYMid meet"
      >
        ${gridLines.map(
          (value) =>
            svg`<line class="grid" x1=${plot.left} x2=${plot.right} y1=${yOf(value)} y2=${yOf(value)}></line>
              <text class="axis" x=${plot.left - 4} y=${yOf(value) + 4} text-anchor="end">${dbm(value)}</text>`,
        )}
        <line class="limit" x1=${plot.left} x2=${plot.right} y1=${limitY} y2=${limitY}></line>
        <text class="axis limit-label" x=${plot.left - 4} y=${limitY + 4} text-anchor="end">
          ${dbm(rssiThreshold)}
        </text>
        <line class="frame" x1=${plot.left} x2=${plot.right} y1=${plot.bottom} y2=${plot.bottom}></line>
        ${runs.map((run) =>
          run.length === 1
            ? svg`<circle class="reading" cx=${xOf(run[0].time)} cy=${yOf(run[0].rssi!)} r="2.5"></circle>`
            : svg`<polyline class="trace" points=${run.map((s) => `${xOf(s.time).toFixed(1)},${yOf(s.rssi!).toFixed(1)}`).join(' ')}></polyline>`,
        )}
        ${
          latest
            ? svg`<circle class="latest" cx=${xOf(latest.time)} cy=${yOf(latest.rssi!)} r="4"></circle>`
            : null
        }
        <text class="axis" x=${plot.left} y=${height - 6} text-anchor="start">
          ${t('SIGNAL_TWO_MINUTES_AGO')}
        </text>
        <text class="axis" x=${plot.right} y=${height - 6} text-anchor="end">${t('SIGNAL_NOW')}</text>
      </svg>
      <p class="signal-summary">${summary}</p>
      <p class="signal-legend"><span class="limit-key" aria-hidden="true"></span>${limitText}</p>
    </div>
  `;
}

/** Rules for the chart, scoped by the dialog that shows it (light DOM). */
export const signalChartStyles = css`
  page-device-info .signal-chart {
    --signal-limit: var(--ion-color-danger, #c5000f);
  }
  page-device-info .signal-chart {
    width: 100%;
    padding: 4px 0 8px;
  }
  page-device-info .signal-chart svg {
    display: block;
    width: 100%;
    max-width: 480px;
    height: auto;
    overflow: visible;
  }
  page-device-info .signal-chart .grid,
  page-device-info .signal-chart .frame {
    stroke: var(--ion-color-step-300, #b3b3b3);
    stroke-width: 1;
  }
  page-device-info .signal-chart .limit {
    stroke: var(--signal-limit);
    stroke-width: 1.5;
    stroke-dasharray: 5 4;
  }
  page-device-info .signal-chart .axis {
    fill: var(--ion-text-color-step-400, #5f5f5f);
    font-size: 11px;
  }
  page-device-info .signal-chart .limit-label {
    fill: var(--signal-limit);
  }
  page-device-info .signal-chart .trace {
    fill: none;
    stroke: var(--ion-color-primary, #0054e9);
    stroke-width: 2;
    stroke-linejoin: round;
    stroke-linecap: round;
  }
  page-device-info .signal-chart .reading,
  page-device-info .signal-chart .latest {
    fill: var(--ion-color-primary, #0054e9);
  }
  page-device-info .signal-chart p {
    margin: 6px 0 0;
  }
  page-device-info .signal-chart .signal-summary {
    font-weight: 600;
  }
  page-device-info .signal-chart .signal-legend {
    font-size: 0.85rem;
    color: var(--ion-text-color-step-400, #5f5f5f);
  }
  page-device-info .signal-chart .limit-key {
    display: inline-block;
    width: 18px;
    margin-right: 6px;
    vertical-align: middle;
    border-top: 2px dashed var(--signal-limit);
  }
`;
