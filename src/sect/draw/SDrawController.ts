/**
 * The sect draw's controller: turns a draw's hero-processing report into the screens' action list,
 * runs the draw request (reply and report in either order), keeps the results of pools drawn in
 * turns, answers the task queries of the pools and keeps the super draw's save mark.
 *
 * Rules this client decides itself:
 * - The action list is the hero draw's pipeline with its new heroes (`HandleDrawResult(r, true)`);
 *   an empty pipeline gives no list.
 * - After an OK draw reply the report is awaited at most `SDRAW_REPORT_WAIT_SECONDS` on the
 *   engine's scheduler; then the request ends without a list (the draw is done server-side).
 * - A pool is drawn in turns when its model has `selectItems`; each OK draw of it is kept under
 *   the reply's `turnedIndex` until logout. The select-result reply, refused or timed out too,
 *   always emits `SD_SUPER_SELECTED_RESPONSE`, so a waiting select screen never strands.
 * - `SetSaveKey(key)` marks a key; the best-quality hero id of the next final result (the
 *   select-result report) is stored under it (server-kept, per user) and the mark cleared.
 */
import { director } from '../../engine/director';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { RedPointState } from '../../framework/RedPointState';
import { DrawActionType } from '../../framework/ui/UIEnterParams';
import { AXController } from '../../home/AXController';
import { ItemModel } from '../../home/ItemModel';
import { TaskController } from '../../home/TaskController';
import { HeroController } from '../../hero/HeroController';
import { HeroEvent } from '../../hero/HeroEvent';
import type { NetCachedHerosProcessed } from '../../hero/HeroMessages';
import { DrawPoolId, DrawResultFrom } from '../../hero/draw/DrawConst';
import { DrawController } from '../../hero/draw/DrawController';
import { DrawData } from '../../hero/draw/DrawData';
import { DrawEvent } from '../../hero/draw/DrawEvent';
import type { NetDrawChangesMessage } from '../../hero/draw/DrawMessages';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ShowType } from '../../tables/gen/draw';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { SDRAW_ACTION_TYPE, type SDrawAction } from './SDrawAction';
import { SDrawResultSequence } from './SDrawResultSequence';

export { SDRAW_ACTION_TYPE, type SDrawAction } from './SDrawAction';

const log = (): Logger => Logger.Instance(ModuleDef.SECT_DRAW);

/** How long an OK draw reply waits for the hero-processing report. */
export const SDRAW_REPORT_WAIT_SECONDS = 10;

/** A stored turn of a pool drawn in turns. */
export interface SDrawTurnResult {
  report: NetCachedHerosProcessed;
  actions: SDrawAction[];
}

/** How a draw request ended: `ok` when the reply was OK; `actions` when the report arrived too. */
export interface SDrawRequestResult {
  ok: boolean;
  actions?: SDrawAction[];
}

const ACTION_OF: Readonly<Record<number, SDRAW_ACTION_TYPE>> = {
  [DrawActionType.NEW_ADD]: SDRAW_ACTION_TYPE.NEW_ADD,
  [DrawActionType.GRADE]: SDRAW_ACTION_TYPE.GRADE,
  [DrawActionType.DISMISS]: SDRAW_ACTION_TYPE.DISMISS,
  [DrawActionType.DISMISS_AND_GRADE]: SDRAW_ACTION_TYPE.DISMISS,
};

function replyCode(reply: unknown): number {
  if (!reply || typeof reply !== 'object') return NetErrorCode.OK;
  return (reply as { errorCode?: number | null }).errorCode ?? NetErrorCode.OK;
}

@createController
export class SDrawController extends BaseController {
  /** True from a draw request's sending until its result presentation has ended. */
  isInSDraw = false;
  private _pendingActions: SDrawAction[] | undefined = undefined;
  /** Pool id → turn number → stored turn. */
  private readonly _turns = new Map<number, Map<number, SDrawTurnResult>>();
  private _saveKey: string | undefined = undefined;

  override OnInit(): void {
    super.OnInit();
    this.On(DrawEvent.SD_SUPER_SELECTE_INDEX, this._OnSelectIndex, this);
    this.On(DrawEvent.SD_SUPER_CONTINUE_DRAW_CARD, this._OnContinueDraw, this);
    HeroController.Instance().On(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, this._OnReport, this);
  }

  override OnLogout(): void {
    this.isInSDraw = false;
    this._pendingActions = undefined;
    this._turns.clear();
    this._saveKey = undefined;
  }

  override UnRegisterEvents(): void {
    super.UnRegisterEvents();
    HeroController.Instance().OffTarget(this);
  }

  // ---- results -------------------------------------------------------------------------------

