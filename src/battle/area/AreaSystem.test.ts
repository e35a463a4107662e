/*
 * Drives the area system through a small simulated battle and checks which area a team gets, what
 * each area does to its heroes, and that everything it applied is taken back. A test installs its
 * own table rows first, then loads the battle, adds teams and steps logic frames; area state,
 * buffs, hit points and recorded commands are read in between. The commands, the random draws and
 * the battle itself belong to the object returned by load, so each test starts from a fresh one.
 * Buffs are generally read one frame after the area gave or removed them, which is why many tests
 * step twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../../framework/math/Vector2';
import { EntityTypeMask } from '../../map/EntityTypeMask';
import { agentInit, unitParams } from '../../../test/pathfind/Agents';
import type { TransformComponent } from '../movement/TransformComponent';
import { UnitType } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { installTables } from '../../../test/framework/installTables';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { expectLog } from '../../../test/log/LogCapture';
import { CountingRandom } from '../../../test/battle/DamageBattle';
import { teamInfo, unitInfo, useTeamBattle, type TeamBattle } from '../../../test/battle/TeamBattle';
import { gameRow } from '../../../test/tables/GameRows';
import { ActorTempConfig, BATTLE_LOGIC_INTERVAL, ENEMY_CAMP, USER_CAMP } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BuffComponent } from '../buff/BuffComponent';
import { BuffSystem } from '../buff/BuffSystem';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { DamageInfo } from '../entities/DamageInfo';
import type { HPComponent } from '../entities/HPComponent';
import { HpSystem } from '../entities/HpSystem';
import type { TeamModel } from '../teams/TeamModel';
import { AmbrelArea } from './AmbrelArea';
import { AreaSystem } from './AreaSystem';
import type { BaseArea } from './BaseArea';
import { HeroTagType } from './HeroTagType';
import { KorvathArea } from './KorvathArea';
import { PellhamArea } from './PellhamArea';
import { QuorrinArea } from './QuorrinArea';

// The other uses of BuffComponent here are as a type, and TypeScript can drop an import used only
// that way. This use as a value keeps the import, so its module is loaded before units ask for the
// component by name.
void BuffComponent;
afterEach(() => TableConfig.Reset());

/** Faction heroes 11, 12, 13 (tag given per test), an untagged hero 14 and the enemy 21. */
const FIELD = 7;
/**
 * The buff an area keeps on the heroes inside it; the THROWN ids are the candidates Korvath throws
 * at enemies. Keeping them apart lets a buff list show which path produced it.
 */
const STANDING = 501;
const THROWN = [601, 602];

/**
 * The rows that differ between tests. `tag` ties them together: install puts it on the field, on
 * heroes 11 to 13 and on the skill rows as their group.
 */
interface AreaRows {
  tag: number;
  /** Field skill rows: [nums, level, int params, str params]. */
  skills: [number, number, [string, number][], [string, string][]?][];
  /** Field levels: [level, skill level]. */
  levels?: [number, number][];
}

/**
 * Installs one field whose achieveValue is the tag. Field levels are grouped by the field id, but
 * skill rows by the tag, so a lookup goes from field to tag to skill row. Heroes 11 to 13 carry
 * the tag, while 14 and 21 get none and must not count for the area. Both kinds of buff get a row
 * too.
 */
function install(rows: AreaRows): void {
  installTables({
    'field.FieldT': [gameRow('field.FieldT', { id: FIELD, achieveValue: rows.tag })],
    'field.FieldLevelT': (rows.levels ?? []).map(([level, skillLevel]) => gameRow('field.FieldLevelT', { groupId: FIELD, level, skillLevel })),
    'field.FieldSkillT': rows.skills.map(([nums, level, ints, strs]) =>
      gameRow('field.FieldSkillT', { groupId: rows.tag, nums, level, intParams: ints, strParams: strs ?? [] }),
    ),
    'unit.UnitT': [11, 12, 13]
      .map((id) => gameRow('unit.UnitT', { id, tagIds: [rows.tag] }))
      .concat([gameRow('unit.UnitT', { id: 14 }), gameRow('unit.UnitT', { id: 21 })]),
    'skill.SkillBuffT': [STANDING, ...THROWN].map((id) => gameRow('skill.SkillBuffT', { id })),
  });
}

/**
 * The team battle plus what load attaches to it. `commands` is the record of queued commands and
 * is emptied by names(), so tests that need a command's fields must read them before calling it.
 */
