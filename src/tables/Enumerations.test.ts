/*
 * Checks that the generated enumerations hold the members that client features use, and that their
 * numbers agree with what the fixture encoder writes. NAMED drives one case per enumeration: its
 * dotted key is resolved through the generated index to a TableEnum, and each listed member must
 * then yield a number. The lists are a minimum, so an enumeration may hold further members without
 * failing. The remaining cases pin down strict lookup by name, spelling, the order of the quality
 * values, and a round trip in which a row is written by member name and found by member value.
 */
import { describe, it, expect } from 'vitest';
import * as gen from './gen/index';
import { TableEnum } from './TableEnum';
import { SectDispatchT } from './gen/sectDispatch';
import { tableBuf } from '../../test/tables/TestTables';
import { neutralRow } from '../../test/tables/TableFiles';

/**
 * The later cases reach members through these typed namespaces, so a renamed member also shows up
 * in type checking; the NAMED cases go through string keys and depend on the assertions alone.
 */
const { activity, com, sectDispatch, skill } = gen;

/** The enumerations and the members the client names, as the client's features take them. */
const NAMED: Record<string, string[]> = {
  'activity.ActivityType': [
    'ACTIVE',
    'BATTLEPASS',
    'CARNIVAL',
    'CHARGE_SHOP',
    'CHEST',
    'COLLECT_DRAWING',
    'DISPLAY',
    'DRAW',
    'EXHAUSTED_CHARGE',
    'SCORE',
    'SHOP',
    'SHOPPING',
    'SIGN_IN',
    'SP_MULTI_TASK_GROUP',
    'SP_QANDA',
    'SP_SIMPLE',
    'TASK_GROUP',
    'TEAM_HUNT',
    'TOP_GUILD',
    'TREASRURE',
    'TURNTABLE',
  ],
  'activity.ACIconLayout': ['NONE'],
  'chargeShop.ChargeShopShowType': ['DIAMOND', 'NORMAL'],
  'com.BattleWorldType': ['CLIENT'],
  'com.ModelType': ['PIC', 'PREFAB', 'SPINE', 'VX'],
  'com.PrivilegeType': ['ADD_SOULRING_CHEST_NUMBER', 'FREE_LATE_SIGN'],
  'com.Quality': ['BLUE', 'BLUEPLUS', 'COLORFUL', 'GOLD', 'GRAY', 'GREEN', 'NONE', 'ORANGE', 'PURPLE', 'RED'],
  'com.QualityType': ['HERO', 'ITEM'],
  'com.ResTag': ['NEW', 'STRING'],
  'com.ResType': ['CURRENCY', 'DROP', 'FIELD', 'GUILD_ITEM', 'GUILD_STAMINA', 'HERO', 'ITEM', 'NUMBER', 'SECT_EQUIP', 'STAMINA'],
  'com.SpecialEffect': ['COMITEM', 'EXP', 'SOULRING', 'TEAMTOAST'],
  'draw.DrawType': ['NORMAL'],
  'draw.ShowType': ['NO_SHOW', 'SECT', 'SUPER'],
  'ejectGift.EjectGiftType': ['FIRST_RECHARGE', 'PUSH_GIFT', 'TOKEN_GIFT'],
  'entity.EffectLevel': ['BACK', 'FRONT', 'ROLE_FRONT'],
  'explore.ExploreEventType': ['DIG_TREASURE', 'RESAREA', 'SINGLE_BATTLE', 'SINGLE_BATTLE_MANIPULATE', 'TEAM_BATTLE', 'VISIT'],
  'field.FieldType': ['ATK', 'CTRL', 'DEF', 'SUB'],
  'formation.FormationType': ['TOWER'],
  'guide.GuideGroupType': ['FORCE'],
  'guide.GuideType': [
    'CAMERA',
    'CLOSE_UI_VIEW',
    'EXPLORE_EVENT_CAMERA_MOVE',
    'FINGER',
    'FINGER_DO_FORWARD',
    'FINGER_DO_FORWARD_AND_T',
    'F_AND_T',
    'GUILD_AVG',
    'GUILD_BUILDING_NPC',
    'GUILD_CAMERA_MOVE',
    'GUILD_TREASURE_BOX',
    'JOYSTICK',
    'SEASON_SLG_CAMERA_MOVE',
    'SECT_AVG',
    'TEXT',
  ],
  'guild.BuildingType': ['EXPLORATION', 'GUIDE', 'HALL', 'HONOR', 'HONORNPC', 'NOTICE', 'RANK', 'SHOP', 'SIGN'],
  'guild.PermissionType': [
    'ANSWER_APPLY',
    'DECLARE_WAR',
    'FLAG',
    'JOIN_MODE',
    'KICK_MEMBER',
    'MAIL',
    'MARK_CITY',
    'MOVE_CITY',
    'NAME',
    'NOTICE',
    'REPAIR_CITY',
    'TITLE',
    'TRANSFER_CHAIRMAN',
  ],
  'guild.TitleType': ['CHAIRMAN', 'MANAGER', 'NORMAL'],
  'honorHall.SortType': ['HERO', 'HUNT', 'SLG_BATTLE_DETAIL', 'SLG_BATTLE_SESSION', 'TREASURE_BOX'],
  'item.ItemType': ['CHEST', 'MATERIAL', 'SOULBONE_MATERIAL', 'SOULRING_MATERIAL'],
  'mmap.DungeonDifficulty': ['HARD', 'NIGHTMARE', 'NORMAL', 'NULL'],
  'mmap.MmapEventState': ['FINISHED', 'INACTIVE', 'INVISIBLE', 'REMOVED'],
  'mmap.MmapGeneType': [
    'ANQI',
    'BATTLE',
    'BUFFER',
    'FORWARD',
    'MATERIAL',
    'MATERIAL_GROUP',
    'MIST',
    'NPC',
    'OBSTRUCT',
    'REBORNABLE_BATTLE',
    'RIFT_TRANSMIT',
    'ROADBLOCK',
    'SAVE_POINT',
    'SOULRING_BOX',
    'STORYTALK',
    'STORY_TRIGGER',
    'SURVIVE',
    'TRAILING_BOX',
    'TRANSMIT',
    'TREASURE_BOX',
    'UI_EVENT',
    'UNOBSTRUCT',
  ],
  'mmap.MmapMercenaryType': ['FOLLOW'],
  'mmap.MonsterWaveShowType': ['FINISH', 'NONE', 'TIME'],
  'mmap.MonsterWaveType': ['MONSTER', 'OPENUI', 'SHOW_WIN', 'STORY', 'STORYTALK'],
  'notice.DisplayType': ['GM', 'HORSE', 'HORSE_SYSTEM', 'SYSTEM'],
  'rank.RankObjectType': ['ROLE'],
  'rank.RankType': ['EXPLOIT', 'GUILD_POWER', 'GUILD_PROSPERITY', 'HONOR_HALL', 'NONE', 'PERSONAL_EXPLOIT', 'POWER', 'TOWER_STAGE'],
  'score.RuleType': ['OBTAIN_ITEM', 'PAY_MONEY'],
  'sectDispatch.DispatchType': ['ADMISSION', 'FORGE', 'HERB', 'HUNT', 'NONE', 'TECH'],
  'sectTech.TechType': ['MAJOR_NODE'],
  'skill.BuffTag': [],
  'skill.BuffType': ['BUFF'],
  'skill.CastCondition': ['NEAREST', 'RANDONM'],
  'skill.CastType': ['NORMAL', 'REMOTE'],
  'skill.DamageType': ['DAMAGE', 'NULL', 'TREAT'],
  'skill.HitBoxTargetType': ['ENEMY', 'EXCLUDE_ATTACKER', 'NONE', 'TARGET', 'TARGETBULLET', 'TEAMBULLET', 'TEAMMATE'],
  'skill.SkillType': ['ACTIVE', 'NORMAL', 'NULL'],
  'skill.ShapeType': [],
  'skill.StackType': [],
  'slg.RoadType': ['AIR'],
  'task.FinishMeans': ['AUTO_BY_CLIENT'],
  'unit.Definition': ['HEALER', 'NONE', 'TANK'],
  'unit.OverrideUnitShowType': ['STAR'],
  'unit.RotateMode': ['FLIP', 'ROTATE'],
  'unit.UnitType': ['BOSS', 'BOSS_SUMMON', 'ELITE', 'HERO', 'MINE', 'MONSTER', 'TOKEN'],
};

