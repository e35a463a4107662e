/**
 * The stories the server has recorded as finished, by story id. Asked for after each login (not
 * part of the loading screen), kept current by the pushes and by the finish replies; logout empties
 * it so that a second account never inherits the first one's stories.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { MathUtil } from '../../framework/math/MathUtil';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { proto } from '../../net/proto';
import { GainResView, type GainResReward } from '../../widgets/GainResView';
import { AvgMidWare, type AVAvgDataMessage, type AVChangesMessage, type AVFinishStoryMessage } from './AvgMidWare';

export type AVStoryRecord = proto.AVStory.$Properties;

/** Rewards of this kind are granted silently (never toasted). */
const SILENT_RES_TYPE = 3;

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

@createData()
export class AvgData extends AvgMidWare {
  readonly _avStoryMap = new Map<number, AVStoryRecord>();

  override OnLoginFinished(): void {
    this.SendAvgDataRequest();
  }

  override OnLogout(): void {
    super.OnLogout();
    this._avStoryMap.clear();
  }

  IsFinish(storyId: number): boolean {
    return this._avStoryMap.has(storyId);
  }

  /** Forgets one finished story locally: it plays again until the next full data message. */
  ResetAvgData(storyId: number): void {
    this._avStoryMap.delete(Number(storyId));
  }

  override OnAvgDataResponse(reply: AVAvgDataMessage): void {
    this._ApplyFull(reply);
  }

  override OnPushAvgData(push: AVAvgDataMessage): void {
    this._ApplyFull(push);
  }

  override OnPushAvgDataChanges(push: AVChangesMessage): void {
    this._ApplyChanges(push?.changes);
  }

  /** A refused finish grants nothing: only a successful reply is toasted and applied. */
  override OnFinishStoryResponse(reply: AVFinishStoryMessage): void {
    const code = reply?.errorCode ?? NetErrorCode.OK;
    if (code !== NetErrorCode.OK) {
      log().warn(`AvgData: finish story refused, code ${code}`);
      return;
    }
    if (Array.isArray(reply.rewards)) {
      const shown: GainResReward[] = [];
      for (const r of reply.rewards) {
        if (!r || (r.resType ?? 0) === SILENT_RES_TYPE) continue;
        shown.push({ resType: r.resType ?? 0, id: r.id ?? 0, count: countOf(r.count) });
      }
      GainResView.ShowWithNetRewards(shown);
    }
    if (reply.changes) this._ApplyChanges(reply.changes);
  }

  private _ApplyFull(msg: AVAvgDataMessage | null | undefined): void {
    this._avStoryMap.clear();
    for (const r of msg?.avgData?.storys ?? []) this._Put(r);
  }

  private _ApplyChanges(changes: proto.AVAvgDataChanges.$Properties | null | undefined): void {
    if (!changes) return;
    for (const r of changes.addedStorys ?? []) this._Put(r);
    for (const id of changes.deletedStorys ?? []) if (typeof id === 'number') this._avStoryMap.delete(id);
    for (const r of changes.updatedStorys ?? []) this._Put(r);
  }

  private _Put(record: AVStoryRecord | null | undefined): void {
    const id = record?.storyId;
    if (typeof id === 'number' && Number.isInteger(id) && id !== 0) this._avStoryMap.set(id, record!);
  }
}

function countOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = MathUtil.GetLongValue(v);
  return Number.isFinite(n) ? n : 0;
}
