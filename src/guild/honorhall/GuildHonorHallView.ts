/*
 * Drives the honour hall screen from guild events and from a once-a-second tick in OnUpdate. Both
 * can lead to UpdateData, which stores the phase in _stateParams and then either sends the enter
 * and sort requests or redraws through RefreshUI. While a member is on show, the redraw records
 * the sort type and sort in _curSortType and _curSort, and the fans bar, the thumbs-up request and
 * the NPC's line read them from there. Map, joystick, bubbles and effects arrive asynchronously,
 * so their callbacks check that the view is still open. OnDispose sends the exit request, drops
 * the subscriptions and destroys the map.
 */
import Long from 'long';
import { RecordBattleController } from '../../battle/record/RecordBattleController';
import type { BTBattleSummarysMessage } from '../../battle/record/RecordBattleMidWare';
import type { JoyStickComponent } from '../../battle/view/JoyStickComponent';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Button } from '../../engine/Button';
import { Color } from '../../engine/math/Color';
import { describeError } from '../../engine/describeError';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import type { Vec2 } from '../../engine/math';
import { Vec3 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { tween, type Tween } from '../../engine/tween';
import { UITransform } from '../../engine/UITransform';
import { AudioUtils } from '../../framework/AudioUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { hasSingleton } from '../../framework/Singleton';
import { GameScene } from '../../framework/scene/GameScene';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ServerTime } from '../../net/ServerTime';
import { NetErrorCode } from '../../net/NetErrorCode';
import { HeroController } from '../../hero/HeroController';
import { CollectReportPlayers } from '../../season/report/SeasonBattleReportOpen';
import { TableConfig } from '../../tables/TableConfig';
import { SortType } from '../../tables/gen/honorHall';
import { TipsView } from '../../widgets/TipsView';
import { ListView } from '../../widgets/ListView';
import { GuildController, HonorHallState, type HonorHallDisplayParams } from '../GuildController';
import { GuildEvent } from '../GuildEvent';
import type { NetHonorHallSortItem, NetRoleGeneral } from '../GuildRecords';
import { GU_SCENE } from '../GU_SCENE';
import type { GuildDialogueBubble } from '../scene/GuildDialogueBubble';
import type { GuildDialogueData } from '../scene/GuildDialogueData';
import { GuildMainViewDirector } from '../scene/GuildMainViewDirector';
import { GuildHonorHallLayout } from './GuildHonorHallLayout';

const log = (): Logger => Logger.Instance(ModuleDef.GUILD);

export const HONOR_HALL_BGM = 'com_guild_BGM';
export const HONOR_HALL_MAP_PATH = 'guild/guildhonorhall';
/** The hall's root prefab in the guild bundle; its node keeps this name under the scene view node. */
export const HONOR_HALL_MAP_PREFAB = 'GuildHonorHallScene';
/** Seconds between two asks while no honour-hall info is known. */
export const NO_INFO_RETRY_SECONDS = 30;
const COUNTDOWN_TEXT = 'guild.honor_hall_countdown';
/** Full height of the fans bar. */
export const FAN_BAR_HEIGHT = 200;
/** Where the right-hand effect sits (mirrored for the left). */
const VX_OFFSET_X = -350;

/** The fans box's two looks: below the thumbs-up limit, and reached. */
export const FAN_BOX_LOOKS: readonly { boxBgRes: string; boxColor: Readonly<Color>; showLock: boolean }[] = [
  { boxBgRes: 'guild_honor_fan_box_bg_0', boxColor: new Color(160, 160, 160, 255), showLock: true },
  { boxBgRes: 'guild_honor_fan_box_bg_1', boxColor: new Color(255, 255, 255, 255), showLock: false },
];

/**
 * Ties a sort type to a node of the layout: slot is the layout's property name, title a text key.
 * Two sort types may share one slot, as HUNT and TREASURE_BOX do with huntNode.
 */
interface SectionRow {
  slot: 'teamInfoNode' | 'keyHeroNode' | 'huntNode' | 'battleNode';
  title: string;
}
/** The section and category title of each sort type. */
export const HONOR_SECTIONS: Readonly<Record<number, SectionRow>> = {
  [SortType.SLG_BATTLE_SESSION]: { slot: 'teamInfoNode', title: 'guild.unstoppable' },
  [SortType.HERO]: { slot: 'keyHeroNode', title: 'guild.rallying_call' },
  [SortType.HUNT]: { slot: 'huntNode', title: 'guild.unite_and_advance' },
  [SortType.SLG_BATTLE_DETAIL]: { slot: 'battleNode', title: 'guild.against_all_odds' },
  [SortType.TREASURE_BOX]: { slot: 'huntNode', title: 'guild.treasure_box_star' },
};
/**
 * The slots RefreshShowRoleDisplay walks to switch one on and the others off. A slot used in
 * HONOR_SECTIONS but missing here would never be switched at all.
 */
const SECTION_SLOTS = ['teamInfoNode', 'keyHeroNode', 'huntNode', 'battleNode'] as const;

/** Which groups each phase shows. */
export const PHASE_GROUPS: Readonly<Record<number, { tips: boolean; fan: boolean; show: boolean; end: boolean; round: boolean }>> = {
  [HonorHallState.PREPARE]: { tips: true, fan: false, show: false, end: false, round: true },
  [HonorHallState.SHOWING]: { tips: false, fan: true, show: true, end: false, round: true },
  [HonorHallState.SHOW_INTERVAL]: { tips: true, fan: true, show: false, end: false, round: true },
  [HonorHallState.AWARD]: { tips: true, fan: false, show: false, end: false, round: true },
  [HonorHallState.END]: { tips: false, fan: false, show: false, end: true, round: false },
};

/**
 * Typed as unknown because the values come from protocol records; headOf turns them into usable
 * ones.
 */
type HeadFields = { headId?: unknown; frameId?: unknown; wxHeadUrl?: unknown; headExpireTime?: unknown; frameExpireTime?: unknown };