/**
 * Turns a key such as 'com.Quality' into the export Quality of the namespace com. An unknown
 * namespace or name gives undefined instead of throwing, so the caller's assertion can report
 * which key failed.
 */
function enumByName(qualified: string): TableEnum | undefined {
  // The key must have exactly the form namespace.name: with a second dot, the part after it would
  // be dropped silently.
  const [ns, name] = qualified.split('.') as [string, string];
  const space = (gen as unknown as Record<string, Record<string, unknown> | undefined>)[ns];
  const e = space?.[name];
  // The instance check turns away anything else exported under the same name, which the cast above
  // would otherwise let through as an enumeration.
  return e instanceof TableEnum ? e : undefined;
}

describe('schema enumerations', () => {
  it.each(Object.entries(NAMED))('%s holds the members features name', (qualified, members) => {
    const e = enumByName(qualified);
    // This has to come before the loop, which dereferences e without a check. For an enumeration
    // with an empty member list, such as skill.BuffTag, it is the only assertion made.
    expect(e, qualified).toBeDefined();
    // The type is tested rather than truthiness because 0 is a valid value: com.Quality.NONE is 0
    // and must pass.
    for (const m of members) expect(e!.getValue(m), `${qualified}.${m}`).toBeTypeOf('number');
  });

  it('gives a member by name and nothing for a name that is no member', () => {
    expect(sectDispatch.DispatchType.TECH).toBe(sectDispatch.DispatchType.getValue('TECH'));
    expect(skill.BuffType.getValue('BUFF')).toBe(skill.BuffType.BUFF);
    expect(skill.BuffType.getValue('NO_SUCH_BUFF')).toBeUndefined();
    // Every plain object inherits toString, so a lookup that read inherited properties would
    // return a function here instead of undefined.
    expect(skill.BuffType.getValue('toString')).toBeUndefined();
    expect(skill.BuffTag.getValue('ANY')).toBeUndefined();
  });

  it('keeps the member names spelled as the data spells them', () => {
    expect(activity.ActivityType.getValue('TREASRURE')).toBeTypeOf('number');
    // The usual spelling must stay unknown. Adding it as an alias, or correcting the member
    // itself, would part the enumeration from rows that use the existing name.
    expect(activity.ActivityType.getValue('TREASURE')).toBeUndefined();
    expect(skill.CastCondition.getValue('RANDONM')).toBeTypeOf('number');
    expect(skill.CastCondition.getValue('RANDOM')).toBeUndefined();
  });

  it('lists each com.Quality value once, without member names, rising from NONE 0 in grade order', () => {
    const values = com.Quality.values();
    // The exact array checks order as well as content, and it rules out member names mixed in
    // among the numbers.
    expect(values).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(new Set(values).size).toBe(values.length);
    const order = ['NONE', 'GRAY', 'GREEN', 'BLUE', 'BLUEPLUS', 'PURPLE', 'GOLD', 'ORANGE', 'RED', 'COLORFUL'];
    // The position in the list equals the value: GOLD stands at index 6 and must have the value 6.
    // Swapping two grades would keep the value list above intact and fail only here.
    expect(order.map((m) => com.Quality.getValue(m))).toEqual(values);
  });

  it('shares its values with the fixture encoder: a row written with a member name is found by the member', () => {
    // The rows give dispatchType as text, and the encoder has to turn it into a number. The name
    // field repeats the text so that the row found can be recognised.
    const rows = ['ADMISSION', 'TECH', 'HUNT'].map((t) => neutralRow('sectDispatch.SectDispatchT', { dispatchType: t, name: `sect.${t}` }));
    const t = new SectDispatchT(tableBuf('sectDispatch.SectDispatchT', rows));
    expect(t.getDataByDispatchType(sectDispatch.DispatchType.TECH)!.name).toBe('sect.TECH');
    // FORGE is a valid member that none of the three rows uses, so the index must answer undefined
    // rather than some other row.
    expect(t.getDataByDispatchType(sectDispatch.DispatchType.FORGE)).toBeUndefined();
  });
});
