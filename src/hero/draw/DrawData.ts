/**
 * The draw store: one `DrawModel` per pool the server reports, filled at login by the `Loading`
 * preload entry (`DC_REQ_DRAW_DATA`) and kept current by the pool lists that the draw replies and
 * pushes carry. The full data (`DCDrawData`) replaces every model (pools it no longer lists are
 * marked deleted); a change list (`DCDrawDataChanges`) applies its pools whole and marks its
 * deleted ids. A model exists only once the server reports its pool (a pool id without a `DrawT`
 * row is refused with a log line).
 *
 * Events: `EVENT_DRAW_LEVEL_CHANGED` for every valid pool whose level moved (a pool's first record
 * is no change; emitted after the whole update has been applied), `SD_DRAW_DROP_SELECT` for every
 * valid pool whose drop selection changed (likewise), then `EVENT_DRAW_DATA_UPDATED`; on the draw-card reply `EVENT_DRAW_CARD_RESPONSE`
 * follows. Logout drops every model.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { DrawLevel } from '../../tables/gen/draw';
import { TableConfig } from '../../tables/TableConfig';
import { DrawEvent, type DrawDropSelectChanged, type DrawLevelChanged } from './DrawEvent';
import type { NetDrawChangesMessage, NetDrawDataMessage, NetDrawInfo } from './DrawMessages';
import { DrawMidWare } from './DrawMidWare';
import DrawModel from './DrawModel';

const log = (): Logger => Logger.Instance(ModuleDef.DRAW);

/** Pool records one message may carry at most; the rest are refused. */
export const MAX_DRAW_RECORDS = 1000;

@createData()
export class DrawData extends DrawMidWare {
  private readonly _models = new Map<number, DrawModel>();

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this._Preload(done) };
  }

  override OnLogout(): void {
    this._models.clear();
  }

  get drawModelMap(): ReadonlyMap<number, DrawModel> {
    return this._models;
  }

  GetDrawModelById(drawId: number): DrawModel | undefined {
    return this._models.get(drawId);
  }

  /** The level row of a pool; without a level, the row of the pool's current level. */
  GetLevelInfo(drawId: number, level?: number): DrawLevel | undefined {
    const lv = level ?? this._models.get(drawId)?.level;
    if (lv === undefined) return undefined;
    return TableConfig.Tables?.DrawLevelT?.getDataByDrawIdLevel(drawId, lv);
  }

  // ---- applying ------------------------------------------------------------------------------

  /** Applies pool records and marks removed pools; the level changes, emitted after the whole update. */
  private _Apply(records: readonly NetDrawInfo[] | null | undefined, deleted: readonly number[] | null | undefined, replaceAll: boolean): void {
    const list = records ?? [];
    if (list.length > MAX_DRAW_RECORDS) log().warn('draw data: ' + list.length + ' pool records, only the first ' + MAX_DRAW_RECORDS + ' applied');
    const levels: DrawLevelChanged[] = [];
    const selects: DrawDropSelectChanged[] = [];
    const seen = new Set<number>();
    for (const record of list.slice(0, MAX_DRAW_RECORDS)) {
      const drawId = record?.drawId ?? 0;
      let model = this._models.get(drawId);
      if (!model) {
        const config = TableConfig.Tables?.DrawT?.getDataById(drawId);
        if (!config) {
          log().info('draw data: no DrawT row for pool ' + drawId + ', record skipped');
          continue;
        }
        model = DrawModel.CreateModel(config);
        this._models.set(drawId, model);
      }
      const before = model.isValid ? model.level : undefined;
      const selectsBefore = model.isValid ? model.dropSelectIndexs.join(',') : undefined;
      model.ApplyNetData(record);
      seen.add(drawId);
      if (before !== undefined && before !== model.level) levels.push({ drawId, level: model.level });
      if (selectsBefore !== undefined && selectsBefore !== model.dropSelectIndexs.join(',')) selects.push({ drawId });
    }
    if (replaceAll) for (const [id, model] of this._models) if (!seen.has(id)) model.SetDeleted();
    for (const id of deleted ?? []) this._models.get(id)?.SetDeleted();
    for (const change of levels) this.Emit(DrawEvent.EVENT_DRAW_LEVEL_CHANGED, change);
    for (const change of selects) this.Emit(DrawEvent.SD_DRAW_DROP_SELECT, change);
    this.Emit(DrawEvent.EVENT_DRAW_DATA_UPDATED);
  }

  private _OnData(msg: NetDrawDataMessage): void {
    if ((msg.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK || !msg.drawData) return;
    this._Apply(msg.drawData.draws, undefined, true);
  }

  private _OnChanges(msg: NetDrawChangesMessage): void {
    if ((msg.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK || !msg.changes) return;
    this._Apply(msg.changes.updatedDraws, msg.changes.deletedDrawIds, false);
  }

  // ---- handlers ------------------------------------------------------------------------------

  override OnDrawDataResponse(msg: NetDrawDataMessage): void {
    this._OnData(msg);
  }

  override OnPushDrawData(msg: NetDrawDataMessage): void {
    this._OnData(msg);
  }

  override OnDrawCardResponse(msg: NetDrawChangesMessage): void {
    this._OnChanges(msg);
    this.Emit(DrawEvent.EVENT_DRAW_CARD_RESPONSE, msg);
  }

  override OnUplevelResponse(msg: NetDrawChangesMessage): void {
    this._OnChanges(msg);
  }

  override OnModifySettingResponse(msg: NetDrawChangesMessage): void {
    this._OnChanges(msg);
  }

  override OnAcceptCumRewardsResponse(msg: NetDrawChangesMessage): void {
    this._OnChanges(msg);
  }

  override OnSetTurnedIndexResponse(msg: NetDrawChangesMessage): void {
    this._OnChanges(msg);
  }

  override OnSelectResultResponse(msg: NetDrawChangesMessage): void {
    this._OnChanges(msg);
  }

  override OnSetDropSelectsResponse(msg: NetDrawChangesMessage): void {
    this._OnChanges(msg);
  }

  override OnPushDrawDataChanges(msg: NetDrawChangesMessage): void {
    this._OnChanges(msg);
  }

  /** The login preload: done once, from the reply's callback whatever its code, or at once when nothing could be sent. */
  private _Preload(done: (message?: string) => void): void {
    this.PreloadByRequest(
      done,
      (finish) => this.SendDrawDataRequest(undefined, finish),
      () => log().warn('预加载抽卡数据: 没有游戏连接, 请求未发出'),
    );
  }
}

export default DrawData;
