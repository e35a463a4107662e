/*
 * Builds the binary table bundle once from the JSON rows under `content` into a temporary
 * directory, then checks what the generated table classes read back from it. The first two suites
 * take two views of a table by name: the parsed JSON source from `rowsOf` and the decoded binary
 * from `tableOf`, so a disagreement between writer and reader shows up as a difference. The
 * enumeration suite walks both views in parallel along the schema. The last suite puts the same
 * bundle into the asset world and loads it through `TableConfig`, because links between rows of
 * different tables need the tables loaded together. The build has to finish before any of this,
 * and the `TableConfig` state is reset after each test.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as gen from './gen/index';
import { ByteBuf } from './ByteBuf';
import { TableConfig } from './TableConfig';
import { TableEnum } from './TableEnum';
import type { TableLoadFailure } from './Tables';
import { TableList } from './gen/TableList';
import { buildTables, TABLE_BUNDLE } from '../../tools/content/steps/20-tables';
import { REPO_ROOT } from '../../tools/tables/generate';
import type { TypeRef } from '../../tools/tables/Schema';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { gameSchema } from '../../test/tables/GameRows';

/** The tables of the common, basic, item, display and draw data. */
const TABLES = [
  'com.GlobalParamT',
  'com.CondTemplateT',
  'com.FunctionT',
  'com.ForwardT',
  'com.BehaviorT',
  'com.CollectT',
  'com.PopUpT',
  'com.RedpointT',
  'basic.CurrencyT',
  'basic.NumberT',
  'basic.StaminaT',
  'basic.DropT',
  'basic.ScheduleT',
  'basic.CumT',
  'basic.TriggerT',
  'item.ItemT',
  'item.ItemCompositeT',
  'item.ChestShowT',
  'item.ItemLimitT',
  'item.KnapsackTabT',
  'com.QualityTemplateT',
  'com.ColorsT',
  'com.ResourcePanelT',
  'com.ResourceDisplayT',
  'com.SoulringT',
  'com.BattleDesignT',
  'com.HelpSheetT',
  'com.ErrorCodeT',
  'com.SoundEffectT',
  'com.PrivilegeTemplateT',
  'com.SourceT',
  'draw.DrawT',
  'draw.DrawLevelT',
  'draw.DrawGodsendPointT',
];

/** The design constants the client reads, by the value field each reader uses. */
const PARAM_KEYS: Record<'intValue' | 'timespanValue' | 'strValue' | 'intListValue' | 'resourceValue' | 'resourceListValue', string[]> = {
  intValue: [
    'battle_active_coefficient',
    'battle_final_attack_min',
    'battle_final_hp_min',
    'battle_increase_max',
    'battle_increase_min',
    'battle_monster_hp_restore_percent',
    'battle_normal_coefficient',
    'battle_player_hp_restore_percent',
    'battle_reduce_max',
    'battle_reduce_min',
    'battle_rev_improve_max',
    'battle_survival_coefficient',
    'battle_team_alert_pixel',
    'battle_team_center_speed',
    'battle_team_range_pixel',
    'battle_unit_distance_pixel',
    'daily_against_quick_battle_function',
    'daily_against_schedule_id',
    'draw_highquality_guarantee_id',
    'draw_highquality_hero',
    'friend_max_applied_count',
    'friend_max_apply_count',
    'friend_max_friend_count',
    'guild_honor_camera_scale',
    'guild_honor_player_scale',
    'guild_main_camera_scale',
    'guild_main_player_scale',
    'guild_manager_count',
    'hide_UI_time',
    'hide_UI_time_boss',
    'honor_hall_thumb_up_limit',
    'move_hide_UI_time',
    'move_hide_UI_time_boss',
    'notice_msg_num',
    'notice_run_speed',
    'rift_back_time',
    'sect_grade_level_effects1',
    'sect_grade_level_effects2',
    'sect_grade_level_effects3',
    'sect_tech_stamina_id',
    'show_UI_time',
    'show_UI_time_boss',
    'slg_team_spine_scale',
  ],
  timespanValue: [
    'honor_hall_countdown_time',
    'honor_hall_display_interval_duration',
    'honor_hall_display_role_duration',
    'honor_hall_end_duration',
    'honor_hall_ready_duration',
    'notice_overtime',
    'sect_hunt_gain_level1_time',
    'sect_hunt_gain_level2_time',
    'sect_hunt_gain_max_time',
    'sect_hunt_gain_min_time',
    'slg_battlerage_buff_space',
    'slg_battlerage_start',
  ],
  strValue: [
    'honor_hall_interval_tips',
    'honor_hall_process_tips_begin',
    'honor_hall_process_tips_end',
    'hunli_speed',
    'hunli_1',
    'hunli_2',
    'reward_formation_update_hero',
    'sect_college_bubble',
    'sect_gate_bubble',
    'sect_static_effects',
    'sect_tech_bubble',
    'team_actor_fight_result_tips',
  ],
  intListValue: [
    'SDK_guide_group_ids',
    'guild_npc_building_active_task_ids',
    'sect_camera_offset',
    'sect_camera_scale_range',
    'sect_hunt_slot_unlock',
    'slg_battlerage_buff_list',
    'soulbone_attr_id',
  ],
  resourceValue: ['guild_gen_treasure_box_consume'],
  resourceListValue: [
    'daily_against_consumes',
    'daily_against_refresh_consumes',
    'draw_200_res_icon',
    'guild_exchange_consumes',
    'guild_exchange_rewards',
    'guild_set_name_consumes',
    'role_rename_consumes',
  ],
};

