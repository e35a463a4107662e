/**
 * The daily match's opponent screen, where a run is played: the opponent slots (slot i shows
 * position i + 1), the run's wins, its three boxes with a tips bubble, the time left, and back,
 * give up, refresh and one main button that starts and stops the auto fight and, once the run is
 * cleared, finishes it. Parameters: [from a replayed battle, show the title-up notice].
 *
 * The auto fight attacks each attackable position once, 3 s apart, with quick battles (no
 * replay), one request at a time; while it runs, data events do not redraw the slots (the
 * attacked slot redraws itself from each reply). A reply after the screen closed is ignored; a
 * failed one still moves on to the next position.
 */
import { BasicEvent } from '../../activity/basic/BasicEvent';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Vec3 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { tween, type Tween } from '../../engine/tween';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import { FontUtils } from '../../framework/FontUtils';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { HomeView } from '../../home/HomeView';
import { PersonalController } from '../../home/PersonalController';
import { ResourceController } from '../../home/ResourceController';
import { PowerCompType } from '../../hero/PowerCompType';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { DAPositionState } from '../../net/DAPositionState';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import type { Resource } from '../../tables/gen/com';
import { BoxState } from '../../widgets/BoxState';
import type { BoxTipsComponent } from '../../widgets/BoxTipsComponent';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import type { ConfirmViewTipsParam } from '../../widgets/ConfirmViewTips';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import type { UButton } from '../../widgets/UButton';
import { DailyCloseBoxResList, DailyOpenBoxResList } from '../../widgets/UIResConst';
import type { DailyAgainstBoxComponent } from './DailyAgainstBoxComponent';
import { DailyAgainstConst } from './DailyAgainstConst';
import { DailyAgainstController } from './DailyAgainstController';
import { DailyAgainstEvent } from './DailyAgainstEvent';
import type { DailyAgainstLoadParams, DailyAgainstLoadView } from './DailyAgainstLoadView';
import type { DailyAgainstAttackReply } from './DailyAgainstMidWare';
import type { DailyAgainstPlayerComponent } from './DailyAgainstPlayerComponent';

/** Texts of the screen. */
export const DailyAgainstText = {
  BTN_AUTO: 'daily_against.down_btn_1',
  BTN_STOP: 'daily_against.down_btn_2',
  BTN_FINISH: 'daily_against.down_btn_3',
  TIPS_UNCLAIMED: 'daily_against.tips_1',
  TIPS_LOCKED: 'daily_against.tips_2',
  AUTO_LOSE: 'daily_against.auto_battle_lose',
  CHANGE_WIN: 'daily_against.change_win_tips',
  TIME_UP: 'daily_against.time_up',
  ROUND_WINS: 'daily_against.round_wins_times',
  ROUND_WINS_TIPS: 'daily_against.round_wins_tips',
  GIVE_UP_TITLE: 'daily_against.give_up_title',
  GIVE_UP_TIPS: 'daily_against.give_up_tips',
  CONFIRM: 'common.ts_systemconfirmview2',
  CANCEL: 'common.ts_systemconfirmview3',
  REFRESH_TITLE: 'daily_against.refresh_buy_confirm_title',
  REFRESH_DESC: 'daily_against.refresh_buy_confirm_desc',
  TITLE_UP_TITLE: 'daily_against.role_title_up_tip_title',
  TITLE_UP_DESC: 'daily_against.role_title_up_tip_desc',
} as const;

/** Seconds between two quick battles of the auto fight. */
export const AUTO_FIGHT_STEP_SECONDS = 3;
/** Seconds per slot of the staggered entry. */
export const ENTRY_STAGGER_SECONDS = 0.3;
/** The box bubble: how far below the box, and how long it stays. */
export const BOX_TIPS_OFFSET_Y = 40;
export const BOX_TIPS_SECONDS = 2;
/** The frame the main button's auto-fight animation holds at. */
const AUTO_FIGHT_HOLD_FRAME = 20;
/**
 * Turns a count of animation frames into the seconds that tween delays and ScheduleOnce take, so
 * the timings below can be written in frames.
 */
const frames = (n: number): number => n / BATTLE_VIEW_FPS;

