/**
 * The development game server's rift: per role one record per `RiftT` row with the server's state
 * of each stage it has seen and the current challenge. Starting a challenge needs the stage's
 * previous stage passed (and a condition "role_level>={0}" when the row has one); it takes the first
 * area of the stage's area group, opens a window of the stage's `passDuration` ms from the server
 * clock and gives the rift's mission map (`MMT_RIFT`, the rift id) fresh static events of that
 * area. Every finished event of that map within the window adds its rewards to the challenge's
 * collections; once the stage's boss resource is collected in its needed count the challenge is
 * passed: the stage becomes fast-passed when it took at most `fastPassDuration` ms (its reward
 * waiting for a claim), passed otherwise, and the stage's `passRewards` are granted. Claims pay a
 * fast-passed stage's `fastPassRewards` once. Ending a challenge drops it. Kept in memory.
 */
import Long from 'long';
import { MMMissionType } from '../src/net/MMMissionType';
import { RFRewardType } from '../src/net/RFRewardType';
import { RFStageState } from '../src/net/RFStageState';
import { ProtoId } from '../src/net/ProtoId';
import { SwitchState } from '../src/net/SwitchState';
import { SystemID } from '../src/net/SystemID';
import type { DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import type { DevRole } from './DevState';
import type { DevMissionMapSet } from './DevMissionMaps';
import type { DevTables } from './DevTables';
import { int, guidText } from './DevWireValues';

export interface DevRiftStage {
  state: RFStageState;
  fastPassedRewardState: SwitchState;
}

export interface DevRiftChallenge {
  guid: string;
  stageId: number;
  mmapAreaId: number;
  beginTime: number;
  deadline: number;
  /** "type_id" → collected resource, in first-collected order. */
  collections: Map<string, { resType: number; id: number; count: number }>;
  isPassed: boolean;
  isBonusStage: boolean;
}

export interface DevRift {
  riftId: number;
  stages: Map<number, DevRiftStage>;
  challenge: DevRiftChallenge | undefined;
}

/** What a change of the rift gives: the `RFRiftChanges` body and what it grants. */
export interface DevRiftOutcome {
  changes: object;
  rewards: DevReward[];
}

/** Challenge guids start past 2^60, so 64-bit handling is exercised. */
const GUID_BASE = 1n << 60n;

function grant(list: readonly { resType: number; id: number; count: number }[]): DevReward[] {
  return list.map((r) => ({ resType: r.resType, id: r.id, count: r.count, flag: 0 }));
}

export class DevRifts {
  /** The most repeats one sweep takes. */
  static readonly SWEEP_MAX = 999;
  /** The code of a refused rift request: the first code of the rift system's block. */
  static readonly REFUSED = (SystemID.SID_RIFT + 10) * 100 + 1;

  private readonly _roles = new Map<string, Map<number, DevRift>>();
  private _nextGuid = 1n;
  /** "role_rift" → the window of the challenges started from then on, in place of the stage's. */
  private readonly _windows = new Map<string, number>();

  constructor(
    private readonly _tables: DevTables,
    private readonly _now: () => number,
  ) {}

  /** The role's rifts, one per `RiftT` row, made on first use. */
  RiftsOf(roleId: string): Map<number, DevRift> {
    let rifts = this._roles.get(roleId);
    if (!rifts) {
      rifts = new Map();
      for (const row of this._tables.rifts?.getDataList() ?? []) rifts.set(row.id, { riftId: row.id, stages: new Map(), challenge: undefined });
      this._roles.set(roleId, rifts);
    }
    return rifts;
  }

  /** `RFRiftData`. */
  RiftData(roleId: string): object {
    return {
      rifts: [...this.RiftsOf(roleId).values()].map((r) => ({
        riftId: r.riftId,
        stages: [...r.stages.keys()].map((id) => this._WireStage(r, id)),
        challenge: this._WireChallenge(r.challenge),
      })),
    };
  }

  /** Starts a challenge of the stage: the rift's changes and its fresh mission map, or the reason it is refused. */
  Start(
    roleId: string,
    maps: DevMissionMapSet,
    level: number,
    d: { stageId?: unknown; isBonusStage?: unknown },
  ): { changes: object; map: ReturnType<DevMissionMapSet['Reset']> } | string {
    const stageId = int(d.stageId);
    const row = stageId === undefined ? undefined : this._tables.riftStages?.getDataById(stageId);
    if (stageId === undefined || !row) return 'unknown rift stage ' + String(d.stageId);
    const rift = this.RiftsOf(roleId).get(row.riftId);
    if (!rift) return 'stage ' + stageId + ' belongs to no rift';
    if (row.prevId !== 0) {
      const prev = rift.stages.get(row.prevId)?.state ?? RFStageState.RFSS_NOT_PASSED;
      if (prev === RFStageState.RFSS_NOT_PASSED) return 'stage ' + stageId + ' is locked: stage ' + row.prevId + ' is not passed';
    }
    if (row.unlockCond) {
      const text = this._tables.condTemplates?.getDataById(row.unlockCond.id)?.condition;
      const need = row.unlockCond.params[0] ?? 0;
      if (text !== 'role_level>={0}') return 'condition ' + row.unlockCond.id + ' is not told here';
      if (level < need) return 'role level ' + level + ' below ' + need;
    }
    const area = this._tables.areas?.getDataListByAreaGroup(row.mmapAreaGroup)?.[0];
    if (!area) return 'stage ' + stageId + ' has no area in group ' + row.mmapAreaGroup;
    const now = this._now();
    rift.challenge = {
      guid: (GUID_BASE + this._nextGuid++).toString(),
      stageId,
      mmapAreaId: area.id,
      beginTime: now,
      deadline: now + (this._windows.get(roleId + '_' + rift.riftId) ?? row.passDuration),
      collections: new Map(),
      isPassed: false,
      isBonusStage: d.isBonusStage === true,
    };
    const map = maps.Reset(MMMissionType.MMT_RIFT, rift.riftId, area.id);
    return { changes: this._ChallengeChanges(rift, []), map };
  }

  /** Ends the current challenge when it is the named one: the rift's changes, or the reason it is refused. */
  End(roleId: string, d: { riftId?: unknown; challengeId?: unknown }): object | string {
    const rift = this.RiftsOf(roleId).get(int(d.riftId) ?? 0);
    if (!rift) return 'unknown rift ' + String(d.riftId);
    const guid = guidText(d.challengeId);
    if (!rift.challenge || rift.challenge.guid !== guid) return 'rift ' + rift.riftId + ' runs no challenge ' + String(guid);
    rift.challenge = undefined;
    return this._ChallengeChanges(rift, []);
  }

  /** Pays a fast-passed stage's waiting reward: the changes and the rewards, or the reason it is refused. */
  Accept(roleId: string, d: { stageId?: unknown; rewardType?: unknown }): DevRiftOutcome | string {
    const stageId = int(d.stageId) ?? 0;
    const row = this._tables.riftStages?.getDataById(stageId);
    const rift = row ? this.RiftsOf(roleId).get(row.riftId) : undefined;
    if (!row || !rift) return 'unknown rift stage ' + String(d.stageId);
    if (int(d.rewardType) !== RFRewardType.RFRT_FAST_PASSED) return 'unknown reward type ' + String(d.rewardType);
    const stage = rift.stages.get(stageId);
    if (stage?.state !== RFStageState.RFSS_FAST_PASSED || stage.fastPassedRewardState !== SwitchState.SS_OFF)
      return 'stage ' + stageId + ' holds no waiting reward';
    stage.fastPassedRewardState = SwitchState.SS_ON;
    return {
      changes: { riftId: rift.riftId, isChallengeChanged: false, updatedStages: [this._WireStage(rift, stageId)] },
      rewards: grant(row.fastPassRewards),
    };
  }

  /**
   * Plans a sweep of a passed (or fast-passed) stage `count` times (1 to 999): what it costs (the
   * stage's pass costs times the count, charged by the caller) and what it grants (its pass rewards
   * times the count), or the reason it is refused.
   */
  Sweep(roleId: string, d: { stageId?: unknown; count?: unknown }): { costs: DevReward[]; rewards: DevReward[] } | string {
    const stageId = int(d.stageId) ?? 0;
    const row = this._tables.riftStages?.getDataById(stageId);
    const rift = row ? this.RiftsOf(roleId).get(row.riftId) : undefined;
    if (!row || !rift) return 'unknown rift stage ' + String(d.stageId);
    const count = int(d.count);
    if (count === undefined || count < 1 || count > DevRifts.SWEEP_MAX) return 'sweep count out of range';
    const state = rift.stages.get(stageId)?.state ?? RFStageState.RFSS_NOT_PASSED;
    if (state === RFStageState.RFSS_NOT_PASSED) return 'stage ' + stageId + ' is not passed';
    const times = (list: readonly { resType: number; id: number; count: number }[]): DevReward[] => grant(list).map((r) => ({ ...r, count: r.count * count }));
    return { costs: times(row.passConsumes), rewards: times(row.passRewards) };
  }

  /**
   * Counts what finished events of the rift's mission map gave towards its running challenge and
   * judges the pass: the rift's changes and what the pass grants, or nothing when no challenge
   * took them (none running, or its window closed).
   */
  Collect(roleId: string, riftId: number, rewards: readonly { resType: number; id: number; count: number }[]): DevRiftOutcome | undefined {
    const rift = this.RiftsOf(roleId).get(riftId);
    const c = rift?.challenge;
    const now = this._now();
    if (!rift || !c || now > c.deadline) return undefined;
    for (const r of rewards) {
      const key = r.resType + '_' + r.id;
      const held = c.collections.get(key);
      if (held) held.count += r.count;
      else c.collections.set(key, { resType: r.resType, id: r.id, count: r.count });
    }
    const row = this._tables.riftStages?.getDataById(c.stageId);
    const boss = row?.resourcesForBoss[0];
    const updated: number[] = [];
    let granted: DevReward[] = [];
    if (row && boss && !c.isPassed && (c.collections.get(boss.resType + '_' + boss.id)?.count ?? 0) >= boss.count) {
      this._Pass(rift, c, now - c.beginTime <= row.fastPassDuration);
      updated.push(c.stageId);
      granted = grant(row.passRewards);
    }
    return { changes: this._ChallengeChanges(rift, updated), rewards: granted };
  }

  /** Test hook: challenges of the rift started from now on last `ms` (none: the stage's own window). */
  SetNextWindow(roleId: string, riftId: number, ms: number | undefined): void {
    if (ms === undefined) this._windows.delete(roleId + '_' + riftId);
    else this._windows.set(roleId + '_' + riftId, ms);
  }

  /** Test hook: the current challenge's window becomes `ms` long from its start. */
  SetWindow(roleId: string, riftId: number, ms: number): object | undefined {
    const rift = this.RiftsOf(roleId).get(riftId);
    if (!rift?.challenge) return undefined;
    rift.challenge.deadline = rift.challenge.beginTime + ms;
    return this._ChallengeChanges(rift, []);
  }

  /** Test hook: the current challenge counts as passed (the stage as passed) at once. */
  PassChallenge(roleId: string, riftId: number): object | undefined {
    const rift = this.RiftsOf(roleId).get(riftId);
    if (!rift?.challenge) return undefined;
    this._Pass(rift, rift.challenge, false);
    return this._ChallengeChanges(rift, [rift.challenge.stageId]);
  }

  private _Pass(rift: DevRift, c: DevRiftChallenge, fast: boolean): void {
    c.isPassed = true;
    const held = rift.stages.get(c.stageId);
    if (held?.state === RFStageState.RFSS_FAST_PASSED) return;
    if (fast) rift.stages.set(c.stageId, { state: RFStageState.RFSS_FAST_PASSED, fastPassedRewardState: SwitchState.SS_OFF });
    else rift.stages.set(c.stageId, { state: RFStageState.RFSS_PASSED, fastPassedRewardState: held?.fastPassedRewardState ?? SwitchState.SS_OFF });
  }

  private _ChallengeChanges(rift: DevRift, stageIds: readonly number[]): object {
    return {
      riftId: rift.riftId,
      isChallengeChanged: true,
      challenge: this._WireChallenge(rift.challenge),
      updatedStages: stageIds.map((id) => this._WireStage(rift, id)),
    };
  }

  private _WireStage(rift: DevRift, stageId: number): object {
    const s = rift.stages.get(stageId);
    return { stageId, state: s?.state ?? RFStageState.RFSS_NOT_PASSED, fastPassedRewardState: s?.fastPassedRewardState ?? SwitchState.SS_OFF };
  }

  private _WireChallenge(c: DevRiftChallenge | undefined): object | null {
    if (!c) return null;
    return {
      guid: Long.fromString(c.guid, true),
      stageId: c.stageId,
      mmapAreaId: c.mmapAreaId,
      beginTime: Long.fromNumber(c.beginTime),
      deadline: Long.fromNumber(c.deadline),
      collections: [...c.collections.values()].map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })),
      isPassed: c.isPassed,
      isBonusStage: c.isBonusStage,
    };
  }
}

