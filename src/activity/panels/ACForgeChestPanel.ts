/**
 * The panel of chest activities: the row of chest boxes with their owned counts, the selected chest
 * large with its possible contents and guarantee tip, the protected box, the task list, and the
 * opening of up to ten chests of the selected kind: the opening effect plays, the item use goes out
 * 38/30 s after it started, and the reward view offers the next batch.
 *
 * The opening flag serializes openings across the timer, the request and the reward view; the
 * timer and the reply are checked against the panel's disposal, so a panel gone mid-wait sends
 * nothing and opens nothing.
 */
import { Button } from '../../engine/Button';
import { Layers } from '../../engine/Layers';
import { Vec3 } from '../../engine/math/Vec3';
import type { Node } from '../../engine/Node';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ItemController } from '../../home/ItemController';
import { ItemEvent } from '../../home/ItemEvent';
import { UnlockMgr } from '../../home/UnlockMgr';
import { DrawController } from '../../hero/draw/DrawController';
import { DrawEvent } from '../../hero/draw/DrawEvent';
import type DrawModel from '../../hero/draw/DrawModel';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { ActivityType, type ActivityChest, type ChestConf } from '../../tables/gen/activity';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { FlyController } from '../../widgets/FlyController';
import type { FlyParams } from '../../widgets/FlyParams';
import { FlyType } from '../../widgets/FlyType';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResHelper } from '../../widgets/ResHelper';
import { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams } from '../../widgets/ResIconParams';
import type { RewardShowView } from '../../widgets/RewardShowView';
import { ACId } from '../ACId';
import { ACPanel } from '../ACPanel';
import { ACSetActive } from '../ACReward';
import { ActivityEvents } from '../ActivityEvents';
import { ACForgeChestBoxCell, ChestRedPointLogic } from './ACForgeChestBox';
import { ACForgeChestPanelLayout } from './ACForgeChestPanelLayout';
import { ACForgeChestRewardCell, NO_LIGHT } from './ACForgeChestReward';
import { ACForgeChestTask, type ACForgeChestFlyEvent } from './ACForgeChestTask';
import { ACForgeChestUtil } from './ACForgeChestUtil';
import { clamp } from '../../engine/math/clamp';

export const AC_FORGE_CHEST_PANEL_PATH = 'Units/ACForge/Chest/ACForgeChestPanel';
/** Chests consumed by one opening at most. */
export const MAX_OPEN_COUNT = 10;
/** Seconds from the start of the opening effect to the item-use request. */
export const OPEN_REQUEST_DELAY = 38 / 30;
export const OPEN_NONE_TEXT = '暂无宝箱';
export const REWARD_BACK_TEXT = '返回';
export const GUARANTEE_OPEN_TAG = '<outline color=#7E4624 width=2>';
// The outline tag is closed by its own name: a "</color>" here would match nothing and be drawn as text.
export const GUARANTEE_CLOSE_TAG = '</outline>';
/** The blurred still behind the protected-box view. */
export const PROTECT_BLUR = { isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.65 } as const;
/** How far above the target box the fly-in lands. */
export const FLY_RAISE = 100;
const DRAW_CARD_TEMPLATE = 'drawCard';
/** Scale and height of a possible-contents icon in its cell. */
const REWARD_ICON_SCALE = 0.65;
const REWARD_ICON_Y = 15;

/**
 * Fetches the logger at the time of use, not while the module loads.
 */
const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/**
 * A count of 7 gives "开启7个". Callers pass `selectedCount`, so the number is already capped at the
 * batch size.
 */
export function OpenButtonText(count: number): string {
  return count > 0 ? '开启' + count + '个' : OPEN_NONE_TEXT;
}

export function OpenAgainText(count: number): string {
  return '再开 ' + count + ' 个';
}

/** Draws left to the guarantee: never below 0. */
export function GuaranteeLeft(accumCount: number, progress: number): number {
  // With a guarantee at 10 and a progress of 4, 10 - 4 + 1 = 7 are left; at a progress of 10 one
  // is left, and from 11 on the result is 0.
  return Math.max(accumCount - progress + 1, 0);
}

