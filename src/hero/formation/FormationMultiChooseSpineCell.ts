/**
 * One team of the arena chooser: the node of its state (normal, empty or locked), its heroes as
 * character models, its field card, power and member count, and the background that shows
 * whether it is chosen. A masked team is drawn grey. Cells are reused across teams, so a refresh
 * sets everything it owns.
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { FORMATION_SPINE_VIEW_SMALL_FORMATION_ICON, FormationUIConsts } from '../../widgets/UIResConst';
import { FieldController } from '../field/FieldController';
import type { FieldIconComponent } from '../field/FieldIconComponent';
import { FormationId, TeamSlot } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationMultiChooseSpineViewCellLayout } from './FormationMultiChooseSpineViewCellLayout';
import { HeroAvatarModel } from '../HeroAvatarModel';
import { HeroController } from '../HeroController';
import { TeamPowerService } from './TeamPowerService';

/** A team's state as the arena chooser lists it. */
export type SpineTeamState = 'normal' | 'empty' | 'locked';

/** Character models of one team at most, and their spacing under the avatar root. */
export const SPINE_CELL_AVATARS = Object.freeze({ max: 5, dx: 110 });

/**
 * The owner calls RefreshData first, then SetHighlight and SetMaskVisible, and sets OnClickCell.
 * It finds a drawn cell again by teamId, so that value must match the team on display. The
 * constructor only names the prefab and layout; node access goes through viewLayout, which may be
 * undefined.
 */
