/**
 * The forge screen of the sect's workshop: furnace tabs, the make count, the cost line, forging
 * with its effects and the review of the new pieces, the guarantee line and the furnace's pieces.
 * It owns no forge state: it reads the forge and equipment controllers and follows their events.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ActivityController } from '../../activity/ActivityController';
import { ActivityEvent } from '../../activity/ActivityEvent';
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { AttrUtils } from '../../hero/AttrUtils';
import { EPlatformAttrModules } from '../../hero/EPlatformAttrModules';
import { PlatformAttrComp } from '../../hero/PlatformAttrComp';
import { ItemController } from '../../home/ItemController';
import { ItemEvent } from '../../home/ItemEvent';
import { ResourceController } from '../../home/ResourceController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { Quality, ResType } from '../../tables/gen/com';
import type { SectForge } from '../../tables/gen/sectForge';
import { DispatchType } from '../../tables/gen/sectDispatch';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResIconEquipComp } from '../../widgets/ResIconEquipComp';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { RegisterSectBuildingClickFunction, SectBuildingId } from '../core/SectBuildingClick';
import type { SDComp } from '../dispatch/SDComp';
import { SectEquipController, type SectEquipDisplayRecord } from './SectEquipController';
import { SectEquipEvent } from './SectEquipEvent';
import { SectForgeController, type SectForgeFastMakeOption } from './SectForgeController';
import { SectForgeEvent } from './SectForgeEvent';
import { SectForgeLockComponet } from './SectForgeLockComponet';
import { SectForgeMainViewLayout } from './SectForgeMainViewLayout';
import { SectForgeSuitComponent } from './SectForgeSuitComponent';
import {
  ForgeAffordableCount,
  ForgeEffectSlots,
  ForgeGuaranteeLeft,
  ForgeMaxUnlockedCount,
  ForgeOpeningFastIndex,
  ForgeSuitReached,
  ForgeSuitTier,
  type ForgeAffordable,
  type ForgeConsume,
} from './SectForgeMakeRules';

/** View frames between a make's reply and the review of its pieces (the forge effect's length). */
export const FORGE_MAKE_FRAMES = 65;
/**
 * Shown when no furnace is current, by the suit panel, the attribute panel and the make itself.
 */
const NO_FURNACE = '请先选择锻造炉';
const NO_SUIT = '暂无套装信息';
/** The common bundle's tab picture of a furnace not owned, shown faded to 30 %. */
export const LOCKED_TAB_IMG = 'common_tab_lock';
/**
 * 30 % of the full opacity of 255: 255 × 0.3 = 76.5.
 */
const LOCKED_TAB_OPACITY = 76.5;

/**
 * Fetches the logger at the time of each call, so importing the module does not touch Logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SECT_FORGE);

/**
 * Two busy flags carry a make through its stages: one from the request to the end of the effect,
 * the other from the first review window to the last one's callback. Steps that resume after a
 * wait look at _open first, because the screen may have been closed meanwhile.
 */
export class SectForgeMainView extends UIBaseView {
  /**
   * Index i here is also the index of tab i's label, picture, red mark and toggle.
   */
  private _sectForgeList: readonly SectForge[] = [];
  private _sectForgeTemp: SectForge | undefined = undefined;
  /**
   * The current furnace's pieces. Entry i belongs to _equipIcons[i] once the list has been filled,
   * which is how a worn piece finds its icon.
   */
  private _equipList: SectEquipDisplayRecord[] = [];
  /**
   * Count templates, matched by index with the selector's toggles, labels and lock nodes. Fetched
   * again when the main view updates and after a successful make, since a lock may have opened.
   */
  private _fastTeamps: SectForgeFastMakeOption[] = [];
  /**
   * The count the player chose. A make may send less, because the stock can limit it.
   */
  private _sectForgeCount = 1;
  private _showFastFlag = false;
  private _sdComp: SDComp | undefined = undefined;
  private _suitComp: SectForgeSuitComponent | undefined = undefined;
  private _unlockComp: SectForgeLockComponet | undefined = undefined;
  private _showSuitFlag = false;
  private _showAttrFlag = false;
  /**
   * True from just before the request is sent until the forge effect has run its time, or until
   * the make is refused or not queued. While true, no further make and no review starts.
   */
  private _isMakeEquipIng = false;
  /**
   * True while the review windows of new pieces are open, including the moments between two of
   * them, so an event arriving in mid-review cannot start a second one.
   */
  private _isShowEquipIng = false;
  /**
   * Furnace id to the number of its pieces last seen; the suit alert compares the present number
   * with it.
   */
  private _originalSuitNumMap = new Map<number, number>();
  /**
   * Largest unlocked count known from earlier makes; 0 means that none has been recorded yet.
   */
  private _originMaxFastMakeNum = 0;
  private _open = false;
  private _equipIcons: ResIcon[] = [];
  /**
   * Number of the latest icon list load. A fill that holds an older number stops itself.
   */
  private _listRound = 0;