/** The sound keys features pass. */
const SOUND_KEYS = [
  'com_guild_BGM',
  'com_slg_BGM',
  'com_click',
  'com_close_window_click',
  'com_system_unlock',
  'com_hero_level_up',
  'com_stage_up',
  'hero_stage_up',
  'com_obtain_item_window',
  'hero_soulring_list_unlock',
];

/**
 * Both paths are assigned in `beforeAll`, so they may be read only inside tests or hooks. Code
 * that runs directly in a `describe` body still sees them undefined.
 */
let dir: string;
let bundleDir: string;

// One build serves the whole file. The tests only read from the result, so they can share it and
// run in any order.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'common-tables-'));
  // The output goes under the temporary directory, and the empty `log` callback keeps build
  // messages out of the test report.
  buildTables({ contentDir: join(REPO_ROOT, 'content'), assetsDir: dir, log: () => {} }, gameSchema());
  bundleDir = join(dir, TABLE_BUNDLE);
});

afterAll(() => {
  // `recursive` is needed because the directory holds the built bundle; `force` keeps the cleanup
  // from failing when the path no longer exists.
  rmSync(dir, { recursive: true, force: true });
});

afterEach(() => {
  // The loaded registry hangs on `TableConfig` itself rather than on a test's own variable, so
  // without this reset it would still be there for the next test.
  TableConfig.Reset();
});

/**
 * The part before the dot is the folder and the rest the file name: 'com.ColorsT' reads
 * content/tables/com/ColorsT.json. The cast checks nothing, so values keep the form they have in
 * the JSON, with enumerations possibly still written as member names.
 */
function rowsOf(name: string): Record<string, unknown>[] {
  const [ns, table] = name.split('.') as [string, string];
  return JSON.parse(readFileSync(join(REPO_ROOT, 'content', 'tables', ns, `${table}.json`), 'utf8')) as Record<string, unknown>[];
}

/**
 * Decodes one table by itself, without the registry. The name must be in `TableList`, which
 * supplies both the file name and the class; an unknown name fails on the next line when
 * `entry.file` is read. Every call reads the file again and returns new row objects, so rows from
 * two calls are equal but not identical.
 */
function tableOf(name: string): { getDataList(): readonly object[] } {
  const entry = TableList.find((e) => e.name === name)!;
  const buf = new ByteBuf(readFileSync(join(bundleDir, `${entry.file}.bin`)));
  const t = new entry.table(buf) as unknown as { getDataList(): readonly object[] };
  // The constructor has to consume the buffer exactly. Leftover bytes mean the reader and the
  // writer disagree on the layout, even if the rows decoded so far look plausible.
  expect(buf.Remaining, name).toBe(0);
  return t;
}

