/**
 * The roulette activity: the wheel of the pool level's prizes (its probability list, unexpanded,
 * in list order), the grand-prize button and labels, the score bar, the one and ten draw
 * buttons, the gift entry (to the charge-shop activity that sells the template's charge shop,
 * shown while one is open) with its free-offer dot, and the check box that skips the spin.
 *
 * A draw: the request goes out and the panel blocks; the reply names the results, and the wheel
 * spins onto the slot of the first one (the first draw of the panel's life in the `FIRST` mode,
 * later ones in `OTHER`) or, skipped, lights it at once; then the results are handed to the draw's
 * result view (heroes) and the reward view (the rest). The spin is view-only and draws nothing
 * from a random source. It ends on every path, the normal end, a refused or missing reply, the
 * activity time-out and the panel's clearing mid-spin, and each end lifts the blocking, the
 * grand-prize button's drawing flag and the hidden switch.
 */
import { Toggle } from '../../engine/Toggle';
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ItemController } from '../../home/ItemController';
import { ItemModel } from '../../home/ItemModel';
import { ItemEvent } from '../../home/ItemEvent';
import { DrawController } from '../../hero/draw/DrawController';
import { DrawData } from '../../hero/draw/DrawData';
import { DrawEvent } from '../../hero/draw/DrawEvent';
import type { NetDrawChangesMessage } from '../../hero/draw/DrawMessages';
import type DrawModel from '../../hero/draw/DrawModel';
import { PlayDrawResult } from '../../hero/draw/DrawResultFlow';
import { HeroController } from '../../hero/HeroController';
import { HeroEvent } from '../../hero/HeroEvent';
import type { NetCachedHerosProcessed } from '../../hero/HeroMessages';
import { NetErrorCode } from '../../net/NetErrorCode';
import { RedPointState } from '../../framework/RedPointState';
import { ActivityType, type ActivityChargeShop, type ActivityTurntable } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import { ResType } from '../../tables/gen/com';
import { TipsView } from '../../widgets/TipsView';
import { ACPanel } from '../ACPanel';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ACSetActive } from '../ACReward';
import type { ACTimeout } from '../ACTimeout';
import { ACTimeoutCreator } from '../ACTimeoutCreator';
import { ActivityEvents } from '../ActivityEvents';
import { BasicEvent } from '../basic/BasicEvent';
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { RedPointTypeRoulette } from '../redpoint/RedPointTypeRoulette';
import { ScoreController } from '../score/ScoreController';
import { ScoreEvent } from '../score/ScoreEvent';
import type { RoulettePrize } from './ACRouletteDrawAnimResIcon';
import { ACRouletteDrawPanelLayout } from './ACRouletteDrawPanelLayout';
import { RoulettePayingConsume } from './ACRouletteDrawRecruits';
import { RouletteAnimMode, RouletteAnimParamsOf } from './RouletteAnimMode';
import { RouletteController } from './RouletteController';
// The panel's own components, so that its prefab finds their classes.
import './ACRouletteDrawAnim';
import './ACRouletteDrawOption';
import './ACRouletteDrawScore';
import './ACRouletteOptionView';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

export const AC_ROULETTE_DRAW_PANEL_PATH = 'Units/ACRoulette/ACRouletteDrawPanel';
/** The tip when no consume of the level pays for the draws. */
export const ROULETTE_COST_SHORT = 'roulette.cost_short';
export const ROULETTE_PRIZE_TIPS = 'roulette.prize_tips';
/** A draw whose reply and spin have not ended by then ends anyway. */
export const ROULETTE_SPIN_TIMEOUT_MS = 10_000;

interface DrawReward {
  resType: number;
  id: number;
  count: number;
}

