/*
 * Checks that the Skill and Unit classes decode wide rows field by field. Each record is described
 * by a list of field names and kinds, and by one sample row. The row is written to bytes from that
 * list, read by the generated class, and compared in names, order and values. The same rows then
 * go through the fixture encoder, whose bytes must match, so the two ways of writing check each
 * other.
 */
import { describe, it, expect } from 'vitest';
import { ByteBuf } from './ByteBuf';
import { SkillT, skill } from './gen/skill';
import { UnitT, unit } from './gen/unit';
import { com } from './gen/com';
import { bean, dataFieldNames, fieldTableBytes, list, map, optional, plainRow, type FieldList } from '../../test/tables/FieldTableBytes';
import { gameTableBytes } from '../../test/tables/GameRows';

/*
 * The field tables of the two widest records, copied here from their descriptions, written with the
 * ByteBuf writers alone and read back with the generated classes. The beans' layouts are the
 * schema's own choices, copied the same way.
 */
const RESOURCE: FieldList = [
  ['resType', 'int'],
  ['id', 'int'],
  ['count', 'long-number'],
];
/**
 * Describes the optional taskBarPosition of a Unit, two floats without a count or flag of their
 * own.
 */
const VEC2: FieldList = [
  ['x', 'float'],
  ['y', 'float'],
];
/**
 * Describes the optional CastArg of a Skill. It mixes floats, ints and a bool, so a wrong order
 * inside the bean shifts what comes after it.
 */
const CAST_ARG: FieldList = [
  ['castDistance', 'float'],
  ['targetCondition', 'int'],
  ['targetTeamNum', 'int'],
  ['targetLock', 'bool'],
];
/**
 * The optional sits last in a bean that is used in a list, so an entry without it is directly
 * followed by the next entry. The Unit row has one entry of each sort.
 */
const OVERRIDE_UNIT_SHOW: FieldList = [
  ['overrideType', 'int'],
  ['param', 'int'],
  ['targetUnitShow', optional('int')],
];

/**
 * The order is the layout: the bytes carry no field names, so moving an entry, or changing its
 * kind to one of another width, shifts what is read after it. The names must match those of the
 * generated class, letter case included, as in CastType.
 */
const SKILL: FieldList = [
  ['groupId', 'int'],
  ['level', 'int'],
  ['name', 'string'],
  ['description', 'int'],
  ['descriptionUpgrade', 'int'],
  ['descriptionExtra', 'int'],
  ['descriptionExtraLocked', list('int')],
  ['descriptionExtraUnlock', list('int')],
  ['skillEffectIds', list('int')],
  ['skillType', 'int'],
  ['icon', 'string'],
  ['behavior', optional('string')],
  ['bluePhoto', 'string'],
  ['cd', 'float'],
  ['preCd', optional('float')],
  ['damageType', 'int'],
  ['energyBar', optional('bool')],
  ['consumes', 'int'],
  ['skillHitParam', list('int')],
  ['buffIds', list('int')],
  ['ignoreTarget', optional('bool')],
  ['autocancelOutrange', optional('bool')],
  ['CastType', 'int'],
  ['CastArg', optional(bean(CAST_ARG))],
  ['priority', 'int'],
  ['castExpression', optional('string')],
  ['skillParamPercent', map('string', 'int')],
  ['designValue', map('string', 'string')],
  ['skillParamValue', map('string', 'int')],
  ['shoutImg', 'string'],
  ['shoutSkill', map('string', 'string')],
];

/**
 * Follows the same rule as the Skill list. Ints and long-numbers are kept apart because small
 * positive values look the same in both, while negative or very large ones do not.
 */
