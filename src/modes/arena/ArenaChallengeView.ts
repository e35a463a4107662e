/**
 * The arena's opponent list over the main screen: the opponents the server matched, highest score
 * first, the remaining challenges at the top, the refresh controls at the bottom. The player
 * refreshes (free while free refreshes remain, else after buying one), buys challenges, looks at
 * an opponent, and challenges one in the preparation screen. 5 s after the server day start the
 * list is asked again.
 *
 * A refresh the server refuses keeps the opponents shown (its code's tip explains why); only a
 * successful reply without opponents empties the list.
 */
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { BasicNumberController } from '../../activity/basic/BasicNumberController';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import type { ResourceLike } from '../../home/IResourceController';
import { ResourceController } from '../../home/ResourceController';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { TipsView } from '../../widgets/TipsView';
import { ArenaChallengeCell } from './ArenaChallengeCell';
import { ArenaChallengeViewLayout } from './ArenaChallengeViewLayout';
import { ARENA_CHALLENGE_TIME_INFINITY } from './ArenaConst';
import { ArenaController } from './ArenaController';
import type { ArenaRole } from './ArenaMidWare';
import type { ArenaModel } from './ArenaModel';
import type { ArenaPrepareViewParam } from './ArenaPrepareView';
import { ArenaModelOf, MsToNextDayStart, ShowArenaScreen } from './ArenaScreens';

const log = (): Logger => Logger.Instance('PlayMethod.ArenaChallengeView');

/**
 * Keys rather than finished texts: labels resolve them through SetLocalId with the number as a
 * parameter, and the two dialogs pass them on with the cost text as descParams.
 */
export const CHANCE_LEFT_TEXT = 'arena.剩余挑战次数';
export const FREE_REFRESH_TEXT = 'arena.免费刷新次数剩余';
export const REFRESH_ALERT_TIP = 'arena.refresh_left_time_alert';
export const PASS_DAY_TIP = 'arena.跨天刷新数据提示';
export const BUY_REFRESH_TITLE = 'arena.buy_refresh_chance_title';
export const BUY_REFRESH_DESC = 'arena.buy_refresh_chance_desc';
export const BUY_CHANCE_TITLE = 'arena.buy_chance_title';
export const BUY_CHANCE_DESC = 'arena.buy_chance_desc';
/** The list is asked again this long after the server day start. */
const PASS_DAY_DELAY_MS = 5000;
/** A repeated challenge click within this time is ignored. */
const CHALLENGE_BLOCK_MS = 1000;

/**
 * `from` lists the screens that led here. It is handed on to the preparation screen with this view
 * appended.
 */
export interface ArenaChallengeViewParam {
  arenaId?: number;
  from?: readonly string[];
}

/** The code of a reply; nothing when no reply came. */
function replyCode(reply: unknown): number | undefined {
  // No reply at all is kept apart from a failing one: callers show a tip for a code, but stay
  // silent on undefined.
  if (!reply || typeof reply !== 'object') return undefined;
  // A reply object without an errorCode counts as success, so `{}` gives NetErrorCode.OK.
  return (reply as { errorCode?: number | null }).errorCode ?? NetErrorCode.OK;
}

/** "name x count" lines of a cost. */
function costText(costs: readonly ResourceLike[]): string {
  const res = ResourceController.Instance();
  // Each cost ends with its own line break, the last one too, so two costs read "A x 2\nB x 5\n".
  // A resource without a name leaves the part before " x " empty.
  return costs.map((c) => (res.GetResourceName(c.resType, c.id) ?? '') + ' x ' + c.count + '\n').join('');
}

/**
 * Buys one challenge of the arena: the item screen of the first cost the player cannot pay, else
 * the confirm dialog listing the cost, then the purchase; `onBought` runs on success while
 * `alive()` holds, another code shows its tip.
 */
