/*
 * Drives the crash reporter's agent through its states: reports and scope waiting before `Init`,
 * the order in which `Init` hands them over, and direct delivery afterwards. Most cases use a
 * recording host and compare its call list; the last two groups put the real `XSentryHost` and
 * `SentryBrowserHost` behind the agent. A fresh agent is placed in `ExceptionManager.Agent` before
 * each case, so lines written through `Logger` reach the agent under test. The agent's own
 * warnings are collected in `consoleLines`.
 */
import * as Sentry from '@sentry/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { resetBridges, useAndroidHost, usePackage } from '../../../test/platform/BridgeTestKit';
import { ExceptionLevel } from '../../framework/ExceptionLevel';
import { ExceptionManager } from '../../framework/ExceptionManager';
import { Logger } from '../../framework/Logger';
import { ScopeKeys } from '../../framework/ScopeKeys';
import type { CrashReportHost } from '../CrashReportHost';
import { NativeClassNames } from '../NativeClassNames';
import { SentryBrowserHost } from '../SentryBrowserHost';
import { setUncaughtErrorSource, type UncaughtErrorHandler } from '../UncaughtErrors';
import { XSentryHost } from '../XSentryHost';
import { ExceptionHanlerSentry, MAX_CACHED_REPORTS } from './ExceptionHanlerSentry';

type HostCall = readonly [op: string, arg?: string];

/**
 * Keeps the calls of all methods in one list, so a case can check the order between different
 * methods. It has no `getVersion`, which the interface leaves optional.
 */
class RecordingHost implements CrashReportHost {
  readonly calls: HostCall[] = [];
  /**
   * When set, `captureMessage` throws before it records, so the lost report leaves no entry in
   * `calls`.
   */
  failCapture = false;

  start(optionsJson: string): void {
    this.calls.push(['start', optionsJson]);
  }

  javaOnScriptStart(): void {
    this.calls.push(['javaOnScriptStart']);
  }

  setScope(scopeJson: string): void {
    this.calls.push(['setScope', scopeJson]);
  }

  captureMessage(text: string): void {
    if (this.failCapture) throw new Error('reporter gone');
    this.calls.push(['captureMessage', text]);
  }

  captured(): string[] {
    return this.calls.filter((c) => c[0] === 'captureMessage').map((c) => c[1]!);
  }
}

/**
 * Has the form of a Sentry project address, with a key, a host and a project number. The browser
 * SDK case depends on that form; the rows at the end of the file use addresses that lack it.
 */
const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example.invalid:9000/42';

let host: RecordingHost;
let agent: ExceptionHanlerSentry;
let consoleLines: string[];
/**
 * Read while the module loads, before the first `beforeEach` swaps the function, so `afterEach`
 * can put the real one back.
 */
const savedConsoleWarn = ExceptionHanlerSentry.ConsoleWarn;

beforeEach(() => {
  consoleLines = [];
  // The agent looks up this static for each warning, so replacing it is enough to collect the
  // lines.
  ExceptionHanlerSentry.ConsoleWarn = (t) => consoleLines.push(t);
  host = new RecordingHost();
  // Also removes the uncaught error handler of the previous agent, if that agent had installed
  // one.
  agent = ExceptionHanlerSentry.ResetInstance(host);
});

afterEach(() => {
  ExceptionHanlerSentry.ConsoleWarn = savedConsoleWarn;
  resetBridges();
});

describe('before Init', () => {
  it('is the installed agent of the crash reporter slot', () => {
    expect(ExceptionManager.Agent).toBe(agent);
  });

  it('reports reach the host at Init, oldest first, before the scope, which goes in one call', () => {
    Logger.Instance('Battle').error('first failure');
    Logger.Instance('Battle').warn('second', 42);
    agent.SetScope(ScopeKeys.ACCOUNT, 'acc-7');
    agent.SetScope(ScopeKeys.SERVER_ID, '5');
    claimLogs(/first failure|second/);
    expect(host.calls).toEqual([]);

    agent.Init();
    expect(host.calls.map((c) => c[0])).toEqual(['start', 'captureMessage', 'captureMessage', 'setScope']);
    const [first, second] = host.captured();
    // The stack begins on the second line of a report, so only the first line is compared with the
    // logged text.
    expect(first!.split('\n')[0]).toBe('first failure');
    expect(second!.split('\n')[0]).toBe('second 42');
    // The stack of the moment the line was logged.
    expect(first).toContain('ExceptionHanlerSentry.test.ts');
    expect(JSON.parse(host.calls[3]![1]!)).toEqual({ account: 'acc-7', server_id: '5' });
  });

  it('keeps at most the first 100 reports; one line then says how many were dropped', () => {
    // Of these 105 reports, tips 0 to 99 are kept and tips 100 to 104 only counted. `Init` then
    // sends 101 texts, the one with the count last, at index 100. The TIPS level adds no stack, so
    // whole texts can be compared.
    for (let i = 0; i < MAX_CACHED_REPORTS + 5; i++) agent.Report(ExceptionLevel.TIPS, 'tip ' + i);
    agent.Init();
    const captured = host.captured();
    expect(captured).toHaveLength(MAX_CACHED_REPORTS + 1);
    expect(captured[0]).toBe('tip 0');
    expect(captured[MAX_CACHED_REPORTS - 1]).toBe('tip 99');
    expect(captured[MAX_CACHED_REPORTS]).toBe('[ExceptionManager] 5 reports made before Init were dropped');
    expect(consoleLines).toContain('[ExceptionManager] 5 reports made before Init were dropped');
  });
});

