/**
 * The card flop of the player's finished digs, one dig after the other: the dig's shared card
 * table (cards others turned face up with their head and name), the flop time left or the
 * player's reward, "next" to the following dig and a one-key flop over every listed dig.
 *
 * - The shown dig is looked up again on every card refresh; once it is gone, or its flop time
 *   ran out, the view moves on to the next dig or closes after the last.
 * - A rare card the player turns is announced once in the guild chat; the one-key flop announces
 *   nothing.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { EFunctionID } from '../../home/EFunctionID';
import { FuncController } from '../../home/FuncController';
import { ResourceController } from '../../home/ResourceController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ExploreEventType } from '../../tables/gen/explore';
import type { CellBase } from '../../widgets/CellBase';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import type { UButton } from '../../widgets/UButton';
import { ExploreChatLink } from './ExploreChatLink';
import { ExploreDataController } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';
import type { ExploreTeamEventInfo, ExploreTreasureEntry } from './ExploreRecords';
import { ExploreTreasureAwardCard, FlopTimeLeft, MyRoleId, type DigEventResult } from './ExploreTreasureAwardCard';

/** Cards when the function row names no limit. */
export const DEFAULT_CARD_COUNT = 10;
/**
 * CLOSE labels the button on the last listed dig and NEXT on the ones before it, so a list of one
 * dig starts with CLOSE.
 */
export const FLOP_BTN_TEXT = { NEXT: '下一场', CLOSE: '确认并关闭' } as const;

/** The layout of "UI/Explore/ExploreTreasureAwardView". */
@ccclass('ExploreTreasureAwardViewLayout')
export class ExploreTreasureAwardViewLayout extends Component {
  okBtn: CommonBtn | null = null;
  oneKeyBtn: UButton | null = null;
  previewBtn: Button | null = null;
  /** A list of `ExploreTreasureAwardCard`. */
  cardListView: List | null = null;
  awardLoc: LocalizedLabel | null = null;
  countNumLoc: LocalizedLabel | null = null;
  subTitleLoc: LocalizedLabel | null = null;
  leaderNameLoc: LocalizedLabel | null = null;
  leaderNode: Node | null = null;
  tipsNode: Node | null = null;
  btnNode: Node | null = null;
}

/**
 * Takes null so that a node the prefab left unset is skipped instead of throwing.
 */
