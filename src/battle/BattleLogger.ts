import { formatLogArg, type Logger } from '../framework/Logger';
import { PlatformLog } from '../platform/PlatformLog';

/** The four levels battle code logs at, as the framework logger's operations. */
type Level = 'debug' | 'info' | 'warn' | 'error';

function toConsole(level: Level, args: readonly unknown[]): void {
  const text = args.map(formatLogArg).join(' ');
  // The platform sink has no debug level: debug lines go out as information.
  if (level === 'debug' || level === 'info') PlatformLog.info(text);
  else PlatformLog[level](text);
}

/**
 * The logging front of battle code. The battle data of a mode points `loggerInstance` at a named
 * framework logger, which prefixes the module and level and filters by its mask; until one does,
 * lines go to the platform log at the same level. The instance is process-wide: the last battle
 * data that set it keeps it.
 */
export class BattleLogger {
  static loggerInstance: Logger | undefined = undefined;

  static debug(...args: unknown[]): void {
    BattleLogger._write('debug', args);
  }

  static info(...args: unknown[]): void {
    BattleLogger._write('info', args);
  }

  static warn(...args: unknown[]): void {
    BattleLogger._write('warn', args);
  }

  static error(...args: unknown[]): void {
    BattleLogger._write('error', args);
  }

  private static _write(level: Level, args: unknown[]): void {
    const logger = BattleLogger.loggerInstance;
    if (logger) logger[level](...args);
    else toConsole(level, args);
  }
}
