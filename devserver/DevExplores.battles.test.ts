// The dev server's exploration battles over the sample content, fought on the battle host: a single
// battle is lost by a lone weak hero and won by a full team; a room's team battle is fought when its
// gathering ends and its won members are paid.
import Long from 'long';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../test/log/LogCapture';
import { ExploreEventLevelT, ExploreEventType } from '../src/tables/gen/explore';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { DevBattles } from './DevBattles';
import { exploreFight, loadDevExploreRows, DevExploreWorld, type DevExploreRows } from './DevExplores';
import { DevFields } from './DevFields';
import { DevFormations, PREPARE_FORMATION } from './DevFormations';
import { DevHeroes } from './DevHeroes';
import { DevTables } from './DevTables';

const tables = DevTables.Load(resolve(__dirname, '../assets'));
// The content's explores and events; their first level's monsters are the wolf pack, a level-5 wolf leading a level-1 one.
const rows: DevExploreRows = {
  ...loadDevExploreRows(),
  levels: new ExploreEventLevelT(
    gameTableBuf('explore.ExploreEventLevelT', [
      gameRow('explore.ExploreEventLevelT', {
        eventLevelGroup: 1,
        level: 1,
        monsterGroupPacks: [{ monsterGroupId: 1 }],
        rewardsPass: [{ resType: 2, id: 1, count: 20 }],
        recommendPower: 1,
      }),
    ]),
  ),
};
const A = '9007199254740993';

function fresh() {
  const heroes = new DevHeroes(tables, () => 0);
  const formations = new DevFormations(tables);
  const fields = new DevFields(tables);
  const formationsOf = (roleId: string) => {
    const roster = heroes.RosterOf(roleId);
    return formations.FormationsOf(
      roleId,
      () => [...roster.heroes.keys()],
      (g) => roster.heroes.has(g),
      () => true,
    );
  };
  const battles = new DevBattles((roleId) => ({
    roster: heroes.RosterOf(roleId),
    formations: formationsOf(roleId),
    fieldLevels: fields.FieldsOf(roleId).levels,
  }));
  const clock = { now: 1_000_000 };
  const pushes: [string, number, any][] = [];
  const world = new DevExploreWorld(rows, {
    now: () => clock.now,
    push: (roleId, id, data) => pushes.push([roleId, id, data]) > 0,
    general: (roleId) => ({ roleId: Long.fromString(roleId, true) }),
    team: (roleId) => ({ roleId: Long.fromString(roleId, true) }),
    fight: exploreFight(battles),
  });
  return { world, clock, pushes, battles, heroes, formationsOf };
}

const eventOf = (world: DevExploreWorld, kind: number) =>
  world
    .ExploresOf(A)
    .get(1)!
    .events.find((e) => rows.events!.getDataById(e.eventId)!.eventType === kind)!;

describe('exploration battles on the battle host', () => {
  it.each([
    { what: 'a lone hero loses to the wolf pack', count: 1, state: 4, paid: false },
    { what: 'the full starting team beats it', count: 5, state: 5, paid: true },
  ])(
    'a swept single battle: $what',
    async ({ count, state, paid }) => {
      const { world, battles, heroes, formationsOf } = fresh();
      const roster = heroes.RosterOf(A);
      const team = formationsOf(A).formations.get(PREPARE_FORMATION)!.teams.get(2)!;
      [...roster.heroes.values()].slice(0, count).forEach((h, i) => {
        team.positions.set(i + 1, { heroGuid: h.guid, bagType: 1 });
      });
      const single = eventOf(world, ExploreEventType.SINGLE_BATTLE);
      const out = await world.StartSingle(A, { exploreId: 1, guid: single.guid, teamIndex: 2 });
      expect(out).toMatchObject({ rewards: paid ? [{ resType: 2, id: 1, count: 20 }] : [] });
      expect(single).toMatchObject({ state, teamIndex: 2 });
      // The verdict is the host's: the fought battle is kept, its winner the state's.
      const [battle] = [...battles.finished.values()];
      expect(battle!.result!.winSideId!.toString() === A).toBe(paid);
      claimLogs(/胜利方Side/, 'info');
    },
    60000,
  );
});
