/*
 * Checks the buff plugins that drive the view by comparing the commands they send. Each test adds
 * a buff to unit 'u', steps the battle so the plugin applies, and reads the battle's command list,
 * usually through `sent`, which also empties it. Commands that belong together are matched by the
 * generated UID, UUID or source they carry, because those values are not known in advance. One
 * group of cases builds plugins directly, for units on which a buff could not be added.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buffBattle, buffRow, pluginRow, type BuffBattle } from '../../../test/battle/BuffBattle';
import { installTables } from '../../../test/framework/installTables';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { CastType, SkillType } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import { ActorTempConfig } from '../BattleConst';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { PlayEffectCommand } from '../command/gen/CommandCatalogue';
import { Skill } from '../skill/Skill';
import { NewBuffPlugin } from './BuffPluginRegistry';
import type { SkillComponent } from '../skill/SkillComponent';

const END_SKILL = 7;

/**
 * These ids match those in B one to one, because the buff rows are generated as "buff n carries
 * plugin row n". An entry added to one map needs its twin in the other.
 */
const P = {
  STACK: 1,
  PLAIN: 2,
  SPF: 3,
  CAMERA: 4,
  SCALE: 5,
  SHOW: 6,
  SHOW_OFFSET: 7,
  COLOR_KEEP: 8,
  LOOK_END: 9,
  LOOK: 10,
  BONE: 11,
  STACK_REPLACE: 12,
} as const;
const B = {
  STACK: 1,
  PLAIN: 2,
  SPF: 3,
  CAMERA: 4,
  SCALE: 5,
  SHOW: 6,
  SHOW_OFFSET: 7,
  COLOR_KEEP: 8,
  LOOK_END: 9,
  LOOK: 10,
  BONE: 11,
  STACK_REPLACE: 12,
} as const;

/**
 * The 'effectShowIds' text of STACK has an empty and a non-numeric entry, and both are skipped:
 * '101;;x;102;103' yields three effects. COLOR_KEEP alone has `maxNum: 1`, so adding it twice
 * renews it.
 */
const TABLES = {
  'skill.SkillBuffPluginT': [
    pluginRow(P.STACK, 'playEffect', { buffId: B.STACK, effectShowIds: '101;;x;102;103', socket: 'body', loop: 1 }),
    pluginRow(P.STACK_REPLACE, 'playEffect', { buffId: B.STACK_REPLACE, effectShowIds: '101;102', effectId: 900 }),
    pluginRow(P.PLAIN, 'playEffect', { effectId: 55 }),
    pluginRow(P.SPF, 'playSpfEffect', { effectId: 66, socket: 'head', duration: 2 }),
    pluginRow(P.CAMERA, 'cameraScale'),
    pluginRow(P.SCALE, 'scaleSize'),
    pluginRow(P.SHOW, 'showDuration'),
    pluginRow(P.SHOW_OFFSET, 'showDuration', { offsetX: 4, offsetY: 0, color: '#FF0000', size: 20, socket: 'top' }),
    pluginRow(P.COLOR_KEEP, 'viewColor', { color: '#00FF00', donotRemove: 1 }),
    pluginRow(P.LOOK_END, 'changeUnitShow', { unitShowId: 40, animation: 'grow', endSkill: END_SKILL }),
    pluginRow(P.LOOK, 'changeUnitShow', { unitShowId: 40 }),
    pluginRow(P.BONE, 'boneactive', { show: 1, boneName: 'wing' }),
  ],
  'skill.SkillBuffT': Object.values(B).map((id) => buffRow(id, [id], id === B.COLOR_KEEP ? { maxNum: 1 } : {})),
  'skill.SkillT': [gameRow('skill.SkillT', { groupId: END_SKILL, level: 1, skillType: SkillType.ACTIVE, CastType: CastType.NORMAL, priority: 1 })],
};

/**
 * Owner and attacker get different show ids, 11 and 22, so the ShowID in a command tells which
 * unit it was taken from.
 */
