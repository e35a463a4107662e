/**
 * Routes the engine's and the platform's own log sinks into our `Logger`, on the "Engine" and
 * "Platform" channels, so their lines follow the masks and reach the crash reporter like the rest.
 */
import { EngineLog, type EngineLogSink } from '../engine/EngineLog';
import { PlatformLog, type PlatformLogSink } from '../platform/PlatformLog';
import { Logger } from './Logger';

export const engineToLogger: EngineLogSink = (level, message, error) => {
  const logger = Logger.Instance('Engine');
  const args: unknown[] = error === undefined ? [message] : [message, error];
  if (level === 'log') logger.info(...args);
  else logger[level](...args);
};

export const platformToLogger: PlatformLogSink = (level, text) => Logger.Instance('Platform')[level](text);

export function routeLowerLogs(): void {
  EngineLog.setSink(engineToLogger);
  PlatformLog.setSink(platformToLogger);
}

export function unrouteLowerLogs(): void {
  EngineLog.setSink(null);
  PlatformLog.resetSink();
}
