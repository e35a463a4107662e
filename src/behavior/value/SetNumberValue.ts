import { Node } from '../Node';
import { behavior, input } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';

/** Stores `value` in the director's assign map under `key`; succeeds, also without a director. */
@behavior({ className: 'SetNumberValue', name: '设置数值', menu: 'Common', description: '保存一个数值' })
export class SetNumberValue extends Node {
  @input({ type: PropertyType.String, default: '', description: '键' })
  key: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '值' })
  value: unknown = 0;

  override OnExecute(_dt: number): NodeStatus {
    this.director?.SetAssignValue(this.key as string, this.value);
    return NodeStatus.Success;
  }
}
