/*
 * Checks the battle's unit searches, entity checks and small helpers by comparing exact results.
 * The search tests load a map, place units on it both as entities and as map agents, then search
 * on behalf of camp USER; the id lists are compared whole, so order matters as much as membership.
 * The map agents decide what a box search finds, and the entities' components decide which of
 * those finds are then dropped. The tests of random picks, enum look-ups and guids need no loaded
 * map and work on seeded generators, plain objects and numbers.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { useBattleMap, type LoadedMap } from '../../../test/battle/BattleMapKit';
import { addBullet, addUnit, type UnitSetup } from '../../../test/battle/UnitComponentDoubles';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { agentInit, unitParams } from '../../../test/pathfind/Agents';
import { Vector2 } from '../../framework/math/Vector2';
import { EntityTypeMask } from '../../map/EntityTypeMask';
import { Random, SeededRandom } from '../../platform/Random';
import { HitBoxTargetType } from '../../tables/gen/skill';
import { NONE_TARGET } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import { CustomRandom } from '../CustomRandom';
import {
  CalcMonsterGuid,
  CalcSkillMonsterGroupGuid,
  CheckIsSameCamp,
  EntityPos,
  ForceGetEnumValue,
  GetDesignValue,
  GetEnemiesInRange,
  GetEnemyTeamIdsInRange,
  GetEntitiesByHitBoxType,
  GetEntitiesByShape,
  GetTeammatesInRange,
  IsEntityVaild,
  SelectRandom,
} from './BattleFunctions';
import { BattleCircleShap, BattleRectShape } from './BattleShape';

const v = (x: number, y: number): Vector2 => new Vector2(x, y);
/**
 * Camps are numbers compared for equality. A negative one is as valid as a positive one, because
 * the camp look-up tests only that the value is a number.
 */
const USER = -1;
const ENEMY = 2;

interface Unit extends UnitSetup {
  /**
   * The entity type the map agent is registered with, which the search masks are matched against;
   * a unit that leaves it out counts as an Actor.
   */
  kind?: number;
}

/** Units standing on the map as entities with agents, added in this order. */
function place(loaded: LoadedMap, units: Record<string, Unit>): void {
  const ecs = loaded.world.ECSController!.ECSWorld!;
  // Object.entries keeps insertion order only for keys that are not whole numbers. An id such as
  // '7' would be moved ahead of the others and upset the order the tests expect, so ids here
  // contain letters.
  for (const [id, unit] of Object.entries(units)) {
    addUnit(ecs, id, unit);
    // The agent gets the same position and camp as the entity: the box search goes by the agent,
    // while the shape test reads the entity's transform, so the two must agree.
    loaded.map.AddEntityAgent(id, agentInit(unit.position ?? v(0, 0), 5), unitParams({ camp: unit.camp, entity_type_mask: unit.kind ?? EntityTypeMask.Actor }));
  }
}

