/*
 * Pins down where a logged line goes: the console or its replacement under the channel's mask, and
 * the remote sink and the crash agent regardless of it. Loggers, sinks, the agent and the
 * `Bounded` budget are all static state, so the tests take channels through `freshLogger` and
 * install their own recorders before logging. Lines are also followed through the log capture,
 * which sees them even when the mask is `NONE`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturedLogs, claimLogs, expectLog } from '../../test/log/LogCapture';
import { ExceptionLevel } from './ExceptionLevel';
import { ExceptionManager, type IExceptionAgent } from './ExceptionManager';
import { Logger, type ILogSink } from './Logger';
import { LogLevel } from './LogLevel';

/**
 * Loggers stay in the static map once created, so each unnamed one takes a new number to avoid
 * sharing a channel.
 */
let channelSeq = 0;
/** A logger of a channel no other test uses, with the given mask. */
function freshLogger(mask: number, name = `Chan${++channelSeq}`): Logger {
  const logger = Logger.Instance(name);
  // The default mask applies only when a logger is created. Setting it here also covers a name
  // used repeatedly, such as "D" in the three console cases.
  logger.SetLogLevel(mask);
  return logger;
}

function recordingAgent(): IExceptionAgent & { reports: [number, string][] } {
  const reports: [number, string][] = [];
  return { reports, Report: (level, text) => void reports.push([level, text]), SetScope: () => {} };
}

function recordingSink(): ILogSink & { lines: [string, unknown[]][] } {
  const lines: [string, unknown[]][] = [];
  return {
    lines,
    debug: (l) => void lines.push(['debug', l]),
    info: (l) => void lines.push(['info', l]),
    warn: (l) => void lines.push(['warn', l]),
    error: (l) => void lines.push(['error', l]),
  };
}

// Puts the real console methods back, so that a spy with an empty body does not silence later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('Logger channels', () => {
  it('gives one logger per channel, with the default mask of its creation', () => {
    Logger.LogLevel = LogLevel.WARN;
    const early = Logger.Instance('LoggerTest.Early');
    Logger.LogLevel = LogLevel.ALL;
    expect(Logger.Instance('LoggerTest.Early')).toBe(early);
    // The default is copied at creation: raising it from 2 to 15 afterwards leaves this logger at
    // 2, while "Late" starts with 15.
    expect(early.logLevel).toBe(LogLevel.WARN);
    expect(Logger.Instance('LoggerTest.Late').logLevel).toBe(LogLevel.ALL);
    expect(Logger.LoggerMap.get('LoggerTest.Late')).toBe(Logger.Instance('LoggerTest.Late'));
  });

  it('toggles one level bit the way the log-settings view does', () => {
    const logger = freshLogger(LogLevel.ALL);
    // XOR flips just the one bit: 15 ^ 4 = 11, which is 8 + 2 + 1. The same step again would
    // switch INFO back on.
    logger.SetLogLevel(logger.logLevel ^ LogLevel.INFO);
    expect(logger.logLevel).toBe(LogLevel.ERROR | LogLevel.WARN | LogLevel.DEBUG);
  });
});

describe('Logger lines on the console', () => {
  it('prints only levels in the mask, with the [channel][LEVEL]: prefix', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const logger = freshLogger(LogLevel.ERROR | LogLevel.WARN, 'Chan');
    logger.info('hidden');
    logger.warn('shown', 2);
    expect(info).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[Chan][WARN]:', 'shown', 2);
    expectLog('[Chan][WARN]: shown 2', 'warn');
  });

  it.each([
    ['debug', LogLevel.DEBUG, '[D][DEBUG]:'],
    ['info', LogLevel.INFO, '[D][INFO]:'],
    ['warn', LogLevel.WARN, '[D][WARN]:'],
  ] as const)('%s goes to console.%s', (op, bit, prefix) => {
    const spy = vi.spyOn(console, op).mockImplementation(() => {});
    freshLogger(bit, 'D')[op]('x');
    expect(spy).toHaveBeenCalledWith(prefix, 'x');
    claimLogs('[D]');
  });

  it('ends a console error line with the caller stack', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    freshLogger(LogLevel.ERROR, 'Framework2').error('boom', 7);
    const args = error.mock.calls[0]!;
    expect(args.slice(0, 3)).toEqual(['[Framework2][ERROR]:', 'boom', 7]);
    // The logger cuts four lines off the stack: the "Error" header, the stack helper, `_write` and
    // `error`. The first one left must be this file, so an extra call layer inside the logger
    // breaks this match.
    expect(args[3]).toMatch(/^\s+at .*Logger\.test\.ts/);
    expectLog('boom');
  });

  it('prints nothing with mask NONE', () => {
    const spies = (['debug', 'info', 'warn', 'error', 'log'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const logger = freshLogger(LogLevel.NONE);
    logger.debug('a');
    logger.info('a');
    logger.warn('a', 1);
    logger.error('a');
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    // The tap runs before the mask is checked, so these lines are captured although nothing was
    // printed.
    claimLogs('a');
  });

  it('sends lines in the mask to the replacement sink instead of the console, as one list', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const sink = recordingSink();
    Logger.LogInstance = sink;
    const logger = freshLogger(LogLevel.ERROR, 'S');
    logger.error('e', { a: 1 });
    logger.info('not in mask');
    // The sink receives a single array, with the object unformatted and no caller stack; the stack
    // is added only when an error goes to the console.
    expect(sink.lines).toEqual([['error', ['[S][ERROR]:', 'e', { a: 1 }]]]);
    expect(error).not.toHaveBeenCalled();
    expectLog('[S][ERROR]: e {"a":1}');
  });
});