/** A finish on the rift's mission map counts towards its challenge; the change (and a pass's rewards) go out before the finish reply. */
export function collectRiftFinish(game: DevGameContext, role: DevRole, riftId: unknown, rewards: readonly DevReward[]): void {
  const outcome = typeof riftId === 'number' ? game.rifts.Collect(role.roleId, riftId, rewards) : undefined;
  if (!outcome) return;
  game.grant(role, outcome.rewards, true);
  game.push(role.roleId, ProtoId.RF_PUSH_RIFT_CHANGES, { changes: outcome.changes });
}

/** The rift: the data, a start (its fresh mission map pushed first), an end, a claim (what it pays granted first) or a sweep (charged, then granted). */
export function registerRiftHandlers(table: DevHandlerTable, game: DevGameContext): void {
  const request = ({ req, role }: DevRoleCall, d: Record<string, unknown>): object => {
    let answer: object | string;
    if (req.messageId === ProtoId.RF_REQ_RIFT_DATA) return { errorCode: 0, riftData: game.rifts.RiftData(role.roleId) };
    if (req.messageId === ProtoId.RF_REQ_START_CHALLENGE) {
      const maps = game.missionMaps.MapsOf(role.roleId);
      const started = game.rifts.Start(role.roleId, maps, role.level, d);
      if (typeof started !== 'string') game.push(role.roleId, ProtoId.MM_PUSH_MMAP_DATA_CHANGES, { changes: { addedMmaps: [maps.Wire(started.map)] } });
      answer = typeof started === 'string' ? started : { errorCode: 0, changes: started.changes };
    } else if (req.messageId === ProtoId.RF_REQ_END_CHALLENGE) {
      const changes = game.rifts.End(role.roleId, d);
      answer = typeof changes === 'string' ? changes : { errorCode: 0, changes };
    } else if (req.messageId === ProtoId.RF_REQ_SWEEP_STAGE) {
      // A sweep charges its costs first; one the role cannot pay changes nothing.
      const plan = game.rifts.Sweep(role.roleId, d);
      const refused = typeof plan === 'string' ? plan : game.charge(role, plan.costs);
      if (typeof plan !== 'string' && refused === undefined) game.grant(role, plan.rewards, true);
      answer =
        refused !== undefined
          ? refused
          : typeof plan === 'string'
            ? plan
            : { errorCode: 0, rewards: plan.rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })) };
    } else {
      const paid = game.rifts.Accept(role.roleId, d);
      if (typeof paid !== 'string') game.grant(role, paid.rewards, true);
      answer =
        typeof paid === 'string'
          ? paid
          : { errorCode: 0, changes: paid.changes, rewards: paid.rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })) };
    }
    if (typeof answer === 'string') {
      game.log.info('rift request ' + req.messageId + ' refused for role ' + role.roleId + ': ' + answer);
      return { errorCode: DevRifts.REFUSED };
    }
    return answer;
  };
  for (const id of [
    ProtoId.RF_REQ_RIFT_DATA,
    ProtoId.RF_REQ_START_CHALLENGE,
    ProtoId.RF_REQ_END_CHALLENGE,
    ProtoId.RF_REQ_ACCEPT_STAGE_REWARDS,
    ProtoId.RF_REQ_SWEEP_STAGE,
  ])
    table.role(id, request);
}
