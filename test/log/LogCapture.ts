/**
 * Per-test capture of our loggers. Every line of every `Logger` is recorded whatever the masks; a
 * warning or error that the test does not claim fails the test after it ends. Tests claim the lines
 * they expect with `expectLog` (one line) or `claimLogs` (any number).
 */
import { LOG_STRINGS, type LogLevelBit } from '../../src/framework/LogLevel';
import { formatLogArg, Logger } from '../../src/framework/Logger';

export type CapturedLevel = 'debug' | 'info' | 'warn' | 'error';

export interface CapturedLine {
  readonly level: CapturedLevel;
  readonly channel: string;
  readonly args: readonly unknown[];
  /** The line as printed: "[Chan][WARN]: a 1" (arguments joined by spaces). */
  readonly text: string;
  claimed: boolean;
}

const LEVELS: Readonly<Record<LogLevelBit, CapturedLevel>> = {
  8: 'debug',
  4: 'info',
  2: 'warn',
  1: 'error',
};

let lines: CapturedLine[] = [];

function record(level: LogLevelBit, channel: string, args: readonly unknown[]): void {
  const text = [`[${channel}][${LOG_STRINGS[level]}]:`, ...args.map(formatLogArg)].join(' ');
  lines.push({ level: LEVELS[level], channel, args: [...args], text, claimed: false });
}

function matches(line: CapturedLine, pattern: RegExp | string, level?: CapturedLevel): boolean {
  if (level !== undefined && line.level !== level) return false;
  return typeof pattern === 'string' ? line.text.includes(pattern) : pattern.test(line.text);
}

function listing(): string {
  return lines.length === 0 ? '  (no lines)' : lines.map((l) => `  ${l.claimed ? '✓' : ' '} ${l.text}`).join('\n');
}

/** Starts a fresh capture (the setup calls it before each test). */
export function startLogCapture(): void {
  lines = [];
  Logger.Tap = record;
}

/** Ends the capture and returns the warnings and errors nobody claimed. */
export function stopLogCapture(): CapturedLine[] {
  Logger.Tap = undefined;
  const left = lines.filter((l) => !l.claimed && (l.level === 'warn' || l.level === 'error'));
  lines = [];
  return left;
}

/** Every line captured so far in this test. */
export function capturedLogs(level?: CapturedLevel): readonly CapturedLine[] {
  return level === undefined ? lines : lines.filter((l) => l.level === level);
}

/**
 * Claims the first unclaimed line matching `pattern` (a substring or a regular expression tried on
 * the printed line) and returns it; throws, listing what was captured, when there is none.
 */
export function expectLog(pattern: RegExp | string, level?: CapturedLevel): CapturedLine {
  const line = lines.find((l) => !l.claimed && matches(l, pattern, level));
  if (!line) {
    throw new Error(`expected a${level ? ' ' + level : ''} log line matching ${String(pattern)}; captured:\n${listing()}`);
  }
  line.claimed = true;
  return line;
}

/** Claims every unclaimed line matching `pattern` and returns them (possibly none). */
export function claimLogs(pattern: RegExp | string, level?: CapturedLevel): CapturedLine[] {
  const found = lines.filter((l) => !l.claimed && matches(l, pattern, level));
  for (const l of found) l.claimed = true;
  return found;
}

/** The failure text for lines left unclaimed. */
export function describeUnclaimed(left: readonly CapturedLine[]): string {
  return `unexpected log ${left.length === 1 ? 'line' : 'lines'} (claim expected ones with expectLog):\n${left.map((l) => '  ' + l.text).join('\n')}`;
}
