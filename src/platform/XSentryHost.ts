/** The crash reporter of the Android host: static methods of `XSentryHelper`, called by reflection. */
import type { CrashReportHost } from './CrashReportHost';
import { NativeClassNames, NativeSignatures } from './NativeClassNames';
import { getNativeHost, type NativeArg } from './NativeHost';

export class XSentryHost implements CrashReportHost {
  start(optionsJson: string): void {
    this._call('start', NativeSignatures.STRING_TO_VOID, optionsJson);
  }

  javaOnScriptStart(): void {
    this._call('javaOnScriptStart', NativeSignatures.VOID);
  }

  setScope(scopeJson: string): void {
    this._call('setScope', NativeSignatures.STRING_TO_VOID, scopeJson);
  }

  captureMessage(text: string): void {
    this._call('captureMessage', NativeSignatures.STRING_TO_VOID, text);
  }

  /**
   * A reply that is not a finite number becomes undefined, which
   * `ExceptionHanlerSentry.GetVersion` turns into 1.
   */
  getVersion(): number | undefined {
    const v = this._call('getVersion', NativeSignatures.TO_INT);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }

  /**
   * Catches nothing: an exception from the reflective call leaves through the public method that
   * made it, and the agent in `ExceptionHanlerSentry` handles it there. The signature has to agree
   * with the arguments, so a method taking a text passes `STRING_TO_VOID` and exactly one string.
   */
  private _call(method: string, signature: string, ...args: NativeArg[]): unknown {
    return getNativeHost().callStaticMethod(NativeClassNames.XSentryHelper, method, signature, ...args);
  }
}