export class FormationMultiChooseSpineCell extends UIBaseComponent {
  private _teamId = 0;
  private _state: SpineTeamState = 'normal';
  /**
   * Kept across refreshes: RefreshData draws the background from it again. A cell reused for
   * another team therefore shows the former team's highlight until the owner calls SetHighlight.
   */
  private _highlight = false;
  /**
   * This pool only grows, to SPINE_CELL_AVATARS.max entries at most. Unneeded roots are hidden, so
   * index i keeps its place for the life of the cell.
   */
  private readonly _avatars: { root: Node; model: HeroAvatarModel }[] = [];
  /**
   * A single slot, not a listener list: assigning it on each refresh replaces the earlier handler,
   * so one click is reported once.
   */
  OnClickCell: ((cell: FormationMultiChooseSpineCell, teamId: number) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'FormationMultiChooseSpineCell', layout: FormationMultiChooseSpineViewCellLayout });
  }

  get viewLayout(): FormationMultiChooseSpineViewCellLayout | undefined {
    return this._layout as FormationMultiChooseSpineViewCellLayout | undefined;
  }

  get teamId(): number {
    return this._teamId;
  }

  get state(): SpineTeamState {
    return this._state;
  }

  get highlighted(): boolean {
    return this._highlight;
  }

  override OnCreated(): void {
    const l = this.viewLayout;
    // Bound with this as target, which is what lets OnDispose remove it with targetOff.
    l?.clickNode?.on(Button.EventType.CLICK, this._OnClick, this);
    if (l?.iconSpriteSmall) void ModuleUtils.LoadTexture(l.iconSpriteSmall, FORMATION_SPINE_VIEW_SMALL_FORMATION_ICON, ModuleDef.FORMATION);
  }

  override OnDispose(): void {
    const n = this.viewLayout?.clickNode;
    if (n?.isValid) n.targetOff(this);
    for (const a of this._avatars) a.model.Stop();
  }

  RefreshData(formationId: number, teamIndex: number): void {
    const l = this.viewLayout;
    // The || also turns a formationId of 0 into the preparation formation.
    const model = FormationController.Instance().GetFormationById(formationId || FormationId.PREPARE_FORMATION);
    // Leaving here changes nothing, so the cell keeps its former team and state.
    if (!l || !model) return;
    this._teamId = teamIndex;
    // The lock is tested before emptiness: a locked team without heroes is 'locked', not 'empty'.
    const state: SpineTeamState = !model.IsTeamUnlocked(teamIndex) ? 'locked' : model.IsTeamEmpty(teamIndex) ? 'empty' : 'normal';
    this._state = state;
    if (l.normalSNode) l.normalSNode.active = state === 'normal';
    if (l.emptySNode) l.emptySNode.active = state === 'empty';
    if (l.lockedSNode) l.lockedSNode.active = state === 'locked';
    const team = model.GetTeamByIndex(teamIndex);
    const heroes = HeroController.Instance();
    // Guids with no stored hero are dropped here, so power, member count and models all work from
    // the same heroes.
    const guids = (team?.HeroGuidKeys() ?? []).filter((g) => !!heroes.GetHeroByGuid(g));
    const realmId = team?.realmId ?? 0;
    l.powerComp?.SetPower(state === 'normal' ? TeamPowerService.CalcTeamPower(guids, realmId) : 0);
    // Counts the open slots from SLOT_START up to, but not including, SLOT_END. Two known heroes
    // and three open slots give the label "2/3".
    let open = 0;
    for (let s = TeamSlot.SLOT_START; s < TeamSlot.SLOT_END; s++) if (model.CheckTeamSlotUnlocked(s, teamIndex)) open++;
    l.memberNumL?.SetLocalId(guids.length + '/' + open);
    const realm = l.fieldIconLink?.GetComponent<FieldIconComponent>();
    realm?.RefreshData(realmId ? FieldController.Instance().GetFieldInfoById(realmId) : undefined, true);
    // An empty list hides the models that a reused cell still has from a normal team.
    this._DrawAvatars(state === 'normal' ? guids : []);
    this.SetHighlight(this._highlight);
  }

  /** One character model per hero, left to right; roots past the heroes are hidden. */
  private _DrawAvatars(guids: readonly string[]): void {
    const parent = this.viewLayout?.avatarNode;
    if (!parent) return;
    const shown = guids.slice(0, SPINE_CELL_AVATARS.max);
    // Creates only the missing roots: going from two heroes to four adds indexes 2 and 3.
    while (this._avatars.length < shown.length) {
      const i = this._avatars.length;
      const root = new Node('avatar_' + i);
      root.layer = parent.layer;
      // Centres the five places, not the heroes present: indexes 0 to 4 stand at -220, -110, 0,
      // 110 and 220, so a lone hero stands at -220.
      root.setPosition((i - (SPINE_CELL_AVATARS.max - 1) / 2) * SPINE_CELL_AVATARS.dx, 0);
      parent.addChild(root);
      const host = this.viewLayout;
      this._avatars.push({
        root,
        model: new HeroAvatarModel(
          () => host,
          () => isValid(root, true),
        ),
      });
    }
    this._avatars.forEach((a, i) => {
      const hero = i < shown.length ? HeroController.Instance().GetHeroByGuid(shown[i]) : undefined;
      a.root.active = !!hero;
      if (hero) a.model.Create(a.root, hero);
    });
  }

  SetHighlight(on: boolean): void {
    // Stored before the sprite is looked up, so a highlight set without a layout is still drawn by
    // a later refresh.
    this._highlight = on;
    const bg = this.viewLayout?.bgSprite;
    if (bg) void ModuleUtils.LoadTexture(bg, on ? FormationUIConsts.SpineSelectBGHighLight : FormationUIConsts.SpineSelectBGNormal, ModuleDef.FORMATION);
  }

  /** Greys a team the caller cannot use now. */
  SetMaskVisible(on: boolean): void {
    const n = this.viewLayout?.node;
    if (n) ModuleUtils.MakeNodeToGray(n, on);
  }

  private _OnClick(): void {
    // The team is read at the click, so a reused cell reports the team it shows now. Passing the
    // cell itself spares the owner a lookup.
    this.OnClickCell?.(this, this._teamId);
  }
}

ModuleManager.AttachModuleName(FormationMultiChooseSpineCell, UIComponent.FormationMultiChooseSpineCell, ModuleDef.FORMATION);
ComponentClsMap.set(AutoLoadComponentId.FormationMultiChooseSpineCell, UIComponent.FormationMultiChooseSpineCell);