/** The layout of the "DailyAgainst/DailyAgainstMatchPlayer" prefab. */
@ccclass('DailyAgainstMatchPlayerLayout')
export class DailyAgainstMatchPlayerLayout extends Component {
  backBtn: UButton | null = null;
  fightBtn: UButton | null = null;
  fightBtnL: LocalizedLabel | null = null;
  fightTips: Node | null = null;
  timeDownL: LocalizedLabel | null = null;
  backOutBtn: UButton | null = null;
  refreshBtn: UButton | null = null;
  /**
   * Played when the auto fight starts, held at a frame while it runs, and let go again by
   * _ShowMarker(false).
   */
  autoFight: VXEffectComponent | null = null;
  onceWinCountL: LocalizedLabel | null = null;
  vxWinNum: VXEffectComponent | null = null;
  /**
   * In award order: the box at index i shows the i-th award row of the player's title.
   */
  boxLink: AutoLink[] = [];
  boxTips: BoxTipsComponent | null = null;
  /**
   * In position order, since a slot is found by position id minus 1.
   */
  playerLinks: AutoLink[] = [];
  vxFight: Node | null = null;
  vxDefense: VXEffectComponent | null = null;
  bg: Sprite | null = null;
  mask: Sprite | null = null;
  /**
   * Covers the opening; switched off at once when the screen returns from a battle, otherwise
   * after 20 frames.
   */
  maskNode: Node | null = null;
  openVx: VXEffectComponent | null = null;
}

/** The two flags the screen is shown with; both false when absent. */
export type DailyAgainstMatchPlayerParams = [fromBattle?: boolean, titleUp?: boolean];

/**
 * State lives in the controller, and this class redraws from it. Controller and reward chain
 * events lead to RefreshView or RefreshBase, while the auto fight is a loop of its own: AutoFight
 * waits, sends, and _OnQuickBattle calls AutoFight again. isAuto decides which of the two owns the
 * slots, and _closed cuts off whatever arrives late.
 */
export class DailyAgainstMatchPlayerView extends UIBaseView {
  /**
   * Filled once in OnInitFinished; index i serves position id i + 1.
   */
  readonly players: DailyAgainstPlayerComponent[] = [];
  readonly boxes: DailyAgainstBoxComponent[] = [];
  /** Auto-fighting. */
  isAuto = false;
  /** The quick battle unlock, read whenever the main button is drawn idle. */
  fastUnlocked = false;
  /** Position ids attacked in the current auto fight. */
  readonly triedList: number[] = [];
  /** The run-win count last shown. */
  shownWinCount = 0;
  /** Set while a refresh of the opponents is under way: the next redraw replays the entry. */
  forceEntry = false;
  /**
   * The wait before the next quick battle. It is cleared when the wait ends, so undefined can also
   * mean that a request is under way.
   */
  private _autoTween: Tween<Node> | undefined = undefined;
  /**
   * The timer that hides the box bubble.
   */
  private _tipsTween: Tween<Node> | undefined = undefined;
  /**
   * Set by _Close or by OnDispose, whichever comes first; delayed callbacks and battle replies
   * check it before touching the screen.
   */
  private _closed = false;
  /**
   * The grey state last applied to the main button, kept so that RefreshFightBtn can tell a change
   * from a repeat.
   */
  private _fightGrey = false;

  constructor(param?: unknown) {
    super(
      { prefab: 'DailyAgainst/DailyAgainstMatchPlayer', layout: DailyAgainstMatchPlayerLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true },
      param,
    );
  }

