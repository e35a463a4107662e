// The rift record: full data, changes and pushes as the handlers apply them, the stage change
// events, challenges kept by (rift, 64-bit id), and the login preload on the real connection.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { createGameNet, type GameNet } from '../../../test/net/NetTestKit';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { RFStageState } from '../../net/RFStageState';
import { SwitchState } from '../../net/SwitchState';
import { RiftData } from './RiftData';
import { RiftEvent } from './RiftEvent';

/**
 * The largest unsigned 64-bit value, 2^64 - 1. It lies far above 2^53, so a guid that passed
 * through a plain number would come back as 18446744073709552000 and the comparisons below would
 * fail.
 */
const BIG = '18446744073709551615';
let data: RiftData;
let updates: number[];

beforeEach(() => {
  data = new RiftData();
  updates = [];
  // The listener reads the variable `updates` on each event rather than one fixed array, so a test
  // can assign a new empty array midway and count only what follows.
  data.On(RiftEvent.STAGE_DATA_UPDATE, (id: number) => void updates.push(id), data);
});

const st = (stageId: number, state: RFStageState, fastPassedRewardState: SwitchState = SwitchState.SS_OFF) => ({ stageId, state, fastPassedRewardState });
/**
 * Rows come out in the order the stages were first stored. A rift that isn't held gives an empty
 * list, the same as a rift without stages.
 */
const held = (riftId = 1001): [number, number, number][] =>
  [...(data.GetRiftInfo(riftId)?.stages.values() ?? [])].map((s) => [s.stageId, s.state, s.fastPassedRewardState]);

describe('the rift record', () => {
  it('full data stores stages and the current challenge; a second full data raises the changed stages only, gone ones included', () => {
    data.OnRiftDataResponse({
      riftData: {
        rifts: [
          {
            riftId: 1001,
            stages: [st(1, 1), st(2, 2)],
            challenge: { guid: Long.fromString(BIG, true), stageId: 2, mmapAreaId: 301, beginTime: Long.fromNumber(1000), deadline: Long.fromNumber(61000) },
          },
        ],
      },
    });
    // Nothing was held before, so both stages count as changed.
    expect(updates).toEqual([1, 2]);
    // The guid becomes a decimal string and the times plain numbers. Fields the reply left out get
    // defaults: an empty list and false flags.
    expect(data.GetRiftInfo(1001)?.challenge).toEqual({
      guid: BIG,
      stageId: 2,
      mmapAreaId: 301,
      beginTime: 1000,
      deadline: 61000,
      collections: [],
      isPassed: false,
      isBonusStage: false,
    });
    updates = [];
    // Stage 1 is identical and stays silent, stage 2 is gone and stage 3 is new. State 0 on stage
    // 3 still counts as a change, because a missing record compares as undefined, not 0.
    data.OnPushRiftData({ riftData: { rifts: [{ riftId: 1001, stages: [st(1, 1), st(3, 0)] }] } });
    // New stages are raised before vanished ones, so the raw order is 3, 2; sorting makes the
    // check independent of that.
    expect([held(), updates.sort()]).toEqual([
      [
        [1, 1, 0],
        [3, 0, 0],
      ],
      [2, 3],
    ]);
    expect(data.GetRiftInfo(1001)?.challenge).toBeUndefined();
    // A challenge stays findable by its id after the rift moved on.
    expect(data.GetChallengeInfo(1001, BIG)?.stageId).toBe(2);
    // The rift id is part of the key, so the same guid under another rift finds nothing.
    expect([data.GetChallengeInfo(1002, BIG), data.GetChallengeInfo(1001, '12')]).toEqual([undefined, undefined]);
  });

  it('changes replace the challenge only when flagged and raise each stage whose record changed', () => {
    data.OnRiftDataResponse({ riftData: { rifts: [{ riftId: 1001, stages: [st(1, 1)] }] } });
    updates = [];
    data.OnStartChallengeResponse({
      changes: {
        riftId: 1001,
        isChallengeChanged: true,
        challenge: { guid: Long.fromNumber(7, true), stageId: 2, collections: [{ resType: 1, id: 5, count: Long.fromNumber(3) }, { id: 6 }] },
      },
    });
    // The entry with id 6 has no resType and is dropped. The lookup takes the plain number 7
    // although the guid arrived as a Long.
    expect(data.GetChallengeInfo(1001, 7)?.collections).toEqual([{ resType: 1, id: 5, count: 3 }]);
    // Stage 1 repeats its held record, so only stage 2 is raised, and the unset flag keeps
    // challenge 7 in place.
    data.OnPushRiftChanges({ changes: { riftId: 1001, isChallengeChanged: false, updatedStages: [st(1, 1), st(2, 2)] } });
    expect([updates, data.GetRiftInfo(1001)?.challenge?.guid]).toEqual([[2], '7']);
    // The state stays 2 and only the reward switch flips, which is enough to raise stage 2 a
    // second time.
    data.OnAcceptStageRewardsResponse({ changes: { riftId: 1001, updatedStages: [st(2, 2, SwitchState.SS_ON)] } });
    // The flag without a challenge clears the current one.
    data.OnEndChallengeResponse({ changes: { riftId: 1001, isChallengeChanged: true } });
    expect([updates, data.GetRiftInfo(1001)?.challenge, held()]).toEqual([
      [2, 2],
      undefined,
      [
        [1, 1, 0],
        [2, 2, 1],
      ],
    ]);
  });

  it('a failing reply changes nothing; the data-changes push adds, changes and deletes rifts', () => {
    data.OnSweepStageResponse({ errorCode: 4801, changes: { riftId: 1001, updatedStages: [st(1, 1)] } });
    // The handler returns before applying anything, so not even an empty rift 1001 is created.
    expect([data.GetRiftInfo(1001), updates]).toEqual([undefined, []]);
    // Additions run first, then changes, then deletions, all collecting into one set that is
    // raised at the end. Rift 1002 is added and deleted in the same push, so its stage 9 is raised
    // once while the rift itself is gone.
    data.OnPushRiftDataChanges({
      changes: {
        addedRifts: [
          { riftId: 1001, stages: [st(1, 1)] },
          { riftId: 1002, stages: [st(9, 1)] },
        ],
        riftChanges: [{ riftId: 1001, updatedStages: [st(4, 2)] }],
        deletedRifts: [1002],
      },
    });
    expect([held(1001), data.GetRiftInfo(1002), updates.sort((a, b) => a - b)]).toEqual([
      [
        [1, 1, 0],
        [4, 2, 0],
      ],
      undefined,
      [1, 4, 9],
    ]);
  });

  // In the first row no rift is stored at all. In the second the rift is kept and only its
  // challenge is refused, so the shared check looks at the challenge alone.
  it.each([
    ['a rift without an id', { riftData: { rifts: [{ stages: [st(1, 1)] }] } }, 'RiftData: a rift without an id is refused'],
    [
      'a challenge without a guid',
      { riftData: { rifts: [{ riftId: 1001, challenge: { stageId: 1 } }] } },
      'RiftData: a challenge without a usable guid is refused in rift 1001',
    ],
  ])('%s is refused with a line', (_what, reply, line) => {
    data.OnRiftDataResponse(reply);
    expectLog(line, 'warn');
    expect(data.GetRiftInfo(1001)?.challenge).toBeUndefined();
  });

  it('logout drops rifts and challenges', () => {
    data.OnRiftDataResponse({ riftData: { rifts: [{ riftId: 1001, stages: [st(1, 1)], challenge: { guid: Long.fromNumber(3, true) } }] } });
    data.OnLogout();
    expect([data.GetRiftInfo(1001), data.GetChallengeInfo(1001, 3), data.GetStageRecord(1001, 1)]).toEqual([undefined, undefined, undefined]);
  });
});