describe('start options', () => {
  it.each([
    ['without a package row', null, 'unknownEnv'],
    ['for the develop package', 'develop', 'alpha_client'],
    ['for a KP package', 'kp-wechatgame', 'kp-wechatgame'],
  ])('%s the environment is %s', (_name, pkg, envName) => {
    if (pkg) usePackage(pkg, 'web', { crashReportUrl: DSN, debug: true });
    agent.Init();
    const options = JSON.parse(host.calls[0]![1]!);
    expect(options.envName).toBe(envName);
    // Without a package row the address and the debug flag are not set by this case, so only the
    // environment is checked there.
    if (pkg) expect(options).toEqual({ dsn: DSN, envName, debug: true });
  });

  it('Init runs once', () => {
    agent.Init();
    agent.Init();
    expect(host.calls.filter((c) => c[0] === 'start')).toHaveLength(1);
  });
});

describe('after Init', () => {
  beforeEach(() => agent.Init());

  // The agent appends its own stack only when the level has the `WITH_STACKTRACE` bit. Despite its
  // name, `EXCEPTION_WITH_STACKTRACE` gets none: it is the level for texts that already bring
  // their stack, as uncaught errors do.
  it.each([
    ['EXCEPTION', ExceptionLevel.EXCEPTION, true],
    ['ERROR', ExceptionLevel.ERROR, true],
    ['TIPS', ExceptionLevel.TIPS, false],
    ['EXCEPTION_WITH_STACKTRACE', ExceptionLevel.EXCEPTION_WITH_STACKTRACE, false],
  ])('%s: the current stack appended is %s', (_name, level, stacked) => {
    agent.Report(level, 'something odd');
    const [text] = host.captured();
    if (stacked) {
      expect(text!.startsWith('something odd\n')).toBe(true);
      expect(text).toContain('ExceptionHanlerSentry.test.ts');
    } else {
      expect(text).toBe('something odd');
    }
  });

  it('every SetScope sends the whole scope, and writes the console warning', () => {
    agent.SetScope(ScopeKeys.ACCOUNT, 'a1');
    agent.SetScope(ScopeKeys.ROLE_ID, '9007199254740993');
    agent.SetScope(ScopeKeys.ACCOUNT, 'a2');
    // `Init` has already sent an empty scope, so the list holds four entries here. The last one
    // carries both keys, with the second account value in place of the first.
    const scopes = host.calls.filter((c) => c[0] === 'setScope').map((c) => JSON.parse(c[1]!));
    expect(scopes.at(-1)).toEqual({ account: 'a2', role_id: '9007199254740993' });
    expect(consoleLines).toContain('[ExceptionManager] SetScope: account = a2');
  });

  it('tokens, passwords and chat texts never reach the host', () => {
    // Covers three notations in one text: a JSON field, a name with an equals sign and a name with
    // a colon. The `uid` beside the token has to survive, which shows that only the sensitive
    // field is cut.
    agent.Report(ExceptionLevel.TIPS, 'login {"token":"tk-SECRET","uid":"u1"} password=pw-SECRET chatContent: hi-SECRET');
    const [text] = host.captured();
    expect(text).not.toContain('SECRET');
    expect(text).toContain('"uid":"u1"');
  });

  it('a failing host call writes a console warning and reaches no caller', () => {
    // Set after `Init` has run, so the failure hits the report alone. The agent reports it on the
    // console, since a logger line would come back as another report.
    host.failCapture = true;
    expect(() => Logger.Instance('Battle').error('lost')).not.toThrow();
    claimLogs('lost', 'error');
    expect(consoleLines.some((l) => l.includes('captureMessage failed: reporter gone'))).toBe(true);
  });
});

