/**
 * "addBuffWhenHpLowerPercentLimit": every update, when the owner's HP share is below
 * "percent" / 10000 (above it with "greaterMode" 1; equality never counts), or with "checkTeam" 1
 * when any living choosable member of the owner's team meets that, the owner gets "buffId" unless
 * it carries it already; "needDelete" 1 then ends this plugin's own buff, also when the owner
 * already carried the buff.
 */
import type { HPComponent } from '../entities/HPComponent';
import type { TeamModel } from '../teams/TeamModel';
import { BuffPlugin } from './BuffPlugin';
import { BuffsOf, GiveBuff, HpOf, PERMYRIAD } from './BuffPluginDamage';
import { TeamByEntity } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

@bpclass('addBuffWhenHpLowerPercentLimit')
export class BPAddBuffWhenHpLowerPercentLimit extends BuffPlugin {
  private _team: TeamModel | undefined = undefined;
  private _hp: HPComponent | undefined = undefined;

  OnApply(): void {
    this._team = undefined;
    this._hp = undefined;
    if (this.GetIntParam('checkTeam', 0) === 1) this._team = TeamByEntity(this.world, this.owner);
    else this._hp = HpOf(this, this.owner);
  }

  OnRemove(): void {
    this._team = undefined;
    this._hp = undefined;
  }

  OnUpdate(): void {
    const buffId = this.GetIntParam('buffId', 0);
    if (!this._Holds() || buffId === 0) return;
    const buffs = BuffsOf(this, this.owner);
    if (buffs && buffs.GetBuffNumByBuffID(buffId) === 0) GiveBuff(this, buffId, this.owner);
    if (this.GetIntParam('needDelete', 0) === 1) buffs?.RemoveBuff(this.buffIndex);
  }

  OnRefresh(): void {}

  private _Holds(): boolean {
    if (this._team) return this._team.GetAllEntityId(false, true).some((unit) => this._Meets(HpOf(this, unit)));
    return this._Meets(this._hp);
  }

  private _Meets(hp: HPComponent | undefined): boolean {
    if (!hp) return false;
    const limit = this.GetIntParam('percent', 0) / PERMYRIAD;
    return this.GetIntParam('greaterMode', 0) === 1 ? hp.HpPercent > limit : hp.HpPercent < limit;
  }
}
