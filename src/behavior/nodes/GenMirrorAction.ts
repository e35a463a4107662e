import { ActorTempConfig } from '../../battle/BattleConst';
import { GenMirrorCommand } from '../../battle/command/gen/CommandCatalogue';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/**
 * Asks for a mirror of `Target` in its own team, with shares (permyriad) of its HP and attack, for
 * `duration`. Fails only when the caster would mirror itself; the handler builds the copy.
 */
@skill_behavior({ className: 'GenMirrorAction', name: '创建幻象', description: '创建目标的幻象' })
export class GenMirrorAction extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '被复制的实体' })
  Target: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '持续时间' })
  duration: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '继承生命万分比' })
  inheritHpPercent: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '继承攻击万分比' })
  inheritAttackPercent: unknown = 0;

  @input({ type: PropertyType.String, default: '', description: '幻象的buff列表，逗号分隔' })
  buffList: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '创建后隐藏的秒数' })
  hideTime: unknown = 0;

  override OnExecute(): NodeStatus {
    const target = String(this.Target ?? '');
    if (target === this.EntityID) return NodeStatus.Failure;
    const c = new GenMirrorCommand();
    c.TeamIndex = this.GetActorConfig(target, ActorTempConfig.TeamIdx) as number | undefined;
    c.UnitID = this.GetActorConfig(target, ActorTempConfig.ActorID) as number | undefined;
    c.Duration = Number(this.duration);
    c.InheritHpPercent = Number(this.inheritHpPercent);
    c.InheritAttackPercent = Number(this.inheritAttackPercent);
    c.BuffList = ParseBuffList(this.buffList);
    c.HideTime = Number(this.hideTime);
    QueueCueCommand(this, c);
    return NodeStatus.Success;
  }
}

/** Comma-separated ids, pieces that are no number dropped; the empty text is the single id 0. */
export function ParseBuffList(value: unknown): number[] {
  const text = typeof value === 'string' ? value : '';
  if (text === '') return [0];
  const ids: number[] = [];
  for (const piece of text.split(',')) {
    const id = Number(piece);
    if (piece.trim() !== '' && Number.isFinite(id)) ids.push(id);
  }
  return ids;
}