/** The draw pool behind a chest item of the "drawCard" kind: its id, or 0. */
export function ChestDrawId(chestId: number): number {
  // Chests of other kinds also have use parameters, so the template is checked before the first
  // one is read as a pool id. Callers take 0 as "no draw pool".
  const item = ItemController.Instance().GetItemConfig(chestId);
  if (item?.useTemplate !== DRAW_CARD_TEMPLATE) return 0;
  return item.useParams?.[0] ?? 0;
}

/**
 * `_RefreshData` turns the activity's template into the kept list and the selection, then
 * `_Refresh` paints from those fields. Item, draw and red-point events repaint only the parts they
 * touch. An opening runs from `_OnClickOpen` through the timer to `_DoSendOpen`, and the reward
 * view's button leads back to `_OnClickOpen`.
 */
export class ACForgeChestPanel extends ACPanel {
  /**
   * The part of the selection that survives a refresh; `curEntry` and `selectedChestId` are
   * derived from it each time.
   */
  selectedIndex = 0;
  /**
   * 0 when nothing is selected.
   */
  selectedChestId = 0;
  /**
   * The entries whose function is unlocked. Indices of the box row and `selectedIndex` refer to
   * this list, not to the template's.
   */
  keptList: ChestConf[] = [];
  curEntry: ChestConf | undefined = undefined;
  /**
   * Kept for the protected-box button; looked up again at every data refresh and draw update.
   */
  protectDrawModel: DrawModel | undefined = undefined;
  /**
   * True from the click until the request has failed or the reward view is up. While it is set,
   * clicks on open are ignored and the chest is not put back at rest.
   */
  opening = false;
  /**
   * May point to a view that has since closed, so it is read through `_liveRewardView`.
   */
  rewardView: RewardShowView | undefined = undefined;
  showScoreReward = false;
  /** The opening effects under way or finished, taken away when the chest is at rest. */
  private readonly _openEffects: Node[] = [];
  /**
   * Set when the panel is cleared, which can come before the component itself is disposed.
   */
  private _cleared = false;

  get chestLayout(): ACForgeChestPanelLayout | undefined {
    return this._layout instanceof ACForgeChestPanelLayout ? this._layout : undefined;
  }

  /**
   * The size of the next batch: 37 held give 10, 3 held give 3. The button texts and the request
   * both use it, so they agree on the limit.
   */
  get selectedCount(): number {
    if (!this.selectedChestId) return 0;
    return Math.min(ItemController.Instance().GetItemByItemId(this.selectedChestId)?.count ?? 0, MAX_OPEN_COUNT);
  }

