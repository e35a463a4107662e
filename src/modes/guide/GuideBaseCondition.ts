/**
 * One question a guide step asks before it runs (`PREREQUISITE`) or to learn it is done already
 * (`COMPLETION`). `check()` tests at once, inside the call; a failing test is retried every
 * `interval` ms until `timeout` ms have been waited, then the answer is false. A started check
 * is never cancelled and answers exactly once. A completion condition never waits: its question
 * is whether the step is done now.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { describeError } from '../../engine/describeError';
import { getClock } from '../../platform/Clock';
import { GuideConditionType } from '../../framework/guide/GuideConst';

/** The waiting time of a condition made without one. */
export const GUIDE_CONDITION_DEFAULT_TIMEOUT = 5000;

const log = (): Logger => Logger.Instance(ModuleDef.GUIDE);

export abstract class GuideBaseCondition {
  readonly conditionType: GuideConditionType;
  /** Milliseconds a failing answer is retried. */
  readonly timeout: number;

  constructor(conditionType: GuideConditionType, timeout: number) {
    this.conditionType = conditionType;
    this.timeout = conditionType === GuideConditionType.COMPLETION || !Number.isFinite(timeout) || timeout < 0 ? 0 : timeout;
  }

  /** Milliseconds between two tests. */
  protected abstract readonly interval: number;

  /** One test of the question. */
  protected abstract test(): boolean;

  /** What the log says when the wait is used up. */
  protected abstract describe(): string;

  check(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let waited = 0;
      const attempt = (): void => {
        if (this._safeTest()) {
          resolve(true);
          return;
        }
        if (waited >= this.timeout) {
          // A completion condition that fails only says the step still has to run.
          if (this.conditionType === GuideConditionType.PREREQUISITE)
            log().warn(`${this.constructor.name}: timed out after ${this.timeout} ms, ${this.describe()}`);
          resolve(false);
          return;
        }
        waited += this.interval;
        getClock().setTimeout(attempt, this.interval);
      };
      attempt();
    });
  }

  private _safeTest(): boolean {
    try {
      return this.test() === true;
    } catch (err) {
      log().error(`${this.constructor.name}: the test failed: ${describeError(err)}`);
      return false;
    }
  }
}
