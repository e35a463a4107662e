/*
 * Fills a hit-cue record with one effect id, sockets, a delay and a direction flag taken from the
 * node's inputs. `OnExecute` checks its preconditions first, then picks the effect, then writes
 * the fields, so a failed run leaves the record untouched. The node plays nothing itself; the
 * values take effect through whatever reads the record.
 */
import { NONE_TARGET } from '../../battle/BattleConst';
import { SelectRandom } from '../../battle/movement/BattleFunctions';
import { AsHitCueInfo } from '../HitCueInfo';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/**
 * Dresses the bound hit-cue record with the hit effect. The effect is picked from `effectIDs` on
 * the world's visual generator, never the battle's, since it only changes what is seen.
 */
@skill_behavior({ className: 'EffectCue', name: '附加特效提示', menu: '视觉', description: '在指定单位身上播放特效，必须提供命中提示信息参数' })
export class EffectCue extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'HitCueInfo', description: '命中提示信息' })
  hitCueInfo: unknown = null;

  @input({ type: PropertyType.Number, default: 0, description: '命中延迟（秒）' })
  hitDelay: unknown = 0;

  @input({ type: PropertyType.String, default: '', description: '特效ID，逗号分隔，随机取一个' })
  effectIDs: unknown = '';

  @input({ type: PropertyType.String, default: '', description: '特效挂点' })
  effectSocket: unknown = '';

  @input({ type: PropertyType.String, default: '', description: '子弹目标挂点' })
  shootTargetScoket: unknown = '';

  @input({ type: PropertyType.String, default: '', description: '子弹发射挂点' })
  shootSocket: unknown = '';

  @input({ type: PropertyType.Boolean, default: false, description: '按攻击者方向播放命中特效' })
  hitEffectAttackerDir: unknown = false;

  override OnExecute(): NodeStatus {
    const cue = AsHitCueInfo(this.hitCueInfo);
    // Needs an entity, a running skill and a usable record; without one of them the node fails
    // before a random number is drawn.
    if (this.EntityID === NONE_TARGET || !this.Skill || !cue) return NodeStatus.Failure;
    let effectId = 0;
    const text = String(this.effectIDs ?? '');
    if (text !== '') {
      // "12, 15" gives [12, 15], since `parseInt` skips the blank before a number.
      const ids = text.split(',').map((piece) => parseInt(piece, 10));
      const visual = this.BattleWorld?.visualRandom;
      // Without a visual generator the first id is taken, so "12,15" gives 12.
      effectId = (visual ? SelectRandom(ids, visual) : ids[0]) ?? 0;
    }
    // The casts convert nothing at run time: values are stored just as the inputs hold them.
    cue.hitDelay = this.hitDelay as number;
    cue.effectSocket = this.effectSocket as string;
    cue.effectID = effectId;
    cue.shootTargetScoket = this.shootTargetScoket as string;
    cue.shootSocket = this.shootSocket as string;
    // Strict comparison: a value such as 1 or "true" counts as false.
    cue.hitEffectAttackerDir = this.hitEffectAttackerDir === true;
    return NodeStatus.Success;
  }
}
