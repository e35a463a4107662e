/**
 * An Android host for Node, the browser and tests: Java classes are scripted as records of static
 * methods, every call is recorded, and a test sends host events with `emitNative`.
 *
 *     const host = new AndroidHostStandIn(); setNativeHost(host);
 *     host.defineClass('com/game/DaHelper', { getDeviceId: () => 'dev-1' });
 *     host.emitNative('CallLoginSuccess', '{"token":"t"}');
 */
import type { NativeArg, NativeEventHandler, NativeHost } from './NativeHost';

export type StandInMethod = (...args: NativeArg[]) => unknown;

export interface NativeCall {
  readonly className: string;
  readonly methodName: string;
  readonly signature: string;
  readonly args: readonly NativeArg[];
}

export class AndroidHostStandIn implements NativeHost {
  /** Every static call, in order (including failed ones). */
  readonly calls: NativeCall[] = [];
  readonly vibrations: number[] = [];
  readonly openedUrls: string[] = [];
  clipboard = '';
  deviceModel = '';
  deviceInfo = '';
  private readonly _classes = new Map<string, Record<string, StandInMethod>>();
  private _handler: NativeEventHandler | null = null;

  /** Adds (or extends) a class with static methods. */
  defineClass(className: string, methods: Record<string, StandInMethod>): void {
    this._classes.set(className, { ...this._classes.get(className), ...methods });
  }

  callStaticMethod(className: string, methodName: string, signature: string, ...args: NativeArg[]): unknown {
    this.calls.push({ className, methodName, signature, args });
    const cls = this._classes.get(className);
    if (!cls) throw new Error('ClassNotFoundException: ' + className);
    const method = cls[methodName];
    if (!method) throw new Error('NoSuchMethodException: ' + className + '.' + methodName + signature);
    return method(...args);
  }

  /** The calls of one method, in order. */
  callsOf(className: string, methodName: string): NativeCall[] {
    return this.calls.filter((c) => c.className === className && c.methodName === methodName);
  }

  setNativeEventHandler(handler: NativeEventHandler | null): void {
    this._handler = handler;
  }

  get hasNativeEventHandler(): boolean {
    return this._handler !== null;
  }

  /** Sends a host event as the host's SDK bridge would; false when no handler listens. */
  emitNative(name: string, arg: string): boolean {
    if (!this._handler) return false;
    this._handler(name, arg);
    return true;
  }

  vibrate(seconds: number): void {
    this.vibrations.push(seconds);
  }

  openURL(url: string): void {
    this.openedUrls.push(url);
  }

  copyTextToClipboard(text: string): void {
    this.clipboard = text;
  }

  getDeviceModel(): string {
    return this.deviceModel;
  }

  getDeviceInfo(): string {
    return this.deviceInfo;
  }
}