export async function TryBuyArenaChallenge(model: ArenaModel | undefined, alive: () => boolean, onBought: () => void): Promise<void> {
  // The first element of battleConsumes names the item that is bought. Without a model, or with an
  // empty cost list, the function ends without a dialog or a tip.
  const first = model?.config.battleConsumes[0];
  if (!first) return;
  const res = ResourceController.Instance();
  const costs = res.GetBuyCost(first.resType, first.id, 1) ?? [];
  // Affordability is checked before the dialog opens. On a shortage the function stops at the item
  // screen, so no request goes out and `onBought` does not run.
  const short = costs.find((c) => !res.IsResourceEnough(c.resType, c.id, c.count));
  if (short) {
    void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res: { resType: short.resType, id: short.id, count: short.count } });
    return;
  }
  const ask: ConfirmViewParam = {
    title: BUY_CHANCE_TITLE,
    desc: BUY_CHANCE_DESC,
    descParams: [costText(costs)],
    hideCancelBtn: false,
    blockTouchClose: true,
    // Nothing is sent until the player confirms. The reply may arrive after the calling screen has
    // closed, hence `alive()` is asked first; when it is false, neither the callback nor the error
    // tip runs.
    onClickConfirmBtn: () => {
      BasicNumberController.Instance().SendBuyNumberRequest(first.id, 1, (reply) => {
        if (!alive()) return;
        const code = replyCode(reply);
        if (code === NetErrorCode.OK) onBought();
        else if (code !== undefined) TipsView.ShowErrorCode(code);
      });
    },
  };
  // The awaited call is the dialog's ShowUI, not the purchase. A caller that must react to a
  // successful purchase has to do so in `onBought`.
  await UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
}

/**
 * Resolves its model once when the view is ready, then redraws through _RefreshView. The labels
 * and the bottom bar read the model directly, while the rows come from _matchList, which is filled
 * asynchronously. Clicks go through the wrapped tasks below, and code that continues after a
 * server reply asks SafeCheck before it touches the layout.
 */
export class ArenaChallengeView extends UIBaseView {
  /**
   * Stays undefined when the arena is not known; the requests then do nothing and the count labels
   * fall back to 0.
   */
  private _model: ArenaModel | undefined;
  /**
   * The view's own sorted copy. A row index of the list widget is an index into this array, so the
   * array and the row count have to change together.
   */
  private _matchList: ArenaRole[] = [];
  private readonly _listRefreshFunc = Utils.CreateAsyncQueueTask((opponents?: ArenaRole[]) => this._RefreshListRun(opponents), 1000);
  /**
   * The free and the paid path of OnClickRefreshButton both reach the request through this task.
   */
  private readonly _refreshFunc = Utils.CreateAsyncBlockTask(() => this._SendRefreshAgainstRequestRun());
  private readonly _blockFunc = Utils.CreateAsyncBlockTask((entry: ArenaRole) => this._ChallengeRun(entry), undefined, CHALLENGE_BLOCK_MS);
  /**
   * An arrow function, so that it keeps `this` when handed to scheduleOnce. Since _RefreshView
   * starts the tick again, the reminder also comes on the following day if the view stays open.
   */
  private readonly _passDay = (): void => {
    TipsView.Show(PASS_DAY_TIP);
    this._RefreshView();
  };

