import { LogLevel, type AppInfo, type LogEntry } from '../services/index.ts';

/** What the report reads of a paired unit; the registry's units are handed in as they are. */
export interface ReportedUnit {
  readonly prettyName: string;
  readonly id: string;
  /** The firmware revision the unit gave; none when it was not read in this run. */
  readonly firmwareRevision?: string | undefined;
}

export interface LogReportContext {
  /** Undefined when the platform could not tell. */
  app: AppInfo | undefined;
  platform: string;
  /** Undefined when the paired list could not be read. */
  units: readonly ReportedUnit[] | undefined;
  /** The lowest level of the lines, as the viewer shows them. */
  level: LogLevel;
  entries: readonly LogEntry[];
  now: Date;
}

const unknown = 'unknown';

/**
 * The text a user hands to support: what app and platform, which units with which firmware, then the
 * log lines. It names the units by name, id and firmware only: a PIN, kept with the unit, never goes in.
 */
export function logReport(context: LogReportContext): string {
  const { app, units } = context;
  const lines = [
    `Orvanta version ${oneLine(app?.version) || unknown}, build ${oneLine(app?.build) || unknown}`,
    `Platform: ${oneLine(context.platform) || unknown}`,
    `Written: ${localTimestamp(context.now, '-', ':', ' ')}`,
  ];
  if (units === undefined) lines.push(`Paired units: ${unknown}`);
  else {
    lines.push(`Paired units: ${units.length}`);
    for (const unit of units)
      lines.push(
        `- ${oneLine(unit.prettyName) || unknown} (id ${oneLine(unit.id) || unknown}), firmware ${oneLine(unit.firmwareRevision) || unknown}`,
      );
  }
  const shown = context.entries.filter((entry) => entry.level >= context.level);
  lines.push(`Log, ${LogLevel[context.level] ?? context.level} and above, ${shown.length} entries:`);
  for (const entry of shown) lines.push(withoutPin(entry.text));
  return `${lines.join('\n')}\n`;
}

/** The file's name: the app, what it holds and when, safe as a name on every platform. */
export function logFileName(now: Date): string {
  return `orvanta-log-${localTimestamp(now, '-', '', '-')}.txt`;
}

function localTimestamp(now: Date, dateSep: string, timeSep: string, between: string): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = [now.getFullYear(), two(now.getMonth() + 1), two(now.getDate())].join(dateSep);
  const time = [two(now.getHours()), two(now.getMinutes()), two(now.getSeconds())].join(timeSep);
  return `${date}${between}${time}`;
}

/** A name given by a user or a unit stays on its line: a line break in it cannot fake another line. */
function oneLine(text: string | undefined): string {
  // eslint-disable-next-line no-control-regex
  return (text ?? '').replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, ' ').trim();
}

/**
 * Nothing logs a PIN, but a line that names one (a record written out whole, say) loses its digits
 * here, so a report can never carry one.
 */
function withoutPin(text: string): string {
  return text.replace(/(\bpin\b["']?\s*[:=]\s*["']?)\d+/gi, '$1***');
}
