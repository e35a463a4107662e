/**
 * The formation editor: one team of one own formation. The team's heroes stand as avatars, the
 * player's heroes fill the list below, toggles switch teams and the realm block shows the team's
 * field card. The screen keeps a local membership (`_fakeTeamMarker`) and saves the team after
 * every change; the store's data change redraws it.
 *
 * Rules this client decides itself:
 * - Every click flow drops its guard in `finally` and logs a failure with the flow's name, so one
 *   failed flow never leaves the screen deaf.
 * - The close button saves once more and closes; the info switch flips the icon face; the team
 *   power label reads `TeamPowerService`; the auto button's red points are the team's auto-format
 *   point and its high-quality point, whose gate the editor switches on when it opens.
 * - The text after a failed save is the code's description; a realm the player does not own
 *   shows its config at level 1.
 * - A data change redraws the cells in place (a hero added on the screen keeps its place); the
 *   list is sorted again on opening, on a team switch and on a filter change.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { Layers } from '../../engine/Layers';
import { isValid } from '../../engine/isValid';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointState } from '../../framework/RedPointState';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { EFunctionID } from '../../home/EFunctionID';
import { UnlockMgr } from '../../home/UnlockMgr';
import { NetErrorCode } from '../../net/NetErrorCode';
import { SeasonSlgController } from '../../season/SeasonSlgController';
import { SeasonSlgData } from '../../season/SeasonSlgData';
import { TableConfig } from '../../tables/TableConfig';
import type { CellBase } from '../../widgets/CellBase';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { HelpIdEnum } from '../../widgets/HelpIdEnum';
import { TipsView } from '../../widgets/TipsView';
import { EnterFieldInfoType } from '../field/EnterFieldInfoType';
import { FieldController } from '../field/FieldController';
import { FieldData } from '../field/FieldData';
import { FieldEvent } from '../field/FieldEvent';
import type { FieldIconComponent } from '../field/FieldIconComponent';
import { FormationId, MaxTeamSlotNum, TeamIndex, TeamSlot } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationEvent } from './FormationEvent';
import type { FilterData, FormationFilterComp } from './FormationFilterComp';
import type { FormationMainAvatarComp } from './FormationMainAvatarComp';
import { FormationMainViewLayout } from './FormationMainViewLayout';
import type { FormationModel } from './FormationModel';
import { FormationRedPointHandler } from './FormationRedPointHandler';
import { HeroController } from '../HeroController';
import { HeroEvent } from '../HeroEvent';
import { HeroIconComponent } from '../HeroIconComponent';
import { HeroIconComponentTypes } from '../HeroIconConst';
import type { HeroModel } from '../HeroModel';
import { TeamPowerService } from './TeamPowerService';
import type { TeamSlotPair } from './TeamSlotPair';
import { describeError } from '../../engine/describeError';

/**
 * The logger is looked up at each call, so loading this module does not fetch it yet.
 */
const log = (): Logger => Logger.Instance(ModuleDef.FORMATION);

/** The head of a team toggle whose team has no leader. */
export const NO_LEADER_HEAD = 'Painting/img_head_man';
/** The realm effect ends by this time at the latest (ms). */
export const REALM_EFFECT_MS = 1600;

/**
 * Both ids may be left out: OnInitFinished then falls back to the prepare formation and its first
 * team.
 */
export interface FormationMainViewParams {
  formationId?: number;
  /**
   * Counted from 1, while toggles, lock icons and name labels are counted from 0. Team 3 is
   * therefore toggle index 2.
   */
  teamIndex?: number;
  /** Called after each successful save. */
  saveCallback?: () => void;
}

/** A hero's sort record: the saved team, free or in another team, power, id. */
interface OrderRecord {
  /**
   * -1 for a member of the edited team and 1 for the rest, so an ascending sort puts the members
   * first.
   */
  inThisTeam: number;
  /**
   * 1 when the store gives the hero both a team and a slot, else -1, so free heroes come before
   * those standing in another team.
   */
  inFormation: number;
  power: number;
  id: number;
}

/** A copy of a pair, or none. */
function copyPair(p: TeamSlotPair | undefined): TeamSlotPair | undefined {
  // A new object keeps the two local maps apart: an entry changed in one cannot alter the other or
  // the pair the store handed out.
  return p ? { formationId: p.formationId, team: p.team, slot: p.slot } : undefined;
}

/** Whether a hero passes the filter: kinds combine with "and", values of one kind with "or". */
export function PassesFormationFilter(hero: HeroModel, filter: FilterData | undefined): boolean {
  // An empty value list leaves its kind unrestricted. With qualities [4, 5], no definitions and
  // tags [7], a hero of quality 4 passes only if one of its tags has id 7; a hero of quality 3
  // fails at the first test.
  if (!filter) return true;
  const { qualityFilters: q, definitionFilters: d, tagFilters: t } = filter;
  if (q.length > 0 && !q.includes(hero.quality)) return false;
  // A hero config without a definition is compared as definition 0.
  if (d.length > 0 && !d.includes(hero.heroConfig.definition ?? 0)) return false;
  if (t.length > 0 && !hero.tags.some((tag) => t.includes(tag.id))) return false;
  return true;
}

/**
 * An edit runs in a loop: a click changes `_fakeTeamMarker`, SaveTeam builds the hero ids from it,
 * and the store's change event brings `_OnDataChanged`, which overwrites the marker with the
 * stored places. Members are read from the marker, while the realm is read from the stored team.
 */
export class FormationMainView extends UIBaseView {
  formationId: number = FormationId.PREPARE_FORMATION;
  teamIndex: number = TeamIndex.INDEX_ONE;
  private _saveCallback: (() => void) | undefined = undefined;