describe('battle searches', () => {
  const kit = useBattleMap();

  it('a radius of 100 is a square: an enemy at (90, 90) from the centre is found; mines and pets only when the mask has them', async () => {
    const loaded = await kit.load();
    const c = v(500, 200);
    // The square around (500, 200) spans x 400 to 600 and y 100 to 300. The corner unit is about
    // 127 away in a straight line, so a circular test would lose it, while the far unit at x 700
    // is outside either way.
    place(loaded, {
      corner: { position: v(590, 290), camp: ENEMY },
      mine: { position: v(520, 200), camp: ENEMY, kind: EntityTypeMask.Mine },
      pet_9: { position: v(480, 200), camp: ENEMY, kind: EntityTypeMask.Pet },
      far: { position: v(700, 200), camp: ENEMY },
      ally: { position: v(500, 210), camp: USER },
    });
    const world = loaded.world;
    // With no mask passed, the default NOT_MINES_PET applies and leaves out both the mine and the
    // pet, although they stand nearer than the corner unit.
    expect(GetEnemiesInRange(world, USER, c, 100)).toEqual(['corner']);
    expect(GetEnemiesInRange(world, USER, c, 100, EntityTypeMask.NOT_MINES)).toEqual(['corner', 'pet_9']);
    expect(GetEnemiesInRange(world, USER, c, 100, EntityTypeMask.All)).toEqual(['corner', 'mine', 'pet_9']);
    // The box form.
    expect(GetEnemiesInRange(world, USER, v(650, 150), v(750, 250))).toEqual(['far']);
    expect(GetTeammatesInRange(world, USER, c, 100)).toEqual(['ally']);
  });

  it("enemies: the dead and the unchoosable are dropped, units without an AI or an actor config kept, in the map's order", async () => {
    const loaded = await kit.load();
    // The searched square spans x 370 to 470, so all five units are inside it and a missing id can
    // only come from the filter. Only an answer of exactly false makes a unit unchoosable, so a
    // unit that gives no answer stays.
    place(loaded, {
      a: { position: v(400, 200), camp: ENEMY, canChoose: true },
      dead: { position: v(410, 200), camp: ENEMY, dead: true },
      banned: { position: v(420, 200), camp: ENEMY, canChoose: false },
      bare: { position: v(430, 200), camp: ENEMY, noConfig: true },
      b: { position: v(440, 200), camp: ENEMY },
    });
    expect(GetEnemiesInRange(loaded.world, USER, v(420, 200), 50)).toEqual(['a', 'bare', 'b']);
  });

  it('teammates never include mercenaries or the dead; choosability is not asked', async () => {
    const loaded = await kit.load();
    // The teammate filter never reads the AI component, which is why the unchoosable unit stays.
    // Without an actor config there is neither a mercenary flag nor a death flag to drop a unit
    // by.
    place(loaded, {
      hero: { position: v(400, 200), camp: USER },
      merc: { position: v(410, 200), camp: USER, mercenary: true },
      fallen: { position: v(420, 200), camp: USER, dead: true },
      hidden: { position: v(430, 200), camp: USER, canChoose: false },
      bare: { position: v(440, 200), camp: USER, noConfig: true },
    });
    expect(GetTeammatesInRange(loaded.world, USER, v(420, 200), 50)).toEqual(['hero', 'hidden', 'bare']);
  });

  it('without a map controller both searches find nothing', () => {
    // One field is enough for this double: both searches return before reading anything else when
    // the map controller is absent.
    const bare = { MapController: undefined } as unknown as BattleWorld;
    expect([GetEnemiesInRange(bare, USER, v(0, 0), 10), GetTeammatesInRange(undefined, USER, v(0, 0), 10)]).toEqual([[], []]);
  });

  it('by hit-box target type: the same units dropped as by the range searches, in order, after what the list held', async () => {
    const loaded = await kit.load();
    place(loaded, {
      a: { position: v(400, 200), camp: ENEMY, canChoose: true },
      dead: { position: v(405, 200), camp: ENEMY, dead: true },
      hero: { position: v(410, 200), camp: USER },
      banned: { position: v(415, 200), camp: ENEMY, canChoose: false },
      merc: { position: v(420, 200), camp: USER, mercenary: true },
      bare: { position: v(425, 200), camp: ENEMY, noConfig: true },
      fallen: { position: v(430, 200), camp: USER, dead: true },
      hidden: { position: v(435, 200), camp: USER, canChoose: false },
      b: { position: v(440, 200), camp: ENEMY },
    });
    const T = HitBoxTargetType;
    // The list starts with 'dead', which is also the id of a dead unit in the box. Each filter
    // works only from the length the list had before its own search, so the caller's entry
    // survives while the same id found by the search is dropped. The enemies are cut down to a,
    // bare and b at indexes 2 to 4, and the teammates are then filtered from index 5.
    const found = GetEntitiesByHitBoxType(loaded.world, USER, T.ENEMY | T.TEAMMATE, v(370, 150), v(470, 250), ['first', 'dead']);
    expect(found).toEqual(['first', 'dead', 'a', 'bare', 'b', 'hero', 'hidden']);
  });

  it('by shape: the box search, then each position tested, enemies then teammates (the asker included)', async () => {
    const loaded = await kit.load();
    // For the circle of radius 50, cornerOut is offset by (38, 38), about 53.7 from the centre:
    // inside the surrounding square but outside the circle. It passes the box search and falls
    // only to the test of its position.
    place(loaded, {
      me: { position: v(300, 200), camp: USER },
      front: { position: v(300, 240), camp: ENEMY },
      cornerOut: { position: v(338, 238), camp: ENEMY },
      mate: { position: v(310, 210), camp: USER },
    });
    const circle = new BattleCircleShap(v(300, 200), 50);
    expect(GetEntitiesByShape(loaded.world, USER, HitBoxTargetType.ENEMY, circle)).toEqual(['front']);
    expect(GetEntitiesByShape(loaded.world, USER, HitBoxTargetType.ENEMY | HitBoxTargetType.TEAMMATE, circle)).toEqual(['front', 'me', 'mate']);
    // A rectangle facing up from (300, 220): only what lies ahead.
    expect(
      GetEntitiesByShape(loaded.world, USER, HitBoxTargetType.ENEMY | HitBoxTargetType.TEAMMATE, new BattleRectShape(v(300, 220), 20, 40, v(0, 1))),
    ).toEqual(['front']);
  });

  it("by hit-box target type: units of either relation, then bullets of the camp's side and of the others", async () => {
    const loaded = await kit.load();
    const { world, map } = loaded;
    place(loaded, { foe: { position: v(100, 100), camp: ENEMY }, friend: { position: v(110, 110), camp: USER } });
    const ecs = world.ECSController!.ECSWorld!;
    addBullet(ecs, 'bullet10', v(120, 120), USER);
    addBullet(ecs, 'bullet20', v(130, 130), ENEMY);
    // The map answers bullet searches only while some hit box has asked for them. Both bullets
    // exist before this call, so the expectations below also require that bullets already in
    // flight become searchable.
    map.EnableBulletQuery('trap1');
    const min = v(50, 50);
    const max = v(150, 150);
    const T = HitBoxTargetType;
    expect(GetEntitiesByHitBoxType(world, USER, T.ENEMY, min, max)).toEqual(['foe']);
    // TARGET and EXCLUDE_ATTACKER have no branch in the search, so adding them changes nothing:
    // the result is that of TEAMMATE alone.
    expect(GetEntitiesByHitBoxType(world, USER, T.TEAMMATE | T.TARGET | T.EXCLUDE_ATTACKER, min, max)).toEqual(['friend']);
    expect(GetEntitiesByHitBoxType(world, USER, T.TEAMBULLET, min, max)).toEqual(['bullet10']);
    // The order comes from the fixed sequence of branches (enemies, teammates, own bullets, other
    // bullets), not from positions.
    expect(GetEntitiesByHitBoxType(world, USER, T.ENEMY | T.TEAMMATE | T.TEAMBULLET | T.TARGETBULLET, min, max)).toEqual([
      'foe',
      'friend',
      'bullet10',
      'bullet20',
    ]);
    expect(GetEntitiesByHitBoxType(world, USER, T.NONE, min, max)).toEqual([]);
    // Into the caller's list: after what it holds.
    expect(GetEntitiesByHitBoxType(world, USER, T.ENEMY | T.TEAMBULLET, min, max, ['first'])).toEqual(['first', 'foe', 'bullet10']);
  });

  it("enemy teams: other camps whose centre lies within the distance, in the team controller's order", async () => {
    const { world } = await kit.load();
    // The squared reach is 10000. The first two centres give 100² = 10000 and 60² + 80² = 10000,
    // so the limit itself counts as in range; the third gives 101² = 10201 and is out.
    const teams = [
      { teamIndex: 90001, teamCenter: v(100, 0), Camp: ENEMY },
      { teamIndex: 90002, teamCenter: v(60, 80), Camp: ENEMY },
      { teamIndex: 90003, teamCenter: v(101, 0), Camp: 3 },
    ];
    const asked: number[] = [];
    (world as { TeamController: unknown }).TeamController = {
      OnDestroy: () => {},
      // Leaving out the asker's own camp is the team controller's job; the search tests only
      // distance. The camps asked for are therefore recorded, to show that the right one is passed
      // on, and only once.
      GetEnemyTeams: (camp: number) => {
        asked.push(camp);
        return teams.filter((t) => t.Camp !== camp);
      },
    };
    expect(GetEnemyTeamIdsInRange(world, USER, v(0, 0), 100)).toEqual([90001, 90002]);
    expect(asked).toEqual([USER]);
    expect(GetEnemyTeamIdsInRange(undefined, USER, v(0, 0), 100)).toEqual([]);
  });
});