function show(node: { active: boolean } | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/** The card each dig asks for in a one-key flop: the lowest free index; digs with every card taken are left out. */
export function OneKeyChoices(list: readonly ExploreTeamEventInfo[]): { exploreId: number; guid: string; chooseKey: number }[] {
  const ctl = ExploreDataController.Instance();
  const out: { exploreId: number; guid: string; chooseKey: number }[] = [];
  for (const s of list) {
    // The || also turns a limit of 0 into DEFAULT_CARD_COUNT.
    const max = ctl.GetEventFunctionTemplate(s.exploreId, ExploreEventType.DIG_TREASURE)?.assistantLimit || DEFAULT_CARD_COUNT;
    const taken = new Set(s.treasureList.map((t) => t.cardId));
    let key = 0;
    // With a limit of 10 and cards 0, 1 and 3 taken, the search stops at 2. With 0 to 9 all taken
    // it runs up to 10, which equals the limit, and the dig is left out.
    while (key < max && taken.has(key)) key++;
    if (key < max) out.push({ exploreId: s.exploreId, guid: s.eventGuid, chooseKey: key });
  }
  return out;
}

/**
 * Works on a list of digs and an index that only goes up. UpdateUIView fills the texts for the dig
 * at the index, UpdateCardList its cards, and RefreshCountDownNode the time left or the reward.
 * The last two can end the dig themselves through OnClickOkBtn, which runs UpdateUIView again for
 * the next one, so their callers must check afterwards that the same dig is still shown.
 */
export class ExploreTreasureAwardView extends UIBaseView {
  _allFinishTeamEventList: ExploreTeamEventInfo[] = [];
  _selectIndex = 0;
  _selectedTeamEvent: ExploreTeamEventInfo | undefined = undefined;
  _maxAssistNum = DEFAULT_CARD_COUNT;
  _cardList: ExploreTreasureEntry[] = [];
  /**
   * Whether the player has a turned card in the shown dig; it stops the countdown and swaps the
   * tips for the buttons.
   */
  _isMyselfOpen = false;
  _rewardExpirationTime = 0;
  _moveTime = 0;
  /**
   * Set once and never reset. CloseUI is not awaited, so events and timer ticks may still arrive
   * after it; the refresh methods and OnClickOkBtn test this flag first.
   */
  private _closed = false;
  /**
   * One function object kept for the whole life of the view, because unschedule has to be given
   * the same callback that was scheduled.
   */
  private readonly _countDown = (): void => this.RefreshCountDownNode();

  constructor(param?: unknown) {
    super(
      { prefab: 'UI/Explore/ExploreTreasureAwardView', layout: ExploreTreasureAwardViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true },
      param,
    );
  }

  /**
   * Gives undefined once the layout is no longer valid, so late callbacks can return early.
   */
  get viewLayout(): ExploreTreasureAwardViewLayout | undefined {
    const l = this.layout as ExploreTreasureAwardViewLayout | undefined;
    return l && l.isValid ? l : undefined;
  }

  private get _ctl(): ExploreDataController {
    return ExploreDataController.Instance();
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    if (l.okBtn) l.okBtn.onClickFunc = () => this.OnClickOkBtn();
    l.oneKeyBtn?.node.on(Button.EventType.CLICK, this.OnClickOneKeyBtn, this);
    l.previewBtn?.node.on(Button.EventType.CLICK, this.OnClickPreViewBtn, this);
    const p = this.param;
    // The list may come directly or wrapped in a one-element argument array: [[a, b]] is unwrapped
    // to [a, b], while [a] stays as it is because a dig is not an array.
    const list = Array.isArray(p) && p.length === 1 && Array.isArray(p[0]) ? p[0] : p;
    // Anything other than an array gives an empty list. The filter also makes a new array, so the
    // entries UpdateCardList replaces later do not change the caller's list.
    this._allFinishTeamEventList = Array.isArray(list) ? list.filter((s): s is ExploreTeamEventInfo => !!s && typeof s.eventGuid === 'string') : [];
    const ctl = this._ctl;
    ctl.On(EXPLORE_EVENT.EXPLORE_TURN_CARD_RESULT, this.UpdateCardByIndex, this);
    ctl.On(EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED, this.UpdateCardList, this);
    // A flop time that runs out is handled like a press on the button: on to the next dig, or
    // close after the last.
    ctl.On(EXPLORE_EVENT.EXPLORE_OPEN_CARD_TIME_OVER, this.OnClickOkBtn, this);
    if (l.cardListView) {
      // The cell index doubles as the card id, since _cardList holds one entry for each index.
      // Cells without an entry are left untouched.
      const fill = (cell: CellBase, i: number): void => {
        const card = cell.cellItem;
        const entry = this._cardList[i];
        if (card instanceof ExploreTreasureAwardCard && entry && this._selectedTeamEvent) card.RefreshData(entry, this._selectedTeamEvent, i);
      };
      // Both callbacks must be in place before UpdateUIView below, whose card refresh reloads the
      // list.
      l.cardListView.onCellCreateAtIndex = fill;
      l.cardListView.onCellRefreshAtIndex = fill;
    }
    l.oneKeyBtn?.SetButtonGrayscale(!FuncController.Instance().CheckOpen(EFunctionID.EXPLORE_FLOP_ONE_KEY));
    this.UpdateUIView();
  }

  UpdateUIView(): void {
    const l = this.viewLayout;
    const list = this._allFinishTeamEventList;
    if (!l || this._closed || list.length === 0) return;
    // Past the end of the list there is nothing to show, and the view closes.
    const shown = list[this._selectIndex];
    if (!shown) {
      this._Close();
      return;
    }
    this._selectedTeamEvent = shown;
    const me = MyRoleId();
    l.awardLoc?.SetLocalId('explore.flop_treasure_count', [list.length]);
    this._isMyselfOpen = shown.treasureList.some((t) => t.roleId === me);
    l.leaderNameLoc?.SetLocalId(shown.leaderName, null);
    // The leader's name is a player's own text and not a text key, so localization is switched off
    // for this label.
    if (l.leaderNameLoc) l.leaderNameLoc.isLocalize = false;
    if (l.okBtn) l.okBtn.btnName = this._selectIndex === list.length - 1 ? FLOP_BTN_TEXT.CLOSE : FLOP_BTN_TEXT.NEXT;
    this._moveTime = this._ctl.GetExploreTemplate(shown.exploreId)?.travelDuration ?? 0;
    // The addition runs before the string is joined: index 0 of 3 digs reads "1/3".
    l.countNumLoc?.SetLocalId(this._selectIndex + 1 + '/' + list.length, null);
    this.UpdateCardList();
    // UpdateCardList may have closed the view or moved on, in which case a nested UpdateUIView has
    // already set up the next dig and this outer call must leave it alone.
    if (!this._closed && this._selectedTeamEvent === shown) this.ShowOpenState();
  }

  /**
   * Runs for a newly shown dig and on every team data change, replacing the held record with the
   * controller's current one before anything is drawn from it.
   */
  UpdateCardList(): void {
    const l = this.viewLayout;
    const held = this._selectedTeamEvent;
    if (!l || !held || this._closed) return;
    const fresh = this._ctl.GetTeamEventInfoByGuid(held.eventGuid);
    if (!fresh) {
      this.OnClickOkBtn();
      return;
    }
    this._selectedTeamEvent = fresh;
    // The list entry is replaced too, because the one-key flop picks its free cards from this
    // list.
    this._allFinishTeamEventList[this._selectIndex] = fresh;
    const fn = this._ctl.GetEventFunctionTemplate(fresh.exploreId, ExploreEventType.DIG_TREASURE);
    this._maxAssistNum = fn?.assistantLimit || DEFAULT_CARD_COUNT;
    this._rewardExpirationTime = fn?.rewardExpirationTime ?? 0;
    this._isMyselfOpen = fresh.treasureList.some((t) => t.roleId === MyRoleId());
    // Comes before the cards are built, since an expired dig moves the view on from in here.
    this.RefreshCountDownNode();
    // After such a move the nested call has already filled _cardList for the next dig; going on
    // would overwrite it with the cards of this one.
    if (this._closed || this._selectedTeamEvent !== fresh) return;
    this._cardList = [];
    // One entry for each index below the limit, with role id '0' and reward key 0 standing for an
    // unturned card. With a limit of 10 and cards 2 and 5 turned, eight entries are such
    // placeholders.
    for (let i = 0; i < this._maxAssistNum; i++)
      this._cardList.push(fresh.treasureList.find((t) => t.cardId === i) ?? { cardId: i, roleId: '0', rewardKey: 0 });
    if (l.cardListView) {
      l.cardListView.cellNumber = this._maxAssistNum;
      l.cardListView.ReloadData(true);
    }
  }

  ShowOpenState(): void {
    const l = this.viewLayout;
    if (!l) return;
    show(l.tipsNode, !this._isMyselfOpen);
    show(l.btnNode, this._isMyselfOpen);
  }

  /**
   * Called by its own timer as well as by card refreshes. While the player has not turned a card
   * it schedules itself again each second; once he has, it shows the reward and schedules nothing
   * more.
   */
  RefreshCountDownNode(): void {
    const l = this.viewLayout;
    const shown = this._selectedTeamEvent;
    if (!l) return;
    // Dropped before any return, so that a call from a card refresh replaces the pending tick and
    // a closed or finished dig leaves none behind.
    l.unschedule(this._countDown);
    if (!shown || this._closed) return;
    if (this._isMyselfOpen) {
      this.UpdataOpenAwardView();
      this.ShowOpenState();
      return;
    }
    const left = FlopTimeLeft(shown);
    if (left <= 0) {
      this.OnClickOkBtn();
      return;
    }
    l.subTitleLoc?.SetLocalId('explore.flop_remain_time', [Utils.TimestampFormatting(left)]);
    l.scheduleOnce(this._countDown, 1);
  }

  /**
   * Follows the player's card through its reward key to the reward row and names only the first
   * reward in it. If any step finds nothing, the subtitle keeps its text.
   */
  UpdataOpenAwardView(): void {
    const l = this.viewLayout;
    const shown = this._selectedTeamEvent;
    const mine = shown?.treasureList.find((t) => t.roleId === MyRoleId());
    if (!l || !shown || !mine) return;
    const first = this._ctl.GetRewardsConfigByKey(shown.eventGuid, mine.rewardKey)?.rewards[0];
    if (!first) return;
    const name = FontUtils.T(ResourceController.Instance().GetResourceName(first.resType, first.id) ?? '');
    l.subTitleLoc?.SetLocalId('explore.flop_reward_distributed', [name, first.count]);
  }

  /**
   * Handles the result of the player's own turn by redrawing one cell instead of reloading the
   * list. Only the first reward of the result is used.
   */
  UpdateCardByIndex(result?: DigEventResult): void {
    const l = this.viewLayout;
    const shown = this._selectedTeamEvent;
    if (!l || !shown || this._closed) return;
    this._isMyselfOpen = true;
    const first = result?.rewards[0];
    if (!first) return;
    const cell = l.cardListView?.GetCellAtIndex(first.chooseKey)?.cellItem;
    const summary = this._ctl.GetTeamEventInfoByGuid(shown.eventGuid);
    if (!(cell instanceof ExploreTreasureAwardCard) || !summary) return;
    const me = MyRoleId();
    // The record may already hold the player's card if the team data came first; it is added only
    // when absent, so the player never gets two entries here.
    let mine = summary.treasureList.find((t) => t.roleId === me);
    if (!mine) {
      mine = { cardId: first.chooseKey, roleId: me, rewardKey: first.rewardKey };
      summary.treasureList.push(mine);
    }
    // Must be set before RefreshCountDownNode below, which looks for the player's card in this
    // record to show the reward.
    this._selectedTeamEvent = summary;
    this.ShowRareAwardToGuildChat(summary, first.rewardKey);
    this._cardList[first.chooseKey] = mine;
    cell.RefreshData(mine, summary, first.chooseKey);
    this.RefreshCountDownNode();
  }

  ShowRareAwardToGuildChat(summary: ExploreTeamEventInfo, rewardKey: number): void {
    const output = this._ctl.GetRewardsConfigByKey(summary.eventGuid, rewardKey);
    if (output?.isRare) ExploreChatLink.AnnounceRareTreasure(summary, output.desc);
  }

  /**
   * The one way forward, shared by the button, the time-over event, an expired countdown and a dig
   * that is gone. Each call raises the index by one or closes, so a run of expired digs is skipped
   * in nested calls that end with the list.
   */
  OnClickOkBtn(): void {
    if (this._closed) return;
    if (this._selectIndex >= this._allFinishTeamEventList.length - 1) {
      this._Close();
      return;
    }
    this._selectIndex++;
    this.UpdateUIView();
  }

  OnClickOneKeyBtn(): void {
    if (!FuncController.Instance().CheckOpen(EFunctionID.EXPLORE_FLOP_ONE_KEY, true)) return;
    const choices = OneKeyChoices(this._allFinishTeamEventList);
    if (choices.length > 0) {
      // The reply arrives after the view has been closed below, so the callback uses nothing of
      // the view.
      this._ctl.RequestAcceptDigEventRewards(choices, (reply) => {
        // A reply without a numeric error code counts as OK.
        const code = typeof reply.errorCode === 'number' ? reply.errorCode : NetErrorCode.OK;
        if (code !== NetErrorCode.OK) {
          TipsView.ShowErrorCode(code);
          return;
        }
        const rewards = Array.isArray(reply['rewards']) ? (Utils.NetResToLocalRes(reply['rewards'] as never) ?? []) : [];
        if (rewards.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
      });
    }
    // Closes without waiting for the reply, and also when no dig had a free card to ask for.
    this._Close();
  }

  OnClickPreViewBtn(): void {
    void UIManager.Instance.ShowUI(UIView.ACCollectDrawingHallView);
  }

  /**
   * Leaves the whole flop at once, without stepping through the remaining digs.
   */
  override OnTouchBackSpace(): void {
    this._Close();
  }

  private _Close(): void {
    if (this._closed) return;
    // Set before CloseUI, so that anything the closing triggers finds the view already closed.
    this._closed = true;
    this.viewLayout?.unschedule(this._countDown);
    void UIManager.Instance.CloseUI(UIView.ExploreTreasureAwardView);
  }

  override OnDispose(): void {
    // Asks first whether the controller still exists, so that a late dispose does not call
    // Instance() after it is gone.
    if (hasSingleton(ExploreDataController)) this._ctl.OffTarget(this);
    const l = this.layout as ExploreTreasureAwardViewLayout | undefined;
    if (!l?.isValid) return;
    l.unscheduleAllCallbacks();
    if (l.okBtn) l.okBtn.onClickFunc = undefined;
    // The buttons' nodes may be destroyed before the layout, hence the check on each.
    for (const b of [l.oneKeyBtn, l.previewBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }
}

ModuleManager.AttachModuleName(ExploreTreasureAwardView, UIView.ExploreTreasureAwardView, ModuleDef.SEASON_SLG);
