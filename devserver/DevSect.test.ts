// The dev server's sect on a small fixture: upgrades, collects on its clock, and the dispatch
// positions with their moves and limits.
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { SectBuildingLevelT, SectBuildingT } from '../src/tables/gen/sect';
import { SectDispatchT } from '../src/tables/gen/sectDispatch';
import { DevSectSet, type DevSectRows } from './DevSect';

/**
 * Milliseconds, the unit of the fixture's cooldowns and of the fake clock.
 */
const MIN = 60_000;
const FORGE = 2;
const TECH = 4;
/**
 * Building 6 is the only one tied to a dispatch type. FORGE positions are therefore capped by its
 * level row (0 at level 0, 2 at level 1), while TECH has no building and keeps its 2 initial
 * positions open from the start. Level 1 yields 30 / 3 = 10 per minute.
 */
const rows: DevSectRows = {
  buildings: new SectBuildingT(
    gameTableBuf('sect.SectBuildingT', [gameRow('sect.SectBuildingT', { id: 6, dispatchType: FORGE }), gameRow('sect.SectBuildingT', { id: 1 })]),
  ),
  levels: new SectBuildingLevelT(
    gameTableBuf('sect.SectBuildingLevelT', [
      gameRow('sect.SectBuildingLevelT', { buildingId: 6, level: 0, positionUnlockNum: 0 }),
      gameRow('sect.SectBuildingLevelT', {
        buildingId: 6,
        level: 1,
        positionUnlockNum: 2,
        outputs: [{ resType: 2, id: 2, count: 30 }],
        reduceMultiple: 3,
        maxGainCd: 10 * MIN,
        minGainCd: 2 * MIN,
      }),
      gameRow('sect.SectBuildingLevelT', { buildingId: 1, level: 0 }),
    ]),
  ),
  dispatchs: new SectDispatchT(
    gameTableBuf('sectDispatch.SectDispatchT', [
      gameRow('sectDispatch.SectDispatchT', {
        dispatchType: FORGE,
        initPositionCount: 1,
        unlockedPositionConds: [
          { id: 1, params: [], strParams: [] },
          { id: 1, params: [], strParams: [] },
        ],
      }),
      gameRow('sectDispatch.SectDispatchT', { dispatchType: TECH, initPositionCount: 2 }),
    ]),
  ),
};

/**
 * The first guid is 2^60 + 3, which a JavaScript number cannot hold exactly, so any detour through
 * a number would change its last digits. Hero 44 is left out on purpose for the refusal cases.
 */
const owned = new Set(['1152921504606846979', '22', '33']);
const owns = (g: string) => owned.has(g);
const heroesOf = (set: DevSectSet, type: number) => set.positions.get(type);

/**
 * The set reads the time through the closure, so raising `clock.now` after construction moves its
 * time on without real waiting.
 */
function fresh(): { set: DevSectSet; clock: { now: number } } {
  const clock = { now: 1_000_000 };
  return { set: new DevSectSet(rows, () => clock.now), clock };
}

describe('dev sect buildings', () => {
  it('an upgrade constructs the building, opens its positions and stops at the top level', () => {
    const { set } = fresh();
    expect(heroesOf(set, FORGE)).toEqual([]);
    expect(set.SectData()).toEqual({ buildings: [] });
    expect(set.Uplevel(6)).toEqual([FORGE]);
    expect(set.SectData()).toEqual({ buildings: [set.Wire(6)] });
    expect(set.buildings.get(6)).toMatchObject({ level: 1, existed: true });
    // One initial position plus two conditions makes 3, but the level 1 row caps it at 2.
    expect(heroesOf(set, FORGE)).toEqual(['0', '0']);
    expect(set.Uplevel(6)).toBe('building 6 is at its top level');
    expect(set.Uplevel(99)).toBe('unknown building 99');
  });

  // Below the 2 minute minimum the collect is refused; at 2 minutes it gives 2 × 10 = 20; at 60
  // the time is capped at 10 minutes, giving 100.
  it.each([
    // minutes since construction, collect result
    [1, 'building 6 has nothing to collect yet'],
    [2, [{ resType: 2, id: 2, count: 20, flag: 0 }]],
    [60, [{ resType: 2, id: 2, count: 100, flag: 0 }]],
  ])('a collect %i minutes after construction gives %j', (minutes, want) => {
    const { set, clock } = fresh();
    set.Uplevel(6);
    clock.now += minutes * MIN;
    expect(set.Collect(6)).toEqual(want);
    // A collect restarts the count from now, so time beyond the cap is lost rather than carried
    // over.
    if (typeof want !== 'string') expect(set.buildings.get(6)!.lastGainTime).toBe(clock.now);
  });

  it('a building that does not stand has nothing to collect', () => {
    expect(fresh().set.Collect(1)).toBe('no standing building 1');
  });
});

describe('dev sect dispatch', () => {
  it('places owned heroes in open positions, moves a placed hero and keeps 64-bit guids', () => {
    const { set } = fresh();
    set.Uplevel(6);
    expect(set.Dispatch({ sectDispatchType: FORGE, heroGuid: '1152921504606846979', positionId: 2 }, owns)).toEqual([FORGE]);
    // The type that received the hero comes first, then the one it left; both need an update on
    // the client.
    expect(set.Dispatch({ sectDispatchType: TECH, heroGuid: '1152921504606846979', positionId: 1 }, owns)).toEqual([TECH, FORGE]);
    expect([heroesOf(set, FORGE), heroesOf(set, TECH)]).toEqual([
      ['0', '0'],
      ['1152921504606846979', '0'],
    ]);
    expect(set.Changes([TECH]).updatedDispatchs[0]!.positions.map((p) => p.heroGuid.toString())).toEqual(['1152921504606846979', '0']);
  });

  // Type, position and owner are checked in that order, so each row is valid up to the check it
  // aims at. Position 3 is closed by the building's cap of 2.
  it.each([
    ['a closed position', { sectDispatchType: FORGE, heroGuid: '22', positionId: 3 }, 'position 3 of type 2 is not open'],
    ['a hero not owned', { sectDispatchType: FORGE, heroGuid: '44', positionId: 1 }, 'hero 44 is not owned'],
    ['an unknown type', { sectDispatchType: 9, heroGuid: '22', positionId: 1 }, 'unknown dispatch type 9'],
  ])('refuses %s', (_what, body, reason) => {
    const { set } = fresh();
    // Without the upgrade FORGE has no open position, and the hero 44 case would be refused for
    // its position instead.
    set.Uplevel(6);
    expect(set.Dispatch(body, owns)).toBe(reason);
  });

  it('auto dispatch fills the free positions in order with heroes standing nowhere; auto undispatch empties the type', () => {
    const { set } = fresh();
    set.Uplevel(6);
    set.Dispatch({ sectDispatchType: TECH, heroGuid: '22', positionId: 1 }, owns);
    // 22 already stands in TECH and 44 is not owned; skipped heroes use up no position, so 33
    // takes the first.
    set.AutoDispatch({ sectDispatchType: FORGE, heroGuids: ['22', '44', '33', '1152921504606846979'] }, owns);
    expect(heroesOf(set, FORGE)).toEqual(['33', '1152921504606846979']);
    set.AutoUndispatch({ sectDispatchType: FORGE });
    expect(heroesOf(set, FORGE)).toEqual(['0', '0']);
    expect(set.Undispatch({ sectDispatchType: TECH, positionId: 1 })).toEqual([TECH]);
    expect(heroesOf(set, TECH)).toEqual(['0', '0']);
  });
});
