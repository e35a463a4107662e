// The hunt's mission maps over the sample content: a hunt team's map holds its level area's events,
// and finishing the hunt pack's camp is fought on the battle host first, the hunt team against the
// camp's waves: a won battle counts the finish and pays, a lost one or an empty team is refused and
// changes nothing.
import Long from 'long';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../test/log/LogCapture';
import { MMMissionType } from '../src/net/MMMissionType';
import { ProtoId } from '../src/net/ProtoId';
import { DevBattles } from './DevBattles';
import { DevFields } from './DevFields';
import { DevFormations } from './DevFormations';
import { DevHandlerTable, type DevGameContext, type DevLaterHandler } from './DevHandlerTable';
import { DevHeroes } from './DevHeroes';
import { DevMissionMaps, registerMissionMapHandlers } from './DevMissionMaps';
import { HUNT_FORMATION } from './DevSectHunt';
import { DevTables } from './DevTables';

const tables = DevTables.Load(resolve(__dirname, '../assets'));
const HUNT = MMMissionType.MMT_SECT_HUNT;
const ROLE = '9007199254740993';
/** The hunting ground's camp: its one wave is the hunt pack, two wolves led by a stronger one. */
const CAMP = 40101;

function fresh(heroCount: number) {
  const heroes = new DevHeroes(tables, () => 0);
  const formations = new DevFormations(tables);
  const fields = new DevFields(tables);
  const roster = heroes.RosterOf(ROLE);
  const set = formations.FormationsOf(
    ROLE,
    () => [...roster.heroes.keys()],
    (g) => roster.heroes.has(g),
    () => true,
  );
  const team = set.formations.get(HUNT_FORMATION)!.teams.get(1)!;
  [...roster.heroes.values()].slice(0, heroCount).forEach((h, i) => team.positions.set(i + 1, { heroGuid: h.guid, bagType: 1 }));
  const battles = new DevBattles(() => ({ roster, formations: set, fieldLevels: fields.FieldsOf(ROLE).levels }));
  const missionMaps = new DevMissionMaps(tables);
  const granted: unknown[] = [];
  const role = { roleId: ROLE };
  const game = {
    battles,
    missionMaps,
    roleOf: () => role,
    grant: (_r: unknown, list: unknown[]) => granted.push(...list),
    DungeonOf: () => ({}),
    log: { info: () => {} },
  } as unknown as DevGameContext;
  const table = new DevHandlerTable();
  registerMissionMapHandlers(table, game);
  const entry = table.get(ProtoId.MM_REQ_FINISH_INTERACTS)!;
  const finish = (entry as { handler: DevLaterHandler }).handler;
  const send = () =>
    finish({ session: {}, messageId: ProtoId.MM_REQ_FINISH_INTERACTS } as never, {
      missionType: HUNT,
      missionId: 1,
      eventOps: [{ eventId: CAMP, guid: Long.UZERO }],
    });
  return { missionMaps, battles, granted, send };
}

describe("the hunt's mission maps", () => {
  it("a hunt team's map holds the events of its level's area", () => {
    const { missionMaps } = fresh(0);
    const at = missionMaps.MapsOf(ROLE).Ensure(HUNT, 1);
    if (typeof at === 'string') throw new Error(at);
    expect([...at.map.events.values()].map((e) => e.eventId)).toEqual([CAMP]);
  });

  it.each([
    { what: 'the full starting team wins the camp: the finish counts and pays', heroes: 5, won: true },
    { what: 'a lone hero loses it: refused, nothing counted', heroes: 1, won: false },
  ])(
    '$what',
    async ({ heroes, won }) => {
      const { missionMaps, battles, granted, send } = fresh(heroes);
      const reply = (await send()) as { errorCode: number };
      expect(reply.errorCode).toBe(won ? 0 : DevMissionMaps.REFUSED);
      expect(missionMaps.MapsOf(ROLE).IsFinished(HUNT, 1, CAMP)).toBe(won);
      expect(granted).toEqual(won ? [{ resType: 1, id: 10001, count: 3, flag: 0 }] : []);
      // The verdict is the battle host's: the hunt team fought every monster group of the camp's waves.
      const [battle] = [...battles.finished.values()];
      expect(battle!.initial!.sides![1]!.monsterGroups!.map((g) => g.monsterGroupId)).toEqual([4]);
      expect(battle!.result!.winSideId!.toString() === ROLE).toBe(won);
      claimLogs(/胜利方Side/, 'info');
    },
    60000,
  );

  it('an empty hunt team is not fought and the finish is refused', async () => {
    const { missionMaps, battles, send } = fresh(0);
    expect(((await send()) as { errorCode: number }).errorCode).toBe(DevMissionMaps.REFUSED);
    expect(battles.finished.size).toBe(0);
    expect(missionMaps.MapsOf(ROLE).IsFinished(HUNT, 1, CAMP)).toBe(false);
  });
});
