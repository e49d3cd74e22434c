import { BehaviorSubject, type Observable } from 'rxjs';
import { whenIdle } from './when-idle.ts';
import { toLogText } from './log-text.ts';

export enum LogLevel {
  Debug = 0,
  Log = 1,
  Info = 2,
  Warn = 3,
  Error = 4,
}

export interface LogEntry {
  text: string;
  level: LogLevel;
}

/** Where the log echoes its lines; the platform console by default. */
export interface LogConsole {
  debug(text: string): void;
  log(text: string): void;
  info(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

export const MaxLogEntries = 200;

/** Runs the console echo later, off the path of whatever logged; `undefined`: echo at once. */
export type EchoScheduler = (flush: () => void) => void;

/** Echoes when the main thread is idle, after the frame that shows what was logged. */
export const idleEcho: EchoScheduler = (flush) => whenIdle(flush, 500, 50);

/** The app's one log: the newest entries in memory, echoed to the console. */
export class Logger {
  private readonly entries: LogEntry[] = [];
  private readonly subject = new BehaviorSubject<readonly LogEntry[]>(this.entries);
  private pendingEcho: { method: keyof LogConsole; text: string }[] = [];

  constructor(
    private readonly output: LogConsole = globalThis.console,
    private readonly now: () => Date = () => new Date(),
    private readonly echoLater?: EchoScheduler,
  ) {}

  /** The entry list, oldest first; observers get it at once and after every change. */
  get logs(): Observable<readonly LogEntry[]> {
    return this.subject.asObservable();
  }

  /** The current list, for readers that do not observe. */
  get current(): readonly LogEntry[] {
    return this.entries;
  }

  // Each operation takes one message: a caller makes its line a sentence itself. Calls that pass more,
  // from code the compiler does not check, still get all of them joined by ",".
  error(message: unknown): void;
  error(...args: unknown[]): void {
    this.write(LogLevel.Error, args, 'error');
  }

  warn(message: unknown): void;
  warn(...args: unknown[]): void {
    this.write(LogLevel.Warn, args, 'warn');
  }

  info(message: unknown): void;
  info(...args: unknown[]): void {
    this.write(LogLevel.Info, args, 'info');
  }

  log(message: unknown): void;
  log(...args: unknown[]): void {
    this.write(LogLevel.Log, args, 'log');
  }

  debug(message: unknown): void;
  debug(...args: unknown[]): void {
    this.write(LogLevel.Debug, args, 'debug');
  }

  clear(): void {
    this.entries.length = 0;
    this.subject.next(this.entries);
  }

  formatText(args: readonly unknown[]): string {
    return `${this.getTime()} - ${args.map(toLogText).join(',')}`;
  }

  getTime(): string {
    const t = this.now();
    return `${t.getHours()}:${t.getMinutes()}:${t.getSeconds()}`;
  }

  private write(level: LogLevel, args: readonly unknown[], method: keyof LogConsole): void {
    let text: string;
    try {
      text = this.formatText(args);
    } catch {
      // Too many arguments to join into one text: the entry still shows that something was logged.
      text = `${this.getTime()} - [unprintable]`;
    }
    if (this.echoLater) {
      // The ring takes the line now; the console, the slow part, gets the lines of a burst together.
      if (this.pendingEcho.push({ method, text }) === 1) this.echoLater(() => this.flushEcho());
    } else this.echo(method, text);
    this.pushLog({ text, level });
  }

  private flushEcho(): void {
    const lines = this.pendingEcho;
    this.pendingEcho = [];
    for (const { method, text } of lines) this.echo(method, text);
  }

  private echo(method: keyof LogConsole, text: string): void {
    try {
      this.output[method](text);
    } catch {
      // A broken console must not break the caller.
    }
  }

  private pushLog(entry: LogEntry): void {
    if (this.entries.length >= MaxLogEntries) this.entries.shift();
    this.entries.push(entry);
    this.subject.next(this.entries);
  }
}
