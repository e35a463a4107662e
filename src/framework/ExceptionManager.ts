import type { ExceptionLevel } from './ExceptionLevel';
import type { ScopeKey } from './ScopeKeys';

/** What the crash-report integration installs in `ExceptionManager.Agent`. */
export interface IExceptionAgent {
  /** Sends one report; the agent appends the current stack when `level` shares a bit with `WITH_STACKTRACE`. */
  Report(level: ExceptionLevel, text: string): void;
  /** Labels every later report with the tag. */
  SetScope(key: ScopeKey, value: string): void;
}

/**
 * The crash reporter's one slot. The crash-report integration fills it when its module loads; until
 * then reports are dropped (the agent itself keeps what arrives before its own initialisation).
 */
export class ExceptionManager {
  static Agent: IExceptionAgent | undefined = undefined;

  /** Passes a report to the agent, if any. A faulty agent must not break the caller that logged. */
  static Report(level: ExceptionLevel, text: string): void {
    const agent = ExceptionManager.Agent;
    if (!agent) return;
    try {
      agent.Report(level, text);
    } catch (err) {
      console.warn('[ExceptionManager] Report failed:', err);
    }
  }
}
