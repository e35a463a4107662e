/**
 * The summary card of one team in the team-choosing and auto-format screens: the heads of its
 * heroes in the team's listing order, a lock or add mark per position, its field card, its power,
 * name and number. Cards are reused across teams, so a refresh sets every element it owns.
 */
import { Button } from '../../engine/Button';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { Sprite } from '../../engine/Sprite';
import { FontColorId } from '../../framework/FontColorId';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { RES_AREA_TEAM_BG } from '../../season/resarea/ResAreaConst';
import { ResAreaController } from '../../season/resarea/ResAreaController';
import { COMMON_ADD_PICTURE, COMMON_UNLOCK_PICTURE } from '../../widgets/UIResConst';
import { FieldController } from '../field/FieldController';
import type { FieldIconComponent } from '../field/FieldIconComponent';
import { FormationId } from './FormationConst';
import { FormationController } from './FormationController';
import type { FormationModel } from './FormationModel';
import { FormationTeamAutoCompLayout } from './FormationTeamAutoCompLayout';
import { HeroController } from '../HeroController';
import type { HeroIconComponent } from '../HeroIconComponent';
import { TeamPowerService } from './TeamPowerService';

const log = (): Logger => Logger.Instance(ModuleDef.FORMATION);

/** The field card of a team card is drawn smaller, with a larger name. */
const REALM_SCALE = 0.8;
const REALM_NAME_FONT_SIZE = 24;

export type FormationTeamAutoClick = (comp: FormationTeamAutoComp, formationId: number, teamId: number) => void;

/**
 * A refresh stores the formation and team; clicks, the resource-area line and the mask log read
 * them later. So `RefreshData` or `RefreshHeroList` has to succeed before those report a real
 * team: until then they see `FormationId.NONE` and 0.
 */
export class FormationTeamAutoComp extends UIBaseComponent {
  private _formationId: number = FormationId.NONE;
  private _teamId = 0;
  /**
   * Set once and kept for the life of the component, so a card reused for other teams registers
   * its guide target a single time.
   */
  private _isAddGuide = false;
  OnClickCell: FormationTeamAutoClick | undefined = undefined;

  constructor() {
    super({ prefab: 'FormationTeamAutoComp', layout: FormationTeamAutoCompLayout });
  }

  get viewLayout(): FormationTeamAutoCompLayout | undefined {
    return this._layout as FormationTeamAutoCompLayout | undefined;
  }

  get formationId(): number {
    return this._formationId;
  }

  get teamId(): number {
    return this._teamId;
  }

  override OnCreated(): void {
    this.viewLayout?.clickNode?.on(Button.EventType.CLICK, this._onClick, this);
  }

