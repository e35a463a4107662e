/*
 * Checks that records of the listed namespaces keep their layout and survive encoding and
 * decoding. The schema supplies the record definitions; from each one the tests generate a row,
 * encode it, decode it with the generated class and compare field by field, once with the optional
 * fields present and once without. A separate list fixes the field order of selected records. The
 * last tests use chosen values for lists of longs, nested beans and enumerations.
 */
import { describe, it, expect } from 'vitest';
import { ExploreFunctionEventTypeIndexT, explore } from './gen/explore';
import { BattlepassLevel, BattlepassT } from './gen/battlepass';
import { GuildLevelT, GuildPermissionT, guild } from './gen/guild';
import { Privilege, com } from './gen/com';
import { recordBuf, testSchema } from '../../test/tables/TestTables';
import { plainRead, recordClass, Values } from '../../test/tables/RecordValues';
import { gameRow, gameTableBuf } from '../../test/tables/GameRows';
import type { RecordDef } from '../../tools/tables/Schema';

/** The namespaces of the guild, honour hall, season, map, pass, quiz, resource area, exploration, share, arena, questionnaire, rank and forge records. */
const NAMESPACES = [
  'guild',
  'honorHall',
  'season',
  'slg',
  'battlepass',
  'qanda',
  'resarea',
  'explore',
  'share',
  'arena',
  'wjx',
  'rank',
  'sectForge',
  'sectEquip',
];

/** Beans and tables whose layout no description gives: fixed once in the schema, here in the schema's order. */
const OWN_LAYOUTS: Record<string, string[]> = {
  'explore.ExploreEventTypeLevel': ['level', 'rewards'],
  'explore.DigOutput': ['isRare', 'rewards', 'desc'],
  'sectForge.ForgeEquipLevels': ['level', 'weight'],
  'sectEquip.AttrIdRange': ['attrId', 'min', 'max'],
  'sectForge.SectForgeSubject': ['subjectType', 'name', 'icon', 'bg'],
  'sectForge.SectForgeTask': ['id', 'qualityBg', 'qualityIcon'],
  'slg.PosOffsetConf': ['x', 'y'],
  'slg.NeighbourCity': ['cityId', 'roadType'],
  'slg.RobotConf': ['robotId', 'count'],
  'slg.SlgUnitScale': ['powerRatio', 'scale'],
  'share.ShareImageSetting': ['imgId', 'imgPath'],
  'season.IntroduceTemplate': ['image'],
  // Tables no record describes: their keys and the fields their readers name.
  'arena.ArenaElo': ['id', 'score'],
  'arena.ArenaMatch': ['id'],
  'explore.ExploreDigEfficiency': ['count', 'efficiency'],
  'guild.GuildCum': ['id'],
  'guild.GuildPermission': ['id', 'desc', 'titles'],
  'guild.GuildRandName': ['id'],
  'season.SeasonCum': ['id', 'condKey', 'scheduleId'],
  'season.SeasonIntroduce': ['id', 'introduceTemplates'],
  'season.SeasonProcess': ['id', 'activities'],
  'season.SeasonZone': ['seasonId', 'zoneId'],
  'slg.SlgBattleStreak': ['id'],
  'slg.SlgBuilding': ['id', 'mapId', 'buildingType', 'position'],
  'slg.SlgElo': ['honorHallProbability'],
  'slg.SlgReward': ['id', 'power'],
  'slg.Slg': [
    'id',
    'collisionScaler',
    'slgSiegecarStandardcount',
    'slgBattleareaStandardcount',
    'armyRecoverInterval',
    'declareScheduleId',
    'declareOverOffset',
    'cameraHeightTeam',
    'initOrthoHeight',
    'airLineMoveDuration',
    'farCityMoveDuration',
    'neighbourCityMoveDuration',
    'moveCampDuration',
    'moveToResourcePointDuration',
    'battleDuration',
    'maxNoteCityNum',
    'airLineGateDistance',
    'delcareConsumes',
  ],
  'wjx.Wjx': ['id'],
};

/**
 * Beans and tables are both of kind record in the schema, so one filter gathers both. Names here
 * are record names, such as arena.ArenaElo, without the T that ends the table class names.
 */
const records: RecordDef[] = [...testSchema().types.values()].filter((t): t is RecordDef => t.kind === 'record' && NAMESPACES.includes(t.namespace));
/**
 * The exclamation mark only quiets the type checker: an unknown name still gives undefined, which
 * is why the layout test checks for a definition before it reads the fields.
 */
const byName = (name: string): RecordDef => records.find((r) => `${r.namespace}.${r.name}` === name)!;

describe('layouts this client fixes', () => {
  it.each(Object.entries(OWN_LAYOUTS))('%s holds its keys and the fields its readers name', (name, fields) => {
    expect(byName(name), name).toBeDefined();
    // Order counts as well as names, so swapping two fields or inserting one in the middle fails
    // here even if every name is still present.
    expect(byName(name).fields.map((f) => f.name)).toEqual(fields);
  });
});

