/**
 * Settles a daily match run whose time ran out. With reached boxes still unclaimed it lists their
 * rewards (equal resources merged) and OK claims all of them in one request; with none, OK ends the
 * run. The merged rewards show and the screen closes only when the server answers `OK`: a refused
 * claim or end shows the code's tip and keeps the screen, so the player can try again. One request
 * at a time; a reply after the screen closed is ignored.
 */
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController, type MergedResource } from '../../home/ResourceController';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { CellBase } from '../../widgets/CellBase';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import type { TableView } from '../../widgets/TableView';
import { TipsView } from '../../widgets/TipsView';
import type { UButton } from '../../widgets/UButton';
import { DailyAgainstConst } from './DailyAgainstConst';
import { DailyAgainstController, type DailyAgainstBoxAward } from './DailyAgainstController';

/**
 * Text ids handed to `SetLocalId`, not the displayed words; `TIPS_REWARD` goes with unclaimed
 * boxes, `TIPS` with none.
 */
export const DailyAgainstTimeoutText = {
  TIPS: 'daily_against.time_up_tips',
  TIPS_REWARD: 'daily_against.time_up_tips_reward',
} as const;

/** The tips' height above the list when there are rewards to claim. */
const TIPS_Y_WITH_REWARDS = 120;
/**
 * The height used when the list is hidden and the tips stand alone.
 */
const TIPS_Y = 20;

/** The layout of the "DailyAgainst/ChallengeTimeout" prefab. */
@ccclass('DailyAgainstTimeoutLayout')
export class DailyAgainstTimeoutLayout extends Component {
  okBtn: UButton | null = null;
  awardList: TableView | null = null;
  tips: LocalizedLabel | null = null;
}

/**
 * A missing reply, or one without `errorCode`, counts as `OK`: `undefined` gives OK, `{ errorCode:
 * 7 }` gives 7. Both request paths judge their replies through this.
 */
function codeOf(reply: unknown): number {
  return (reply as { errorCode?: number } | undefined)?.errorCode ?? NetErrorCode.OK;
}

/**
 * The boxes are read once on init and drive everything after: the tips, the list, and which
 * request OK sends. Two flags guard the asynchronous parts: `_busy` spans a request, `_closed` is
 * final and stops late replies and icon loads from touching the screen.
 */
export class DailyAgainstTimeoutView extends UIBaseView {
  /**
   * The unclaimed awards as they stood on init. A refused claim leaves them untouched, so the
   * retry sends the same thresholds.
   */
  private _entries: DailyAgainstBoxAward[] = [];
  /**
   * `_entries` merged by resource; a cell's index points into this list, not into `_entries`.
   */
  private _items: MergedResource[] = [];
  /**
   * Takes the sender's return value and is cleared by the reply, so a send that returns false
   * leaves OK usable.
   */
  private _busy = false;
  private _closed = false;
  /**
   * Cells whose icon is still loading. A cell refreshed meanwhile must not start a second load, or
   * it would get two icons.
   */
  private readonly _loading = new Set<CellBase>();