interface AreaBattle extends TeamBattle {
  commands: BaseCommandDef[];
  random: CountingRandom;
  system: AreaSystem;
  step(n?: number): void;
  team(units: number[], over?: Record<string, unknown>, index?: number): TeamModel;
  enemy(units?: number[]): TeamModel;
  buffs(entity: string): number[];
  hp(entity: string): HPComponent;
  kill(entity: string): void;
  revive(entity: string): void;
  names(): string[];
}

/**
 * Builds on the shared team battle. Call it inside a describe block, then call load in each test
 * after install, so that the rows are in place before any team is made.
 */
function useAreaBattle(): { load(): Promise<AreaBattle> } {
  const kit = useTeamBattle();
  return {
    async load() {
      // The cast promises members that do not exist yet; the assignments below add them before the
      // object is returned.
      const b = (await kit.load()) as AreaBattle;
      const commands: BaseCommandDef[] = [];
      const queue = b.world.BattleCommandManager!;
      // The original method is bound before it is replaced, so a command is both recorded and
      // still queued. Without the bind it would lose its queue as `this`.
      const add = queue.AddCommand.bind(queue);
      queue.AddCommand = (c: BaseCommandDef) => {
        commands.push(c);
        add(c);
      };
      b.commands = commands;
      // Records the bounds of each draw, which lets the tests check the order and the number of
      // random calls and not just their outcome.
      b.random = new CountingRandom();
      b.world.Random = b.random;
      // Units finish loading without help. Tests about loading teams set this to false and call
      // releaseAll when the units should appear.
      b.factory.auto = true;
      // Runs for each unit made and adds what the areas rely on: a buff component, a show id and
      // an agent on the map. The show id is the unit id times 100, so hero 11 has 1100 and a line
      // command can be traced back to its hero.
      b.factory.onUnit = (ecs, id, unit) => {
        ecs.AddComponent(id, ComConst.BuffComponent);
        const temp = ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!.tempConfig;
        temp[ActorTempConfig.ShowID] = unit.id * 100;
        // Searches find units through their agents on the map.
        const at = ecs.GetComponent<TransformComponent>(id, ComConst.TransformComponent)!.Position;
        b.map.AddEntityAgent(id, agentInit(at, 5), unitParams({ camp: temp[ActorTempConfig.Camp] as number, entity_type_mask: EntityTypeMask.Actor }));
      };
      b.system = new AreaSystem();
      for (const s of [b.system, new BuffSystem(), new HpSystem()]) b.ecs.AddSystem(s);
      b.world.ECSController!.Activate();
      // Advances the battle by n logic frames of fixed length, one by default. Nothing else moves
      // time, so frame counts in the tests are exact.
      b.step = (n = 1) => {
        for (let i = 0; i < n; i++) b.world.ECSController!.OnUpdateLogicSystem(BATTLE_LOGIC_INTERVAL);
      };
      // Adds a player team standing on the field. `over` is spread last, so a test can replace the
      // realm id or add a realm level or guard radius. Index 1000 joins the user camp and another
      // index camp 4, which lets two teams with areas exist side by side.
      b.team = (units, over = {}, index = 1000) => {
        const [, team] = b.teams.AddTeam(
          teamInfo(
            index,
            units.map((id, i) => unitInfo(id, i + 1)),
            { realmId: FIELD, ...over },
          ),
          Vector2.ZERO,
          index === 1000 ? USER_CAMP : 4,
        );
        team.PreloadAssets();
        return team;
      };
      // Adds monster team 2000 at the origin, where the player teams stand too, so its units are
      // within reach of a thrown buff. It has no realm id.
      b.enemy = (units = [21]) => {
        const [, team] = b.teams.AddTeam(
          teamInfo(
            2000,
            units.map((id, i) => unitInfo(id, i + 1)),
            { groupType: UnitType.MONSTER },
          ),
          Vector2.ZERO,
          ENEMY_CAMP,
        );
        team.PreloadAssets();
        return team;
      };
      // Skips instances that have ended but are still in the map. Duplicates stay in the list, so
      // a buff given twice shows up as two equal ids.
      b.buffs = (entity) =>
        [...b.ecs.GetComponent<BuffComponent>(entity, ComConst.BuffComponent)!.buffs.values()].filter((r) => !r.ended).map((r) => r.data.id);
      b.hp = (entity) => b.ecs.GetComponent<HPComponent>(entity, ComConst.HPComponent)!;
      // Only sets the hit points to zero; the frame that follows lets the systems handle the death
      // and tell the area.
      b.kill = (entity) => {
        b.hp(entity).Hp = 0;
        b.step();
      };
      // Clears both death marks before restoring 1000 hit points, then sends the rebirth event the
      // area listens to. It does not step, so a test that reads buffs afterwards has to step
      // itself.
      b.revive = (entity) => {
        b.ecs.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent)!.tempConfig[ActorTempConfig.IsDead] = false;
        b.hp(entity).MarkDeath = false;
        b.hp(entity).Hp = 1000;
        b.world.EventManager.DispatchEntityEvent(entity, BattleEventType.REBORN, entity);
      };
      // Returns the class names of the commands since the last call and empties the record. splice
      // empties the array in place, which matters because the queue wrapper keeps pushing into
      // that same array.
      b.names = () => commands.splice(0).map((c) => c.constructor.name);
      return b;
    },
  };
}