function battle(): BuffBattle {
  installTables(TABLES);
  const b = buffBattle();
  b.unit('u', { buffs: true });
  b.configOf('u').tempConfig[ActorTempConfig.ShowID] = 11;
  b.unit('a');
  b.configOf('a').tempConfig[ActorTempConfig.ShowID] = 22;
  return b;
}

/** The commands since the last call, as plain records of their class and set fields. */
function sent(b: BuffBattle): [string, Record<string, unknown>][] {
  // `splice(0)` takes the commands out of the battle's own list, so the next call sees only what
  // came later. Fields left undefined are dropped, which lets a test state that a command does not
  // set a field by leaving it out.
  const out = b.commands.splice(0).map((c: BaseCommandDef) => {
    const fields: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(c)) if (v !== undefined && k !== 'CommandTypeField') fields[k] = v;
    return [c.constructor.name, fields] as [string, Record<string, unknown>];
  });
  return out;
}

const add = (b: BuffBattle, buffId: number, attacker = 'a', skill?: unknown) => b.buffsOf('u').AddBuff(buffId, attacker, 'u', undefined, skill);
/**
 * Only requests the removal; the plugin's closing command appears after the next step.
 */
const end = (b: BuffBattle, buffId: number) => b.buffsOf('u').RemoveBuffByBuffID(buffId);

afterEach(() => TableConfig.Reset());

describe('"playEffect"', () => {
  it('with its own buff and three ids, instances one to four play the first, second, third and third, replacing the first; removal names the kept UID', () => {
    const b = battle();
    // One step per instance, so each plugin counts the instances already there: counts 1, 2 and 3
    // pick 101, 102 and 103, and count 4 is past the list and stays at the last. Without
    // 'effectId' the replaced effect is the first of the list, 101.
    for (let i = 0; i < 4; i++) {
      add(b, B.STACK);
      b.step();
    }
    const plays = b.commands.filter((c): c is PlayEffectCommand => c instanceof PlayEffectCommand);
    expect(plays.map((c) => [c.EffectID, c.ReplaceEffectId, c.ShowID, c.Socket, c.Loop, c.EntityId, c.IsNormalEffect])).toEqual([
      [101, 101, 22, 'body', true, 'u', false],
      [102, 101, 22, 'body', true, 'u', false],
      [103, 101, 22, 'body', true, 'u', false],
      [103, 101, 22, 'body', true, 'u', false],
    ]);
    // Instances three and four play the same effect, so only the UID can tell them apart on
    // removal.
    expect(new Set(plays.map((c) => c.UID)).size).toBe(4);
    b.commands.length = 0;
    // Removes the second instance, which must name the UID of the second play and no other.
    b.buffsOf('u').RemoveBuff(2);
    b.step();
    expect(sent(b)).toEqual([['RemoveEffectCommand', { EntityId: 'u', UID: plays[1]!.UID, ReplaceEffectId: 0 }]]);
    // Making the UIDs must not draw from the battle's random source, as that would shift later
    // draws.
    expect(b.random.draws).toEqual([]);
  });

  it('"effectId" is the replaced effect when given; without the list both fields are "effectId"; a normal skill marks it normal', () => {
    const b = battle();
    const normal = new Skill(0, 1);
    // Defines `Type` on this one object, hiding whatever the class would return, so the skill
    // counts as normal without a matching table row.
    Object.defineProperty(normal, 'Type', { value: SkillType.NORMAL });
    add(b, B.STACK_REPLACE);
    add(b, B.PLAIN, 'a', normal);
    b.step();
    expect(sent(b).map(([, f]) => [f['EffectID'], f['ReplaceEffectId'], f['IsNormalEffect']])).toEqual([
      [101, 900, false],
      [55, 55, true],
    ]);
  });

  it("an attacker without an actor config makes it use the owner's show id", () => {
    const b = battle();
    // 'nobody' was never created, so there is no attacker config and the ShowID falls back to the
    // owner's 11.
    add(b, B.PLAIN, 'nobody');
    b.step();
    expect(sent(b).map(([, f]) => f['ShowID'])).toEqual([11]);
  });

  // The last case shows a difference between the two plugins: its owner 'u' does have an actor
  // config, but "playSpfEffect" does not fall back to it as "playEffect" does. Both log under the
  // name BPLoopEffect.
  it.each<[string, string, string, string, Record<string, number | string>]>([
    ['"playEffect" when neither unit has an actor config', 'BPLoopEffect OnApply actorConfigComponent is undefined', 'playEffect', 'bare', { effectId: 55 }],
    [
      '"playEffect" counting on an owner without a buff component',
      'BPLoopEffect OnApply buffComponent is undefined',
      'playEffect',
      'plain',
      { buffId: 5, effectShowIds: '1;2' },
    ],
    ['"playSpfEffect" without an attacker config', 'BPLoopEffect OnApply attackerConfigComponent is undefined', 'playSpfEffect', 'u', { effectId: 66 }],
  ])('%s: the warning, and nothing is played', (_name, line, key, owner, params) => {
    const b = battle();
    b.unit('bare', { without: ['config'] });
    b.unit('plain');
    // The plugin takes its numeric and text parameters as separate maps, so each case's record is
    // split by value type.
    const ints = new Map(Object.entries(params).filter((e): e is [string, number] => typeof e[1] === 'number'));
    const strings = new Map(Object.entries(params).filter((e): e is [string, string] => typeof e[1] === 'string'));
    // Built and applied by hand, because 'bare' and 'plain' have no buff component to add a buff
    // through.
    NewBuffPlugin(key, undefined, 1, 'nobody', owner, b.ecs, 0, ints, strings, [])!.OnApply();
    expectLog(line, 'warn');
    expect(b.commands).toEqual([]);
  });
});

