// The dev server's rift over the sample content: the lock of a stage, the challenge window and its
// fresh mission map, collections and the pass judged from finishes, claims and the end.
import Long from 'long';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { MMMissionType } from '../src/net/MMMissionType';
import { RFRewardType } from '../src/net/RFRewardType';
import { RFStageState } from '../src/net/RFStageState';
import { SwitchState } from '../src/net/SwitchState';
import { DevMissionMapSet } from './DevMissionMaps';
import { DevRifts } from './DevRifts';
import { DevTables } from './DevTables';

const tables = DevTables.Load(resolve(__dirname, '../assets'));
const RIFT = 1001;
/** Its boss resource (item 50001) is needed 30 times; the window lasts 300 s, a fast pass at most 120 s. */
const FIRST = 10011;
const SECOND = 10012;
let now: number;
let maps: DevMissionMapSet;
let rifts: DevRifts;

beforeEach(() => {
  now = 1_000_000;
  maps = new DevMissionMapSet(tables);
  rifts = new DevRifts(tables, () => now);
});

const boss = (count: number) => [{ resType: 1, id: 50001, count }];
const stage = (id: number) => rifts.RiftsOf('r').get(RIFT)!.stages.get(id);

describe('the dev rift', () => {
  it('a start opens a window from the clock on the stage area and gives the rift map fresh events; the next stage waits for the first', () => {
    expect(rifts.Start('r', maps, 1, { stageId: SECOND })).toBe('stage 10012 is locked: stage 10011 is not passed');
    const started = rifts.Start('r', maps, 1, { stageId: FIRST, isBonusStage: false });
    if (typeof started === 'string') throw new Error(started);
    const c = (started.changes as { challenge: { guid: Long; beginTime: Long; deadline: Long; mmapAreaId: number } }).challenge;
    expect([c.mmapAreaId, c.beginTime.toNumber(), c.deadline.toNumber()]).toEqual([301, now, now + 300_000]);
    expect(c.guid.greaterThan(Long.fromNumber(Number.MAX_SAFE_INTEGER, true))).toBe(true);
    expect([...maps.Get(MMMissionType.MMT_RIFT, RIFT)!.events.keys()]).toEqual(['30101_0', '30102_0', '30103_0', '9601_0']);
    expect(rifts.Start('r', maps, 1, { stageId: 4 })).toBe('unknown rift stage 4');
  });

  it.each([
    ['within the fast-pass time', 60_000, RFStageState.RFSS_FAST_PASSED],
    ['after it', 200_000, RFStageState.RFSS_PASSED],
  ])('collections reaching the boss count %s pass the challenge and the stage, paying the pass rewards once', (_what, after, state) => {
    rifts.Start('r', maps, 1, { stageId: FIRST });
    now += after;
    const part = rifts.Collect('r', RIFT, boss(10));
    expect([part?.rewards, stage(FIRST)]).toEqual([[], undefined]);
    const passed = rifts.Collect('r', RIFT, boss(20));
    expect(passed?.rewards).toEqual([{ resType: 1, id: 10001, count: 20, flag: 0 }]);
    expect(passed?.changes).toMatchObject({
      challenge: { isPassed: true, collections: [{ id: 50001, count: Long.fromNumber(30) }] },
      updatedStages: [{ stageId: FIRST, state }],
    });
    expect(rifts.Collect('r', RIFT, boss(5))?.rewards).toEqual([]);
    expect(typeof rifts.Start('r', maps, 1, { stageId: SECOND })).toBe('object');
  });

  it('finishes after the window or without a challenge count nothing; the end drops only the named challenge', () => {
    expect(rifts.Collect('r', RIFT, boss(30))).toBeUndefined();
    const started = rifts.Start('r', maps, 1, { stageId: FIRST });
    if (typeof started === 'string') throw new Error(started);
    const guid = (started.changes as { challenge: { guid: Long } }).challenge.guid;
    now += 300_001;
    expect(rifts.Collect('r', RIFT, boss(30))).toBeUndefined();
    expect(rifts.End('r', { riftId: RIFT, challengeId: Long.fromNumber(5, true) })).toMatch(/runs no challenge 5/);
    expect(rifts.End('r', { riftId: RIFT, challengeId: guid })).toEqual({ riftId: RIFT, isChallengeChanged: true, challenge: null, updatedStages: [] });
  });

  it('a fast-passed stage pays its claim once', () => {
    rifts.Start('r', maps, 1, { stageId: FIRST });
    rifts.Collect('r', RIFT, boss(30));
    const claim = { stageId: FIRST, rewardType: RFRewardType.RFRT_FAST_PASSED };
    const paid = rifts.Accept('r', claim);
    expect(paid).toMatchObject({
      rewards: [{ resType: 1, id: 171, count: 1 }],
      changes: { updatedStages: [{ stageId: FIRST, fastPassedRewardState: SwitchState.SS_ON }] },
    });
    expect(rifts.Accept('r', claim)).toBe('stage 10011 holds no waiting reward');
    expect(rifts.Accept('r', { stageId: SECOND, rewardType: RFRewardType.RFRT_FAST_PASSED })).toBe('stage 10012 holds no waiting reward');
  });

  it('a sweep of a passed stage plans its costs and pass rewards times the count; other sweeps are refused', () => {
    expect(rifts.Sweep('r', { stageId: FIRST, count: 2 })).toBe('stage 10011 is not passed');
    rifts.Start('r', maps, 1, { stageId: FIRST });
    rifts.Collect('r', RIFT, boss(30));
    expect(rifts.Sweep('r', { stageId: FIRST, count: 3 })).toEqual({ costs: [], rewards: [{ resType: 1, id: 10001, count: 60, flag: 0 }] });
    expect([0, 1000, 'x'].map((count) => rifts.Sweep('r', { stageId: FIRST, count }))).toEqual(Array(3).fill('sweep count out of range'));
    expect(rifts.Sweep('r', { stageId: 4, count: 1 })).toBe('unknown rift stage 4');
  });
});