  constructor(param?: unknown) {
    super({ prefab: 'Arena/View/ArenaChallengeView', layout: ArenaChallengeViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): ArenaChallengeViewLayout | undefined {
    return this.layout as ArenaChallengeViewLayout | undefined;
  }

  get params(): ArenaChallengeViewParam {
    const p = this.firstParam;
    return p && typeof p === 'object' ? (p as ArenaChallengeViewParam) : {};
  }

  get model(): ArenaModel | undefined {
    return this._model;
  }

  get matchList(): readonly ArenaRole[] {
    return this._matchList;
  }

  /**
   * The model has to be looked up before _RefreshView, because each part of the redraw reads it.
   */
  override OnInitFinished(): void {
    this._model = ArenaModelOf(MathUtil.Whole(this.params.arenaId));
    const l = this.viewLayout;
    // Every listener here is registered with `this` as its target, the arrow functions included.
    // OnDispose relies on that: it removes them by target and needs no reference to the callbacks.
    l?.list?.node.on(ListView.EVENT_CREATE_CELL, this._OnCreateCell, this);
    l?.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    l?.btnBuyChance?.node.on(Button.EventType.CLICK, () => void this._TryPopBuyChanceAlert(), this);
    l?.btnRefresh?.node.on(Button.EventType.CLICK, () => void this.OnClickRefreshButton(), this);
    l?.touchBlocker?.node.on(Button.EventType.CLICK, this._Close, this);
    this._RefreshView();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  /**
   * Cancels the day-start tick as well as the listeners, so that _passDay does not fire for a view
   * that is gone.
   */
  override OnDispose(): void {
    const l = this.viewLayout;
    l?.unscheduleAllCallbacks();
    // The layout or a slot may be missing and a node may already be destroyed, hence the validity
    // check for each one.
    for (const n of [l?.list?.node, l?.btnBuyChance?.node, l?.btnRefresh?.node, l?.touchBlocker?.node]) if (n?.isValid) n.targetOff(this);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.ArenaChallengeView);
  }

  // ---- refreshes ------------------------------------------------------------------------------

  _RefreshView(): void {
    // When SafeCheck fails, nothing is drawn and the day-start tick is not scheduled again either.
    if (!this.SafeCheck()) return;
    this._RefreshChanceLeft();
    // Not awaited: the counters and the refresh cost appear at once, while the rows follow when
    // the server has answered.
    void this._RefreshList();
    this._RefreshBottom();
    this._StartPassDayRefreshTick();
  }

  private _RefreshChanceLeft(): void {
    this.viewLayout?.chanceLeftL?.SetLocalId(CHANCE_LEFT_TEXT, [this._model?.challengeLeftTimes ?? 0]);
  }

  private _RefreshBottom(): void {
    this._RefreshRefreshCost();
    this._RefreshRefreshChance();
  }

  _StartPassDayRefreshTick(): void {
    const owner = this.viewLayout;
    if (!owner?.isValid) return;
    // Cancelling first leaves a single pending tick however often _RefreshView runs. It clears all
    // callbacks scheduled on the layout, so another timer placed there would be lost too.
    owner.unscheduleAllCallbacks();
    // scheduleOnce takes seconds. With 3,600,000 ms left to the day start, the sum is 3,605,000 ms
    // and the delay 3605 s.
    owner.scheduleOnce(this._passDay, (MsToNextDayStart() + PASS_DAY_DELAY_MS) / 1000);
  }

  /** Shows the given opponents, or asks the server for them. */
  _RefreshList(opponents?: ArenaRole[]): Promise<void> {
    return this._listRefreshFunc(opponents).then(() => undefined);
  }

  private async _RefreshListRun(opponents?: ArenaRole[]): Promise<void> {
    const model = this._model;
    if (!model) return;
    let list: ArenaRole[] = opponents ?? [];
    // The test is for a missing argument, not for an empty one: a given `[]` is shown as an empty
    // list without asking the server.
    if (!opponents) {
      try {
        list = await model.RequestMatchList();
      } catch (err) {
        log().error('match list failed:', describeError(err));
        list = [];
      }
      // The view may have closed during the request, so it is checked again before the rows are
      // replaced.
      if (!this.SafeCheck()) return;
    }
    const score = (r: ArenaRole) => MathUtil.Whole(r.rankItem?.score);
    // Sorts a copy, which leaves the order of the model's or the reply's array alone. For scores
    // 900 and 1200 the comparator gives 1200 - 900 = 300, a positive number, and 1200 moves ahead.
    // Two entries compare as equal when either has no rank item.
    this._matchList = [...list].sort((a, b) => (a.rankItem && b.rankItem ? score(b) - score(a) : 0));
    this._ShowList();
  }

  private _ShowList(): void {
    const l = this.viewLayout;
    // The widget gets nothing but the row count; _OnRefreshCell takes the contents from
    // _matchList, which therefore has to be assigned before this call.
    l?.list?.SetValue(this._matchList.length);
    if (l?.emptyNode?.isValid) l.emptyNode.active = this._matchList.length === 0;
  }

  _RefreshRefreshChance(): void {
    const label = this.viewLayout?.freeRefreshChanceLeftL;
    if (!label) return;
    const free = this._model?.freeRefreshCount ?? 0;
    // This label and the cost node take turns: with free refreshes left the label is shown, at 0
    // it is hidden and _RefreshRefreshCost shows the price.
    label.node.active = free > 0;
    if (free > 0) label.SetLocalId(FREE_REFRESH_TEXT, [free]);
  }

  /** The cost of the next refresh, per element of the arena's refresh cost. */
  RefreshCosts(): ResourceLike[] {
    const res = ResourceController.Instance();
    // One configured cost may turn into several payable ones, or into none when GetBuyCost returns
    // nothing. Positions in the result therefore need not match those in refreshConsumes.
    return (this._model?.config.refreshConsumes ?? []).flatMap((c) => res.GetBuyCost(c.resType, c.id, c.count) ?? []);
  }

  _RefreshRefreshCost(): void {
    const l = this.viewLayout;
    const model = this._model;
    if (!l || !model) return;
    const paid = model.freeRefreshCount <= 0;
    if (l.costNode?.isValid) l.costNode.active = paid;
    if (!paid) return;
    const costs = this.RefreshCosts();
    // Slot i shows cost i, and a slot without a cost is hidden: with two slots and one cost, the
    // second goes inactive. OnClickRefreshButton depends on that flag to pass over unused slots.
    l.costResCompList.forEach((comp, i) => {
      if (!comp?.node?.isValid) return;
      const cost = costs[i];
      comp.node.active = !!cost;
      if (cost) comp.Refresh({ resType: cost.resType, id: cost.id, count: cost.count });
    });
  }

  // ---- refresh --------------------------------------------------------------------------------

  async OnClickRefreshButton(): Promise<void> {
    const model = this._model;
    if (!model) return;
    // A free refresh is sent at once, without the reminder tip or the dialog.
    if (model.freeRefreshCount > 0) {
      await this._SendRefreshAgainstRequest();
      return;
    }
    TipsView.Show(REFRESH_ALERT_TIP);
    const l = this.viewLayout;
    // The shortage is read from the drawn slots instead of being computed again. Inactive slots
    // are skipped, because they belong to no current cost.
    const short = (l?.costResCompList ?? []).find((c) => c?.node?.isValid && c.node.active && !c.IsEnough);
    if (short?.costRes) {
      void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res: short.costRes });
      return;
    }
    // Buying and refreshing are two separate requests. The second goes out after the first has
    // succeeded; a cancelled or refused purchase ends the click here.
    if (await this._PopBuyRefreshChanceAlertTips()) await this._SendRefreshAgainstRequest();
  }