  /**
   * The layout object can outlive its node, so callers get undefined once the node is destroyed
   * and must cope with that.
   */
  get viewLayout(): DailyAgainstMatchPlayerLayout | undefined {
    const l = this.layout as DailyAgainstMatchPlayerLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  /**
   * Only a literal true counts as set. A parameter that is missing or not an array gives [false,
   * false], and so does [1, 'yes'].
   */
  private get _flags(): [boolean, boolean] {
    const p = Array.isArray(this.param) ? (this.param as unknown[]) : [];
    return [p[0] === true, p[1] === true];
  }

  private get _ctl(): DailyAgainstController {
    return DailyAgainstController.Instance();
  }

  /**
   * Boxes and slots must be collected before the RefreshView call below, because drawing goes
   * through those two arrays. The listeners are in place before the first draw as well.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    for (const link of l.boxLink) {
      const box = link?.GetComponent<DailyAgainstBoxComponent>();
      if (!box) continue;
      box.clickFunc = (b) => this.OnClickBox(b);
      this.boxes.push(box);
    }
    for (const link of l.playerLinks) {
      const slot = link?.GetComponent<DailyAgainstPlayerComponent>();
      if (!slot) continue;
      slot.clickFunc = (s) => this.OnSelectPlayer(s);
      this.players.push(slot);
    }
    // The view is passed as the listener's target, which is what lets OnDispose drop these
    // handlers with targetOff(this).
    const on = (b: UButton | null, fn: () => void): void => {
      b?.node.on(Button.EventType.CLICK, fn, this);
    };
    on(l.backBtn, this.OnClickBack);
    on(l.backOutBtn, this.OnClickGiveUp);
    on(l.fightBtn, this.OnClickFight);
    on(l.refreshBtn, this.OnClickRefresh);
    if (l.boxTips) l.boxTips.node.active = false;
    if (l.vxFight) l.vxFight.active = false;
    if (l.fightTips) l.fightTips.active = false;
    const [fromBattle, titleUp] = this._flags;
    if (fromBattle) {
      if (l.maskNode) l.maskNode.active = false;
    } else {
      this._PlayOpening();
    }
    const ctl = this._ctl;
    ctl.On(DailyAgainstEvent.DAILY_AGAINST_PLAYER_UPDATED, this._OnPlayerUpdated, this);
    ctl.On(DailyAgainstEvent.DAILY_SEE_BOX, this._OnSeeBox, this);
    ctl.On(DailyAgainstEvent.DAILY_BATTLE_END_BACK, this._OnBattleEndBack, this);
    BasicRewardChainController.Instance().On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this._OnRewardChainUpdate, this);
    // Coming back from a battle draws the slots at once, without the staggered entry, and leaves
    // shownWinCount at 0, so a run that already has wins plays the win effect.
    this.RefreshView(!fromBattle);
    this.CountDown();
    this.SetUpdateFunc(() => this.CountDown(), 1);
    if (titleUp) this._ShowTitleUp();
  }

  override OnShow(): void {
    HomeView.LastInstance?.SetTopPower(this._ctl.GetMyTeamPower(), PowerCompType.Team);
  }

  /**
   * Undoes what OnInitFinished registered; a listener added there needs its counterpart here.
   * Marking the view closed first makes a battle reply that is still on its way return without
   * drawing.
   */
  override OnDispose(): void {
    this._closed = true;
    this._autoTween?.stop();
    this._tipsTween?.stop();
    this._ctl.Off(DailyAgainstEvent.DAILY_AGAINST_PLAYER_UPDATED, this._OnPlayerUpdated, this);
    this._ctl.Off(DailyAgainstEvent.DAILY_SEE_BOX, this._OnSeeBox, this);
    this._ctl.Off(DailyAgainstEvent.DAILY_BATTLE_END_BACK, this._OnBattleEndBack, this);
    BasicRewardChainController.Instance().Off(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this._OnRewardChainUpdate, this);
    // Read directly rather than through viewLayout, which gives nothing once the root node is
    // invalid; each button's node is checked on its own instead.
    const l = this.layout as DailyAgainstMatchPlayerLayout | undefined;
    for (const b of [l?.backBtn, l?.backOutBtn, l?.fightBtn, l?.refreshBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  /**
   * The timeline in frames: the background starts at 1.3 times its size, the mask grows from 5 to
   * 13 and is then switched off, maskNode goes at 20, and the background shrinks back to normal
   * size from 20 to 35.
   */
  private _PlayOpening(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.openVx?.Play();
    l.bg?.node.setScale(1.3, 1.3, 1);
    const mask = l.mask?.node;
    if (mask) {
      tween(mask)
        .delay(frames(5))
        .to(frames(8), { scale: new Vec3(1.3, 1.3, 1) })
        .call(() => (mask.active = false))
        .start();
    }
    const bg = l.bg?.node;
    if (bg)
      tween(bg)
        .delay(frames(20))
        .to(frames(15), { scale: new Vec3(1, 1, 1) })
        .start();
    this.ScheduleOnce(() => {
      // The screen may have been closed within those 20 frames, so the node is checked again.
      if (l.maskNode?.isValid) l.maskNode.active = false;
    }, frames(20));
  }

  private _ShowTitleUp(): void {
    const title = PersonalController.Instance().GetPersonalTitle() as { name?: string | null } | undefined;
    // Without a title name there is nothing to fill into the text, so no notice opens.
    if (!title?.name) return;
    const p: ConfirmViewParam = { title: DailyAgainstText.TITLE_UP_TITLE, desc: DailyAgainstText.TITLE_UP_DESC, descParams: [title.name], hideCancelBtn: true };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, p);
  }

  /**
   * Listener arguments are untyped; only a literal true asks for the staggered entry.
   */
  private _OnPlayerUpdated(entry?: unknown): void {
    this.RefreshView(entry === true);
  }

  /**
   * Redraws the base part and leaves the opponent slots alone. A true argument takes the current
   * win count as already shown.
   */
  private _OnRewardChainUpdate(reset?: unknown): void {
    this.RefreshBase(reset === true);
  }

  /**
   * The event carries only the position id; whether it was won is read from the controller, so its
   * data has to be up to date before the event goes out.
   */
  private _OnBattleEndBack(positionId?: unknown): void {
    if (typeof positionId !== 'number') return;
    if (this._ctl.GetPlayerDataByPositionId(positionId)?.state === DAPositionState.DAPS_WIN) this.viewLayout?.vxWinNum?.Play();
  }

  // ---- drawing ---------------------------------------------------------------------------------

  RefreshView(entry: boolean): void {
    // Good for one redraw: the first one after a confirmed refresh uses the flag up, whatever
    // event caused it. It turns on the slot entry and also resets the win count shown.
    if (this.forceEntry) {
      this.forceEntry = false;
      entry = true;
    }
    this.RefreshBase(entry);
    this.RefreshPlayers(entry);
  }

  /**
   * With reset the win count is adopted silently, without it a rise plays the win effect. If 2 was
   * shown and the run now has 3 wins, RefreshBase(false) plays it once and stores 3;
   * RefreshBase(true) stores 3 first, so the comparison further down finds no rise.
   */
  RefreshBase(reset: boolean): void {
    const l = this.viewLayout;
    const base = this._ctl.GetDailyAgainstBasData();
    // Done before the layout check, so the count is taken over even when nothing can be drawn.
    if (reset && base) this.shownWinCount = base.onceWinCount;
    if (!l || !base) return;
    if (l.onceWinCountL) {
      // The count is a plain number, so the lookup of a text id is switched off before it is set.
      l.onceWinCountL.isLocalize = false;
      l.onceWinCountL.SetLocalId(String(base.onceWinCount));
    }
    if (base.onceWinCount > this.shownWinCount) {
      this.shownWinCount = base.onceWinCount;
      l.vxWinNum?.Play();
    }
    HomeView.LastInstance?.SetTopPower(this._ctl.GetMyTeamPower(), PowerCompType.Team);
    this.RefreshFightBtn();
    this.RefreshBoxes();
  }

  /**
   * Draws each position into its slot. Beaten ones appear at once even during an entry; the others
   * follow one after another.
   */
  RefreshPlayers(entry: boolean): void {
    // During the auto fight _OnQuickBattle updates the attacked slot itself, and a redraw here
    // would get in the way of its kill effect.
    if (this.isAuto) return;
    for (const position of this._ctl.GetDailyAgainstPosition().values()) {
      // Position ids start at 1, so id 1 is players[0]. A position that has no slot is passed
      // over.
      const slot = this.players[position.positionId - 1];
      if (!slot || position.positionId < 1) continue;
      const beaten = position.state === DAPositionState.DAPS_WIN;
      // The delay grows with the position id: id 1 is due after 0 s, id 2 after 0.3 s and id 4
      // after 0.9 s.
      if (entry && !beaten) {
        this.ScheduleOnce(
          () => {
            // Checked again when the delay ends, since the player may have closed the screen or
            // started the auto fight in the meantime.
            if (this._closed || this.isAuto) return;
            slot.UpdatePlayer(position, true);
            slot.ShowFightBtn(true);
          },
          ENTRY_STAGGER_SECONDS * (position.positionId - 1),
        );
      } else {
        slot.UpdatePlayer(position, false);
        slot.ShowFightBtn(!beaten);
      }
    }
  }

  /**
   * Draws the main button for one of three states. A cleared run overrides the other two, in the
   * same order as OnClickFight tests them, so the text matches what a click does.
   */
  RefreshFightBtn(): void {
    const l = this.viewLayout;
    if (!l) return;
    // The marker is hidden on each call, which is why AutoFight calls this method before it shows
    // the marker.
    if (l.vxFight) l.vxFight.active = false;
    let text: string = DailyAgainstText.BTN_STOP;
    let grey = false;
    if (!this.isAuto) {
      text = DailyAgainstText.BTN_AUTO;
      // OnClickFight relies on this stored value instead of asking again, so it is as fresh as the
      // last idle draw.
      this.fastUnlocked = this._ctl.CheckFastBattleUnlock();
      grey = !this.fastUnlocked;
    }
    const cleared = this._ctl.CheckChallengeCompleted();
    if (cleared) {
      text = DailyAgainstText.BTN_FINISH;
      // Finishing does not depend on the quick battle unlock, so the button loses its grey even
      // while that is locked.
      grey = false;
    }
    l.fightBtnL?.SetLocalId(text);
    // Greying keeps the colours it replaces; only a change of state touches them.
    if (l.fightBtn && grey !== this._fightGrey) ModuleUtils.MakeNodeToGray(l.fightBtn.node, grey);
    this._fightGrey = grey;
    // A cleared run can only be finished, so giving up and refreshing are taken away.
    if (l.backOutBtn) l.backOutBtn.node.active = !cleared;
    if (l.refreshBtn) l.refreshBtn.node.active = !cleared;
  }

  RefreshBoxes(): void {
    const base = this._ctl.GetDailyAgainstBasData();
    if (!base) return;
    const chains = BasicRewardChainController.Instance();
    // Award rows keep the order of the map and are matched to boxes by index. A title without
    // awards gives an empty list, which hides the boxes.
    const rows = [...(this._ctl.dailyAward.get(base.roleTitle) ?? new Map<number, readonly Resource[]>())];
    this.boxes.forEach((box, i) => {
      const row = rows[i];
      if (box.Node) box.Node.active = !!row;
      if (!row) return;
      const [winCount, award] = row;
      const reached = base.onceWinCount >= winCount;
      // Claims are looked up only for a box that is reached. For a box at 3 wins: 2 wins give
      // CLOSE, 3 wins give LIGHT, and 3 wins with the reward claimed give OPEN.
      const claimed = reached && chains.CheckRewardChainIsGot(BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT, DailyAgainstConst.BOX_CHAIN_ID, winCount);
      const state = !reached ? BoxState.CLOSE : claimed ? BoxState.OPEN : BoxState.LIGHT;
      // LIGHT uses the closed picture too and differs by its effect. The index is capped below, so
      // a box beyond the end of the picture list takes the last picture.
      const pictures = state === BoxState.OPEN ? DailyOpenBoxResList : DailyCloseBoxResList;
      box.RefreshData({
        iconPath: pictures[Math.min(i, pictures.length - 1)]!,
        iconBundle: ModuleDef.PLAY_METHOD,
        name: FontUtils.T(DailyAgainstText.ROUND_WINS, [winCount]),
        state,
        winCount,
        award,
      });
      // The effect is switched off explicitly in the other states, because the same box component
      // is reused from draw to draw.
      if (state === BoxState.LIGHT) box.ShowEffect();
      else box.HideEffect();
    });
  }

  /** Time left in the run; at its end the screen closes. */
  CountDown(): void {
    const l = this.viewLayout;
    const base = this._ctl.GetDailyAgainstBasData();
    if (!l || !base || this._closed) return;
    // Without a run there is no end time: nothing to count down, and the screen stays (it is the
    // mode's entry until the main screen is in the client).
    if (base.onceEndTime <= 0) {
      l.timeDownL?.SetLocalId('');
      return;
    }
    // Measured against the server's clock, so a wrong device clock does not shift the end of the
    // run.
    const left = base.onceEndTime - ServerTime.Instance.GetServerTime();
    // Exactly 0 counts as over. This runs repeatedly, and the _closed test above ends it after the
    // first close.
    if (left <= 0) {
      l.timeDownL?.SetLocalId('');
      this._Close();
      return;
    }
    l.timeDownL?.SetLocalId(FontUtils.T(DailyAgainstText.TIME_UP, [Utils.TimestampFormatting(left)]));
  }

  // ---- boxes -----------------------------------------------------------------------------------

  OnClickBox(box: DailyAgainstBoxComponent): void {
    const p = box.boxParams;
    // An opened box has nothing left to claim or preview.
    if (!p || p.state === BoxState.OPEN) return;
    if (p.state === BoxState.CLOSE) {
      // The bubble is not opened here but in _OnSeeBox, which listens for DAILY_SEE_BOX and finds
      // the box again by its win count.
      this._ctl.DisPatchSeeBox(p.winCount);
      return;
    }
    // Copied before the request goes out, so the reward screen shows what the box held when it was
    // clicked, even if the box is redrawn before the reply.
    const rewards = p.award.map((r) => ({ resType: r.resType, id: r.id, count: r.count }));
    BasicRewardChainController.Instance().SendAcceptRewardsRequest(
      { chainType: BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT, chainId: DailyAgainstConst.BOX_CHAIN_ID, values: [p.winCount] },
      (reply) => {
        // A reply without an error code counts as success.
        const code = (reply as { errorCode?: number } | undefined)?.errorCode ?? NetErrorCode.OK;
        // Only a claim that went through shows its rewards; a refused one says why.
        if (code === NetErrorCode.OK) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
        else TipsView.ShowErrorCode(code);
        // Refreshed after a refused claim as well.
        RedPointController.Instance().RefreshRedPoint([RedPointId.DAILY_AGAINST, RedPointId.DAILY_AGAINST_ENTER]);
      },
    );
  }

  /**
   * Shows the bubble for the box with this win count; a count that no box carries does nothing.
   */
  private _OnSeeBox(winCount?: unknown): void {
    const l = this.viewLayout;
    const box = this.boxes.find((b) => b.boxParams?.winCount === winCount);
    const tips = l?.boxTips;
    if (!l || !box?.Node || !tips || typeof winCount !== 'number') return;
    tips.RefreshData({
      tips: FontUtils.T(DailyAgainstText.ROUND_WINS_TIPS, [winCount]),
      awards: (box.boxParams?.award ?? []).map((r) => ({ resType: r.resType, id: r.id, count: r.count })),
    });
    // World coordinates are used so that the bubble and the box need not share a parent node.
    const at = box.Node.worldPosition;
    tips.node.setWorldPosition(at.x, at.y - BOX_TIPS_OFFSET_Y, at.z);
    tips.node.active = true;
    // The earlier timer must go first. Otherwise a second box tapped 1.5 s after the first would
    // lose its bubble after 0.5 s instead of 2 s.
    this._tipsTween?.stop();
    const node = tips.node;
    this._tipsTween = tween(node)
      .delay(BOX_TIPS_SECONDS)
      .call(() => (node.active = false))
      .start();
  }

  // ---- opponents -------------------------------------------------------------------------------

  OnSelectPlayer(slot: DailyAgainstPlayerComponent): void {
    // Slots are not redrawn by data events during the auto fight, so a manual battle is not
    // offered from them then.
    if (this.isAuto) return;
    const position = slot.positionData;
    if (!position) return;
    // A beaten opponent cannot be fought again; the tip says so instead of opening the battle
    // preparation.
    if (position.state === DAPositionState.DAPS_WIN) {
      TipsView.Show(DailyAgainstText.CHANGE_WIN);
      return;
    }
    void UIManager.Instance.ShowUI(UIView.DailyAgainstReadyBattleView, position);
  }

  /**
   * Opens the cloud transition and hands it the work to do behind it. The callback receives the
   * cloud view and has to close it itself.
   */
  private _Cloud(covered: (view: DailyAgainstLoadView) => void): void {
    const p: DailyAgainstLoadParams = { cloundCallBack: covered };
    void UIManager.Instance.ShowUI(UIView.DailyAgainstLoadView, p);
  }

  // ---- bottom controls -------------------------------------------------------------------------

  private _UnclaimedBlocks(): boolean {
    // True means the caller must stop, and the tip has then been shown already. Finishing, giving
    // up and leaving a cleared run all pass through here first.
    if (this._ctl.GetUnclaimedDailyAward().length === 0) return false;
    TipsView.Show(DailyAgainstText.TIPS_UNCLAIMED);
    return true;
  }

  OnClickFight(): void {
    const ctl = this._ctl;
    if (ctl.CheckChallengeCompleted()) {
      if (this._UnclaimedBlocks()) return;
      // The order matters for what is seen: this screen closes while the cloud covers it, and only
      // then does the cloud fade out.
      this._Cloud((cloud) => {
        ctl.SendEndChallengeRequest();
        this._Close();
        cloud.FadeOutAndClose();
      });
      return;
    }
    const l = this.viewLayout;
    if (!this.isAuto) {
      if (!this.fastUnlocked) {
        TipsView.Show(FontUtils.T(DailyAgainstText.TIPS_LOCKED, [ctl.GetNeedWinCount()]));
        return;
      }
      // Set before the call below, because AutoFight returns at once when the flag is off.
      this.isAuto = true;
      if (l?.fightTips) l.fightTips.active = false;
      this.AutoFight();
      const anim = l?.autoFight;
      if (anim) {
        anim.Play();
        this.ScheduleOnce(() => {
          // If the auto fight ended within these frames, the animation is left to play on; pausing
          // it now would leave it stuck, as its Resume has already happened.
          if (this.isAuto && anim.isValid) anim.Pause();
        }, frames(AUTO_FIGHT_HOLD_FRAME));
      }
      return;
    }
    this.StopAutoFight();
  }

  /** Back to idle: a quick battle still waiting its turn is not sent. */
  StopAutoFight(): void {
    // Cleared before RefreshFightBtn, which reads it to choose the idle text. A battle already
    // sent cannot be recalled: its reply still updates the slot, and AutoFight then stops at its
    // first check.
    this.isAuto = false;
    this._autoTween?.stop();
    this._autoTween = undefined;
    this.RefreshFightBtn();
    this._ShowMarker(false);
  }

  /** Shows or hides the fight marker and its hint; hiding lets the auto-fight animation play on. */
  private _ShowMarker(visible: boolean): void {
    const l = this.viewLayout;
    if (!l) return;
    if (l.vxFight) l.vxFight.active = visible;
    if (l.fightTips) l.fightTips.active = visible;
    if (!visible && l.autoFight) {
      const tips = l.fightTips;
      // Set before Resume, so the handler is in place when the animation reaches its end.
      l.autoFight.onEffectEnd = () => {
        if (tips?.isValid) tips.active = false;
      };
      l.autoFight.Resume();
    }
  }

  /** One step of the auto fight; every reply runs the next. */
  AutoFight(): void {
    if (!this.isAuto || this._ctl.CheckChallengeCompleted()) {
      this._ShowMarker(false);
      return;
    }
    this.RefreshFightBtn();
    // The state is read from the controller, because the slot's own copy may be old while redraws
    // are held back. The first match wins, so lower positions go first. If position 1 was won and
    // 2 was lost but is still attackable, triedList skips 2 and the step moves on to 3.
    const slot = this.players.find((s) => {
      const p = s.positionData ? this._ctl.GetPlayerDataByPositionId(s.positionData.positionId) : undefined;
      return p?.state === DAPositionState.DAPS_CAN && !this.triedList.includes(p.positionId);
    });
    const l = this.viewLayout;
    // Nothing left to attack: the loop ends by itself. Emptying triedList lets the next auto fight
    // try the lost positions again.
    if (!slot || !l?.vxFight) {
      this.isAuto = false;
      this.triedList.length = 0;
      this.RefreshFightBtn();
      this.RefreshBase(false);
      this._ShowMarker(false);
      return;
    }
    // The search above matches only slots that have position data, so it is present here.
    const positionId = slot.positionData!.positionId;
    // Recorded before sending, so a request that fails still counts as tried and the loop cannot
    // get stuck on one position.
    this.triedList.push(positionId);
    l.vxFight.setWorldPosition(slot.GetKillSpPosition());
    this._ShowMarker(true);
    // The tween moves nothing; it serves as a 3 s timer that StopAutoFight, _Close and OnDispose
    // can stop.
    this._autoTween = tween(l.vxFight)
      .delay(AUTO_FIGHT_STEP_SECONDS)
      .call(() => {
        this._autoTween = undefined;
        this._ctl.SendAttackRequest(positionId, true, (reply) => this._OnQuickBattle(slot, positionId, reply as DailyAgainstAttackReply | undefined));
      })
      .start();
  }

  /**
   * Shows the result of one quick battle on its slot, then takes the next step.
   */
  private _OnQuickBattle(slot: DailyAgainstPlayerComponent, positionId: number, reply: DailyAgainstAttackReply | undefined): void {
    if (this._closed) return;
    const position = this._ctl.GetPlayerDataByPositionId(positionId);
    const ok = (reply?.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK;
    // The defeat tip and effect need a reply that succeeded and was not won; an error or an empty
    // reply shows neither.
    if (ok && reply && !DailyAgainstController.IsBattleWon(reply.battles)) {
      TipsView.Show(DailyAgainstText.AUTO_LOSE);
      const l = this.viewLayout;
      if (l?.vxDefense) {
        l.vxDefense.node.setWorldPosition(slot.GetKillSpPosition());
        l.vxDefense.Play();
      }
    }
    if (position) {
      slot.ShowKillEffect(position);
      // After a defeat the fight button stays, so the opponent can be challenged by hand later.
      slot.ShowFightBtn(position.state !== DAPositionState.DAPS_WIN);
    }
    // Called without looking at isAuto, as AutoFight tests it first and hides the marker if the
    // player has stopped in between.
    this.AutoFight();
  }

  /**
   * Leaving an unfinished run only closes the screen and sends nothing. Leaving a cleared run ends
   * it as well, once its boxes are claimed.
   */
  OnClickBack(): void {
    const ctl = this._ctl;
    if (!ctl.CheckChallengeCompleted()) {
      this._Close();
      return;
    }
    if (this._UnclaimedBlocks()) return;
    // The screen closes when the reply arrives. If the request was not sent, no reply will come,
    // so it closes right away.
    if (!ctl.SendEndChallengeRequest(() => this._Close())) this._Close();
  }

  /**
   * Unclaimed boxes are checked first, so even a player who ticked the toggle today cannot give up
   * past them.
   */
  OnClickGiveUp(): void {
    if (this._UnclaimedBlocks()) return;
    if (GiveUpTickedToday()) {
      this._EndRun();
      return;
    }
    const p: ConfirmViewTipsParam = {
      title: DailyAgainstText.GIVE_UP_TITLE,
      desc: DailyAgainstText.GIVE_UP_TIPS,
      confirmString: DailyAgainstText.CONFIRM,
      cancelString: DailyAgainstText.CANCEL,
      onClickConfirmBtn: () => this._EndRun(),
      // Stores the server time of the tick, which GiveUpTickedToday compares with the current day.
      onClickToggleFnc: (checked) => {
        // An empty text removes the key.
        LocalStorage.SetValue(LocalStorageKey.DAILY_AGAINST_GIVE_UP_TIPS, checked ? String(ServerTime.Instance.GetServerTime()) : '');
      },
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmViewTips, p);
  }

  /**
   * Closes without waiting for the reply, unlike OnClickBack.
   */
  private _EndRun(): void {
    this._ctl.SendEndChallengeRequest();
    this._Close();
  }

  OnClickRefresh(): void {
    const res = this._ctl.RefreshConsume;
    if (!res) return;
    // The price of one refresh item, for the dialog text only; it falls back to 0 when no cost is
    // found.
    const cost = ResourceController.Instance().GetBuyCost(res.resType, res.id, 1)?.[0]?.count ?? 0;
    const p: ConfirmViewParam = {
      title: DailyAgainstText.REFRESH_TITLE,
      desc: DailyAgainstText.REFRESH_DESC,
      descParams: [String(cost)],
      onClickConfirmBtn: () => {
        // Set before sending, because the data update that redraws the slots may arrive before the
        // reply callback runs.
        this.forceEntry = true;
        const sent = this._ctl.SendRefreshRequest((reply) => {
          // A refused refresh brings no new opponents. Left set, the flag would make some later,
          // unrelated redraw play the entry.
          if (((reply as { errorCode?: number } | undefined)?.errorCode ?? 0) !== 0) this.forceEntry = false;
        });
        if (!sent) this.forceEntry = false;
      },
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, p);
  }

  private _Close(): void {
    // Several routes lead here, such as the countdown, a button or a late reply; only the first
    // one closes the screen.
    if (this._closed) return;
    this._closed = true;
    this._autoTween?.stop();
    this._autoTween = undefined;
    void UIManager.Instance.CloseUI(UIView.DailyAgainstMatchPlayerView);
  }
}

/** Whether the give-up dialog's toggle was ticked today: a whole number of milliseconds, not in the future, on the current day. */
export function GiveUpTickedToday(): boolean {
  const text = LocalStorage.GetStringValue(LocalStorageKey.DAILY_AGAINST_GIVE_UP_TIPS, '').trim();
  // Digits only: an empty text, '-5' and '1.5' all mean not ticked.
  if (!/^\d{1,16}$/.test(text)) return false;
  const at = Number(text);
  // Sixteen digits can exceed what a number holds exactly: '9999999999999999' passes the pattern
  // but becomes 10000000000000000 and is refused here.
  if (!Number.isSafeInteger(at) || at > ServerTime.Instance.GetServerTime()) return false;
  // The tick lapses by itself when the day changes; nothing has to delete the stored value.
  return Utils.IsSameDay(at);
}

// Runs when the module loads and ties the class to the name under which _Close asks UIManager to
// close it.
ModuleManager.AttachModuleName(DailyAgainstMatchPlayerView, UIView.DailyAgainstMatchPlayerView, ModuleDef.PLAY_METHOD);
