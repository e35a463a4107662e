/**
 * The engine's log sink. Engine code reports through here only, so the game's logger can take it
 * over (`EngineLog.setSink`) and tests can capture it. The default sink writes to the console.
 */
export type EngineLogLevel = 'log' | 'warn' | 'error';
export type EngineLogSink = (level: EngineLogLevel, message: string, error?: unknown) => void;

const consoleSink: EngineLogSink = (level, message, error) => {
  if (error === undefined) console[level](message);
  else console[level](message, error);
};

// Keys already warned about by warnOnce; bounded so a broken per-frame path cannot grow it forever.
const MAX_ONCE_KEYS = 1024;

export class EngineLog {
  private static _sink: EngineLogSink = consoleSink;
  private static readonly _onceKeys = new Set<string>();

  /** Replaces the sink; `null` restores the console sink. */
  static setSink(sink: EngineLogSink | null): void {
    EngineLog._sink = sink ?? consoleSink;
  }

  static getSink(): EngineLogSink {
    return EngineLog._sink;
  }

  static log(message: string): void {
    EngineLog._emit('log', message, undefined);
  }

  static warn(message: string, error?: unknown): void {
    EngineLog._emit('warn', message, error);
  }

  static error(message: string, error?: unknown): void {
    EngineLog._emit('error', message, error);
  }

  /** Warns once per key; later calls with the same key are dropped. */
  static warnOnce(key: string, message: string): void {
    if (EngineLog._onceKeys.has(key)) return;
    if (EngineLog._onceKeys.size < MAX_ONCE_KEYS) EngineLog._onceKeys.add(key);
    EngineLog._emit('warn', message, undefined);
  }

  /** Forgets the warnOnce keys (tests). */
  static resetOnce(): void {
    EngineLog._onceKeys.clear();
  }

  private static _emit(level: EngineLogLevel, message: string, error: unknown): void {
    try {
      EngineLog._sink(level, message, error);
    } catch {
      // A failing sink must not take the frame down with it.
    }
  }
}
