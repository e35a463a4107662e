import { UUID } from '../../framework/UUID';
import { BattleLogger } from '../BattleLogger';
import { BattleParts } from '../BattleParts';
import type { BattleWorld } from '../BattleWorld';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { CloneCommand } from '../command/CommandSerialization';
import { getCommandUUIDKeys } from '../command/CommandRegistry';
import { SetActorConfig } from '../movement/BattleFunctions';
import { RecordType } from './RecordType';
import { REF_FRAME_STRIDE, RecordUtils, type BattleRecordMap, type RecordEntry, type SyncData } from './RecordUtils';

/**
 * The frame record of a battle world. Recording (the server world, and by default every world):
 * commands are stored under their view frame with their identifier strings numbered 1, 2, … in the
 * order first met over the whole battle, the same string always the same number; entity data and
 * component states are stored as they come. `GenerateRecordCommands` writes it out.
 *
 * Replaying (the playback world): a loaded record is fed back frame by frame; each identifier
 * number gets one fresh version-4 UUID for the whole replay, so an add and its removal still name
 * one view object; commands go to the world's queue, entity data to the entities' temp
 * configuration, component states to their components. A reference entry repeats an earlier
 * command of the record with some identifiers replaced. Nothing throws out of `OnUpdate`.
 *
 * The recorder rewrites the identifier fields of the live command, after the executor ran.
 */
export class RecordManager {
  _isRecordStyle = true;
  _battleWorld: BattleWorld | undefined = undefined;
  readonly _records: BattleRecordMap = new Map();
  _battleRecords: BattleRecordMap = new Map();
  /** Recording: identifier string (or other value) to its number. */
  readonly _refCmdUUIDCvtMap = new Map<unknown, number>();
  /** Replaying: identifier number to the UUID chosen for it. */
  readonly _cvtCmdRealUUIDMap = new Map<number, string>();
  private _maxFrame = 0;

  Initialize(world: BattleWorld, isRecord: boolean): void {
    this._battleWorld = world;
    this._isRecordStyle = isRecord;
  }

  /** Whether this manager records (else it replays). */
  get IsRecording(): boolean {
    return this._isRecordStyle;
  }

  /** The largest frame number with entries in the replay record; 0 when it is empty. */
  get MaxFrame(): number {
    return this._maxFrame;
  }

  /** Records the command with its identifiers numbered in place; nothing while replaying. */
  InsertCommand(viewFrame: number, command: BaseCommandDef): void {
    if (!this._isRecordStyle || !command) return;
    const fields = command as unknown as Record<string, unknown>;
    for (const key of getCommandUUIDKeys(command)) {
      const value = fields[key];
      if (value === undefined || value === null || value === '') continue;
      let n = this._refCmdUUIDCvtMap.get(value);
      if (n === undefined) {
        n = this._refCmdUUIDCvtMap.size + 1;
        this._refCmdUUIDCvtMap.set(value, n);
      }
      fields[key] = n;
    }
    this._Entries(viewFrame).push([RecordType.Command, command]);
  }

  /** Records an entity-data entry, in either mode. */
  InsertEntityData(viewFrame: number, entityId: string, key: string, value: unknown): void {
    this._Entries(viewFrame).push([RecordType.EntityData, [entityId, key, value]]);
  }

  /** Records the component states of one update, in either mode. */
  InsertSyncData(viewFrame: number, sync: SyncData): void {
    this._Entries(viewFrame).push([RecordType.SyncComponent, sync]);
  }

  /** The compressed record of frames 0 to `frameCount`, the final state of frame `frameCount` included. */
  GenerateRecordCommands(frameCount: number): Promise<Uint8Array> {
    return RecordUtils.EncodeBattleRecord(this._records, frameCount + 1);
  }

  /**
   * Decodes the bytes and makes them the replay record. A record that cannot be read decodes to an
   * empty one, which replaces the old; a decoding that fails outright is logged as
   * "LoadBattleCommands error" and leaves the old one.
   */
  async LoadBattleCommands(bytes: Uint8Array): Promise<BattleRecordMap> {
    let decoded: BattleRecordMap;
    try {
      decoded = await RecordUtils.DecodeBattleRecord(bytes);
    } catch (err) {
      BattleLogger.error('LoadBattleCommands error', err);
      return new Map();
    }
    this._battleRecords = decoded;
    let max = 0;
    for (const frame of decoded.keys()) if (frame > max) max = frame;
    this._maxFrame = max;
    return decoded;
  }

  /** Replays the entries of one view frame (replaying only, once a record is loaded). */
  OnUpdate(viewFrame: number): void {
    const world = this._battleWorld;
    if (this._isRecordStyle || !world || this._battleRecords.size === 0) return;
    const entries = this._battleRecords.get(viewFrame);
    if (!entries || entries.length === 0) return;
    for (let i = 0; i < entries.length; i++) {
      try {
        this._Replay(world, entries[i]!);
      } catch (err) {
        BattleLogger.error(`RecordManager: entry ${i} of frame ${viewFrame} failed:`, err);
      }
    }
  }

  OnDestroy(): void {
    this._records.clear();
    this._battleRecords.clear();
    this._refCmdUUIDCvtMap.clear();
    this._cvtCmdRealUUIDMap.clear();
    this._maxFrame = 0;
  }

  private _Replay(world: BattleWorld, entry: RecordEntry): void {
    switch (entry[0]) {
      case RecordType.Command:
        this._ToUUIDs(entry[1]);
        world.BattleCommandManager?.AddCommand(entry[1]);
        return;
      case RecordType.RefCommand: {
        const [reference, overrides] = entry[1];
        const target = this._battleRecords.get(Math.floor(reference / REF_FRAME_STRIDE))?.[reference % REF_FRAME_STRIDE];
        if (!target || target[0] !== RecordType.Command) return;
        const clone = CloneCommand(target[1]);
        if (!clone) return;
        if (overrides) {
          const uids = getCommandUUIDKeys(clone);
          const fields = clone as unknown as Record<string, unknown>;
          // Only identifier fields take an override, and only as an identifier number.
          for (const key of Object.keys(overrides)) if (uids.includes(key) && Number.isInteger(overrides[key])) fields[key] = this._UUIDOf(overrides[key]!);
        }
        this._ToUUIDs(clone);
        world.BattleCommandManager?.AddCommand(clone);
        return;
      }
      case RecordType.EntityData:
        SetActorConfig(entry[1][0], entry[1][1], entry[1][2], world);
        return;
      case RecordType.SyncComponent:
        world.ECSController?.ECSWorld?.SyncComponents(entry[1]);
        return;
    }
  }

  /** Turns the identifier numbers of a command's fields into their replay UUIDs; other values stay. */
  private _ToUUIDs(command: BaseCommandDef): void {
    const fields = command as unknown as Record<string, unknown>;
    for (const key of getCommandUUIDKeys(command)) {
      const value = fields[key];
      if (typeof value === 'number' && Number.isInteger(value)) fields[key] = this._UUIDOf(value);
    }
  }

  private _UUIDOf(n: number): string {
    let uuid = this._cvtCmdRealUUIDMap.get(n);
    if (uuid === undefined) {
      uuid = UUID.RandomUUID();
      this._cvtCmdRealUUIDMap.set(n, uuid);
    }
    return uuid;
  }

  private _Entries(viewFrame: number): RecordEntry[] {
    let list = this._records.get(viewFrame);
    if (!list) {
      list = [];
      this._records.set(viewFrame, list);
    }
    return list;
  }
}

BattleParts.Register('RecordManager', () => new RecordManager());