// Entity ids are unit id, team index and the unit's occurrence in its team.
const E1 = '1110001';
const E2 = '1210001';
const E3 = '1310001';
const ENEMY_UNIT = '2120001';
/** The attacker of the test hits; no such entity needs to exist. */
const ENEMY = 'enemy';

/**
 * Checks that the team has exactly one area before returning it. The type argument is an unchecked
 * cast, so the caller must name the class that belongs to the installed tag.
 */
function area<T extends BaseArea>(team: TeamModel): T {
  expect(team.areas).toHaveLength(1);
  return team.areas![0] as T;
}

describe('AreaSystem: which area and which row', () => {
  const kit = useAreaBattle();

  it.each<[number, new () => BaseArea | undefined]>([
    [HeroTagType.Pellham, PellhamArea],
    [HeroTagType.Korvath, KorvathArea],
    [HeroTagType.Ambrel, AmbrelArea],
    [HeroTagType.Quorrin, QuorrinArea],
  ])('CreateArea(%s) makes its class', (tag, cls) => {
    expect(AreaSystem.CreateArea(tag)).toBeInstanceOf(cls);
  });

  // The skill row and the tagged heroes are present, so only the tag can be the reason for the
  // missing area. The dirty flag is still cleared, so the team is not evaluated again on each
  // frame.
  it.each([0, 1, 10, 15])('a field whose tag is %s gets no area', async (tag) => {
    install({ tag, skills: [[1, 1, [['buffId', STANDING]]]] });
    const b = await kit.load();
    const team = b.team([11, 12]);
    b.step();
    expect([team.areas, team.isAreaDirty, b.buffs(E1)]).toEqual([[], false, []]);
  });

  // A row applies when its hero number is at most the count and its level equals the skill level,
  // and the largest such number wins. With three heroes at skill level 1, the row for three is out
  // because it is for level 2, so the row for two gives STANDING instead of 999.
  it('three faction heroes with rows for one and two heroes use the two-hero row; no field level row means skill level 1', async () => {
    install({
      tag: HeroTagType.Pellham,
      skills: [
        [1, 1, [['buffId', 999]]],
        [2, 1, [['buffId', STANDING]]],
        [3, 2, [['buffId', 998]]],
      ],
    });
    const b = await kit.load();
    const team = b.team([11, 14, 12, 13]);
    b.step();
    const a = area<PellhamArea>(team);
    // Index 1 is skipped on purpose: it is hero 14, who has no tag and must be neither counted nor
    // given the buff.
    const [e11, , e12, e13] = team.entities;
    expect([a.HeroCount, a.Level, a.IsActive, [...a.ValidEntities]]).toEqual([3, 1, true, [e11, e12, e13]]);
    b.step();
    for (const e of team.AreaActiveEntities) expect(b.buffs(e)).toEqual([STANDING]);
    expect(b.buffs(team.entities[1]!)).toEqual([]);
  });

  it('the field level picks the skill level, and without a row for it the area stays inactive', async () => {
    install({
      tag: HeroTagType.Pellham,
      levels: [[3, 2]],
      skills: [
        [1, 1, [['buffId', THROWN[0]!]]],
        [2, 2, [['buffId', STANDING]]],
      ],
    });
    const b = await kit.load();
    const levelled = b.team([11, 12], { realmLevel: 3 });
    // Realm level 5 has no field level row, so this team falls back to skill level 1 and gets the
    // one-hero row. Team 1000 reaches skill level 2 through its row for level 3.
    const other = b.team([11, 12], { realmLevel: 5 }, 1001);
    b.step(2);
    expect([area(levelled).Level, b.buffs(E1)]).toEqual([2, [STANDING]]);
    expect([area(other).Level, area(other).IsActive, b.buffs('1110011')]).toEqual([1, true, [THROWN[0]]]);
    // With the skill rows gone, the area object stays but turns inactive and takes its buff back.
    // The dirty flag is set by hand because writing the private field does not cause a new
    // evaluation.
    install({ tag: HeroTagType.Pellham, levels: [[3, 2]], skills: [] });
    levelled.isAreaDirty = true;
    levelled._realmLevel = 1;
    b.step(2);
    expect([area(levelled).IsActive, area(levelled).Level, b.buffs(E1)]).toEqual([false, 1, []]);
  });

  it('a team that loses its realm id loses its areas at the next dirty update', async () => {
    install({ tag: HeroTagType.Pellham, skills: [[1, 1, [['buffId', STANDING]]]] });
    const b = await kit.load();
    const team = b.team([11]);
    b.step(2);
    expect(b.buffs(E1)).toEqual([STANDING]);
    // Clearing the id alone changes nothing, as the next check shows: areas are re-evaluated only
    // when the team is dirty.
    team._realmId = undefined;
    b.step();
    expect(team.areas).toHaveLength(1);
    team.isAreaDirty = true;
    b.step(2);
    expect([team.areas, b.buffs(E1)]).toEqual([[], []]);
  });

  it('monster teams have no areas and a loading team waits', async () => {
    install({ tag: HeroTagType.Pellham, skills: [[1, 1, [['buffId', STANDING]]]] });
    const b = await kit.load();
    b.factory.auto = false;
    const team = b.team([11]);
    const enemy = b.enemy();
    b.step();
    // The loading team keeps its dirty flag, so the evaluation is postponed and not lost. A
    // monster team has undefined here, not an empty list.
    expect([team.areas, team.isAreaDirty, enemy.areas]).toEqual([[], true, undefined]);
    b.factory.releaseAll();
    b.step();
    expect([team.areas!.length, team.isAreaDirty]).toEqual([1, false]);
  });
});

