import { Node } from '../Node';
import { behavior, input, output } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';

/**
 * The base of conditions: `Result` is `Check()`, inverted when `Invert` is set; the node succeeds
 * when `Result` holds or `NoFailure` is set, and fails otherwise. It ends in the call that starts
 * it and publishes `Result`. Registered so trees can build it and the catalogue can list its
 * properties under its subclasses, but not offered in the catalogue itself.
 */
@behavior({ className: 'ConditionBase', name: '条件', menu: 'Condition', no_export: true })
export class ConditionBase extends Node {
  @input({ type: PropertyType.Boolean, default: false, description: '取反' })
  Invert: unknown = false;

  @input({ type: PropertyType.Boolean, default: false, description: '不返回失败' })
  NoFailure: unknown = false;

  @output({ type: PropertyType.Boolean, default: false, description: '结果' })
  Result = false;

  /** Each condition class gives its test; a tree naming the base itself gets one that never holds. */
  Check(): boolean {
    return false;
  }

  override OnExecute(_dt: number): NodeStatus {
    let result = this.Check();
    if (this.Invert) result = !result;
    this.Result = result;
    return this.NoFailure || result ? NodeStatus.Success : NodeStatus.Failure;
  }
}