describe('uncaught script errors', () => {
  it('OnScriptStart tells the host, then reports each uncaught error with its own stack only', () => {
    let handler: UncaughtErrorHandler | undefined;
    // This source only stores the handler, which lets the case raise an uncaught error itself.
    setUncaughtErrorSource({
      install(h) {
        handler = h;
        // The agent keeps this returned function and calls it when `ResetInstance` replaces the
        // agent.
        return () => (handler = undefined);
      },
    });
    agent.Init();
    agent.OnScriptStart();
    expect(host.calls.map((c) => c[0])).toContain('javaOnScriptStart');
    handler!('game.js:10', 'x is undefined', 'at f (game.js:10:5)');
    // The list is compared whole, so a second stack appended by the agent would fail the case. The
    // location passed as the first argument is not part of the text.
    expect(host.captured()).toEqual(['Uncaught Exception: x is undefined\nat f (game.js:10:5)']);
  });

  it('a source that fails to install writes a console warning', () => {
    setUncaughtErrorSource({
      install() {
        throw new Error('no hook');
      },
    });
    // `Init` is not needed first: the handler is installed whether or not the agent has started
    // its host.
    agent.OnScriptStart();
    expect(consoleLines.some((l) => l.includes('uncaught error handler failed: no hook'))).toBe(true);
  });
});

describe('Android host', () => {
  it("drives XSentryHelper by reflection; GetVersion is the host's, else 1", () => {
    const android = useAndroidHost();
    const got: string[] = [];
    android.defineClass(NativeClassNames.XSentryHelper, {
      start: (j) => void got.push('start ' + j),
      javaOnScriptStart: () => void got.push('javaOnScriptStart'),
      setScope: (j) => void got.push('setScope ' + j),
      captureMessage: (t) => void got.push('captureMessage ' + t),
    });
    // Installs nothing, so `OnScriptStart` hooks no real error events in this case.
    setUncaughtErrorSource({ install: () => () => {} });
    const native = ExceptionHanlerSentry.ResetInstance(new XSentryHost());
    native.Report(ExceptionLevel.TIPS, 'tip');
    native.Init();
    native.OnScriptStart();
    expect(got.map((g) => g.split(' ')[0])).toEqual(['start', 'captureMessage', 'setScope', 'javaOnScriptStart']);
    expect(JSON.parse(got[0]!.slice('start '.length))).toMatchObject({ envName: 'unknownEnv' });
    // The scope is sent during `Init` even when no key was set, hence the empty object.
    expect(got.slice(1, 3)).toEqual(['captureMessage tip', 'setScope {}']);
    // No `getVersion` is defined on the class yet; the agent answers 1 both for a throwing call
    // and for a reply that is not a number.
    expect(native.GetVersion()).toBe(1);
    android.defineClass(NativeClassNames.XSentryHelper, { getVersion: () => 7 });
    expect(native.GetVersion()).toBe(7);
  });
});

describe('through the Sentry browser SDK', () => {
  // Builds a transport that stores the request bodies as text and answers 200, so nothing goes
  // over the network. A body may be a string or bytes, and bytes are decoded first.
  function memoryTransport(bodies: string[]) {
    return (options: Parameters<typeof Sentry.createTransport>[0]) =>
      Sentry.createTransport(options, async (req) => {
        bodies.push(typeof req.body === 'string' ? req.body : new TextDecoder().decode(req.body));
        return { statusCode: 200 };
      });
  }

  it('the envelope carries the environment, the scope as tags and the scrubbed text', async () => {
    const bodies: string[] = [];
    const browser = new SentryBrowserHost({ transport: memoryTransport(bodies) });
    usePackage('develop', 'web', { crashReportUrl: DSN, debug: false });
    const web = ExceptionHanlerSentry.ResetInstance(browser);
    web.SetScope(ScopeKeys.ACCOUNT, 'acc-9');
    web.SetScope(ScopeKeys.SERVER_ID, '12');
    web.Init();
    web.Report(ExceptionLevel.TIPS, 'payment view stuck token=tk-SECRET');
    // Sending is asynchronous; this waits up to 2000 ms, and without it `bodies` could still be
    // empty at the next check.
    await browser.flush(2000);
    expect(bodies).toHaveLength(1);
    // An envelope is split by newlines into its header, the header of the item and the payload, so
    // the event is the third line.
    const [, , payload] = bodies[0]!.split('\n');
    const event = JSON.parse(payload!);
    expect(event.environment).toBe('alpha_client');
    expect(event.tags).toEqual({ account: 'acc-9', server_id: '12' });
    expect(event.message).toBe('payment view stuck token=***');
    // Searches the whole envelope, so a copy of the token outside the message would be found too.
    expect(bodies[0]).not.toContain('SECRET');
  });

  it.each([
    ['empty', ''],
    ['not a project address', 'https://crash-report.invalid/'],
  ])('with an %s address reports stay local and nothing is sent', async (_name, dsn) => {
    const bodies: string[] = [];
    const browser = new SentryBrowserHost({ transport: memoryTransport(bodies) });
    usePackage('develop', 'web', { crashReportUrl: dsn });
    const web = ExceptionHanlerSentry.ResetInstance(browser);
    web.Init();
    web.Report(ExceptionLevel.TIPS, 'local only');
    // Gives a wrongly sent report time to show up in `bodies` before the list is expected to be
    // empty.
    await browser.flush(500);
    expect(browser.sending).toBe(false);
    expect(browser.localReports).toEqual(['local only']);
    expect(bodies).toEqual([]);
  });
});