describe('sample rows of the common, basic, item, display and draw tables', () => {
  it.each(TABLES)('%s has sample rows that the content build writes and the table reads back', (name) => {
    const rows = rowsOf(name);
    // Without this check a table with no rows would pass the length comparison below as 0 against
    // 0.
    expect(rows.length).toBeGreaterThan(0);
    expect(tableOf(name).getDataList()).toHaveLength(rows.length);
  });

  it('GlobalParamT has a row for every key the client reads, with the value field that reader uses', () => {
    // `tableOf` promises only `getDataList`, so the cast is what gives access to the keyed lookup
    // of this table.
    const t = tableOf('com.GlobalParamT') as InstanceType<typeof gen.com.GlobalParamT>;
    for (const [field, keys] of Object.entries(PARAM_KEYS)) {
      for (const key of keys) {
        const row = t.getDataByKey(key);
        expect(row, key).toBeDefined();
        // `Object.entries` widens the field names to plain strings, which is why the name is cast
        // back before it indexes the row.
        const value = row![field as keyof typeof PARAM_KEYS];
        // What counts as filled depends on the field: an `intValue` may be any number, 0 included,
        // a string must not be empty, time spans and single resources must be defined, and the two
        // list fields need at least one element.
        if (field === 'intValue') expect(value, key).toBeTypeOf('number');
        else if (field === 'strValue') expect(value, key).not.toBe('');
        else if (field === 'timespanValue' || field === 'resourceValue') expect(value, key).toBeDefined();
        else expect((value as readonly unknown[]).length, key).toBeGreaterThan(0);
      }
    }
  });

  it('ColorsT has a colour set for every FontColorId 0 to 8, each list plain or a three-colour gradient', () => {
    const t = tableOf('com.ColorsT') as InstanceType<typeof gen.com.ColorsT>;
    // Both ends are included, so nine ids are looked up.
    for (let id = 0; id <= 8; id++) {
      const row = t.getDataById(id);
      expect(row, `colour ${id}`).toBeDefined();
      // A list holds one colour when plain and three for a gradient; two colours or an empty list
      // fail.
      for (const list of [row!.lightColors, row!.darkColors]) expect([1, 3]).toContain(list.length);
    }
  });

  it('SoundEffectT has every key features pass, with a path and a volume in tenths', () => {
    const t = tableOf('com.SoundEffectT') as InstanceType<typeof gen.com.SoundEffectT>;
    for (const key of SOUND_KEYS) {
      const row = t.getDataByKey(key);
      expect(row, key).toBeDefined();
      expect(row!.strValue, key).not.toBe('');
      // Both limits are allowed, so 0 and 10 pass.
      expect(row!.volume, key).toBeGreaterThanOrEqual(0);
      expect(row!.volume, key).toBeLessThanOrEqual(10);
    }
  });

  it('QualityTemplateT has one row per Quality and QualityType', () => {
    const t = tableOf('com.QualityTemplateT') as InstanceType<typeof gen.com.QualityTemplateT>;
    const { Quality, QualityType } = gen.com;
    // Looks up every pairing of the two enumerations, so adding a member to either one requires
    // new rows in the table.
    for (const q of Quality.values())
      for (const k of QualityType.values()) expect(t.getDataByQualityType(q, k), `${Quality.getName(q)} × ${QualityType.getName(k)}`).toBeDefined();
    // The loop finds missing pairs, and the total finds surplus ones: with 10 qualities, the table
    // must hold exactly 10 rows per `QualityType`.
    expect(t.getDataList()).toHaveLength(Quality.values().length * QualityType.values().length);
  });
});