  /**
   * The arrow handlers are registered with `this` as target too, so `targetOff(this)` finds them.
   * They read `selectedIndex` at the click, not at registration.
   */
  override OnACCreate(): void {
    const l = this.chestLayout;
    l?.openBtn?.node.on(Button.EventType.CLICK, this._OnClickOpen, this);
    l?.leftBtn?.node.on(Button.EventType.CLICK, () => this._SwitchBox(this.selectedIndex - 1), this);
    l?.rightBtn?.node.on(Button.EventType.CLICK, () => this._SwitchBox(this.selectedIndex + 1), this);
    l?.protectBoxBtn?.node.on(Button.EventType.CLICK, this._OpenProtectBoxView, this);
    l?.rewardsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRewardsRefresh, this);
    l?.boxListView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnBoxRefresh, this);
    l?.taskComp?.node.on(ACForgeChestTask.EVENT_FLY_REWARDS, this._OnFlyRewardsIcon, this);
    this.GetInstance(ItemController).On(ItemEvent.PUSH_ITEM_CHANGES, this._OnItemChange, this);
    this.GetInstance(DrawController).On(DrawEvent.EVENT_DRAW_DATA_UPDATED, this._RefreshProtectBox, this);
    this.ACController.On(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, this._OnRedPointChange, this);
  }

  /**
   * `_cleared` is raised first, so a timer, reply or effect load still under way finds the panel
   * gone. Opening effects are destroyed here because the panel owns them.
   */
  override OnACDispose(): void {
    this._cleared = true;
    this.opening = false;
    const l = this.chestLayout;
    for (const n of [
      l?.openBtn?.node,
      l?.leftBtn?.node,
      l?.rightBtn?.node,
      l?.protectBoxBtn?.node,
      l?.rewardsList?.node,
      l?.boxListView?.node,
      l?.taskComp?.node,
    ])
      if (n?.isValid) n.targetOff(this);
    for (const n of this._openEffects.splice(0)) VXEffectManager.Instance.DestroyVXNode(n);
  }

  override OnDispose(): void {
    // The frame clears its panels first; a panel destroyed without it still lets go.
    if (!this._cleared) this.Clear();
  }

  override OnACRefresh(): void {
    this._RefreshData();
  }

  /**
   * Checked after each wait and at the start of the event handlers. Either flag alone is enough to
   * stop the work.
   */
  get isGone(): boolean {
    return this._cleared || this.IsDisposed;
  }

  // ---- the chest list ------------------------------------------------------------------------

  _RefreshData(chestId?: number): void {
    // Without a template the current list and selection stay as they are.
    const template = this.GetTemplateConfig() as ActivityChest | undefined;
    if (!template?.id) return;
    const unlock = UnlockMgr.Instance;
    // Drops empty slots and entries whose function is still locked; an entry without a function id
    // needs no unlocking.
    this.keptList = (template.chestConfs ?? []).filter((c): c is ChestConf => !!c && (!c.functionId || unlock.IsUnlockByFuncId(c.functionId)));
    if (chestId) {
      // An id that is not among the kept entries leaves the selection where it was.
      const at = this.keptList.findIndex((c) => c.chestId === chestId);
      if (at >= 0) this.selectedIndex = at;
    }
    // Kept in [0, count − 1]; with nothing kept nothing is selected until entries appear (index 0,
    // which the shared clamp would make −1).
    this.selectedIndex = Math.max(0, Math.min(this.selectedIndex, this.keptList.length - 1));
    // Everything below follows from the index. With an empty list the entry is undefined and the
    // id becomes 0, which the other methods treat as nothing selected.
    this.curEntry = this.keptList[this.selectedIndex];
    this.selectedChestId = this.curEntry?.chestId ?? 0;
    // Only a chest with a score id hands its entry to the task list.
    this.showScoreReward = (this.curEntry?.scoreId ?? 0) > 0;
    this.protectDrawModel = this._GetProtectDrawModel();
    this._Refresh();
  }

  /**
   * Paints from the fields `_RefreshData` has just set, so those must be current before this runs.
   * The lists receive just their lengths; the contents are looked up in the refresh-cell handlers.
   */
  _Refresh(): void {
    const l = this.chestLayout;
    if (!l) return;
    l.boxListView?.SetValue(this.keptList.length);
    this._RefreshCurChestBox();
    const show = this.selectedChestId ? TableConfig.Tables?.ChestShowT?.getDataById(this.selectedChestId) : undefined;
    l.rewardsList?.SetValue(show?.chestShowRes.length ?? 0);
    this._RefreshProtectBox();
    this._RefreshProtectRedPoint();
    // The first argument is undefined for a chest without a score id, while the ids of all kept
    // chests are passed in either case.
    l.taskComp?.RefreshData(
      this.showScoreReward ? this.curEntry : undefined,
      this.keptList.map((c) => c.chestId),
    );
  }

  /** Selects the kept entry at the index; past either end the selection stays at that end. */
  _SwitchBox(index: number): void {
    // An empty list would give the clamp an upper bound of -1.
    if (this.keptList.length === 0) return;
    // With 5 kept entries, index 5 becomes 4 and -1 becomes 0, so the arrows stop at the ends
    // instead of wrapping round.
    const next = clamp(index, 0, this.keptList.length - 1);
    // The same index is a no-op only while the current entry is still the one at that place in the
    // list.
    if (next === this.selectedIndex && this.curEntry === this.keptList[next]) return;
    this.selectedIndex = next;
    // Called without a chest id, so the index just set decides the selection.
    this._RefreshData();
  }

  /**
   * Undefined when nothing is selected, when the chest is not of the "drawCard" kind, or when the
   * controller has no model for the pool.
   */
  _GetProtectDrawModel(): DrawModel | undefined {
    const drawId = this.curEntry ? ChestDrawId(this.curEntry.chestId) : 0;
    return drawId ? DrawController.Instance().GetDrawModelById(drawId) : undefined;
  }

  /**
   * Stock changes leave the kept list and the selection alone. Handing the row its length again
   * refills the cells, which read the owned counts as they are filled.
   */
  _OnItemChange(): void {
    if (this.isGone) return;
    this.chestLayout?.boxListView?.SetValue(this.keptList.length);
    this._RefreshCurChestBox();
  }

  /**
   * Repaints the dots on the boxes and on the protected box; the large chest does not depend on
   * red points.
   */
  _OnRedPointChange(): void {
    if (this.isGone) return;
    this.chestLayout?.boxListView?.SetValue(this.keptList.length);
    this._RefreshProtectRedPoint();
  }

  private _RefreshProtectRedPoint(): void {
    // When the activity type's logic is not the chest rule there is nothing to ask, and the dot is
    // hidden.
    ACSetActive(this.chestLayout?.protectedRedPoint, ChestRedPointLogic(this.ACModel)?.IsProtectedEnable(this.curEntry) ?? false);
  }

  // ---- the box row and the selected chest ----------------------------------------------------

  _OnBoxRefresh(cell: ListViewCell, index: unknown): void {
    // The cell and index come untyped from the list event; anything that is not a loaded box with
    // a kept entry is skipped.
    const box = cell instanceof ACForgeChestBoxCell ? cell.box : undefined;
    const entry = typeof index === 'number' ? this.keptList[index] : undefined;
    if (!box || !entry || typeof index !== 'number') return;
    // The callback holds this index. A cell used again for another entry gets a new callback with
    // its refresh, so a click selects the entry on show.
    box.RefreshData(this.ACModel, entry, () => this._SwitchBox(index));
    // Set on every fill, for selected and unselected boxes alike, because a cell may still carry
    // the look of its previous entry.
    box.SetSelected(entry.chestId === this.curEntry?.chestId);
    // A built-in parameter set takes precedence over the table row, even when its finger id is 0;
    // the table is asked only for chests without one.
    const builtIn = ACForgeChestUtil.GetChestParam(entry.chestId);
    const fingerId = builtIn ? builtIn.fingerId : (TableConfig.Tables?.ChestShowT?.getDataById(entry.chestId)?.fingerId ?? 0);
    if (fingerId) box.AddGuide(fingerId);
  }

  /**
   * Repaints what depends on the selected chest or its stock: picture, slogan, guarantee tip, open
   * button, and the buttons of a reward view that is still up.
   */
  _RefreshCurChestBox(): void {
    const l = this.chestLayout;
    if (!l) return;
    const chestId = this.selectedChestId;
    const show = chestId ? TableConfig.Tables?.ChestShowT?.getDataById(chestId) : undefined;
    if (show) {
      void ModuleUtils.LoadTexture(l.boxIconS, show.icon2, ModuleDef.ACTIVITY);
      if (show.slogan) {
        l.rewardTipsL?.SetLocalId(show.slogan);
        ACSetActive(l.rewardTipsLayout, true);
      } else ACSetActive(l.rewardTipsLayout, false);
    }
    // The call fills the tip's text as well as deciding whether the tip is shown.
    ACSetActive(l.drawTipsLayout, this._RefreshDrawTips(chestId, show?.guaranteeDesc ?? ''));
    const count = this.selectedCount;
    l.btnLabel?.SetLocalId(OpenButtonText(count));
    l.openBtn?.SetButtonGrayscale(count === 0);
    // The open button has to be switched off and on here as well, since greying changes only its
    // look.
    if (l.openBtn) l.openBtn.interactable = count > 0;
    // Keeps the "open again" number on the reward view in step with the stock: with 4 left it
    // offers 4, with none both buttons go.
    this._SetRewardViewButtons(count);
    this._ShowCurChestEffect();
  }

  /** Fills the guarantee tip of a "drawCard" chest; whether the tip is shown. */
  private _RefreshDrawTips(chestId: number, guaranteeDesc: string): boolean {
    const drawId = chestId ? ChestDrawId(chestId) : 0;
    if (!drawId) return false;
    const draw = DrawController.Instance().GetDrawModelById(drawId);
    const levelRow = draw?.curLevelInfo;
    // The last guarantee of the current level is the one shown. Its progress is found by guarantee
    // id, not by position, and counts as 0 while the pool has no record for it.
    const guarantee = levelRow?.guarantees[levelRow.guarantees.length - 1];
    if (draw && guarantee) {
      const progress = draw.guarantees.find((g) => g.guaranteeId === guarantee.guaranteeId)?.progress ?? 0;
      const left = GuaranteeLeft(guarantee.accumCount, progress);
      const desc = guaranteeDesc ? FontUtils.T(guaranteeDesc, [left]) : '';
      this.chestLayout?.drawTipsList[0]?.SetLocalId(GUARANTEE_OPEN_TAG + desc + GUARANTEE_CLOSE_TAG);
    }
    return true;
  }

  /** The reward view of the last opening, while it is still shown. */
  private get _liveRewardView(): RewardShowView | undefined {
    // A closed view leaves an invalid node behind. The reference is then dropped, so that later
    // calls do not touch a destroyed view.
    const view = this.rewardView;
    if (view && view.Node?.isValid) return view;
    this.rewardView = undefined;
    return undefined;
  }

  private _SetRewardViewButtons(count: number): void {
    const view = this._liveRewardView;
    if (!view) return;
    // The second button goes through `_OnClickOpen`, so the opening flag, the batch limit and the
    // delay apply to repeated openings as well.
    if (count > 0) view.SetBtnInfo({ text: REWARD_BACK_TEXT }, { text: OpenAgainText(count), callback: () => this._OnClickOpen() });
    else view.SetBtnInfo({ show: false }, { show: false });
  }

  /** The chest at rest: its picture, without the opening effects of earlier openings. */
  _ShowCurChestEffect(): void {
    // Item changes repaint the chest and can arrive in the middle of an opening; without this
    // check they would take away the effect that is playing.
    if (this.opening) return;
    // `splice(0)` empties the list while handing over its nodes, so none is destroyed a second
    // time by a later call.
    for (const n of this._openEffects.splice(0)) VXEffectManager.Instance.DestroyVXNode(n);
    ACSetActive(this.chestLayout?.boxIconS?.node, true);
  }

  // ---- opening -------------------------------------------------------------------------------

  _OnClickOpen(): void {
    // Turns away a second click during the effect or the request, and a click with nothing
    // selected or after the panel has gone.
    if (this.opening || !this.selectedChestId || this.isGone) return;
    if (this.selectedCount > 0) {
      // Raised before the effect and the timer start, since the request is about 1.27 s away and
      // the button stays clickable during that time.
      this.opening = true;
      this._DoChestOpenEffect();
      this.ScheduleOnce(() => {
        // Nothing needs resetting here: disposal has already lowered the flag.
        if (this.isGone) return;
        // `_DoSendOpen` also finishes normally when the opening failed, so the flag is lowered and
        // the effect cleared after an unsuccessful request too.
        void this._DoSendOpen().then(() => {
          this.opening = false;
          if (!this.isGone) this._ShowCurChestEffect();
        });
      }, OPEN_REQUEST_DELAY);
      return;
    }
    this.opening = false;
    // With none in stock the item's information is shown in place of an opening.
    void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res: { resType: ResType.ITEM, id: this.selectedChestId } });
  }

  /**
   * Sends one item use and shows its rewards. Every early return lowers the opening flag, as
   * otherwise no further chest could be opened.
   */
  async _DoSendOpen(): Promise<void> {
    // Chest and count are read when the request goes out, not at the click, so the number sent is
    // never above the stock known at this moment.
    const chestId = this.selectedChestId;
    const count = this.selectedCount;
    if (!chestId || count <= 0 || this.isGone) {
      this.opening = false;
      return;
    }
    const reply = await new Promise<{ errorCode?: number; rewards?: unknown } | undefined>((resolve) => {
      // Wraps the callback in a promise. A request that was not sent is resolved at once with
      // undefined; otherwise the wait could last for ever and keep the opening flag up.
      const sent = ItemController.Instance().SendUseItem(chestId, count, -1, (r: { errorCode?: number; rewards?: unknown } | undefined) => resolve(r));
      if (!sent) resolve(undefined);
    });
    // The panel may have gone while the reply was on its way, so this is checked again after the
    // wait.
    if (!reply || reply.errorCode !== NetErrorCode.OK || this.isGone) {
      this.opening = false;
      return;
    }
    // A reply without a rewards array counts as one without rewards, and no view opens for it.
    const rewards = Array.isArray(reply.rewards) ? (Utils.NetResToLocalRes(reply.rewards as never) ?? []) : [];
    if (rewards.length === 0) {
      this.opening = false;
      return;
    }
    // The flag stays up until the reward view has been shown, so no new opening can start in
    // between. It must be down afterwards for the view's own button to work.
    const view = await UIManager.Instance.ShowUI<RewardShowView>(UIView.RewardShowView, rewards);
    this.opening = false;
    if (!view || this.isGone) return;
    this.rewardView = view;
    // The count is read afresh, because the opening has used up chests since it was last taken.
    this._SetRewardViewButtons(this.selectedCount);
  }

  /** The effect name of the selected chest's opening, the shared one when it has none. */
  OpenEffectName(): string {
    // Looks in the built-in parameters first, then in the table for chests without any. An empty
    // name from either falls through to the shared effect.
    const id = this.selectedChestId;
    const builtIn = ACForgeChestUtil.GetChestParam(id);
    const name = builtIn ? builtIn.effectName() : (TableConfig.Tables?.ChestShowT?.getDataById(id)?.openEffect ?? '');
    return name || VXAssetConst.FORGE_CHEST_5;
  }

  /**
   * The node arrives in a callback, possibly after the panel has gone. Nothing else holds it at
   * that point, so it is destroyed here instead of being attached.
   */
  _DoChestOpenEffect(): void {
    const vx = VXEffectManager.Instance;
    vx.LoadVXNode(this.OpenEffectName(), Layers.Enum.UI_2D, (node) => {
      if (!node) return;
      const parent = this.chestLayout?.vxBoxNode;
      if (this.isGone || !parent?.isValid) {
        vx.DestroyVXNode(node);
        return;
      }
      // Effects of earlier openings go only when the new one is ready to take their place, so the
      // list holds at most one node.
      for (const n of this._openEffects.splice(0)) vx.DestroyVXNode(n);
      this._openEffects.push(node);
      parent.addChild(node);
      // Plays once and is not removed at its end; `_ShowCurChestEffect` or the disposal takes it
      // away.
      vx.Play(node, VXPlayLoop.ONCE, 1);
    });
  }

  // ---- possible contents ---------------------------------------------------------------------

  _OnRewardsRefresh(cell: ListViewCell, index: unknown): void {
    // Fills one possible-content cell from the selected chest's table row, which is looked up
    // again so that the cell matches the current selection.
    const reward = cell instanceof ACForgeChestRewardCell ? cell.reward : undefined;
    const show = this.selectedChestId ? TableConfig.Tables?.ChestShowT?.getDataById(this.selectedChestId) : undefined;
    if (!reward || !show || typeof index !== 'number') return;
    // The resources, percentages and light effects are parallel lists: cell 2 takes entry 2 of
    // each. A resource that is absent skips the cell, an absent percentage shows as empty text,
    // and an absent or empty effect means no light.
    const param = ResHelper.GetResIconParams(show.chestShowRes)[index];
    if (!param) return;
    void reward.RefreshReward(param);
    reward.SetScale(REWARD_ICON_SCALE, REWARD_ICON_Y);
    reward.SetPercent(show.chestShowNum[index] ?? '');
    reward.SetLight(show.chestShowEffect[index] || NO_LIGHT);
  }

  // ---- the protected box ---------------------------------------------------------------------

  _RefreshProtectBox(): void {
    // Hides the button first, so each early return below leaves it hidden; it comes back once a
    // level row with a cumulative reward is found.
    const l = this.chestLayout;
    if (!l || this.isGone) return;
    ACSetActive(l.protectBoxBtn?.node, false);
    // Looked up again rather than reused, as this also runs on draw updates without a data refresh
    // before it.
    const model = (this.protectDrawModel = this._GetProtectDrawModel());
    if (!model) return;
    l.protectedNum?.SetLocalId(String(model.cumDrawCount));
    const row = TableConfig.Tables?.DrawLevelT?.getDataByDrawIdLevel(model.drawId, model.level);
    if (!row || row.cumRewards.length === 0) return;
    ACSetActive(l.protectBoxBtn?.node, true);
    l.protectedLimit?.SetLocalId('/' + row.cumDrawCount);
    // With 10 draws per box, a total of 9 is coloured WARN, and 10 or more BUFF_DESC.
    l.protectedNum?.SetColorId(model.cumDrawCount < row.cumDrawCount ? FontColorId.WARN : FontColorId.BUFF_DESC);
  }

  async _OpenProtectBoxView(): Promise<void> {
    const model = this.protectDrawModel;
    if (!model || this.isGone) return;
    const ui = UIManager.Instance;
    // The still is captured before the view opens, so the view itself is not in the picture.
    // Spreading hands over a separate object and leaves the shared constant untouched.
    const blur = await ui.CaptureBlurStill({ ...PROTECT_BLUR }, 'ACForgeChestChooseView');
    if (!blur) return;
    // Until it is passed on below, the still belongs to this method, so a panel that has gone must
    // destroy it.
    if (this.isGone) {
      blur.destroy();
      return;
    }
    // The view gets the live draw model itself, and the still is placed behind it from the
    // callback that receives the view.
    void ui.ShowUI(UIView.ACForgeChestChooseView, model, (view) => ui.PutBlurStillBehind(blur, view));
    // The visit time is stored before the change is announced, so listeners that read it see the
    // new value.
    LocalStorage.SetValue(LocalStorageKey.FORGE_CHEST_PROTECTED, String(ServerTime.Instance.GetServerTime()));
    this.ACController.EmitLocalModelChanged(ACId.CHEST);
  }

  // ---- the fly-in of claimed chests ----------------------------------------------------------

  _OnFlyRewardsIcon(event: ACForgeChestFlyEvent | undefined): void {
    // The task list blocks clicks during the fly-in. Every path out of this method must end in
    // `release`, or the block would stay.
    const task = this.chestLayout?.taskComp;
    const release = (): void => task?.CancelClickBlock();
    // A chest that is not in the kept list gives -1, which becomes 0, so its icons fly to the
    // first box.
    const at = Math.max(
      0,
      this.keptList.findIndex((c) => c.chestId === event?.chestId),
    );
    // A box without a cell in use gives no target node; the fly-in is then skipped and the clicks
    // are released.
    const target = this.chestLayout?.boxListView?.GetUsingCell(at)?.cell;
    const targetNode = target instanceof ACForgeChestBoxCell ? target.Node : undefined;
    const param = event?.param;
    // Whole icons only: 2.7 becomes 2, and a negative or absent number becomes 0, which skips the
    // flight.
    const num = Math.max(0, Math.floor(event?.num ?? 0));
    if (!targetNode?.isValid || !event?.startPos || !param || num === 0 || this.isGone) {
      release();
      return;
    }
    // Cleared on the event's own parameter object before the icons are made, since they all share
    // it.
    param.receiveParam = undefined;
    // The position is cloned first, so that raising the end point does not shift the box's own
    // vector.
    const end = targetNode.worldPosition.clone().add(new Vec3(0, FLY_RAISE, 0));
    // The fly parameters hold this same array, so icons added to it later are part of the flight.
    const clones: Node[] = [];
    const flyParams: FlyParams = {
      type: FlyType.Prefab,
      prefabCloneNodes: clones,
      prefabCloneRandomPosFix: 150,
      prefabCloneRandomTimeFix: 0.1,
      params: [param],
      start: event.startPos,
      end,
      duration: 0.5,
    };
    // Counts the icons still awaited, whether they succeed or fail. With 3 requested, the first
    // two calls of `made` return early and the third starts the flight.
    let left = num;
    const made = (icon: unknown): void => {
      if (icon instanceof ResIcon && icon.Node) clones.push(icon.Node);
      if (--left > 0) return;
      // When every icon failed or the panel has gone there is nothing to fly, but the click block
      // still has to be lifted. Otherwise the icons that were made fly, even if some failed.
      if (this.isGone || clones.length === 0) {
        release();
        return;
      }
      FlyController.Instance().FlyPrefab(flyParams, () => release());
    };
    // The icons are requested together without waiting for one another, so they may finish in any
    // order; the countdown does not depend on it.
    for (let i = 0; i < num; i++) {
      void this.AddComponent(UIComponent.ResIcon, this.Node, param).then(
        (icon) => {
          // The icons are hidden as soon as they are made, so they do not show on the panel while
          // the others are still loading.
          if (icon instanceof ResIcon) {
            void icon.RefreshData(param as ResIconParams);
            icon.SetResNameVisible(false);
            ACSetActive(icon.Node, false);
          } else if (icon) log().warn('ACForgeChestPanel: the fly-in icon is not a ResIcon');
          made(icon);
        },
        () => made(undefined),
      );
    }
  }
}

// Runs when the module is imported and ties this panel, its layout and its prefab to the chest
// activity type.
ACPanel.Register({ logic: ACForgeChestPanel, layout: ACForgeChestPanelLayout, key: ActivityType.CHEST, path: AC_FORGE_CHEST_PANEL_PATH });