  _allHeroList: HeroModel[] = [];
  _heroList: HeroModel[] = [];
  /**
   * Keyed by guidKey, with an entry for each hero of the normal list; undefined means the hero
   * stands nowhere. Edits land here before the save is answered, and the next data change replaces
   * them with the stored places.
   */
  readonly _fakeTeamMarker = new Map<string, TeamSlotPair | undefined>();
  /**
   * Where each hero stood when `_SetupData` last ran. An ordinary data change leaves it alone, so
   * it still tells which team a hero came from after the marker has moved on.
   */
  readonly _originTeamIndexMap = new Map<string, TeamSlotPair | undefined>();
  /**
   * Guid keys of heroes already put in on this screen. They skip the replace question when added
   * again; entries stay for the life of the screen.
   */
  readonly _alertMark = new Set<string>();
  /**
   * Set by the avatar redraw, which runs in a queue, and read by the click flows for the "last
   * member" and "team full" tests.
   */
  _teamMemberCount = 0;
  /**
   * The level drawn last for the current realm, or -1 just after the realm changed. The effect
   * plays on a rise: 1 to 2 plays it, 2 to 1 does not, and a newly shown realm already at level 2
   * does, since 2 is above -1.
   */
  _realmAchieveLevel: number | undefined = undefined;
  /**
   * The realm drawn last. It starts at 0, so the first real realm counts as a change.
   */
  _originRealmId = 0;
  _isCommonInfo = true;
  /**
   * Sort records by guidKey, cleared before each sort, so a hero's values are read once per sort
   * and stay the same through all its comparisons.
   */
  private readonly _orderLUT = new Map<string, OrderRecord>();
  _isEffectSplashing = false;
  _realmEffectNode: Node | undefined = undefined;
  private _filter: FilterData | undefined = undefined;
  private _filterComp: FormationFilterComp | undefined = undefined;

  /**
   * One guard per flow: it refuses a second start of the same flow while the first still waits,
   * but does not hold back the other flows.
   */
  _slotClickBlocker = false;
  _formationRecommendBlocker = false;
  _autoFormatBlocker = false;
  _isTeamChanging = false;
  _changeRealmBlocker = false;
  _isClickClosing = false;

  /**
   * Created on the first redraw and then kept, because the runs are put in order only if they
   * share one queue.
   */
  private _asyncRefreshAvatarFunc: (() => Promise<void | undefined>) | undefined = undefined;
  /**
   * Filled by slot index as the avatar links finish loading, in whatever order that happens, so it
   * can have gaps for a while.
   */
  private readonly _avatars: FormationMainAvatarComp[] = [];

  constructor(param?: unknown) {
    super(
      { prefab: 'FormationMainView/FormationMainView', layout: FormationMainViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true },
      param,
    );
  }

  get viewLayout(): FormationMainViewLayout | undefined {
    return this.layout as FormationMainViewLayout | undefined;
  }

  get avatars(): readonly FormationMainAvatarComp[] {
    return this._avatars;
  }

  get filterComp(): FormationFilterComp | undefined {
    return this._filterComp;
  }

  /**
   * Looked up anew on each use, so no stale model is held; undefined when the formation is not
   * there, which the callers handle.
   */
  private get _model(): FormationModel | undefined {
    return FormationController.Instance().GetFormationById(this.formationId);
  }

  /**
   * The slot is left out of the comparison on purpose of the rule: a hero just added has
   * TeamSlot.NONE and must already count as a member.
   */
  private _InEditedTeam(p: TeamSlotPair | undefined): boolean {
    return !!p && p.formationId === this.formationId && p.team === this.teamIndex;
  }

  /**
   * The order matters. The parameters come first because InitView checks the toggle of
   * `teamIndex`, and the handlers and list callbacks must be in place before RefreshAll fills the
   * list.
   */
  override OnInitFinished(): void {
    const p = (this._params && typeof this._params === 'object' ? this._params : {}) as FormationMainViewParams;
    this.formationId = p.formationId ?? FormationId.PREPARE_FORMATION;
    this.teamIndex = p.teamIndex ?? TeamIndex.INDEX_ONE;
    this._saveCallback = typeof p.saveCallback === 'function' ? p.saveCallback : undefined;
    FormationRedPointHandler.Instance().SetCanCheckAutoFormationRedPoint(true);
    this.InitView();
    this._SetupData();
    this.RefreshAll();
  }

