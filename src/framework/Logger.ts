import { ExceptionLevel } from './ExceptionLevel';
import { ExceptionManager } from './ExceptionManager';
import { LOG_STRINGS, LogLevel, type LogLevelBit, type LogLevelMask } from './LogLevel';

/**
 * A place lines can go instead of, or beside, the console. Each operation gets one value: the line's
 * prefix followed by the logged arguments.
 */
export interface ILogSink {
  debug(line: unknown[]): void;
  info(line: unknown[]): void;
  warn(line: unknown[]): void;
  error(line: unknown[]): void;
}

/** Sees every line of every logger whatever the masks (test capture, tools). */
export type LogTap = (level: LogLevelBit, channel: string, args: readonly unknown[]) => void;

type LevelName = 'debug' | 'info' | 'warn' | 'error';

const LEVEL_NAMES: Readonly<Record<LogLevelBit, LevelName>> = {
  8: 'debug',
  4: 'info',
  2: 'warn',
  1: 'error',
};

/** One argument as report text: errors with their stack, records as JSON where they allow it. */
export function formatLogArg(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return arg.stack ?? String(arg);
  if (arg !== null && typeof arg === 'object') {
    try {
      return JSON.stringify(arg) ?? String(arg);
    } catch {
      return String(arg);
    }
  }
  return String(arg);
}

/** The stack of the caller of `Logger.error`, without this module's own frames. */
function callerStack(): string {
  const stack = new Error().stack ?? '';
  // Line 0 is "Error", then this function, `_write` and the level operation.
  return stack.split('\n').slice(4).join('\n');
}

/**
 * A named channel of diagnostic output with its own mask of enabled levels. Warnings and errors also
 * reach the crash reporter whatever the mask, so no caller passes secrets or chat texts to them.
 */
export class Logger {
  /** Default mask of loggers created from now on; existing loggers keep theirs. */
  static LogLevel: LogLevelMask = LogLevel.NONE;
  /** Replacement for the console, when set. */
  static LogInstance: ILogSink | undefined = undefined;
  /** The developer remote log sink, when set; it gets every line whatever the mask. */
  static LocalLogInstance: ILogSink | undefined = undefined;
  static Tap: LogTap | undefined = undefined;
  static readonly LoggerMap: Map<string, Logger> = new Map();

  /** The logger of the channel, created on first use with the current default mask. */
  static Instance(name: string): Logger {
    let logger = Logger.LoggerMap.get(name);
    if (!logger) {
      logger = new Logger(name, Logger.LogLevel);
      Logger.LoggerMap.set(name, logger);
    }
    return logger;
  }

  private _logLevel: LogLevelMask;

  private constructor(
    readonly name: string,
    mask: LogLevelMask,
  ) {
    this._logLevel = mask;
  }

  get logLevel(): LogLevelMask {
    return this._logLevel;
  }

  SetLogLevel(mask: LogLevelMask): void {
    this._logLevel = mask;
  }

  debug(...args: unknown[]): void {
    this._write(LogLevel.DEBUG, args);
  }

  info(...args: unknown[]): void {
    this._write(LogLevel.INFO, args);
  }

  warn(...args: unknown[]): void {
    if (Logger._HeldBack(args)) return;
    this._write(LogLevel.WARN, args);
    ExceptionManager.Report(ExceptionLevel.EXCEPTION, args.map(formatLogArg).join(' '));
  }

  error(...args: unknown[]): void {
    if (Logger._HeldBack(args)) return;
    this._write(LogLevel.ERROR, args);
    ExceptionManager.Report(ExceptionLevel.ERROR, args.map(formatLogArg).join(' '));
  }

  /** The warning and error budget of the `Bounded` call running now, if any. */
  private static _quota: { left: number; held: number } | undefined = undefined;

  /**
   * Runs `fn` with at most `limit` warnings and errors written (all loggers together); later ones
   * are counted and neither written nor reported, except a line carrying an exception, which is
   * always written (something threw and must show). Answers how many were held back. Outside
   * input handled in one go (a message with a thousand broken entries) so costs a few lines, not a
   * thousand; the caller logs the count. Calls nest: the inner budget holds while it runs. Only
   * lines written while `fn` runs count: what it leaves for later is not bounded.
   */
  static Bounded(limit: number, fn: () => void): number {
    const outer = Logger._quota;
    const quota = { left: limit, held: 0 };
    Logger._quota = quota;
    try {
      fn();
    } finally {
      Logger._quota = outer;
    }
    return quota.held;
  }

  private static _HeldBack(args: readonly unknown[]): boolean {
    const quota = Logger._quota;
    if (!quota) return false;
    if (quota.left > 0) {
      quota.left--;
      return false;
    }
    if (args.some((a) => a instanceof Error)) return false;
    quota.held++;
    return true;
  }

  /** A note for the crash reporter only; no line is written. */
  reportTip(...args: unknown[]): void {
    ExceptionManager.Report(ExceptionLevel.TIPS, args.map(formatLogArg).join(' '));
  }

  private _write(level: LogLevelBit, args: unknown[]): void {
    Logger.Tap?.(level, this.name, args);
    const prefix = `[${this.name}][${LOG_STRINGS[level]}]:`;
    const op = LEVEL_NAMES[level];
    if ((this._logLevel & level) !== 0) {
      const sink = Logger.LogInstance;
      if (sink) {
        sink[op]([prefix, ...args]);
      } else if (level === LogLevel.ERROR) {
        console.error(prefix, ...args, callerStack());
      } else {
        console[op](prefix, ...args);
      }
    }
    Logger.LocalLogInstance?.[op]([prefix, ...args]);
  }
}