describe('battle entity checks', () => {
  const kit = useBattleMap();

  it('IsEntityVaild is false for "", none, NONE_TARGET, removed and dead ids, true for a live one, on either world', async () => {
    const { world } = await kit.load();
    const ecs = world.ECSController!.ECSWorld!;
    addUnit(ecs, 'alive', { camp: USER });
    addUnit(ecs, 'dead', { camp: USER, dead: true });
    addUnit(ecs, 'gone', { camp: USER });
    ecs.RemoveEntityImmediate('gone');
    // A live unit is registered under the NONE_TARGET id itself, so the false expected for it must
    // come from the check of the id, not from the entity being absent.
    addUnit(ecs, NONE_TARGET, { camp: USER });
    for (const w of [world, ecs]) {
      expect(['', undefined, null, NONE_TARGET, 'gone', 'dead', 'never', 'alive'].map((id) => IsEntityVaild(w, id, true))).toEqual([
        false,
        false,
        false,
        false,
        false,
        false,
        false,
        true,
      ]);
    }
    expect(IsEntityVaild(undefined, 'alive')).toBe(false);
  });

  it('positions, design values and camps', async () => {
    const { world } = await kit.load();
    const ecs = world.ECSController!.ECSWorld!;
    addUnit(ecs, 'a', { camp: USER, position: v(3, 4) });
    addUnit(ecs, 'b', { camp: USER });
    addUnit(ecs, 'c', { camp: ENEMY });
    // Comparing this unit with itself must still give false: two absent camps are equal as values,
    // so the check first requires the camp to be defined.
    addUnit(ecs, 'nocamp', {});
    ecs.GetComponent<ActorConfigComponent>('a', ComConst.ActorConfigComponent)!.UpdateDesignValue('rage', 'test', 30);
    expect([EntityPos(world, 'a'), EntityPos(world, 'missing')]).toEqual([v(3, 4), undefined]);
    expect([GetDesignValue(world, 'a', 'rage'), GetDesignValue(world, 'a', 'calm'), GetDesignValue(world, 'missing', 'rage')]).toEqual([30, 0, 0]);
    expect([
      CheckIsSameCamp(world, 'a', 'b'),
      CheckIsSameCamp(world, 'a', 'c'),
      CheckIsSameCamp(world, 'nocamp', 'nocamp'),
      CheckIsSameCamp(world, 'a', 'missing'),
    ]).toEqual([true, false, false, false]);
  });
});

