/*
 * Checks that lines written through the platform log come out of the game's `Logger` on the
 * channel they name, at the same level and with the original values. The tests rely on the test
 * setup having installed the routing, and read the outcome from the log capture, a replacement
 * sink or a replacement crash agent. The later tests show that a routed warning or error is
 * reported and budgeted exactly as one logged directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAIN_LOG_CHANNEL, PlatformLog } from '../platform/PlatformLog';
import { capturedLogs, claimLogs, expectLog } from '../../test/log/LogCapture';
import { ExceptionLevel } from './ExceptionLevel';
import { ExceptionManager } from './ExceptionManager';
import { Logger, type ILogSink } from './Logger';
import { LogLevel } from './LogLevel';
import { ModuleDef } from './ModuleDef';

// The test setup routes the platform log into the logger, as the start-up does.

function recordingSink(): { sink: ILogSink; lines: unknown[][] } {
  const lines: unknown[][] = [];
  // One function serves all four operations, so a recorded line shows its level only through its
  // prefix.
  const push = (line: unknown[]): void => void lines.push(line);
  return { sink: { debug: push, info: push, warn: push, error: push }, lines };
}

describe('platform lines routed into the logger', () => {
  it.each(['debug', 'info', 'warn', 'error'] as const)('a %s line of a named channel reaches that logger with its values', (level) => {
    const err = new Error('bridge gone');
    PlatformLog.channel('DAShuShuAndroid')[level]('TriggerEvent error', 3, err);
    const lines = capturedLogs().filter((l) => l.channel === 'DAShuShuAndroid');
    expect(lines.map((l) => l.level)).toEqual([level]);
    expect(lines[0]!.args).toEqual(['TriggerEvent error', 3, err]);
    // `toEqual` would accept a look-alike error; `toBe` demands the same object, whose stack the
    // logger later formats for the report.
    expect(lines[0]!.args[2]).toBe(err);
    claimLogs('TriggerEvent error');
  });

  it('keeps the platform\'s own lines on the "Platform" channel', () => {
    PlatformLog.warn('file system: cannot remove a: busy');
    PlatformLog.debug('store flushed');
    expect(expectLog('file system: cannot remove a: busy', 'warn').text).toBe('[Platform][WARN]: file system: cannot remove a: busy');
    expect(capturedLogs('debug').map((l) => l.text)).toEqual(['[Platform][DEBUG]: store flushed']);
  });

  it("puts main-channel lines under the mask of the game's main logger", () => {
    const { sink, lines } = recordingSink();
    Logger.LogInstance = sink;
    // The mask is 2 | 1 = 3, so the info line (bit 4) is dropped and only the warning reaches the
    // sink.
    Logger.Instance(ModuleDef.MAIN).SetLogLevel(LogLevel.WARN | LogLevel.ERROR);
    const main = PlatformLog.channel(MAIN_LOG_CHANNEL);
    main.info('GeekbenchScore level: ', 2);
    main.warn('SDKManager Pay: this package has no SDK payment');
    expect(lines).toEqual([['[Main][WARN]:', 'SDKManager Pay: this package has no SDK payment']]);
    claimLogs('SDKManager Pay');
  });
});

describe('crash reports of routed platform lines', () => {
  const saved = ExceptionManager.Agent;
  afterEach(() => {
    ExceptionManager.Agent = saved;
  });

  it.each(['warn', 'error'] as const)('a %s is reported as the same line of the game logger would be', (level) => {
    const reports: [ExceptionLevel, string][] = [];
    ExceptionManager.Agent = { Report: (l, text) => void reports.push([l, text]), SetScope: () => {} };
    const err = new Error('timeout');
    PlatformLog.channel('Main')[level]('Url: ', 'https://report.invalid', ' Error: ', err);
    // Both calls share one `err`, because the report text contains its stack and two separately
    // created errors would differ there.
    Logger.Instance('Main')[level]('Url: ', 'https://report.invalid', ' Error: ', err);
    claimLogs('Url: ');

    const expected = level === 'warn' ? ExceptionLevel.EXCEPTION : ExceptionLevel.ERROR;
    expect(reports.map(([l]) => l)).toEqual([expected, expected]);
    expect(reports[0]![1]).toContain('timeout');
    expect(reports[0]![1]).toBe(reports[1]![1]);
  });

  it('holds a platform warning back inside a bounded run like any other', () => {
    // The first warning uses up the budget of 1; the second finds none left, carries no error
    // object and is held back.
    const held = Logger.Bounded(1, () => {
      PlatformLog.channel('Main').warn('putFunction paramsJson.type is null');
      PlatformLog.channel('Main').warn('putFunction paramsJson.type is null');
    });
    expect(held).toBe(1);
    expect(claimLogs('paramsJson.type is null')).toHaveLength(1);
  });
});
