/*
 * Checks the per-test log capture by logging through real loggers and reading back what was
 * recorded. Each test must claim its own warnings and errors, since leftovers fail it once it
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { EngineLog } from '../../src/engine/EngineLog';
import { Logger } from '../../src/framework/Logger';
import { LogLevel } from '../../src/framework/LogLevel';
import { capturedLogs, claimLogs, expectLog, startLogCapture, stopLogCapture } from './LogCapture';

describe('log capture', () => {
  it('hands back the unclaimed warnings and errors, not info or claimed lines', () => {
    const log = Logger.Instance('Capture');
    log.info('just info');
    log.warn('expected', 1);
    log.warn('forgotten');
    log.error('also forgotten', new Error('x'));
    expect(expectLog('expected 1', 'warn').text).toBe('[Capture][WARN]: expected 1');
    const left = stopLogCapture();
    // Stopping has emptied the list and removed the tap, so capture is switched on again for the
    // remainder of the test.
    startLogCapture();
    expect(left.map((l) => l.level + ' ' + l.args[0])).toEqual(['warn forgotten', 'error also forgotten']);
  });

  it('captures whatever the mask, and claims each line once', () => {
    const log = Logger.Instance('Capture.None');
    log.SetLogLevel(LogLevel.NONE);
    log.error('twice');
    log.error('twice');
    expectLog('twice');
    expectLog(/\[Capture\.None\]\[ERROR\]: twice/);
    // Two identical lines take two claims; the third finds none left and throws, its listing
    // ticking the claimed lines.
    expect(() => expectLog('twice')).toThrow(/captured:\n  ✓ \[Capture\.None\]\[ERROR\]: twice/);
  });

  it('filters by level', () => {
    const log = Logger.Instance('Capture.Level');
    log.warn('same text');
    expect(() => expectLog('same text', 'error')).toThrow();
    // The failed error-level lookup claimed nothing, so the warning is still there to claim.
    expect(claimLogs('same text', 'warn')).toHaveLength(1);
    // Claiming only marks a line, so it still counts as captured.
    expect(capturedLogs('warn')).toHaveLength(1);
  });

  it('routes the engine log into the "Engine" channel', () => {
    const err = new Error('bad frame');
    EngineLog.warn('texture missing');
    EngineLog.error('component threw', err);
    EngineLog.log('plain');
    expectLog('[Engine][WARN]: texture missing');
    expect(expectLog('[Engine][ERROR]: component threw').args).toEqual(['component threw', err]);
    // Info lines need no claim, so reading them is enough.
    expect(capturedLogs('info').map((l) => l.text)).toEqual(['[Engine][INFO]: plain']);
  });
});