describe('battle helpers', () => {
  it('SelectRandom draws once from the generator passed, and not at all from an empty list', () => {
    const list = ['a', 'b', 'c'];
    const logic = new CustomRandom();
    logic.Seed(42);
    const twin = new CustomRandom();
    twin.Seed(42);
    const picks = [1, 2, 3, 4, 5].map(() => SelectRandom(list, logic));
    // The twin shares the seed and draws once per pick over the inclusive range 0 to 2. If
    // SelectRandom drew more than once, the two sequences would drift apart.
    expect(picks).toEqual([1, 2, 3, 4, 5].map(() => list[twin.GetRandomInt(0, 2)]));
    const seed = logic._seed;
    // Array elements are evaluated left to right, so the seed is read after both empty picks. An
    // unchanged seed proves that neither drew, which keeps later picks from the same generator in
    // step.
    expect([SelectRandom([], logic), SelectRandom(undefined, logic), logic._seed]).toEqual([undefined, undefined, seed]);
    const visual = new SeededRandom('view');
    const again = new SeededRandom('view');
    // This generator takes the other branch, where a fraction from next() is scaled by the list
    // length and rounded down to an index.
    expect(SelectRandom(list, visual)).toBe(list[Math.floor(again.next() * 3)]);
    // Any random source serves, the platform's too.
    expect(list).toContain(SelectRandom(list, Random.system));
  });

  enum Numeric {
    LOW = 0,
    HIGH = 1,
  }
  // TypeScript stores reverse names on a numeric enum as own string properties, so Numeric['1'] is
  // 'HIGH' and has to be refused by its all-digit name. The row with value 0 guards against
  // treating a falsy member as absent, and toString is refused because it is inherited.
  it.each<[string, object, string, unknown]>([
    ['a member of a numeric enum', Numeric, 'HIGH', 1],
    ['a member whose value is 0', Numeric, 'LOW', 0],
    ['the reverse name of a numeric enum', Numeric, '1', undefined],
    ['a name that is not a member', Numeric, 'MIDDLE', undefined],
    ['a prototype name', Numeric, 'toString', undefined],
    ['a member of a table enumeration', HitBoxTargetType, 'TEAMBULLET', 32],
    ['a lookup name of a table enumeration', HitBoxTargetType, 'getValue', undefined],
    ['a member of a constants object', { Free: 0, Name: 'free' }, 'Name', 'free'],
  ])('ForceGetEnumValue: %s', (_name, enumObject, name, value) => {
    expect(ForceGetEnumValue(enumObject, name)).toBe(value);
  });
});