describe('every record of these tables through the fixture encoder and back', () => {
  it('covers the records and beans of every namespace here', () => {
    const names = records.map((r) => `${r.namespace}.${r.name}`);
    // The round-trip cases below are derived from the schema, so a record that vanished from it
    // would just produce fewer tests. Naming the expected ones turns that into a failure.
    expect(names).toEqual(expect.arrayContaining(Object.keys(OWN_LAYOUTS)));
    expect(names).toEqual(
      expect.arrayContaining([
        'guild.GuildLevel',
        'honorHall.HonorHallSort',
        'season.SeasonActivity',
        'slg.SlgBuildingCityLevel',
        'battlepass.BattlepassLevel',
        'rank.RankSchedule',
        'sectForge.DropFix',
        'arena.Arena',
        'share.WechatShare',
      ]),
    );
  });

  // Each record yields two cases, one per mode. The title uses the first two entries of the tuple,
  // and the definition rides along as the third argument.
  it.each(records.flatMap((r) => (['present', 'absent'] as const).map((mode) => [`${r.namespace}.${r.name}`, mode, r] as const)))(
    '%s with optionals %s',
    (typeName, mode, def) => {
      // One generator call gives both sides of the comparison: row is what goes into the encoder,
      // and read is what the decoded fields should look like.
      const { row, read } = new Values(mode === 'present').record(def);
      const buf = recordBuf(typeName, row);
      const decoded = new (recordClass(def))(buf) as Record<string, unknown>;
      // Checked before the fields, so a length mismatch shows up even when every field happens to
      // compare equal.
      expect(buf.Remaining).toBe(0);
      for (const f of def.fields) {
        expect(plainRead(decoded[f.name]), f.name).toEqual(read[f.name]);
        // No resolve runs in this test, so only the existence of the property is checked; the in
        // operator accepts one that holds undefined.
        if (f.ref !== undefined) expect(`${f.name}_ref` in decoded, `${f.name}_ref`).toBe(true);
      }
    },
  );
});

describe('field types that are easy to get wrong', () => {
  it('ExploreFunctionEventTypeIndex.waitTimeOptions is a list of longs, beyond 32 bits too', () => {
    const rules = new ExploreFunctionEventTypeIndexT(
      gameTableBuf('explore.ExploreFunctionEventTypeIndexT', [
        gameRow('explore.ExploreFunctionEventTypeIndexT', {
          exploreId: 1,
          exploreEventType: 'TEAM_BATTLE',
          waitTimeOptions: [300000, 5000000000, '9007199254740000'],
        }),
      ]),
    );
    const r = rules.getDataByExploreIdExploreEventType(1, explore.ExploreEventType.TEAM_BATTLE)!;
    // 5000000000 is above 4294967296, the number of values 32 bits can hold, so a narrower read
    // would change it. The last option is passed as a string and must come back as a number; at
    // 9007199254740000 it is still below the largest exactly representable safe integer,
    // 9007199254740991.
    expect(r.waitTimeOptions).toEqual([300000, 5000000000, 9007199254740000]);
    // The row does not set this optional field, and it reads as undefined rather than 0.
    expect(r.assistantLimit).toBeUndefined();
  });

  it('Battlepass.levels is a list of BattlepassLevel beans read in place, each with its optional flag', () => {
    // When keyRewards is not given, the key is left out of the row altogether, so the test can
    // tell an absent flag from one that is false.
    const level = (l: number, score: number, keyRewards?: boolean) =>
      gameRow('battlepass.BattlepassLevel', { level: l, score, ...(keyRewards === undefined ? {} : { keyRewards }) });
    const passes = new BattlepassT(
      gameTableBuf('battlepass.BattlepassT', [gameRow('battlepass.BattlepassT', { id: 1, levels: [level(1, 100), level(2, 2 ** 40, true)], showTag: 'tag' })]),
    );
    const pass = passes.getDataById(1)!;
    expect(pass.levels).toHaveLength(2);
    for (const l of pass.levels) expect(l).toBeInstanceOf(BattlepassLevel);
    // The first level must give undefined for its flag and the second true. Because the beans lie
    // one after another in the buffer, a misread flag in the first would also upset the level and
    // score of the second.
    expect(pass.levels.map((l) => [l.level, l.score, l.keyRewards])).toEqual([
      [1, 100, undefined],
      [2, 2 ** 40, true],
    ]);
    expect(pass.showTag).toBe('tag');
  });

  it('GuildLevel.privileges is a list of Privilege beans; GuildPermission.titles a list of titles', () => {
    // Privileges are given by enumeration name, and the decoded beans are compared with the
    // enumeration's values, so the conversion from name to value is tested too.
    const privilege = (type: string, params: number[]) => ({ privilegeType: type, params });
    const levels = new GuildLevelT(
      gameTableBuf('guild.GuildLevelT', [
        gameRow('guild.GuildLevelT', { level: 1, privileges: [privilege('FREE_LATE_SIGN', [1]), privilege('ADD_SOULRING_CHEST_NUMBER', [2, 3])] }),
      ]),
    );
    const privileges = levels.getDataByLevel(1)!.privileges;
    // Each element must be a real Privilege instance; the value comparison below would also accept
    // plain objects with the same fields.
    for (const p of privileges) expect(p).toBeInstanceOf(Privilege);
    // The parameter lists differ in length, one entry and then two, so a wrongly read length in
    // the first bean would spoil the second.
    expect(privileges.map((p) => [p.privilegeType, p.params])).toEqual([
      [com.PrivilegeType.FREE_LATE_SIGN, [1]],
      [com.PrivilegeType.ADD_SOULRING_CHEST_NUMBER, [2, 3]],
    ]);
    const permissions = new GuildPermissionT(
      gameTableBuf('guild.GuildPermissionT', [gameRow('guild.GuildPermissionT', { id: 'NOTICE', titles: ['CHAIRMAN', 'MANAGER'] })]),
    );
    const { TitleType, PermissionType } = guild;
    // The row's key is an enumeration member as well: it is written as the name NOTICE and looked
    // up by its value. The titles must keep the order in which they were written.
    expect(permissions.getDataById(PermissionType.NOTICE)!.titles).toEqual([TitleType.CHAIRMAN, TitleType.MANAGER]);
  });
});