  /** The action list of a draw's hero-processing report; none when it holds no action. */
  GetHandleDrawResult(result: NetCachedHerosProcessed | null | undefined): SDrawAction[] | undefined {
    const pipeline = DrawController.Instance().HandleDrawResult(result, true).actionPipeline;
    if (pipeline.length === 0) return undefined;
    const heroes = HeroController.Instance();
    const actions = pipeline.map((a): SDrawAction => ({
      actionType: ACTION_OF[a.actionType] ?? SDRAW_ACTION_TYPE.NONE,
      heroId: a.heroId ?? 0,
      heroGuid: a.heroGuid ?? '',
      heroModel: heroes.GetHeroByGuid(a.heroGuid),
      param: { newStar: a.param?.newStar ?? 0 },
    }));
    this._pendingActions = actions;
    return actions;
  }

  /** The stored result of one turn (numbered from 1) of a pool drawn in turns. */
  GetDrawResult(drawId: number, turnIndex: number): SDrawTurnResult | undefined {
    return this._turns.get(drawId)?.get(turnIndex);
  }

  GetHandleSDrawResult(result: SDrawTurnResult | undefined, _turnIndex?: number): SDrawAction[] {
    return result?.actions ?? [];
  }

  /** The luck value of a turn: the sum of its heroes' qualities. */
  GetTeamGodPoint(actions: readonly SDrawAction[] | null | undefined): number {
    let sum = 0;
    for (const a of actions ?? []) sum += a.heroModel?.quality ?? TableConfig.Tables?.UnitT?.getDataById(a.heroId)?.quality ?? 0;
    return sum;
  }

  IsTurnPool(drawId: number): boolean {
    return (DrawController.Instance().GetDrawModelById(drawId)?.selectItems.length ?? 0) > 0;
  }

  CheckIsTurnedEnd(drawId: number): boolean {
    const model = DrawController.Instance().GetDrawModelById(drawId);
    return !!model && model.turnedIndex >= model.selectItems.length;
  }

  GetTurnedIndex(drawId: number): number {
    return DrawController.Instance().GetDrawModelById(drawId)?.turnedIndex ?? 0;
  }

  /** True while the pool has never been drawn. */
  CheckIsNew(drawId: number): boolean {
    return (DrawController.Instance().GetDrawModelById(drawId)?.totalDrawCount ?? 0) === 0;
  }

  /** Drops the pending action list; stored turns stay. */
  ClearSDrawCache(): void {
    this._pendingActions = undefined;
  }

  get pendingActions(): readonly SDrawAction[] | undefined {
    return this._pendingActions;
  }

  // ---- tasks ---------------------------------------------------------------------------------

  GetSDrawTaskGroupId(drawId: number): number {
    return TableConfig.Tables?.DrawT?.getDataById(drawId)?.taskGroupId ?? 0;
  }