/**
 * Anything but a finite number gives the default, so NaN, Infinity, null and 64-bit objects all
 * become 0 unless d says otherwise. Use wholeOf where a 64-bit value can arrive.
 */
const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/** A count or power as the protocol gives it (number or 64-bit). */
const wholeOf = (v: unknown): number => (Long.isLong(v) ? (v as Long).toNumber() : num(v));
/**
 * Accepts a missing head: ids fall back to 0 and the url to an empty text, while the two expiry
 * times pass through unconverted.
 */
const headOf = (h: HeadFields | null | undefined) => ({
  headId: num(h?.headId),
  frameId: num(h?.frameId),
  wxHeadUrl: str(h?.wxHeadUrl),
  headExpireTime: h?.headExpireTime as never,
  frameExpireTime: h?.frameExpireTime as never,
});

/** The scene director on the map root or among its descendants. */
function FindDirector(root: Node): GuildMainViewDirector | undefined {
  return root.getComponent(GuildMainViewDirector) ?? root.getComponentInChildren(GuildMainViewDirector) ?? undefined;
}

/**
 * The guild's daily honour show: brings the hall's map in under the scene view node, follows the
 * show's phase (entry counter, countdowns, end results and the supplement claim) and shows the
 * member on show with his category, the fans bar, the NPC's and the members' speech and effects.
 */
export class GuildHonorHallView extends UIBaseView {
  /**
   * Destroyed in OnDispose, whether InitMap loaded it or found it already under the scene view
   * node.
   */
  _mapRoot: Node | undefined = undefined;
  joyStickComponent: JoyStickComponent | undefined = undefined;
  _viewDiretor: GuildMainViewDirector | undefined = undefined;
  /**
   * Together with _curSort, identifies the member last drawn. Type 0 means nobody has been drawn
   * yet, and OnClickFanButton refuses to send in that state.
   */
  _curSortType = 0;
  _curSort = 0;
  _totalNum = 0;
  /**
   * Settle rewards parked by EventOnSettleReward until EventOnShowRoleReward opens them; cleared
   * afterwards so they are shown once.
   */
  _showRoleRewards: unknown[] | undefined = undefined;
  /**
   * Effects now playing, keyed by effect name and side. An entry leaves when its effect ends or
   * when the view is disposed, and whoever takes it out destroys the node.
   */
  readonly _vxNodeMap = new Map<string, Node>();
  /**
   * Opens the gate for OnUpdate; set after the first UpdateData, so no tick runs before a phase is
   * known.
   */
  _Init = false;
  _selfDelayTime = 0;
  _stateParams: HonorHallDisplayParams | undefined = undefined;
  /**
   * End of the current phase in server milliseconds. Once server time passes it,
   * RefreshTimerDisplay asks for the phase again.
   */
  _endTime = 0;
  _teamDatas: { heroTemplate: unknown; starNum: number }[] = [];
  /**
   * Battles behind the report button. RefreshUI empties the list and only a winning-streak entry
   * fills it, so the button does nothing for other categories.
   */
  _battleIds: unknown[] = [];
  _keyHeros: unknown[] = [];
  /**
   * Index into FAN_BOX_LOOKS of the look last applied. It starts at 0 without applying anything,
   * so the layout's own look stands until the limit is first reached.
   */
  _showPrizeIdx = 0;
  _flyActionTween: Tween<Node> | undefined = undefined;
  _dialogueBubbleNpc: GuildDialogueBubble | undefined = undefined;
  /**
   * Set when the NPC bubble is requested, so refreshes during its loading do not create a second
   * one. Reset only if creation yields nothing.
   */
  _isCreatNpcDialogue = false;
  /**
   * Speech lines per sort type, copied from the table on first use.
   */
  readonly _sortTypeContentMap = new Map<number, readonly string[]>();
  /**
   * Pool of member bubbles. A bubble is bound to a speaker through UniqueID; clearing that id
   * returns it to the pool.
   */
  readonly _dialogueBubbleNodeList: GuildDialogueBubble[] = [];
  _isRequesting = false;

  /** One enter-and-sort sequence at a time. */
  private _entering = false;
  /** Server ms of the last enter request (for the no-info retry). */
  private _lastEnterAt = -Infinity;
  /** The enter request went out and no exit yet. */
  private _entered = false;
  /**
   * Guards UpdateData against being called from within itself.
   */
  private _updating = false;
  private _listening = false;
  /**
   * Set first in OnDispose and never reset. Asynchronous steps test it after waiting, so a closed
   * view is not touched.
   */
  private _gone = false;
  /** Effect nodes still loading, by key (destroyed at close). */
  private readonly _loadingVx = new Set<string>();

  constructor(param?: unknown) {
    super(
      { prefab: 'GuildHonorHallView', layout: GuildHonorHallLayout, layer: UILayer.UI, type: UIType.Layer, isRootView: true, isFullScreenView: false },
      param,
    );
  }

  /**
   * Does not use this, which lets it be handed to the scene manager as a bare function.
   */
  static async TryEnter(param?: unknown): Promise<boolean> {
    return !!(await UIManager.Instance.ShowUI(UIView.GuildHonorHallView, param));
  }

  get Layout(): GuildHonorHallLayout | undefined {
    return this.layout as GuildHonorHallLayout | undefined;
  }

  get director(): GuildMainViewDirector | undefined {
    return this._viewDiretor;
  }

  /** The view is open and its layout still there. */
  private _alive(): boolean {
    // Stricter than testing _gone alone, as the layout node can be invalid although OnDispose has
    // not run.
    const l = this.Layout;
    return !this._gone && !!l && isValid(l.node);
  }