  /** Asks to buy one refresh; true when it was bought, false when cancelled or refused. */
  _PopBuyRefreshChanceAlertTips(): Promise<boolean> {
    const first = this._model?.config.refreshConsumes[0];
    if (!first) return Promise.resolve(false);
    const costs = ResourceController.Instance().GetBuyCost(first.resType, first.id, 1) ?? [];
    // Turns the dialog's callbacks into one result. A promise settles once, so the first callback
    // to resolve it decides and later calls have no effect.
    return new Promise<boolean>((resolve) => {
      const ask: ConfirmViewParam = {
        title: BUY_REFRESH_TITLE,
        desc: BUY_REFRESH_DESC,
        descParams: [costText(costs)],
        hideCancelBtn: false,
        blockTouchClose: true,
        onClickCancelBtn: () => resolve(false),
        onUselessExit: () => resolve(false),
        onClickConfirmBtn: () => {
          const sent = BasicNumberController.Instance().SendBuyNumberRequest(first.id, 1, (reply) => {
            // A successful reply counts as bought while the view still passes SafeCheck. Otherwise
            // the result is false and no refresh follows.
            const bought = replyCode(reply) === NetErrorCode.OK && this.SafeCheck();
            if (bought) this._RefreshBottom();
            resolve(bought);
          });
          // Without this, a request that could not be sent would leave OnClickRefreshButton
          // waiting for a reply.
          if (!sent) resolve(false);
        },
      };
      void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
    });
  }

  _SendRefreshAgainstRequest(): Promise<void> {
    return this._refreshFunc().then(() => undefined);
  }

