/**
 * The sect data: one building model per `SectBuildingT` row (in row order), kept current by the
 * `SJ_` replies and pushes. Every applied message emits `SECT_EVENT_DATA_CHANGED` once, also when
 * it carries no `sectData` or `changes`. A record of a building without a model is skipped with a
 * warning. Logout empties the map, so nothing of the last player is readable before the next
 * `OnInit` rebuilds the models.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { TableConfig } from '../../tables/TableConfig';
import { SectBuildingModel } from './SectBuildingModel';
import { SectEvent } from './SectEvent';
import type { NetSectBuilding, NetSectChangesMessage, NetSectDataChanges, NetSectDataMessage } from './SectMessages';
import { SectMidWare } from './SectMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** Records one list may carry at most; the rest are refused. */
export const MAX_SECT_BUILDING_RECORDS = 1000;

@createData()
export class SectData extends SectMidWare {
  private _models = new Map<number, SectBuildingModel>();

  override OnInit(): void {
    super.OnInit();
    this.CreateBuildingModelFromData();
  }

  override OnLogout(): void {
    this._models.clear();
    super.OnLogout();
  }

  override OnUpdate(_dt: number): void {}

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this.DoPreloadProtocol(done) };
  }

  /** Sends `SJ_REQ_SECT_DATA`; `done` runs once, from the reply (whatever its code) or at once when nothing could be sent. */
  DoPreloadProtocol(done?: (message?: string) => void): void {
    this.PreloadByRequest(
      done ?? (() => {}),
      (finish) => this.SendSectDataRequest(undefined, finish),
      () => log().warn('预加载宗门数据: 没有游戏连接, 请求未发出'),
    );
  }

  CreateBuildingModelFromData(): void {
    this._models = new Map();
    for (const row of TableConfig.Tables?.SectBuildingT?.getDataList() ?? []) {
      const model = SectBuildingModel.CreateFromCfg(row);
      if (model) this._models.set(model.id, model);
    }
  }

  /** Every model, in the table's row order. */
  GetAllBuildingModel(): SectBuildingModel[] {
    return [...this._models.values()];
  }

  GetBuildingModelById(id: number): SectBuildingModel | undefined {
    return this._models.get(id);
  }

  /** The first model in row order whose row names the dispatch type. */
  GetBuildingModelByDispatchType(dispatchType: number): SectBuildingModel | undefined {
    for (const m of this._models.values()) if (m.config.dispatchType === dispatchType) return m;
    return undefined;
  }

  HandleBuildingUpdate(records: readonly NetSectBuilding[] | null | undefined): void {
    if (!records) return;
    if (records.length > MAX_SECT_BUILDING_RECORDS)
      log().warn('SectData: ' + records.length + ' building records in one list, kept ' + MAX_SECT_BUILDING_RECORDS);
    for (let i = 0; i < records.length && i < MAX_SECT_BUILDING_RECORDS; i++) {
      const record = records[i];
      const id = record?.buildingId ?? 0;
      const model = this._models.get(id);
      if (model && record) model.ApplyNetData(record);
      else log().warn('找不到这个建筑的Model, id: ' + id);
    }
  }

  private _ApplyChanges(changes: NetSectDataChanges | null | undefined): void {
    if (!changes) return;
    this.HandleBuildingUpdate(changes.addedBuildings);
    this.HandleBuildingUpdate(changes.updatedBuildings);
  }

  override OnSectDataResponse(msg: NetSectDataMessage): void {
    this.HandleBuildingUpdate(msg?.sectData?.buildings);
    this.Emit(SectEvent.SECT_EVENT_DATA_CHANGED);
  }

  override OnPushSectData(msg: NetSectDataMessage): void {
    this.HandleBuildingUpdate(msg?.sectData?.buildings);
    this.Emit(SectEvent.SECT_EVENT_DATA_CHANGED);
  }

  override OnUplevelBuildingResponse(msg: NetSectChangesMessage): void {
    this._ApplyChanges(msg?.changes);
    this.Emit(SectEvent.SECT_EVENT_DATA_CHANGED);
  }

  override OnGainOutputResponse(msg: NetSectChangesMessage): void {
    this._ApplyChanges(msg?.changes);
    this.Emit(SectEvent.SECT_EVENT_DATA_CHANGED);
  }

  override OnPushSectDataChanges(msg: NetSectChangesMessage): void {
    this._ApplyChanges(msg?.changes);
    this.Emit(SectEvent.SECT_EVENT_DATA_CHANGED);
  }
}

export default SectData;