/** Every enumeration value written by member name in the rows, with the enumeration it belongs to. */
function namedEnums(t: TypeRef, written: unknown, read: unknown, out: [enumName: string, member: string, read: unknown][]): void {
  // A field left out of the JSON row, or set to null, names no member, so there is nothing to
  // compare.
  if (written === undefined || written === null) return;
  switch (t.kind) {
    case 'enum':
      // An enumeration written as a number is skipped. A string is recorded with its full
      // enumeration name and the decoded value at the same place, for example 'com.Quality',
      // 'GOLD' and the number read back.
      if (typeof written === 'string') out.push([`${t.def.namespace}.${t.def.name}`, written, read]);
      return;
    case 'optional':
      return namedEnums(t.of, written, read, out);
    case 'bean': {
      const w = written as Record<string, unknown>;
      const r = read as Record<string, unknown>;
      // The walk follows the schema's fields and uses the same field name on both sides, so a JSON
      // key that the schema does not declare is never visited.
      for (const f of t.def.fields) namedEnums(f.type, w[f.name], r[f.name], out);
      return;
    }
    case 'list':
      // Elements are paired by index, which relies on the binary keeping the order of the JSON
      // list.
      (written as unknown[]).forEach((w, i) => namedEnums(t.of, w, (read as unknown[])[i], out));
      return;
    default:
      return;
  }
}

describe('enumerations in the sample rows', () => {
  it('every member name in the rows reads back as the value the schema and the generated enumeration give it', () => {
    const found: [string, string, unknown][] = [];
    for (const name of TABLES) {
      const def = gameSchema().tables.get(name)!;
      const rows = rowsOf(name);
      const read = tableOf(name).getDataList();
      // A table definition has fields like a bean, so each row enters the walk as one. Source and
      // decoded rows are paired by position here too.
      rows.forEach((row, i) => namedEnums({ kind: 'bean', def }, row, read[i], found));
    }
    const used = new Set(found.map((f) => f[0]));
    // The exact set proves that the walk found names at all, since the loop below would pass on an
    // empty list. It must be updated when sample rows start or stop using an enumeration by name.
    expect([...used].sort()).toEqual(
      [
        'com.BattleWorldType',
        'com.PlayerShowType',
        'com.PrivilegeType',
        'com.Quality',
        'com.QualityType',
        'com.ResType',
        'com.ResourceShowType',
        'draw.DrawType',
        'draw.ShowType',
        'item.ItemType',
      ].sort(),
    );
    for (const [enumName, member, value] of found) {
      const [ns, name] = enumName.split('.') as [string, string];
      const e = (gen as unknown as Record<string, Record<string, unknown>>)[ns]![name];
      expect(e).toBeInstanceOf(TableEnum);
      // Three sources must agree on each name: the schema, the decoded row and the generated
      // enumeration.
      const schemaValue = (gameSchema().types.get(enumName) as { members: { name: string; value: number }[] }).members.find((m) => m.name === member)?.value;
      // Has to come first: if the schema lacked the member, `schemaValue` would be undefined and
      // could match another undefined below.
      expect(schemaValue, `${enumName}.${member}`).toBeTypeOf('number');
      expect(value, `${enumName}.${member}`).toBe(schemaValue);
      expect((e as TableEnum).getValue(member), `${enumName}.${member}`).toBe(schemaValue);
    }
  });

  it('Quality values ascend NONE < GRAY < GREEN < BLUE < BLUEPLUS < PURPLE < GOLD < ORANGE < RED < COLORFUL, from 0', () => {
    const q = gen.com.Quality;
    const order = [q.NONE, q.GRAY, q.GREEN, q.BLUE, q.BLUEPLUS, q.PURPLE, q.GOLD, q.ORANGE, q.RED, q.COLORFUL];
    expect(q.NONE).toBe(0);
    // Strictly greater, so two qualities sharing a value fail as well.
    for (let i = 1; i < order.length; i++) expect(order[i]!).toBeGreaterThan(order[i - 1]!);
    // Also rules out members beyond these ten, because `values()` must equal the list in full.
    expect(q.values()).toEqual(order);
  });

  it('the resource bar kinds are fixed once: Power and PlayerHead, TOP_TO_BOTTOM and the other layout', () => {
    expect(gen.com.PlayerShowType.names()).toEqual(['Power', 'PlayerHead']);
    expect(gen.com.ResourceShowType.getValue('TOP_TO_BOTTOM')).toBeTypeOf('number');
    // A set drops duplicates, so a size of 2 means two distinct values.
    expect(new Set(gen.com.PlayerShowType.values()).size).toBe(2);
    expect(new Set(gen.com.ResourceShowType.values()).size).toBe(2);
  });
});

