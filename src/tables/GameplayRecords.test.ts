/*
 * Sends records through the fixture encoder and the generated reader and compares what comes back,
 * field by field. The set of records is taken from the schema: the listed namespaces plus the
 * extra records named in OWN_LAYOUTS. Those layouts are also compared with the schema directly, in
 * order, because a round trip alone cannot notice a change that encoder and reader both follow.
 * The last block feeds maps with repeated keys, which an ordinary object could not express, to fix
 * which value wins.
 */
import { describe, it, expect } from 'vitest';
import { ByteBuf } from './ByteBuf';
import { FieldSkillT } from './gen/field';
import { MmapGeneT } from './gen/mmap';
import { SkillBuffPluginT } from './gen/skill';
import { recordBuf, testSchema } from '../../test/tables/TestTables';
import { plainRead, recordClass, Values } from '../../test/tables/RecordValues';
import { bean, fieldTableBytes, list, map, type FieldList } from '../../test/tables/FieldTableBytes';
import { gameRow, gameTableBuf } from '../../test/tables/GameRows';
import type { RecordDef } from '../../tools/tables/Schema';

/** The namespaces of the tutorial, unit, hero, skill, formation, monster, robot, role, entity, dungeon, tower, task, field, soul bone, mission and map tables. */
const NAMESPACES = [
  'guide',
  'unit',
  'hero',
  'skill',
  'formation',
  'monster',
  'robot',
  'role',
  'entity',
  'dungeon',
  'tower',
  'task',
  'field',
  'soulbone',
  'mission',
  'mmap',
];

/** Beans and tables whose layout no description gives: fixed once in the schema, here in the schema's order. */
const OWN_LAYOUTS: Record<string, string[]> = {
  'skill.CastArg': ['castDistance', 'targetCondition', 'targetTeamNum', 'targetLock'],
  'skill.BuffStatus': ['name', 'level'],
  'skill.Description': ['name', 'position', 'div'],
  'skill.GroupIdLevel': ['groupId', 'level'],
  'skill.HitBoxShapeInfo': ['shapeType', 'radius', 'width', 'height', 'angle'],
  'skill.P2PBulletAddBuff': ['buffId', 'prob'],
  'unit.SocketOffset': ['socket', 'offset'],
  'unit.OverrideUnitShow': ['overrideType', 'param', 'targetUnitShow'],
  'monster.MonsterPlatform': ['platformLevelGroupId', 'level'],
  'robot.RobotUnit': ['unitId'],
  'com.Privilege': ['privilegeType', 'params'],
  'monster.MonsterGroupPack': ['monsterGroupId'],
  'task.BehaviorPack': ['behaviorId'],
  'com.RangeConf': ['min', 'max'],
  'com.WeightConf': ['id', 'weight'],
  'mmap.InteractModeStruct': ['radius'],
  'hero.HeroTag': ['id', 'name', 'icon', 'iconLeader'],
  'skill.SkillTag': ['id'],
  'skill.SkillHit': ['id'],
  'formation.FormationHeroLimit': ['id', 'formationId', 'teamId', 'unlockFunctionIds'],
  'formation.FormationRecommend': ['fieldId', 'hero'],
  'monster.MonsterPlatformLevel': ['groupId', 'level', 'attrPairs'],
  'role.RoleLevel': ['level', 'uplevelExp'],
  'role.RoleInterval': ['id', 'power'],
  'role.Avatar': ['id', 'isShow', 'avatarName', 'unlockCond', 'redPoint'],
  'role.RandName': ['id', 'nameType'],
  'task.TaskDialogue': ['id', 'groupId', 'descDialogue'],
  'mission.MissionAreaTypeTemplate': ['missionAreaType'],
};

/**
 * The second condition brings in records outside the listed namespaces, such as com.RangeConf,
 * without taking the rest of com. The filter is written as a type guard so that enumerations drop
 * out and the result is typed as records.
 */
const records: RecordDef[] = [...testSchema().types.values()].filter(
  (t): t is RecordDef => t.kind === 'record' && (NAMESPACES.includes(t.namespace) || Object.hasOwn(OWN_LAYOUTS, `${t.namespace}.${t.name}`)),
);

/**
 * Looks only among the selected records, and a name outside that selection gives undefined, so the
 * test then fails on reading its fields.
 */
const byName = (name: string): RecordDef => records.find((r) => `${r.namespace}.${r.name}` === name)!;

describe('layouts this client fixes', () => {
  it.each(Object.entries(OWN_LAYOUTS))('%s holds the fields its readers name, keys first', (name, fields) => {
    // Comparing arrays checks the order too. Two int fields that changed places would pass a check
    // of names alone and still shift values into each other's fields.
    expect(byName(name).fields.map((f) => f.name)).toEqual(fields);
  });

  it('a number is an int unless a reader measures a distance with it', () => {
    const kinds = (name: string) => Object.fromEntries(byName(name).fields.map((f) => [f.name, f.typeText]));
    // Only the two listed fields are checked here, since the record has others whose types are not
    // numbers at issue; the comparisons below cover their records completely.
    expect(kinds('skill.CastArg')).toMatchObject({ castDistance: 'float', targetTeamNum: 'int' });
    expect(kinds('mmap.InteractModeStruct')).toEqual({ radius: 'optional float' });
    expect(kinds('com.RangeConf')).toEqual({ min: 'int', max: 'int' });
    expect(kinds('com.WeightConf')).toEqual({ id: 'int', weight: 'int' });
    expect(kinds('skill.Description')).toEqual({ name: 'string', position: 'int', div: 'int' });
  });
});