  /**
   * The listener was added with `this` as target, so `targetOff(this)` removes it; the `isValid`
   * test covers a node destroyed before the component.
   */
  override OnDispose(): void {
    const n = this.viewLayout?.clickNode;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * An unknown formation or team returns before anything is stored, so the card keeps its former
   * content: after team 3, a call for a missing team 6 leaves `teamId` at 3.
   */
  RefreshData(formationId: number, teamIndex: number, showInjured = false, addGuide = false): void {
    const model = FormationController.Instance().GetFormationById(formationId);
    const team = model?.GetTeamByIndex(teamIndex);
    if (!model || !team) return;
    this._Draw(model, teamIndex, team.HeroGuidKeys(), team.realmId, showInjured, addGuide);
  }

  /**
   * Shows heroes and a field card proposed for team `teamIndex` (the auto-format preview): the
   * marks, name and number are the team's, the heads, card and power those given.
   */
  RefreshHeroList(formationId: number, teamIndex: number, heroGuids: readonly string[], realmId: number): void {
    const model = FormationController.Instance().GetFormationById(formationId);
    if (!model || !model.GetTeamByIndex(teamIndex)) return;
    this._Draw(model, teamIndex, heroGuids, realmId, false, false);
  }

  private _Draw(model: FormationModel, teamIndex: number, heroGuids: readonly string[], realmId: number, showInjured: boolean, addGuide: boolean): void {
    const l = this.viewLayout;
    if (!l) return;
    // Stored after the layout test, so the ids describe what is on screen; without a layout
    // nothing is drawn and the old ids remain.
    this._formationId = model.formationId;
    this._teamId = teamIndex;
    // Each draw hides the resource-area line, as it may belong to the team shown before;
    // `ShowOwnerTeamLoc` therefore has to be called after the refresh.
    if (l.ownerTeamLoc) l.ownerTeamLoc.active = false;

    const heroes = HeroController.Instance();
    // Guids without an owned hero are dropped here, so the heads close up with no gap: "1005",
    // "1002", "9999" fill heads 0 and 1. The same filtered list feeds the achievement level and
    // the power.
    const guids = heroGuids.filter((g) => !!heroes.GetHeroByGuid(g));
    l.heroHeadLinkList.forEach((link, i) => {
      if (!link) return;
      const hero = i < guids.length ? heroes.GetHeroByGuid(guids[i]) : undefined;
      // Heads beyond the list are switched off, which clears heroes left from a longer team.
      link.node.active = !!hero;
      const icon = link.GetComponent<HeroIconComponent>();
      if (!hero || !icon) return;
      void icon.RefreshData({ heroModel: hero });
      icon.SetStandOutStarModel(true);
      if (showInjured) icon.ShowBeInjuredNode();
    });

    l.statusMarkSpriteList.forEach((mark, i) => {
      if (!mark) return;
      // Slots count from 1 and the list from 0. With slots 4 to 7 locked, marks 0 to 2 get the add
      // picture and 3 to 6 the lock, whether or not a hero stands there.
      const picture = model.CheckTeamSlotUnlocked(i + 1, teamIndex) ? COMMON_ADD_PICTURE : COMMON_UNLOCK_PICTURE;
      void ModuleUtils.LoadTexture(mark, picture, ModuleDef.COMMON);
    });

    const realm = l.reamLink?.GetComponent<FieldIconComponent>();
    if (realm) {
      realm.SetFixScale(REALM_SCALE);
      realm.SetNameFontSize(REALM_NAME_FONT_SIZE);
      // Card id 0 passes undefined, so the icon shows its empty card instead of keeping the one of
      // the last team.
      realm.RefreshData(realmId ? FieldController.Instance().GetFieldInfoById(realmId) : undefined, true);
      realm.ShowAchieveLevel(guids);
      realm.SetNameColor(FontColorId.TITLE_SUB);
      realm.SetNameOutlineVisible(false);
    }

    l.teamPowerComp?.SetPower(TeamPowerService.CalcTeamPower(guids, realmId));
    l.teamNameL?.SetLocalId(model.GetTeamName(teamIndex) ?? '');
    l.teamIndexL?.SetLocalId(String(teamIndex));

    // The flag is set only when there is a click node, so a refresh without one leaves the
    // registration to a later call.
    if (addGuide && !this._isAddGuide && l.clickNode) {
      this._isAddGuide = true;
      GuideHooks.Get()?.AddGuideComponent(l.clickNode, GUIDE_FINGER_ID.SELECT_TEAM_INDEX_BTN);
    }
  }

  /** The team's resource-area line of the season map: the area it holds, or that it holds none. */
  ShowOwnerTeamLoc(): void {
    const loc = this.viewLayout?.ownerTeamLoc;
    if (!loc) return;
    loc.active = true;
    const areas = ResAreaController.Instance();
    const held = areas.GetHaveResAreaByTeamIndex(this._teamId);
    // Holding no area and holding one with no template row both end in the empty text.
    const row = held ? areas.GetResAreaTemplateById(held.resAreaId) : undefined;
    const label = loc.getComponentInChildren(LocalizedLabel);
    const bg = loc.getComponent(Sprite);
    if (row) {
      const kind = areas.GetResAreaDetailTemplateByType(row.resareaType);
      // The parameters are, in order, city name, level and kind name. A missing city or kind row
      // becomes an empty text, so the line still appears.
      label?.SetLocalId('season_slg.resarea_formation_not_empty', [row.cityId_ref?.name ?? '', row.level, kind?.name ?? '']);
      if (bg) void ModuleUtils.LoadTexture(bg, RES_AREA_TEAM_BG.CONTROL_PATH, ModuleDef.FORMATION);
    } else {
      label?.SetLocalId('season_slg.resarea_formation_empty');
      if (bg) void ModuleUtils.LoadTexture(bg, RES_AREA_TEAM_BG.EMPTY_PATH, ModuleDef.FORMATION);
    }
  }

  SetHighlight(on: boolean): void {
    const s = this.viewLayout?.selectSprite;
    if (s) s.node.active = on;
  }

  SetOnClick(callback: FormationTeamAutoClick | undefined): void {
    this.OnClickCell = callback;
  }

  SetMaskVisible(on: boolean): void {
    log().info('SetMaskVisible team[' + this._teamId + '] visible[' + on + ']');
    const m = this.viewLayout?.blackMask;
    if (m) m.active = on;
  }

  SetMaskTipString(textId: string): void {
    this.viewLayout?.maskTipLabel?.SetLocalId(textId);
  }

  /** Shows the number node and hides the black node, or the reverse. */
  SetIndexVisible(on: boolean): void {
    const l = this.viewLayout;
    if (l?.indexNode) l.indexNode.active = on;
    if (l?.blackNode) l.blackNode.active = !on;
  }

  SetTeamPowerVisible(on: boolean): void {
    const p = this.viewLayout?.teamPowerComp;
    if (p) p.node.active = on;
  }

  private _onClick(): void {
    // The ids are read at the press, not when the callback was set, so a reused card reports the
    // team it shows now.
    this.OnClickCell?.(this, this._formationId, this._teamId);
  }
}

ModuleManager.AttachModuleName(FormationTeamAutoComp, UIComponent.FormationTeamAutoComp, ModuleDef.FORMATION);
// Both registrations run on import, so this module has to be loaded before the component is looked
// up by name or id.
ComponentClsMap.set(AutoLoadComponentId.FormationTeamAutoComp, UIComponent.FormationTeamAutoComp);
