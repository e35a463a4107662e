/**
 * The sect equipment's state: per furnace the pieces worn and the new pieces waiting in its
 * cache, each list replaced whole by the furnace's next entry. The cache is ordered higher
 * quality first, then smaller equipment id, otherwise as sent. The worn pieces feed the hero
 * attribute sums with their own attributes; the suit bonus of a furnace is the forge suit
 * source's to count (`SectForgeData.GetAllForgeAttrParams`), so it is never added twice. Every
 * accepted reply and every push raise `SECT_EQUIP_DATA_UPDATED`. Logout empties both maps.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { GuidKey } from '../../framework/utils/GuidKey';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TableConfig } from '../../tables/TableConfig';
import { SectEquipEvent } from './SectEquipEvent';
import type { NetSectEquip, NetSectEquipChangesMessage, NetSectEquipDataChanges, NetSectEquipDataMessage, NetSectEquipForge } from './SectEquipMessages';
import { SectEquipMidWare } from './SectEquipMidWare';
import { SuitTierAttrs } from './SectSuitTier';

const log = (): Logger => Logger.Instance(ModuleDef.SECT_EQUIP);

/** Furnaces one message may carry, and pieces one list may carry, at most. */
export const MAX_EQUIP_FORGES = 100;
export const MAX_EQUIP_PIECES = 500;

/** An attribute pair of a piece or a suit. */
export interface SectEquipAttr {
  readonly attrId: number;
  readonly value: number;
}

/** A piece as the server listed it; the guid as unsigned decimal text. */
export interface SectEquipPiece {
  readonly guid: string;
  readonly sectEquipId: number;
  readonly level: number;
  readonly attrs: readonly SectEquipAttr[];
}

function wholeOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

@createData()
export class SectEquipData extends SectEquipMidWare {
  private readonly _worn = new Map<number, SectEquipPiece[]>();
  private readonly _cache = new Map<number, SectEquipPiece[]>();

  override OnInit(): void {
    this._worn.clear();
    this._cache.clear();
  }

  override OnLogout(): void {
    this._worn.clear();
    this._cache.clear();
    super.OnLogout();
  }

  /** The equipment comes after login, not in the preload. */
  override OnLoginFinished(): void {
    this.SendSectEquipDataRequest();
  }

  /** Furnace → worn pieces, in the order furnaces were first listed. */
  get sectEquipMap(): ReadonlyMap<number, readonly SectEquipPiece[]> {
    return this._worn;
  }

  /** Furnace → new pieces in cache order. */
  get sectCacheEquipMap(): ReadonlyMap<number, readonly SectEquipPiece[]> {
    return this._cache;
  }

  // ---- updates -------------------------------------------------------------------------------

  /** The data's own copy of a list; a piece without a 64-bit guid or an equipment id is dropped with a warning. */
  private _Pieces(forgeId: number, list: readonly NetSectEquip[] | null | undefined): SectEquipPiece[] {
    if (!Array.isArray(list)) return [];
    if (list.length > MAX_EQUIP_PIECES) log().warn('SectEquipData: furnace ' + forgeId + ' lists ' + list.length + ' pieces, kept ' + MAX_EQUIP_PIECES);
    const out: SectEquipPiece[] = [];
    for (const p of list.slice(0, MAX_EQUIP_PIECES)) {
      const guid = GuidKey(p?.guid ?? undefined);
      const sectEquipId = wholeOf(p?.sectEquipId ?? 0);
      if (guid === undefined || sectEquipId === undefined) {
        log().warn('SectEquipData: furnace ' + forgeId + ' lists a piece without a valid guid or equipment id, dropped');
        continue;
      }
      const attrs: SectEquipAttr[] = [];
      for (const a of Array.isArray(p?.attrs) ? p.attrs.slice(0, MAX_EQUIP_PIECES) : []) {
        const attrId = wholeOf(a?.attrId ?? 0);
        const value = a?.value ?? 0;
        if (attrId !== undefined && typeof value === 'number' && Number.isFinite(value)) attrs.push({ attrId, value });
      }
      out.push({ guid, sectEquipId, level: wholeOf(p?.level ?? 0) ?? 0, attrs });
    }
    return out;
  }

