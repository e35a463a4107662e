/**
 * The host's hook for script errors nobody caught: the native engine's `__errorHandler`, the
 * mini-game's `wx.onError`, the page's "error" and "unhandledrejection" events, or Node's
 * "uncaughtExceptionMonitor" (which watches without changing how Node ends the process).
 */
import { hostSettings } from './HostSettings';

/** Where the error happened (file and line when known), its message and its stack. */
export type UncaughtErrorHandler = (location: string, message: string, stack: string) => void;

export interface UncaughtErrorSource {
  /** Starts passing uncaught errors to the handler; gives the function that stops it. */
  install(handler: UncaughtErrorHandler): () => void;
}

/**
 * While set, this source is returned instead of the host's; null goes back to the host's.
 */
let override: UncaughtErrorSource | null = null;

/**
 * Affects later lookups only. A handler already installed stays with the source it was installed
 * on until its own stop function is called.
 */
export function setUncaughtErrorSource(source: UncaughtErrorSource | null): void {
  override = source;
}

export function getUncaughtErrorSource(): UncaughtErrorSource {
  return override ?? hostSource;
}

/**
 * Anything can be thrown or rejected with, so a value that is not an Error becomes its text with
 * an empty stack: a rejection with the string 'late' gives the message 'late'.
 */
function describe(reason: unknown): { message: string; stack: string } {
  if (reason instanceof Error) return { message: reason.message, stack: reason.stack ?? '' };
  return { message: String(reason), stack: '' };
}

/**
 * One shape for both page events: "error" fills the first four fields, "unhandledrejection" fills
 * reason.
 */
interface ErrorEventLike {
  message?: string;
  filename?: string;
  lineno?: number;
  error?: unknown;
  reason?: unknown;
}

interface EventTargetLike {
  addEventListener(type: string, fn: (e: ErrorEventLike) => void): void;
  removeEventListener(type: string, fn: (e: ErrorEventLike) => void): void;
}

interface ProcessLike {
  on(event: string, fn: (err: unknown) => void): void;
  off(event: string, fn: (err: unknown) => void): void;
}

/**
 * The host is examined on each install, not at module load. The order matters: the first match
 * wins, so a native build uses the engine global even if wx, window or process also exists.
 */
const hostSource: UncaughtErrorSource = {
  install(handler) {
    const g = globalThis as {
      __errorHandler?: unknown;
      wx?: { onError?: (cb: (e: { message: string; stack: string }) => void) => void };
      window?: EventTargetLike;
      process?: ProcessLike & { versions?: { node?: string } };
    };
    if (hostSettings().isNative) {
      const fn = (location: string, message: string, stack: string): void => handler(String(location), String(message), String(stack));
      g.__errorHandler = fn;
      return () => {
        // Deletes the global only if it is still this install's function, so stopping an older
        // install does not remove a newer handler.
        if (g.__errorHandler === fn) delete g.__errorHandler;
      };
    }
    if (typeof g.wx?.onError === 'function') {
      // Stopping flips this flag rather than unregistering: the callback stays with wx but no
      // longer passes anything on.
      let on = true;
      g.wx.onError((e) => on && handler('', String(e?.message ?? ''), String(e?.stack ?? '')));
      return () => {
        on = false;
      };
    }
    const win = g.window;
    if (win && typeof win.addEventListener === 'function') {
      const onError = (e: ErrorEventLike): void => {
        const { stack } = describe(e.error);
        handler((e.filename ?? '') + ':' + (e.lineno ?? 0), String(e.message ?? ''), stack);
      };
      const onRejection = (e: ErrorEventLike): void => {
        const d = describe(e.reason);
        handler('unhandledrejection', d.message, d.stack);
      };
      // The same function objects must be passed on removal, which is why both listeners are held
      // in constants.
      win.addEventListener('error', onError);
      win.addEventListener('unhandledrejection', onRejection);
      return () => {
        win.removeEventListener('error', onError);
        win.removeEventListener('unhandledrejection', onRejection);
      };
    }
    const proc = g.process;
    // Checks for a Node version as well, because a process object alone does not prove the host is
    // Node.
    if (proc && typeof proc.on === 'function' && typeof proc.versions?.node === 'string') {
      const onMonitor = (err: unknown): void => {
        const d = describe(err);
        handler('process', d.message, d.stack);
      };
      proc.on('uncaughtExceptionMonitor', onMonitor);
      return () => proc.off('uncaughtExceptionMonitor', onMonitor);
    }
    // With no known hook nothing is reported, but the caller still gets a function it can call.
    return () => {};
  },
};