  /**
   * Listeners were added with this view as their target, so they can be taken off by target
   * without keeping the callbacks. Stores outlive the screen and would otherwise go on calling it.
   */
  override OnDispose(): void {
    FormationController.Instance().OffTarget(this);
    FieldData.Instance().OffTarget(this);
    HeroController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const b of [l?.closeBtn, l?.formationRecommendBtn, l?.autoFormatBtn, l?.changeRealmBtn, l?.helpBtn, l?.filterBtn])
      if (b?.node.isValid) b.node.targetOff(this);
    if (l?.infoSwitchNode?.isValid) l.infoSwitchNode.targetOff(this);
    this._DestroyRealmEffect();
  }

  /**
   * Takes the same path as the close button, so leaving this way saves too and shares its guard.
   */
  override OnTouchBackSpace(): void {
    void this._OnClickClose();
  }

  InitView(): void {
    const l = this.viewLayout;
    if (!l) return;
    const bind = (b: Button | null | undefined, fn: () => unknown): void => {
      // The returned promise is dropped, so a flow bound here has to catch its own errors. Passing
      // `this` as target is what lets OnDispose remove the listener.
      b?.node.on(Button.EventType.CLICK, () => void fn(), this);
    };
    bind(l.closeBtn, () => this._OnClickClose());
    bind(l.formationRecommendBtn, () => this.OnClickFormationRecommendBtn());
    bind(l.autoFormatBtn, () => this.OnClickAutoFormatBtn());
    bind(l.changeRealmBtn, () => this.OnClickChangeRealmBtn());
    bind(l.helpBtn, () => UIManager.Instance.ShowUI(UIView.HelpCommonView, HelpIdEnum.FORMATION_PREVIEW));
    bind(l.filterBtn, () => this._OnClickFilter());
    l.infoSwitchNode?.on(Button.EventType.CLICK, this._ChangeInfoState, this);
    const group = l.formationToggleGroup;
    if (group) {
      // The group gets the answer of OnClickTeamIcon when a toggle is checked, false meaning the
      // switch was refused; unchecking is simply accepted. Index 2 asks for team 3.
      group.OnCheckChanged((i, checked) => (checked ? this.OnClickTeamIcon(i + 1) : true));
      // Should the group report this check through the callback above, OnClickTeamIcon sees the
      // current team and refuses, so no save starts.
      group.SetCheckedIndex(this.teamIndex - 1);
    }
    // Formation and field changes share one handler that redraws the screen; a hero update touches
    // the power label alone.
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this._OnDataChanged, this);
    FieldData.Instance().On(FieldEvent.FIELD_DATA_CHANGED, this._OnDataChanged, this);
    HeroController.Instance().On(HeroEvent.EVENT_HERO_UPDATE, this.RefreshTeamPower, this);
    if (l.list) {
      // Both callbacks must be set before the first ReloadData, which OnInitFinished reaches
      // through RefreshAll after InitView.
      l.list.onCellCreateAtIndex = (cell) => this._OnCellCreate(cell);
      l.list.onCellRefreshAtIndex = (cell, index) => this.OnCellRefreshAtIndex(cell, index);
    }
    // Avatars load on their own time, often after the first redraw was asked for. Each arrival
    // therefore stores itself and asks for another redraw; without that a late avatar would stay
    // unfilled.
    l.avatarRootList.forEach((link, i) => {
      void link?.Get<FormationMainAvatarComp>().then((c) => {
        if (!c || this.IsClosing) return;
        this._avatars[i] = c;
        void this.RefreshAvatars();
      });
    });
    if (l.filterRoot) {
      l.filterRoot.active = true;
      // The component arrives later and is hidden at once; until then `_filterComp` is undefined
      // and the filter button does nothing.
      void this.AddComponent(UIComponent.FormationFilterComp, l.filterRoot).then((c) => {
        if (!c || this.IsClosing) return;
        const filter = c as FormationFilterComp;
        this._filterComp = filter;
        filter.SetVisible(false);
        filter.OnFilterChange = (data) => this.OnFilterChange(data);
      });
    }
  }

  /** The heroes and where each stands, from the hero store and the formation store. */
  private _SetupData(): void {
    // Also run by `_OnDataChanged` when the set of heroes changes, so local edits and remembered
    // origins are both reset from the store here.
    const heroes = HeroController.Instance().GetNormalHeroList();
    const fc = FormationController.Instance();
    this._allHeroList = [...heroes];
    this._fakeTeamMarker.clear();
    this._originTeamIndexMap.clear();
    for (const h of heroes) {
      const at = fc.GetHeroFormationInfo(h.guid);
      this._fakeTeamMarker.set(h.guidKey, copyPair(at));
      this._originTeamIndexMap.set(h.guidKey, copyPair(at));
    }
    // The filter makes a separate array, so sorting `_heroList` in place leaves `_allHeroList` in
    // its own order. The filter chosen earlier stays in force.
    this._heroList = this._allHeroList.filter((h) => PassesFormationFilter(h, this._filter));
  }

  /** The guids the screen now counts in the edited team. */
  GetFormattedHeroList(): string[] {
    // The result follows the map's insertion order, which is the hero store's order and not the
    // slot order. Changing an existing entry keeps its position, so a newly added hero does not
    // move to the end.
    const out: string[] = [];
    for (const [guid, pair] of this._fakeTeamMarker) if (this._InEditedTeam(pair)) out.push(guid);
    return out;
  }

  /** After a team switch: everything drawn anew, the list sorted again. */
  RefreshAll(): void {
    // Brings the toggle in line with `teamIndex`, which may have been set by the parameters or by
    // a finished switch.
    this.viewLayout?.formationToggleGroup?.SetCheckedIndex(this.teamIndex - 1);
    this.RefreshTeamToggleList();
    this.RefreshList(false);
    this.RefreshFormationView();
  }

  /** After an edit: avatars, realm block, power and red points. */
  RefreshFormationView(): void {
    // This redraw is queued and not awaited. The steps below do not depend on it, as they take the
    // members from the marker and not from the avatars.
    void this.RefreshAvatars();
    this.UpdateRealmView();
    this.RefreshTeamPower();
    this.RefreshToggleRedPoints();
    this._RefreshAutoBtnRedPoint();
  }

  /**
   * Chooses between a full rebuild, when heroes were gained or lost, and a redraw in place that
   * keeps the list order and the remembered origins.
   */
  private _OnDataChanged(): void {
    if (this.IsClosing) return;
    const fc = FormationController.Instance();
    const known = new Set(this._allHeroList.map((h) => h.guidKey));
    const heroes = HeroController.Instance().GetNormalHeroList();
    // Equal counts are not enough: with {a, b, c} known and {a, b, d} in the store both have
    // three, and the unknown d is what forces the rebuild.
    if (heroes.length !== known.size || heroes.some((h) => !known.has(h.guidKey))) {
      this._SetupData();
      this.RefreshAll();
      return;
    }
    // The stored places win over local edits from here on; this is also how a hero added with
    // TeamSlot.NONE gets its real slot.
    for (const h of heroes) this._fakeTeamMarker.set(h.guidKey, copyPair(fc.GetHeroFormationInfo(h.guid)));
    this.RefreshTeamToggleList();
    this.RefreshList(true);
    this.RefreshFormationView();
  }

  // ---- team toggles --------------------------------------------------------------------------

  RefreshTeamToggleList(): void {
    const l = this.viewLayout;
    const model = this._model;
    if (!model) {
      log().error('找不到阵容模型: ', this.formationId);
      return;
    }
    const count = l?.formationToggleGroup?.toggleList.length ?? 0;
    // Lock, head and name lists run parallel to the toggles, each index i belonging to team i + 1.
    for (let i = 0; i < count; i++) {
      const team = i + 1;
      const locked = !model.IsTeamUnlocked(team);
      const lock = l?.lockIconList[i];
      if (lock) lock.active = locked;
      const head = l?.teamBtnIconSpriteList[i];
      if (head) {
        head.node.active = !locked;
        // With `||` an empty icon path falls back to the default head as well, not just a missing
        // leader.
        if (!locked) void ModuleUtils.LoadTexture(head, model.GetTeamLeader(team)?.headIcon || NO_LEADER_HEAD, ModuleDef.HERO);
      }
      const name = l?.teamNameList[i];
      if (name) {
        const own = model.GetTeamName(team);
        // A name of the team's own is shown as it is; without one the label is built from the team
        // number.
        if (own) name.SetLocalId(own);
        else name.SetLocalId('编队{0}', [team]);
      }
    }
    this.RefreshToggleRedPoints();
  }

  RefreshToggleRedPoints(): void {
    const red = FormationRedPointHandler.Instance();
    // One point per toggle stands for both checks, so it lights when either is active; the auto
    // button shows the two separately.
    this.viewLayout?.toggleRedPointList.forEach((n, i) => {
      if (n)
        n.active =
          red.CheckTeamCanAutoFormat(i + 1) === RedPointState.State_Active || red.CheckTeamCanAutoFormatHighQuality(i + 1) === RedPointState.State_Active;
    });
  }

  private _RefreshAutoBtnRedPoint(): void {
    const l = this.viewLayout;
    const red = FormationRedPointHandler.Instance();
    if (l?.autoRedPoint) l.autoRedPoint.active = red.CheckTeamCanAutoFormat(this.teamIndex) === RedPointState.State_Active;
    if (l?.autoHighRedPoint) l.autoHighRedPoint.active = red.CheckTeamCanAutoFormatHighQuality(this.teamIndex) === RedPointState.State_Active;
  }

  /** A team toggle: refused while a switch runs, for the current team and for a locked one. */
  OnClickTeamIcon(team: number): boolean {
    // False tells the toggle group to refuse the check. Refusing the current team also covers
    // checks set by the code itself.
    if (this._isTeamChanging || team === this.teamIndex) return false;
    const model = this._model;
    if (!model || !model.IsTeamUnlocked(team)) {
      TipsView.Show('formation.team_slot_locked_tips');
      return false;
    }
    this._isTeamChanging = true;
    // The switch goes on in the background, while the caller gets true at once and the toggle can
    // change.
    void (async () => {
      try {
        // The save must finish before `teamIndex` changes, because SaveTeam and
        // GetFormattedHeroList both work on the team that field names. A save answered with false
        // does not stop the switch; a thrown error does.
        await this.SaveTeam();
        if (this.IsClosing) return;
        this.teamIndex = team;
        this.RefreshAll();
      } catch (err) {
        log().error('OnClickTeamIcon failed:', describeError(err));
      } finally {
        this._isTeamChanging = false;
      }
    })();
    return true;
  }

  // ---- hero list -----------------------------------------------------------------------------

  private _Record(hero: HeroModel): OrderRecord {
    // Reads the store and not the local marker, so the sort goes by saved places.
    let r = this._orderLUT.get(hero.guidKey);
    if (!r) {
      const at = FormationController.Instance().GetHeroFormationInfo(hero.guid);
      r = {
        inThisTeam: this._InEditedTeam(at) ? -1 : 1,
        inFormation: at && at.team && at.slot ? 1 : -1,
        power: hero.Power,
        id: hero.heroConfig.id,
      };
      this._orderLUT.set(hero.guidKey, r);
    }
    return r;
  }

  RefreshList(keepOrder = false): void {
    const list = this.viewLayout?.list;
    // With keepOrder the cells that currently exist are redrawn at their index, without sorting or
    // reloading, so the list does not jump under the player's finger.
    if (keepOrder) {
      if (!list) return;
      for (let i = 0; i < this._heroList.length; i++) {
        const cell = list.GetCellAtIndex(i);
        if (cell) this.OnCellRefreshAtIndex(cell, i);
      }
      return;
    }
    this._orderLUT.clear();
    this._heroList.sort((a, b) => {
      const x = this._Record(a);
      const y = this._Record(b);
      // A difference of 0 passes on to the next key. A member with power 100 beats a free hero
      // with 900 (-1 - 1 = -2); between non-members, a free hero with 900 beats one of another
      // team with 5000. Then higher power and lower id go first.
      return x.inThisTeam - y.inThisTeam || x.inFormation - y.inFormation || y.power - x.power || x.id - y.id;
    });
    // The order is settled even without a list widget, since `_heroList` is also what the cell
    // callback indexes.
    if (!list) return;
    list.cellNumber = this._heroList.length;
    list.ReloadData(true);
  }

  private _OnCellCreate(cell: CellBase): void {
    const icon = cell.cellItem;
    // Set once per cell. The handler receives the icon and reads its hero at the click, so a cell
    // reused for another hero needs no new handler.
    if (icon instanceof HeroIconComponent) icon.onClickIcon = (i) => this.OnClickHeroIcon(i);
  }

  OnCellRefreshAtIndex(cell: CellBase, index: number): void {
    const icon = cell.cellItem;
    const hero = this._heroList[index];
    // An index beyond the filtered list, or a cell of another kind, is left as it is.
    if (!(icon instanceof HeroIconComponent) || !hero) return;
    void icon
      .RefreshData({
        heroModel: hero,
        componentTypes: HeroIconComponentTypes.Formation | HeroIconComponentTypes.DETAIL,
        formationParams: { formationId: this.formationId, teamIdx: this.teamIndex, curTeamSlotPair: this._fakeTeamMarker.get(hero.guidKey) },
        isShowDetail: !this._isCommonInfo,
      })
      .then(() => icon.ShowBeInjuredNode());
  }

  OnFilterChange(filter: FilterData | undefined): void {
    // A filter with three empty lists is stored as undefined, which lets the hero test return at
    // once.
    const empty = !filter || (filter.qualityFilters.length === 0 && filter.definitionFilters.length === 0 && filter.tagFilters.length === 0);
    this._filter = empty ? undefined : filter;
    this._heroList = this._allHeroList.filter((h) => PassesFormationFilter(h, this._filter));
    this.RefreshList(false);
  }

  private _OnClickFilter(): void {
    const f = this._filterComp;
    if (f) f.SetVisible(!f.IsVisible());
  }

  private _ChangeInfoState(): void {
    this._isCommonInfo = !this._isCommonInfo;
    // The order is kept, since the switch changes what the icons show and not which heroes are
    // listed.
    this.RefreshList(true);
  }

  private _HaveInjuredHero(): boolean {
    // Checks the local members, so a hero added a moment ago counts too; one injured member blocks
    // the edits.
    return SeasonSlgController.Instance().HaveInjuredHero(this.GetFormattedHeroList());
  }

  /** The area check of a team, as a promise: whether the change may go ahead. */
  private _AreaCheck(team: number): Promise<boolean> {
    // Turns the two callbacks into one answer, so the click flows can await it. The promise
    // settles when one of them is called, and a flow waits until then.
    return new Promise((resolve) =>
      SeasonSlgController.Instance().CheckTeamControlArea(
        team,
        () => resolve(true),
        () => resolve(false),
      ),
    );
  }

  /** Where a hero taken out goes locally: back to the other team it came from, else nowhere. */
  private _TakeOutPair(guid: string): TeamSlotPair | undefined {
    // With team 1 edited, a hero remembered in team 2 goes back to team 2 when taken out, while
    // one remembered in team 1 ends up nowhere.
    const origin = this._originTeamIndexMap.get(guid);
    return origin && !this._InEditedTeam(origin) ? copyPair(origin) : undefined;
  }

  private _PutIn(hero: HeroModel): void {
    this._alertMark.add(hero.guidKey);
    // The marker must change before SaveTeam, which collects the members as soon as it is called.
    // The slot stays NONE because no slot is chosen here. The redraws below do not wait for the
    // reply.
    this._fakeTeamMarker.set(hero.guidKey, { formationId: this.formationId, slot: TeamSlot.NONE, team: this.teamIndex });
    void this.SaveTeam();
    this.RefreshList(true);
    this.RefreshFormationView();
  }

  private _TakeOut(hero: HeroModel): void {
    // Callers make sure another member remains: SaveTeam sends nothing for an empty team, so
    // removing the last hero would not be stored.
    this._fakeTeamMarker.set(hero.guidKey, this._TakeOutPair(hero.guidKey));
    void this.SaveTeam();
    this.RefreshList(true);
    this.RefreshFormationView();
  }

  /** A list icon: adds the hero to the team or takes it out. */
  OnClickHeroIcon(icon: HeroIconComponent): void {
    // The click handler is not async, so the rejection of the inner flow is caught and logged
    // here.
    void this._ClickHeroIcon(icon).catch((err: unknown) => log().error('OnClickHeroIcon failed:', describeError(err)));
  }

  private async _ClickHeroIcon(icon: HeroIconComponent): Promise<void> {
    // An icon without its formation part was not set up for this list, so the click is logged and
    // dropped.
    if (!icon.GetSubComponent(UIComponent.HeroIconFormationComp)) {
      log().error('找不到iconComp!');
      return;
    }
    const hero = icon.heroModel;
    if (!hero) return;
    // Refused if a member of the team is injured, or if the clicked hero is, even when it stands
    // outside the team.
    if (this._HaveInjuredHero() || SeasonSlgData.Instance().IsBeInjuredByHeroGuid(hero.guid)) {
      TipsView.Show('season_slg.hurt_formation_forbidden');
      return;
    }
    const key = hero.guidKey;
    const pair = this._fakeTeamMarker.get(key);
    if (this._InEditedTeam(pair)) {
      // The last member cannot be taken out.
      if (this._teamMemberCount <= 1 || !pair) return;
      const out = await this.TryChangeFormationSlot(hero, pair);
      // False means the pop-up already replaced the hero and undefined that nothing was chosen; in
      // both cases there is nothing left to remove here.
      if (out !== true || this.IsClosing) return;
      if (await this._AreaCheck(this.teamIndex)) this._TakeOut(hero);
      return;
    }
    const model = this._model;
    const size = this.GetFormattedHeroList().length;
    // The hero would take the next place, so with 3 members the test asks whether slot 4 is
    // unlocked.
    if (this._teamMemberCount >= MaxTeamSlotNum || !model || !model.CheckTeamSlotUnlocked(size + 1, this.teamIndex)) {
      TipsView.Show('formation.formation_full_tips');
      return;
    }
    const origin = this._originTeamIndexMap.get(key);
    // Moving a hero out of another team needs a confirmation, but one time per hero: `_PutIn` adds
    // it to `_alertMark`.
    if (origin && !this._InEditedTeam(origin) && !this._alertMark.has(key)) {
      const ask: ConfirmViewParam = {
        desc: 'formation.formation_replace_tips',
        confirmString: 'common.confirm',
        cancelString: 'common.cancel',
        onClickConfirmBtn: () => {
          // Two teams change, so two area checks must agree: first the team the hero leaves, then
          // the edited one. This runs after the outer flow has ended, so its errors need a catch
          // of their own.
          void (async () => {
            if (!(await this._AreaCheck(origin.team))) return;
            if (!(await this._AreaCheck(this.teamIndex)) || this.IsClosing) return;
            this._PutIn(hero);
          })().catch((err: unknown) => log().error('OnClickHeroIcon confirm failed:', describeError(err)));
        },
      };
      void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
      return;
    }
    if (await this._AreaCheck(this.teamIndex)) this._PutIn(hero);
  }

  /** An avatar: takes its hero out (through the slot pop-up when that feature is open). */
  async OnClickSlot(hero: HeroModel | undefined): Promise<void> {
    if (!hero) return;
    if (this._HaveInjuredHero()) {
      TipsView.Show('season_slg.hurt_formation_forbidden');
      return;
    }
    // The guard is tested and then set without an await in between, so two quick taps cannot both
    // get through.
    if (this._teamMemberCount <= 1 || this._slotClickBlocker) return;
    const pair = this._fakeTeamMarker.get(hero.guidKey);
    if (!pair) return;
    this._slotClickBlocker = true;
    try {
      // The save is awaited before the pop-up or the removal, so the team is sent as it stands
      // before this change.
      await this.SaveTeam();
      const out = await this.TryChangeFormationSlot(hero, pair);
      if (out !== true || this.IsClosing) return;
      if (await this._AreaCheck(this.teamIndex)) this._TakeOut(hero);
    } catch (err) {
      log().error('OnClickSlot failed:', describeError(err));
    } finally {
      // Runs on the early returns inside the try as well, so a cancelled choice also frees the
      // slot clicks.
      this._slotClickBlocker = false;
    }
  }

  /**
   * With the hero change feature open, asks through the slot pop-up: true to take the hero out,
   * false when the picker replaced it, nothing when closed without a choice. Otherwise true.
   */
  TryChangeFormationSlot(hero: HeroModel, pair: TeamSlotPair): Promise<boolean | undefined> {
    const cond = TableConfig.Tables?.FunctionT?.getDataById(EFunctionID.FORMATION_CHANGE_HERO)?.unlockCond;
    // A missing table, row or unlock condition counts as the feature being closed, and the hero is
    // simply taken out.
    if (!cond || !UnlockMgr.Instance.IsUnlock(cond)) return Promise.resolve(true);
    // A promise keeps its first answer. If the pop-up reports a choice and then its closing, the
    // later `undefined` has no effect.
    return new Promise((resolve) => {
      void UIManager.Instance.ShowUI(UIView.FormationMainViewAlertView, {
        heroModel: hero,
        teamSlotPair: pair,
        onUnFormation: () => resolve(true),
        onChange: () => resolve(false),
        onUselessClose: () => resolve(undefined),
        saveTeamFunc: () => this.SaveTeam(),
      }).then((v) => {
        // When the pop-up did not open, none of its callbacks can answer, so this ends the wait as
        // "no choice".
        if (!v) resolve(undefined);
      });
    });
  }

  // ---- saving --------------------------------------------------------------------------------

  /** Saves the edited team; resolves true when saved or when nothing needed saving. */
  SaveTeam(showTip = false): Promise<boolean> {
    // An empty marker means no heroes have been read in, so there is nothing to send.
    if (this._fakeTeamMarker.size === 0) return Promise.resolve(true);
    const heroes = HeroController.Instance();
    const ids: number[] = [];
    for (const g of this.GetFormattedHeroList()) {
      // The marker holds guids while the request takes hero ids; a guid the store no longer knows
      // is left out.
      const h = heroes.GetHeroByGuid(g);
      if (h) ids.push(h.heroId);
    }
    // An empty team is not sent and counts as success, so closing or switching is not held up by
    // it.
    if (ids.length === 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const sent = FormationController.Instance().SaveTeamByHeroIdList(
        this.formationId,
        this.teamIndex,
        ids,
        undefined,
        (reply: { errorCode?: number } | undefined) => {
          // A reply without an error code, or no reply object, is taken as OK.
          const code = reply?.errorCode ?? NetErrorCode.OK;
          if (code === NetErrorCode.OK) {
            if (showTip) TipsView.Show('formation.save_success');
            // An error in the caller's callback must not get past this point, or the resolve below
            // would be skipped and the flows awaiting the save would keep their guards set.
            try {
              this._saveCallback?.();
            } catch (err) {
              log().error('SaveTeam saveCallback failed:', describeError(err));
            }
          } else {
            TipsView.ShowErrorCode(code);
            TipsView.Show(TipsView.DescribeErrorCode(code));
          }
          resolve(code === NetErrorCode.OK);
        },
      );
      // When the controller did not send the request, no reply can be counted on, so the promise
      // is settled here; otherwise the caller could wait forever.
      if (!sent) resolve(false);
    });
  }

  /**
   * A save answered with false still lets the screen close, as the result is not looked at; a
   * thrown error is logged and the screen stays open.
   */
  private async _OnClickClose(): Promise<void> {
    if (this._isClickClosing) return;
    this._isClickClosing = true;
    try {
      await this.SaveTeam();
      await UIManager.Instance.CloseUI(UIView.FormationMainView);
    } catch (err) {
      log().error('close failed:', describeError(err));
    } finally {
      this._isClickClosing = false;
    }
  }

  // ---- avatars -------------------------------------------------------------------------------

  /** Redraws the avatars; runs are queued one after another. */
  RefreshAvatars(): Promise<void | undefined> {
    // The members are read when a queued run starts, not when it was asked for, so the last run
    // draws the latest state.
    this._asyncRefreshAvatarFunc ??= Utils.CreateAsyncQueueTask(async () => this._RefreshAvatars());
    return this._asyncRefreshAvatarFunc();
  }

  private async _RefreshAvatars(): Promise<void> {
    const model = this._model;
    if (this.IsClosing || !model) return;
    const heroes = HeroController.Instance();
    // Avatars are filled by descending sort weight and not by saved slot: avatar 0 gets the member
    // with the highest weight, and places beyond the member count get no hero.
    const team = this.GetFormattedHeroList()
      .map((g) => heroes.GetHeroByGuid(g))
      .filter((h): h is HeroModel => !!h)
      .sort((a, b) => b.defaultSortWeight - a.defaultSortWeight);
    const realmId = model.GetTeamByIndex(this.teamIndex)?.realmId ?? 0;
    const fields = FieldController.Instance();
    let members = 0;
    this._avatars.forEach((avatar, i) => {
      if (!avatar) return;
      const hero = team[i];
      const out: { tips?: string } = {};
      // Tested per place, so avatar 0 asks for slot 1. `out` can carry the reason for a locked
      // slot, which is shown when that avatar is tapped.
      const unlocked = model.CheckTeamSlotUnlocked(i + 1, this.teamIndex, out);
      avatar.RefreshData(hero, !unlocked);
      avatar.ShowBeInjuredNode();
      avatar.SetTagEffectVisible(!!realmId && !!hero && fields.IsHeroSuitField(hero.heroId, realmId));
      // The handler is set anew on each redraw, because a place can change between locked and
      // unlocked, for instance with the team.
      avatar.OnClick = unlocked ? (h) => void this.OnClickSlot(h) : () => TipsView.Show(out.tips || 'formation.slot_locked_tips');
      if (hero) members++;
    });
    // Before an avatar has loaded, the member list itself gives the count; otherwise it would read
    // 0 and block taking heroes out. After that the heroes drawn are counted, and each avatar that
    // arrives later asks for a redraw.
    this._teamMemberCount = this._avatars.length > 0 ? members : team.length;
    const l = this.viewLayout;
    l?.labelCurNum?.SetLocalId(String(this._teamMemberCount));
    l?.labelMaxNum?.SetLocalId('/' + model.GetUnlockedSlotNum());
  }

  RefreshTeamPower(): void {
    // Local members are combined with the stored realm, so the number follows an edit at once.
    const realm = this._model?.GetTeamByIndex(this.teamIndex)?.realmId ?? 0;
    this.viewLayout?.teamPowerComp?.SetPower(TeamPowerService.CalcTeamPower(this.GetFormattedHeroList(), realm));
  }

  // ---- buttons -------------------------------------------------------------------------------

  async OnClickFormationRecommendBtn(): Promise<void> {
    if (this._formationRecommendBlocker) return;
    if (this._HaveInjuredHero()) {
      TipsView.Show('season_slg.hurt_formation_forbidden');
      return;
    }
    // Set after the checks that return early, since those lie outside the try and its `finally`
    // would not clear the guard for them.
    this._formationRecommendBlocker = true;
    try {
      await this.SaveTeam();
      await UIManager.Instance.ShowUI(UIView.FormationRecommendView, { teamIndex: this.teamIndex, formationId: this.formationId });
    } catch (err) {
      log().error('OnClickFormationRecommendBtn failed:', describeError(err));
    } finally {
      this._formationRecommendBlocker = false;
    }
  }

  async OnClickAutoFormatBtn(): Promise<void> {
    // Pressing the button closes the gate and redraws the points even when the request is then
    // refused because of an injury.
    FormationRedPointHandler.Instance().SetCanCheckAutoFormationRedPoint(false);
    this.RefreshToggleRedPoints();
    this._RefreshAutoBtnRedPoint();
    if (this._HaveInjuredHero()) {
      TipsView.Show('season_slg.hurt_formation_forbidden');
      return;
    }
    const model = this._model;
    const saved = model?.GetTeamByIndex(this.teamIndex);
    const inTeam = new Set(saved?.HeroGuidKeys() ?? []);
    const auto = FormationController.Instance()
      .GetAutoFormationHeroList({ formationId: this.formationId, team: this.teamIndex, slot: TeamSlot.NONE }, saved?.realmId ?? 0)
      .filter((h) => !inTeam.has(h.guidKey));
    if (auto.length === 0) {
      TipsView.Show('没有更好的阵容可以推荐');
      return;
    }
    if (this._autoFormatBlocker) return;
    this._autoFormatBlocker = true;
    try {
      await this.SaveTeam();
    } catch (err) {
      log().error('OnClickAutoFormatBtn failed:', describeError(err));
    } finally {
      this._autoFormatBlocker = false;
    }
    void UIManager.Instance.ShowUI(UIView.FormationAutoFormatView, { teamIdx: this.teamIndex, formationId: this.formationId, clickBlankToExit: true });
  }

  async OnClickChangeRealmBtn(): Promise<void> {
    const team = this._model?.GetTeamByIndex(this.teamIndex);
    if (!team || this._changeRealmBlocker) return;
    if (this._HaveInjuredHero()) {
      TipsView.Show('season_slg.hurt_formation_forbidden');
      return;
    }
    this._changeRealmBlocker = true;
    try {
      await this.SaveTeam();
      // Read again after the wait, because the stored team may have changed during the save.
      const realm = this._model?.GetTeamByIndex(this.teamIndex)?.realmId ?? 0;
      // A team with a realm opens that card's details; one without opens the list to choose from.
      if (realm) {
        await UIManager.Instance.ShowUI(UIView.FieldInfoView, {
          fileId: realm,
          formationId: this.formationId,
          teamId: this.teamIndex,
          enterType: EnterFieldInfoType.Formation,
        });
      } else {
        await UIManager.Instance.ShowUI(UIView.FieldTeamListView, { fileId: realm, formationId: this.formationId, teamId: this.teamIndex });
      }
    } catch (err) {
      log().error('OnClickChangeRealmBtn failed:', describeError(err));
    } finally {
      this._changeRealmBlocker = false;
    }
  }

  // ---- realm block ---------------------------------------------------------------------------

  UpdateRealmView(): void {
    const l = this.viewLayout;
    const realmId = this._model?.GetTeamByIndex(this.teamIndex)?.realmId ?? 0;
    // An empty realm leaves the remembered realm and level alone, so bringing back the same realm
    // at the same level plays no effect.
    if (!realmId) {
      if (l?.realmEmptyNode) l.realmEmptyNode.active = true;
      if (l?.reamNormalNode) l.reamNormalNode.active = false;
      this.RefreshRealmRedPoint();
      return;
    }
    if (l?.realmEmptyNode) l.realmEmptyNode.active = false;
    if (l?.reamNormalNode) l.reamNormalNode.active = true;
    if (l?.realmGradeRedTipsNode) l.realmGradeRedTipsNode.active = false;
    // Resetting to -1 keeps the level of the previous realm from hiding the effect: going from
    // level 3 on one realm to level 1 on another still plays it.
    if (realmId !== this._originRealmId) this._realmAchieveLevel = -1;
    this._originRealmId = realmId;
    const fields = FieldController.Instance();
    const row = fields.GetFieldInfoById(realmId);
    if (!row) return;
    l?.realmNameL?.SetLocalId(row.name);
    const members = this.GetFormattedHeroList();
    const icon = l?.realmLink?.GetComponent<FieldIconComponent>();
    let level = 0;
    if (icon) {
      icon.RefreshData(row, true);
      icon.ShowAchieveLevel(members);
      icon.HideName();
      level = icon.achieveLevel;
    } else {
      const n = fields.GetTeamHeroNumByPointAchieveValueByGuidList(members, realmId);
      // Used when the icon component is not there. The scan runs from the last threshold down, so
      // the highest one reached wins: with params [2, 4, 6] and 5 fitting heroes, 6 fails, 4 holds
      // at t = 1, and the level is 2. If none holds, it stays 0.
      for (let t = row.params.length - 1; t >= 0; t--) {
        if ((row.params[t] ?? 0) <= n) {
          level = t + 1;
          break;
        }
      }
    }
    // Compared before the new level is stored below; the other way round, a rise could not be
    // seen.
    if (level > 0 && level > (this._realmAchieveLevel ?? -1)) this.RealmEffectSplash();
    this._realmAchieveLevel = level;
    if (l?.realmDescL) {
      l.realmTagNumL?.SetLocalId(String(fields.GetTeamHeroNumByPointAchieveValueByGuidList(members, realmId)));
      const tag = TableConfig.Tables?.HeroTagT?.getDataById(row.achieveValue);
      l.realmTagNameL?.SetLocalId(tag?.name ?? 'unknown');
      if (tag?.icon) void ModuleUtils.LoadTexture(l.realmTagIconS, tag.icon, ModuleDef.FIELD);
      const owned = fields.GetHaveFieldInfoById(realmId)?.fieldLevel ?? 1;
      // A card without a level group of its own uses its realm id as the group, and a missing
      // level row gives skill level 1.
      const skillLevel = TableConfig.Tables?.FieldLevelT?.getDataByGroupIdLevel(row.fieldLevelGroupId || realmId, owned)?.skillLevel ?? 1;
      // The text depends on two levels: the card's skill level and the level the current members
      // reach.
      l.realmDescL.SetLocalId(fields.GetFieldSkillById(realmId, skillLevel, level));
    }
    if (row.panelBg) void ModuleUtils.LoadTexture(l?.realmBg, row.panelBg, ModuleDef.FIELD);
  }

  /** Shown when a card the player owns is the realm of none of teams 1 to 5. */
  RefreshRealmRedPoint(): void {
    const n = this.viewLayout?.realmRedPoint;
    if (!n) return;
    const model = this._model;
    const owned = FieldController.Instance().GetAllHaveFieldByType();
    if (!model || owned.length === 0) {
      n.active = false;
      return;
    }
    // With cards 11 and 12 owned and 11 in use by one of the teams, 12 is free and the point
    // lights. Teams without a realm add nothing to the set.
    const used = new Set<number>();
    for (let t = TeamIndex.INDEX_ONE; t <= TeamIndex.INDEX_FIVE; t++) {
      const r = model.GetTeamByIndex(t)?.realmId;
      if (r) used.add(r);
    }
    n.active = owned.some((f) => !used.has(f.fieldId));
  }

  /** Plays the realm effect once; it goes at its end event or after 1600 ms, whichever is first. */
  RealmEffectSplash(): void {
    const parent = this.viewLayout?.realmEffectNode;
    // A rise during a running effect starts no second one.
    if (this._isEffectSplashing || !parent) return;
    this._isEffectSplashing = true;
    // Belongs to this run alone, unlike the fields, so a callback can tell whether its own run is
    // over.
    let ended = false;
    const end = (): void => {
      // Both the end event and the timer call this. If the event ends a run at 900 ms and another
      // starts at 1000 ms, the first run's timer still fires at 1600 ms and would destroy the
      // second effect without this test.
      if (ended) return;
      ended = true;
      this._DestroyRealmEffect();
    };
    VXEffectManager.Instance.LoadVXNode(VXAssetConst.FORMATION_LINGYU, Layers.Enum.UI_2D, (node) => {
      // Loading may finish after the timer, after closing or after the parent is gone. The node is
      // not yet in `_realmEffectNode`, so `_DestroyRealmEffect` cannot reach it and it has to be
      // destroyed here.
      if (!node || this.IsClosing || !isValid(parent, true) || ended) {
        if (node) VXEffectManager.Instance.DestroyVXNode(node);
        if (!ended) end();
        return;
      }
      parent.addChild(node);
      this._realmEffectNode = node;
      VXEffectManager.Instance.Play(node, VXPlayLoop.ONCE, 1, { endEvent: end });
    });
    // The timer takes seconds, so 1600 ms becomes 1.6. It starts with the request, so loading time
    // counts towards the limit, and a load that never answers still frees the effect.
    this.ScheduleOnce(end, REALM_EFFECT_MS / 1000);
  }

  private _DestroyRealmEffect(): void {
    // The fields are cleared before the node is destroyed, so a second call, for example from
    // OnDispose, finds nothing to destroy twice.
    const node = this._realmEffectNode;
    this._realmEffectNode = undefined;
    this._isEffectSplashing = false;
    if (node) VXEffectManager.Instance.DestroyVXNode(node);
  }
}

// Runs when the module is loaded and ties the class to its view name and its module.
ModuleManager.AttachModuleName(FormationMainView, UIView.FormationMainView, ModuleDef.FORMATION);
