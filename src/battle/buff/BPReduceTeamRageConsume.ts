/**
 * "reduceTeamRageConsume": the living choosable units of the owner's team (the owner included), as
 * they are on application, cost "value" less rage, held under this plugin on each; the end releases
 * the remembered units. A renewal releases them and covers the team's current units.
 */
import { ComConst } from '../ComConst';
import type { SkillComponent } from '../skill/SkillComponent';
import { BuffPlugin } from './BuffPlugin';
import { TeamModelOfUnit } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';
import { ConfigOf } from '../skill/SkillMoveParts';

@bpclass('reduceTeamRageConsume')
export class BPReduceTeamRageConsume extends BuffPlugin {
  private _units: string[] = [];

  OnApply(): void {
    if (!this.BattleWorld || !ConfigOf(this.world, this.owner)) return;
    const team = TeamModelOfUnit(this.world, this.owner);
    if (!team) return;
    this._units = team.GetAllEntityId(false, true);
    const value = this.GetIntParam('value');
    for (const entity of this._units) this._Skills(entity)?.SetRageConsumeReduce(value, this);
  }

  OnRemove(): void {
    const units = this._units;
    this._units = [];
    for (const entity of units) this._Skills(entity)?.RemoveRageConsumeReduce(this);
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    this.OnRemove();
    this.OnApply();
  }

  private _Skills(entity: string): SkillComponent | undefined {
    return this.world?.GetComponent<SkillComponent>(entity, ComConst.SkillComponent);
  }
}
