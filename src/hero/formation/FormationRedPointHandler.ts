/**
 * The red points that announce a better team for the teams of `PREPARE_FORMATION`: an automatic
 * team would bring a new hero (into a team with room; with the high-quality gate on, also into a
 * full team, or any field card is free for a team without one), and a team's field card can level
 * up. Each formation change refreshes the two any-team points and tells the formation button's
 * entry icon. The high-quality gate is off until the formation editor turns it on.
 */
import { ACGroupId } from '../../activity/ACGroupId';
import { ActivityController } from '../../activity/ActivityController';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { FieldController } from '../field/FieldController';
import { FormationId, TeamSlot } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationEvent } from './FormationEvent';
import type { FormationModel } from './FormationModel';

const active = (on: boolean): RedPointState => (on ? RedPointState.State_Active : RedPointState.State_Disabled);

@createController
export class FormationRedPointHandler extends BaseController {
  private _canCheckAutoFormatRedPoint = false;

  override OnInit(): void {
    super.OnInit();
    const red = RedPointController.Instance();
    red.RegisterRedPointRefreshHandler(RedPointId.FORMATION_AUTO_FORMAT_TEAM_ANY, this.CheckAnyTeamCanAutoFormat, this);
    red.RegisterRedPointRefreshHandler(RedPointId.FORMATION_AUTO_FORMAT_TEAM_ANY_HIGH_QUALITY, this.CheckAnyTeamCanAutoFormatHighQuality, this);
    red.RegisterRedPointRefreshHandler(RedPointId.FORMATION_AUTO_FORMAT_BTN, (team?: unknown) => this.CheckTeamCanAutoFormat(Number(team)), this);
    red.RegisterRedPointRefreshHandler(RedPointId.FIELD_LEVEL_UP, (team?: unknown) => this.CheckReamlLevelUpRedPoint(Number(team)), this);
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this._OnFormationChanged, this);
  }

  get canCheckAutoFormatRedPoint(): boolean {
    return this._canCheckAutoFormatRedPoint;
  }

  SetCanCheckAutoFormationRedPoint(on: boolean): void {
    if (this._canCheckAutoFormatRedPoint === on) return;
    this._canCheckAutoFormatRedPoint = on;
    RedPointController.Instance().RefreshRedPoint([RedPointId.FORMATION_AUTO_FORMAT_TEAM_ANY_HIGH_QUALITY]);
    ActivityController.Instance().EmitLocalGroupChanged(ACGroupId.FORMATION_BTN);
  }

  private _OnFormationChanged(): void {
    RedPointController.Instance().RefreshRedPoint([RedPointId.FORMATION_AUTO_FORMAT_TEAM_ANY, RedPointId.FORMATION_AUTO_FORMAT_TEAM_ANY_HIGH_QUALITY]);
    ActivityController.Instance().EmitLocalGroupChanged(ACGroupId.FORMATION_BTN);
  }

  private get prepare(): FormationModel | undefined {
    return FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION);
  }

  /** Whether the auto formation of the team holds a hero the team does not. */
  private _BringsNewHero(model: FormationModel, team: number): boolean {
    const entry = model.GetTeamByIndex(team)!;
    const inTeam = new Set(entry.HeroGuidKeys());
    const auto = FormationController.Instance().GetAutoFormationHeroList({ formationId: model.formationId, team, slot: TeamSlot.NONE }, entry.realmId);
    return auto.some((h) => !inTeam.has(h.guidKey));
  }

  CheckTeamCanAutoFormat(team: number): RedPointState {
    const model = this.prepare;
    if (!model || !model.IsTeamUnlocked(team) || !model.GetTeamByIndex(team) || !model.HasEmptySlot(team)) return RedPointState.State_Disabled;
    return active(this._BringsNewHero(model, team));
  }

  CheckTeamCanAutoFormatHighQuality(team: number): RedPointState {
    const model = this.prepare;
    if (!this._canCheckAutoFormatRedPoint || !model || !model.IsTeamUnlocked(team)) return RedPointState.State_Disabled;
    const entry = model.GetTeamByIndex(team);
    if (!entry) return RedPointState.State_Disabled;
    if (!entry.realmId) {
      const formations = FormationController.Instance();
      const free = FieldController.Instance()
        .GetAllHaveFieldByType()
        .some((f) => !formations.GetRealmFormationInfo(f.fieldId));
      if (free) return RedPointState.State_Active;
    }
    return active(this._BringsNewHero(model, team));
  }

  private _AnyTeam(check: (team: number) => RedPointState): RedPointState {
    const model = this.prepare;
    if (!model) return RedPointState.State_Disabled;
    for (let t = 1; t <= model.maxTeamNum; t++) if (check(t) === RedPointState.State_Active) return RedPointState.State_Active;
    return RedPointState.State_Disabled;
  }

  CheckAnyTeamCanAutoFormat(): RedPointState {
    return this._AnyTeam((t) => this.CheckTeamCanAutoFormat(t));
  }

  CheckAnyTeamCanAutoFormatHighQuality(): RedPointState {
    if (!this._canCheckAutoFormatRedPoint) return RedPointState.State_Disabled;
    return this._AnyTeam((t) => this.CheckTeamCanAutoFormatHighQuality(t));
  }

  /** The team is unlocked and its field card can level up. */
  CheckReamlLevelUpRedPoint(team: number): RedPointState {
    const model = this.prepare;
    if (!model || !model.IsTeamUnlocked(team)) return RedPointState.State_Disabled;
    const realm = model.GetTeamByIndex(team)?.realmId ?? 0;
    return active(realm > 0 && FieldController.Instance().CheckFieldCanLevelUpById(realm));
  }
}