  /**
   * List handlers go on before the map is awaited, because the first refresh happens inside
   * InitMap and may already fill the formation list. A failed map load is only logged, so the back
   * button and the guild events still get wired.
   */
  override async OnCreated(): Promise<void> {
    const l = this.Layout;
    l?.formationHeroList?.node.on(ListView.EVENT_REFRESH_CELL, this.OnFormationCellRefreshAtIndex, this);
    l?.keyHeroList?.node.on(ListView.EVENT_REFRESH_CELL, this.OnHeroCellRefreshAtIndex, this);
    this._OnClick(l?.reportBtn?.node, this.OnClickReportButton);
    this._OnClick(l?.supTreasureBtnNode, this._OnClickOpenTreasureButton);
    try {
      await this.InitMap();
    } catch (err) {
      log().warn('GuildHonorHallView: the hall did not load: ' + describeError(err));
    }
    // The view may have closed during the wait. Subscribing now would leave handlers behind, since
    // OnDispose has already run its unsubscribe step.
    if (this._gone) return;
    this.InitView();
    this.InitEventListeners();
  }

  private _OnClick(node: Node | null | undefined, handler: () => void): void {
    if (!node) return;
    // Click events come from a Button component, so a plain node is given one first.
    if (!node.getComponent(Button)) node.addComponent(Button);
    node.on(Button.EventType.CLICK, handler, this);
  }

  InitView(): void {
    const l = this.Layout;
    this._OnClick(l?.backBtn?.node, this.OnClickBack);
    this._OnClick(l?.fanBtn?.node, this.OnClickFanButton);
  }

