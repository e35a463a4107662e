/**
 * The platform layer's log sink. Platform services sit below the game's loggers, so they write
 * here; the start-up driver may route these lines into its own logger with `setSink`, and tests
 * claim the lines they expect by installing a sink of their own.
 *
 * A line belongs to a logger channel: "Platform" for `PlatformLog.info` and the like, or the one a
 * service names with `PlatformLog.channel` (the SDK and bridge services share the game's "Main"
 * channel, so their lines follow that channel's mask). The values logged reach the sink unformatted
 * beside the line's text, so a routed line is the one the service logged.
 */
export type PlatformLogLevel = 'debug' | 'info' | 'warn' | 'error';

/** One line: the channel it belongs to and the values logged, as the service passed them. */
export interface PlatformLogLine {
  readonly channel: string;
  readonly args: readonly unknown[];
}

/** `text` is the line's values as one text (what the console gets); `line` keeps them as logged. */
export type PlatformLogSink = (level: PlatformLogLevel, text: string, line: PlatformLogLine) => void;

/** The channel of lines written with `PlatformLog.info` and the like. */
export const PLATFORM_LOG_CHANNEL = 'Platform';
/** The game's main channel, where the SDK, bridge and device-score services log. */
export const MAIN_LOG_CHANNEL = 'Main';

/** A channel's log operations; each takes any values, like the game's loggers. */
export interface PlatformChannelLog {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** One value as line text: errors with their stack, records as JSON where they allow it. */
function argText(arg: unknown): string {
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

const consoleSink: PlatformLogSink = (level, text, line) => {
  const prefixed = '[' + line.channel + '][' + level.toUpperCase() + ']:' + text;
  if (level === 'error') console.error(prefixed);
  else if (level === 'warn') console.warn(prefixed);
  else if (level === 'debug') console.debug(prefixed);
  else console.log(prefixed);
};

let sink: PlatformLogSink = consoleSink;

const channels = new Map<string, PlatformChannelLog>();

export const PlatformLog = {
  debug(text: string): void {
    write('debug', PLATFORM_LOG_CHANNEL, [text]);
  },
  info(text: string): void {
    write('info', PLATFORM_LOG_CHANNEL, [text]);
  },
  warn(text: string): void {
    write('warn', PLATFORM_LOG_CHANNEL, [text]);
  },
  error(text: string): void {
    write('error', PLATFORM_LOG_CHANNEL, [text]);
  },
  /** The operations of a named channel; the same object for the same name. */
  channel(name: string): PlatformChannelLog {
    let log = channels.get(name);
    if (!log) {
      log = {
        debug: (...args) => write('debug', name, args),
        info: (...args) => write('info', name, args),
        warn: (...args) => write('warn', name, args),
        error: (...args) => write('error', name, args),
      };
      channels.set(name, log);
    }
    return log;
  },
  setSink(next: PlatformLogSink): void {
    sink = next;
  },
  resetSink(): void {
    sink = consoleSink;
  },
};

function write(level: PlatformLogLevel, channel: string, args: readonly unknown[]): void {
  const text = args.map(argText).join(' ');
  const line: PlatformLogLine = { channel, args };
  try {
    sink(level, text, line);
  } catch {
    // A broken sink must not turn a log line into a failure of the caller.
    consoleSink(level, text, line);
  }
}
