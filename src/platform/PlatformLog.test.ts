/*
 * Checks how a logged line travels from a channel to the sink, and from there to the console. The
 * first block replaces the console methods with silent spies and compares the exact printed text,
 * including the fallback when a sink throws. The second installs its own sink and checks that it
 * gets both the joined text and the original values. The sink is shared module state, so it is put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformLog, type PlatformLogLevel, type PlatformLogLine } from './PlatformLog';

// These tests watch the platform's own sink, not the routed one the test setup installs.
afterEach(() => {
  PlatformLog.resetSink();
  vi.restoreAllMocks();
});

/**
 * Keys are log levels, so a test can look up `spies[level]`; `info` maps to `console.log` because
 * that is where the console sink prints it.
 */
function consoleSpies() {
  return {
    debug: vi.spyOn(console, 'debug').mockImplementation(() => {}),
    info: vi.spyOn(console, 'log').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
}

describe('platform log without a route', () => {
  it.each(['debug', 'info', 'warn', 'error'] as const)('prints a %s line of a named channel with that channel and level', (level) => {
    // Needed at the start too, because the first test would otherwise still write to the route
    // installed by the test setup.
    PlatformLog.resetSink();
    const spies = consoleSpies();
    PlatformLog.channel('WeChat')[level]('vibrate failed', { code: 3 }, 7);
    // The string stays as it is, the record becomes JSON and the number plain text, joined by
    // single spaces behind the prefix.
    expect(spies[level].mock.calls).toEqual([['[WeChat][' + level.toUpperCase() + ']:vibrate failed {"code":3} 7']]);
    for (const [other, spy] of Object.entries(spies)) if (other !== level) expect(spy).not.toHaveBeenCalled();
  });

  it('prints its own lines on the "Platform" channel as one text', () => {
    PlatformLog.resetSink();
    const spies = consoleSpies();
    PlatformLog.warn('Socket close code 3 is not allowed; closing with 1000');
    PlatformLog.debug('store flushed');
    expect(spies.warn.mock.calls).toEqual([['[Platform][WARN]:Socket close code 3 is not allowed; closing with 1000']]);
    expect(spies.debug.mock.calls).toEqual([['[Platform][DEBUG]:store flushed']]);
  });

  it('falls back to the console when the installed sink throws, without failing the caller', () => {
    const spies = consoleSpies();
    PlatformLog.setSink(() => {
      throw new Error('sink broke');
    });
    // `write` catches the sink's error and hands the same line to the console sink, so the message
    // is still printed once.
    expect(() => PlatformLog.channel('Main').error('SDKManager Login failed: offline')).not.toThrow();
    expect(spies.error.mock.calls).toEqual([['[Main][ERROR]:SDKManager Login failed: offline']]);
  });
});

describe('platform log sink', () => {
  it('gets the line as text and the values as logged, with their channel', () => {
    const got: [PlatformLogLevel, string, PlatformLogLine][] = [];
    PlatformLog.setSink((level, text, line) => got.push([level, text, line]));
    const err = new Error('no bridge');
    const record = { type: 3 };
    PlatformLog.channel('Main').error('putFunction parse error', record, err);
    PlatformLog.info('Local store written again');

    expect(got.map(([level, , line]) => level + ' ' + line.channel)).toEqual(['error Main', 'info Platform']);
    const [, text, line] = got[0]!;
    // Only the start is compared, because an error is written with its stack, whose further lines
    // depend on where the test runs.
    expect(text.startsWith('putFunction parse error {"type":3} Error: no bridge')).toBe(true);
    expect(line.args).toHaveLength(3);
    // Identity, not equality: the sink must receive the very objects that were logged, not copies
    // or their text.
    expect(line.args[1]).toBe(record);
    expect(line.args[2]).toBe(err);
    // `slice(1)` drops the level, leaving the text and the line; an own line carries its text as
    // the single value.
    expect(got[1]!.slice(1)).toEqual(['Local store written again', { channel: 'Platform', args: ['Local store written again'] }]);
  });

  it('still gets a line whose value cannot be written as JSON', () => {
    const texts: string[] = [];
    PlatformLog.setSink((_level, text) => texts.push(text));
    const circular: Record<string, unknown> = {};
    // The self-reference makes `JSON.stringify` throw, so the text falls back to `String`, giving
    // "[object Object]". The bigint never reaches JSON, since only objects do.
    circular.self = circular;
    PlatformLog.channel('Main').info('deviceInfo', circular, 10n);
    expect(texts).toEqual(['deviceInfo [object Object] 10']);
  });
});
