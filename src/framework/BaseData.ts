/**
 * Base of every feature data class and of the mid-ware between it and the net layer: the feature's
 * state, its requests and the handlers of its server messages. Driven by `DataManager`.
 */
import { EventCenter } from './EventCenter';
import { Logger } from './Logger';
import type { PreloadEntry } from './PreloadPhase';
import { destroySingleton, getSingleton } from './Singleton';
import { describeError } from '../engine/describeError';

export class BaseData extends EventCenter {
  canUpdate = false;

  static Instance<T extends BaseData>(this: new () => T): T {
    return getSingleton(this);
  }

  static DestroyInstance(this: Function): void {
    destroySingleton(this);
  }

  OnUpdate(_dt: number): void {}
  GetPreloadProto(): PreloadEntry | PreloadEntry[] | undefined {
    return undefined;
  }
  GetPreloadData(): unknown {
    return undefined;
  }
  OnCreate(): void {}
  SetupNetEvents(): void {}
  OnInit(): void {}
  OnLoginFinished(): void {}
  OnPreloadFinished(): void {}
  UnRegisterEvents(): void {
    this.UnRegisterAll();
  }
  OnLogout(): void {}
  OnDestroy(): void {}

  /**
   * A login preload that asks the server once: `done` runs exactly once, from the reply's
   * callback whatever its code, or at once after `unsent` when `send` could send nothing.
   */
  protected PreloadByRequest(done: (message?: string) => void, send: (finish: () => void) => boolean, unsent: () => void): void {
    let settled = false;
    const finish = (): void => {
      if (settled) return;
      settled = true;
      done();
    };
    if (!send(finish)) {
      unsent();
      finish();
    }
  }

  /**
   * Wraps a net handler so that a failing one neither breaks the dispatch nor reaches the net
   * layer. The failure is logged by handler name and the error (its message and stack), never the
   * message data, which may hold tokens. The error goes with the line so that a bound on a
   * message's lines (`Logger.Bounded`) never hides it.
   */
  SafeCall<A>(fn: (this: this, arg: A) => void): (arg: A) => void {
    return (arg: A) => {
      try {
        fn.call(this, arg);
      } catch (err) {
        const msg = describeError(err);
        Logger.Instance('Framework').error(
          `SafeCall: ${this.constructor.name}.${fn.name || 'anonymous'} exception: ${msg}`,
          err instanceof Error ? err : new Error(msg),
        );
      }
    };
  }
}
