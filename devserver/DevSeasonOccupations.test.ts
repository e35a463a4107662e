// The dev server's city occupations: a city taken by the player's nation pushes the holder change
// and, to the nation's roles, the occupation whose reward waits; the occupy request answers the
// pending ones; accepting grants the city level's rewards once and drops the occupation, an
// unknown or repeated id is refused.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { ProtoId } from '../src/net/ProtoId';
import { SlgBuildingCityLevelT, SlgBuildingCityT, SlgBuildingT } from '../src/tables/gen/slg';
import { DEV_SEASON_REFUSED, DevSeasonWorld } from './DevSeason';
import { DevHandlerTable, type DevGameContext, type DevRoleCall } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import { DEV_OCCUPY_DEFEATS, DevOccupations, DevTakeCity, withSeasonOccupations } from './DevSeasonOccupations';

/**
 * All test rewards share one resType, so two lists that name the same id can be merged into one
 * entry.
 */
const res = (id: number, count: number): object => ({ resType: 2, id, count });
const cities = new SlgBuildingCityT(
  gameTableBuf('slg.SlgBuildingCityT', [
    gameRow('slg.SlgBuildingCityT', { id: 101, level: 1, levelGroupId: 1 }),
    gameRow('slg.SlgBuildingCityT', { id: 103, level: 1, levelGroupId: 1, neighbourCities: [{ cityId: 101, roadType: 0 }] }),
  ]),
);
/**
 * Id 1 stands in both the top-three and the all-member list, id 4 only in the attend list. A first
 * occupation therefore shows merging (50 + 20) next to an entry that stays alone (30).
 */
const levels = new SlgBuildingCityLevelT(
  gameTableBuf('slg.SlgBuildingCityLevelT', [
    gameRow('slg.SlgBuildingCityLevelT', {
      levelGroupId: 1,
      level: 1,
      occupyTopThreeRewards: [res(1, 50)],
      firstOccupyAllMemberRewards: [res(1, 20)],
      firstOccupyAttendRewards: [res(4, 30)],
    }),
  ]),
);
const buildings = new SlgBuildingT(
  gameTableBuf('slg.SlgBuildingT', [
    gameRow('slg.SlgBuildingT', { id: 101, mapId: 1, buildingType: 'CITY' }),
    gameRow('slg.SlgBuildingT', { id: 103, mapId: 1, buildingType: 'CITY' }),
  ]),
);

/**
 * Builds a new world, table and occupation store for each test, so occupy ids start at 1 again and
 * no city counts as taken before.
 */
function setUp() {
  const pushes: { roleId: string; id: number; data: Record<string, unknown> }[] = [];
  const granted: { roleId: string; rewards: readonly DevReward[] }[] = [];
  const game = {
    serverNow: () => 1_000_000,
    push: (roleId: string, id: number, data: Record<string, unknown>) => pushes.push({ roleId, id, data }) > 0,
    grant: (role: { roleId: string }, rewards: readonly DevReward[]) => void granted.push({ roleId: role.roleId, rewards }),
    log: { info: () => {} },
  } as unknown as DevGameContext;
  const table = new DevHandlerTable();
  const world = withSeasonOccupations(
    table,
    game,
    (t) => {
      // These handlers never answer. `withSeasonOccupations` swaps in its own handler only when
      // the register callback registers the id, so without this loop neither request would be in
      // the table.
      for (const id of [ProtoId.LG_REQ_SLG_OCCUPY_INFOS, ProtoId.LG_REQ_SLG_ACCEPT_OCCUPY_REWARD]) t.role(id, () => ({ errorCode: 0 }));
      return new DevSeasonWorld({ buildings, cities }, () => 1_000_000);
    },
    new DevOccupations({ cities, levels }),
  );
  // A take pushes only to the roles in `world.RoleIds()`, so both roles ask for their info before
  // any city is taken.
  world.SelfInfo('42');
  world.SelfInfo('43');
  const handler = (id: number) => ([...table].find(([i]) => i === id)![1] as { handler: (c: DevRoleCall, d: object) => Record<string, unknown> }).handler;
  const call = (roleId: string): DevRoleCall => ({ roleId, role: { roleId } }) as unknown as DevRoleCall;
  const pending = (roleId: string) =>
    handler(ProtoId.LG_REQ_SLG_OCCUPY_INFOS)(call(roleId), {}).occupys as { occupyId: Long; cityId: number; isFirstOccupy: boolean }[];
  // The id is `unknown` so that malformed values can be sent through the real handler.
  const accept = (roleId: string, occupyId: unknown) => handler(ProtoId.LG_REQ_SLG_ACCEPT_OCCUPY_REWARD)(call(roleId), { occupyId });
  return { world, pushes, granted, pending, accept };
}

