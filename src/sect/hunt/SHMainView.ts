/**
 * The hunting ground's screen, in front of the selected hunt team's live battle: the five slot
 * icons, the level's efficiency badge and sample rewards, and the reward box that fills while the
 * team gathers. It owns no hunt state: it rebuilds from the controller on every event.
 *
 * One hunt battle loads at a time: a refresh during a load only remembers the wanted team and
 * level, and when the load settles the latest wanted one loads if it differs. A slot without a
 * team has no battle: the running one is destroyed and the screen shows the empty slot.
 */
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { WhiteCloudsTransitionView } from '../../framework/ui/WhiteCloudsTransitionView';
import { BATTLE_ENV_TYPE } from '../../battle/BATTLE_ENV_TYPE';
import { BattleDropUtils, NORMAL_NODE } from '../../battle/view/BattleDropUtils';
import { WorldManager } from '../../battle/WorldManager';
import { isRecord } from '../../engine/isRecord';
import type { Node } from '../../engine/Node';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationEvent } from '../../hero/formation/FormationEvent';
import { FormationId, TeamIndex } from '../../hero/formation/FormationConst';
import type { FormationModel } from '../../hero/formation/FormationModel';
import { ServerTime } from '../../net/ServerTime';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { RegisterSectBuildingClickFunction, SectBuildingId } from '../core/SectBuildingClick';
import type { SDHeroInfo } from '../dispatch/SDHeroInfo';
import type { SHHeroIconComp } from './SHHeroIconComp';
import { SHDropFlight } from './SHDropFlight';
import { SHMainViewLayout } from './SHLayouts';
import { QualityType, type SHQualityComp } from './SHQualityComp';
import type { SHResIcon } from './SHResIcon';
import { SectHuntController } from './SectHuntController';
import { FormatHuntDuration } from './SectHuntDuration';
import { SectHuntEvent } from './SectHuntEvent';
import { MAX_HUNT_SLOT } from './SectHuntData';
import { HuntTimespan, type SectHuntTeamModel } from './SectHuntTeamModel';

/** How long the clouds stay over the sect after leaving the hunting ground. */
export const LEAVE_UNCOVER_MS = 1000;
/** Items of one drop event that fly at most; the rest are only counted by the box. */
const MAX_DROPS = 20;

/**
 * Fetched on each call, so loading this module does not yet ask for a logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SECT_HUNT);

/**
 * Accepts a missing node, so callers can pass optional layout parts without checking them first.
 */
