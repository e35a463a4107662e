/*
 * Steps hit boxes in a small battle and checks what their plugins leave behind: HP, recorded
 * commands, buff calls and random draws. Rows are built once while the module loads, and before
 * each test they are installed as tables and a fresh battle is made. A test then places actors,
 * adds a hit box by row id and advances view steps, so a plugin's work shows only through its
 * effects. The bare import of `./index` matters for its side effect: plugin classes enter the
 * registry through their decorator when their modules load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommandType } from '../command/CommandType';
import { serializeCommand } from '../command/CommandSerialization';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { hitBoxBattle, type HitBoxBattle } from '../../../test/battle/HitBoxBattle';
import { HitBoxTargetType, SkillType } from '../../tables/gen/skill';
import { AttrId } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { ActorTempConfig } from '../BattleConst';
import { BuffComponent } from '../buff/BuffComponent';
import {
  AddHitCommand,
  GenMonsterGroupCommand,
  PlayEffectCommand,
  PlaySoundCommand,
  RemoveEffectCommand,
  RemoveTeamCommand,
} from '../command/gen/CommandCatalogue';
import { ComConst } from '../ComConst';
import { ZeroDamage } from '../entities/Damage';
import type { IDamageSkill } from '../entities/IDamageSkill';
import { LifeCycleSystem } from '../entities/LifeCycleSystem';
import { SetActorConfig } from '../movement/BattleFunctions';
import { HBPShowDamageInfos } from './HBPShowDamageInfos';
import { HitBoxShapeType } from './HitBoxShapeType';
import { HitBoxSystem } from './HitBoxSystem';
import './index';

/**
 * Tests choose who is touched by distance: from a hit box at the origin an actor at the origin is
 * inside, while one at 90, 300 or 900 is out of reach.
 */
const CIRCLE = { shapeType: HitBoxShapeType.Circle, radius: 50, width: 0, height: 0, angle: 0 };
const SKILL: IDamageSkill = { Type: SkillType.NORMAL, DamageType: 1, DamageCoefficient: 1, Id: 77 };

/**
 * One number serves as both the plugin row's id and the hit-box row's id. They live in different
 * tables, so they do not clash, and the hit-box row can name its plugin by its own id.
 */
let nextId = 100;
/**
 * `TABLES` holds these same two arrays, so `box` has to be called while the module loads; by the
 * time a test body runs, `beforeEach` has already installed the tables.
 */
const pluginRows: object[] = [];
const boxRows: object[] = [];
/** A hit-box row with one plugin row of that key and parameters; gives the hit-box id. */
function box(type: string, ints: [string, number][] = [], strs: [string, string][] = [], o: { targetType?: number; cdPerTarget?: number } = {}): number {
  const id = nextId++;
  pluginRows.push(gameRow('skill.SkillHitBoxPluginT', { id, type, intParams: ints, strParams: strs }));
  // The default `cdPerTarget` of -1 gives each entity one hit from this hit box, which keeps
  // command counts exact however many steps run. Tests that need a hit in every step pass 0.
  boxRows.push(
    gameRow('skill.SkillHitBoxT', {
      id,
      shape: CIRCLE,
      targetType: o.targetType ?? HitBoxTargetType.ENEMY,
      cdPerTarget: o.cdPerTarget ?? -1,
      hitboxPluginIds: [id],
    }),
  );
  return id;
}

const BOTH = HitBoxTargetType.ENEMY | HitBoxTargetType.TEAMMATE;
/**
 * Both camps are targeted so that the hit box does find the ally. Whether the ally is hurt is then
 * up to the plugin's own camp check, not to the search.
 */
const DAMAGE_CHECKED = box('damage', [['useAttackerProp', 1]], [], { targetType: BOTH });
const DAMAGE_UNCHECKED = box(
  'damage',
  [
    ['useAttackerProp', 1],
    ['noCheckCamp', 1],
  ],
  [],
  { targetType: BOTH },
);
/**
 * The index in this array is the `isPermyriadDamage` value. A coefficient of 5000 is 5000 / 10000,
 * one half, of whichever base the value selects.
 */
