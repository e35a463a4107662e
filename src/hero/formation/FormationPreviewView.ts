/**
 * The formation preview: a formation's teams shown read-only with the formation editor's blocks.
 * The team tabs switch the shown team (a locked team tips its lock and stays unchosen); the slot
 * avatars stand the team's heroes, strongest first, with locked slots marked; the realm block
 * shows the team's field card, its name and its skill text. The editing buttons (one-tap,
 * recommendation, realm change and equipment) are hidden. Opened by id with `formationId` and
 * `teamIndex`; no screen of the game opens it.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TableConfig } from '../../tables/TableConfig';
import { HelpIdEnum } from '../../widgets/HelpIdEnum';
import { FieldController } from '../field/FieldController';
import type { FieldIconComponent } from '../field/FieldIconComponent';
import type { FormationAvatarComp } from './FormationAvatarComp';
import { FormationId, TeamIndex } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationEvent } from './FormationEvent';
import { NO_LEADER_HEAD } from './FormationMainView';
import type { FormationModel } from './FormationModel';
import { FormationPreviewLayout } from './FormationPreviewLayout';
import { HeroController } from '../HeroController';
import type { HeroModel } from '../HeroModel';

/**
 * Draws one team of a formation from the controllers' current data and redraws it when a tab is
 * chosen or the formation data changes. RefreshAll updates the tabs and then calls RefreshTeam,
 * which fills the avatars and the realm block; SelectTeam runs only the second half. The shown
 * team number is the one piece of state kept here, while the model is looked up afresh on each
 * use. Listeners are added in OnInitFinished with the view as their target, and OnDispose relies
 * on that target to remove them.
 */
export interface FormationPreviewParams {
  formationId?: number;
  teamIndex?: number;
}

export class FormationPreviewView extends UIBaseView {
  private _team: number = TeamIndex.INDEX_ONE;

