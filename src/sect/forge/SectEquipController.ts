/**
 * The sect equipment rules: the display records the forge screens show, wear and sale. Every event
 * of the equipment data is re-emitted here (its bridge), where screens and the attribute sums
 * listen.
 *
 * Rules this client decides itself:
 * - A display record takes `guid`, `level` and `attrs` from the server's piece and `equipType`,
 *   `name` and `quality` from its `SectEquipT` row (0 or "" without the row); `forgeId` is the
 *   furnace that lists it.
 * - The worn list of a furnace is shown by equipment type, lower first; pieces of one type keep
 *   the server's order.
 * - `GetAboutWearEquip` offers, per type, the cached piece of the highest quality (then level) that
 *   beats the worn piece of its type, or any such piece when none is worn; ties go to the earlier
 *   piece in cache order.
 */
import Long from 'long';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { NetCallback } from '../../net/NetRequest';
import { TableConfig } from '../../tables/TableConfig';
import { MAX_EQUIP_PIECES, SectEquipData, type SectEquipAttr, type SectEquipPiece } from './SectEquipData';
import { SectEquipEvent } from './SectEquipEvent';
import type { SectEquipIconData } from './SectEquipIconData';

const log = (): Logger => Logger.Instance(ModuleDef.SECT_EQUIP);

/** A piece as the forge screens, the icons and the tips show it. */
export interface SectEquipDisplayRecord extends SectEquipIconData {
  /** Unsigned decimal text of the piece's 64-bit guid. */
  readonly guid: string;
  readonly id: number;
  readonly forgeId: number;
  readonly equipType: number;
  readonly level: number;
  readonly name: string;
  readonly quality: number;
  readonly attrs: readonly SectEquipAttr[];
}

@createController
export class SectEquipController extends BaseController {
  override OnInit(): void {
    super.OnInit();
    SectEquipData.Instance().RegisterBridge(this);
  }

  private get _data(): SectEquipData {
    return SectEquipData.Instance();
  }

  private static _Record(forgeId: number, piece: SectEquipPiece): SectEquipDisplayRecord {
    const row = TableConfig.Tables?.SectEquipT?.getDataById(piece.sectEquipId);
    return {
      guid: piece.guid,
      id: piece.sectEquipId,
      forgeId,
      equipType: row?.equipType ?? 0,
      level: piece.level,
      name: row?.name ?? '',
      quality: row?.quality ?? 0,
      attrs: piece.attrs,
    };
  }

  /** The furnace's worn pieces by equipment type; empty for a furnace without pieces. */
  GetEquipListByForgeId(forgeId: number): SectEquipDisplayRecord[] {
    const list = (this._data.sectEquipMap.get(forgeId) ?? []).map((p) => SectEquipController._Record(forgeId, p));
    return list.sort((a, b) => a.equipType - b.equipType);
  }

  /** The furnace's new pieces in cache order. */
  GetHaveCacheEquip(forgeId: number): SectEquipDisplayRecord[] {
    return (this._data.sectCacheEquipMap.get(forgeId) ?? []).map((p) => SectEquipController._Record(forgeId, p));
  }

  /** The worn piece of the type, or nothing. */
  GetReplaceEquip(forgeId: number, equipType: number): SectEquipDisplayRecord | undefined {
    return this.GetEquipListByForgeId(forgeId).find((e) => e.equipType === equipType);
  }

  /** Per equipment type, the one new piece offered for wearing. */
  GetAboutWearEquip(forgeId: number): Map<number, SectEquipDisplayRecord> {
    const better = (a: SectEquipDisplayRecord, b: SectEquipDisplayRecord): boolean => a.quality > b.quality || (a.quality === b.quality && a.level > b.level);
    const out = new Map<number, SectEquipDisplayRecord>();
    for (const piece of this.GetHaveCacheEquip(forgeId)) {
      const worn = this.GetReplaceEquip(forgeId, piece.equipType);
      if (worn && !better(piece, worn)) continue;
      const held = out.get(piece.equipType);
      if (!held || better(piece, held)) out.set(piece.equipType, piece);
    }
    return out;
  }

  /** How many pieces the furnace has worn: the count its suit tier comes from. */
  GetHaveEquipNum(forgeId: number): number {
    return this._data.sectEquipMap.get(forgeId)?.length ?? 0;
  }

  /** The worn pieces' attributes, the sect-equipment attribute source. */
  GetAllEquipAttrParms(): { id: number; value: number }[] {
    return this._data.GetAllEquipAttrParms();
  }

  // ---- requests ------------------------------------------------------------------------------

  /**
   * Wears a new piece; on success `SECT_EQUIP_OPERATE_FINISH` follows with [guid text]. The
   * callback gets the reply whatever its code. False when the guid is no 64-bit value or nothing was sent.
   */
  SendWearRequest(guid: GuidLike, callback?: NetCallback): boolean {
    const key = GuidKey(guid);
    if (key === undefined) {
      log().warn('SectEquipController: wear of a piece without a valid guid, not sent');
      return false;
    }
    return this._data.SendWearRequest({ guid: Long.fromString(key, true) }, (reply) => {
      if ((reply?.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK) this.Emit(SectEquipEvent.SECT_EQUIP_OPERATE_FINISH, [key]);
      callback?.(reply);
    });
  }

  /** Sells new pieces; on success `SECT_EQUIP_SALE_FINISH` follows. False when a guid is bad, the list empty or too long, or nothing was sent. */
  SendSaleRequest(guids: readonly GuidLike[], callback?: NetCallback): boolean {
    const keys = guids.map((g) => GuidKey(g));
    if (keys.length === 0 || keys.length > MAX_EQUIP_PIECES || keys.some((k) => k === undefined)) {
      log().warn('SectEquipController: sale of ' + keys.length + ' pieces with an empty, too long or invalid guid list, not sent');
      return false;
    }
    return this._data.SendSaleRequest({ guids: keys.map((k) => Long.fromString(k!, true)) }, (reply) => {
      if ((reply?.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK) this.Emit(SectEquipEvent.SECT_EQUIP_SALE_FINISH);
      callback?.(reply);
    });
  }
}