  /** Higher quality first when both rows exist and differ, else the smaller equipment id; ties keep their order. */
  private static _SortCache(list: SectEquipPiece[]): void {
    const table = TableConfig.Tables?.SectEquipT;
    list.sort((a, b) => {
      const qa = table?.getDataById(a.sectEquipId)?.quality;
      const qb = table?.getDataById(b.sectEquipId)?.quality;
      if (qa !== undefined && qb !== undefined && qa !== qb) return qb - qa;
      return a.sectEquipId - b.sectEquipId;
    });
  }

  /** Replaces, per furnace entry in order, its worn list and its sorted cache. */
  UpdateSectEquips(equipForges: readonly NetSectEquipForge[] | null | undefined): void {
    if (!Array.isArray(equipForges)) return;
    if (equipForges.length > MAX_EQUIP_FORGES) log().warn('SectEquipData: ' + equipForges.length + ' furnaces in one message, kept ' + MAX_EQUIP_FORGES);
    for (const entry of equipForges.slice(0, MAX_EQUIP_FORGES)) {
      const forgeId = wholeOf(entry?.forgeId ?? 0);
      if (forgeId === undefined) continue;
      const cache = this._Pieces(forgeId, entry?.cacheEquips);
      SectEquipData._SortCache(cache);
      this._cache.set(forgeId, cache);
      this._worn.set(forgeId, this._Pieces(forgeId, entry?.equips));
    }
  }

  private _ApplyChanges(changes: NetSectEquipDataChanges | null | undefined): void {
    if (!changes) return;
    this.UpdateSectEquips(changes.addedForges);
    this.UpdateSectEquips(changes.updatedForges);
  }

  // ---- reads ---------------------------------------------------------------------------------

  /** The pairs of the furnace's suit tier; none without worn pieces, a forge row or a tier. */
  GetSuitAttrParms(forgeId: number): SectEquipAttr[] {
    const worn = this._worn.get(forgeId);
    if (!worn) return [];
    const row = TableConfig.Tables?.SectForgeT?.getDataById(forgeId);
    if (!row) return [];
    return SuitTierAttrs(row, worn.length).map((a) => ({ attrId: a.attrId, value: a.value }));
  }

  /** The suit pairs of every furnace row, in table order: what the suit displays add up. */
  GetAllSuitAttrParms(): SectEquipAttr[] {
    const out: SectEquipAttr[] = [];
    for (const row of TableConfig.Tables?.SectForgeT?.getDataList() ?? []) out.push(...this.GetSuitAttrParms(row.id));
    return out;
  }

  /** Every worn piece, furnace after furnace. */
  GetEquipmentList(): SectEquipPiece[] {
    const out: SectEquipPiece[] = [];
    for (const worn of this._worn.values()) out.push(...worn);
    return out;
  }

  /** The worn pieces' own attributes as (`id`, `value`), the sect-equipment attribute source. */
  GetAllEquipAttrParms(): { id: number; value: number }[] {
    const out: { id: number; value: number }[] = [];
    for (const piece of this.GetEquipmentList()) for (const a of piece.attrs) out.push({ id: a.attrId, value: a.value });
    return out;
  }

  // ---- handlers ------------------------------------------------------------------------------

  private static _Ok(msg: { errorCode?: number | null } | null | undefined): boolean {
    return !!msg && (msg.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK;
  }

  override OnSectEquipDataResponse(msg: NetSectEquipDataMessage): void {
    if (!SectEquipData._Ok(msg)) return;
    this.UpdateSectEquips(msg.equipData?.equipForges);
    this.Emit(SectEquipEvent.SECT_EQUIP_DATA_UPDATED);
  }

  override OnWearResponse(msg: NetSectEquipChangesMessage): void {
    if (!SectEquipData._Ok(msg)) return;
    this._ApplyChanges(msg.changes);
    this.Emit(SectEquipEvent.SECT_EQUIP_DATA_UPDATED);
  }

  override OnSaleResponse(msg: NetSectEquipChangesMessage): void {
    if (!SectEquipData._Ok(msg)) return;
    this._ApplyChanges(msg.changes);
    this.Emit(SectEquipEvent.SECT_EQUIP_DATA_UPDATED);
  }

  override OnPushSectEquipData(msg: NetSectEquipDataMessage): void {
    this.UpdateSectEquips(msg?.equipData?.equipForges);
    this.Emit(SectEquipEvent.SECT_EQUIP_DATA_UPDATED);
  }

  override OnPushSectEquipDataChanges(msg: NetSectEquipChangesMessage): void {
    this._ApplyChanges(msg?.changes);
    this.Emit(SectEquipEvent.SECT_EQUIP_DATA_UPDATED);
  }
}

export default SectEquipData;