  constructor(param?: unknown) {
    super({ prefab: 'FormationPreviewView', layout: FormationPreviewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): FormationPreviewLayout | undefined {
    return this.layout as FormationPreviewLayout | undefined;
  }

  get options(): FormationPreviewParams {
    return (this.paramObject ?? {}) as FormationPreviewParams;
  }

  /**
   * The fallback uses ||, so an id of 0 selects the prepare formation just as a missing one does.
   */
  get formationId(): number {
    return this.options.formationId || FormationId.PREPARE_FORMATION;
  }

  get teamIndex(): number {
    return this._team;
  }

  /**
   * Looked up on every access instead of being stored, so a model replaced by new data is picked
   * up; undefined when the controller has none for this id, which callers must check.
   */
  private get _model(): FormationModel | undefined {
    return FormationController.Instance().GetFormationById(this.formationId);
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    this._team = this.options.teamIndex || TeamIndex.INDEX_ONE;
    l?.backBtn?.node.on(Button.EventType.CLICK, this.OnTouchBackSpace, this);
    // The arrow function does not need the target for its own sake; passing this lets targetOff in
    // OnDispose find the listener.
    l?.helpBtn?.node.on(Button.EventType.CLICK, () => void UIManager.Instance.ShowUI(UIView.HelpCommonView, HelpIdEnum.FORMATION_PREVIEW), this);
    // Read-only: nothing here edits the formation.
    for (const b of [l?.autoFormationBtn, l?.formationRecommendBtn, l?.changeRealmBtn, l?.realmEquipBtn]) if (b) b.node.active = false;
    if (l?.realmEquipNode) l.realmEquipNode.active = false;
    const group = l?.formationToggleGroup;
    if (group) {
      group.RefreshToggleList();
      // The group counts tabs from 0 and teams count from TeamIndex.START, hence the offset.
      // SelectTeam's result goes back to the group as the answer to the check, so a locked team
      // answers false; unchecking is always answered with true.
      group.OnCheckChanged((index, on) => (on ? this.SelectTeam(index + TeamIndex.START) : true));
    }
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this.RefreshAll, this);
    this.RefreshAll();
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(UIView.FormationPreviewView);
  }

  /**
   * The controller is a singleton that outlives this view, so its listener has to go or later data
   * changes would call RefreshAll on a disposed screen. Button nodes may already be destroyed by
   * now, hence the isValid test.
   */
  override OnDispose(): void {
    FormationController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.helpBtn]) if (b?.node.isValid) b.node.targetOff(this);
    l?.formationToggleGroup?.OnCheckChanged(undefined);
  }

  /** Shows team `team`; a locked one is refused (false) with its unlock tip. */
  SelectTeam(team: number): boolean {
    const model = this._model;
    // The second argument asks for the unlock tip; RefreshAll leaves it out so that drawing the
    // tabs stays silent.
    if (!model || !model.IsTeamUnlocked(team, true)) return false;
    this._team = team;
    this.RefreshTeam();
    return true;
  }

  RefreshAll(): void {
    const l = this.viewLayout;
    const model = this._model;
    if (!model) return;
    const count = l?.formationToggleGroup?.toggleList.length ?? 0;
    for (let i = 0; i < count; i++) {
      const team = i + TeamIndex.START;
      const locked = !model.IsTeamUnlocked(team);
      const head = l?.teamBtnIconSpriteList[i];
      // Path and module must switch together: the lock picture comes from the common module,
      // leader heads from the hero module. An empty headIcon falls back to NO_LEADER_HEAD, as a
      // team without a leader does.
      if (head)
        void ModuleUtils.LoadTexture(
          head,
          locked ? 'Texture/common_lock_icon' : model.GetTeamLeader(team)?.headIcon || NO_LEADER_HEAD,
          locked ? ModuleDef.COMMON : ModuleDef.HERO,
        );
      const name = l?.teamNameList[i];
      const own = model.GetTeamName(team);
      // A team without a name of its own gets the numbered text, so an unnamed team 2 is shown
      // with 2 in the placeholder.
      if (own) name?.SetLocalId(own);
      else name?.SetLocalId('编队{0}', [team]);
    }
    l?.formationToggleGroup?.SetCheckedIndex(this._team - TeamIndex.START);
    this.RefreshTeam();
  }

  /** The heroes of the shown team, strongest first. */
  ShownHeroes(): HeroModel[] {
    const heroes = HeroController.Instance();
    // Guids with no stored hero are dropped before sorting. Since map has already made a new
    // array, the in-place sort leaves the team's own order alone. Weights 50 and 80 come out as
    // 80, 50.
    return (this._model?.GetTeamByIndex(this._team)?.HeroGuidKeys() ?? [])
      .map((g) => heroes.GetHeroByGuid(g))
      .filter((h): h is HeroModel => !!h)
      .sort((a, b) => b.defaultSortWeight - a.defaultSortWeight);
  }

  RefreshTeam(): void {
    const l = this.viewLayout;
    const model = this._model;
    if (!l || !model) return;
    const shown = this.ShownHeroes();
    l.heroAvatarRootList.forEach((link, i) => {
      const avatar = link?.GetComponent<FormationAvatarComp>();
      if (!avatar) return;
      // Avatars are filled by strength, not by the heroes' positions in the team, while the lock
      // belongs to the slot, counted from 1. With two heroes and three open slots, avatars 0 and 1
      // get heroes, 2 is empty and 3 asks for slot 4, which is locked.
      avatar.RefreshData(shown[i], !model.CheckTeamSlotUnlocked(i + 1, this._team));
      avatar.OnClick = undefined;
    });
    const realmId = model.GetTeamByIndex(this._team)?.realmId ?? 0;
    const fields = FieldController.Instance();
    // A realmId of 0 means the team has no card; that case and an id without a table row both hide
    // the block and end the refresh.
    const row = realmId ? fields.GetFieldInfoById(realmId) : undefined;
    if (l.realmNode) l.realmNode.active = !!row;
    if (!row) return;
    l.realmNameL?.SetLocalId(row.name);
    const icon = l.realmIconN?.GetComponent<FieldIconComponent>();
    const guids = shown.map((h) => h.guidKey);
    icon?.RefreshData(row, true);
    // Keep this ahead of the description below, which reads icon.achieveLevel once the icon has
    // been given the team's heroes.
    icon?.ShowAchieveLevel(guids);
    icon?.HideName();
    const owned = fields.GetHaveFieldInfoById(realmId)?.fieldLevel ?? 1;
    // A card the player does not have counts as level 1, and a row without a level group uses the
    // card's own id. Such a card with id 3 is looked up as group 3, level 1; if no level row is
    // found, the skill level is 1.
    const skillLevel = TableConfig.Tables?.FieldLevelT?.getDataByGroupIdLevel(row.fieldLevelGroupId || realmId, owned)?.skillLevel ?? 1;
    l.realmDescL?.SetLocalId(fields.GetFieldSkillById(realmId, skillLevel, icon?.achieveLevel ?? 0));
  }
}

// Runs as a side effect of loading this module; a type-only import of the class is erased and does
// not trigger it.
ModuleManager.AttachModuleName(FormationPreviewView, UIView.FormationPreviewView, ModuleDef.FORMATION);