describe('AreaSystem: re-evaluation, death and reset', () => {
  const kit = useAreaBattle();

  it('a dying faction hero loses its buff and leaves the chain and the share but still counts; rebirth brings it back', async () => {
    install({
      tag: HeroTagType.Quorrin,
      skills: [
        [
          3,
          1,
          [
            ['buffId', STANDING],
            ['shareCoef', 3000],
            ['effectId', 77],
          ],
        ],
      ],
    });
    const b = await kit.load();
    const team = b.team([11, 12, 13]);
    b.step(2);
    const a = area<QuorrinArea>(team);
    // Lines are keyed by the hero they start from. Three heroes form the chain E1 to E2 to E3,
    // which is two lines keyed E1 and E2.
    expect([a.HeroCount, a.ValidEntities.length, a.Lines.size]).toEqual([3, 3, 2]);
    b.kill(E2);
    // The count stays at 3 after the death, so the three-hero row remains chosen. Only the chain
    // closes up, to a single line from E1 to E3.
    expect([a.HeroCount, [...a.ValidEntities], [...a.Lines.keys()], b.buffs(E2)]).toEqual([3, [E1, E3], [E1], []]);
    const info = Object.assign(new DamageInfo(), { damage: 1000, attacker: ENEMY });
    b.hp(E1).PushHpChangeInfo(info);
    // The share is in ten-thousandths: 3000 of 1000 damage is 300. E3 is the only other living
    // hero and takes all of it, while E1 keeps 700 damage and ends at 300.
    expect([b.hp(E1).Hp, b.hp(E2).Hp, b.hp(E3).Hp]).toEqual([300, 0, 700]);
    b.revive(E2);
    b.step();
    // A reborn hero enters at the end, not at its old place, so the chain becomes E1 to E3 to E2
    // and the last line starts from E3.
    expect([[...a.ValidEntities], [...a.Lines.keys()], b.buffs(E2)]).toEqual([[E1, E3, E2], [E1, E3], [STANDING]]);
  });

  it('an added unit marks the team dirty and the area re-evaluates once it has loaded, removing the old state before the new one', async () => {
    install({
      tag: HeroTagType.Korvath,
      skills: [
        [
          1,
          1,
          [
            ['buffId', STANDING],
            ['effectId', 5],
          ],
        ],
        [
          2,
          1,
          [
            ['buffId', STANDING],
            ['effectId', 6],
          ],
        ],
      ],
    });
    const b = await kit.load();
    const team = b.team([11]);
    b.step(2);
    const a = area<KorvathArea>(team);
    const firstFollow = a.FollowUuid;
    expect([a.HeroCount, b.buffs(E1), b.names()]).toEqual([1, [STANDING], ['AddMinionsFollowTeamCommand']]);
    // Holds the new unit in loading, so the frame before releaseAll can show that the area keeps
    // its one-hero state until the team is complete.
    b.factory.auto = false;
    team.CreateEntity([unitInfo(12, 9)]);
    expect([team.isAreaDirty, team.IsLoading]).toEqual([true, true]);
    b.step();
    expect(a.HeroCount).toBe(1);
    b.factory.releaseAll();
    b.step(2);
    expect(a.HeroCount).toBe(2);
    // Has to be collected before names() below empties the record.
    const follow = b.commands.filter((c) => c.constructor.name.includes('Minions')) as unknown as { UUID: string; EffectId?: number }[];
    expect(b.names()).toEqual(['RemoveMinionsFollowTeamCommand', 'AddMinionsFollowTeamCommand']);
    expect([follow[0]!.UUID, follow[1]!.EffectId]).toEqual([firstFollow, 6]);
    expect([b.buffs(E1), b.buffs(E2)]).toEqual([[STANDING], [STANDING]]);
  });

  it('a changed member list takes every buff, handler and line of the old state back before applying the new one', async () => {
    install({
      tag: HeroTagType.Quorrin,
      skills: [
        [
          2,
          1,
          [
            ['buffId', STANDING],
            ['shareCoef', 5000],
            ['effectId', 77],
          ],
        ],
        [
          3,
          1,
          [
            ['shareCoef', 5000],
            ['effectId', 78],
          ],
        ],
      ],
    });
    const b = await kit.load();
    const team = b.team([11, 12]);
    b.step(2);
    const a = area<QuorrinArea>(team);
    const oldLine = a.Lines.get(E1);
    // Drops the commands of the first evaluation, so that the first entry read below is the first
    // one sent by the re-evaluation.
    b.names();
    team.CreateEntity([unitInfo(13, 9)]);
    b.step(2);
    const first = b.commands[0] as unknown as Record<string, unknown>;
    expect([first.constructor.name, first.UID, first.EntityId]).toEqual(['RemoveEffectCommand', oldLine, E1]);
    expect([[...a.Lines.keys()], b.buffs(E1), b.buffs(E2)]).toEqual([[E1, E2], [], []]);
    // One handler each: the old one was taken off before the new one went on.
    const info = Object.assign(new DamageInfo(), { damage: 900, attacker: ENEMY });
    b.hp(E1).PushHpChangeInfo(info);
    // Half of 900 is shared, 225 to each of the two others, which leaves 550, 775 and 775. A
    // leftover handler from the two-hero row would share part of the damage again and change these
    // numbers.
    expect([b.hp(E1).Hp, b.hp(E2).Hp, b.hp(E3).Hp]).toEqual([550, 775, 775]);
  });

  it('OnReset destroys every area: no handler, buff, line or follow effect is left', async () => {
    install({
      tag: HeroTagType.Quorrin,
      skills: [
        [
          2,
          1,
          [
            ['buffId', STANDING],
            ['shareCoef', 5000],
            ['effectId', 77],
          ],
        ],
      ],
    });
    const b = await kit.load();
    const team = b.team([11, 12]);
    b.step(2);
    b.names();
    b.system.OnReset(b.ecs);
    b.step();
    expect([team.areas, b.buffs(E1), b.buffs(E2), b.names()]).toEqual([[], [], [], ['RemoveEffectCommand']]);
    b.hp(E1).PushHpChangeInfo(Object.assign(new DamageInfo(), { damage: 100, attacker: ENEMY }));
    // The full 100 lands on E1 and nothing on E2, which proves that the sharing handler is gone as
    // well as the buffs and the line.
    expect([b.hp(E1).Hp, b.hp(E2).Hp]).toEqual([900, 1000]);
  });

  it('a throwing area is logged per team and the other teams still step', async () => {
    install({ tag: HeroTagType.Pellham, skills: [[1, 1, [['buffId', STANDING]]]] });
    const b = await kit.load();
    const broken = b.team([11]);
    const fine = b.team([11], {}, 1001);
    b.step();
    // The spy sits on this one area object and not on the class, so only team 1000 throws.
    vi.spyOn(broken.areas![0]!, 'OnLogicUpdate').mockImplementation(() => {
      throw new Error('boom');
    });
    b.step();
    expectLog(/AreaSystem: team 1000 failed/, 'error');
    expect(fine.areas![0]!.IsActive).toBe(true);
    expect(b.buffs('1110011')).toEqual([STANDING]);
  });
});

