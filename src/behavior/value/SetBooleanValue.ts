import { Node } from '../Node';
import { behavior, input } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';

/** Stores `value` in the director's assign map under `key`; succeeds, also without a director. */
@behavior({ className: 'SetBooleanValue', name: '设置布尔', menu: 'Common', description: '保存一个布尔' })
export class SetBooleanValue extends Node {
  @input({ type: PropertyType.String, default: '', description: '键' })
  key: unknown = '';

  @input({ type: PropertyType.Boolean, default: false, description: '值' })
  value: unknown = false;

  override OnExecute(_dt: number): NodeStatus {
    this.director?.SetAssignValue(this.key as string, this.value);
    return NodeStatus.Success;
  }
}
