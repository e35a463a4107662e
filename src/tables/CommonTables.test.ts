/*
 * Holds the generated tables to a list written by hand, then tests how they answer lookups and
 * keep optional values. The catalogue part builds one registry over empty files and checks that
 * the class, names, TableList entry and registry property of each listed table agree. The later
 * parts encode rows, build single tables from them and read them back, with missing keys, repeated
 * keys and fields that are absent, empty or zero. The tests do not call resolve themselves, so
 * links between rows are not checked here.
 */
import { describe, it, expect } from 'vitest';
import * as gen from './gen/index';
import { ByteBuf } from './ByteBuf';
import { Tables } from './Tables';
import { TableList } from './gen/TableList';
import { BattleDesignT, ColorsT, ErrorCodeT, ForwardT, GlobalParamT, QualityTemplateT, SoundEffectT } from './gen/com';
import { CumT, ScheduleT } from './gen/basic';
import { ChestShowT, ItemCompositeT, ItemLimitT, KnapsackTabT } from './gen/item';
import { DrawLevelT } from './gen/draw';
import { gameRecord, gameRow, gameTableBuf } from '../../test/tables/GameRows';

/**
 * Shared by the tables whose one lookup is getDataById. Tables with getDataByID are listed
 * separately, since the names are compared with their case.
 */
const ID = ['getDataById'];

/**
 * The tables of the common, basic, item, display and draw data, transcribed by hand: namespace,
 * table class and its lookups in declaration order.
 */
const TABLES: [ns: string, table: string, lookups: string[]][] = [
  ['com', 'GlobalParamT', ['getDataByKey']],
  ['com', 'CondTemplateT', ID],
  ['com', 'FunctionT', ID],
  ['com', 'ForwardT', ['getDataByID']],
  ['com', 'BehaviorT', ID],
  ['com', 'CollectT', ['getDataByID']],
  ['com', 'PopUpT', ID],
  ['com', 'RedpointT', ID],
  ['basic', 'CurrencyT', ID],
  ['basic', 'NumberT', ID],
  ['basic', 'StaminaT', ID],
  ['basic', 'DropT', ID],
  ['basic', 'ScheduleT', ID],
  ['basic', 'CumT', ['getDataById', 'getDataListByCondKey', 'getDataListByScheduleId']],
  ['basic', 'TriggerT', ['getDataById', 'getDataListByEventType']],
  ['item', 'ItemT', ID],
  ['item', 'ItemCompositeT', ['getDataByItemIdCompositeId']],
  ['item', 'ChestShowT', ID],
  ['item', 'ItemLimitT', ['getDataByItemId']],
  ['item', 'KnapsackTabT', ['getDataByID']],
  ['com', 'QualityTemplateT', ['getDataByQualityType']],
  ['com', 'ColorsT', ID],
  ['com', 'ResourcePanelT', ['getDataByID']],
  ['com', 'ResourceDisplayT', ['getDataByID']],
  ['com', 'SoulringT', ['getDataBySoulringAge']],
  ['com', 'BattleDesignT', ID],
  ['com', 'HelpSheetT', ['getDataByHelpIdSheet']],
  ['com', 'ErrorCodeT', ID],
  ['com', 'SoundEffectT', ['getDataByKey']],
  ['com', 'PrivilegeTemplateT', ['getDataByPrivilegeType']],
  ['com', 'SourceT', ID],
  ['draw', 'DrawT', ID],
  ['draw', 'DrawLevelT', ['getDataById', 'getDataByDrawIdLevel']],
  ['draw', 'DrawGodsendPointT', ['getDataByQuality']],
];

/** The beans that come with these tables. */
const BEANS = [
  'com.ExchangeSource',
  'basic.DropItem',
  'basic.TimeSlot',
  'item.ResTypeFilterConf',
  'com.BattleOverpowerInfo',
  'draw.WeightFix',
  'draw.Guarantee',
];

type TableClass = { prototype: object; TableName: string; FileName: string } & (new (buf: ByteBuf) => unknown);

