// The dev server's resource areas on two sample areas: the seeded holding, the senior counts and
// detail, abandoning, collecting and a scripted occupation with its pushes and limits.
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { ProtoId } from '../src/net/ProtoId';
import { proto } from '../src/net/proto';
import { ResareaIndexT, ResareaLevelT, ResareaT } from '../src/tables/gen/resarea';
import type { DevRoleCall } from './DevHandlerTable';
import { DEV_SEEDED_RESAREA, DEV_SEEDED_TEAM, DevResAreas, type DevResAreaRows } from './DevResAreas';

/**
 * Each test builds its own DevResAreas through setUp, over in-memory rows and a stub game whose
 * clock starts at ten hours and moves only through later. Calls go straight to the class, without
 * a handler table, and the results are read from the replies, the recorded pushes and the recorded
 * grants.
 */
const HOUR = 3_600_000;
/**
 * An area finds its level row in two steps: resareaType gives the levelGroup, then group and level
 * give the row. So 201 has limit 1 and counts as senior, while 202 has limit -1, which means no
 * limit and no place in the summary.
 */
const rows: DevResAreaRows = {
  areas: new ResareaT(
    gameTableBuf('resarea.ResareaT', [
      gameRow('resarea.ResareaT', { id: 201, resareaType: 1, level: 1, cityId: 101 }),
      gameRow('resarea.ResareaT', { id: 202, resareaType: 1, level: 2, cityId: 101 }),
    ]),
  ),
  types: new ResareaIndexT(
    gameTableBuf('resarea.ResareaIndexT', [
      gameRow('resarea.ResareaIndexT', { resareaType: 1, levelGroup: 1, produceTimeLimit: 8 * HOUR, produceRate: 60_000 }),
    ]),
  ),
  levels: new ResareaLevelT(
    gameTableBuf('resarea.ResareaLevelT', [
      gameRow('resarea.ResareaLevelT', { levelGroup: 1, level: 1, occupyLimit: 1, rewards: [{ resType: 1, id: 10001, count: 10 }] }),
      gameRow('resarea.ResareaLevelT', { levelGroup: 1, level: 2, occupyLimit: -1, rewards: [{ resType: 1, id: 10001, count: 20 }] }),
    ]),
  ),
};

function setUp() {
  let now = 10 * HOUR;
  const pushes: [string, number, object][] = [];
  const granted: object[][] = [];
  const areas = new DevResAreas(
    {
      serverNow: () => now,
      log: { info: () => {} } as never,
      // Array push returns the new length, so the comparison records the call and yields the true
      // that the game's push answers with.
      push: (to, id, data) => pushes.push([to, id, data]) > 0,
      pushTo: () => {},
      grant: (_role, rewards) => void granted.push([...rewards]),
    },
    rows,
  );
  const call = (roleId: string) => ({ roleId, role: {}, req: { session: {} } }) as unknown as DevRoleCall;
  return { areas, pushes, granted, call, later: (ms: number) => (now += ms) };
}

describe('DevResAreas', () => {
  it('seeds one held senior area per role, counted in the summary and listed in the detail', () => {
    const { areas } = setUp();
    expect(areas.HeldOf('7')).toEqual([{ resareaId: DEV_SEEDED_RESAREA, occupyTime: 9 * HOUR, teamIndex: DEV_SEEDED_TEAM, lastRewardTime: 0 }]);
    // Called only for its side effect: a role enters the counts once HeldOf has seeded it. Seeding
    // does not consult occupyLimit, hence the count of 2 below.
    areas.HeldOf('8');
    expect(areas.Summary()).toEqual({ 201: 2 });
    expect(areas.SeniorDetail({ resareaId: 201 })).toMatchObject({
      errorCode: 0,
      resareas: [{ roleId: '7' }, { roleId: '8' }],
      generals: [{ roleId: '7' }, { roleId: '8' }],
    });
    expect(areas.SeniorDetail({ resareaId: 999 })).toEqual({ errorCode: proto.RET.E_RA_RESAREA_NOT_FOUND });
  });

  it('abandoning removes the area and pushes the new counts; a second time is refused', () => {
    const { areas, pushes, call } = setUp();
    // Role 8 is seen first, and the summary goes out in the order roles were first seen, so its
    // push precedes that of role 7, which Abandon seeds.
    areas.HeldOf('8');
    expect(areas.Abandon(call('7'), { resareaId: 201 })).toEqual({ errorCode: 0, changes: { deletedResareas: [201] } });
    expect(areas.HeldOf('7')).toEqual([]);
    expect(pushes.map(([to, id, d]) => [to, id, d])).toEqual([
      ['8', ProtoId.RA_PUSH_SENIOR_SUMMARY, { summary: { 201: 1 } }],
      ['7', ProtoId.RA_PUSH_SENIOR_SUMMARY, { summary: { 201: 1 } }],
    ]);
    // The emptied list stays stored for the role, so HeldOf does not seed the area again.
    expect(areas.Abandon(call('7'), { resareaId: 201 })).toEqual({ errorCode: proto.RET.E_RA_NOT_OCCUPIED });
  });

  it('collecting grants the whole rounds up to the time limit and resets the collection time', () => {
    const { areas, granted, call, later } = setUp();
    expect(areas.AcceptRewards(call('7'), { resareaId: 201 })).toMatchObject({ errorCode: 0, changes: { updatedResareas: [{ lastRewardTime: 10 * HOUR }] } });
    // Occupied at 9 h and collected at 10 h: one hour at 60,000 ms a round is 60 rounds, times 10
    // is 600.
    expect(granted).toEqual([[{ resType: 1, id: 10001, count: 600, flag: 0 }]]);
    expect(areas.AcceptRewards(call('7'), { resareaId: 201 })).toEqual({ errorCode: proto.RET.E_RA_NO_REWARDS });
    later(20 * HOUR);
    areas.AcceptRewards(call('7'), { resareaId: 201 });
    // Twenty hours have passed but the limit counts 8, so 480 rounds times 10 give 4800.
    expect(granted[1]).toEqual([{ resType: 1, id: 10001, count: 4800, flag: 0 }]);
  });

  it('an occupation pushes the change, then the result; a full senior area is refused with the limit reason', () => {
    const { areas, pushes, call } = setUp();
    areas.Abandon(call('8'), { resareaId: 201 });
    // Drops the summary push caused by abandoning, so only the occupation's own pushes are
    // compared.
    pushes.length = 0;
    expect(areas.Occupy('7', 202, 1)).toBeUndefined();
    expect(pushes.map(([, id]) => id)).toEqual([ProtoId.RA_PUSH_RESAREA_DATA_CHANGES, ProtoId.RA_PUSH_OCCUPY_RESULT]);
    pushes.length = 0;
    // Role 7 was seeded with 201 by the Occupy call above and fills its single place. Role 8 had
    // to give the area up first, or the refusal would be the one for an area already taken, which
    // pushes nothing.
    expect(areas.Occupy('8', 201, 1)).toBe('occupation limit');
    expect(pushes).toEqual([['8', ProtoId.RA_PUSH_OCCUPY_RESULT, { resareaId: 201, loseReason: proto.RABattleLoseReason.RABLR_OCCUPY_LIMIT }]]);
    expect(areas.HeldOf('8')).toEqual([]);
  });
});