describe('PellhamArea', () => {
  const kit = useAreaBattle();

  it('gives "buffId" once per hero, not again when present, and takes every instance off on leave', async () => {
    install({ tag: HeroTagType.Pellham, skills: [[2, 1, [['buffId', STANDING]]]] });
    const b = await kit.load();
    const team = b.team([11, 12]);
    b.step(2);
    expect([b.buffs(E1), b.buffs(E2)]).toEqual([[STANDING], [STANDING]]);
    const a = area<PellhamArea>(team);
    // E1 leaves first so that the later TryEntityEnter is a real entry, made while a buff added
    // from elsewhere is already there. One instance must remain. A second is then added by hand,
    // and leaving must remove both.
    a.TryEntityLeave(E1, team, b.ecs);
    b.ecs.GetComponent<BuffComponent>(E1, ComConst.BuffComponent)!.AddBuff(STANDING, E1, E1);
    b.step();
    a.TryEntityEnter(E1, team, b.ecs);
    b.step();
    expect(b.buffs(E1)).toEqual([STANDING]);
    b.ecs.GetComponent<BuffComponent>(E1, ComConst.BuffComponent)!.AddBuff(STANDING, E1, E1);
    b.step();
    a.TryEntityLeave(E1, team, b.ecs);
    b.step();
    expect(b.buffs(E1)).toEqual([]);
  });
});

