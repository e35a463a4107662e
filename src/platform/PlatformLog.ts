/**
 * The platform layer's log sink. Platform services sit below the game's loggers, so they write
 * here; the start-up driver may route these lines into its own logger with `setSink`, and tests
 * claim the lines they expect by installing a sink of their own.
 */
export type PlatformLogLevel = 'info' | 'warn' | 'error';

export type PlatformLogSink = (level: PlatformLogLevel, text: string) => void;

const consoleSink: PlatformLogSink = (level, text) => {
  const line = '[Platform][' + level.toUpperCase() + ']:' + text;
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};

let sink: PlatformLogSink = consoleSink;

export const PlatformLog = {
  info(text: string): void {
    write('info', text);
  },
  warn(text: string): void {
    write('warn', text);
  },
  error(text: string): void {
    write('error', text);
  },
  setSink(next: PlatformLogSink): void {
    sink = next;
  },
  resetSink(): void {
    sink = consoleSink;
  },
};

function write(level: PlatformLogLevel, text: string): void {
  try {
    sink(level, text);
  } catch {
    // A broken sink must not turn a log line into a failure of the caller.
    consoleSink(level, text);
  }
}

/** A short, secret-free description of a thrown value (message and error code only). */
export function describeError(err: unknown): string {
  if (err instanceof Error) {
    const code = (err as { code?: unknown }).code;
    const cause = (err as { cause?: unknown }).cause;
    let text = err.message || err.name;
    if (typeof code === 'string') text += ' (' + code + ')';
    else if (cause instanceof Error) {
      const causeCode = (cause as { code?: unknown }).code;
      text += ': ' + (cause.message || cause.name);
      if (typeof causeCode === 'string' && !cause.message.includes(causeCode)) text += ' (' + causeCode + ')';
    }
    return text;
  }
  return String(err);
}