describe('every record of these tables through the fixture encoder and back', () => {
  it('covers the tables, the beans and the layouts of this client', () => {
    const names = records.map((r) => `${r.namespace}.${r.name}`);
    // Every key of OWN_LAYOUTS must have matched a record in the schema. A misspelled key would
    // select nothing and so go without a round trip.
    expect(names).toEqual(expect.arrayContaining(Object.keys(OWN_LAYOUTS)));
    expect(names).toEqual(expect.arrayContaining(['skill.Skill', 'unit.Unit', 'entity.Effect', 'monster.MonsterTeam', 'mmap.MmapEvent', 'task.Task']));
  });

  // Each record runs three times. The record definition itself travels as the third argument, so
  // the test needs no lookup by name.
  it.each(records.flatMap((r) => (['present', 'absent', 'empty lists'] as const).map((mode) => [`${r.namespace}.${r.name}`, mode, r] as const)))(
    '%s with optionals %s',
    (typeName, mode, def) => {
      // The modes become two flags: 'present' is true and false, 'absent' is false and false,
      // 'empty lists' is true and true. The result holds the row for the encoder and, separately,
      // the values expected from the reader.
      const { row, read } = new Values(mode !== 'absent', mode === 'empty lists').record(def);
      const buf = recordBuf(typeName, row);
      const decoded = new (recordClass(def))(buf) as Record<string, unknown>;
      // Checked before the fields, because unread bytes point to a layout mismatch and make any
      // differences in single fields easier to explain.
      expect(buf.Remaining).toBe(0);
      for (const f of def.fields) {
        expect(plainRead(decoded[f.name]), f.name).toEqual(read[f.name]);
        // An absent optional must still be a property holding undefined. The toEqual above cannot
        // tell that from a missing property, so the in operator is needed.
        if (f.type.kind === 'optional') expect(f.name in decoded, f.name).toBe(true);
        // The link property must exist straight after decoding, before any resolve call has filled
        // it.
        if (f.ref !== undefined) expect(`${f.name}_ref` in decoded, `${f.name}_ref`).toBe(true);
      }
    },
  );
});

describe('maps', () => {
  it('a repeated key keeps the value read last, in the position of its first entry', () => {
    // The layout is written out by hand, and its order must match the order in which FieldSkillT
    // reads its fields.
    const FIELD_SKILL: FieldList = [
      ['groupId', 'int'],
      ['nums', 'int'],
      ['level', 'int'],
      ['name', 'string'],
      ['intParams', map('string', 'int')],
      ['strParams', map('string', 'string')],
      [
        'attrParams',
        list(
          bean([
            ['attrId', 'int'],
            ['value', 'long-number'],
          ]),
        ),
      ],
    ];
    // Maps are given as lists of pairs so that a key can occur twice.
    const bytes = fieldTableBytes(FIELD_SKILL, [
      {
        groupId: 1,
        nums: 1,
        level: 1,
        name: 'area',
        intParams: [
          ['radius', 300],
          ['count', 2],
          ['radius', 450],
        ],
        strParams: [
          ['effect', 'a'],
          ['effect', 'b'],
        ],
        attrParams: [],
      },
    ]);
    const buf = new ByteBuf(bytes);
    const row = new FieldSkillT(buf).getDataByGroupIdNumsLevel(1, 1, 1)!;
    // All three entries of intParams must be consumed although only two keys remain; otherwise the
    // reader would be out of step for the fields that follow.
    expect(buf.Remaining).toBe(0);
    // The entries radius 300, count 2, radius 450 become radius 450, count 2. Setting an existing
    // key in a Map replaces the value and leaves the key where it was first inserted.
    expect([...row.intParams]).toEqual([
      ['radius', 450],
      ['count', 2],
    ]);
    expect([...row.strParams]).toEqual([['effect', 'b']]);
  });

  it('through the encoder too: plug-in and gene parameters', () => {
    // The same rule for rows that pass through the regular encoder, which therefore has to write
    // repeated pairs as given instead of merging them first.
    const plugins = new SkillBuffPluginT(
      gameTableBuf('skill.SkillBuffPluginT', [
        gameRow('skill.SkillBuffPluginT', {
          id: 1,
          intParams: [
            ['value', 1],
            ['value', 2],
          ],
        }),
      ]),
    );
    expect(plugins.getDataById(1)!.intParams.get('value')).toBe(2);
    const genes = new MmapGeneT(
      gameTableBuf('mmap.MmapGeneT', [
        gameRow('mmap.MmapGeneT', {
          id: 1,
          interactMode: {},
          strParams: [
            ['hint', 'x'],
            ['hint', ''],
          ],
        }),
      ]),
    );
    expect(genes.getDataById(1)!.strParams.get('hint')).toBe('');
    // The row gave an empty interactMode, and the radius it left out reads as undefined, not as 0.
    expect(genes.getDataById(1)!.interactMode.radius).toBeUndefined();
  });
});
