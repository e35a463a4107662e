/**
 * The soul bone store: one record per owned template (bone id → {`id`, `level`, `heroGuid`}), in
 * the order ids were first stored. Lists are merged into the map, never swapped for it, so a full
 * list that lacks a bone leaves its record; only logout empties the map. Each applied non-empty
 * list emits `SOUL_BONE_DATA_CHANGED` once; an absent or empty list emits nothing. A failing data
 * or level-up reply changes nothing; a reset reply applies its updated records whatever its code.
 * Records with a bad id or level, ids without a template row and entries past the bounds are
 * refused with a log line.
 */
import Long from 'long';
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { Soulbone } from '../../tables/gen/soulbone';
import { TableConfig } from '../../tables/TableConfig';
import { HeroDataChangeType } from '../HeroConst';
import { SoulboneHeroes } from './SoulboneHeroes';
import type { HeroUpdatePayload } from '../HeroData';
import { HeroEvent } from '../HeroEvent';
import { SoulBoneEvent } from './SoulBoneEvent';
import type { NetSoulbone, NetSoulboneChanges, NetSoulboneChangesMessage, NetSoulboneDataMessage } from './SoulboneMessages';
import { SoulboneMidWare } from './SoulboneMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.SOULBONE);

/** Records one list may carry at most; the rest are refused. */
export const MAX_SOULBONE_RECORDS = 1000;

/** A soul bone as the attribute sums read it. */
export interface SoulboneIdLevel {
  readonly id: number;
  readonly level: number;
}

/** One owned bone. `heroGuid` is unsigned; zero when nobody wears it. */
export interface SoulboneRecord extends SoulboneIdLevel {
  readonly heroGuid: Long;
}

/** The guid as an unsigned `Long`, zero for anything absent or not a 64-bit value. */
export function SoulboneGuid(guid: GuidLike | null | undefined): Long {
  const key = GuidKey(guid);
  return key === undefined ? Long.UZERO : Long.fromString(key, true);
}

/** Whether the record has a wearer. */
export function IsWorn(record: SoulboneRecord | undefined): boolean {
  return !!record && !record.heroGuid.isZero();
}

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;

@createData()
export class SoulboneData extends SoulboneMidWare {
  private _map = new Map<number, SoulboneRecord>();

  override OnInit(): void {
    this._map = new Map();
  }

  override OnLoginFinished(): void {
    this.SendSoulboneDataRequest();
  }

  override OnLogout(): void {
    this._map.clear();
    super.OnLogout();
  }

  // ---- reads ---------------------------------------------------------------------------------

  /** Every `SoulboneT` row in table order; empty while the tables are not loaded. */
  GetAllSoulBoneTemplates(): readonly Soulbone[] {
    return TableConfig.Tables?.SoulboneT?.getDataList() ?? [];
  }

  /** The record map (bone id → record), in first-stored order. */
  GetAllSoulBoneData(): ReadonlyMap<number, SoulboneRecord> {
    return this._map;
  }

  /** The first record in map order worn by the guid; nothing for an absent or zero guid. */
  GetSoulBoneDataByHeroGuid(heroGuid: GuidLike | null | undefined): SoulboneRecord | undefined {
    const guid = SoulboneGuid(heroGuid);
    if (guid.isZero()) return undefined;
    for (const record of this._map.values()) if (record.heroGuid.equals(guid)) return record;
    return undefined;
  }

  /** {`id`, `level`} of every record, level-0 records included. */
  GetAllSoulBoneAttrParams(): SoulboneIdLevel[] {
    return [...this._map.values()].map((r) => ({ id: r.id, level: r.level }));
  }

  // ---- applying ------------------------------------------------------------------------------

