import { Node } from '../Node';
import { behavior, input, output } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';

/**
 * Sets `value` to the assign map's entry under `key` (absent when nothing was stored, whatever
 * kind of Set node stored it) and publishes it; succeeds, also without a director.
 */
@behavior({ className: 'GetStringValue', name: '获取文本', menu: 'Common', description: '读取一个文本' })
export class GetStringValue extends Node {
  @input({ type: PropertyType.String, default: '', description: '键' })
  key: unknown = '';

  @output({ type: PropertyType.String, default: '', description: '值' })
  value: unknown = '';

  override OnExecute(_dt: number): NodeStatus {
    this.value = this.director?.GetAssignValue(this.key as string);
    return NodeStatus.Success;
  }
}
