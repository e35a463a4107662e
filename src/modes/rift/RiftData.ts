/**
 * The client's copy of the rift: one record per rift with its current challenge and the server's
 * state of each stage it holds, and every challenge seen, by (rift id, challenge id), so a battle
 * still finds its own challenge after the rift moved on. Filled at login by the `Loading` preload
 * (`RF_REQ_RIFT_DATA`); afterwards the replies and the three pushes change it. Every stage whose
 * record changes raises `STAGE_DATA_UPDATE` with its id. Replies with a failing code change
 * nothing. Records are outside input: counts are bounded and entries without ids are refused with
 * a log line. Logout drops everything.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { ItemModel, type GuidLike } from '../../home/ItemModel';
import type { proto } from '../../net/proto';
import { RFStageState } from '../../net/RFStageState';
import { SwitchState } from '../../net/SwitchState';
import type { RiftChallengeInfo } from './RiftChallengeInfo';
import { RiftEvent } from './RiftEvent';
import type { RiftInfo, RiftStageRecord } from './RiftInfo';
import { RiftMidWare, type RFReplyMessage } from './RiftMidWare';
import type { RiftResource } from './RiftResource';

/** Rifts, stages per rift, resources per list and challenges kept at most. */
const MAX_RIFTS = 64;
const MAX_STAGES = 1024;
const MAX_RESOURCES = 256;
const MAX_CHALLENGES = 256;

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

function whole(v: unknown): number {
  const n = MathUtil.GetLongValue(v ?? 0);
  return Number.isFinite(n) ? n : 0;
}

function challengeKey(riftId: number, guid: string): string {
  return riftId + '_' + guid;
}

/** A protocol resource list as plain resources; entries without id or type are left out. */
export function RiftResources(list: readonly (proto.RSResource.$Properties | null | undefined)[] | null | undefined): RiftResource[] {
  const out: RiftResource[] = [];
  for (const r of list ?? []) {
    if (out.length >= MAX_RESOURCES) break;
    if (!r || typeof r.id !== 'number' || typeof r.resType !== 'number') continue;
    out.push({ id: r.id, resType: r.resType, count: whole(r.count) });
  }
  return out;
}

function sameStage(a: RiftStageRecord | undefined, b: RiftStageRecord | undefined): boolean {
  return a?.state === b?.state && a?.fastPassedRewardState === b?.fastPassedRewardState;
}