describe('KorvathArea', () => {
  const kit = useAreaBattle();
  // Leaves the interval out of the row entirely when none is passed. The "x" in the list is not a
  // number and is skipped: the buff draw has bounds 0 and 1, so two candidates are left.
  const rows = (interval?: number): AreaRows => ({
    tag: HeroTagType.Korvath,
    skills: [
      [
        1,
        1,
        [...(interval === undefined ? [] : ([['interval', interval]] as [string, number][])), ['effectId', 5], ['effectShowId', 9]],
        [['buffIds', `${THROWN[0]};x;${THROWN[1]}`]],
      ],
    ],
  });

  it('"interval" 20000 throws exactly every 30 logic frames, drawing the buff, then the enemy', async () => {
    install(rows(20000));
    const b = await kit.load();
    b.team([11]);
    b.enemy();
    // Frame 1 applies the area and already counts towards the interval.
    const throws: number[] = [];
    for (let frame = 1; frame <= 90; frame++) {
      // A throw is recognised by new random draws, since the buff itself is readable only a frame
      // later.
      const before = b.random.draws.length;
      b.step();
      if (b.random.draws.length > before) throws.push(frame);
    }
    expect(throws).toEqual([30, 60, 90]);
    // The first pair of bounds picks one of two buffs, the second picks among a single enemy.
    // Swapping these draws would change the results of every battle that replays the same random
    // sequence.
    expect(b.random.draws.slice(0, 2)).toEqual([
      [0, 1],
      [0, 0],
    ]);
    b.step();
    const got = b.buffs(ENEMY_UNIT);
    // One instance for each of the throws at frames 30, 60 and 90. The same id may come up more
    // than once, so only membership in THROWN is checked.
    expect(got).toHaveLength(3);
    for (const id of got) expect(THROWN).toContain(id);
  });

  it('with no enemy within the guard radius both draws still happen and nothing is thrown; 0 throws every frame', async () => {
    install(rows(undefined));
    const b = await kit.load();
    b.team([11], { alertPixel: 150 });
    const [, far] = b.teams.AddTeam(teamInfo(2000, [unitInfo(21, 1)], { groupType: UnitType.MONSTER }), new Vector2(5000, 0), ENEMY_CAMP);
    far.PreloadAssets();
    b.step();
    // Forgets the draws of the first frame, so the three frames below give exactly three pairs.
    b.random.draws.length = 0;
    b.step(3);
    // An empty enemy list still causes a draw, with upper bound -1. The number of draws per throw
    // therefore does not depend on whether an enemy is near.
    expect(b.random.draws).toEqual([
      [0, 1],
      [0, -1],
      [0, 1],
      [0, -1],
      [0, 1],
      [0, -1],
    ]);
    b.step();
    expect(b.buffs(ENEMY_UNIT)).toEqual([]);
  });

  it('shows the follow effect once while a hero is inside and hides it when the last leaves', async () => {
    install({
      tag: HeroTagType.Korvath,
      skills: [
        [
          2,
          1,
          [
            ['effectId', 5],
            ['effectShowId', 9],
          ],
        ],
      ],
    });
    const b = await kit.load();
    const team = b.team([11, 12]);
    b.step();
    const add = b.commands.filter((c) => c.constructor.name === 'AddMinionsFollowTeamCommand') as unknown as Record<string, unknown>[];
    expect(add).toHaveLength(1);
    expect(add[0]).toMatchObject({ TeamIdx: 1000, ShowId: 9, EffectId: 5 });
    expect(add[0]!.OffsetX).toBeUndefined();
    b.names();
    b.kill(E1);
    // E2 is still inside, so the shared effect stays; it belongs to the team and not to a single
    // hero.
    expect(b.names()).not.toContain('RemoveMinionsFollowTeamCommand');
    b.kill(E2);
    expect(b.names()).toContain('RemoveMinionsFollowTeamCommand');
    expect(area<KorvathArea>(team).FollowUuid).toBeUndefined();
    b.revive(E1);
    // Rebirth brings the effect back at once through the event, without a frame in between.
    expect(b.names()).toContain('AddMinionsFollowTeamCommand');
  });
});