  /** Back to the square, the way the hall was entered. */
  OnClickBack(): void {
    void SceneManager.ExitScene();
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  /** A thumbs-up for the member on show; the server answers with the thumb-progress push. */
  OnClickFanButton(): void {
    // Only a member actually on show can be liked, which needs the SHOWING phase and an entry
    // already drawn by RefreshShowRoleDisplay.
    if (this._stateParams?.state !== HonorHallState.SHOWING || this._curSortType === 0) return;
    const roleId = this._Entry()?.roleId ?? undefined;
    GuildController.Instance()
      .GetGuildData()
      .SendHonorHallThumbUpRequest({ sortType: this._curSortType, sort: this._curSort, roleId }, (reply: { errorCode?: number } | undefined) => {
        const code = reply?.errorCode ?? NetErrorCode.OK;
        if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
      });
  }

  // ---- map -------------------------------------------------------------------------------------

  async InitMap(): Promise<void> {
    // Reuses a hall map already under the holder, otherwise loads one. Either way the flow ends in
    // OnMapLoaded, unless there is no holder, the load fails or the view closes meanwhile; then
    // _Init stays false and OnUpdate does nothing.
    const holder = GameScene.Instance.SceneViewNode;
    if (!holder || !isValid(holder)) {
      log().warn('GuildHonorHallView: no scene view node');
      return;
    }
    // A map found here is taken over as it is: its director is looked up but Init is not called on
    // it.
    const kept = holder.getChildByName(HONOR_HALL_MAP_PREFAB);
    if (kept && isValid(kept)) {
      this._mapRoot = kept;
      this._viewDiretor = FindDirector(kept);
      await this.OnMapLoaded();
      return;
    }
    let node: Node;
    try {
      node = await UIAssetManager.Instance.LoadUIPrefabNode(HONOR_HALL_MAP_PREFAB, ModuleDef.GUILD);
    } catch (err) {
      log().warn('GuildHonorHallView: the hall map did not load: ' + describeError(err));
      return;
    }
    // The view or the holder can disappear while the prefab loads. The fresh node has no parent
    // yet, so nobody else would destroy it.
    if (!this._alive() || !isValid(holder, true)) {
      node.destroy();
      return;
    }
    // The name is what getChildByName looks for above, so it has to match for the map to be found
    // again.
    node.name = HONOR_HALL_MAP_PREFAB;
    holder.addChild(node);
    this._mapRoot = node;
    const director = FindDirector(node);
    this._viewDiretor = director;
    if (director) {
      // Started, not waited for: the hall's phase shows while the members come in.
      director
        .Init(HONOR_HALL_MAP_PATH, GU_SCENE.GUS_HONOR_HALL)
        .catch((err: unknown) => log().warn('GuildHonorHallView: the hall scene failed: ' + describeError(err)));
    } else {
      log().warn('GuildHonorHallView: the hall map has no director');
    }
    await this.OnMapLoaded();
  }

  /**
   * The first phase is drawn and the tick enabled before the joystick is awaited, so countdowns
   * run even while it loads or if it never comes.
   */
  async OnMapLoaded(): Promise<void> {
    AudioUtils.Instance.PlayBGM(HONOR_HALL_BGM);
    this.UpdateData();
    this._Init = true;
    const joy = (await this.AddComponent(UIComponent.JoyStickComponent, this.Layout?.mapNode ?? undefined)) as JoyStickComponent | undefined;
    if (!joy) return;
    // Closed while the joystick was loading: OnDispose could not see it, so it is removed here.
    if (this._gone) {
      this.RemoveComponent(joy);
      return;
    }
    joy.TouchMove = (d) => this.JoyStickTouchMove(d);
    joy.TouchCacel = () => this.JoyStickTouchCancel();
    // Moved to the first place among its siblings, so the other children of the same parent come
    // after it.
    joy.Node?.setSiblingIndex(0);
    this.joyStickComponent = joy;
  }

  JoyStickTouchMove(direction: Readonly<Vec2>): void {
    // Writes the direction into the player's own scene node; moving the avatar is left to the
    // scene. A NaN or infinite component is ignored and the last direction stays.
    const me = this._viewDiretor?.viewController?.myNode;
    if (me && Number.isFinite(direction.x) && Number.isFinite(direction.y)) {
      me.direction.x = direction.x;
      me.direction.y = direction.y;
    }
  }

  JoyStickTouchCancel(): void {
    // A zero direction stops the avatar; without it the last direction set by JoyStickTouchMove
    // would remain.
    const me = this._viewDiretor?.viewController?.myNode;
    if (me) me.direction.x = me.direction.y = 0;
  }

  // ---- frame -----------------------------------------------------------------------------------

  override OnUpdate(dt: number): void {
    // Skips frames before the first phase is known and after disposal.
    if (!this._Init || this._gone) return;
    super.OnUpdate(dt);
    // The director ticks its scene controller itself (as on the square); only the once-a-second work is here.
    this._selfDelayTime += num(dt);
    // Runs every frame, unlike the work below, because the bubbles have to keep up with moving
    // avatars.
    this.RefreshDialogueBubble();
    if (this._selfDelayTime >= 1) {
      // Takes off one second instead of resetting, so the remainder carries over: 0.95 plus a
      // frame of 0.1 gives 1.05, one tick runs and 0.05 is kept. A long frame of 3.2 s runs one
      // tick now and catches up on the next two frames.
      this._selfDelayTime -= 1;
      this.RefreshTimerDisplay();
      this._viewDiretor?.viewController?.CheckBuildingsState();
    }
  }

  /** Member bubbles follow their avatars. */
  RefreshDialogueBubble(): void {
    const parent = this.Layout?.dialogueNode;
    for (const b of this._dialogueBubbleNodeList) b.RefreshPosition(parent);
  }

  // ---- phase -----------------------------------------------------------------------------------

  private _HasInfo(): boolean {
    return !!GuildController.Instance().GetGuildData().CurLGHonorHallInfo;
  }

  /**
   * Reads the phase afresh, then chooses between the enter sequence and a plain redraw. The nested
   * call arises on the path RefreshUI, RefreshEndDisplay, RefreshTimerDisplay, which comes back
   * here when the end time has passed.
   */
  UpdateData(): void {
    // The end display's countdown checks the phase itself: no re-entry from inside a refresh.
    if (this._updating || this._gone) return;
    this._updating = true;
    try {
      const guild = GuildController.Instance();
      const params = guild.GetHonorHallDisplayParams();
      // A missing end time becomes 0, which server time has long passed, so the tick returns here
      // every second; the retry interval below keeps that from becoming a request every second.
      this._endTime = num(params.endTime);
      const before = this._stateParams;
      this._stateParams = params;
      const now = ServerTime.Instance.GetServerTime();
      // Three cases ask the server to enter: the first update, a new show starting after END, and
      // no info yet with 30,000 ms gone since the last ask. As _lastEnterAt starts at minus
      // infinity, the difference is infinite and the last case passes at once.
      const enter =
        !before ||
        (before.state === HonorHallState.END && params.state !== HonorHallState.END) ||
        (!this._HasInfo() && now - this._lastEnterAt >= NO_INFO_RETRY_SECONDS * 1000);
      // While an enter sequence is under way nothing is drawn; its final callback calls RefreshUI,
      // which reads whatever _stateParams holds by then.
      if (enter && !this._entering) this._EnterAndSort();
      else if (!this._entering) this.RefreshUI();
    } finally {
      // Released in a finally block, as an exception during a redraw would otherwise block all
      // later updates.
      this._updating = false;
    }
  }

  /**
   * Sends the enter request and, from its reply, the sort request, then redraws. _entering stays
   * set over both steps so that ticks and events cannot start a second sequence.
   */
  private _EnterAndSort(): void {
    const guild = GuildController.Instance();
    this._entering = true;
    this._lastEnterAt = ServerTime.Instance.GetServerTime();
    // Set before the reply arrives, so a view closed in between still sends its exit request.
    this._entered = true;
    guild.SendHonorHallEnterOrExitRequest(true, () => {
      if (this._gone) {
        this._entering = false;
        return;
      }
      guild.SendHonorHallSortRequest(() => {
        this._entering = false;
        if (this._alive()) this.RefreshUI();
      });
    });
  }

  /**
   * Fills the data first and switches the groups afterwards. The order inside matters too:
   * RefreshShowRoleDisplay updates the current sort type and sort that the NPC's line is chosen
   * by.
   */
  RefreshUI(): void {
    const p = this._stateParams;
    const l = this.Layout;
    if (!p || !l) return;
    // Emptied before the switch because a winning-streak entry fills it again there; doing it
    // later would disable the report button.
    this._battleIds = [];
    const guild = GuildController.Instance();
    this._totalNum = guild.getMaxCount();
    l.totalNumL?.SetLocalId('/' + this._totalNum);
    l.todayTotalL?.SetLocalId('guild.today_total_count_player', [this._totalNum]);
    switch (p.state) {
      case HonorHallState.SHOWING:
        this.RefreshShowRoleDisplay();
        break;
      case HonorHallState.END:
        this.RefreshEndDisplay();
        break;
      default:
        break;
    }
    if (p.state !== HonorHallState.END) {
      this.RefreshRewardBoxes();
      this.RefreshNpcDialogueBubbleUI();
    }
    l.lastNumL?.SetLocalId(String(p.curSortIdx ?? 0));
    // A phase without a row in the table is laid out like END.
    const g = PHASE_GROUPS[p.state] ?? PHASE_GROUPS[HonorHallState.END]!;
    const set = (n: Node | null | undefined, on: boolean) => {
      if (n) n.active = on;
    };
    set(l.tipsNode, g.tips);
    set(l.fanNode, g.fan);
    set(l.showNode, g.show);
    set(l.endNode, g.end);
    set(l.endTipsNode, g.end);
    set(l.roundNode, g.round);
    set(l.prepareNode, p.state === HonorHallState.PREPARE);
    set(l.intervalNode, p.state === HonorHallState.SHOW_INTERVAL);
    set(l.rewardNode, p.state === HonorHallState.AWARD);
    // The NPC bubble's holder stays on in every phase. In END the bubble itself is hidden by
    // RefreshEndDisplay.
    set(l.dialogueBubbleNode, true);
  }

  /** The reward box counter: the boxes of today's show. */
  RefreshRewardBoxes(): void {
    const l = this.Layout;
    if (l?.rewardBoxNode) l.rewardBoxNode.active = true;
    l?.rewardBoxNumL?.SetLocalId(String(GuildController.Instance().getHonorHallHistoryRewardCount()));
  }

  RefreshTimerDisplay(): void {
    // May replace _stateParams and _endTime, so both are read only after this line.
    if (ServerTime.Instance.GetServerTime() > this._endTime) this.UpdateData();
    const p = this._stateParams;
    const l = this.Layout;
    if (!p || !l) return;
    let left = this._endTime - ServerTime.Instance.GetServerTime();
    // Covers a phase whose successor is not known yet: with an end time of 5000 and server time
    // 5200 the rest is -200, and the label gets 1000 ms instead of a negative time.
    if (left < 0) left = 1000;
    // As a parameter: the label's own text rules would turn its colons full-width.
    const text = [Utils.TimestampFormattingHHMMSSTotal(left)];
    // Only PREPARE and END have a countdown label; the other phases use this method just for the
    // end-time check above.
    if (p.state === HonorHallState.PREPARE) l.prepareCdL?.SetLocalId(COUNTDOWN_TEXT, text);
    else if (p.state === HonorHallState.END) l.lastRoundCdL?.SetLocalId(COUNTDOWN_TEXT, text);
  }

  RefreshEndDisplay(): void {
    const l = this.Layout;
    if (!l) return;
    const h = GuildController.Instance().getHonorHallHistoryData();
    l.lastRoundNumL?.SetLocalId('guild.history_total_num', [h.totalNum]);
    l.lastRoundRewardL?.SetLocalId(String(h.totalBoxNum));
    l.lastGetRewardL?.SetLocalId(String(h.rankNum));
    // Compared strictly, so a missing flag hides the claim button.
    if (l.supTreasureNode) l.supTreasureNode.active = h.canGetReward === true;
    // Fills the countdown at once instead of leaving it stale until the next one-second tick.
    this.RefreshTimerDisplay();
    this._dialogueBubbleNpc?.Hide();
  }

  _OnClickOpenTreasureButton(): void {
    const guild = GuildController.Instance();
    guild.SendHonorHallClaimedSettleRewardRequest((reply: { errorCode?: number; rewards?: readonly ({ count?: unknown } | null)[] } | undefined) => {
      // A reply without an error code counts as success, here as in the other replies this view
      // handles.
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      // Refreshes the end display, whose claim button follows canGetReward. The result popup opens
      // even if this view has closed meanwhile.
      if (this._alive()) this.UpdateData();
      // Only the first reward is counted as the gain; with no rewards the popup gets 0.
      const first = Array.isArray(reply?.rewards) ? reply.rewards[0] : undefined;
      const gainNum = wholeOf(first?.count);
      void UIManager.Instance.ShowUI(UIView.GuildSupplementBoxView, { gainNum, totalNum: guild.getHonorHallHistoryRewardCount() });
    });
  }

  // ---- member on show --------------------------------------------------------------------------

  private _Entry(): NetHonorHallSortItem | undefined {
    const idx = this._stateParams?.curSortIdx;
    // Only undefined means nobody is on show; 0 is a real index and is looked up.
    return idx === undefined ? undefined : GuildController.Instance().getCurrentSortDataByIndex(idx);
  }

  private _General(entry: NetHonorHallSortItem): NetRoleGeneral | undefined {
    return GuildController.Instance()
      .GetGuildData()
      .getHonorHallSortRoleGeneral(entry.roleId ?? '');
  }

  /**
   * Draws the entry of the current index. Without an entry the panels keep what they showed last.
   */
  RefreshShowRoleDisplay(): void {
    const l = this.Layout;
    const entry = this._Entry();
    if (!l || !entry) return;
    const sortType = num(entry.sortType);
    const sort = num(entry.sort);
    // Name, head and the show-role event are handled only when the entry changes, so repeated
    // refreshes of the same member do not emit the event again.
    if (sortType !== this._curSortType || sort !== this._curSort) {
      const general = this._General(entry);
      if (general) {
        if (l.roleNameL) l.roleNameL.string = str(general.name);
        l.showRole?.RefreshData(headOf(general.roleHead as HeadFields));
        GuildController.Instance().Emit(GuildEvent.GUILD_HONOR_SHOW_ROLE, { actorId: num(general.showUnitId), name: str(general.name) });
      }
      // Counted as shown even without a general: no retry for this entry.
      this._curSortType = sortType;
      this._curSort = sort;
    }
    // A sort type without a section leaves row undefined: all four slots go dark and the title is
    // empty.
    const row = HONOR_SECTIONS[sortType];
    for (const slot of SECTION_SLOTS) {
      const n = l[slot];
      if (n) n.active = row?.slot === slot;
    }
    l.sortTypeL?.SetLocalId(row?.title ?? '');
    if (sortType === SortType.SLG_BATTLE_SESSION) this.RefreshTypeWinningStreak(entry);
    else if (sortType === SortType.SLG_BATTLE_DETAIL) this.RefreshTypeLowBlood(entry);
    // Comes after _curSortType and _curSort are updated, since both the progress and the limit are
    // looked up by them.
    this.RefreshFansUI();
  }

  RefreshTypeWinningStreak(entry: NetHonorHallSortItem): void {
    const l = this.Layout;
    const s = (entry.battleSession ?? {}) as {
      heros?: readonly ({ heroId?: unknown; star?: unknown } | null)[];
      feat?: unknown;
      count?: unknown;
      battleIds?: unknown;
    };
    const heros = Array.isArray(s.heros) ? s.heros : [];
    // Stored before SetValue, because the list's refresh events read their cells from _teamDatas
    // by index.
    this._teamDatas = heros.map((h) => ({ heroTemplate: HeroController.Instance().GetHeroTemplateById(num(h?.heroId)), starNum: num(h?.star) }));
    l?.formationHeroList?.SetValue(this._teamDatas.length);
    l?.meritNumL?.SetLocalId(String(wholeOf(s.feat)));
    l?.winStreakNumL?.SetLocalId('guild.win_streak_num', [num(s.count)]);
    // Copied, so the report uses a list of its own and not the entry's array.
    this._battleIds = Array.isArray(s.battleIds) ? [...(s.battleIds as unknown[])] : [];
  }

  /**
   * Index 0 of the three battleRole arrays is the member on show, index 1 the opponent. If the
   * data of one side is missing, its widgets are not touched.
   */
  RefreshTypeLowBlood(entry: NetHonorHallSortItem): void {
    const l = this.Layout;
    if (!l) return;
    const general = this._General(entry);
    const fill = (i: number, name: unknown, head: HeadFields | null | undefined, power: unknown) => {
      const h = l.battleRoleHeads[i];
      const n = l.battleRoleNames[i];
      const f = l.battleRoleForces[i];
      // A side is written only when head, name and force label all exist, so it is never half
      // filled.
      if (!h || !n || !f) return;
      n.string = str(name);
      h.RefreshData(headOf(head));
      f.SetLocalId(String(wholeOf(power)));
    };
    if (general) fill(0, general.name, general.roleHead as HeadFields, general.power);
    const opp = (entry.battleDetail as { opponent?: { name?: unknown; head?: HeadFields; power?: unknown } | null } | null | undefined)?.opponent;
    if (opp) fill(1, opp.name, opp.head, opp.power);
  }

  /** Formation cells of a winning streak: hero and stars. */
  OnFormationCellRefreshAtIndex(cell: { SetData?: (d: unknown) => void } | null | undefined, index: unknown): void {
    // An index that is not a number or lies outside the data finds nothing, and the cell is left
    // as it is.
    const d = typeof index === 'number' ? this._teamDatas[index] : undefined;
    if (d) cell?.SetData?.(d);
  }

  /** Key-hero cells. */
  OnHeroCellRefreshAtIndex(cell: { SetData?: (d: unknown) => void } | null | undefined, index: unknown): void {
    const d = typeof index === 'number' ? this._keyHeros[index] : undefined;
    if (d) cell?.SetData?.(d);
  }

  /** The thumbs-up limit of the current category (a missing or non-positive one counts as 1). */
  ThumbUpLimit(): number {
    const tables = TableConfig.Tables;
    // The global parameter is the fallback for a category without a table row.
    let limit = num(tables?.GlobalParamT?.getDataByKey('honor_hall_thumb_up_limit')?.intValue);
    const row = tables?.HonorHallSortT?.getDataBySortType(this._curSortType);
    // An existing row replaces the global value even when its own limit is missing or 0. With a
    // global limit of 50 and a row limit of 0 the result is therefore 1, not 50.
    if (row) limit = num(row.thumbUpLimit);
    return limit > 0 ? limit : 1;
  }

  /**
   * Shows thumbs against the limit. With a limit of 20, 5 thumbs give look 0 and a height of 5 /
   * 20 * 200 = 50; 25 thumbs give look 1 and 250, cut to 200 when the bar is sized.
   */
  RefreshFansUI(): void {
    const l = this.Layout;
    if (!l) return;
    const guild = GuildController.Instance();
    const limit = this.ThumbUpLimit();
    let idx = 0;
    let height = 0;
    let got = false;
    const progress = guild.getHonorHallThumbProcess(this._curSortType, this._curSort);
    // Outside SHOWING, or without progress, the defaults apply: an empty bar, the locked look and
    // no received mark.
    if (progress && this._stateParams?.state === HonorHallState.SHOWING) {
      const n = Array.isArray(progress.thumbs) ? progress.thumbs.length : 0;
      idx = n >= limit ? 1 : 0;
      height = (n / limit) * FAN_BAR_HEIGHT;
      got = guild.CheckHonorHallThumbUpReward(this._curSortType, this._curSort);
    }
    if (l.fanGettenS) l.fanGettenS.node.active = got;
    const bar = l.fanProgressS?.node.getComponent(UITransform);
    bar?.setContentSize(bar.width, Math.min(height, FAN_BAR_HEIGHT));
    // The look changes only when the limit is crossed, so the texture is not loaded again for each
    // thumb.
    if (idx === this._showPrizeIdx) return;
    this._showPrizeIdx = idx;
    const look = FAN_BOX_LOOKS[idx]!;
    if (l.fanBoxBgS) void ModuleUtils.LoadTexture(l.fanBoxBgS, look.boxBgRes, ModuleDef.GUILD);
    if (l.fanBoxS) l.fanBoxS.color = look.boxColor;
    if (l.fanLockS) l.fanLockS.node.active = look.showLock;
  }

  FlyFansRewardBoxAnimation(): void {
    const l = this.Layout;
    const fly = l?.prizeFlyN;
    const from = l?.fanBoxBgS?.node;
    const to = l?.rewardBoxNumL?.node;
    if (!fly || !from || !to || !isValid(fly)) return;
    // A second reward during a flight starts over from the fans box; otherwise two tweens would
    // move the same node.
    this._flyActionTween?.stop();
    const parent = fly.parent?.getComponent(UITransform);
    // Both ends belong to other parents, so their world positions are converted into the space of
    // the flying node's parent. Without a UITransform there, the world position is used directly.
    const a = parent ? parent.convertToNodeSpaceAR(from.worldPosition) : new Vec3(from.worldPosition);
    const b = parent ? parent.convertToNodeSpaceAR(to.worldPosition) : new Vec3(to.worldPosition);
    fly.setPosition(a.x, a.y, 0);
    fly.active = true;
    this._flyActionTween = tween(fly)
      .call(() => (fly.active = true))
      .to(0.5, { position: new Vec3(b.x, b.y, 0) })
      .call(() => {
        // Reaching the counter hides the node again, so it is visible only during the half-second
        // flight.
        fly.active = false;
        this._flyActionTween = undefined;
      })
      .start();
  }

  // ---- NPC and member speech -------------------------------------------------------------------

  RefreshNpcDialogueBubbleUI(): void {
    const text = this.GetCurNpcDialogueContent();
    const npc = this._dialogueBubbleNpc;
    if (npc) {
      npc.SetDialogueContent(text);
      npc.Show();
      return;
    }
    if (this._isCreatNpcDialogue) return;
    this._isCreatNpcDialogue = true;
    void this.AddComponent(UIComponent.GuildDialogueBubble, this.Layout?.dialogueBubbleNode ?? undefined).then((c) => {
      const bubble = c as GuildDialogueBubble | undefined;
      if (!bubble) {
        // Lets a later refresh try again.
        this._isCreatNpcDialogue = false;
        return;
      }
      if (!this._alive()) {
        this.RemoveComponent(bubble);
        return;
      }
      bubble.SetDialogueContent(text);
      this._dialogueBubbleNpc = bubble;
    });
  }

  GetCurNpcDialogueContent(): string {
    const global = (key: string): string => str(TableConfig.Tables?.GlobalParamT?.getDataByKey(key)?.strValue);
    switch (this._stateParams?.state) {
      case HonorHallState.PREPARE:
        return global('honor_hall_process_tips_begin');
      case HonorHallState.SHOW_INTERVAL:
        return global('honor_hall_interval_tips');
      case HonorHallState.SHOWING: {
        // Cached only when a table row was found; without one the lookup is repeated at the next
        // call.
        let lines = this._sortTypeContentMap.get(this._curSortType);
        if (!lines) {
          const row = TableConfig.Tables?.HonorHallSortT?.getDataBySortType(this._curSortType);
          if (row) {
            lines = Array.isArray(row.strParams) ? [...row.strParams] : [];
            this._sortTypeContentMap.set(this._curSortType, lines);
          }
        }
        if (!lines || lines.length === 0) return global('honor_hall_process_tips_end');
        // Sort numbers count from 1 and wrap around. With 3 lines, sort 1 gives k = 1 and the
        // first line, sort 3 gives k = 0 and the last, sort 4 the first again.
        const k = this._curSort % lines.length;
        return str(k > 0 ? lines[k - 1] : lines[lines.length - 1]);
      }
      default:
        return global('honor_hall_process_tips_end');
    }
  }

  /**
   * Binds, updates or releases a member's bubble by uid. Data with a target shows speech; data
   * without one ends it.
   */
  EventOnUpdateDialogue(data: GuildDialogueData | null | undefined): void {
    if (!data || typeof data.uid !== 'string') return;
    const bound = this._dialogueBubbleNodeList.find((b) => b.UniqueID === data.uid && data.uid !== '');
    if (!data.target) {
      if (!bound) return;
      // Releases the bubble in full: the running tween and the follow target go first, then the
      // cleared id makes it available to the next speaker.
      bound.StopDialogueTween();
      bound.SetFollowTarget(null);
      bound.UniqueID = '';
      return;
    }
    // The speaker's own bubble comes first, then a free one; a new component is created only when
    // neither exists.
    const free = bound ?? this._dialogueBubbleNodeList.find((b) => b.UniqueID === '');
    if (free) {
      free.SetData(data);
      return;
    }
    const parent = this.Layout?.dialogueNode;
    if (!this._alive() || !parent) return;
    void this.AddComponent(UIComponent.GuildDialogueBubble, parent).then((c) => {
      const bubble = c as GuildDialogueBubble | undefined;
      if (!bubble) return;
      if (!this._alive()) {
        this.RemoveComponent(bubble);
        return;
      }
      bubble.SetHonorHall();
      bubble.SetData(data);
      // Joins the pool only after its data is set, so the per-frame position refresh never meets a
      // bubble without a speaker.
      this._dialogueBubbleNodeList.push(bubble);
    });
  }

  // ---- pushes ----------------------------------------------------------------------------------

  InitEventListeners(): void {
    // Calling this twice does not subscribe twice.
    if (this._listening) return;
    this._listening = true;
    const guild = GuildController.Instance();
    guild.On(GuildEvent.GUILD_HONOR_HALL_REWARD_PUSH, this.EventOnThumbProcessReward, this);
    guild.On(GuildEvent.GUILD_HONOR_HALL_SETTLE_PUSH, this.EventOnSettleReward, this);
    guild.On(GuildEvent.GUILD_HONOR_HALL_THUMB_PROCESS_PUSH, this.EventOnUpdateThumbProcess, this);
    guild.On(GuildEvent.GUILD_DIALOGUE_UPDATE, this.EventOnUpdateDialogue, this);
    guild.On(GuildEvent.GUILD_HONOR_NPC_CREATE, this.EventOnNpcCreate, this);
    guild.On(GuildEvent.GUILD_EXIT, this.EventOnGuildExit, this);
    guild.On(GuildEvent.GUILD_HONOR_SHOW_BOX_END, this.EventOnShowRoleReward, this);
    guild.On(GuildEvent.GUILD_HONOR_SHOW_CHEER_ACTION, this.EventOnShowCheerAction, this);
    guild.On(GuildEvent.GUILD_HONOR_PHASE_CHANGE, this.EventOnHonorHallChanged, this);
  }

  private _OffEvents(): void {
    if (!this._listening) return;
    this._listening = false;
    // The controller may already be gone at teardown, so its existence is checked before Instance
    // is called.
    if (hasSingleton(GuildController)) GuildController.Instance().OffTarget(this);
  }

  /** The honour-hall data came (or its phase moved): without info so far, this is when to ask again. */
  EventOnHonorHallChanged(): void {
    // Makes the time since the last ask infinite, so UpdateData sends the enter request without
    // waiting out the 30 seconds, unless a sequence is already running.
    if (!this._HasInfo()) this._lastEnterAt = -Infinity;
    this.UpdateData();
  }

  EventOnUpdateThumbProcess(): void {
    // In other phases the bar is empty anyway, so a late push changes nothing.
    if (this._stateParams?.state === HonorHallState.SHOWING) this.RefreshFansUI();
  }

  /** The fans reward of the member on show was given: the box flies to the counter, with cheers. */
  EventOnThumbProcessReward(): void {
    this.FlyFansRewardBoxAnimation();
    this.PlayVXEffect(VXAssetConst.GUILD_HONOR_HALL_CHEER, true);
    this.PlayVXEffect(VXAssetConst.GUILD_HONOR_HALL_CHEER, false);
  }

  /** The show's settle rewards wait for the end of the box show. */
  EventOnSettleReward(rewards: unknown): void {
    // Takes either a bare list or an object holding one under rewards. Anything else becomes an
    // empty list, which EventOnShowRoleReward ignores.
    const list = Array.isArray(rewards)
      ? rewards
      : Array.isArray((rewards as { rewards?: unknown })?.rewards)
        ? (rewards as { rewards: unknown[] }).rewards
        : [];
    this._showRoleRewards = [...list];
  }

  EventOnNpcCreate(): void {}

  EventOnShowCheerAction(): void {
    this.PlayVXEffect(VXAssetConst.GUILD_HONOR_HALL_CHEER, true);
    this.PlayVXEffect(VXAssetConst.GUILD_HONOR_HALL_CHEER, false);
  }

  EventOnGuildExit(): void {
    void SceneManager.BackToMainScene();
  }

  EventOnShowRoleReward(): void {
    // Without a member on show the rewards stay parked for a later event.
    if (this._stateParams?.curSortIdx === undefined) return;
    if (!this._Entry() || !this._showRoleRewards || this._showRoleRewards.length === 0) return;
    const local = Utils.NetResToLocalRes(this._showRoleRewards as never);
    if (local) void UIManager.Instance.ShowUI(UIView.RewardShowView, local);
    // Dropped after use, so a repeated event does not open the same rewards twice.
    this._showRoleRewards = undefined;
  }

  // ---- battle report ---------------------------------------------------------------------------

  OnClickReportButton(): void {
    // One request at a time; clicks during a running one are ignored.
    if (this._isRequesting || this._battleIds.length === 0) return;
    this._isRequesting = true;
    // The finally step frees the button however the attempt ends, including the early returns on
    // an error.
    void this._OpenReport([...this._battleIds]).finally(() => (this._isRequesting = false));
  }

  private async _OpenReport(battleIds: unknown[]): Promise<void> {
    let reply: BTBattleSummarysMessage | undefined;
    try {
      reply = await RecordBattleController.Instance().RequestBattleData(battleIds as never);
    } catch (err) {
      log().warn('GuildHonorHallView: the battle report request failed: ' + describeError(err));
      return;
    }
    // Checked again after each wait below, so no report opens once the hall has closed.
    if (!reply || this._gone) return;
    const code = reply.errorCode ?? NetErrorCode.OK;
    if (code !== NetErrorCode.OK) {
      TipsView.ShowErrorCode(code);
      return;
    }
    const battles = Array.isArray(reply.battles) ? reply.battles : [];
    const playerInfo = await CollectReportPlayers(battles);
    if (this._gone) return;
    await UIManager.Instance.ShowUI(UIView.SeasonBattleReportDetailView, { battleList: battles, startIndex: 0, playerInfo });
  }

  // ---- effects ---------------------------------------------------------------------------------

  PlayVXEffect(name: string, fromRight: boolean): void {
    // Starts a one-time effect on one side. The same effect runs once per side at a time: a
    // request while it is loading or playing is dropped.
    const l = this.Layout;
    if (!l?.vxNode) return;
    const key = name + '_' + fromRight;
    if (this._vxNodeMap.has(key) || this._loadingVx.has(key)) return;
    this._loadingVx.add(key);
    const mgr = VXEffectManager.Instance;
    mgr.LoadVXNode(name, Layers.Enum.UI_2D, (node) => {
      this._loadingVx.delete(key);
      if (!node) return;
      const parent = this.Layout?.vxNode;
      // The view closed during loading. OnDispose destroys only nodes in _vxNodeMap, and this one
      // was never entered there, so it is destroyed here.
      if (this._gone || !parent || !isValid(parent, true)) {
        mgr.DestroyVXNode(node);
        return;
      }
      if (!isValid(node)) return;
      // Mirrors the effect through a sign: from the right, scale 1 and x = -350; from the left,
      // scale -1 and x = 350.
      const s = fromRight ? 1 : -1;
      parent.addChild(node);
      node.setScale(s, 1, 1);
      node.setPosition(VX_OFFSET_X * s, 0, 1);
      // Registered before Play, because the end event finds its node through the map.
      this._vxNodeMap.set(key, node);
      mgr.Play(node, VXPlayLoop.ONCE, 1, {
        endEvent: () => {
          // Looked up instead of using the node directly: after OnDispose has cleared the map
          // nothing is found, and the node is not destroyed a second time.
          const n = this._vxNodeMap.get(key);
          this._vxNodeMap.delete(key);
          if (n) mgr.DestroyVXNode(n);
        },
      });
    });
  }

  // ---- teardown --------------------------------------------------------------------------------

  override OnDispose(): void {
    // Comes first, so anything triggered by the steps below already sees a closed view.
    this._gone = true;
    this._Init = false;
    this._OffEvents();
    // The exit request pairs with the enter request and is sent only if one went out.
    if (this._entered && hasSingleton(GuildController)) GuildController.Instance().SendHonorHallEnterOrExitRequest(false);
    this._entered = false;
    this._entering = false;
    this._isRequesting = false;
    this._flyActionTween?.stop();
    this._flyActionTween = undefined;
    for (const n of this._vxNodeMap.values()) VXEffectManager.Instance.DestroyVXNode(n);
    this._vxNodeMap.clear();
    const director = this._viewDiretor;
    const root = this._mapRoot;
    // The director is shut down while its nodes still exist; the map root is removed and destroyed
    // after that.
    director?.OnDestory();
    if (root && isValid(root)) {
      root.removeFromParent();
      root.destroy();
    }
    this._viewDiretor = undefined;
    this._mapRoot = undefined;
    this._dialogueBubbleNodeList.length = 0;
    this._dialogueBubbleNpc = undefined;
    const joy = this.joyStickComponent;
    // Detaches the callbacks, so a late touch cannot reach the closed view.
    if (joy) {
      joy.TouchMove = undefined;
      joy.TouchCacel = undefined;
    }
    this.joyStickComponent = undefined;
  }
}

ModuleManager.AttachModuleName(GuildHonorHallView, UIView.GuildHonorHallView, ModuleDef.GUILD);
// Registers TryEnter as the scene manager's way to open the hall as a scene.
SceneManager.RegisterSceneView(UIView.GuildHonorHallView, GuildHonorHallView.TryEnter);
