/*
 * Overrides the inherited test to return false, so the base node reports failure unless inversion
 * or the no-failure flag is set.
 */
import { behavior } from '../NodeRegistry';
import { ConditionBase } from './ConditionBase';

/** The condition that never holds. */
@behavior({ className: 'Failure', name: '失败', menu: 'Condition/Const', description: '总是失败' })
export class Failure extends ConditionBase {
  override Check(): boolean {
    return false;
  }
}