describe('QuorrinArea', () => {
  const kit = useAreaBattle();
  // Rows for the sharing area. `share` and lineScaleY are in ten-thousandths, so a lineScaleY of
  // 5000 reaches the line command as 0.5.
  const quorrin = (nums: number, share = 3000): AreaRows => ({
    tag: HeroTagType.Quorrin,
    skills: [
      [
        nums,
        1,
        [
          ['shareCoef', share],
          ['effectId', 77],
          ['effectWidth', 12],
          ['lineScaleY', 5000],
        ],
        [['entitySocket', 'chest']],
      ],
    ],
  });
  // Sends damage or healing straight to the health component, with a bare skill whose id can be
  // recognised in the resulting hit commands. The info is returned because sharing lowers its
  // damage in place.
  const hit = (b: AreaBattle, entity: string, damage: number, isHeal = false) => {
    const info = Object.assign(new DamageInfo(), { damage, isHeal, attacker: ENEMY });
    b.hp(entity).PushHpChangeInfo(info, { Id: 4242 } as never);
    return info;
  };

  it('one hero: no lines and no sharing', async () => {
    install(quorrin(1));
    const b = await kit.load();
    b.team([11]);
    b.step();
    expect(b.names()).toEqual([]);
    hit(b, E1, 300);
    expect([b.hp(E1).Hp, b.names()]).toEqual([700, []]);
  });

  it("two heroes: one line from the first, and each takes the share of the other's damage", async () => {
    install(quorrin(2, 5000));
    const b = await kit.load();
    b.team([11, 12]);
    b.step();
    const [line] = b.commands.splice(0) as unknown as Record<string, unknown>[];
    expect(line).toMatchObject({
      EntityId: E1,
      TargetEntityId: E2,
      EntitySocket: 'chest',
      TargetSocket: 'chest',
      ShowID: 1100,
      TargetShowID: 1100,
      EffectId: 77,
      Loop: true,
      EffectWidth: 12,
      ScaleY: 0.5,
    });
    expect(typeof line!.UID).toBe('string');
    hit(b, E1, 400);
    hit(b, E2, 200);
    // The share is 5000, so the hit of 400 costs each hero 200 and the hit of 200 costs each 100.
    // Both end at 700 whichever was struck.
    expect([b.hp(E1).Hp, b.hp(E2).Hp]).toEqual([1000 - 200 - 100, 1000 - 200 - 100]);
  });

  it('share 3000 with three heroes and 1000 damage on one: 700 there, 150 on each other, each with its hit command; heals are not shared', async () => {
    install(quorrin(3));
    const b = await kit.load();
    b.team([11, 12, 13]);
    b.step();
    b.commands.length = 0;
    const info = hit(b, E2, 1000);
    // 3000 of 1000 is 300, split into 150 for each of the two others. Their exact 850 also shows
    // that a shared part is not shared again.
    expect([info.damage, b.hp(E1).Hp, b.hp(E2).Hp, b.hp(E3).Hp]).toEqual([700, 850, 300, 850]);
    const hits = b.commands.splice(0) as unknown as Record<string, unknown>[];
    expect(
      hits.map((h) => [
        h.constructor.name,
        h.EntityId,
        h.TargetEntityID,
        (h.DamageInfo as { Damage: number }).Damage,
        h.Params,
        h.EffectID,
        h.EffectSocket,
        h.HitCheckType,
        h.SkillId,
      ]),
    ).toEqual([
      ['AddHitCommand', E1, E1, 150, [0], 0, '', 1, 4242],
      ['AddHitCommand', E3, E3, 150, [0], 0, '', 1, 4242],
    ]);
    hit(b, E2, 100, true);
    expect([b.hp(E1).Hp, b.hp(E2).Hp, b.hp(E3).Hp, b.commands]).toEqual([850, 400, 850, []]);
  });

  it('a leaving hero in the chain removes every line, then draws one per pair in entering order', async () => {
    install(quorrin(3));
    const b = await kit.load();
    b.team([11, 12, 13]);
    b.step();
    const before = b.commands.splice(0) as unknown as Record<string, unknown>[];
    // The last two commands of the first frame are the two lines; their ids are kept to tell old
    // lines from new ones.
    const uids = before.slice(-2).map((c) => c.UID);
    b.kill(E1);
    const after = b.commands.filter((c) => /Effect|Line/.test(c.constructor.name)) as unknown as Record<string, unknown>[];
    // The line from E2 to E3 would still fit after E1 dies, yet it is removed and drawn again
    // under a new id, because the whole chain is rebuilt on each change.
    expect(after.map((c) => [c.constructor.name, c.EntityId, c.UID === undefined ? undefined : uids.includes(c.UID)])).toEqual([
      ['RemoveEffectCommand', E1, true],
      ['RemoveEffectCommand', E2, true],
      ['AddLineRenderCommand', E2, false],
    ]);
    expect(after[2]).toMatchObject({ TargetEntityId: E3, ShowID: 1200, TargetShowID: 1200 });
  });
});