/**
 * A missing namespace or class gives undefined and not an exception, so the calling test fails on
 * its own assertion, with the table's name as the message.
 */
function tableClass(ns: string, table: string): TableClass | undefined {
  const space = (gen as unknown as Record<string, Record<string, unknown> | undefined>)[ns];
  return space?.[table] as TableClass | undefined;
}

/**
 * Lists methods defined on the class itself, not inherited ones. Names come back in creation
 * order, which for a class body is declaration order, so the result can be compared as an ordered
 * list. The filter drops the exact name getDataList, so getDataListByCondKey stays.
 */
function lookupsOf(cls: { prototype: object }): string[] {
  return Object.getOwnPropertyNames(cls.prototype).filter((n) => n.startsWith('getData') && n !== 'getDataList');
}

/** A registry over empty files of every table, answered at once. */
function emptyRegistry(): Tables {
  // The single byte 00 is a row count of zero. onLoaded is called before the loader returns, so no
  // request is left waiting when the constructor ends. A new ByteBuf is made per request because
  // reading uses the buffer up.
  return new Tables((_file, onLoaded) => onLoaded(new ByteBuf(Uint8Array.of(0))));
}

describe('common, basic, item, display and draw table catalogue', () => {
  it('transcribes 34 tables and 7 beans', () => {
    // Counted without the namespace: the registry property and the className search below use the
    // bare table name, so it must be unique on its own.
    expect(new Set(TABLES.map((t) => t[1])).size).toBe(34);
    for (const b of BEANS) expect(gameRecord(b).table, b).toBeUndefined();
  });

  // Built once while the tests are collected and shared by the cases below, which just read it.
  const registry = emptyRegistry();

  it('the registry over empty files completes', () => {
    expect(registry.IsComplete).toBe(true);
    expect(registry.GetFailures()).toEqual([]);
  });

  // Each entry of TABLES becomes one test, with its three parts as arguments and the first two
  // filling the title.
  it.each(TABLES)('%s.%s: registry property, registry name, file name and exactly its lookups', (ns, table, lookups) => {
    const cls = tableClass(ns, table);
    expect(cls, `${ns}.${table}`).toBeTypeOf('function');
    expect(cls!.TableName).toBe(`${ns}.${table}`);
    expect(cls!.FileName).toBe(`${ns}.${table}`);
    // An exact, ordered match: a lookup that is missing, extra or declared in another place fails.
    // For CumT the order is by id, by condKey, by scheduleId.
    expect(lookupsOf(cls!)).toEqual(lookups);
    expect(TableList.find((e) => e.className === table)).toMatchObject({ name: `${ns}.${table}`, file: `${ns}.${table}`, table: cls });
    const byProperty = (registry as unknown as Record<string, unknown>)[table];
    expect(byProperty).toBeInstanceOf(cls!);
    // The property and get must give the same instance, so code using either one sees the same
    // rows.
    expect(registry.get(`${ns}.${table}`)).toBe(byProperty);
  });
});

