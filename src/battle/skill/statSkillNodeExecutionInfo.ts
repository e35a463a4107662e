import { GetNodeClassName } from '../../behavior/NodeRegistry';
import type { Node } from '../../behavior/Node';
import type { NodeStatus } from '../../behavior/NodeStatus';
import { clock } from '../../platform/Clock';
import { BattlePerformance } from '../BattlePerformance';

/**
 * Method decorator of a skill node's `Execute`: while `BattlePerformance.Enabled` is on, counts
 * each execution and its time by node class (and for the skill being updated). The wrapped
 * `Execute` returns what the node's own does.
 */
export function statSkillNodeExecutionInfo(_target: object, _key: string, descriptor: PropertyDescriptor): void {
  const execute = descriptor.value as (this: Node, dt: number) => NodeStatus;
  descriptor.value = function (this: Node, dt: number): NodeStatus {
    if (!BattlePerformance.Enabled) return execute.call(this, dt);
    const start = clock.now();
    const status = execute.call(this, dt);
    BattlePerformance.AddNodeExecution(GetNodeClassName(this), clock.now() - start);
    return status;
  };
}