describe('Logger reports to the crash agent', () => {
  it('reports warn at EXCEPTION and error at ERROR whatever the mask, args joined by spaces', () => {
    const agent = recordingAgent();
    ExceptionManager.Agent = agent;
    const logger = freshLogger(LogLevel.NONE);
    logger.warn('a', 1);
    logger.error('b', true, null);
    logger.info('not reported');
    logger.debug('not reported');
    expect(agent.reports).toEqual([
      [ExceptionLevel.EXCEPTION, 'a 1'],
      [ExceptionLevel.ERROR, 'b true null'],
    ]);
    // The comparison above uses names and would survive a renumbering; these two checks fix the
    // numbers themselves.
    expect(ExceptionLevel.EXCEPTION).toBe(4);
    expect(ExceptionLevel.ERROR).toBe(8);
    claimLogs(/\]: (a 1|b true null)$/);
  });

  it('reports an error argument with its own stack', () => {
    const agent = recordingAgent();
    ExceptionManager.Agent = agent;
    freshLogger(LogLevel.NONE).error('handler failed:', new TypeError('bad'));
    // An error is formatted by its stack, which begins with its type and message, so the frames
    // follow on the next line.
    expect(agent.reports[0]![1]).toMatch(/^handler failed: TypeError: bad\n\s+at /);
    expectLog('handler failed:');
  });

  it('reports a tip at TIPS without writing a line', () => {
    const agent = recordingAgent();
    ExceptionManager.Agent = agent;
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const sink = recordingSink();
    // This sink gets every written line whatever the mask, so its staying empty proves that a tip
    // skips writing altogether instead of being filtered.
    Logger.LocalLogInstance = sink;
    freshLogger(LogLevel.ALL).reportTip('note', 3);
    expect(agent.reports).toEqual([[ExceptionLevel.TIPS, 'note 3']]);
    expect(log).not.toHaveBeenCalled();
    expect(sink.lines).toEqual([]);
  });

  it('drops reports while no agent is installed, and survives a throwing agent', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    ExceptionManager.Agent = undefined;
    const logger = freshLogger(LogLevel.NONE);
    expect(() => logger.warn('nobody listens')).not.toThrow();
    ExceptionManager.Agent = {
      Report: () => {
        throw new Error('agent down');
      },
      SetScope: () => {},
    };
    expect(() => logger.error('still fine')).not.toThrow();
    // The logger's own mask is `NONE`, so this console warning can only come from the handling of
    // the failed report.
    expect(warn).toHaveBeenCalledWith('[ExceptionManager] Report failed:', expect.any(Error));
    claimLogs(/nobody listens|still fine/);
  });
});

describe('Logger and the remote sink', () => {
  it('passes every line to the remote sink whatever the mask, labelled by its level', () => {
    const sink = recordingSink();
    Logger.LocalLogInstance = sink;
    // INFO (4) and DEBUG (8) share no bit with this mask of 3, yet both lines reach the remote
    // sink, which is called outside the mask check.
    const logger = freshLogger(LogLevel.ERROR | LogLevel.WARN, 'R');
    logger.info('below the mask', 5);
    logger.debug('d');
    expect(sink.lines).toEqual([
      ['info', ['[R][INFO]:', 'below the mask', 5]],
      ['debug', ['[R][DEBUG]:', 'd']],
    ]);
  });
});

describe('Logger.Bounded', () => {
  it('writes the first lines of the budget, counts the rest, and always writes a line with an exception', () => {
    const agent = recordingAgent();
    ExceptionManager.Agent = agent;
    const a = freshLogger(LogLevel.NONE);
    const b = freshLogger(LogLevel.NONE);
    const thrown = new Error('thrown');
    // The budget of 2 is shared by both loggers: w1 and e1 use it up, then w2, e2 and w3 are held
    // back, giving 3. The line with `thrown` passes without budget and is not counted.
    const held = Logger.Bounded(2, () => {
      a.warn('w1');
      b.error('e1');
      a.warn('w2');
      b.error('e2');
      a.error('handler failed:', thrown);
      a.warn('w3');
    });
    expect(held).toBe(3);
    expect(agent.reports.map(([, text]) => text.split('\n')[0])).toEqual(['w1', 'e1', 'handler failed: Error: thrown']);
    // The channel prefix is stripped because its number depends on how many loggers were made
    // before, and only the first text line is kept because stack frames vary.
    expect(capturedLogs().map((l) => l.text.replace(/^\[[^\]]*\]/, '').split('\n')[0])).toEqual([
      '[WARN]: w1',
      '[ERROR]: e1',
      '[ERROR]: handler failed: Error: thrown',
    ]);
    claimLogs(/\]: (w1|e1|handler failed:)/);
    // The budget ended with the call, so this warning is written although the budget had run out
    // inside.
    a.warn('after');
    expectLog('after');
  });

  it('nests, and lifts the budget when the call throws', () => {
    const logger = freshLogger(LogLevel.NONE);
    let inner = -1;
    const outer = Logger.Bounded(1, () => {
      // The inner budget of 0 holds its warning at once and counts it only there. The outer budget
      // still has its 1 left, which "outer 1" uses, so "outer 2" is the one held.
      inner = Logger.Bounded(0, () => logger.warn('inner'));
      logger.warn('outer 1');
      logger.warn('outer 2');
    });
    expect([inner, outer]).toEqual([1, 1]);
    // A throwing call gives no count; the exception passes through after the previous budget has
    // been restored.
    expect(() =>
      Logger.Bounded(0, () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    // Had the budget of 0 stayed in force, this warning would be held back and missing from the
    // list below.
    logger.warn('free again');
    claimLogs(/outer 1|free again/);
    expect(capturedLogs('warn').map((l) => l.text.split(': ')[1])).toEqual(['outer 1', 'free again']);
  });
});