describe('"playSpfEffect"', () => {
  it('with "duration" 2 stops after 3 updates while the buff lives on; the buff\'s end still sends the removal', () => {
    const b = battle();
    add(b, B.SPF);
    b.step();
    const [[kind, play]] = sent(b) as [[string, Record<string, unknown>]];
    expect([kind, play]).toEqual([
      'PlayEffectCommand',
      { EntityId: 'u', ShowID: 22, Socket: 'head', Loop: false, EffectID: 66, UID: play['UID'], IsSpEffect: true, IsNormalEffect: false },
    ]);
    b.step();
    expect(sent(b)).toEqual([]);
    // The third update is the one that goes beyond "duration" 2, so the removal comes in frame 3
    // and not in frame 2.
    b.step();
    expect(sent(b)).toEqual([['RemoveEffectCommand', { EntityId: 'u', UID: play['UID'] }]]);
    b.step(3);
    expect([sent(b), b.buffsOf('u').GetBuffNumByBuffID(B.SPF)]).toEqual([[], 1]);
    end(b, B.SPF);
    b.step();
    // The same UID is removed a second time when the buff ends, so whoever handles this command
    // must accept a UID that is already gone.
    expect(sent(b)).toEqual([['RemoveEffectCommand', { EntityId: 'u', UID: play['UID'] }]]);
  });
});

