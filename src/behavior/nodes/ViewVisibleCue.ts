import { ViewVisibleCommand } from '../../battle/command/gen/CommandCatalogue';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/**
 * Shows or hides a unit in the view. The hide source is keyed by tree and unit, so a later show
 * from the same tree undoes exactly its hide while other trees' and buffs' hides stay; plain text,
 * so records keep it and every world builds the same key.
 */
@skill_behavior({ className: 'ViewVisibleCue', name: '显示或隐藏对象', menu: '视觉', description: '显示或隐藏一个单位' })
export class ViewVisibleCue extends SkillActionNode {
  @input({ type: PropertyType.Boolean, default: false, description: '勾选显示，否则隐藏' })
  isShow: unknown = false;

  @input({ type: PropertyType.String, default: '', description: '实体' })
  entityID: unknown = '';

  override OnExecute(): NodeStatus {
    const entity = String(this.entityID ?? '');
    const c = new ViewVisibleCommand();
    c.Visible = this.isShow === true;
    c.uid = `ViewVisibleCue_${this.director?.TreePath ?? ''}_${entity}`;
    c.EntityId = entity;
    QueueCueCommand(this, c);
    return NodeStatus.Success;
  }
}