describe('battle guids', () => {
  // Unit 12 covers 10000012000 to 10000012999 and unit 13 starts at 10000013000, so the guids of
  // neighbouring unit ids never overlap.
  it('CalcMonsterGuid: 10^10 + unit id × 1000 + index, distinct per index, above 1e10 and below 2^53', () => {
    const a = CalcMonsterGuid(12, 0)!;
    const b = CalcMonsterGuid(12, 1)!;
    expect([a, b, a !== b, a > 1e10, b < 2 ** 53, CalcMonsterGuid(12, 999), CalcMonsterGuid(13, 0)! - a]).toEqual([
      10000012000,
      10000012001,
      true,
      true,
      true,
      10000012999,
      1000,
    ]);
  });

  // Index 1000 of unit 12 would give 10000013000, the guid of unit 13 at index 0. For 2^50 the
  // product with 1000 is far beyond 2^53, where neighbouring integers can no longer be told apart.
  it.each<[string, number, number]>([
    ['an index of 1000', 12, 1000],
    ['a negative index', 12, -1],
    ['a fractional index', 12, 0.5],
    ['a unit id beyond exact guids', 2 ** 50, 0],
  ])('%s is refused with its log line', (_name, unitId, index) => {
    expect(CalcMonsterGuid(unitId, index)).toBeUndefined();
    expectLog('CalcMonsterGuid: no guid for unit', 'error');
  });

  it('summoned groups count per world from 100001; a new world starts again', () => {
    // Empty objects will do, because the counter is keyed by the identity of the world and reads
    // none of its fields. The interleaved calls below show that counting in one world does not
    // advance the other.
    const first = {} as BattleWorld;
    const second = {} as BattleWorld;
    expect([CalcSkillMonsterGroupGuid(first), CalcSkillMonsterGroupGuid(first), CalcSkillMonsterGroupGuid(second), CalcSkillMonsterGroupGuid(first)]).toEqual([
      100001, 100002, 100001, 100003,
    ]);
  });
});