describe('lookups that find nothing give undefined, never an empty list', () => {
  // Both counters share condKey a and scheduleId 1, so each list lookup has a group of two to
  // return, while b and 2 are known to be unused.
  const cums = new CumT(
    gameTableBuf('basic.CumT', [gameRow('basic.CumT', { id: 1, condKey: 'a', scheduleId: 1 }), gameRow('basic.CumT', { id: 2, condKey: 'a', scheduleId: 1 })]),
  );
  const recipes = new ItemCompositeT(gameTableBuf('item.ItemCompositeT', [gameRow('item.ItemCompositeT', { itemId: 10002, compositeId: 1 })]));
  const levels = new DrawLevelT(gameTableBuf('draw.DrawLevelT', [gameRow('draw.DrawLevelT', { id: 101, drawId: 1, level: 1 })]));
  const params = new GlobalParamT(gameTableBuf('com.GlobalParamT', [gameRow('com.GlobalParamT', { key: 'hide_UI_time' })]));

  // Each lookup is wrapped in a function so that it runs inside its test. Two-part keys are missed
  // in both ways: the first part known and the second not (item 10002, recipe 2), and the first
  // part unknown (item 10001).
  it.each([
    ['GlobalParamT.getDataByKey of an unknown key', () => params.getDataByKey('no_such_key')],
    ['CumT.getDataListByScheduleId of a schedule no counter uses', () => cums.getDataListByScheduleId(2)],
    ['CumT.getDataListByCondKey of an unused key', () => cums.getDataListByCondKey('b')],
    ['ItemCompositeT.getDataByItemIdCompositeId with a missing recipe number', () => recipes.getDataByItemIdCompositeId(10002, 2)],
    ['ItemCompositeT.getDataByItemIdCompositeId of an item without recipes', () => recipes.getDataByItemIdCompositeId(10001, 1)],
    ['DrawLevelT.getDataByDrawIdLevel with a missing level', () => levels.getDataByDrawIdLevel(1, 2)],
    ['DrawLevelT.getDataByDrawIdLevel of a pool without levels', () => levels.getDataByDrawIdLevel(2, 1)],
  ])('%s', (_label, lookup) => {
    // This rejects null and an empty list as well, so callers have a single result to test for
    // when nothing is found.
    expect(lookup()).toBeUndefined();
  });

  it('finds what is there: both counters of a schedule in file order, recipe 1, level 1', () => {
    expect(cums.getDataListByScheduleId(1)!.map((c) => c.id)).toEqual([1, 2]);
    expect(recipes.getDataByItemIdCompositeId(10002, 1)!.itemId).toBe(10002);
    expect(levels.getDataByDrawIdLevel(1, 1)!.id).toBe(101);
  });

  // Each entry gives a label, a builder and a lookup for a table with two rows under one key. The
  // DrawLevelT rows have different ids, 1 and 2, so it is the pair drawId 1 and level 1 that
  // repeats. The lookups take different table types, and a parameter typed never lets them share
  // one tuple type.
  it.each([
    [
      'ForwardT by ID',
      () => new ForwardT(gameTableBuf('com.ForwardT', [gameRow('com.ForwardT', { ID: 7, name: 'first' }), gameRow('com.ForwardT', { ID: 7, name: 'second' })])),
      (t: ForwardT) => t.getDataByID(7)?.name,
    ],
    [
      'SoundEffectT by key',
      () =>
        new SoundEffectT(
          gameTableBuf('com.SoundEffectT', [
            gameRow('com.SoundEffectT', { key: 'com_click', strValue: 'first' }),
            gameRow('com.SoundEffectT', { key: 'com_click', strValue: 'second' }),
          ]),
        ),
      (t: SoundEffectT) => t.getDataByKey('com_click')?.strValue,
    ],
    [
      'DrawLevelT by drawId and level',
      () =>
        new DrawLevelT(
          gameTableBuf('draw.DrawLevelT', [
            gameRow('draw.DrawLevelT', { id: 1, drawId: 1, level: 1, name: 'first' }),
            gameRow('draw.DrawLevelT', { id: 2, drawId: 1, level: 1, name: 'second' }),
          ]),
        ),
      (t: DrawLevelT) => t.getDataByDrawIdLevel(1, 1)?.name,
    ],
  ] as [string, () => { getDataList(): readonly unknown[] }, (t: never) => string | undefined][])(
    'a repeated unique key in %s keeps both rows in getDataList and the later one in the lookup',
    (_label, build, lookup) => {
      const t = build();
      // A repeated key is neither an error nor a reason to drop a row. The later row replaces the
      // earlier in the lookup, so the first row can be reached through the list but not by its
      // key.
      expect(t.getDataList()).toHaveLength(2);
      expect(lookup(t as never)).toBe('second');
    },
  );
});