describe('AmbrelArea', () => {
  const kit = useAreaBattle();

  // The row carries a buff and a share that other areas would act on, so the empty command and
  // buff lists and the unshared damage show that this area ignores them.
  it('is made for tag 13 with its row, sends nothing and changes no component', async () => {
    install({
      tag: HeroTagType.Ambrel,
      skills: [
        [
          2,
          1,
          [
            ['buffId', STANDING],
            ['shareCoef', 5000],
          ],
        ],
      ],
    });
    const b = await kit.load();
    const team = b.team([11, 12]);
    b.step(2);
    const a = area<AmbrelArea>(team);
    expect([a.IsActive, a.TagType, a.ValidEntities.length, b.names(), b.buffs(E1)]).toEqual([true, HeroTagType.Ambrel, 2, [], []]);
    hit(b.hp(E1), 100);
    expect([b.hp(E1).Hp, b.hp(E2).Hp]).toEqual([900, 1000]);
    b.kill(E1);
    team._realmId = undefined;
    team.isAreaDirty = true;
    b.step();
    // The death of E1 sends these three kinds of command by itself, so they are filtered out
    // before checking that the area sent nothing.
    expect([team.areas, b.names().filter((n) => n !== 'SetLastDeadPosCommand' && n !== 'PlayAnimationComAnim' && n !== 'PauseMoveCommand')]).toEqual([[], []]);
  });

  function hit(hp: HPComponent, damage: number): void {
    hp.PushHpChangeInfo(Object.assign(new DamageInfo(), { damage, attacker: ENEMY }));
  }
});

describe('the sample field card', () => {
  const kit = useAreaBattle();

  it.each<[number, number]>([
    [1, 1],
    [3, 2],
  ])('at field level %s raises its faction area on the two sample heroes with skill level %s', async (realmLevel, skillLevel) => {
    // Uses the sample tables in place of install, so the links between field, level, skill row and
    // hero tag are checked on real-looking rows. Both field levels must give buff 1 and differ
    // only in skill level.
    installSampleTables(['field.FieldT', 'field.FieldLevelT', 'field.FieldSkillT', 'unit.UnitT', 'skill.SkillBuffT', 'skill.SkillBuffPluginT']);
    const b = await kit.load();
    const team = b.team([1001, 1002], { realmId: 1, realmLevel });
    b.step(2);
    const a = area<PellhamArea>(team);
    expect([a.TagType, a.HeroCount, a.Level, a.ValidEntities.length]).toEqual([HeroTagType.Pellham, 2, skillLevel, 2]);
    for (const e of team.entities) expect(b.buffs(e)).toEqual([1]);
  });
});
