/**
 * Routes the engine's and the platform's own log sinks into our `Logger`, the engine's on the
 * "Engine" channel and each platform line on the channel it names ("Platform" unless a service
 * chose one), so their lines follow the masks and reach the crash reporter like the rest.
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

// The values go on as logged, not as the flattened text: the logger and its tap see what was logged.
export const platformToLogger: PlatformLogSink = (level, _text, line) => Logger.Instance(line.channel)[level](...line.args);

export function routeLowerLogs(): void {
  EngineLog.setSink(engineToLogger);
  PlatformLog.setSink(platformToLogger);
}

export function unrouteLowerLogs(): void {
  EngineLog.setSink(null);
  PlatformLog.resetSink();
}
