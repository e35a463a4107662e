/**
 * "setTeamProp": the row's attribute pairs on every living unit of the owner's team, under this
 * plugin. When that team finishes making units (`TEAM_ENTITY_UPDATE`) the attributes move to its
 * living units; an empty member list (a team whose units all died) moves nothing, so they stay.
 */
import type { BattleEventListener } from '../BattleEvent';
import { BattleEventType } from '../BattleEventType';
import { ComConst } from '../ComConst';
import type { PropComponent } from '../entities/PropComponent';
import type { TeamModel } from '../teams/TeamModel';
import { BuffPlugin } from './BuffPlugin';
import { TeamByEntity } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

@bpclass('setTeamProp')
export class BPSetTeamProp extends BuffPlugin {
  private _team: TeamModel | undefined = undefined;
  private _carriers: string[] = [];
  private _subscribed = false;

  private readonly _onTeamUpdate: BattleEventListener = (_event: string, team: unknown) => {
    if (team !== undefined && team === this._team) this._Move(this._team.GetAllEntityId());
  };

  OnApply(): void {
    this._team = TeamByEntity(this.world, this.owner);
    this._Move(this._team?.GetAllEntityId());
    const events = this.BattleWorld?.EventManager;
    if (events && !this._subscribed) {
      events.AddListener(BattleEventType.TEAM_ENTITY_UPDATE, this._onTeamUpdate, this);
      this._subscribed = true;
    }
  }

  OnRemove(): void {
    this._TakeOff();
    if (this._subscribed) {
      this.BattleWorld?.EventManager.RemoveListener(BattleEventType.TEAM_ENTITY_UPDATE, this._onTeamUpdate, this);
      this._subscribed = false;
    }
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    this._team = TeamByEntity(this.world, this.owner);
    this._Move(this._team?.GetAllEntityId());
  }

  /** The update step: the list becomes the carrying set; nothing changes for an absent or empty list. */
  private _Move(units: readonly string[] | undefined): void {
    if (!units || units.length === 0) return;
    this._TakeOff();
    this._carriers = [...units];
    const pairs = this.GetAttrParams();
    for (const entity of this._carriers) {
      const prop = this._Prop(entity);
      if (prop) for (const pair of pairs) prop.AddProp(pair.attrId, pair.value, this);
    }
  }

  private _TakeOff(): void {
    const pairs = this.GetAttrParams();
    for (const entity of this._carriers) {
      const prop = this._Prop(entity);
      if (prop) for (const pair of pairs) prop.RemoveProp(pair.attrId, this);
    }
    this._carriers = [];
  }

  private _Prop(entity: string): PropComponent | undefined {
    return this.world?.GetComponent<PropComponent>(entity, ComConst.PropComponent);
  }
}