/** The 17 optional texts of a quality template, in file order. */
const QUALITY_OPTIONALS = [
  'icon',
  'frame',
  'frameLight',
  'gainBg',
  'gainBar',
  'drawFrameBg',
  'drawFrame',
  'dropFrame',
  'bgChange',
  'soulboneFrame',
  'soulboneFrameBg',
  'frameBgPath',
  'frameBgBorder',
  'frameBgColor',
  'drawQualityName',
  'drawHeroNameBg',
  'drawBottomBg',
] as const;

describe('optional fields round-trip present and absent', () => {
  it('QualityTemplate has exactly these 17 optional texts', () => {
    const optional = gameRecord('com.QualityTemplateT').fields.filter((f) => f.type.kind === 'optional');
    // Comparing ordered pairs checks the order of the optional fields among themselves as well as
    // their number and type.
    expect(optional.map((f) => [f.name, f.typeText])).toEqual(QUALITY_OPTIONALS.map((n) => [n, 'optional string']));
  });

  it.each(QUALITY_OPTIONALS)('QualityTemplate.%s alone set, with its neighbours absent', (name) => {
    // The HERO row sets the field under test to its own name after path/, and the ITEM row sets it
    // to an empty text. With name frame, the HERO row must hold path/frame in frame and undefined
    // in icon and frameLight.
    const t = new QualityTemplateT(
      gameTableBuf('com.QualityTemplateT', [
        gameRow('com.QualityTemplateT', { quality: 'GOLD', type: 'HERO', [name]: `path/${name}` }),
        gameRow('com.QualityTemplateT', { quality: 'GOLD', type: 'ITEM', [name]: '' }),
      ]),
    );
    // The rows were written with enum names and are found through the generated enum values, so
    // the two must agree for the lookup to succeed.
    const row = t.getDataByQualityType(gen.com.Quality.GOLD, gen.com.QualityType.HERO)! as unknown as Record<string, unknown>;
    for (const other of QUALITY_OPTIONALS) expect(row[other], other).toBe(other === name ? `path/${name}` : undefined);
    // An empty text is set, not absent.
    expect((t.getDataByQualityType(gen.com.Quality.GOLD, gen.com.QualityType.ITEM)! as unknown as Record<string, unknown>)[name]).toBe('');
  });

  it('BattleDesign optional bools: absent stays not set, false and true read back as given', () => {
    const flags = ['isPvp', 'enableSkillPreCd', 'userEscapeNoRecover', 'enemyEscapeNoRecover', 'addMask'] as const;
    const t = new BattleDesignT(
      gameTableBuf('com.BattleDesignT', [
        gameRow('com.BattleDesignT', { id: 1, battleType: 'CLIENT' }),
        gameRow('com.BattleDesignT', {
          id: 2,
          battleType: 'CLIENT',
          isPvp: false,
          enableSkillPreCd: true,
          userEscapeNoRecover: false,
          enemyEscapeNoRecover: true,
          addMask: false,
        }),
      ]),
    );
    // Row 1 gives none of the flags. They must stay undefined, because false would make left out
    // look the same as switched off.
    const unset = t.getDataById(1)!;
    for (const f of flags) expect(unset[f], f).toBeUndefined();
    const set = t.getDataById(2)!;
    // Neighbouring values differ, so a flag that took the value of the one next to it would change
    // the list.
    expect(flags.map((f) => set[f])).toEqual([false, true, false, true, false]);
  });

  it('ChestShow.fingerId and ErrorCode.desc: absent, empty or zero, and set', () => {
    const chests = new ChestShowT(
      gameTableBuf('item.ChestShowT', [
        gameRow('item.ChestShowT', { id: 1 }),
        gameRow('item.ChestShowT', { id: 2, fingerId: 0 }),
        gameRow('item.ChestShowT', { id: 3, fingerId: 401 }),
      ]),
    );
    // The zero of row 2 must survive. A truthiness test in the encoder or reader would turn it
    // into undefined, like row 1.
    expect([1, 2, 3].map((id) => chests.getDataById(id)!.fingerId)).toEqual([undefined, 0, 401]);
    const codes = new ErrorCodeT(gameTableBuf('com.ErrorCodeT', [{ id: 1 }, { id: 2, desc: '' }, { id: 3, desc: 'error.system' }]));
    expect([1, 2, 3].map((id) => codes.getDataById(id)!.desc)).toEqual([undefined, '', 'error.system']);
  });

  it('a month of milliseconds in loopInterval and a year in timespanValue read back exactly', () => {
    // 2592000000 is over the signed 32-bit limit but fits 32 unsigned bits, while 31536000000 fits
    // neither. The first shows a sign error and the second a lost high part.
    const schedules = new ScheduleT(
      gameTableBuf('basic.ScheduleT', [gameRow('basic.ScheduleT', { id: 3, timePhases: [{ offset: 43200000, loopInterval: 2592000000 }] })]),
    );
    expect(schedules.getDataById(3)!.timePhases[0]).toMatchObject({ offset: 43200000, loopInterval: 2592000000 });
    const params = new GlobalParamT(gameTableBuf('com.GlobalParamT', [gameRow('com.GlobalParamT', { key: 'y', timespanValue: 31536000000 })]));
    expect(params.getDataByKey('y')!.timespanValue).toBe(31536000000);
  });

  it('KnapsackTab filters keep an unset primary or secondary type apart from 0', () => {
    // The three filters set the secondary type alone, the primary type alone, and both with a
    // secondary type of 0. If an unset field were read as 0, the last two would look alike.
    const tabs = new KnapsackTabT(
      gameTableBuf('item.KnapsackTabT', [
        { ID: 3, name: 'tab', resTypes: [{ secondaryType: 2 }, { primaryType: 'ITEM' }, { primaryType: 'ITEM', secondaryType: 0 }] },
      ]),
    );
    expect(tabs.getDataByID(3)!.resTypes.map((r) => [r.primaryType, r.secondaryType])).toEqual([
      [undefined, 2],
      [gen.com.ResType.ITEM, undefined],
      [gen.com.ResType.ITEM, 0],
    ]);
  });

  it('ItemLimit keeps the phase limits in order and the named parameters by name', () => {
    // phaseLimits is a list of key and value records that keeps its order. intParams is written as
    // name and value pairs but read by name through get, so its entries need no position.
    const limits = new ItemLimitT(
      gameTableBuf('item.ItemLimitT', [
        gameRow('item.ItemLimitT', {
          itemId: 40001,
          phaseLimits: [
            { key: 1, value: 1000 },
            { key: 5, value: 5000 },
          ],
          intParams: [
            ['max_limit_rate', 30000],
            ['init_store_rate', 5000],
          ],
        }),
      ]),
    );
    const row = limits.getDataByItemId(40001)!;
    expect(row.phaseLimits.map((p) => [p.key, p.value])).toEqual([
      [1, 1000],
      [5, 5000],
    ]);
    expect(row.intParams.get('max_limit_rate')).toBe(30000);
    expect(row.intParams.get('init_store_rate')).toBe(5000);
    // The row gives no value for this field, so it must read as not set and not as zero.
    expect(row.extraLimitPrivilegeType).toBeUndefined();
  });

  it('a Colors row keeps its one-entry and three-entry colour lists as written', () => {
    // Colours are texts, so the entry '0' has to stay a string. The four lists hold three, one,
    // one and no entries, so a wrongly read count in one would spoil the lists after it.
    const colors = new ColorsT(
      gameTableBuf('com.ColorsT', [
        { id: 1, lightColors: ['FFF3C4', 'FFD77A', 'E8A93A'], lightOutlineColors: ['0'], darkColors: ['FFFFFF'], darkOutlineColors: [] },
      ]),
    );
    expect(colors.getDataById(1)).toMatchObject({
      lightColors: ['FFF3C4', 'FFD77A', 'E8A93A'],
      lightOutlineColors: ['0'],
      darkColors: ['FFFFFF'],
      darkOutlineColors: [],
    });
  });
});