describe('dev city occupations', () => {
  it('a taken city is pushed to every role with the occupation; accepting grants the level’s rewards once', () => {
    const { world, pushes, granted, pending, accept } = setUp();
    expect(DevTakeCity(world, 103, 1)).toBe(true);
    expect(world.cityNation.get(103)).toBe(1);
    // The two map changes go out in a loop over the roles, and the occupations follow after that
    // loop. Filtering by one role leaves this fixed order.
    expect(pushes.filter((p) => p.roleId === '42').map((p) => p.id)).toEqual([
      ProtoId.LG_PUSH_SLG_CITY_NATION_CHANGES,
      ProtoId.LG_PUSH_SLG_CITY_CHANGES,
      ProtoId.LG_PUSH_SLG_OCCUPY_INFOS,
    ]);
    // The take reads the old holder before overwriting it, which is why the push can still report
    // nation 0.
    expect(pushes[0]!.data).toEqual({ changes: [{ cityId: 103, newNationId: 1, oldNationId: 0 }] });
    const pushed = (pushes.find((p) => p.roleId === '42' && p.id === ProtoId.LG_PUSH_SLG_OCCUPY_INFOS)!.data.occupys as object[])[0] as {
      occupyId: Long;
      roles: { roleId: Long; defeats: number }[];
    };
    expect(pushed.roles.map((r) => [r.roleId.toString(), r.defeats])).toEqual([['42', DEV_OCCUPY_DEFEATS]]);
    const mine = pending('42');
    expect(mine.map((o) => [o.occupyId.toString(), o.cityId, o.isFirstOccupy])).toEqual([[pushed.occupyId.toString(), 103, true]]);

    // Role 42 is first in its own occupation's role list, which gives 50 of id 1. The first
    // occupation adds 20 more for members, making 70, and 30 of id 4 because the role is in
    // `attendIds`.
    expect(accept('42', mine[0]!.occupyId)).toEqual({
      errorCode: 0,
      rewards: [expect.objectContaining({ id: 1, count: 70 }), expect.objectContaining({ id: 4, count: 30 })],
    });
    expect(granted.map((g) => g.roleId)).toEqual(['42']);
    expect(pending('42')).toEqual([]);
    // Accepting deletes the entry before the rewards are granted, so the same id finds nothing the
    // second time.
    expect(accept('42', mine[0]!.occupyId)).toEqual({ errorCode: DEV_SEASON_REFUSED });
    // The other role's occupation is its own: still pending, and not the first role's to accept.
    expect(pending('43')).toHaveLength(1);
    // Occupations are looked up under the calling role. Role 43's entry has an id of its own (2,
    // after role 42's 1), which role 42's map does not hold.
    expect(accept('42', pending('43')[0]!.occupyId)).toEqual({ errorCode: DEV_SEASON_REFUSED });
  });

  it('a city taken again is no first occupation: only the top-three reward', () => {
    const { world, pending, accept } = setUp();
    DevTakeCity(world, 103, 1);
    // The take does not compare old and new holder, so the same nation taking the city again still
    // adds an occupation.
    DevTakeCity(world, 103, 1);
    // Pending entries keep the order in which they were added, so the earlier take comes first.
    const [first, again] = pending('42');
    expect([first!.isFirstOccupy, again!.isFirstOccupy]).toEqual([true, false]);
    expect((accept('42', again!.occupyId).rewards as DevReward[]).map((r) => [r.id, r.count])).toEqual([[1, 50]]);
  });

  // No city is taken before the accept, so even the well-formed 999 matches no pending occupation.
  it.each([['garbage'], [-1], [undefined], [Long.fromNumber(999)]])('refuses the occupy id %s and takes no unknown city', (id) => {
    const { world, accept, granted } = setUp();
    expect(accept('42', id)).toEqual({ errorCode: DEV_SEASON_REFUSED });
    expect(granted).toEqual([]);
    // City 999 has no entry in `cityNation`, so the take returns false before it changes or pushes
    // anything.
    expect(DevTakeCity(world, 999, 1)).toBe(false);
  });
});
