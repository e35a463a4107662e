/**
 * The crash reporter's agent, installed in `ExceptionManager.Agent` when this module loads. It drives
 * one host reporter: the Android host's `XSentryHelper` in the native build, the Sentry browser SDK
 * elsewhere.
 *
 * 1. Before `Init` reports wait (at most `MAX_CACHED_REPORTS`, the rest counted) and the scope is only
 *    kept.
 * 2. `Init` starts the host reporter, sends the waiting reports oldest first (then one line with the
 *    number dropped, if any), then the whole scope in one call.
 * 3. After it every report and every scope change goes to the host at once.
 *
 * Report texts are scrubbed of token, password and chat fields before they go anywhere. The agent's
 * own diagnostics go to the console, never to the logger: the logger's warnings come back here.
 */
import { Config } from '../../framework/Config';
import { ExceptionLevel } from '../../framework/ExceptionLevel';
import { ExceptionManager, type IExceptionAgent } from '../../framework/ExceptionManager';
import type { ScopeKey } from '../../framework/ScopeKeys';
import type { CrashReportHost, CrashReportStartOptions } from '../CrashReportHost';
import { hostSettings } from '../HostSettings';
import Platform from '../Platform';
import { describeError } from '../../engine/describeError';
import { SentryBrowserHost } from '../SentryBrowserHost';
import { getUncaughtErrorSource } from '../UncaughtErrors';
import { XSentryHost } from '../XSentryHost';
import { scrubReportText } from './scrubReportText';

/** Reports kept while waiting for `Init`; later ones are only counted. */
export const MAX_CACHED_REPORTS = 100;
/** Scope keys kept at most (the client uses five). */
const MAX_SCOPE_KEYS = 32;
const MAX_SCOPE_VALUE_LENGTH = 200;
export const UNKNOWN_ENV = 'unknownEnv';

/** The script stack of the caller, without this module's own frames. */
function currentStack(): string {
  const stack = new Error().stack ?? '';
  // Line 0 is "Error", then `currentStack` and `Report`.
  return stack.split('\n').slice(3).join('\n');
}

export class ExceptionHanlerSentry implements IExceptionAgent {
  private static _instance: ExceptionHanlerSentry | undefined;

  static get Instance(): ExceptionHanlerSentry {
    return (ExceptionHanlerSentry._instance ??= new ExceptionHanlerSentry());
  }

  /** A fresh agent in the slot (tests). */
  static ResetInstance(host?: CrashReportHost): ExceptionHanlerSentry {
    ExceptionHanlerSentry._instance?._uninstallUncaught?.();
    ExceptionHanlerSentry._instance = new ExceptionHanlerSentry(host);
    ExceptionManager.Agent = ExceptionHanlerSentry._instance;
    return ExceptionHanlerSentry._instance;
  }

  /** Where the agent's own warnings go (the console; tests replace it). */
  static ConsoleWarn: (text: string) => void = (text) => console.warn(text);

  readonly host: CrashReportHost;
  _inited = false;
  readonly _scopeMap = new Map<string, string>();
  _cachedReports: string[] = [];
  private _dropped = 0;
  /** Set while a report is being handed to the host, whose own lines must not come back as reports. */
  private _reporting = false;
  private _scriptStarted = false;
  private _uninstallUncaught: (() => void) | undefined;

  constructor(host?: CrashReportHost) {
    this.host = host ?? (Platform.IsNative() ? new XSentryHost() : new SentryBrowserHost());
  }

  /** Starts the host's reporter and sends what waited; runs once. */
  Init(): void {
    if (this._inited) return;
    const s = hostSettings();
    const options: CrashReportStartOptions = {
      dsn: s.crashReportDsn,
      envName: Config.PackageInfo?.ServerPlatform ?? UNKNOWN_ENV,
      debug: s.debug,
    };
    try {
      this.host.start(JSON.stringify(options));
    } catch (err) {
      this._warn('[ExceptionManager] start failed: ' + describeError(err));
    }
    this._inited = true;
    const waiting = this._cachedReports;
    this._cachedReports = [];
    for (const text of waiting) this._capture(text);
    if (this._dropped > 0) {
      const line = '[ExceptionManager] ' + this._dropped + ' reports made before Init were dropped';
      this._dropped = 0;
      this._warn(line);
      this._capture(line);
    }
    this._sendScope();
  }

  /** Tells the host that the script side runs, and reports uncaught script errors from now on. */
  OnScriptStart(): void {
    if (this._scriptStarted) return;
    this._scriptStarted = true;
    try {
      this.host.javaOnScriptStart();
    } catch (err) {
      this._warn('[ExceptionManager] javaOnScriptStart failed: ' + describeError(err));
    }
    try {
      this._uninstallUncaught = getUncaughtErrorSource().install((_location, message, stack) =>
        // The stack of the error itself; none is appended at this level.
        this.Report(ExceptionLevel.EXCEPTION_WITH_STACKTRACE, 'Uncaught Exception: ' + message + '\n' + stack),
      );
    } catch (err) {
      this._warn('[ExceptionManager] installing the uncaught error handler failed: ' + describeError(err));
    }
  }

  SetScope(key: ScopeKey | string, value: string): void {
    const text = String(value).slice(0, MAX_SCOPE_VALUE_LENGTH);
    this._warn('[ExceptionManager] SetScope: ' + key + ' = ' + text);
    if (!this._scopeMap.has(key) && this._scopeMap.size >= MAX_SCOPE_KEYS) return;
    this._scopeMap.set(key, text);
    if (this._inited) this._sendScope();
  }

  Report(level: ExceptionLevel, text: string): void {
    if (this._reporting) return;
    let report = scrubReportText(String(text));
    if ((level & ExceptionLevel.WITH_STACKTRACE) !== 0) report += '\n' + currentStack();
    if (this._inited) {
      this._capture(report);
      return;
    }
    if (this._cachedReports.length < MAX_CACHED_REPORTS) this._cachedReports.push(report);
    else this._dropped++;
  }

  /** The host reporter's version when it tells one, else 1. */
  GetVersion(): number {
    try {
      const v = this.host.getVersion?.();
      return typeof v === 'number' && Number.isFinite(v) ? v : 1;
    } catch {
      return 1;
    }
  }

  TestNativeCrash(): void {}

  private _capture(text: string): void {
    this._reporting = true;
    try {
      this.host.captureMessage(text);
    } catch (err) {
      this._warn('[ExceptionManager] captureMessage failed: ' + describeError(err));
    } finally {
      this._reporting = false;
    }
  }

  private _sendScope(): void {
    try {
      this.host.setScope(JSON.stringify(Object.fromEntries(this._scopeMap)));
    } catch (err) {
      this._warn('[ExceptionManager] setScope failed: ' + describeError(err));
    }
  }

  private _warn(text: string): void {
    try {
      ExceptionHanlerSentry.ConsoleWarn(text);
    } catch {
      // Diagnostics only.
    }
  }
}

ExceptionManager.Agent = ExceptionHanlerSentry.Instance;
