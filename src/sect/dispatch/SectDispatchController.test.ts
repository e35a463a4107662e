// The dispatch service's rules over a small fixture: positions and their locks, a hero's level
// row, the bonus, red points, the requests and the per-type restore functions.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { UnlockMgr } from '../../home/UnlockMgr';
import { HeroController } from '../../hero/HeroController';
import type { HeroModel } from '../../hero/HeroModel';
import { NetManager } from '../../net/NetManager';
import { proto } from '../../net/proto';
import { ProtoId } from '../../net/ProtoId';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { TableConfig } from '../../tables/TableConfig';
import { SectData } from '../core/SectData';
import { SectDispatchData } from '../core/SectDispatchData';
import { SectDispatchEvent, type SectDispatchChangeMap } from '../core/SectDispatchEvent';
import { SectDispatchController } from './SectDispatchController';

/**
 * FORGE and TECH get rows in the fixture. HERB gets none and stands for a type the table lacks.
 */
const { FORGE, TECH, HERB } = DispatchType;
/**
 * Points at the condition template whose condition is 'true'; FAILS points at the one that is
 * 'false'.
 */
const HOLDS = { id: 9001, params: [], strParams: [] };
const FAILS = { id: 9002, params: [], strParams: [] };
/**
 * The building tied to FORGE. Its level sets how many positions it allows.
 */
const WORKSHOP = 6;
const ATTR = 1;

/** A roster hero with one attribute value. */
const hero = (guid: string, attr: number) =>
  ({ guid: Long.fromString(guid, true), GetHeroAttrList: () => [{ attrId: ATTR, value: attr }] }) as unknown as HeroModel;
// Level rows of type 2: attribute 0 → 500, 100 → 1500, 1000 → 3000.
const H_LOW = hero('1152921504606846979', 50);
/**
 * Attribute 150 passes the row at 100 but not the one at 1000, so this hero gets 1500. H_TOP, at
 * 2000, gets 3000.
 */
const H_MID = hero('22', 150);
const H_TOP = hero('33', 2000);

/**
 * Reassigned by the red point cases. The mocks read it when called, so a new list takes effect
 * without mocking again.
 */
let roster: HeroModel[];
let sdc: SectDispatchController;
let data: SectDispatchData;

/**
 * Places the heroes in positions 1, 2, 3 and so on, with guid 0 for an undefined hero. The message
 * is encoded and decoded first, so the data class receives a decoded protobuf message with 64-bit
 * guids, not a plain literal.
 */
const setPositions = (type: number, ...heroes: (HeroModel | undefined)[]) =>
  data.OnPushSectDispatchData(
    proto.SDPushSectDispatchData.decode(
      proto.SDPushSectDispatchData.encode({
        dispatchData: { dispatchs: [{ dispatchType: type, positions: heroes.map((h, i) => ({ positionId: i + 1, heroGuid: h?.guid ?? Long.UZERO })) }] },
      }).finish(),
    ),
  );
const setBuildingLevel = (level: number) =>
  SectData.Instance().OnSectDataResponse({ sectData: { buildings: [{ buildingId: WORKSHOP, level, existed: true }] } });