const DAMAGE_PERMYRIAD = [0, 1, 2].map((p) =>
  box('damage', [
    ['useAttackerProp', 1],
    ['isPermyriadDamage', p],
    ['damageCoefficient', 5000],
  ]),
);
const HEAL_TEAM = box(
  'heal',
  [
    ['useAttackerProp', 1],
    ['isTeam', 1],
  ],
  [],
  { targetType: BOTH },
);
const HEAL_ENEMY = box('heal', [['useAttackerProp', 1]], [], { targetType: BOTH });
/**
 * With `cdPerTarget` 0 the same enemy is hit in each view step, so four steps give four separate
 * chances at 2500 in 10000.
 */
const ADD_BUFF_QUARTER = box(
  'addbuff',
  [
    ['buff_id', 9],
    ['probability', 2500],
  ],
  [],
  { cdPerTarget: 0 },
);
const ADD_BUFF_ALWAYS = box('addbuff', [['buff_id', 9]], [], { cdPerTarget: 0 });
/**
 * The plugin's radius of 100 is wider than the hit box's own 50, so an actor between the two can
 * only be hurt by the end-step damage.
 */
const CIRCLE_RANGE = box('destory_circle_range_damage', [
  ['radius', 100],
  ['useAttackerProp', 1],
  ['destoryEffectId', 31],
]);
const DESTROY_DAMAGE = box('destory_damage', [['effectId', 5]], [['socket', 'hit']]);
const DESTROY_EFFECT = box('destory_effect', [['effectId', 44]]);
/**
 * The middle part of `enter_buffs` is no number. It checks that such a part is dropped while its
 * neighbours stay: the command carries [11, 12].
 */
const GEN_MONSTER = box('destroy_gen_monster', [['monster_group_id', 3]], [['enter_buffs', '11;x;12']]);
const HIT_EFFECT_SPLIT = box(
  'hiteffect',
  [
    ['effectId', 1],
    ['toTeamEffectId', 2],
  ],
  [['socket', 'root']],
  { targetType: BOTH },
);
const HIT_EFFECT_PLAIN = box('hiteffect', [['effectId', 1]], [['socket', 'root']], { targetType: BOTH });
const LOOP_EFFECT = box('loop_effect', [['effectId', 8]]);
const SYNC_BUFF = box('sync_attacker_buff', [['buffId', 6]]);
const SOUND = box('sound', [], [['key', 'hit_metal']]);
/**
 * No class is registered under this key, so the row yields a hit box with no plugin of its own,
 * ready for one pushed by hand.
 */
const PLAIN = box('no_plugin_here');

const TABLES = {
  'skill.SkillHitBoxPluginT': pluginRows,
  'skill.SkillHitBoxT': boxRows,
  'monster.MonsterGroupT': [
    gameRow('monster.MonsterGroupT', {
      id: 3,
      groupType: 2,
      moveSpeed: 250,
      monsterPackages: [gameRow('monster.MonsterPackage', { monsterUnitId: 5, count: 2, level: 3 })],
    }),
  ],
};

let b: HitBoxBattle;

// Tables go in before the battle is built, because hit boxes look up their rows when they are
// added.
beforeEach(() => {
  installTables(TABLES);
  b = hitBoxBattle([HitBoxSystem, LifeCycleSystem]);
});

afterEach(() => TableConfig.Reset());

function commandsOf<T>(cls: new () => T): T[] {
  // Filtering keeps the order in which the commands were issued, and tests rely on it when they
  // take the first element or compare whole lists.
  return b.commands.filter((c) => c instanceof cls) as T[];
}

/** A buff component whose additions and removals are recorded, not applied. */
function recordBuffs(id: string): string[] {
  const log: string[] = [];
  // The actor must have been made with `buffs: true`; without the component the assignments below
  // would throw. Only this one instance is patched, so other actors keep their real methods.
  const buffs = b.ecs.GetComponent<BuffComponent>(id, ComConst.BuffComponent)!;
  buffs.AddBuff = (buffId: number, attacker: string, owner: string) => void log.push(`add ${buffId} ${attacker}>${owner}`);
  buffs.RemoveBuffByBuffID = (buffId: number, count?: number) => void log.push(`remove ${buffId} x${count}`);
  return log;
}