  /** Active while a task of the ten pool's group can be collected. */
  CheckTenRewardRedPoint(): RedPointState {
    const group = this.GetSDrawTaskGroupId(DrawPoolId.SECT_TEN);
    const tasks = group ? TaskController.Instance().GetTaskListByGroupId(group) : undefined;
    return tasks?.some((t) => t.IsAchieved()) ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  /** Days until the next task reward: the first goal not reached yet minus the group's progress, at least 0. */
  GetNextTaskDay(drawId: number): number {
    const group = this.GetSDrawTaskGroupId(drawId);
    if (!group) return 0;
    const tasks = TaskController.Instance();
    const next = (tasks.GetTaskListByGroupId(group) ?? []).find((t) => !t.IsAchieved() && !t.IsFinished());
    if (!next) return 0;
    return Math.max(0, next.GetGoalValue() - tasks.GetTaskGroupProgress(group));
  }

  // ---- the draw request ----------------------------------------------------------------------

  /**
   * Sends one draw and settles once: with the action list when the reply is OK and the report
   * arrived (either order), `ok` without a list when the report did not come in time, not `ok`
   * after a failed reply (its tip shown once) or when nothing could be sent.
   */
  RequestDraw(drawId: number, count: number): Promise<SDrawRequestResult> {
    return new Promise<SDrawRequestResult>((resolve) => {
      const heroes = HeroController.Instance();
      const waiter = {};
      const scheduler = director.getScheduler();
      let actions: SDrawAction[] | undefined;
      let report: NetCachedHerosProcessed | undefined;
      let replyMsg: NetDrawChangesMessage | undefined;
      let reported = false;
      let replied: boolean | undefined;
      let settled = false;
      const settle = (result: SDrawRequestResult): void => {
        if (settled) return;
        settled = true;
        heroes.OffTarget(waiter);
        scheduler.unscheduleAllForTarget(waiter);
        resolve(result);
      };
      const check = (): void => {
        if (replied === false) settle({ ok: false });
        else if (replied && reported) {
          if (report && actions) this._StoreTurn(drawId, replyMsg, report, actions);
          settle({ ok: true, actions });
        }
      };
      heroes.On(
        HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT,
        (r: NetCachedHerosProcessed) => {
          if (reported || (r?.from ?? 0) !== DrawResultFrom.DRAW_CARD) return;
          reported = true;
          report = r;
          heroes.OffTarget(waiter);
          actions = this.GetHandleDrawResult(r);
          check();
        },
        waiter,
      );
      const onReply = (reply?: unknown): void => {
        const code = reply === undefined ? undefined : replyCode(reply);
        if (code !== NetErrorCode.OK) {
          heroes.OffTarget(waiter);
          if (code !== undefined) TipsView.Show('error: ' + TipsView.DescribeErrorCode(code));
          replied = false;
          check();
          return;
        }
        replied = true;
        replyMsg = reply as NetDrawChangesMessage;
        if (!reported)
          scheduler.scheduleOnce(
            () => {
              log().warn('sect draw ' + drawId + ': no hero report ' + SDRAW_REPORT_WAIT_SECONDS + ' s after the reply, the draw ends without a result');
              settle({ ok: true });
            },
            waiter,
            SDRAW_REPORT_WAIT_SECONDS,
          );
        check();
      };
      if (!DrawData.Instance().SendDrawCardRequest({ drawId, count }, onReply)) {
        log().warn('sect draw ' + drawId + ': no game connection, nothing sent');
        onReply();
      }
    });
  }

  /** Keeps an OK draw of a pool drawn in turns under the reply's turn number. */
  private _StoreTurn(drawId: number, reply: NetDrawChangesMessage | undefined, report: NetCachedHerosProcessed, actions: SDrawAction[]): void {
    const record = reply?.changes?.updatedDraws?.find((d) => d?.drawId === drawId);
    if (!record || (record.selectItems?.length ?? 0) === 0) return;
    const turn = record.turnedIndex ?? 0;
    if (turn <= 0) return;
    let map = this._turns.get(drawId);
    if (!map) this._turns.set(drawId, (map = new Map()));
    map.set(turn, { report, actions });
  }

  /** The next turn of a pool drawn in turns: drawn, then presented. */
  private async _OnContinueDraw(drawId: unknown): Promise<void> {
    const id = typeof drawId === 'number' ? drawId : DrawPoolId.SECT_TEN;
    if (this.isInSDraw) return;
    const row = TableConfig.Tables?.DrawT?.getDataById(id);
    if (!row) return;
    this.isInSDraw = true;
    try {
      const result = await this.RequestDraw(id, 10);
      if (result.ok && result.actions) await new SDrawResultSequence(result.actions, ShowType.SUPER, id, !this.IsTurnPool(id)).ShowDrawResult(10);
    } finally {
      this.isInSDraw = false;
      this.Emit(DrawEvent.SD_DRAW_REFRESH_UI);
    }
  }

  /** The chosen turn becomes the final result; every reply, refused or timed out, is told on. */
  private _OnSelectIndex(payload: unknown): void {
    const p = payload && typeof payload === 'object' ? (payload as { drawId?: unknown; turnIndex?: unknown }) : { turnIndex: payload };
    const drawId = typeof p.drawId === 'number' ? p.drawId : DrawPoolId.SECT_TEN;
    const index = typeof p.turnIndex === 'number' ? p.turnIndex : 0;
    const answer = (reply?: unknown): void => {
      const code = reply === undefined ? undefined : replyCode(reply);
      if (code !== undefined && code !== NetErrorCode.OK) TipsView.Show('error: ' + TipsView.DescribeErrorCode(code));
      this.Emit(DrawEvent.SD_SUPER_SELECTED_RESPONSE, { drawId, turnIndex: index, errorCode: code ?? -1 });
    };
    if (!DrawData.Instance().SendSelectResultRequest({ drawId, index }, answer)) answer();
  }

  // ---- the save mark -------------------------------------------------------------------------

  SetSaveKey(key: string): void {
    this._saveKey = key || undefined;
  }

  /** The hero id stored under the key; 0 unless it is a whole number. */
  GetSaveValue(key: string): number {
    const text = AXController.Instance().GetValue(key);
    if (typeof text !== 'string' || !/^[0-9]{1,15}$/.test(text)) return 0;
    return Number(text);
  }

  /** The select-result report is a final result: its best hero goes under the marked key. */
  private _OnReport(r: NetCachedHerosProcessed): void {
    if (!this._saveKey || (r?.from ?? 0) !== DrawResultFrom.SELECT_RESULT) return;
    const heroes = HeroController.Instance();
    let best: { id: number; quality: number } | undefined;
    const guids = [...(r.takenInHeroGuids ?? []).map((g) => ItemModel.GuidKey(g)), ...Object.keys(r.convertedHeroRewardsMap ?? {})];
    for (const g of guids) {
      const hero = heroes.GetHeroByGuid(g);
      if (hero && (!best || hero.quality > best.quality)) best = { id: hero.heroId, quality: hero.quality };
    }
    if (!best) return;
    AXController.Instance().SetValue(this._saveKey, best.id);
    this._saveKey = undefined;
  }
}

export default SDrawController;