export class ACRouletteDrawPanel extends ACPanel {
  templateRow: ActivityTurntable | undefined = undefined;
  drawModel: DrawModel | undefined = undefined;
  /** True from the draw request until its spin has ended. */
  drawing = false;
  /** Draws made in this panel's life (the first spins in the `FIRST` mode). */
  drawsMade = 0;
  private _timeout: ACTimeout | undefined = undefined;
  private _elapsed = 0;
  private _spinDone: (() => void) | undefined = undefined;
  private _cleared = false;
  private _generation = 0;
  private readonly _waiter = {};
  private readonly _tick = (dt: number): void => this._SpinTick(dt);

  get drawLayout(): ACRouletteDrawPanelLayout | undefined {
    return this._layout instanceof ACRouletteDrawPanelLayout ? this._layout : undefined;
  }

  get alive(): boolean {
    return !this._cleared && !this.IsDisposed && !!this.Node?.isValid;
  }

  get activityId(): number {
    return this.ACModel?.id ?? 0;
  }

  override OnACCreate(): void {
    const l = this.drawLayout;
    l?.giftsNode?.on(Button.EventType.CLICK, this._OnGifts, this);
    l?.jumpAnimCB?.node.on(Toggle.EventType.TOGGLE, this._OnSkipToggle, this);
    l?.recruits?.SetDrawCall((count) => this.OnDraw(count));
    const draw = this.GetInstance(DrawController);
    draw.On(DrawEvent.EVENT_DRAW_DATA_UPDATED, this._OnDrawData, this);
    draw.On(DrawEvent.SD_DRAW_DROP_SELECT, this._OnDropSelect, this);
    this.GetInstance(ItemController).On(ItemEvent.PUSH_ITEM_CHANGES, this._RefreshRecruits, this);
    this.GetInstance(ScoreController).On(ScoreEvent.SCORE_DATA_CHANGED, this._RefreshScore, this);
    this.GetInstance(BasicRewardChainController).On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this._RefreshScore, this);
    this.ACController.On(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, this._RefreshGiftDot, this);
  }

  override OnACDispose(): void {
    this._cleared = true;
    this._EndSpin();
    const l = this.drawLayout;
    l?.recruits?.SetDrawCall(undefined);
    for (const n of [l?.giftsNode, l?.jumpAnimCB?.node]) if (n?.isValid) n.targetOff(this);
  }

  override OnDispose(): void {
    // The frame clears its panels first; a panel destroyed without it still ends its spin.
    if (!this._cleared) this.Clear();
  }

  override OnACRefresh(): void {
    if (!this.ACModel) return;
    this.templateRow = this.GetTemplateConfig() as ActivityTurntable | undefined;
    const l = this.drawLayout;
    if (l?.jumpAnimCB) l.jumpAnimCB.isChecked = RouletteController.Instance().GetACAnimSkip(this.activityId);
    this._RefreshPool();
    this._RefreshScore();
    this._RefreshGiftDot();
  }

  /** The prizes of the wheel: the level's probability list, unexpanded. */
  WheelPrizes(): RoulettePrize[] {
    const model = this.drawModel;
    const level = model?.curLevelInfo;
    if (!model || !level) return [];
    const list = DrawController.Instance().GetDrawListByDrawIdAndLevel(model.drawId, level.level) ?? [];
    return list.map((e) => ({ type: e.type, id: e.id, count: e.count }));
  }

  private _RefreshPool(): void {
    const drawId = this.templateRow?.drawId ?? 0;
    this.drawModel = drawId ? DrawController.Instance().GetDrawModelById(drawId) : undefined;
    const l = this.drawLayout;
    if (!l) return;
    if (!this.drawing) l.drawAnim?.RefreshData(this.WheelPrizes(), this.drawModel);
    l.option?.RefreshData(drawId);
    this._RefreshPrizeLabels();
    this._RefreshRecruits();
  }

  private _RefreshPrizeLabels(): void {
    const l = this.drawLayout;
    const entry = RouletteController.Instance().GetSelectDropProbVO(this.drawModel);
    const icon = entry ? RouletteController.Instance().GetResIcon(entry.type, entry.id, this.drawModel) : undefined;
    const name = icon ? (HeroController.Instance().GetHeroTemplateById(icon.id)?.name ?? '') : '';
    ACSetActive(l?.prizeTipsLoc?.node, !!entry);
    ACSetActive(l?.prizeResLoc?.node, !!entry);
    l?.prizeTipsLoc?.SetLocalId(ROULETTE_PRIZE_TIPS);
    l?.prizeResLoc?.SetLocalId(name);
  }

  private _RefreshRecruits(): void {
    if (this.alive) this.drawLayout?.recruits?.RefreshData(this.drawModel?.curLevelInfo);
  }

  private _RefreshScore(): void {
    const t = this.templateRow;
    if (this.alive && t) this.drawLayout?.score?.RefreshData(t.scoreId, t.scoreGradeGroup);
  }

  private _RefreshGiftDot(): void {
    if (!this.alive) return;
    ACSetActive(this.drawLayout?.giftsNode, this.GiftActivityId() > 0);
    const logic = ACRedPointsDirector.Instance().GetLogic(ActivityType.TURNTABLE);
    const shopId = this.templateRow?.chargeShopId ?? 0;
    ACSetActive(
      this.drawLayout?.giftRedPointNode,
      logic instanceof RedPointTypeRoulette && shopId > 0 && logic.GetShopState(shopId) === RedPointState.State_Active,
    );
  }

  private _OnDrawData(): void {
    if (this.alive) this._RefreshPool();
  }

  private _OnDropSelect(): void {
    if (!this.alive || this.drawing) return;
    this.drawLayout?.drawAnim?.RefreshData(this.WheelPrizes(), this.drawModel);
    this._RefreshPrizeLabels();
  }

  private _OnSkipToggle(toggle: Toggle): void {
    RouletteController.Instance().SetACAnimSkip(this.activityId, toggle.isChecked);
  }

  /** The open charge-shop activity that sells the roulette's charge shop, or 0. */
  GiftActivityId(): number {
    const shopId = this.templateRow?.chargeShopId ?? 0;
    if (shopId <= 0) return 0;
    for (const row of TableConfig.Tables?.ActivityT?.getDataList() ?? []) {
      if (row.activityType !== ActivityType.CHARGE_SHOP) continue;
      const model = this.ACController.GetACModel(row.id);
      if (model.isUnlock && (model.templateConfig as ActivityChargeShop | undefined)?.shopId === shopId) return row.id;
    }
    return 0;
  }

  /** The gift entry leads to the charge-shop activity of the roulette's offers. */
  private _OnGifts(): void {
    const id = this.GiftActivityId();
    if (id > 0) this.ACController.OpenACById(id);
  }

  // ---- drawing and the spin ------------------------------------------------------------------

  /** One press of a draw button: `count` draws, one press at a time. */
  OnDraw(count: number): void {
    const model = this.drawModel;
    const level = model?.curLevelInfo;
    if (this.drawing || !this.alive || !model || !level) return;
    if (!RoulettePayingConsume(level, count)) {
      TipsView.Show(ROULETTE_COST_SHORT);
      return;
    }
    this._BeginSpin();
    const generation = this._generation;
    let report: NetCachedHerosProcessed | undefined;
    const heroes = HeroController.Instance();
    heroes.On(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, (r: NetCachedHerosProcessed) => (report = r), this._waiter);
    const onReply = (reply?: unknown): void => {
      heroes.OffTarget(this._waiter);
      if (generation !== this._generation || !this.drawing) return;
      const msg = reply && typeof reply === 'object' ? (reply as NetDrawChangesMessage) : undefined;
      const code = msg ? (msg.errorCode ?? NetErrorCode.OK) : undefined;
      if (code !== NetErrorCode.OK) {
        if (code !== undefined) TipsView.ShowErrorCode(code);
        this._EndSpin();
        return;
      }
      this._SpinTo(
        (msg?.rewards ?? []).map((r) => ({ resType: r?.resType ?? 0, id: r?.id ?? 0, count: ItemModel.Whole(r?.count) })),
        report,
      );
    };
    if (!DrawData.Instance().SendDrawCardRequest({ drawId: model.drawId, count }, onReply)) {
      log().warn('roulette ' + this.activityId + ': no game connection, nothing drawn');
      onReply();
    }
  }

  private _BeginSpin(): void {
    this.drawing = true;
    this._generation++;
    const l = this.drawLayout;
    this.SetBlocking(true);
    l?.option?.SetDrawing(true);
    l?.drawAnim?.PlayAnimState(true);
    const timeout = ACTimeoutCreator.Create(() => {
      log().warn('roulette ' + this.activityId + ': the draw did not end in ' + ROULETTE_SPIN_TIMEOUT_MS + ' ms, ended');
      this._EndSpin();
    }, ROULETTE_SPIN_TIMEOUT_MS);
    timeout.run = true;
    this._timeout = timeout;
  }

  /** Ends the spin on whatever path; nothing when none runs. */
  private _EndSpin(): void {
    if (!this.drawing) return;
    this.drawing = false;
    this._generation++;
    HeroController.Instance().OffTarget(this._waiter);
    this._layout?.unschedule(this._tick);
    ACTimeoutCreator.Delete(this._timeout);
    this._timeout = undefined;
    const l = this.drawLayout;
    l?.drawAnim?.StopSpin();
    this.SetBlocking(false);
    l?.option?.SetDrawing(false);
    l?.drawAnim?.PlayAnimState(false);
    // The pool may have moved on while the wheel spun (a new level, another grand prize).
    if (this.alive) this._RefreshPool();
  }

  private _SpinTo(rewards: DrawReward[], report: NetCachedHerosProcessed | undefined): void {
    const wheel = this.drawLayout?.drawAnim;
    const first = rewards[0];
    const target = wheel && first ? wheel.SlotOf(first, this.drawModel) : -1;
    const mode = this.drawsMade === 0 ? RouletteAnimMode.FIRST : RouletteAnimMode.OTHER;
    this.drawsMade++;
    const done = (): void => {
      this._EndSpin();
      this._HandOver(rewards, report);
    };
    if (!wheel || target < 0 || RouletteController.Instance().GetACAnimSkip(this.activityId)) {
      wheel?.ShowResult(target);
      done();
      return;
    }
    wheel.BeginSpin(target, RouletteAnimParamsOf[mode]);
    this._elapsed = 0;
    const generation = this._generation;
    this._spinDone = () => {
      if (generation === this._generation) done();
    };
    this._layout?.schedule(this._tick, 0);
  }

  private _SpinTick(dt: number): void {
    const wheel = this.drawLayout?.drawAnim;
    if (!this.drawing || !wheel) {
      this._layout?.unschedule(this._tick);
      return;
    }
    this._elapsed += dt;
    if (!wheel.AdvanceSpin(this._elapsed)) return;
    this._layout?.unschedule(this._tick);
    const finish = this._spinDone;
    this._spinDone = undefined;
    finish?.();
  }

  /** The results go to the draw's result view (heroes), then the reward view (everything else). */
  private _HandOver(rewards: DrawReward[], report: NetCachedHerosProcessed | undefined): void {
    if (!this.alive) return;
    const rest = Utils.NetResToLocalRes(rewards.filter((r) => r.resType !== ResType.HERO).map((r) => ({ ...r, flag: 0 }))) ?? [];
    const showRest = (): void => {
      if (rest.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, rest);
    };
    if (report) PlayDrawResult(report, undefined, showRest);
    else showRest();
  }
}

ACPanel.Register({ logic: ACRouletteDrawPanel, layout: ACRouletteDrawPanelLayout, key: ActivityType.TURNTABLE, path: AC_ROULETTE_DRAW_PANEL_PATH });