describe('"damage"', () => {
  it.each([
    ['"noCheckCamp" 0 spares an ally', DAMAGE_CHECKED, 1000, 0],
    ['"noCheckCamp" 1 hurts it', DAMAGE_UNCHECKED, 900, 1],
  ])('%s', (_name, hitBoxId, hpAfter, hits) => {
    b.actor('me', { camp: 1, attrs: { [AttrId.ATTACK]: 100 } });
    b.actor('ally', { camp: 1 });
    // The hit box stands 500 away from the attacker's default place. The attacker is of camp 1
    // too, so at the same spot it would be a second candidate and could blur the count of hits.
    b.hitBox('hb', hitBoxId, { camp: 1, attacker: 'me', position: { x: 500, y: 0 } });
    b.moveTo('ally', { x: 500, y: 0 });
    b.view();
    expect([b.hpOf('ally').Hp, commandsOf(AddHitCommand).length]).toEqual([hpAfter, hits]);
  });

  it('"isPermyriadDamage" 1 takes a share of maximum HP; 2 counts as 0 (attack-based)', () => {
    // The three pairs stand 1000 apart, far beyond the radius of 50, so each hit box reaches only
    // its own enemy. With attack 100 and one half, values 0 and 2 take 50; value 1 takes half of
    // 4000, which is 2000.
    const taken = DAMAGE_PERMYRIAD.map((hitBoxId, i) => {
      b.actor('me' + i, { camp: 1, attrs: { [AttrId.ATTACK]: 100 } });
      b.actor('e' + i, { camp: 2, maxHp: 4000, position: { x: i * 1000, y: 0 } });
      b.hitBox('hb' + i, hitBoxId, { camp: 1, attacker: 'me' + i, position: { x: i * 1000, y: 0 } });
      b.view();
      return 4000 - b.hpOf('e' + i).Hp;
    });
    expect(taken).toEqual([50, 2000, 50]);
    // The hit command names the hit box as its source, not the attacker, and without an effect in
    // the row its `EffectID` stays undefined.
    const hit = commandsOf(AddHitCommand)[0]!;
    expect([hit.EntityId, hit.TargetEntityID, hit.Params, hit.EffectID]).toEqual(['hb0', 'e0', [0], undefined]);
  });
});

describe('"heal"', () => {
  it('"isTeam" 1 on a four-member team with one dead: three heals and three hit commands, each from the healed', () => {
    b.actor('me', { camp: 1, attrs: { [AttrId.ATTACK]: 100 } });
    // All four members start at 900, out of reach, and only m1 is then moved into the circle. m2
    // and m3 can therefore be healed only through the team; each gains 100, the attacker's attack,
    // and dead m4 keeps its 500.
    for (const id of ['m1', 'm2', 'm3', 'm4']) b.actor(id, { camp: 1, team: 1, hp: 500, position: { x: 900, y: 0 } });
    SetActorConfig('m4', ActorTempConfig.IsDead, true, b.world);
    b.moveTo('m1', { x: 0, y: 0 });
    b.hitBox('hb', HEAL_TEAM, { camp: 1, attacker: 'me' });
    b.view();
    expect(['m1', 'm2', 'm3', 'm4'].map((id) => b.hpOf(id).Hp)).toEqual([600, 600, 600, 500]);
    expect(commandsOf(AddHitCommand).map((c) => [c.EntityId, c.TargetEntityID, c.EffectID, c.EffectSocket])).toEqual([
      ['m1', 'm1', 0, ''],
      ['m2', 'm2', 0, ''],
      ['m3', 'm3', 0, ''],
    ]);
  });

  it('"noCheckCamp" 0 heals no enemy', () => {
    // The attacker waits at 900 because the row also targets teammates: inside the circle it could
    // be healed itself, and the check for no commands of any kind would fail.
    b.actor('me', { camp: 1, attrs: { [AttrId.ATTACK]: 100 }, position: { x: 900, y: 0 } });
    b.actor('foe', { camp: 2, hp: 500 });
    b.hitBox('hb', HEAL_ENEMY, { camp: 1, attacker: 'me' });
    b.view();
    expect([b.hpOf('foe').Hp, b.commands.length]).toEqual([500, 0]);
  });
});

