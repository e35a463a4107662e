import { Node } from '../Node';
import { behavior, input, output } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';

/**
 * Sets `value` to the assign map's entry under `key` (absent when nothing was stored, whatever
 * kind of Set node stored it) and publishes it; succeeds, also without a director.
 */
@behavior({ className: 'GetNumberValue', name: '获取数值', menu: 'Common', description: '读取一个数值' })
export class GetNumberValue extends Node {
  @input({ type: PropertyType.String, default: '', description: '键' })
  key: unknown = '';

  @output({ type: PropertyType.Number, default: 0, description: '值' })
  value: unknown = 0;

  override OnExecute(_dt: number): NodeStatus {
    this.value = this.director?.GetAssignValue(this.key as string);
    return NodeStatus.Success;
  }
}