beforeEach(() => {
  // FORGE lists four positions: one initial and three with conditions. Position 2 holds, 3 fails,
  // and 4 holds but comes after the failing one. The building allows one position at level 1 and
  // three at level 2. The level rows stand out of order, 1, 3, 2, so a lookup that trusts table
  // order would pick wrongly. TECH has two initial positions but depends on function 77, whose
  // condition fails.
  installTables({
    'sectDispatch.SectDispatchT': [
      gameRow('sectDispatch.SectDispatchT', {
        dispatchType: FORGE,
        initPositionCount: 1,
        unlockedPositionConds: [HOLDS, FAILS, HOLDS],
        sectDispatchLevelType: 2,
        resourceId: [{ resType: 1, id: 10001, count: 1 }],
      }),
      gameRow('sectDispatch.SectDispatchT', { dispatchType: TECH, initPositionCount: 2, unlockedPositionConds: [], functionId: 77 }),
    ],
    'sectDispatch.SectDispatchLevelT': [
      gameRow('sectDispatch.SectDispatchLevelT', { dispatchLevelType: 2, level: 1, needAttr: { attrId: ATTR, value: 0 }, produceValue: 500 }),
      gameRow('sectDispatch.SectDispatchLevelT', { dispatchLevelType: 2, level: 3, needAttr: { attrId: ATTR, value: 1000 }, produceValue: 3000 }),
      gameRow('sectDispatch.SectDispatchLevelT', { dispatchLevelType: 2, level: 2, needAttr: { attrId: ATTR, value: 100 }, produceValue: 1500 }),
      gameRow('sectDispatch.SectDispatchLevelT', { dispatchLevelType: 0, level: 1, needAttr: { attrId: ATTR, value: 0 }, produceValue: 100 }),
    ],
    'sect.SectBuildingT': [gameRow('sect.SectBuildingT', { id: WORKSHOP, name: 'sect.building_workshop', dispatchType: FORGE })],
    'sect.SectBuildingLevelT': [
      gameRow('sect.SectBuildingLevelT', {
        buildingId: WORKSHOP,
        level: 1,
        positionUnlockNum: 1,
        outputs: [{ resType: 1, id: 10001, count: 30 }],
        reduceMultiple: 2,
      }),
      gameRow('sect.SectBuildingLevelT', {
        buildingId: WORKSHOP,
        level: 2,
        positionUnlockNum: 3,
        outputs: [{ resType: 1, id: 10001, count: 30 }],
        reduceMultiple: 2,
      }),
    ],
    'com.CondTemplateT': [
      gameRow('com.CondTemplateT', { id: 9001, condition: 'true', showRule: 'open' }),
      gameRow('com.CondTemplateT', { id: 9002, condition: 'false', showRule: 'Reach chapter 3', shortTips: 'Ch.3' }),
    ],
    'com.FunctionT': [gameRow('com.FunctionT', { id: 77, unlockCond: FAILS })],
    'text.TextT': [
      gameRow('text.TextT', { id: 'sect.dispatch_lock_building_level', description: 'Lv.{0}' }),
      gameRow('text.TextT', { id: 'sect.dispatch_lock_building_level_tip', description: '{0} reaches level {1}' }),
      gameRow('text.TextT', { id: 'sect.building_workshop', description: 'Workshop' }),
      gameRow('text.TextT', { id: 'sect.dispatch_restore_per_minute', description: '{0}/min' }),
    ],
  });
  // Restores the full roster, since a former case may have replaced it.
  roster = [H_LOW, H_MID, H_TOP];
  const hc = HeroController.Instance();
  vi.spyOn(hc, 'GetNormalHeroList').mockImplementation(() => roster);
  // Compares guids as decimal text, so a Long and a string with the same digits find the same
  // hero.
  vi.spyOn(hc, 'GetHeroByGuid').mockImplementation((g) => roster.find((h) => h.guid.toString() === String(Long.isLong(g) ? (g as Long).toString() : g)));
  SectData.Instance().OnInit();
  data = SectDispatchData.Instance();
  sdc = SectDispatchController.Instance();
  sdc.OnInit();
  // Level 2 is the starting point for the tests. It allows three positions, so there the failing
  // condition is what limits FORGE to two.
  setBuildingLevel(2);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Destroys the singletons that exist, so positions, levels and listeners don't carry over into
  // the next test. The check leaves out classes that have no instance.
  for (const cls of [SectDispatchController, SectDispatchData, SectData, HeroController]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

describe('positions', () => {
  // The open count is the lower of two limits. At level 2 the building allows three but the
  // conditions stop after two; at level 1 the building allows just one. Positions 0 and 5 lie
  // outside the four listed and count as locked.
  it.each([
    // building level, open, max, unlocked 0..5
    [2, 2, 4, [false, true, true, false, false, false]],
    [1, 1, 4, [false, true, false, false, false, false]],
  ])('at building level %i: %i open of %i listed', (level, open, max, unlocked) => {
    setBuildingLevel(level);
    expect(sdc.GePositionCount(FORGE)).toBe(open);
    expect(sdc.GetMaxPositionCount(FORGE)).toBe(max);
    expect([0, 1, 2, 3, 4, 5].map((p) => sdc.IsPositionUnlocked(FORGE, p))).toEqual(unlocked);
  });

  // Position 4 shows position 3's condition, although its own holds, because the first failing one
  // blocks it. At level 1, position 2 waits for the building, and level 2 is the first level that
  // allows it. The lock uses the short tip, the tip the full rule. Open position 1 and unlisted
  // position 9 give no text.
  it.each([
    // building level, position, label text (flag true), tip text (flag false)
    [2, 1, '', ''],
    [2, 3, 'Ch.3', 'Reach chapter 3'],
    [2, 4, 'Ch.3', 'Reach chapter 3'],
    [1, 2, 'Lv.2', 'Workshop reaches level 2'],
    [2, 9, '', ''],
  ])('at building level %i position %i shows "%s" on its lock and "%s" as a tip', (level, pos, label, tip) => {
    setBuildingLevel(level);
    expect([sdc.GePositionUnlockCond(FORGE, pos, true), sdc.GePositionUnlockCond(FORGE, pos, false)]).toEqual([label, tip]);
  });

  // A missing row must end in zeros, false and an empty text, not in an exception.
  it('a type without a row has no positions', () => {
    expect([sdc.GePositionCount(HERB), sdc.GetMaxPositionCount(HERB), sdc.IsPositionUnlocked(HERB, 1), sdc.GePositionUnlockCond(HERB, 1, true)]).toEqual([
      0,
      0,
      false,
      '',
    ]);
  });
});

describe('heroes and bonus', () => {
  // Values 50, 150 and 2000 against needs of 0, 100 and 1000 reach levels 1, 2 and 3.
  it.each([
    ['below the second row', H_LOW, 1],
    ['past the second row', H_MID, 2],
    ['past every row', H_TOP, 3],
  ])('a hero %s gets its highest reached row', (_what, h, level) => {
    expect(sdc.GetHeroSDLevelConfig(FORGE, h)?.level).toBe(level);
  });

  // TECH's row sets no level type, and the type 0 row with produceValue 100 must then apply.
  it('a type without a level type reads the rows of level type 0; no hero, no row', () => {
    expect(sdc.GetHeroSDLevelConfig(TECH, H_LOW)?.produceValue).toBe(100);
    expect(sdc.GetHeroSDLevelConfig(FORGE, undefined)).toBeUndefined();
  });

  // Two positions are open, so H_TOP in the third adds none of its 3000: (500 + 1500) / 10000 is
  // 0.2. The dispatched count still includes that hero and gives 3.
  it('two heroes whose rows give 500 and 1500 add 0.2; a hero past the open positions adds nothing', () => {
    setPositions(FORGE, H_LOW, H_MID, H_TOP);
    expect(sdc.GetTotalAddPercent(FORGE)).toBeCloseTo(0.2, 12);
    expect(sdc.GetDispatchedNum(FORGE)).toBe(3);
    // The stamina that the tech heroes speed up reads the same fraction.
    setPositions(TECH, H_LOW);
    // One hero on the type 0 row gives 100 / 10000. The comparison allows for float error.
    expect(sdc.GetTotalAddPercent(TECH)).toBeCloseTo(0.01, 12);
  });

  // A hero who isn't placed still gets an info object, with its dispatchType undefined.
  it('tells where a hero is dispatched, by its 64-bit guid', () => {
    setPositions(FORGE, H_LOW);
    expect(sdc.GetHeroSDInfo(FORGE, H_LOW)).toMatchObject({ hero: H_LOW, dispatchType: FORGE, sdLevelConfig: { level: 1 } });
    expect(sdc.GetHeroSDInfo(FORGE, H_MID).dispatchType).toBeUndefined();
  });
});

describe('red points', () => {
  // A node lights for an empty open position when some hero is free. An optimized slot needs a
  // hero in place and a free one on a higher row: H_MID with 1500 beats H_LOW with 500, but not
  // H_TOP with 3000. With nobody free, an empty position stays dark.
  it.each([
    // what, forge heroes, roster, [node 1, node 2, optimized 1, optimized 2], red point
    ['an empty open position and a free hero, who is also better', [H_LOW], [H_LOW, H_MID], [false, true, true, false], RedPointState.State_Active],
    ['every open position full, free hero better', [H_LOW, H_TOP], [H_LOW, H_MID, H_TOP], [false, false, true, false], RedPointState.State_Active],
    ['every open position full, free hero no better', [H_MID, H_TOP], [H_LOW, H_MID, H_TOP], [false, false, false, false], RedPointState.State_None],
    ['an empty position and no free hero', [H_LOW], [H_LOW], [false, false, false, false], RedPointState.State_None],
  ])('%s', (_what, placed, heroes, nodes, state) => {
    // The roster decides who is free, so it is set along with the placed heroes before any check
    // runs.
    roster = heroes;
    setPositions(FORGE, ...placed);
    expect([
      sdc.CheckDispatchNodeRedPoint(FORGE, 1),
      sdc.CheckDispatchNodeRedPoint(FORGE, 2),
      sdc.HasOptimizedDispatchSlot(FORGE, 1),
      sdc.HasOptimizedDispatchSlot(FORGE, 2),
    ]).toEqual(nodes);
    // One lit node or optimized slot is enough to make the red point active.
    expect(sdc.CheckDispatchRedPoint([FORGE])).toBe(state);
  });

  // TECH has two empty positions and free heroes, so the locked function alone keeps it dark. The
  // building's own check turns false once the two open positions are filled, although four are
  // listed.
  it('a type whose feature is locked lights nothing; the building sees its empty slot', () => {
    expect(sdc.CheckDispatchRedPoint([TECH])).toBe(RedPointState.State_None);
    expect(SectData.Instance().GetBuildingModelById(WORKSHOP)!.HasEmptyDispatchSlot()).toBe(true);
    setPositions(FORGE, H_LOW, H_MID);
    expect(SectData.Instance().GetBuildingModelById(WORKSHOP)!.HasEmptyDispatchSlot()).toBe(false);
  });
});

describe('requests, events and restore functions', () => {
  it('sends the auto dispatch with the dispatch type and the heroes as 64-bit guids, bad guids left out', () => {
    const request = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    // Mixes a Long, a numeric string, a text that is no number and 0; the last two must be
    // dropped.
    sdc.RequestAutoDispatch(FORGE, [H_LOW.guid, '22', 'not a guid', 0]);
    const [id, body] = request.mock.calls[0]!;
    expect(id).toBe(ProtoId.SD_REQ_AUTO_DISPATCH);
    // Encoding and decoding the body shows that it fits the message. H_LOW's guid is above 2^53,
    // so passing it through a plain number would change its last digits and fail the comparison.
    const sent = proto.SDReqAutoDispatch.decode(proto.SDReqAutoDispatch.encode(body as object).finish());
    expect([sent.sectDispatchType, sent.heroGuids.map(String)]).toEqual([FORGE, ['1152921504606846979', '22']]);
    sdc.RequestAutoUnDispatch(TECH);
    // Just the protocol id and the body are compared; further arguments are left open.
    expect(request.mock.calls[1]!.slice(0, 2)).toEqual([ProtoId.SD_REQ_AUTO_UNDISPATCH, { sectDispatchType: TECH }]);
  });

  it('passes the dispatch changes on to its own listeners', () => {
    const heard: (SectDispatchChangeMap | undefined)[] = [];
    // The array serves both as the collector and as the listener's target.
    sdc.On(SectDispatchEvent.PUSH_SECT_DISPATCH_CHANGES, (m?: SectDispatchChangeMap) => void heard.push(m), heard);
    // The response goes into the data class, not the controller, so hearing the event shows that
    // the controller forwards it. The map is keyed by dispatch type.
    data.OnDispatchHeroResponse({
      changes: { addedDispatchs: [], updatedDispatchs: [{ dispatchType: FORGE, positions: [{ positionId: 1, heroGuid: H_MID.guid }] }], deletedDispatchs: [] },
    });
    expect([...heard[0]!].map(([t, c]) => [t, c.newHeroGuids.map(String)])).toEqual([[FORGE, ['22']]]);
  });

  it('answers the resource and its rate by the registered functions of a type, else by the row and the building', () => {
    setPositions(FORGE, H_LOW, H_MID);
    expect(sdc.GetResRestore(FORGE)).toMatchObject({ resType: 1, id: 10001 });
    // 30 a minute halved, + 20 %.
    expect(sdc.GetResRestoreStr(FORGE)).toBe('18/min');
    // Registered functions take precedence over the row's resource and the building's rate.
    sdc.RegisterTypeFunc(FORGE, { ResFunc: () => ({ resType: 2, id: 5, count: 1 }) as never, ResRestoreStrFunc: () => 'own rate' });
    expect([sdc.GetResRestore(FORGE)?.id, sdc.GetResRestoreStr(FORGE)]).toEqual([5, 'own rate']);
    // TECH has neither registered functions, a resource nor a building here, so both answers are
    // empty. It also shows that FORGE's functions don't apply to other types.
    expect([sdc.GetResRestore(TECH), sdc.GetResRestoreStr(TECH)]).toEqual([undefined, '']);
  });
});
