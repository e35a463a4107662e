import { clock } from '../platform/Clock';

/** Static helpers shared by every feature. */
export class Utils {
  /** Resolves, with no value, after `ms` milliseconds of the client clock. */
  static WaitFor(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      clock.setTimeout(resolve, ms);
    });
  }
}
