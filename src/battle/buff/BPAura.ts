/**
 * "aura": hands the buff "buffId" to up to "maxInfluenceTarget" units, once each: the owner's
 * living choosable teammates (the owner included) when "isTeammate" is 1, else the enemies within
 * its team's guard radius, taken in the team model's order and tried again every frame until the
 * set is full. A unit stays counted once it joined, also without a buff component, after it died,
 * left the range or became unchoosable. Ending the aura takes every instance of the buff off each
 * influenced unit; a renewal starts from an empty set.
 */
import { ComConst } from '../ComConst';
import type { TeamModel } from '../teams/TeamModel';
import type { BuffComponent } from './BuffComponent';
import { BuffPlugin } from './BuffPlugin';
import { TeamModelOfUnit } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

@bpclass('aura')
export class BPAura extends BuffPlugin {
  private _buffId = 0;
  private _maxInfluenceTarget = 1;
  private _isTeammate = true;
  private _team: TeamModel | undefined = undefined;
  readonly _influenced = new Set<string>();

  OnApply(): void {
    this._buffId = this.GetIntParam('buffId');
    this._maxInfluenceTarget = this.GetIntParam('maxInfluenceTarget', 1);
    this._isTeammate = this.GetIntParam('isTeammate', 1) === 1;
    this._team = TeamModelOfUnit(this.world, this.owner);
  }

  OnUpdate(): void {
    const buffId = this._buffId;
    const max = this._maxInfluenceTarget;
    const influenced = this._influenced;
    if (buffId === 0 || influenced.size >= max) return;
    const team = this._team;
    const world = this.world;
    if (!team || !world) return;
    const candidates = this._isTeammate ? team.GetAllEntityId(false, true) : team.GetEnemiesInRange(team.teamGuardRadius);
    if (!candidates) return;
    for (const candidate of candidates) {
      if (influenced.size >= max) return;
      if (influenced.has(candidate)) continue;
      influenced.add(candidate);
      world.GetComponent<BuffComponent>(candidate, ComConst.BuffComponent)?.AddBuff(buffId, this.owner, candidate, undefined, this.skill);
    }
  }

  OnRemove(): void {
    const world = this.world;
    for (const entity of this._influenced) world?.GetComponent<BuffComponent>(entity, ComConst.BuffComponent)?.RemoveBuffByBuffID(this._buffId);
    this._influenced.clear();
  }

  OnRefresh(): void {
    this.OnRemove();
    this.OnApply();
  }
}
