import { Node } from '../Node';
import { behavior, input, output } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';

/**
 * Sets `value` to the assign map's entry under `key` (absent when nothing was stored, whatever
 * kind of Set node stored it) and publishes it; succeeds, also without a director.
 */
@behavior({ className: 'GetBooleanValue', name: '获取布尔', menu: 'Common', description: '读取一个布尔' })
export class GetBooleanValue extends Node {
  @input({ type: PropertyType.String, default: '', description: '键' })
  key: unknown = '';

  @output({ type: PropertyType.Boolean, default: false, description: '值' })
  value: unknown = false;

  override OnExecute(_dt: number): NodeStatus {
    this.value = this.director?.GetAssignValue(this.key as string);
    return NodeStatus.Success;
  }
}