describe('HBPShowDamageInfos', () => {
  it('touching B first delivers the damages of A and B at once; a later touch of A does nothing', () => {
    b.actor('A', { camp: 2, position: { x: 300, y: 0 } });
    b.actor('B', { camp: 2 });
    const hb = b.hitBox('bullet', PLAIN, { camp: 1, attacker: 'me', skill: SKILL, bullet: true, showId: 4 });
    // There are three damages but only two entity ids. The last one, which has no entity to go to,
    // must cause no third hit.
    const dA = ZeroDamage('me');
    dA.damage = 100;
    const dB = ZeroDamage('me');
    dB.damage = 200;
    // This plugin is built directly, past the registry, so the test has to do what set-up
    // otherwise does: call `Init` and add it to `Plugins` before the first step.
    const plugin = new HBPShowDamageInfos(hb, b.ecs, [dA, dB, ZeroDamage('me')], ['A', 'B'], 12, 'hit');
    plugin.Init();
    hb.Plugins.push(plugin);
    b.view();
    expect([b.hpOf('A').Hp, b.hpOf('B').Hp]).toEqual([900, 800]);
    expect(commandsOf(PlayEffectCommand).map((c) => [c.EntityId, c.EffectID, c.Socket, c.ShowID, c.IsNormalEffect])).toEqual([
      ['A', 12, 'hit', 4, true],
      ['B', 12, 'hit', 4, true],
    ]);
    // A now lies inside the circle for the first time, so the hit box does touch it. HP staying at
    // 900 and two hit commands in total show that A's damage was spent on the first touch.
    b.moveTo('bullet', { x: 300, y: 0 });
    b.view(2);
    expect([b.hpOf('A').Hp, commandsOf(AddHitCommand).length]).toEqual([900, 2]);
  });
});

describe('"addbuff"', () => {
  it('"probability" 2500 draws once per hit and adds on draws below 2500', () => {
    b.actor('e', { camp: 2, buffs: true });
    const log = recordBuffs('e');
    b.hitBox('hb', ADD_BUFF_QUARTER, { camp: 1, attacker: 'me' });
    // The bound is exclusive: 100 and 2499 add the buff, 3000 and 2500 do not, which gives two
    // additions from four hits.
    b.random.script.push(100, 3000, 2499, 2500);
    // Draws made while the battle was set up are left out by counting from here.
    const before = b.random.draws.length;
    b.view(4);
    expect(b.random.draws.slice(before)).toEqual(Array(4).fill([0, 10000]));
    expect(log).toEqual(['add 9 me>e', 'add 9 me>e']);
  });

  it('without "probability" every hit adds, with no draw', () => {
    b.actor('e', { camp: 2, buffs: true });
    const log = recordBuffs('e');
    b.hitBox('hb', ADD_BUFF_ALWAYS, { camp: 1, attacker: 'me' });
    // A certain addition must not consume a draw, since an extra one would shift the numbers that
    // later draws receive.
    const before = b.random.draws.length;
    b.view(3);
    expect([log.length, b.random.draws.length - before]).toEqual([3, 0]);
  });
});

describe('end-step plugins', () => {
  it('"destory_circle_range_damage" radius 100 hits (90, 90) in its square, not (110, 0), then plays its effect there', () => {
    b.actor('me', { camp: 1, attrs: { [AttrId.ATTACK]: 100 } });
    // (90, 90) is about 127 from the centre, outside a circle of 100 but inside the square, where
    // both coordinates are at most 100. (110, 0) is nearer yet outside, because its x exceeds 100.
    b.actor('corner', { camp: 2, position: { x: 90, y: 90 } });
    b.actor('out', { camp: 2, position: { x: 110, y: 0 } });
    b.hitBox('hb', CIRCLE_RANGE, { camp: 1, attacker: 'me', duration: 0 });
    b.view();
    expect([b.hpOf('corner').Hp < 1000, b.hpOf('out').Hp]).toEqual([true, 1000]);
    const effect = commandsOf(PlayEffectCommand)[0]!;
    expect([effect.EntityId, effect.EffectID, effect.Socket, effect.AbsorbPosition?.ToVec2().x]).toEqual(['hb', 31, 'root', 0]);
  });

  it('"destory_damage" hurts what was inside at the last step, from the hit box, with its effect', () => {
    b.actor('e', { camp: 2 });
    b.ecs.AddComponent('hbprop', ComConst.PropComponent);
    const hb = b.hitBox('hb', DESTROY_DAMAGE, { camp: 1, duration: 0 });
    b.view();
    // The contained set is still filled after the end, and that set is what the end hook's damage
    // goes by.
    expect([...hb.ContainedEntities]).toEqual(['e']);
    expect(commandsOf(AddHitCommand).map((c) => [c.EntityId, c.TargetEntityID, c.EffectID, c.EffectSocket])).toEqual([['hb', 'e', 5, 'hit']]);
  });

  it('"destory_effect" keeps the entity 5 s after its end', () => {
    b.hitBox('hb', DESTROY_EFFECT, { camp: 1, duration: 0 });
    b.view();
    expect(commandsOf(PlayEffectCommand).map((c) => c.EffectID)).toEqual([44]);
    // The end step is the first of the 150 view steps (5 s) the entity stays.
    let steps = 1;
    // The bound of 400 makes a team that is never removed fail the check below instead of looping
    // without end.
    while (commandsOf(RemoveTeamCommand).length === 0 && steps < 400) {
      b.view();
      steps++;
    }
    expect(steps).toBe(150);
  });

  it('"destroy_gen_monster" asks for the group where it ended, with the enter buffs, under the owner team and a new team index', () => {
    b.actor('me', { camp: 1, team: 7 });
    // The position differs from the origin, so the command's Vector2 of 40, 60 can only come from
    // the place where the hit box ended.
    b.hitBox('hb', GEN_MONSTER, { camp: 1, attacker: 'me', duration: 0, position: { x: 40, y: 60 } });
    b.view();
    // The plugin only asks: the command, which a replay reads from its record, makes the team in every world.
    expect(b.addedTeams).toEqual([]);
    expect(commandsOf(GenMonsterGroupCommand).map((c) => serializeCommand(c))).toEqual([
      [CommandType.GenMonsterGroupCommand, 3, 100001, 7, [CommandType.Vector2, 40, 60], 1, [11, 12]],
    ]);
  });
});

