/**
 * The Android host as the client reaches it over the engine's native bridge: static methods of the
 * host's Java classes called by class and method name (reflection), one handler for the events the
 * host sends back (the publisher SDK's answers), and the engine's device calls.
 *
 * The process-wide host is `getNativeHost()`: what the native build's entry installs with
 * `setNativeHost`, else the scriptable stand-in of `AndroidHostStandIn.ts` (development, tests).
 */
import { AndroidHostStandIn } from './AndroidHostStandIn';

/** What a static method may take: texts, numbers and flags only. */
export type NativeArg = string | number | boolean;

/** Receives every host event: its name ("CallLoginSuccess" …) and its argument text. */
export type NativeEventHandler = (name: string, arg: string) => void;

export interface NativeHost {
  /**
   * Calls `className.methodName` with a JNI signature ("(Ljava/lang/String;)V"); gives what the method
   * returns. Throws when the class or method is missing or the method throws.
   */
  callStaticMethod(className: string, methodName: string, signature: string, ...args: NativeArg[]): unknown;
  /** Installs the one handler of host events (null removes it). */
  setNativeEventHandler(handler: NativeEventHandler | null): void;
  /** Vibrates for the given seconds. */
  vibrate(seconds: number): void;
  /** Opens an address in the system browser. */
  openURL(url: string): void;
  copyTextToClipboard(text: string): void;
  /** The device model; empty when unknown. */
  getDeviceModel(): string;
  /** Device facts as "key:value" pairs joined by ";" (cpuCount, cpuMaxFreq, hardware, totalMem). */
  getDeviceInfo(): string;
}

let override: NativeHost | null = null;
let standIn: AndroidHostStandIn | null = null;

export function getNativeHost(): NativeHost {
  return override ?? (standIn ??= new AndroidHostStandIn());
}

export function setNativeHost(host: NativeHost): void {
  override = host;
}

/** Drops a replacement and the shared stand-in's state (tests). */
export function resetNativeHost(): void {
  override = null;
  standIn = null;
}
