/**
 * "playEffect": plays an effect on the owner for the life of the buff. With "buffId" and
 * "effectShowIds" it picks the entry for the owner's count of live "buffId" instances (the last
 * entry for every count beyond the list), replacing the effect "effectId" (or the first entry), a
 * stacking look. The show id is the attacker's, or the owner's when the attacker has no actor config.
 */
import { UUID } from '../../framework/UUID';
import { BattleLogger } from '../BattleLogger';
import { ComConst } from '../ComConst';
import { PlayEffectCommand, RemoveEffectCommand } from '../command/gen/CommandCatalogue';
import type { BuffComponent } from './BuffComponent';
import { BuffPlugin } from './BuffPlugin';
import { IsNormalSkill, SendCommand, ShowIdOf, SplitNumbers } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';
import { ConfigOf } from '../skill/SkillMoveParts';

@bpclass('playEffect')
export class BPPlayEffect extends BuffPlugin {
  private _uid = '';

  OnApply(): void {
    this._uid = UUID.RandomUUID();
    const config = ConfigOf(this.world, this.attacker) ?? ConfigOf(this.world, this.owner);
    if (!config) {
      BattleLogger.warn('BPLoopEffect OnApply actorConfigComponent is undefined');
      return;
    }
    const effectId = this.GetIntParam('effectId');
    const command = new PlayEffectCommand();
    command.EntityId = this.owner;
    command.ShowID = ShowIdOf(config);
    command.Socket = this.GetStringParam('socket');
    command.Loop = this.GetIntParam('loop') === 1;
    command.UID = this._uid;
    command.IsNormalEffect = IsNormalSkill(this.skill);
    const buffId = this.GetIntParam('buffId');
    const showIds = this.GetStringParam('effectShowIds');
    if (buffId > 0 && showIds !== '') {
      const buffs = this.world?.GetComponent<BuffComponent>(this.owner, ComConst.BuffComponent);
      if (!buffs) {
        BattleLogger.warn('BPLoopEffect OnApply buffComponent is undefined');
        return;
      }
      const list = SplitNumbers(showIds);
      const index = Math.min(buffs.GetBuffNumByBuffID(buffId) - 1, list.length - 1);
      command.EffectID = list[index];
      command.ReplaceEffectId = effectId !== 0 ? effectId : list[0];
    } else {
      command.EffectID = effectId;
      command.ReplaceEffectId = effectId;
    }
    SendCommand(this.world, command);
  }

  OnRemove(): void {
    const command = new RemoveEffectCommand();
    command.EntityId = this.owner;
    command.UID = this._uid;
    command.ReplaceEffectId = this.GetIntParam('effectId');
    SendCommand(this.world, command);
  }

  OnUpdate(): void {}

  OnRefresh(): void {}
}