  private async _SendRefreshAgainstRequestRun(): Promise<void> {
    const model = this._model;
    if (!this.SafeCheck() || !model) return;
    try {
      const reply = await ArenaController.Instance().SendArenaRefreshOpponents(model.id);
      if (!this.SafeCheck()) return;
      // Redrawn before the code is examined: the changes in a refresh reply are applied to the
      // arena data whatever its code, so the model may differ even after a refusal.
      this._RefreshBottom();
      const code = replyCode(reply);
      if (code !== NetErrorCode.OK) {
        // The shown opponents stay; the code says why nothing changed.
        if (code !== undefined) TipsView.ShowErrorCode(code);
        return;
      }
      const roles = reply?.matchList?.roles ?? [];
      if (reply?.matchList) model.HandleMatchList(reply.matchList);
      // An array is passed in every case, possibly an empty one, so _RefreshListRun shows this
      // reply and does not ask for the match list again.
      await this._RefreshList(roles.filter((r): r is ArenaRole => !!r));
    } catch (err) {
      // Errors end here, so a click handler that ignores the returned promise causes no unhandled
      // rejection.
      log().error('OnClickRefreshButton error: ', describeError(err));
    }
  }

  // ---- chances --------------------------------------------------------------------------------

  _TryPopBuyChanceAlert(): Promise<void> {
    return TryBuyArenaChallenge(
      this._model,
      () => this.SafeCheck(),
      () => this._RefreshChanceLeft(),
    );
  }

  // ---- rows -----------------------------------------------------------------------------------

  private _OnCreateCell(cell: ListViewCell): void {
    if (cell instanceof ArenaChallengeCell)
      cell.SetClickCallback(
        (e) => void this.OnClickChallenge(e),
        (e) => this.OnClickCellPanel(e),
      );
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    // An index beyond the current list finds no entry, and the cell is then left untouched.
    const entry = this._matchList[index];
    if (!(cell instanceof ArenaChallengeCell) || !entry) return;
    cell.SetClickCallback(
      (e) => void this.OnClickChallenge(e),
      (e) => this.OnClickCellPanel(e),
    );
    cell.RefreshData(entry, this._model?.id ?? 0);
    // The guide is attached to the last row: with five opponents, to index 4.
    if (index === this._matchList.length - 1) cell.AddGuideComponent();
  }

  OnClickChallenge(entry: ArenaRole): Promise<void> {
    return this._blockFunc(entry).then(() => undefined);
  }

  private async _ChallengeRun(entry: ArenaRole): Promise<void> {
    const model = this._model;
    if (!model) return;
    // The unlimited marker is -1 and would pass the `<= 0` test, so it is excluded by name. A
    // count of 0 opens the purchase; 3 or -1 goes on to the preparation screen. After a purchase
    // the challenge does not resume by itself, and the player has to click again.
    if (model.challengeLeftTimes <= 0 && model.challengeLeftTimes !== ARENA_CHALLENGE_TIME_INFINITY) {
      await this._TryPopBuyChanceAlert();
      return;
    }
    // Builds a new trail instead of extending the opener's array: `['X']` becomes `['X',
    // UIView.ArenaChallengeView]`.
    const param: ArenaPrepareViewParam = { arenaId: model.id, target: entry, from: [...(this.params.from ?? []), UIView.ArenaChallengeView] };
    await UIManager.Instance.ShowUI(UIView.ArenaPrepareView, param);
  }

  /**
   * Missing role data falls back to id 0 and an empty name, while the head, the formation and the
   * rank item may be passed on as undefined.
   */
  OnClickCellPanel(entry: ArenaRole): void {
    const general = entry?.roleGeneral;
    void ShowArenaScreen(UIView.ArenaPlayerInfoView, {
      roleId: general?.roleId ?? 0,
      power: MathUtil.Whole(general?.power),
      roleName: general?.name ?? '',
      roleHead: general?.roleHead,
      formation: entry?.formation,
      rankItem: entry?.rankItem,
    });
  }
}

ModuleManager.AttachModuleName(ArenaChallengeView, UIView.ArenaChallengeView, ModuleDef.PLAY_METHOD);