function show(node: { active: boolean } | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/** The reward box on a clock: its stage (1 to 3), the bar and both times. */
export interface HuntBoxState {
  stage: 1 | 2 | 3;
  /**
   * Fraction of the bar from 0 to 1; it is also 1 when the maximum time is 0.
   */
  progress: number;
  elapsedText: string;
  maxText: string;
}

/** The box of a team that started gathering at `start`, at server time `now`. */
export function HuntBoxStateAt(now: number, start: number): HuntBoxState {
  const level1 = HuntTimespan('sect_hunt_gain_level1_time', 1);
  const level2 = HuntTimespan('sect_hunt_gain_level2_time', 1);
  const max = HuntTimespan('sect_hunt_gain_max_time', 1);
  // Not the shared clamp: a maximum below 0 in the table counts as no time gathered.
  const elapsed = Math.max(0, Math.min(now - start, max));
  // The checks run in rising order and the later one wins; reaching a threshold exactly counts.
  // With thresholds 100 and 200, an elapsed time of 99 gives stage 1, 100 gives 2 and 200 gives 3.
  // Elapsed is already capped at the maximum, so a threshold above that maximum is not reached.
  let stage: 1 | 2 | 3 = 1;
  if (elapsed >= level1) stage = 2;
  if (elapsed >= level2) stage = 3;
  // A maximum of 0 shows a full bar instead of dividing 0 by 0. With a maximum of 400 and 100
  // elapsed, progress is 0.25.
  return { stage, progress: max > 0 ? elapsed / max : 1, elapsedText: FormatHuntDuration(elapsed), maxText: FormatHuntDuration(max) };
}

export class SHMainView extends UIBaseView {
  private _formationModel: FormationModel | undefined = undefined;
  private _shTeamModel: SectHuntTeamModel | undefined = undefined;
  /**
   * Team index of the model in the selected slot, 0 when there is no model. It is separate from
   * _selectIndex, which is the slot's own number.
   */
  private _curTeamIndex = 0;
  private _selectIndex: number = TeamIndex.START;
  /**
   * Slot n sits at index n - 1. Entries appear as their prefabs load, in any order, so a reader
   * must expect gaps.
   */
  private readonly _heroIconComps: (SHHeroIconComp | undefined)[] = [];
  /**
   * Team index and level last acted on, joined as "2_5" for team 2 at level 5. It starts empty,
   * which no built key equals, so the first refresh always goes through.
   */
  private _curTeamIdLvKey = '';
  /** The team-and-level key a refresh asked for while a load ran; loaded when it settles. */
  private _wantedKey = '';
  /**
   * Set only by a refresh that came during a load. The follow-up load takes its level and team
   * from the current model, so this mainly tells that a request is waiting.
   */
  private _wanted: { level: number; teamIndex: number } | undefined = undefined;
  /**
   * True while a battle loads and again from the moment the player leaves. Most click handlers
   * return early while it is set, and _RefreshMap starts nothing new.
   */
  private _isChanging = false;
  private readonly _dispatchType = DispatchType.HUNT;
  /**
   * Guards every callback that can arrive after the screen is gone: loaded icons, drop effects,
   * server replies and the battle load.
   */
  private _open = false;
  private readonly _flights: SHDropFlight[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'SHMainView', layout: SHMainViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): SHMainViewLayout | undefined {
    return this.layout as SHMainViewLayout | undefined;
  }

  get selectIndex(): number {
    return this._selectIndex;
  }

  get isChanging(): boolean {
    return this._isChanging;
  }

  get curTeamIdLvKey(): string {
    return this._curTeamIdLvKey;
  }

  get heroIconComps(): readonly (SHHeroIconComp | undefined)[] {
    return this._heroIconComps;
  }

  override OnInitFinished(): void {
    // Must come before the icon loads and the Refresh below, since both do nothing while it is
    // false.
    this._open = true;
    WorldManager.AddUIEventListener(UIEventConst.UI_DROP_ITEMS, this._OnDropItems, this);
    this._formationModel = FormationController.Instance().GetFormationById(FormationId.SECT_HUNT);
    // Elapsed time grows without any controller event, so the box needs its own timer to keep
    // moving.
    this.Schedule(() => this.RefreshBox(), 1);
    const hunt = SectHuntController.Instance();
    hunt.On(SectHuntEvent.SECT_HUNT_DATA_CHANGED, this.Refresh, this);
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this.Refresh, this);
    const l = this.viewLayout;
    if (l) {
      l.backBtn?.node.on(Button.EventType.CLICK, this.OnClickCloseBtn, this);
      l.iconBtn?.node.on(Button.EventType.CLICK, this.OnClickLeader, this);
      l.formationListBtn?.node.on(Button.EventType.CLICK, this.OnClickTeamBtn, this);
      l.formationSyncBtn?.node.on(Button.EventType.CLICK, this.OnClickSyncBtn, this);
      l.boxBtn?.node.on(Button.EventType.CLICK, this.OnClickBoxBtn, this);
      // Both panels stay hidden until Refresh finds a model whose team is not empty.
      show(l.infoNode, false);
      show(l.boxNode, false);
      l.heroIconLinkList.slice(0, MAX_HUNT_SLOT).forEach((link, p) => {
        // An icon can arrive after the first Refresh has passed over its slot, so it draws itself
        // once on arrival. List positions start at 0 and slots at 1: p = 2 is slot 3.
        void link?.Get<SHHeroIconComp>().then((icon) => {
          if (!icon || !this._open) return;
          this._heroIconComps[p] = icon;
          icon.onClickIcon = () => this.OnClickSlotIcon(p + 1);
          if (p === 0) icon.AddGuideComp();
          this._RefreshIcon(p + 1);
        });
      });
    }
    this._selectIndex = TeamIndex.START;
    this.Refresh();
  }

  override OnTouchBackSpace(): void {
    this.OnClickCloseBtn();
  }

  override OnDispose(): void {
    // Cleared first, so that anything still loading finds the screen closed. A battle load that is
    // still running is cleaned up later by _OnMapSettled.
    this._open = false;
    WorldManager.RemoveUIEventListener(UIEventConst.UI_DROP_ITEMS, this._OnDropItems, this);
    // splice(0) empties the list and hands back its contents, so each flight is finished once and
    // none stays behind for OnUpdate.
    for (const f of this._flights.splice(0)) f.Finish();
    const l = this.viewLayout;
    // The layout's nodes may already be destroyed at this point, hence the isValid check before
    // removing listeners.
    for (const b of [l?.backBtn, l?.iconBtn, l?.formationListBtn, l?.formationSyncBtn, l?.boxBtn]) if (b?.node?.isValid) b.node.targetOff(this);
    WorldManager.DestroyBattleWorld();
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    for (let i = 0; i < this._flights.length; i++) {
      const f = this._flights[i]!;
      f.Step(dt);
      // Stepping the index back keeps the next flight from being skipped. With A, B, C and B done
      // at index 1, C moves to index 1 and is still stepped in this frame.
      if (f.done) this._flights.splice(i--, 1);
    }
  }

  get flights(): readonly SHDropFlight[] {
    return this._flights;
  }

  /** Drops of the hunt battle (environment, items with a count, map position) fly into the box. */
  private _OnDropItems(_event: string, envType: unknown, items?: unknown, mapPos?: unknown): void {
    if (envType !== BATTLE_ENV_TYPE.SectHunt || !WorldManager.BattleWorld || !this._open) return;
    // The event's payload is untyped, so its shape is checked before use; a malformed event is
    // dropped whole.
    if (!Array.isArray(items) || !isRecord(mapPos) || typeof mapPos.x !== 'number' || typeof mapPos.y !== 'number') return;
    // Copied because the effects are created asynchronously: a later change to the event's
    // position object cannot move their start.
    const start = { x: mapPos.x, y: mapPos.y };
    for (const item of items.slice(0, MAX_DROPS)) {
      const count = isRecord(item) && typeof item.count === 'number' ? item.count : 0;
      // Written as a negation so that NaN is skipped along with zero and negative counts.
      if (!(count > 0)) continue;
      void BattleDropUtils.CreateEffectGroup(count, true).then((node) => this._Fly(node, start));
    }
  }

  private _Fly(node: Node | undefined, start: { x: number; y: number }): void {
    if (!node) return;
    const root = this.Node;
    const box = this.viewLayout?.boxNode;
    const normal = node.getChildByName(NORMAL_NODE);
    // The screen may have closed while the effect was being created. The node has no parent here
    // yet, so it is destroyed instead of being left without an owner.
    if (!this._open || !root?.isValid || !normal || !box) {
      node.destroy();
      return;
    }
    normal.active = true;
    root.addChild(node);
    this.SetLayer2D(node);
    // From here OnUpdate steps the flight and removes it when done; OnDispose finishes those still
    // in the air.
    this._flights.push(new SHDropFlight(node, start, root, box));
  }

  Refresh(): void {
    if (!this._open) return;
    const hunt = SectHuntController.Instance();
    // The model and its team index are stored first, because _RefreshMap, RefreshShowRes and
    // RefreshBox all read them from the fields.
    const model = hunt.GetHuntTeamModelByIndex(this._selectIndex, FormationId.SECT_HUNT);
    this._shTeamModel = model;
    this._curTeamIndex = model?.teamIndex ?? 0;
    this._RefreshMap();
    const l = this.viewLayout;
    if (l && model) {
      const empty = model.isTeamEmpty;
      show(l.infoNode, !empty);
      show(l.boxNode, !empty);
      l.qualityValueL?.SetLocalId(model.showEfficiency);
      void l.shQualityComp?.Get<SHQualityComp>().then((badge) => {
        // Reads the field rather than the local model, so a badge that loads late shows the team
        // selected by then.
        if (badge && this._open) badge.RefreshData(QualityType.HERO, this._shTeamModel);
      });
      if (model.iconRes) void ModuleUtils.LoadTexture(l.iconS, model.iconRes, ModuleDef.SECT_HUNT);
      // Depends on the whole hunt team list, not on the selected slot, so both buttons stay
      // visible while an empty slot is selected.
      const hunting = hunt.GetHuntTeamList().length > 0;
      show(l.formationSyncBtn?.node, hunting);
      show(l.formationListBtn?.node, hunting);
      this.RefreshShowRes();
      this.RefreshBox();
    }
    for (let n = 1; n <= MAX_HUNT_SLOT; n++) this._RefreshIcon(n);
    RedPointController.Instance().RefreshRedPoint([RedPointId.SECT_HUNT_GET_REWARD]);
    RedPointController.Instance().RefreshRedPoint([RedPointId.SECT_HUNT_TEAM_SYNC]);
  }

  private _RefreshIcon(n: number): void {
    const icon = this._heroIconComps[n - 1];
    // The icon has not loaded yet; its load callback in OnInitFinished calls this method again.
    if (!icon) return;
    icon.RefreshData(n);
    const model = SectHuntController.Instance().GetHuntTeamModelByIndex(n);
    // The highlight needs a team: a selected but empty slot is not marked.
    icon.SetSelected(n === this._selectIndex && !!model && !model.isTeamEmpty);
  }

  /** The battle behind the screen follows the selected team and its level. */
  private _RefreshMap(): void {
    const model = this._shTeamModel;
    const level = model?.level ?? 0;
    const teamIndex = this._curTeamIndex;
    const key = teamIndex + '_' + level;
    // Each refresh during a load overwrites the previous request, so only the newest is kept.
    if (this._isChanging) {
      this._wantedKey = key;
      this._wanted = { level, teamIndex };
      return;
    }
    // Refreshes come from every hunt or formation event; without this check each one would restart
    // the running battle.
    if (key === this._curTeamIdLvKey) return;
    this._curTeamIdLvKey = key;
    if (!model || teamIndex === 0 || model.isTeamEmpty) {
      WorldManager.DestroyBattleWorld();
      // No load follows on this path, so no load callback will come and the transition is
      // uncovered here.
      SectHuntController.Instance().UncoverTransition();
      return;
    }
    // Set before the call, so that a callback arriving at once can clear it; set afterwards, it
    // would stay true.
    this._isChanging = true;
    SectHuntController.Instance().EnterNewChapter(level, teamIndex, undefined, (ok) => this._OnMapSettled(ok));
  }

  private _OnMapSettled(ok: boolean): void {
    // Must be cleared before _RefreshMap runs below, which would otherwise only store the request
    // again.
    this._isChanging = false;
    if (!this._open) {
      // The screen closed during the load: the world it built goes with it.
      WorldManager.DestroyBattleWorld();
      return;
    }
    if (!ok) log().warn('SHMainView: the hunt battle did not load', this._curTeamIdLvKey);
    const wanted = this._wanted;
    const wantedKey = this._wantedKey;
    // Cleared before the next load starts, so that its settling does not see this old request.
    this._wanted = undefined;
    this._wantedKey = '';
    // Example: team 1 is loading, the player picks team 2 and then team 1 again. The wanted key
    // equals the loaded one and nothing reloads. Had they stayed on team 2, its battle would load
    // now.
    if (wanted && wantedKey !== this._curTeamIdLvKey) this._RefreshMap();
  }

  RefreshShowRes(): void {
    const l = this.viewLayout;
    if (!l) return;
    const row = this._shTeamModel?.config;
    const list = row?.showRes ?? [];
    // Icons and rewards pair up by position. Links beyond the end of the list are hidden, and
    // without a config row all of them are.
    l.resIconLinkList.forEach((link, i) => {
      const res = list[i];
      show(link?.node, !!res);
      if (!res) return;
      // showNum runs parallel to showRes; a missing entry gives an empty caption.
      const caption = row?.showNum[i] ?? '';
      void link?.Get<SHResIcon>().then((icon) => {
        if (icon && this._open) icon.RefreshData({ type: res.resType, id: res.id, count: res.count }, caption);
      });
    });
  }

  RefreshBox(): void {
    const l = this.viewLayout;
    const model = this._shTeamModel;
    if (!l || !model || !this._open) return;
    // Uses server time, so the device clock does not affect what the box shows.
    const box = HuntBoxStateAt(ServerTime.Instance.GetServerTime(), model.startHuntTime);
    if (l.boxProgressBar) l.boxProgressBar.progress = box.progress;
    l.boxProgressL?.SetLocalId(box.elapsedText);
    l.boxProgressMaxL?.SetLocalId(box.maxText);
    show(l.box1Node, box.stage === 1);
    show(l.box2Node, box.stage === 2);
    show(l.box3Node, box.stage === 3);
  }

  OnClickSlotIcon(n: number): void {
    if (this._isChanging) return;
    const model = SectHuntController.Instance().GetHuntTeamModelByIndex(n);
    if (model?.CheckTeamUnlocked(true)) this._ContinueTeam(n);
  }

  OnClickTeamBtn(): void {
    this._ContinueTeam(this._selectIndex);
  }

  /**
   * Three outcomes: an empty slot leads to choosing a team, the slot already selected reopens its
   * team for editing, and another filled slot simply becomes selected.
   */
  private _ContinueTeam(slot: number): void {
    if (this._isChanging) return;
    const hunt = SectHuntController.Instance();
    const model = hunt.GetHuntTeamModelByIndex(slot);
    if (!model) return;
    if (model.isTeamEmpty) {
      // The chooser opens for the first empty slot, not necessarily the tapped one: if that is
      // slot 2, tapping empty slot 4 opens slot 2. A result of 0 falls back to the tapped slot.
      const first = hunt.GetFirstEmptySlotIndex() || slot;
      // The chooser opens only from the request's callback, after the formation sync.
      void hunt.SendSyncFormationRequest(() => {
        void UIManager.Instance.ShowUI<UIBaseView & { SaveBackFunc?: (slot: number) => void }>(
          UIView.SHTeamChooseView,
          { formationId: FormationId.SECT_HUNT, teamIndex: first },
          (view) => {
            // The slot chosen in that view becomes the selected one here, which also switches the
            // battle.
            if (view) view.SaveBackFunc = (chosen: number) => this.SelectSlot(chosen);
          },
        );
      }, true);
      return;
    }
    if (slot === this._selectIndex) {
      void UIManager.Instance.ShowUI(UIView.SHTeamChooseView, { formationId: FormationId.SECT_HUNT, teamIndex: slot });
      return;
    }
    this.SelectSlot(slot);
  }

  /** Makes a slot the selected one and redraws. */
  SelectSlot(slot: number): void {
    // Ignores 0, fractions, NaN and numbers past the last slot, since the value can come from
    // another view.
    if (!Number.isSafeInteger(slot) || slot < 1 || slot > MAX_HUNT_SLOT) return;
    this._selectIndex = slot;
    this.Refresh();
  }

  OnClickSyncBtn(): void {
    if (this._isChanging) return;
    void UIManager.Instance.ShowUI(UIView.SHTeamSyncView, { formationId: FormationId.SECT_HUNT });
  }

  OnClickBoxBtn(): void {
    // Unlike the other buttons, this one also works during a battle load. The reward view waits
    // for the data reply and uses the team index current at that moment.
    SectHuntController.Instance().SendSectHuntDataRequest(undefined, () => {
      if (this._open) void UIManager.Instance.ShowUI(UIView.SHRewardView, { teamIndex: this._curTeamIndex });
    });
  }

  OnClickLeader(): void {
    if (this._isChanging || !this._formationModel) return;
    const leader = this._formationModel.GetTeamLeader(this._selectIndex);
    const model = this._shTeamModel;
    // Without a leader or a model the view still opens, with undefined in place of the hero info.
    const info: SDHeroInfo | undefined = leader && model ? { hero: leader, team: model, shLevelConfig: model.config } : undefined;
    void UIManager.Instance.ShowUI(UIView.SDPowerTreeView, [info, this._dispatchType]);
  }

  /** Behind the clouds: the earlier screens come back, this one closes, and a second later the clouds open. */
  OnClickCloseBtn(): void {
    if (this._isChanging) return;
    // Blocks a second close and the other guarded clicks. It is not reset on this path, so
    // refreshes during the leave cannot start another battle.
    this._isChanging = true;
    const ui = UIManager.Instance;
    // Each step waits for the one before, so the earlier screens are back before this one closes.
    // Leaving also works when there are no clouds.
    const leave = async (clouds: WhiteCloudsTransitionView | undefined): Promise<void> => {
      await ui.RestoreAllUIStacks();
      await ui.CloseUI(UIView.SHMainView);
      await ui.WaitFor(LEAVE_UNCOVER_MS);
      clouds?.FadeOutAndClose();
    };
    let left = false;
    // Both the cloud view's callback and the failure path below can call this; the flag lets only
    // the first start the leave.
    const once = (clouds: WhiteCloudsTransitionView | undefined): void => {
      if (left) return;
      left = true;
      void leave(clouds);
    };
    void ui.ShowUI<WhiteCloudsTransitionView>(UIView.WhiteCloudsTransitionView, { CloundCallBack: once }).then((v) => {
      // Without a cloud view its callback may never come, so the screen leaves without the
      // transition.
      if (!v) once(undefined);
    });
  }
}

ModuleManager.AttachModuleName(SHMainView, UIView.SHMainView, ModuleDef.SECT_HUNT);
// Runs when the module is imported; until then the building's click has no handler from here. The
// controller is looked up at click time.
RegisterSectBuildingClickFunction(SectBuildingId.HuntingGround, () => void SectHuntController.Instance().EnterSectHuntView());