  constructor(param?: unknown) {
    super({ prefab: 'SectForgeMainView', layout: SectForgeMainViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  /**
   * Undefined until the layout exists, hence the guards in the methods that draw.
   */
  get viewLayout(): SectForgeMainViewLayout | undefined {
    return this.layout as SectForgeMainViewLayout | undefined;
  }

  get currentFurnace(): SectForge | undefined {
    return this._sectForgeTemp;
  }

  get makeCount(): number {
    return this._sectForgeCount;
  }

  get isMakeEquipIng(): boolean {
    return this._isMakeEquipIng;
  }

  get isShowEquipIng(): boolean {
    return this._isShowEquipIng;
  }

  get equipList(): readonly SectEquipDisplayRecord[] {
    return this._equipList;
  }

  /**
   * The data is read before the parts that draw it are set up. The suit numbers are recorded early
   * as the starting point for later alerts, and the furnace is chosen before the make count so
   * that the cost line has a price to work with.
   */
  override OnInitFinished(): void {
    this._open = true;
    const forge = SectForgeController.Instance();
    this._sectForgeList = forge.GetAllForgeFurnace() ?? [];
    this._fastTeamps = forge.GetAllFastForgeTemplate();
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    l.fastForgeBtn?.node.on(Button.EventType.CLICK, this.OnClickFastForge, this);
    l.maskBtn?.node.on(Button.EventType.CLICK, this.CloseAllTips, this);
    l.forgeBtn?.node.on(Button.EventType.CLICK, this.OnTouchEndForgeBtn, this);
    l.suitBtn?.node.on(Button.EventType.CLICK, this.OnClickSuit, this);
    l.attrBtn?.node.on(Button.EventType.CLICK, this.OnClickShowAttr, this);
    l.strengthenBtn?.node.on(Button.EventType.CLICK, this.OnClickForgeLevelUp, this);
    l.orderBtn?.node.on(Button.EventType.CLICK, this.OnClickOpenOrder, this);
    // The panels are linked with the screen, so they are there once it is initialised.
    this._suitComp = l.suitNode?.GetComponent<SectForgeSuitComponent>();
    this._unlockComp = l.unLockNode?.GetComponent<SectForgeLockComponet>();
    this._SetPanel(l.suitNode?.node, false);
    this._SetPanel(l.attrNode, false);
    // The dispatch panel arrives later than the rest. UpdateMainView skips it until then, so it
    // gets its first refresh here; if the screen has closed in the meantime the result is dropped.
    void l.dispatchLink?.Get<SDComp>().then((c) => {
      if (!this._open || !c) return;
      this._sdComp = c;
      c.RefreshComp(DispatchType.FORGE);
    });
    this.InitLister();
    this._InitSultNums();
    this.InitForgePool();
    this.InitFastMakeBtn();
    this.InitFastMakeRedPoint();
    this.UpdateMainView();
    this.RefreshEquipList();
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  override OnDispose(): void {
    // Late steps of a make (the timer, the review) only run while the screen is open.
    this._open = false;
    this._isMakeEquipIng = false;
    this._isShowEquipIng = false;
    const l = this.viewLayout;
    // A node may already be destroyed at this point, so only valid ones have their handlers
    // removed.
    for (const b of [l?.backBtn, l?.fastForgeBtn, l?.maskBtn, l?.forgeBtn, l?.suitBtn, l?.attrBtn, l?.strengthenBtn, l?.orderBtn])
      if (b?.node?.isValid) b.node.targetOff(this);
  }

  /** The subject levels; opened by key, so until their screen is registered the view manager logs the miss. */
  OnClickForgeLevelUp(): void {
    void UIManager.Instance.ShowUI(UIView.SectForgeLevelView);
  }

  /** The forge's daily orders, opened by key like the subject levels. */
  OnClickOpenOrder(): void {
    void UIManager.Instance.ShowUI(UIView.DailyOrderView);
  }

  /**
   * The equipment events feed the piece list, the suit alert and the red marks; the forge events
   * redraw the main view. Handlers are registered with this screen as their target.
   */
  InitLister(): void {
    const equip = SectEquipController.Instance();
    const forge = SectForgeController.Instance();
    // The payload is untyped. An array becomes a list of string guids, whose first entry gets the
    // wear effect; anything else becomes undefined and reloads the whole list.
    equip.On(SectEquipEvent.SECT_EQUIP_OPERATE_FINISH, (guids: unknown) => this.RefreshEquipList(Array.isArray(guids) ? guids.map(String) : undefined), this);
    equip.On(SectEquipEvent.SECT_EQUIP_DATA_UPDATED, this.TryPopSuitChangeAlert, this);
    equip.On(SectEquipEvent.SECT_EQUIP_SALE_FINISH, this.RefreshRedPoint, this);
    forge.On(SectForgeEvent.SECT_FORGE_DATA_UPDATED, this._OnForgeDataUpdated, this);
    forge.On(SectForgeEvent.SECT_FORGE_MAKE_FINISH, this.UpdateMainView, this);
    forge.On(SectForgeEvent.SECT_FORGE_UNLOCK_FINISH, this.UnlockForgeSuccess, this);
    // A change in the player's items can alter both how many makes are affordable and the colour
    // of the cost.
    ItemController.Instance().On(ItemEvent.PUSH_ITEM_CHANGES, this.UpdateCostView, this);
    ActivityController.Instance().On(ActivityEvent.ACTIVITY_JUMP, this.OnClickClose, this);
  }

  /** A slot may have opened: the icons check their lock marks before the screen redraws. */
  private _OnForgeDataUpdated(): void {
    // Only icons that hold an equipment component have a lock mark to check; others are passed
    // over.
    for (const icon of this._equipIcons) {
      const kind = icon.comp;
      if (kind instanceof ResIconEquipComp) kind.TryShowLockIcon();
    }
    this.UpdateMainView();
  }

  /** The furnace tabs' red marks. */
  RefreshRedPoint(): void {
    const l = this.viewLayout;
    if (!l) return;
    const forge = SectForgeController.Instance();
    // Tabs and furnaces are paired by index; a furnace without a red node is skipped.
    this._sectForgeList.forEach((furnace, i) => {
      const red = l.forgeRedNode[i];
      if (red) red.active = forge.CheckForgeUnlockById(furnace.id);
    });
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(UIView.SectForgeMainView);
  }

  /**
   * Records the numbers owned at opening, so that a suit tier reached before then is not announced
   * as new.
   */
  private _InitSultNums(): void {
    const equip = SectEquipController.Instance();
    for (const f of this._sectForgeList) this._originalSuitNumMap.set(f.id, equip.GetHaveEquipNum(f.id));
  }

  InitForgePool(): void {
    const l = this.viewLayout;
    const group = l?.furnaceTogGroup;
    // A label with no furnace at its index is blanked.
    l?.furnaceLabels.forEach((label, i) => {
      const f = this._sectForgeList[i];
      label?.SetLocalId(f ? f.name : '');
    });
    // Without a toggle group the first furnace is still made current, so the screen has something
    // to show.
    if (!group) {
      this.OnClickFurnace(0);
      return;
    }
    // Only the tab being checked switches the furnace. The one being unchecked just answers true,
    // which lets the change go through.
    group.OnCheckChanged((i, checked) => (checked ? this.OnClickFurnace(i) : true));
    // Called directly, so the first furnace is current whether or not setting the checked index
    // reports back through the handler.
    this.OnClickFurnace(0);
    group.SetCheckedIndex(0);
  }

  /** Makes furnace i current and redraws the screen for it. */
  OnClickFurnace(i: number): boolean {
    const f = this._sectForgeList[i];
    // An index without a furnace refuses the toggle and leaves the current furnace as it was.
    if (!f) return false;
    // Must be set before the redraw, because the update methods read the furnace from this field.
    this._sectForgeTemp = f;
    if (this.viewLayout) {
      this.UpdateMainView();
      this.RefreshEquipList();
    }
    return true;
  }

  InitFastMakeBtn(): void {
    const l = this.viewLayout;
    // A label with no template at its index reads "x 0".
    l?.fastLabels.forEach((label, i) => label?.SetLocalId(FontUtils.T('x ' + (this._fastTeamps[i]?.count ?? 0))));
    l?.fastTogGroup?.OnCheckChanged((i) => this.OnClickFast(i));
    // A stored index the player can no longer use (locked, or past the list) opens on the largest unlocked count.
    const stored = LocalStorage.GetIntValue(LocalStorageKey.SECT_FORGE_FAST_MAKE_INDEX, 0);
    const index = ForgeOpeningFastIndex(stored, this._fastTeamps);
    // The toggle is marked only when the choice was accepted; with no template, or a locked one,
    // the count stays at its initial 1.
    if (this.OnClickFast(index)) l?.fastTogGroup?.SetCheckedIndex(index);
    this._SetSelectorOpen(false);
  }

  /** Chooses count template i; the answer tells the toggle group whether the choice is taken. */
  OnClickFast(i: number): boolean {
    this._SetSelectorOpen(false);
    const t = this._fastTeamps[i];
    if (!t) return false;
    // A locked count changes nothing: the player is told what opens it, if there is a tip, and
    // false rejects the toggle.
    if (t.lockB) {
      const tip = SectForgeController.Instance().TryGetNextFastMakeUnlockTips(i);
      if (tip !== undefined) TipsView.Show(FontUtils.T('sectforge.fast_unlock_tips', [tip]));
      return false;
    }
    // Stores the index, not the count. Choosing index 2 with a count of 10, for instance, saves
    // "2", sets the make count to 10 and labels the button "x 10".
    LocalStorage.SetValue(LocalStorageKey.SECT_FORGE_FAST_MAKE_INDEX, String(i));
    this._sectForgeCount = t.count;
    this.viewLayout?.btnLabel?.SetLocalId(FontUtils.T('x ' + t.count));
    this.UpdateCostView();
    return true;
  }

  OnClickFastForge(): void {
    const l = this.viewLayout;
    if (l?.fastMakeRedPointNode) l.fastMakeRedPointNode.active = false;
    // The button opens and closes the selector in turn; _SetSelectorOpen flips the flag that the
    // next line reads.
    this._SetSelectorOpen(!this._showFastFlag);
    if (!this._showFastFlag) return;
    // Reached only on opening: the largest unlocked count is noted as seen, and then the red point
    // is asked to refresh.
    LocalStorage.SetValue(LocalStorageKey.SECT_FORGE_FAST_MAKE, String(ForgeMaxUnlockedCount(this._fastTeamps)));
    RedPointController.Instance().RefreshRedPoint([RedPointId.SECT_FORGE_UNLOCK_FAST_MAKE]);
  }

  /** The fast-forge button's mark: a count opened since the player last looked at the selector. */
  InitFastMakeRedPoint(): void {
    const mark = this.viewLayout?.fastMakeRedPointNode;
    if (mark) mark.active = SectForgeController.Instance().CheckNewFastForgeRedPoint() === RedPointState.State_Active;
  }

  CloseAllTips(): void {
    this._SetSelectorOpen(false);
    // Both flags are cleared before the panels are hidden, since _SetPanel works out the mask from
    // the flags and not from the nodes.
    this._showSuitFlag = false;
    this._showAttrFlag = false;
    this._SetPanel(this.viewLayout?.suitNode?.node, false);
    this._SetPanel(this.viewLayout?.attrNode, false);
  }

  /**
   * Callers set their own flag first. The mask is refreshed even when the node is missing, so it
   * still follows the flags.
   */
  private _SetPanel(node: Node | null | undefined, open: boolean): void {
    if (node) node.active = open;
    this._RefreshMask();
  }

  /** The mask lies behind the pop-up panels while any is open. */
  private _RefreshMask(): void {
    const mask = this.viewLayout?.maskBtn?.node;
    if (mask) mask.active = this._showFastFlag || this._showSuitFlag || this._showAttrFlag;
  }

  OnClickSuit(): void {
    const f = this._sectForgeTemp;
    if (!f) {
      TipsView.Show(NO_FURNACE);
      return;
    }
    // The number of pieces owned is turned into a suit tier, and the entries are looked up for
    // that tier.
    const tier = ForgeSuitTier(SectEquipController.Instance().GetHaveEquipNum(f.id));
    const entries = SectForgeController.Instance().GetForgeSuitTemplates(f.id, tier);
    if (!entries || entries.length === 0) {
      TipsView.Show(NO_SUIT);
      return;
    }
    // Flipped only after the checks above, so a furnace without suit entries leaves the panel and
    // the mask unchanged.
    this._showSuitFlag = !this._showSuitFlag;
    if (this._showSuitFlag) this._suitComp?.RefreshData(entries, f.name);
    this._SetPanel(this.viewLayout?.suitNode?.node, this._showSuitFlag);
  }

  /**
   * The figures are those of the whole SECT_EQUIP module, not of the current furnace, though a
   * furnace must be chosen. They are recalculated each time the panel opens.
   */
  OnClickShowAttr(): void {
    if (!this._sectForgeTemp) {
      TipsView.Show(NO_FURNACE);
      return;
    }
    this._showAttrFlag = !this._showAttrFlag;
    const node = this.viewLayout?.attrNode;
    if (this._showAttrFlag)
      node?.getComponent(PlatformAttrComp)?.RefreshAttrInfo(AttrUtils.CombineAttrPairs(AttrUtils.GetPlatformAttrs(EPlatformAttrModules.SECT_EQUIP)));
    this._SetPanel(node, this._showAttrFlag);
  }

  private _SetSelectorOpen(open: boolean): void {
    this._showFastFlag = open;
    const n = this.viewLayout?.fastTogGroup?.node;
    if (n) n.active = open;
    this._RefreshMask();
  }

  /** A make at the largest unlocked count above 1 first runs the tap-to-fill interlude; every other make forges at once. */
  OnTouchEndForgeBtn(): void {
    // Taps during a make or a review are dropped, so the interlude cannot open over them.
    if (this._isMakeEquipIng || this._isShowEquipIng) return;
    const max = ForgeMaxUnlockedCount(this._fastTeamps);
    // With 1, 5 and 10 unlocked, a count of 10 goes through the interlude while 5 forges at once.
    // With only 1 unlocked there is no interlude.
    if (max > 1 && this._sectForgeCount === max && this._sectForgeTemp) {
      // The callback comes later, so it checks that the screen is still open; OnClickForge then
      // tests the busy flags again.
      void UIManager.Instance.ShowUI(UIView.SectForgeHighAnimView, [[100, 10], () => this._open && this.OnClickForge()]);
      return;
    }
    this.OnClickForge();
  }

  /**
   * Works out how many of the chosen makes the stock allows across the furnace's costs. An unknown
   * resource counts as 0. The result is undefined only when no furnace is current.
   */
  private _Affordable(): ForgeAffordable | undefined {
    const f = this._sectForgeTemp;
    if (!f) return undefined;
    const res = ResourceController.Instance();
    return ForgeAffordableCount(f.forgeConsumes, this._sectForgeCount, (c: ForgeConsume) => res.GetResourceCount(c.resType, c.id) ?? 0);
  }

  UpdateCostView(): void {
    const l = this.viewLayout;
    // The line shows the first cost alone, although the affordable count takes the whole list of
    // costs into account.
    const first = this._sectForgeTemp?.forgeConsumes[0];
    const walk = this._Affordable();
    if (!l || !first || !walk) return;
    const res = ResourceController.Instance();
    const path = res.GetResourceIconPath(first.resType, first.id);
    if (l.costIcon && path) void ModuleUtils.LoadTexture(l.costIcon, path, res.GetResourceIconBundle(first.resType, first.id));
    // Prices the makes that can be paid for, or one make if none can. At 20 each, a count of 3
    // shows 60; a count of 0 shows 20, and a stock of 15 then gives the warning colour.
    const cost = first.count * Math.max(1, walk.count);
    l.costNum?.SetLocalId(FontUtils.T(String(cost)));
    l.costNum?.SetColorId((res.GetResourceCount(first.resType, first.id) ?? 0) < cost ? FontColorId.WARN : FontColorId.BUFF_DESC);
  }

  OnClickForge(): void {
    if (this._isMakeEquipIng || this._isShowEquipIng) return;
    const f = this._sectForgeTemp;
    if (!f) {
      TipsView.Show(NO_FURNACE);
      return;
    }
    // Cannot be undefined here, because the furnace was checked just above.
    const walk = this._Affordable()!;
    // Nothing is sent when not even one make is affordable. If the missing resource is known, a
    // tip is shown and its info window opens.
    if (walk.count === 0) {
      if (walk.short) {
        TipsView.Show(FontUtils.T('sectforge.sect_forge_res_tips'));
        const s = walk.short;
        void UIManager.Instance.ShowUI(UIView.ItemInfoView, {
          res: { resType: s.resType, id: s.id, count: s.count },
          extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE,
        });
      }
      return;
    }
    // Set before sending, so that a callback clearing it during the call would not be overwritten
    // afterwards.
    this._isMakeEquipIng = true;
    // Sends the affordable count, which may be below the chosen one. The furnace id is captured,
    // so the reply is matched to the furnace that forged even if the player has changed tabs.
    const queued = SectForgeController.Instance().SendMakeEquipRequest(f.id, walk.count, (reply: unknown) => this._OnMakeReply(f.id, reply));
    // A request that was not queued frees the button at once.
    if (!queued) this._isMakeEquipIng = false;
  }

  private _OnMakeReply(forgeId: number, reply: unknown): void {
    if (!this._open) return;
    // The reply is untyped, so the code is read with care. A reply without a numeric errorCode
    // counts as a success.
    const code = typeof reply === 'object' && reply !== null ? (reply as { errorCode?: unknown }).errorCode : undefined;
    // A refused make has no new pieces to celebrate: free the button and say why.
    if (typeof code === 'number' && code !== NetErrorCode.OK) {
      this._isMakeEquipIng = false;
      TipsView.ShowErrorCode(code);
      return;
    }
    const cached = SectEquipController.Instance().GetHaveCacheEquip(forgeId);
    // The best quality among the furnace's cached pieces decides which effects play. With an empty
    // cache the starting value GRAY stands.
    const best = cached.reduce((q, e) => (e.quality > q ? e.quality : q), Quality.GRAY as number);
    const l = this.viewLayout;
    for (const slot of ForgeEffectSlots(best)) l?.vxOnceList[slot]?.Play(VXPlayLoop.STAY_AT_END);
    // The review waits 65 view frames, turned into seconds by dividing by the frame rate. The make
    // flag has to be cleared before the check, which returns at once while it is set.
    this.ScheduleOnce(() => {
      if (!this._open) return;
      this._isMakeEquipIng = false;
      this.CheckHaveCacheEquip();
    }, FORGE_MAKE_FRAMES / BATTLE_VIEW_FPS);
    // Does not wait for the effect: the count selection may move up while it is still playing.
    this.TryChangeFastMakeNum();
  }

  /**
   * Moves the selection up when a make has unlocked a larger count. The first call only records
   * the level: with 1 and 5 open and 10 locked it notes 5, goes on to 1 and stops. Once 10 opens,
   * 10 > 5, so 10 is noted and selected. The walk from the end relies on the counts rising with
   * the index.
   */
  TryChangeFastMakeNum(): void {
    this._fastTeamps = SectForgeController.Instance().GetAllFastForgeTemplate();
    for (let i = this._fastTeamps.length - 1; i >= 0; i--) {
      const t = this._fastTeamps[i]!;
      if (t.lockB) continue;
      if (this._originMaxFastMakeNum === 0) {
        this._originMaxFastMakeNum = t.count;
        continue;
      }
      if (t.count > this._originMaxFastMakeNum) {
        this._originMaxFastMakeNum = t.count;
        // OnClickFast also saves the new index and closes the selector; the toggle follows only if
        // it accepts.
        if (this.OnClickFast(i)) this.viewLayout?.fastTogGroup?.SetCheckedIndex(i);
      }
      return;
    }
  }

  /**
   * Reached after a make and from every list refresh, so pieces still waiting in the cache are
   * also offered when the screen opens or the furnace changes. A single piece gets its own
   * comparison window; any other number goes to CheckEquipRepeatedly, which does nothing for an
   * empty cache.
   */
  CheckHaveCacheEquip(): void {
    const f = this._sectForgeTemp;
    if (!this._open || !f || this._isShowEquipIng || this._isMakeEquipIng) return;
    const equip = SectEquipController.Instance();
    const cached = equip.GetHaveCacheEquip(f.id);
    if (cached.length === 1) {
      const piece = cached[0]!;
      this._isShowEquipIng = true;
      void UIManager.Instance.ShowUI(UIView.SectEquipNewView, {
        cacheEquip: piece,
        oldEquip: equip.GetReplaceEquip(f.id, piece.equipType ?? 0),
        isSingle: true,
        // Closing the window ends the review and allows the next make.
        callBack: () => (this._isShowEquipIng = false),
      });
      return;
    }
    this.CheckEquipRepeatedly();
  }

  CheckEquipRepeatedly(): void {
    const f = this._sectForgeTemp;
    if (!f || this._isShowEquipIng) return;
    const equip = SectEquipController.Instance();
    // Pieces proposed for wearing, keyed by equipment type, so there is at most one per type.
    const proposals = equip.GetAboutWearEquip(f.id);
    const done = (): void => void (this._isShowEquipIng = false);
    if (proposals.size > 0) {
      // Copied before the steps start, because they delete entries from the map and the closing
      // list still needs all of them.
      const wearEquips = [...proposals.values()];
      // Shows one proposal and passes itself as the callback, so the windows follow one another.
      // Two proposals mean three calls: two comparisons, then the list, whose own callback ends
      // the review.
      const step = (): void => {
        // If the screen was closed between two windows the chain ends here; OnDispose has already
        // cleared the flag.
        if (!this._open) return;
        const next = proposals.entries().next();
        if (!next.done) {
          const [type, piece] = next.value;
          this._isShowEquipIng = true;
          // Removed before its window opens, so the next call finds the following entry instead of
          // this one again.
          proposals.delete(type);
          void UIManager.Instance.ShowUI(UIView.SectEquipNewView, {
            cacheEquip: piece,
            isSingle: false,
            oldEquip: equip.GetReplaceEquip(f.id, type),
            callBack: step,
          });
          return;
        }
        // The cache is read again at this point, so the list reflects what the player did in the
        // comparisons.
        void UIManager.Instance.ShowUI(UIView.EquipListView, { wearEquips, saleEquips: equip.GetHaveCacheEquip(f.id), prefab: 'EquipList', callBack: done });
      };
      step();
      return;
    }
    // With no proposals the list opens directly, provided there is something in the cache.
    const cached = equip.GetHaveCacheEquip(f.id);
    if (cached.length === 0) return;
    this._isShowEquipIng = true;
    void UIManager.Instance.ShowUI(UIView.EquipListView, { wearEquips: [], saleEquips: cached, prefab: 'EquipList', callBack: done });
  }

  RefreshEquipList(guids?: readonly string[]): void {
    // The review check comes first and returns at once while a make or a review is running, so
    // refreshes caused by those do not open windows twice.
    this.CheckHaveCacheEquip();
    const f = this._sectForgeTemp;
    this._equipList = f ? SectEquipController.Instance().GetEquipListByForgeId(f.id) : [];
    if (!this.viewLayout) return;
    this.RefreshTabImages();
    this.RefreshRedPoint();
    // A wear redraws its icon where it went (the list reloaded first when it grew); any other change reloads the list.
    const worn = guids?.[0];
    if (worn === undefined) void this.RefreshList();
    else if (this._equipIcons.length === this._equipList.length) this._PlayEquipEffect(worn);
    else void this.RefreshList().then(() => this._open && this._PlayEquipEffect(worn));
  }

  /** Owned furnaces show their own tab picture (the current one its chosen form); the others the faded locked tab. */
  RefreshTabImages(): void {
    const l = this.viewLayout;
    if (!l) return;
    const forge = SectForgeController.Instance();
    l.furnaceSpList.forEach((sprite, i) => {
      const furnace = this._sectForgeList[i];
      if (!furnace || !sprite) return;
      const owned = forge.GetHaveForge(furnace.id);
      const image = !owned ? LOCKED_TAB_IMG : furnace === this._sectForgeTemp ? furnace.labelImg : furnace.labelImgUnchoose;
      void ModuleUtils.LoadTexture(sprite, image, owned ? ModuleDef.SECT_FORGE : ModuleDef.COMMON);
      // The opacity component is added the first time a tab needs it and reused later.
      const opacity = sprite.node.getComponent(UIOpacity) ?? sprite.node.addComponent(UIOpacity);
      if (opacity) opacity.opacity = owned ? 255 : LOCKED_TAB_OPACITY;
    });
  }

  private _PlayEquipEffect(guid: string): void {
    log().info('PlayEquipEffect equipGuid=', guid);
    let index = 0;
    this._equipList.forEach((e, i) => {
      if (e.guid === guid) index = i;
    });
    log().info('PlayEquipEffect index=', index);
    const icon = this._equipIcons[index];
    const piece = this._equipList[index];
    // Stops when the list is empty or the icon at that place has not been loaded yet.
    if (!icon || !piece) return;
    void this._ShowEquipIcon(icon, piece);
    const vx = this.viewLayout?.vxNode;
    if (!vx) return;
    // One effect node serves all icons, so it is moved onto the worn piece's icon before playing.
    if (icon.Node) vx.node.setWorldPosition(icon.Node.worldPosition);
    vx.Play(VXPlayLoop.STAY_AT_END);
  }

  /** One equipment icon per piece of the current furnace, in list order, count and name hidden. */
  RefreshList(): Promise<void> {
    const holder = this.viewLayout?.equipList;
    if (!holder) return Promise.resolve();
    // Raising the number first makes any fill still waiting on an icon give up, so two loads
    // cannot mix their icons.
    const round = ++this._listRound;
    // splice(0) empties the array and hands back its former icons, each of which is detached from
    // the screen.
    for (const icon of this._equipIcons.splice(0)) this.RemoveComponent(icon);
    // Loops over a copy, since destroying a child may change the holder's own list.
    for (const c of [...holder.children]) c.destroy();
    return this._FillList(holder, round, [...this._equipList]);
  }

  /**
   * Icons are created one after another, each awaited, so they stand in the order of the pieces
   * and the indices of both lists agree.
   */
  private async _FillList(holder: Node, round: number, list: readonly SectEquipDisplayRecord[]): Promise<void> {
    for (const e of list) {
      const icon = (await this.AddComponent(UIComponent.ResIcon, holder)) as ResIcon | undefined;
      if (!icon) continue;
      // Checked after the wait: if a newer load has begun or the screen has closed, the icon just
      // created belongs to nobody and is removed before the fill ends.
      if (round !== this._listRound || !this._open) {
        this.RemoveComponent(icon);
        icon.Node?.destroy();
        return;
      }
      this._equipIcons.push(icon);
      await this._ShowEquipIcon(icon, e);
    }
  }

  private async _ShowEquipIcon(icon: ResIcon, e: SectEquipDisplayRecord): Promise<void> {
    // Awaited, so that the number and the name are hidden after the icon has taken its data.
    await icon.RefreshData({ type: ResType.SECT_EQUIP, id: e.id, count: 0, equipParams: e });
    icon.SetResNumVisible(false);
    icon.SetResNameVisible(false);
  }

  /**
   * Redraws what depends on the current furnace and the unlocked counts, but not its pieces or the
   * tab pictures; those belong to RefreshEquipList. It does nothing until a furnace is chosen.
   */
  UpdateMainView(): void {
    const l = this.viewLayout;
    const f = this._sectForgeTemp;
    if (!l || !f) return;
    const forge = SectForgeController.Instance();
    this._fastTeamps = forge.GetAllFastForgeTemplate();
    this.UpdateForgeState(forge.GetHaveForge(f.id));
    this.RefreshRedPoint();
    this.UpdateCostView();
    this.UpdateGuarantees();
    this._sdComp?.RefreshComp(DispatchType.FORGE);
    // The closed and open marks of a count are set as opposites, so one of the two shows.
    this._fastTeamps.forEach((_t, i) => {
      const locked = !!this._fastTeamps[i]?.lockB;
      const lock = l.lockNodeList[i];
      const open = l.unlockNodeList[i];
      if (lock) lock.active = locked;
      if (open) open.active = !locked;
    });
  }

  /** The lock panel for a furnace not owned, the forging area for an owned one. */
  UpdateForgeState(owned: boolean): void {
    const l = this.viewLayout;
    const lock = l?.unLockNode?.node;
    if (lock) {
      lock.active = !owned;
      const opacity = lock.getComponent(UIOpacity);
      if (opacity) opacity.opacity = 255;
    }
    // The lock panel is filled only when it is about to be seen.
    if (!owned) this._unlockComp?.RefreshData(this._sectForgeTemp);
    if (l?.openNode) l.openNode.active = owned;
  }

  UpdateGuarantees(): void {
    const f = this._sectForgeTemp;
    // Only the first guarantee is shown. A furnace without one leaves the label as it was.
    const row = f?.guarantees[0];
    const label = this.viewLayout?.guaranteeL;
    if (!f || !row || !label) return;
    // Undefined if the controller has no entry for this furnace; ForgeGuaranteeLeft receives it as
    // it is.
    const p = SectForgeController.Instance().GetForgeGuarantees(f.id)[0]?.progress;
    label.SetLocalId('sectforge.guarantee', [String(ForgeGuaranteeLeft(row.accumCount, p))]);
  }

  UnlockForgeSuccess(): void {
    this.UpdateMainView();
    // Needed as well as the main view, because the new furnace's tab picture changes from the
    // locked to its own form here.
    this.RefreshEquipList();
  }

  /** Tells the player when the current furnace has just reached a suit tier. */
  TryPopSuitChangeAlert(): void {
    const f = this._sectForgeTemp;
    if (!f) return;
    const n = SectEquipController.Instance().GetHaveEquipNum(f.id);
    const before = this._originalSuitNumMap.get(f.id) ?? 0;
    // Stored before the tier test, so a tier is announced once: going from 3 to 4 saves 4, and a
    // further update with 4 compares 4 with 4.
    this._originalSuitNumMap.set(f.id, n);
    if (!ForgeSuitReached(before, n)) return;
    // Of the entries returned for n, the one whose count is exactly n is the tier just reached.
    const entry = SectForgeController.Instance()
      .GetForgeSuitTemplates(f.id, n)
      ?.find((e) => e.count === n);
    if (!entry) {
      TipsView.Show(NO_SUIT);
      return;
    }
    void UIManager.Instance.ShowUI(UIView.SectForgeNewSuitEnableTipsView, { suitParms: entry });
  }
}

// Ties the class to the key that ShowUI and CloseUI use for this screen. It happens on import, so
// the module must be loaded before the screen is opened.
ModuleManager.AttachModuleName(SectForgeMainView, UIView.SectForgeMainView, ModuleDef.SECT_FORGE);
// A click on the workshop building opens this screen.
RegisterSectBuildingClickFunction(SectBuildingId.Workshop, () => void UIManager.Instance.ShowUI(UIView.SectForgeMainView));
