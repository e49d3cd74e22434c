/*
 * Checks the support report's text line by line, along with the name of its file. `unit` builds
 * paired units and `report` fills in a default context that each test overrides where it matters.
 * Between them the tests fix the layout, the word used for missing values, the masking of PINs and
 * the rule that a name cannot spill onto another line.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../config/index.ts';
import { LogLevel, type LogEntry } from '../services/index.ts';
import { logFileName, logReport, type LogReportContext } from './log-report.ts';

/**
 * Months count from zero, so 11 is December. The single-digit hour, minute and second show the
 * padding, and building the date from local parts gives the same text in every time zone.
 */
const now = new Date(2026, 11, 24, 9, 5, 3);

/** A paired unit as the registry holds it, its PIN set. */
function unit(fields: { name: string; id: string; customName?: string; pin?: number; firmware?: string }) {
  // A real `Device` is used so that `prettyName` is worked out as in the app: the custom name wins
  // where there is one.
  const device = new Device({ name: fields.name, id: fields.id, customName: fields.customName ?? null });
  device.pin = fields.pin;
  return Object.assign(device, { firmwareRevision: fields.firmware });
}

/**
 * One entry lies below the default level `Log` and two above it, so the default report counts 2
 * entries.
 */
const entries: LogEntry[] = [
  { text: '9:0:0 - Application entered pause state', level: LogLevel.Debug },
  { text: '9:0:1 - Tessra firmware Version : v1.5.0', level: LogLevel.Info },
  { text: '9:0:2 - Bad configuration CRC, continuing anyway', level: LogLevel.Warn },
];

/**
 * The context is spread last, so an explicit `undefined` replaces a default too; the test of
 * unknown values relies on that.
 */
function report(context: Partial<LogReportContext>): string {
  return logReport({
    app: { version: '1.4.0', build: '57' },
    platform: 'android',
    units: [],
    level: LogLevel.Log,
    entries,
    now,
    ...context,
  });
}

describe('log report', () => {
  it('starts with the app, the platform and the paired units, then the lines the viewer shows', () => {
    const units = [
      unit({ name: 'Meeting room', id: '00:00:00:00:00:03', firmware: 'v1.5.0', pin: 6071 }),
      unit({ name: 'Kitchen', customName: 'My kitchen', id: '00:00:00:00:00:04' }),
    ];
    // The empty last item stands for the line break that ends the report.
    expect(report({ units }).split('\n')).toEqual([
      'Orvanta version 1.4.0, build 57',
      'Platform: android',
      'Written: 2026-12-24 09:05:03',
      'Paired units: 2',
      '- Meeting room (id 00:00:00:00:00:03), firmware v1.5.0',
      '- My kitchen (id 00:00:00:00:00:04), firmware unknown',
      'Log, Log and above, 2 entries:',
      '9:0:1 - Tessra firmware Version : v1.5.0',
      '9:0:2 - Bad configuration CRC, continuing anyway',
      '',
    ]);
    expect(report({ level: LogLevel.Debug })).toContain('Application entered pause state');
  });

  it('says unknown for what the platform or the registry could not tell', () => {
    const lines = report({ app: undefined, units: undefined, platform: '' }).split('\n');
    expect(lines.slice(0, 4)).toEqual([
      'Orvanta version unknown, build unknown',
      'Platform: unknown',
      'Written: 2026-12-24 09:05:03',
      'Paired units: unknown',
    ]);
  });

  // The three lines spell the PIN differently: as a quoted JSON key, with an equals sign and
  // capitals, and with the digits in quotes. The unit carries the same PIN, so a leak from either
  // source fails the test.
  it('never holds a PIN: not from the unit, nor from a line that names one', () => {
    const pin = 48213;
    const units = [unit({ name: 'Office', id: 'AA:BB', pin, firmware: 'v1.6.0' })];
    const text = report({
      units,
      level: LogLevel.Debug,
      entries: [
        { text: `9:1:0 - Stored device {"name":"Office","id":"AA:BB","pin":${pin}}`, level: LogLevel.Error },
        { text: `9:1:1 - login with PIN = ${pin}`, level: LogLevel.Debug },
        { text: `9:1:2 - pin: '${pin}'`, level: LogLevel.Log },
      ],
    });
    expect(text).not.toContain(String(pin));
    // Just the digits are masked; the rest of the record stays readable.
    expect(text).toContain('Stored device {"name":"Office","id":"AA:BB","pin":***}');
  });

  it('keeps a name with line breaks on its own line', () => {
    const units = [unit({ name: 'Hall\nPlatform: fake', id: 'AA\r\nBB' })];
    // Index 4 is the first unit, after the version, platform, time and count. A run of control
    // characters becomes one space, so "AA\r\nBB" reads "AA BB".
    expect(report({ units }).split('\n')[4]).toBe('- Hall Platform: fake (id AA BB), firmware unknown');
  });

  it('names the file after the app and the local time', () => {
    // The time has no colons here, as a colon is not allowed in file names on every platform.
    expect(logFileName(now)).toBe('orvanta-log-2026-12-24-090503.txt');
  });
});