describe('view defaults', () => {
  it('"cameraScale" without parameters zooms 1 to 1 over 0.3 s and back over 0.3 s, with no entity', () => {
    const b = battle();
    add(b, B.CAMERA);
    b.step();
    end(b, B.CAMERA);
    b.step();
    expect(sent(b)).toEqual([
      ['ScaleCameraCommand', { fromScale: 1, toScale: 1, duration: 0.3 }],
      ['ScaleCameraCommand', { fromScale: 1, toScale: 1, duration: 0.3 }],
    ]);
  });

  it('"scaleSize" without "scale" sends 0 under a source its removal names', () => {
    const b = battle();
    add(b, B.SCALE);
    b.step();
    end(b, B.SCALE);
    b.step();
    const [[, on], [, off]] = sent(b) as [[string, Record<string, unknown>], [string, Record<string, unknown>]];
    // The source is compared with itself in the first record, so the real check is the second: the
    // removal must carry the same one. The `typeof` check below rules out that both are simply
    // absent.
    expect([on, off]).toEqual([
      { EntityId: 'u', Scale: 0, Source: on['Source'] },
      { EntityId: 'u', Source: on['Source'] },
    ]);
    expect(typeof on['Source']).toBe('string');
  });

  it.each<[string, number, Record<string, unknown>]>([
    ['defaults: socket "hit", "#FFFFFF", size 30 and no offset', B.SHOW, { Color: '#FFFFFF', Size: 30, Socket: 'hit' }],
    ['an offset with one coordinate set', B.SHOW_OFFSET, { Color: '#FF0000', Size: 20, Socket: 'top', Offset: { x: 4, y: 0 } }],
  ])('"showDuration" %s, naming its buff index; the end removes it', (_name, buffId, fields) => {
    const b = battle();
    // Takes buff index 1, so the tested buff has index 2 and `BuffUid` cannot match by being the
    // first. Its play command is cut from the list before the comparison.
    add(b, B.PLAIN);
    add(b, buffId);
    b.step();
    b.commands.splice(0, 1);
    end(b, buffId);
    b.step();
    const [[, on], [kind, off]] = sent(b) as [[string, Record<string, unknown>], [string, Record<string, unknown>]];
    const offset = on['Offset'] as { x?: number; y?: number } | undefined;
    // The offset is copied into a plain object so only x and y count. One non-zero coordinate is
    // enough for an offset to be sent: 4 and 0 give { x: 4, y: 0 }, while the default row sends
    // none.
    expect({ ...on, Offset: offset && { x: offset.x, y: offset.y } }).toEqual({
      EntityId: 'u',
      UUID: on['UUID'],
      BuffUid: 2,
      ...fields,
      Offset: fields.Offset,
    });
    expect([kind, off]).toEqual(['RemoveShowBuffDuration', { UUID: on['UUID'] }]);
  });

  it('"viewColor" with "donotRemove" 1 leaves its colour; a renewal adds a second source', () => {
    const b = battle();
    add(b, B.COLOR_KEEP);
    b.step();
    // A renewal, not a second instance. It sends the colour again under a new source, and with
    // "donotRemove" 1 the end sends nothing, so both colours stay.
    add(b, B.COLOR_KEEP);
    b.step();
    end(b, B.COLOR_KEEP);
    b.step();
    const list = sent(b);
    expect(list.map(([k, f]) => [k, f['Color']])).toEqual([
      ['AddViewColorCommand', '#00FF00'],
      ['AddViewColorCommand', '#00FF00'],
    ]);
    expect(list[0]![1]['Source']).not.toBe(list[1]![1]['Source']);
  });

  it('"changeUnitShow" with an owned "endSkill" reserves it on removal and sends no look change; without one it turns the look back', async () => {
    const b = battle();
    // Gives 'u' the skill that LOOK_END names, which is the condition for reserving it.
    const skills: SkillComponent = await b.caster('u', { skills: [[END_SKILL, 1]] });
    add(b, B.LOOK_END);
    add(b, B.LOOK);
    b.step();
    end(b, B.LOOK_END);
    end(b, B.LOOK);
    b.step();
    // Two commands come from the applies and only one from the ends. It belongs to LOOK and has no
    // ToUnitShowId, which turns the look back. LOOK_END reserves skill 7 instead and leaves the
    // look change out.
    expect(sent(b)).toEqual([
      ['ChangeUnitShowCommand', { EntityId: 'u', ToUnitShowId: 40, AnimName: 'grow' }],
      ['ChangeUnitShowCommand', { EntityId: 'u', ToUnitShowId: 40 }],
      ['ChangeUnitShowCommand', { EntityId: 'u' }],
    ]);
    expect(skills.ReserveNextSkill?.Id).toBe(END_SKILL);
  });

  it('"boneactive" shows the bone and hides it again', () => {
    const b = battle();
    add(b, B.BONE);
    b.step();
    end(b, B.BONE);
    b.step();
    // The end sends the opposite of the "show" parameter: 1 gives true on apply and false on
    // removal.
    expect(sent(b)).toEqual([
      ['BoneActiveCommand', { EntityId: 'u', BoneName: 'wing', Active: true }],
      ['BoneActiveCommand', { EntityId: 'u', BoneName: 'wing', Active: false }],
    ]);
  });
});