describe('the login preload', () => {
  let g: GameNet;

  // The outer `beforeEach` runs before this one, so `data` is already the fresh record whose
  // handlers get connected here.
  beforeEach(() => {
    g = createGameNet();
    NetManager.Instance.SetNetNode(g.node, 0);
    data.SetupNetEvents();
    g.open();
  });

  // `NetManager` is a shared instance, so node 0 has to be removed or it would carry over into the
  // next test.
  afterEach(() => {
    data.UnRegisterAll();
    NetManager.Instance.RemoveNetNode(0);
    g.dispose();
  });

  it('asks RF_REQ_RIFT_DATA once and is done when the reply has been applied', () => {
    g.server.handle(ProtoId.RF_REQ_RIFT_DATA, () => ({ riftData: { rifts: [{ riftId: 1001, stages: [st(1, 2)] }] } }));
    // A counter rather than a flag, so a second call of the callback would fail the test.
    let done = 0;
    data.GetPreloadProto().preloadFunc(() => void done++);
    g.pump();
    expect([done, held()]).toEqual([1, [[1, 2, 0]]]);
  });

  it('a challenge push over the connection keeps the 64-bit id whole', () => {
    // No preload runs here, so the push itself creates rift 1001. Unlike the direct handler calls
    // above, the guid travels through the connection first.
    g.server.sessions[0]!.send(ProtoId.RF_PUSH_RIFT_CHANGES, {
      changes: { riftId: 1001, isChallengeChanged: true, challenge: { guid: Long.fromString(BIG, true), stageId: 1 } },
    });
    g.pump();
    expect(data.GetRiftInfo(1001)?.challenge?.guid).toBe(BIG);
  });
});
