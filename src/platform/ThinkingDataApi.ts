/**
 * The ThinkingData mini-game library as the mini-game analytics agent calls it. Inside a published
 * mini-game the library's instance is installed in the global scope as `thinkingdata`; elsewhere the
 * agent uses the recording stand-in of `ThinkingDataStandIn.ts`.
 */

export interface ThinkingDataConfig {
  /** The project's app id (32 lower-case hexadecimal digits). */
  appId: string;
  /** The collection server's address. */
  serverUrl: string;
}

export interface ThinkingDataTrack {
  eventName: string;
  properties?: Record<string, unknown>;
}

export interface ThinkingDataLib {
  init(config: ThinkingDataConfig): void;
  login(accountId: string): void;
  /** Properties sent with every later event. */
  setSuperProperties(properties: Record<string, unknown>): void;
  track(event: ThinkingDataTrack): void;
  getDeviceId(): string;
}

const GLOBAL_NAME = 'thinkingdata';

/** The library instance installed by the mini-game package, or undefined. */
export function getThinkingDataLib(): ThinkingDataLib | undefined {
  const obj = (globalThis as Record<string, unknown>)[GLOBAL_NAME];
  if (obj !== null && typeof obj === 'object' && typeof (obj as { track?: unknown }).track === 'function') {
    return obj as ThinkingDataLib;
  }
  return undefined;
}
