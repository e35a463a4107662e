/*
 * Overrides the inherited test to return true, so the base node fails only when inverted without
 * the no-failure flag.
 */
import { behavior } from '../NodeRegistry';
import { ConditionBase } from './ConditionBase';

/** The condition that always holds. */
@behavior({ className: 'Success', name: '成功', menu: 'Condition/Const', description: '总是成功' })
export class Success extends ConditionBase {
  override Check(): boolean {
    return true;
  }
}