const UNIT: FieldList = [
  ['id', 'int'],
  ['name', 'string'],
  ['title', optional('string')],
  ['description', 'string'],
  ['sectDrawBubble', 'string'],
  ['descFamousline', 'string'],
  ['pieceItemId', 'int'],
  ['universalPieceItemId', 'int'],
  ['unitShowId', 'int'],
  ['itemIcon', 'string'],
  ['unitType', 'int'],
  ['starTemplateId', 'int'],
  ['rangeType', 'int'],
  ['definition', optional('int')],
  ['unitPosition', optional('string')],
  ['attackRange', 'int'],
  ['attackRangeMax', 'int'],
  ['decomposeRewards', list(bean(RESOURCE))],
  ['quality', 'int'],
  ['unitLevelGroupId', 'int'],
  ['defaultUnitLevel', 'int'],
  ['maxSoulringIndex', 'int'],
  ['basePower', 'long-number'],
  ['powerCoe', 'int'],
  ['beattackSequence', 'int'],
  ['isleader', 'bool'],
  ['tagIds', list('int')],
  ['season', list('string')],
  ['normalSkillGroupId', 'int'],
  ['activeSkillGroupId', 'int'],
  ['extraSkillGroupIds', list('int')],
  ['gatherSkillGroupId', 'int'],
  ['ai', 'string'],
  ['moveSpeed', 'float'],
  ['moveSpeedMax', 'float'],
  ['recommendSoulbones', list('int')],
  ['alternateSoulbones', list('int')],
  ['moveDist', 'int'],
  ['obstacleMargin', optional('int')],
  ['colliderRadius', 'int'],
  ['colliderWeight', 'int'],
  ['avoidanceResponsibility', 'int'],
  ['checkAgentObstract', 'bool'],
  ['hasObstract', 'bool'],
  ['hitRadius', 'int'],
  ['hpHide', 'int'],
  ['hpBarType', list('string')],
  ['hpBarHeight', 'int'],
  ['taskBarPosition', optional(bean(VEC2))],
  ['bloodSize', 'int'],
  ['scale', optional('int')],
  ['deathDelayTime', 'int'],
  ['heroScore', 'int'],
  ['overrideUnitShow', list(bean(OVERRIDE_UNIT_SHOW))],
  ['standbyUnitShow', list('int')],
  ['isHandbook', optional('bool')],
  ['surroundingEffect', 'string'],
];

/**
 * Values unlike each other, so a swap of two fields of one kind shows; negative ints and longs beyond
 * 2^32, whose int and long forms differ, so a field of the wrong width shows; floats exact in 32 bits.
 */
const SKILL_ROW = {
  groupId: 100101,
  level: 2,
  name: 'skill.tang_san_normal',
  description: 1001,
  descriptionUpgrade: 1002,
  descriptionExtra: -1,
  descriptionExtraLocked: [1003, 1004],
  descriptionExtraUnlock: [1005],
  skillEffectIds: [70001],
  skillType: skill.SkillType.ACTIVE,
  icon: 'skill/icon_100101',
  behavior: 'bt/skill_100101',
  bluePhoto: '',
  cd: 45.5,
  preCd: 12.25,
  damageType: skill.DamageType.TREAT,
  energyBar: true,
  consumes: -3,
  skillHitParam: [15000, -7],
  buffIds: [11, 12],
  ignoreTarget: undefined,
  autocancelOutrange: false,
  CastType: skill.CastType.REMOTE,
  CastArg: { castDistance: 640.5, targetCondition: skill.CastCondition.RANDONM, targetTeamNum: 2, targetLock: true },
  priority: -9,
  castExpression: 'self.hp>0',
  skillParamPercent: [
    ['atk', 12000],
    ['def', -500],
  ],
  designValue: [['shield', 'self.hp*0.1']],
  skillParamValue: [['count', -3]],
  shoutImg: 'shout/100101',
  shoutSkill: [
    ['probability', '5000'],
    ['custom', ''],
  ],
};

/**
 * Many ints are negative and run in sequence, -12, then -14 to -27 with gaps, so a swapped pair
 * shows up as two wrong numbers. The count 2 ** 40 + 3 is beyond 32 bits but below 2 ** 53, so a
 * JavaScript number holds it exactly. unitPosition and scale are undefined to cover absent
 * optionals.
 */