  constructor(param?: unknown) {
    super({ prefab: 'DailyAgainst/ChallengeTimeout', layout: DailyAgainstTimeoutLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  /**
   * Gives `undefined` once the layout's node is no longer valid, so callers need one check for
   * both a missing and a destroyed layout.
   */
  get viewLayout(): DailyAgainstTimeoutLayout | undefined {
    const l = this.layout as DailyAgainstTimeoutLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  /** The merged rewards listed. */
  get items(): readonly MergedResource[] {
    return this._items;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.okBtn?.node.on(Button.EventType.CLICK, this.OnClickOk, this);
    this._entries = DailyAgainstController.Instance().GetUnclaimedDailyAward();
    this._items = ResourceController.Instance().MergeResourceList(this._entries.map((e) => e.award));
    const withRewards = this._entries.length > 0;
    if (l.tips) {
      l.tips.SetLocalId(withRewards ? DailyAgainstTimeoutText.TIPS_REWARD : DailyAgainstTimeoutText.TIPS);
      l.tips.node.setPosition(l.tips.node.position.x, withRewards ? TIPS_Y_WITH_REWARDS : TIPS_Y, 0);
    }
    const list = l.awardList;
    if (list) {
      list.node.active = this._items.length > 0;
      // Creation and refresh share one handler because it copes with both a bare cell and one that
      // already has its icon. The handlers and the cell count are set before `ReloadData`, which
      // needs them to build the cells.
      list.onCellCreateAtIndex = (cell, index) => this._OnCell(cell, index);
      list.onCellRefreshAtIndex = (cell, index) => this._OnCell(cell, index);
      list.cellNumber = this._items.length;
      if (this._items.length > 0) list.ReloadData();
    }
  }

  override OnDispose(): void {
    this._closed = true;
    // Reads the raw layout, since `viewLayout` would hide it once the node is invalid and the
    // table's callbacks would then keep pointing at this view.
    const l = this.layout as DailyAgainstTimeoutLayout | undefined;
    if (l?.okBtn?.node.isValid) l.okBtn.node.targetOff(this);
    if (l?.awardList) {
      l.awardList.onCellCreateAtIndex = undefined;
      l.awardList.onCellRefreshAtIndex = undefined;
    }
    this._loading.clear();
  }

  private _OnCell(cell: CellBase, index: number): void {
    // Stored before the loading check, so a pending load picks up the newest index. If a cell
    // starts loading for item 0 and is refreshed for item 4, the finished icon shows item 4.
    cell.cellIdx = index;
    const made = cell.cellItem;
    if (made instanceof ResIcon) {
      this._ShowItem(made, this._items[index]);
      return;
    }
    if (this._loading.has(cell)) return;
    this._loading.add(cell);
    void this.AddComponent(UIComponent.ResIcon, cell).then((c) => {
      this._loading.delete(cell);
      // The load may finish after the screen closed or the cell was destroyed; the icon is then
      // not put to use.
      if (!(c instanceof ResIcon) || this._closed || !cell.isValid) return;
      cell.cellItem = c;
      this._ShowItem(c, this._items[cell.cellIdx]);
    });
  }

  /**
   * An index past the end of the list yields no item and leaves the icon as it is.
   */
  private _ShowItem(icon: ResIcon, item: MergedResource | undefined): void {
    if (!item) return;
    icon.SetResNameVisible(false);
    void icon.RefreshData({ type: item.resType, id: item.id, count: item.count, enableTips: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE });
  }

  OnClickOk(): void {
    if (this._busy || this._closed) return;
    if (this._entries.length > 0) this._Claim();
    else this._End();
  }

  /** All reached boxes in one claim: their thresholds once each, in first-seen order. */
  private _Claim(): void {
    // A `Set` keeps insertion order, so entries with thresholds 1, 1, 3, 3 become `[1, 3]`.
    const values = [...new Set(this._entries.map((e) => e.winCount))];
    // Copies made before sending, so the reward screen gets objects of its own and not the ones
    // this view's cells draw from.
    const items = this._items.map((r) => ({ ...r }));
    this._busy = BasicRewardChainController.Instance().SendAcceptRewardsRequest(
      { chainType: BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT, chainId: DailyAgainstConst.BOX_CHAIN_ID, values },
      (reply) => {
        this._busy = false;
        // Runs ahead of the closed check because the red points live outside this screen and need
        // refreshing even if it has gone.
        RedPointController.Instance().RefreshRedPoint([RedPointId.DAILY_AGAINST, RedPointId.DAILY_AGAINST_ENTER]);
        if (this._closed) return;
        const code = codeOf(reply);
        if (code !== NetErrorCode.OK) {
          TipsView.ShowErrorCode(code);
          return;
        }
        void UIManager.Instance.ShowUI(UIView.RewardShowView, items);
        this._Close();
      },
    );
  }

  /**
   * Used when no box is waiting, so unlike the claim it has no rewards to show on success.
   */
  private _End(): void {
    this._busy = DailyAgainstController.Instance().SendEndChallengeRequest((reply) => {
      this._busy = false;
      if (this._closed) return;
      const code = codeOf(reply);
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      this._Close();
    });
  }

  private _Close(): void {
    if (this._closed) return;
    // Set before `CloseUI`, so taps that arrive while the screen is going away are ignored and a
    // second close does nothing.
    this._closed = true;
    void UIManager.Instance.CloseUI(UIView.DailyAgainstTimeoutView);
  }
}

// Runs when the module is loaded, so importing this file is enough to tie the class to its view
// id.
ModuleManager.AttachModuleName(DailyAgainstTimeoutView, UIView.DailyAgainstTimeoutView, ModuleDef.PLAY_METHOD);
