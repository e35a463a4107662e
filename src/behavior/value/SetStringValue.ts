import { Node } from '../Node';
import { behavior, input } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';

/** Stores `value` in the director's assign map under `key`; succeeds, also without a director. */
@behavior({ className: 'SetStringValue', name: '设置文本', menu: 'Common', description: '保存一个文本' })
export class SetStringValue extends Node {
  @input({ type: PropertyType.String, default: '', description: '键' })
  key: unknown = '';

  @input({ type: PropertyType.String, default: '', description: '值' })
  value: unknown = '';

  override OnExecute(_dt: number): NodeStatus {
    this.director?.SetAssignValue(this.key as string, this.value);
    return NodeStatus.Success;
  }
}