  /** The store's own copy of a server record, or nothing (logged) when it cannot be kept. */
  private _Record(net: NetSoulbone | null | undefined): SoulboneRecord | undefined {
    const id = net?.soulboneId;
    const level = net?.level ?? 0;
    if (!isCount(id) || id === 0 || !isCount(level)) {
      log().warn('SoulboneData: bad record (id ' + String(id) + ', level ' + String(level) + '), refused');
      return undefined;
    }
    const tables = TableConfig.Tables;
    if (tables && !tables.SoulboneT?.getDataById(id)) {
      log().warn('SoulboneData: no soul bone row for ' + id + ', refused');
      return undefined;
    }
    return { id, level, heroGuid: SoulboneGuid(net?.heroGuid) };
  }

  /** Stores (replaces or adds) every record of the list, then one `SOUL_BONE_DATA_CHANGED`; nothing for an empty list. */
  HandleSoulboneData(records: readonly (NetSoulbone | null | undefined)[] | null | undefined): void {
    if (!records || records.length === 0) return;
    if (records.length > MAX_SOULBONE_RECORDS) log().warn('SoulboneData: ' + records.length + ' records in one list, kept ' + MAX_SOULBONE_RECORDS);
    for (let i = 0; i < records.length && i < MAX_SOULBONE_RECORDS; i++) {
      const record = this._Record(records[i]);
      if (record) this._map.set(record.id, record);
    }
    this.Emit(SoulBoneEvent.SOUL_BONE_DATA_CHANGED);
  }

  /** Removes the ids, then one `SOUL_BONE_DATA_CHANGED`; nothing for an empty list. */
  DeletedSoulboneData(ids: readonly number[] | null | undefined): void {
    if (!ids || ids.length === 0) return;
    for (let i = 0; i < ids.length && i < MAX_SOULBONE_RECORDS; i++) this._map.delete(ids[i]!);
    this.Emit(SoulBoneEvent.SOUL_BONE_DATA_CHANGED);
  }

  private _ApplyChanges(changes: NetSoulboneChanges | null | undefined): void {
    if (!changes) return;
    this.HandleSoulboneData(changes.addedSoulbones);
    this.HandleSoulboneData(changes.updatedSoulbones);
    this.DeletedSoulboneData(changes.deletedSoulbones);
  }

  /** The wearers named by a change, for the hero update that follows it. */
  private _HeroUpdate(changes: NetSoulboneChanges | null | undefined): HeroUpdatePayload {
    const guids = new Set<string>();
    for (const list of [changes?.addedSoulbones, changes?.updatedSoulbones])
      for (const r of list ?? []) {
        const g = SoulboneGuid(r?.heroGuid);
        if (!g.isZero()) guids.add(g.toString());
      }
    return { guids: [...guids], type: HeroDataChangeType.DEFAULT };
  }

  // ---- handlers ------------------------------------------------------------------------------

  override OnSoulboneDataResponse(reply: NetSoulboneDataMessage): void {
    if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
    this.HandleSoulboneData(reply.soulboneData?.soulbones);
  }

  override OnUplevelResponse(reply: NetSoulboneChangesMessage): void {
    if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
    this._ApplyChanges(reply.changes);
    this.Emit(SoulBoneEvent.SOUL_BONE_LEVEL_SUCCESS);
    SoulboneHeroes.Get()?.Emit(HeroEvent.EVENT_HERO_UPDATE, this._HeroUpdate(reply.changes));
  }

  override OnResetResponse(reply: NetSoulboneChangesMessage): void {
    this.HandleSoulboneData(reply?.changes?.updatedSoulbones);
    SoulboneHeroes.Get()?.Emit(HeroEvent.EVENT_HERO_UPDATE, this._HeroUpdate(reply?.changes));
  }

  override OnPushSoulboneData(push: NetSoulboneDataMessage): void {
    this.HandleSoulboneData(push?.soulboneData?.soulbones);
  }

  override OnPushSoulboneDataChanges(push: NetSoulboneChangesMessage): void {
    this._ApplyChanges(push?.changes);
  }
}

export default SoulboneData;