@createData()
export class RiftData extends RiftMidWare {
  private readonly _rifts = new Map<number, RiftInfo>();
  /** Every challenge seen, oldest first, by `challengeKey`. */
  private readonly _challenges = new Map<string, RiftChallengeInfo>();

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this._Preload(done) };
  }

  override OnLogout(): void {
    super.OnLogout();
    this._rifts.clear();
    this._challenges.clear();
  }

  // ---- reads ---------------------------------------------------------------------------------

  GetRiftInfo(riftId: number): RiftInfo | undefined {
    return this._rifts.get(riftId);
  }

  /** The challenge of the rift with that id, current or past; nothing when never seen. */
  GetChallengeInfo(riftId: number, challengeId: GuidLike | null | undefined): RiftChallengeInfo | undefined {
    const guid = ItemModel.GuidKey(challengeId);
    return guid === undefined ? undefined : this._challenges.get(challengeKey(riftId, guid));
  }

  /** The server's record of the stage in the rift; nothing when it holds none. */
  GetStageRecord(riftId: number, stageId: number): RiftStageRecord | undefined {
    return this._rifts.get(riftId)?.stages.get(stageId);
  }

  // ---- handlers ------------------------------------------------------------------------------

  override OnRiftDataResponse(reply: RFReplyMessage): void {
    if ((reply.errorCode ?? 0) !== 0) return;
    this._ReplaceAll(reply.riftData);
  }

  override OnPushRiftData(push: proto.RFPushRiftData.$Properties): void {
    this._ReplaceAll(push.riftData);
  }

  override OnStartChallengeResponse(reply: RFReplyMessage): void {
    if ((reply.errorCode ?? 0) === 0) this._ApplyChanges(reply.changes);
  }

  override OnEndChallengeResponse(reply: RFReplyMessage): void {
    if ((reply.errorCode ?? 0) === 0) this._ApplyChanges(reply.changes);
  }

  override OnAcceptStageRewardsResponse(reply: RFReplyMessage): void {
    if ((reply.errorCode ?? 0) === 0) this._ApplyChanges(reply.changes);
  }

  override OnSweepStageResponse(reply: RFReplyMessage): void {
    if ((reply.errorCode ?? 0) === 0) this._ApplyChanges(reply.changes);
  }

  override OnPushRiftChanges(push: proto.RFPushRiftChanges.$Properties): void {
    this._ApplyChanges(push.changes);
  }

  override OnPushRiftDataChanges(push: proto.RFPushRiftDataChanges.$Properties): void {
    const c = push.changes;
    if (!c) return;
    const touched = new Set<number>();
    for (const rift of c.addedRifts ?? []) this._PutRift(rift, touched);
    for (const changes of c.riftChanges ?? []) this._ApplyChanges(changes, touched);
    for (const riftId of c.deletedRifts ?? []) {
      const held = this._rifts.get(riftId);
      if (!held) continue;
      for (const id of held.stages.keys()) touched.add(id);
      this._rifts.delete(riftId);
    }
    this._Told(touched);
  }

  // ---- applying ------------------------------------------------------------------------------

  private _ReplaceAll(data: proto.RFRiftData.$Properties | null | undefined): void {
    const touched = new Set<number>();
    const before = new Map(this._rifts);
    this._rifts.clear();
    for (const rift of data?.rifts ?? []) this._PutRift(rift, touched, before.get(rift?.riftId ?? 0));
    // Stages of rifts that are gone changed too.
    for (const [riftId, held] of before) {
      if (this._rifts.has(riftId)) continue;
      for (const id of held.stages.keys()) touched.add(id);
    }
    this._Told(touched);
  }

  /** Stores the whole rift, replacing a held one; changed stages are added to `touched`. */
  private _PutRift(rift: proto.RFRift.$Properties | null | undefined, touched: Set<number>, previous = this._rifts.get(rift?.riftId ?? 0)): void {
    const riftId = rift?.riftId;
    if (!rift || typeof riftId !== 'number' || riftId === 0) {
      log().warn('RiftData: a rift without an id is refused');
      return;
    }
    if (!this._rifts.has(riftId) && this._rifts.size >= MAX_RIFTS) {
      log().warn('RiftData: over', MAX_RIFTS, 'rifts, refused:', riftId);
      return;
    }
    const info: RiftInfo = { riftId, challenge: undefined, stages: new Map() };
    for (const s of rift.stages ?? []) this._PutStage(info, s);
    info.challenge = this._Challenge(riftId, rift.challenge);
    this._rifts.set(riftId, info);
    const ids = new Set([...info.stages.keys(), ...(previous?.stages.keys() ?? [])]);
    for (const id of ids) if (!sameStage(info.stages.get(id), previous?.stages.get(id))) touched.add(id);
  }

  private _PutStage(info: RiftInfo, s: proto.RFStage.$Properties | null | undefined): RiftStageRecord | undefined {
    if (!s || typeof s.stageId !== 'number' || s.stageId === 0) return undefined;
    if (!info.stages.has(s.stageId) && info.stages.size >= MAX_STAGES) {
      log().warn('RiftData: over', MAX_STAGES, 'stages in rift', info.riftId, 'refused:', s.stageId);
      return undefined;
    }
    const record: RiftStageRecord = {
      stageId: s.stageId,
      state: (s.state ?? RFStageState.RFSS_NOT_PASSED) as RFStageState,
      fastPassedRewardState: (s.fastPassedRewardState ?? SwitchState.SS_OFF) as SwitchState,
    };
    info.stages.set(s.stageId, record);
    return record;
  }

  /** The challenge as the client keeps it, also stored by (rift, guid); nothing without a usable guid. */
  private _Challenge(riftId: number, c: proto.RFChallenge.$Properties | null | undefined): RiftChallengeInfo | undefined {
    if (!c) return undefined;
    const guid = ItemModel.GuidKey(c.guid as GuidLike | null | undefined);
    if (guid === undefined) {
      log().warn('RiftData: a challenge without a usable guid is refused in rift', riftId);
      return undefined;
    }
    const info: RiftChallengeInfo = {
      guid,
      stageId: c.stageId ?? 0,
      mmapAreaId: c.mmapAreaId ?? 0,
      beginTime: whole(c.beginTime),
      deadline: whole(c.deadline),
      collections: RiftResources(c.collections),
      isPassed: !!c.isPassed,
      isBonusStage: !!c.isBonusStage,
    };
    const key = challengeKey(riftId, guid);
    this._challenges.delete(key);
    this._challenges.set(key, info);
    if (this._challenges.size > MAX_CHALLENGES) this._challenges.delete(this._challenges.keys().next().value!);
    return info;
  }

  private _ApplyChanges(changes: proto.RFRiftChanges.$Properties | null | undefined, into?: Set<number>): void {
    if (!changes) return;
    const riftId = changes.riftId;
    if (typeof riftId !== 'number' || riftId === 0) {
      log().warn('RiftData: changes without a rift id are refused');
      return;
    }
    let info = this._rifts.get(riftId);
    if (!info) {
      if (this._rifts.size >= MAX_RIFTS) {
        log().warn('RiftData: over', MAX_RIFTS, 'rifts, refused:', riftId);
        return;
      }
      info = { riftId, challenge: undefined, stages: new Map() };
      this._rifts.set(riftId, info);
    }
    const touched = into ?? new Set<number>();
    if (changes.isChallengeChanged) info.challenge = this._Challenge(riftId, changes.challenge);
    for (const s of changes.updatedStages ?? []) {
      const before = info.stages.get(s?.stageId ?? 0);
      const after = this._PutStage(info, s);
      if (after && !sameStage(before, after)) touched.add(after.stageId);
    }
    if (!into) this._Told(touched);
  }

  private _Told(stageIds: ReadonlySet<number>): void {
    for (const id of stageIds) this.Emit(RiftEvent.STAGE_DATA_UPDATE, id);
  }

  /** The login preload: done once, on the reply whatever its code, or at once when nothing could be sent. */
  private _Preload(done: (message?: string) => void): void {
    this.PreloadByRequest(
      done,
      (finish) => this.SendRiftDataRequest({}, finish),
      () => log().warn('预加载秘境数据: 没有游戏连接, 请求未发出'),
    );
  }
}

export default RiftData;
