/**
 * The log of one fuzz case: every line of our loggers while the case runs, kept apart from the
 * test's own capture (a reader's refusal warnings are expected, not a test's unclaimed lines).
 * The platform and engine sinks are routed into the loggers for the case when nobody has.
 */
import { formatLogArg, Logger, type LogTap } from '../../src/framework/Logger';
import { LOG_STRINGS, type LogLevelBit } from '../../src/framework/LogLevel';

export interface CapturedCaseLine {
  readonly level: 'debug' | 'info' | 'warn' | 'error';
  readonly text: string;
}

const LEVELS: Readonly<Record<LogLevelBit, CapturedCaseLine['level']>> = { 8: 'debug', 4: 'info', 2: 'warn', 1: 'error' };

export class CaseLog {
  readonly lines: CapturedCaseLine[] = [];
  private _previous: LogTap | undefined;
  private _open = false;

  /** Starts taking every line; the previous tap gets none until `stop`. */
  start(): void {
    this._previous = Logger.Tap;
    this._open = true;
    Logger.Tap = (level, channel, args) => {
      const text = [`[${channel}][${LOG_STRINGS[level]}]:`, ...args.map(formatLogArg)].join(' ');
      this.lines.push({ level: LEVELS[level], text });
    };
  }

  stop(): void {
    if (!this._open) return;
    this._open = false;
    Logger.Tap = this._previous;
  }

  /** Warnings and errors: what reaches the crash reporter and counts towards a flood. */
  get reported(): CapturedCaseLine[] {
    return this.lines.filter((l) => l.level === 'warn' || l.level === 'error');
  }
}