describe('the registry over the built table bundle', () => {
  const world = useAssetWorld();

  it('loads every table to completion and links the sample rows across tables', async () => {
    // The files must be in place before `LoadAllConfig` runs. The key is built with a forward
    // slash instead of `join`, so it is the same on every platform.
    for (const f of readdirSync(bundleDir)) world.pkg.put(`${TABLE_BUNDLE}/${f}`, readFileSync(join(bundleDir, f)));
    // The load reports through a callback; passing `resolve` turns its argument into the awaited
    // result, where undefined means success.
    const failure = await new Promise<TableLoadFailure | undefined>((resolve) => TableConfig.LoadAllConfig(resolve));
    expect(failure).toBeUndefined();
    const tables = TableConfig.Tables!;
    expect(tables.IsComplete).toBe(true);
    for (const name of TABLES) {
      const className = name.split('.')[1]!;
      expect(tables.get(name), name).toBeDefined();
      // The registry offers each table under its full name and as a property without the
      // namespace, and both must give the same object: 'com.ColorsT' and `ColorsT`.
      expect((tables as unknown as Record<string, unknown>)[className], className).toBe(tables.get(name));
    }
    // Goes beyond `TABLES` to everything the generated list names.
    for (const e of TableList) expect(tables.get(e.name), e.name).toBeDefined();

    // The ids and values from here on are those of the sample rows, so editing these rows means
    // editing the expectations too. `toBe` compares identity: a `_ref` must be the very row object
    // its target table holds, not an equal copy.
    expect(tables.GlobalParamT!.getDataByKey('draw_highquality_guarantee_id')!.intValue).toBe(2000121);
    expect(tables.FunctionT!.getDataById(14)!.unlockCond!.id_ref).toBe(tables.CondTemplateT!.getDataById(1001));
    expect(tables.CondTemplateT!.getDataById(1001)!.forwardId_ref).toBe(tables.ForwardT!.getDataByID(1));
    expect(tables.ForwardT!.getDataByID(4)!.activityId_ref).toBe(tables.ActivityT!.getDataById(1101));
    const draw = tables.DrawT!.getDataById(1)!;
    expect(draw.noticeId_ref).toBe(tables.NoticeT!.getDataById(1));
    expect(draw.taskGroupId_ref).toBe(tables.TaskGroupT!.getDataById(501));
    // Links inside list elements are resolved too, here and in `guarantees` below; both lead to
    // the same `DropT` row.
    expect(draw.weightFixes[0]!.dropId_ref).toBe(tables.DropT!.getDataById(3));
    expect(tables.DrawLevelT!.getDataByDrawIdLevel(1, 1)!.guarantees[0]!.dropId_ref).toBe(tables.DropT!.getDataById(3));
    expect(tables.QualityTemplateT!.getDataByQualityType(gen.com.Quality.GOLD, gen.com.QualityType.HERO)!.colorsGroupId_ref).toBe(
      tables.ColorsT!.getDataById(106),
    );
    expect(tables.ItemLimitT!.getDataByItemId(40001)!.resetScheduleId_ref).toBe(tables.ScheduleT!.getDataById(1));
    // This value is above 2147483647, so it would not survive being stored as a signed 32-bit
    // integer.
    expect(tables.ScheduleT!.getDataById(3)!.timePhases[0]!.loopInterval).toBe(2592000000);
    // Tables of other features link into these ones too.
    expect(tables.ShopT!.getDataById(1)!.resetScheduleId_ref).toBe(tables.ScheduleT!.getDataById(1));
  });
});
