/**
 * The hero dispatch data: per dispatch type the list of its positions as the server last reported
 * it. A whole-state refresh replaces the entries of the types it names and leaves the others; a
 * change applies its added, then updated records, then removes the deleted types, and reports each
 * touched type's heroes before and after (`PUSH_SECT_DISPATCH_CHANGES`). A change that lacks one
 * of its three lists is not applied and emits nothing. Logout clears the map.
 */
import Long from 'long';
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { GuidKey } from '../../framework/utils/GuidKey';
import { SectDispatchEvent, type SectDispatchChangeMap } from './SectDispatchEvent';
import type {
  NetSectDispatch,
  NetSectDispatchChangesMessage,
  NetSectDispatchData,
  NetSectDispatchDataChanges,
  NetSectDispatchDataMessage,
} from './SectDispatchMessages';
import { SectDispatchMidWare } from './SectDispatchMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.SECT_DISPATCH);

/** Dispatch records one list may carry at most, and positions one record may carry at most. */
export const MAX_DISPATCH_RECORDS = 100;
export const MAX_DISPATCH_POSITIONS = 100;

/** One position as the data keeps it: its number and the hero's guid (unsigned, zero when empty). */
export interface SectDispatchPosition {
  readonly positionId: number;
  readonly heroGuid: Long;
}

/** Whether a guid names a hero (not absent, not zero). */
export function IsHeroGuid(guid: Long | null | undefined): guid is Long {
  return !!guid && !guid.isZero();
}

@createData()
export class SectDispatchData extends SectDispatchMidWare {
  private readonly _map = new Map<number, SectDispatchPosition[]>();

  override OnLogout(): void {
    this._map.clear();
    super.OnLogout();
  }

  override OnUpdate(_dt: number): void {}

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => {
        log().debug('-------- 预加载宗门派遣数据 --------');
        this.PreloadByRequest(
          done,
          (finish) => this.SendSectDispatchDataRequest(undefined, finish),
          () => log().warn('预加载宗门派遣数据: 没有游戏连接, 请求未发出'),
        );
      },
    };
  }

  /** The positions of the type as last received, or none for a type the server never reported. */
  GetPositionsByDispatchType(dispatchType: number): readonly SectDispatchPosition[] | undefined {
    return this._map.get(dispatchType);
  }

  /** Every reported type with its positions, in the order first reported. */
  get dispatchMap(): ReadonlyMap<number, readonly SectDispatchPosition[]> {
    return this._map;
  }

  /** The data's own copy of a record's positions (bounded); guids that are no 64-bit value count as empty. */
  private _Positions(record: NetSectDispatch): SectDispatchPosition[] {
    const list = record.positions ?? [];
    if (list.length > MAX_DISPATCH_POSITIONS) log().warn('SectDispatchData: ' + list.length + ' positions in one record, kept ' + MAX_DISPATCH_POSITIONS);
    const out: SectDispatchPosition[] = [];
    for (let i = 0; i < list.length && i < MAX_DISPATCH_POSITIONS; i++) {
      const p = list[i];
      const key = GuidKey(p?.heroGuid ?? 0);
      if (key === undefined) log().warn('SectDispatchData: position ' + String(p?.positionId) + ' has a hero guid that is no 64-bit value, kept empty');
      out.push({ positionId: p?.positionId ?? 0, heroGuid: Long.fromString(key ?? '0', true) });
    }
    return out;
  }

  private _TypeOf(record: NetSectDispatch | null | undefined): number | undefined {
    const type = record?.dispatchType ?? 0;
    return Number.isSafeInteger(type) ? type : undefined;
  }

  UpdateSectDispatch(record: NetSectDispatch): void {
    const type = this._TypeOf(record);
    if (type === undefined) return;
    this._map.set(type, this._Positions(record));
  }

  AddSectDispatch(record: NetSectDispatch): void {
    this.UpdateSectDispatch(record);
  }

  DeleteSectDispatch(dispatchType: number): void {
    this._map.delete(dispatchType);
  }

  HandleDispatchDataFlush(dispatchData: NetSectDispatchData | null | undefined): void {
    if (!dispatchData) return;
    const list = dispatchData.dispatchs ?? [];
    for (let i = 0; i < list.length && i < MAX_DISPATCH_RECORDS; i++) {
      const record = list[i];
      if (record) this.UpdateSectDispatch(record);
    }
    this.Emit(SectDispatchEvent.PUSH_SECT_DISPATCH_CHANGES);
  }

  private _Guids(dispatchType: number): Long[] {
    return (this._map.get(dispatchType) ?? []).map((p) => p.heroGuid);
  }

  DoSectDispatchDataChanges(changes: NetSectDispatchDataChanges | null | undefined): void {
    if (!changes) return;
    const { addedDispatchs: added, updatedDispatchs: updated, deletedDispatchs: deleted } = changes;
    if (!Array.isArray(added) || !Array.isArray(updated) || !Array.isArray(deleted)) {
      log().warn('SectDispatchData: a change without its added, updated or deleted list, not applied');
      return;
    }
    const addList = (added as readonly NetSectDispatch[]).slice(0, MAX_DISPATCH_RECORDS);
    const updList = (updated as readonly NetSectDispatch[]).slice(0, MAX_DISPATCH_RECORDS);
    const delList = (deleted as readonly number[]).slice(0, MAX_DISPATCH_RECORDS).filter((t) => Number.isSafeInteger(t));
    const touched: number[] = [];
    const touch = (t: number | undefined): void => {
      if (t !== undefined && !touched.includes(t)) touched.push(t);
    };
    for (const r of addList) touch(this._TypeOf(r));
    for (const r of updList) touch(this._TypeOf(r));
    for (const t of delList) touch(t);
    const result: SectDispatchChangeMap = new Map();
    for (const t of touched) result.set(t, { oldHeroGuids: this._Guids(t), newHeroGuids: [] });
    for (const r of addList) if (r) this.AddSectDispatch(r);
    for (const r of updList) if (r) this.UpdateSectDispatch(r);
    for (const t of delList) this.DeleteSectDispatch(t);
    for (const t of touched) result.get(t)!.newHeroGuids = this._Guids(t);
    this.Emit(SectDispatchEvent.PUSH_SECT_DISPATCH_CHANGES, result);
  }

  override OnSectDispatchDataResponse(msg: NetSectDispatchDataMessage): void {
    this.HandleDispatchDataFlush(msg?.dispatchData);
  }

  override OnPushSectDispatchData(msg: NetSectDispatchDataMessage): void {
    this.HandleDispatchDataFlush(msg?.dispatchData);
  }

  override OnDispatchHeroResponse(msg: NetSectDispatchChangesMessage): void {
    this.DoSectDispatchDataChanges(msg?.changes);
  }

  override OnUndispatchHeroResponse(msg: NetSectDispatchChangesMessage): void {
    this.DoSectDispatchDataChanges(msg?.changes);
  }

  override OnAutoDispatchResponse(msg: NetSectDispatchChangesMessage): void {
    this.DoSectDispatchDataChanges(msg?.changes);
  }

  override OnAutoUndispatchResponse(msg: NetSectDispatchChangesMessage): void {
    this.DoSectDispatchDataChanges(msg?.changes);
  }

  override OnPushSectDispatchDataChanges(msg: NetSectDispatchChangesMessage): void {
    this.DoSectDispatchDataChanges(msg?.changes);
  }
}

export default SectDispatchData;
