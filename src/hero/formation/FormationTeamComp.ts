/**
 * The row of one team in a formation's team list (and in the sect hunting ground's team sync):
 * a locked team shows its unlock requirement, an empty one its empty mark, an unlocked one the
 * heads of its heroes, its field card and its power. `RefreshTeam` drives the setters the way the
 * lists do; screens with other needs call the setters themselves.
 */
import { Button } from '../../engine/Button';
import { Color } from '../../engine/math/Color';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointState } from '../../framework/RedPointState';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { FieldController } from '../field/FieldController';
import type { FieldIconComponent } from '../field/FieldIconComponent';
import { FormationId } from './FormationConst';
import type { FormationModel } from './FormationModel';
import { FormationController } from './FormationController';
import { FormationRedPointHandler } from './FormationRedPointHandler';
import type { FormationTeam } from './FormationTeam';
import { FormationTeamCompLayout } from './FormationTeamCompLayout';
import { HeroController } from '../HeroController';
import type { HeroIconComponent } from '../HeroIconComponent';
import { TeamPowerService } from './TeamPowerService';

/** Title colours of an unlocked and of a locked team. */
export const TEAM_TITLE_COLOR_UNLOCKED = '4e5466';
export const TEAM_TITLE_COLOR_LOCKED = 'cccdcd';

export class FormationTeamComp extends UIBaseComponent {
  private _teamIndex = 0;
  private _formationId: number = FormationId.PREPARE_FORMATION;
  OnClickCell: ((comp: FormationTeamComp, teamIndex: number) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'FormationTeamComp', layout: FormationTeamCompLayout });
  }

  get viewLayout(): FormationTeamCompLayout | undefined {
    return this._layout as FormationTeamCompLayout | undefined;
  }

  get teamIndex(): number {
    return this._teamIndex;
  }

  override OnCreated(): void {
    this.viewLayout?.clickBtn?.node.on(Button.EventType.CLICK, this._onClick, this);
  }

  override OnDispose(): void {
    const n = this.viewLayout?.clickBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /** Shows team `teamIndex` of the formation as the team lists do. */
  RefreshTeam(model: FormationModel, teamIndex: number): void {
    this._formationId = model.formationId;
    this._teamIndex = teamIndex;
    const locked = !model.IsTeamUnlocked(teamIndex);
    const team = model.GetTeamByIndex(teamIndex);
    const empty = !locked && (!team || model.IsTeamEmpty(teamIndex));
    this.SetTeamStatus(locked, empty);
    this.SetTeamIndex(String(teamIndex));
    this.SetTeamName(model.GetTeamName(teamIndex) ?? '');
    this.SetTeamIndexVisible(!locked && !empty);
    if (locked) {
      this.SetUnlockStr(model.GetTeamLockDesc(teamIndex));
      this.SetTitleColor(TEAM_TITLE_COLOR_LOCKED, TEAM_TITLE_COLOR_LOCKED);
    } else {
      if (team) this.RefreshData(team, teamIndex, model.formationId);
      this.SetTitleColor(TEAM_TITLE_COLOR_UNLOCKED, TEAM_TITLE_COLOR_UNLOCKED);
    }
    this.RefreshRedPoint(teamIndex);
  }

  /** Normal, locked or empty state: exactly one of the three nodes shows. */
  SetTeamStatus(locked: boolean, empty: boolean): void {
    const l = this.viewLayout;
    if (!l) return;
    if (l.lockMarkNode) l.lockMarkNode.active = locked;
    if (l.emptyMarkNode) l.emptyMarkNode.active = !locked && empty;
    if (l.normalNode) l.normalNode.active = !locked && !empty;
  }

  SetTeamName(text: string): void {
    this.viewLayout?.teamNameL?.SetLocalId(text);
  }

  SetTeamIndex(text: string): void {
    this.viewLayout?.teamIndexL?.SetLocalId(text);
  }

  SetTeamIndexVisible(on: boolean): void {
    const l = this.viewLayout?.teamIndexL;
    if (l) l.node.active = on;
  }

  SetUnlockStr(text: string): void {
    this.viewLayout?.unlockL?.SetLocalId(text);
  }

  /** The heads of the team's heroes in listing order, a lock mark on each locked free position, the field card and the power. */
  RefreshData(team: FormationTeam, teamIndex: number, formationId: number = this._formationId): void {
    this._teamIndex = teamIndex;
    this._formationId = formationId;
    const l = this.viewLayout;
    if (!l) return;
    const heroes = HeroController.Instance();
    const guids = team.HeroGuidKeys().filter((g) => !!heroes.GetHeroByGuid(g));
    l.heroHeadLinkList.forEach((link, i) => {
      if (!link) return;
      const hero = i < guids.length ? heroes.GetHeroByGuid(guids[i]) : undefined;
      link.node.active = !!hero;
      const icon = link.GetComponent<HeroIconComponent>();
      if (hero && icon) void icon.RefreshData({ heroModel: hero });
    });
    const model = FormationController.Instance().GetFormationById(formationId);
    l.lockMarkSpriteList.forEach((mark, i) => {
      if (mark) mark.node.active = i >= guids.length && !!model && !model.CheckTeamSlotUnlocked(i + 1, teamIndex);
    });
    const realm = l.realmLink?.GetComponent<FieldIconComponent>();
    if (realm) {
      realm.RefreshData(team.realmId ? FieldController.Instance().GetFieldInfoById(team.realmId) : undefined, true);
      realm.ShowAchieveLevel(guids);
    }
    l.teamPowerComp?.SetPower(TeamPowerService.GetTeamPower(team));
  }

  /** The auto-format red point of the team. */
  RefreshRedPoint(teamIndex: number): void {
    const n = this.viewLayout?.redPointNode;
    if (n) n.active = FormationRedPointHandler.Instance().CheckTeamCanAutoFormat(teamIndex) === RedPointState.State_Active;
  }

  /** Colours of the number and the name, as hex texts ("4e5466"). */
  SetTitleColor(indexColor: string, nameColor: string): void {
    const l = this.viewLayout;
    l?.teamIndexL?.SetColor(new Color().fromHEX(indexColor));
    l?.teamNameL?.SetColor(new Color().fromHEX(nameColor));
  }

  SetScale(scale: number): void {
    this.Node?.setScale(scale, scale, 1);
  }

  /** The empty mark's text, and whether its button shows. */
  SetEmptyStr(textId: string, showBtn: boolean): void {
    const l = this.viewLayout;
    l?.emptyMarkL?.SetLocalId(textId);
    if (l?.emptyMarkBtnNode) l.emptyMarkBtnNode.active = showBtn;
  }

  SetSelected(on: boolean): void {
    const f = this.viewLayout?.selectFrame;
    if (f) f.active = on;
  }

  private _onClick(): void {
    this.OnClickCell?.(this, this._teamIndex);
  }
}

ModuleManager.AttachModuleName(FormationTeamComp, UIComponent.FormationTeamComp, ModuleDef.FORMATION);
ComponentClsMap.set(AutoLoadComponentId.FormationTeamComp, UIComponent.FormationTeamComp);
