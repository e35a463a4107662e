import { CastSkillAlertCommand, HideSkillAlertCommand } from '../../battle/command/gen/CommandCatalogue';
import { input } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/**
 * The cast alert over the caster, hidden when the cast ends. Declared but deliberately not
 * registered: trees that name it are built without it and its subtree.
 */
export class CastSkillAlertCue extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '持续时间（秒）' })
  duration: unknown = 0;

  @input({ type: PropertyType.Boolean, default: false, description: '闪烁' })
  isNeedScan: unknown = false;

  override OnExecute(): NodeStatus {
    const c = new CastSkillAlertCommand();
    c.EntityId = this.EntityID;
    c.Time = this.duration as number;
    c.IsFlash = this.isNeedScan as boolean;
    QueueCueCommand(this, c);
    return NodeStatus.Success;
  }

  override OnBehaviorCancel(): void {
    this._Hide();
  }

  override OnBehaviorFinish(): void {
    this._Hide();
  }

  _Hide(): void {
    const c = new HideSkillAlertCommand();
    c.EntityId = this.EntityID;
    QueueCueCommand(this, c);
  }
}
