/**
 * "changeUnitShow": the owner takes the look "unitShowId" (playing "animation" once on it) while
 * the buff lives. At the end, an "endSkill" the owner has is offered as its reserved next skill
 * instead of the look change back (that skill is expected to turn the look back itself).
 */
import { ComConst } from '../ComConst';
import { ChangeUnitShowCommand } from '../command/gen/CommandCatalogue';
import type { SkillComponent } from '../skill/SkillComponent';
import { BuffPlugin } from './BuffPlugin';
import { SendCommand } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

@bpclass('changeUnitShow')
export class BPChangeUnitShow extends BuffPlugin {
  OnApply(): void {
    const show = this.GetIntParam('unitShowId');
    if (show === 0) return;
    const animation = this.GetStringParam('animation');
    this._Send(show, animation === '' ? undefined : animation);
  }

  OnRemove(): void {
    const endSkill = this.GetIntParam('endSkill');
    if (endSkill !== 0) {
      const skills = this.world?.GetComponent<SkillComponent>(this.owner, ComConst.SkillComponent);
      const skill = skills?.GetSkillById(endSkill);
      if (skills && skill) {
        skills.ReserveNextSkill = skill;
        return;
      }
    }
    if (this.GetIntParam('unitShowId') !== 0) this._Send(undefined, undefined);
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _Send(show: number | undefined, animation: string | undefined): void {
    const command = new ChangeUnitShowCommand();
    command.EntityId = this.owner;
    command.ToUnitShowId = show;
    command.AnimName = animation;
    SendCommand(this.world, command);
  }
}
