/**
 * The hunting ground's state: hunt slot → the slot's team record, as decoded. Whole-state messages
 * replace the map, change sets apply added, updated, then deleted slots; each ends with
 * `SECT_HUNT_DATA_CHANGED`. A record whose slot is not 1 to 5 is refused with a warning.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { SectHuntEvent } from './SectHuntEvent';
import type { NetSectHuntChangesMessage, NetSectHuntData, NetSectHuntDataChanges, NetSectHuntDataMessage, NetSectHuntTeam } from './SectHuntMessages';
import { SectHuntMidWare } from './SectHuntMidWare';

/**
 * Server messages enter through the `On...` handlers, which drop a message without its state or
 * changes and pass the rest to one of two paths, a full flush or a change set. Both store records
 * through `AddSectHunt`, where the slot number is checked, and emit once after the last record, so
 * listeners see the finished map. Slot models read that map live.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SECT_HUNT);

/** Hunt slots are 1 to this. */
export const MAX_HUNT_SLOT = 5;
/** Records one list of a message may carry at most. */
const MAX_RECORDS = 50;

/**
 * Anything that is not an array counts as empty, and entries past the fiftieth are dropped without
 * a log line.
 */
function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list.slice(0, MAX_RECORDS) : [];
}

function slotOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 1 && v <= MAX_HUNT_SLOT) return v;
  log().warn('SectHuntData: hunt slot ' + String(v) + ' refused');
  return undefined;
}

@createData()
export class SectHuntData extends SectHuntMidWare {
  private readonly _sectHuntTeamMap = new Map<number, NetSectHuntTeam>();

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this._PreloadProto(done) };
  }

  private _PreloadProto(done: (message?: string) => void): void {
    log().debug('-------- 预加载宗门狩猎数据 --------');
    // `finish` runs in the request's callback, so preloading waits for the reply; the last
    // function logs the case where no request could be sent.
    this.PreloadByRequest(
      done,
      (finish) =>
        this.SendSectHuntDataRequest(undefined, () => {
          finish();
          log().debug('-------- 预加载宗门狩猎数据结束 --------', this._sectHuntTeamMap);
        }),
      () => log().warn('预加载宗门狩猎数据: 没有游戏连接, 请求未发出'),
    );
  }

  GetSectHuntData(): ReadonlyMap<number, NetSectHuntTeam> {
    // This is the live map, not a copy: a later flush empties and refills the same object, so a
    // caller that needs a snapshot must copy it.
    return this._sectHuntTeamMap;
  }

  GetSectHuntDataByIndex(huntSlot: number): NetSectHuntTeam | undefined {
    return this._sectHuntTeamMap.get(huntSlot);
  }

  HandleSectHuntDataFlush(sectHuntData: NetSectHuntData | null | undefined): void {
    if (!sectHuntData) return;
    // Clearing first removes slots the new state no longer names. If a slot appears twice in the
    // list, the later record stays.
    this._sectHuntTeamMap.clear();
    for (const record of listOf(sectHuntData.huntTeams)) this.AddSectHunt(record);
    this.Emit(SectHuntEvent.SECT_HUNT_DATA_CHANGED);
  }

  DoHuntDataChanges(changes: NetSectHuntDataChanges | null | undefined): void {
    if (!changes) return;
    for (const record of listOf(changes.addedHuntTeams)) this.AddSectHunt(record);
    for (const record of listOf(changes.updatedHuntTeams)) this.UpdateSectHunt(record);
    // Deletion comes last, so a slot both added and deleted in one message ends up absent. An
    // unknown slot number here has no effect.
    for (const slot of listOf(changes.deletedHuntTeams)) this._sectHuntTeamMap.delete(slot);
    this.Emit(SectHuntEvent.SECT_HUNT_DATA_CHANGED);
  }

  AddSectHunt(record: NetSectHuntTeam | null | undefined): void {
    const slot = slotOf(record?.huntSlot);
    // The new record replaces the old one whole; fields missing from an update are not carried
    // over from the earlier record.
    if (slot !== undefined && record) this._sectHuntTeamMap.set(slot, record);
  }

  UpdateSectHunt(record: NetSectHuntTeam | null | undefined): void {
    this.AddSectHunt(record);
  }

  override OnSectHuntDataResponse(msg: NetSectHuntDataMessage): void {
    if (msg?.sectHuntData) this.HandleSectHuntDataFlush(msg.sectHuntData);
  }

  override OnPushSectHuntData(msg: NetSectHuntDataMessage): void {
    if (msg?.sectHuntData) this.HandleSectHuntDataFlush(msg.sectHuntData);
  }

  override OnGainHuntOutputResponse(msg: NetSectHuntChangesMessage): void {
    if (msg?.changes) this.DoHuntDataChanges(msg.changes);
  }

  override OnSectHuntSetTeamResponse(msg: NetSectHuntChangesMessage): void {
    if (msg?.changes) this.DoHuntDataChanges(msg.changes);
  }

  override OnPushSectHuntDataChanges(msg: NetSectHuntChangesMessage): void {
    if (msg?.changes) this.DoHuntDataChanges(msg.changes);
  }

  override OnLogout(): void {
    // No change event is emitted here, unlike after a flush.
    this._sectHuntTeamMap.clear();
    super.OnLogout();
  }
}

export default SectHuntData;