const UNIT_ROW = {
  id: 1001,
  name: 'unit.tang_san',
  title: 'unit.tang_san_title',
  description: 'unit.tang_san_desc',
  sectDrawBubble: 'unit.tang_san_bubble',
  descFamousline: 'unit.tang_san_line',
  pieceItemId: 11001,
  universalPieceItemId: 10002,
  unitShowId: 1001,
  itemIcon: 'unit/icon_1001',
  unitType: unit.UnitType.HERO,
  starTemplateId: 1,
  rangeType: -2,
  definition: unit.Definition.TANK,
  unitPosition: undefined,
  attackRange: -150,
  attackRangeMax: 400,
  decomposeRewards: [{ resType: com.ResType.ITEM, id: 10002, count: 2 ** 40 + 3 }],
  quality: com.Quality.GOLD,
  unitLevelGroupId: 11,
  defaultUnitLevel: -12,
  maxSoulringIndex: 13,
  basePower: 98765432101,
  powerCoe: -14,
  beattackSequence: -15,
  isleader: true,
  tagIds: [1, 2],
  season: ['s1', 's2'],
  normalSkillGroupId: 100101,
  activeSkillGroupId: 100102,
  extraSkillGroupIds: [100103, -100104],
  gatherSkillGroupId: -16,
  ai: 'ai/hero_melee',
  moveSpeed: 220.5,
  moveSpeedMax: 330.25,
  recommendSoulbones: [301],
  alternateSoulbones: [302, 303],
  moveDist: -17,
  obstacleMargin: -18,
  colliderRadius: -19,
  colliderWeight: -20,
  avoidanceResponsibility: -21,
  checkAgentObstract: false,
  hasObstract: true,
  hitRadius: -22,
  hpHide: -23,
  hpBarType: ['hero'],
  hpBarHeight: -24,
  taskBarPosition: { x: -12.5, y: 180 },
  bloodSize: -25,
  scale: undefined,
  deathDelayTime: -26,
  heroScore: -27,
  overrideUnitShow: [
    { overrideType: unit.OverrideUnitShowType.STAR, param: 3, targetUnitShow: 1011 },
    { overrideType: unit.OverrideUnitShowType.STAR, param: 5, targetUnitShow: undefined },
  ],
  standbyUnitShow: [1011, 1012],
  isHandbook: true,
  surroundingEffect: 'vx_hero_glow',
};

/** The same rows in the fixture encoder's form: no undefined keys, enumerations as numbers. */
function encoderRow(row: Record<string, unknown>): Record<string, unknown> {
  // JSON.stringify leaves out object keys whose value is undefined, at any depth, so scale and the
  // second targetUnitShow vanish. The result is a separate copy, and the shared sample rows stay
  // unchanged. This suits rows of numbers, texts, booleans, arrays and plain objects; an undefined
  // inside an array would become null.
  return JSON.parse(JSON.stringify(row)) as Record<string, unknown>;
}

describe('Skill and Unit rows written from their field tables', () => {
  // Each case brings its own read function, so one body can serve both classes. The count is
  // stated apart from the list, so an entry dropped from the list by mistake is noticed.
  it.each([
    ['Skill', SKILL, 31, SKILL_ROW, (b: ByteBuf) => new SkillT(b).getDataList()],
    ['Unit', UNIT, 57, UNIT_ROW, (b: ByteBuf) => new UnitT(b).getDataList()],
  ] as const)('a %s row reads back field for field and ends at its last byte', (_name, fields, count, row, read) => {
    expect(fields).toHaveLength(count);
    const bytes = fieldTableBytes(fields, [row]);
    const buf = new ByteBuf(bytes);
    const rows = read(buf);
    // Reading must stop exactly at the end. If the class knew one field fewer than the list, the
    // values before it could still agree, but bytes would remain.
    expect(buf.Remaining).toBe(0);
    expect(rows).toHaveLength(1);
    const record = rows[0] as unknown as Record<string, unknown>;
    // Compares names in order. This is needed beside the value check because toEqual treats a
    // missing key and an undefined value as equal, so an absent optional that lost its property
    // would otherwise pass.
    expect(dataFieldNames(record)).toEqual(fields.map(([n]) => n));
    // Brings the record into the form of the sample row, where a map is a list of pairs, before
    // comparing the values.
    expect(plainRow(fields, record)).toEqual(row);
  });

  it('a file cut one byte short of the Skill row fails in its last field', () => {
    const bytes = fieldTableBytes(SKILL, [SKILL_ROW]);
    // shoutSkill is last in the list, so removing one byte damages that field and none before it.
    // The pattern requires the message to name the table, the row counted from 0, and the field,
    // which is what makes a broken file traceable.
    expect(() => new SkillT(new ByteBuf(bytes.subarray(0, bytes.length - 1)))).toThrow(/skill\.SkillT: row 0, field shoutSkill/);
  });

  it('the fixture encoder writes the same bytes from the row objects', () => {
    // The two writers take their layout from different places, the schema and the list above.
    // Equal bytes show that they agree on order, widths and optional flags. The left side needs
    // the row without undefined keys, while the right side takes it as it stands.
    expect(gameTableBytes('skill.SkillT', [encoderRow(SKILL_ROW)])).toEqual(fieldTableBytes(SKILL, [SKILL_ROW]));
    // The Unit row adds what the Skill row lacks: lists of beans, a bean with an optional inside,
    // and long-numbers.
    expect(gameTableBytes('unit.UnitT', [encoderRow(UNIT_ROW)])).toEqual(fieldTableBytes(UNIT, [UNIT_ROW]));
  });
});
