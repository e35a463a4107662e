/*
 * Feeds raw message texts to `OnlineDebugger.OnMessage` and judges each by two effects: which
 * registered handler ran and which log lines were captured. The handler map is static and so
 * shared by the cases, hence it is cleared after each one. Bad input of either kind, broken text
 * or a throwing handler, is expected to end as a warning and not as an exception to the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { OnlineDebugger } from './OnlineDebugger';

afterEach(() => OnlineDebugger.CommandHandlers.clear());

describe('OnlineDebugger.OnMessage', () => {
  // The text `null` is valid JSON but no object, so the id stays undefined and gets the same
  // warning as `{}`. The id 7 passes that test and fails only at the lookup, under the text "7".
  it.each([
    ['{}', '[OnlineDebugger][WARN]: inVaild command id'],
    ['{"args":[1]}', '[OnlineDebugger][WARN]: inVaild command id'],
    ['null', '[OnlineDebugger][WARN]: inVaild command id'],
    ['{"cmd":"reload"}', '[OnlineDebugger][WARN]: cannot find executer by id reload'],
    ['{"cmd":7}', '[OnlineDebugger][WARN]: cannot find executer by id 7'],
    ['not json', '[OnlineDebugger][WARN]: OnMessage exception: SyntaxError'],
  ])('%s warns %s and runs nothing', (text, line) => {
    const ran = vi.fn();
    OnlineDebugger.RegisterCommandFunc('other', ran);
    OnlineDebugger.OnMessage(text);
    expectLog(line, 'warn');
    expect(ran).not.toHaveBeenCalled();
  });

  it('writes "msgReceived" and stops at an empty text', () => {
    OnlineDebugger.OnMessage('');
    expect(capturedLogs().map((l) => l.text)).toEqual(['[OnlineDebugger][DEBUG]: msgReceived']);
  });

  it('runs the registered handler with args and logs a true result', () => {
    const fn = vi.fn((args: unknown) => `got ${JSON.stringify(args)}`);
    // Both registrations land under the text key "3", so the second replaces the first; the
    // numeric `cmd` of the message is turned into the same text before the lookup.
    OnlineDebugger.RegisterCommandFunc(3, () => 'replaced');
    OnlineDebugger.RegisterCommandFunc(3, fn);
    OnlineDebugger.OnMessage('{"cmd":3,"args":{"a":1}}');
    expect(fn).toHaveBeenCalledWith({ a: 1 });
    expectLog('[OnlineDebugger][INFO]: command execute result got {"a":1}');
  });

  it('logs no result line for a false result', () => {
    // The handler does run, but its 0 counts as false, so `OnMessage` skips the result line.
    OnlineDebugger.RegisterCommandFunc('quiet', () => 0);
    OnlineDebugger.OnMessage('{"cmd":"quiet"}');
    expect(capturedLogs('info')).toEqual([]);
  });

  it('turns a throwing handler into a warning', () => {
    OnlineDebugger.RegisterCommandFunc('bad', () => {
      throw new Error('command broke');
    });
    expect(() => OnlineDebugger.OnMessage('{"cmd":"bad"}')).not.toThrow();
    expectLog(/OnMessage exception: Error: command broke/, 'warn');
  });

  it('never evaluates message text', () => {
    // This global would exist only if the message text had been executed; here the text serves as
    // a lookup key and as part of the warning.
    const g = globalThis as { __debuggerRan?: boolean };
    OnlineDebugger.OnMessage('{"cmd":"globalThis.__debuggerRan = true"}');
    expectLog('cannot find executer by id globalThis.__debuggerRan = true');
    expect(g.__debuggerRan).toBeUndefined();
  });
});