describe('effect and sound plugins', () => {
  it.each([
    ['"toTeamEffectId" for allies, else "effectId"', HIT_EFFECT_SPLIT, [2, 1]],
    ['only "effectId": the same on both', HIT_EFFECT_PLAIN, [1, 1]],
  ])('"hiteffect": %s', (_name, hitBoxId, expected) => {
    b.actor('ally', { camp: 1 });
    b.actor('foe', { camp: 2 });
    b.hitBox('hb', hitBoxId, { camp: 1 });
    b.view();
    const effects = commandsOf(PlayEffectCommand);
    // Looking up by entity leaves the order in which ally and foe are hit out of the check.
    expect(['ally', 'foe'].map((id) => effects.find((c) => c.EntityId === id)?.EffectID)).toEqual(expected);
  });

  it('"sound" plays its key on each entity hit', () => {
    b.actor('foe', { camp: 2 });
    b.hitBox('hb', SOUND, { camp: 1 });
    b.view();
    expect(commandsOf(PlaySoundCommand).map((c) => [c.SoundName, c.EntityId])).toEqual([['hit_metal', 'foe']]);
  });

  it('a bullet killed by another hit box ends its loop effect and attacker buff as it leaves; clearing the world ends none', () => {
    b.actor('me', { camp: 1, buffs: true });
    const log = recordBuffs('me');
    b.hitBox('looping', LOOP_EFFECT, { camp: 1, attacker: 'me' });
    b.hitBox('syncing', SYNC_BUFF, { camp: 1, attacker: 'me' });
    b.hitBox('kept', LOOP_EFFECT, { camp: 1, attacker: 'me' });
    b.view();
    // The first effect command belongs to `looping`, the first hit box added; `kept` starts a loop
    // effect of its own after it.
    const [start] = commandsOf(PlayEffectCommand);
    expect([start!.EntityId, start!.Loop, start!.EffectID, log]).toEqual(['looping', true, 8, ['add 6 me>me']]);
    for (const id of ['looping', 'syncing']) {
      // Marking dead and removing follow each other with no view step between, so the clean-up has
      // to come from the removal itself.
      SetActorConfig(id, ActorTempConfig.IsDead, true, b.world);
      b.ecs.RemoveEntityImmediate(id);
    }
    const removed = commandsOf(RemoveEffectCommand);
    // The removal carries the `UID` of the play command, which ties it to that one running effect
    // rather than to the effect id that `kept` plays too.
    expect(removed.map((c) => [c.EntityId, c.UID])).toEqual([['looping', start!.UID]]);
    expect(log).toEqual(['add 6 me>me', 'remove 6 x1']);
    // `kept` is still running its loop here. The count staying at 1 shows that clearing the world
    // sends no removal for it.
    b.ecs.ClearEntitys();
    expect(commandsOf(RemoveEffectCommand).length).toBe(1);
  });
});
