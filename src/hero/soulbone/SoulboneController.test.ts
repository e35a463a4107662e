// The soul bone rules: states, recommendation, red points, both sort orders, unlock functions and requests.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import { EFunctionID } from '../../home/EFunctionID';
import { ResourceController } from '../../home/ResourceController';
import { ResourceEvent } from '../../home/ResourceEvent';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import type { Soulbone } from '../../tables/gen/soulbone';
import { TableConfig } from '../../tables/TableConfig';
import { HeroController, type HeroTemplate } from '../HeroController';
import type { HeroModel } from '../HeroModel';
import { RecommendType, SoulBoneState } from './SoulboneConst';
import { SoulboneController } from './SoulboneController';
import { SoulboneData } from './SoulboneData';
import { SoulboneHeroes } from './SoulboneHeroes';

// The hero controller installs itself here when the whole client loads; these tests load it alone.
SoulboneHeroes.Install(() => HeroController.Instance());

const { State_Active: ON, State_Disabled: OFF } = RedPointState;
/**
 * The only resource type the mocked IsResourceEnough accepts; a cost of any other type counts as
 * not affordable.
 */
const ITEM = 1;
const cost = (id: number, count: number) => ({ resType: ITEM, id, count });
/**
 * Quality 3 is the default, and fields in "over" win because they are spread last.
 */
const tpl = (id: number, over: object = {}) => gameRow('soulbone.SoulboneT', { id, quality: 3, ...over });
/**
 * A row without a cost list gets an empty one, which makes that step free.
 */
const lvl = (soulboneId: number, level: number, uplevelConsumes: object[] = []) => gameRow('soulbone.SoulboneLevelT', { soulboneId, level, uplevelConsumes });

/**
 * 301: levels 0-3, each costing item 10003 (1, 2, 3 pieces); 302: a single level-0 row, the
 * exclusive bone of hero 1001; 303: rows 0 (free) and 2, none for 1; 304: no rows.
 */
const FIXTURE = {
  'soulbone.SoulboneT': [tpl(301), tpl(302, { quality: 5, isleader: true, exclusiveUnitId: 1001 }), tpl(303, { isleader: true }), tpl(304, { quality: 2 })],
  'soulbone.SoulboneLevelT': [
    lvl(301, 0, [cost(10003, 1)]),
    lvl(301, 1, [cost(10003, 2)]),
    lvl(301, 2, [cost(10003, 3)]),
    lvl(301, 3),
    lvl(302, 0, [cost(10003, 1)]),
    lvl(303, 0),
    lvl(303, 2),
  ],
};

/**
 * Pieces held per item id. The mock reads it on each call, so a test can change it midway.
 */
let held: Map<number, number>;
/**
 * Keyed by the guid's decimal string, which has to match what GuidKey gives for the same guid.
 */
let heroes: Map<string, HeroModel>;
/**
 * Hero templates by hero id, apart from the heroes above: the selection order is asked with a hero
 * id, the recommendation with a guid.
 */
let templates: Map<number, object>;
let mainTeam: Set<string>;
let unlocked: boolean;
let bc: SoulboneController;
let store: SoulboneData;

/** A hero with its guid, template id, worn bone and recommendation lists. */
function hero(guid: number | Long, heroId: number, soulboneId = 0, recommendSoulbones: number[] = [], alternateSoulbones: number[] = []): void {
  // Plain numbers become unsigned Longs; a Long is taken as it is, so guids too large for a number
  // keep every digit.
  const g = typeof guid === 'number' ? Long.fromNumber(guid, true) : guid;
  heroes.set(g.toString(), { guid: g, heroId, soulboneId, heroConfig: { recommendSoulbones, alternateSoulbones } } as unknown as HeroModel);
}

/**
 * Feeds records of id, level and wearer through the store's own handler. A record without a wearer
 * gets guid 0, which means the bone is free.
 */
const own = (...records: [number, number, (number | Long)?][]) =>
  store.HandleSoulboneData(records.map(([soulboneId, level, heroGuid]) => ({ soulboneId, level, heroGuid: heroGuid ?? 0 })));

/**
 * The tables go in before the store and the controller are initialised, and the store comes before
 * the controller that passes its events on.
 */
function setUp(tables: Record<string, object[]> = FIXTURE): void {
  installTables(tables);
  store = SoulboneData.Instance();
  store.OnInit();
  bc = SoulboneController.Instance();
  bc.OnInit();
}

beforeEach(() => {
  held = new Map();
  heroes = new Map();
  templates = new Map();
  mainTeam = new Set();
  unlocked = true;
  // Affordability depends on the held map alone: with 2 pieces of 10003, a cost of 2 passes and a
  // cost of 3 fails.
  vi.spyOn(ResourceController.Instance(), 'IsResourceEnough').mockImplementation((type, id, count) => type === ITEM && (held.get(id) ?? 0) >= count);
  const hc = HeroController.Instance();
  // A guid without a key is looked up as an empty string, which no test stores, so it finds no
  // hero.
  vi.spyOn(hc, 'GetHeroByGuid').mockImplementation((g: GuidLike | null | undefined) => heroes.get(GuidKey(g) ?? ''));
  vi.spyOn(hc, 'GetHeroTemplateById').mockImplementation((id) => templates.get(id) as HeroTemplate | undefined);
  vi.spyOn(hc, 'InInMainTeam').mockImplementation((g) => mainTeam.has(GuidKey(g) ?? ''));
  // Only the soul bone feature follows the flag; every other function counts as unlocked.
  vi.spyOn(UnlockMgr.Instance, 'IsUnlockByFuncId').mockImplementation((id) => id !== EFunctionID.SOUL_BONE || unlocked);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Asking hasSingleton first avoids creating an instance just to destroy it. The next test then
  // starts with fresh instances and none of these records.
  for (const cls of [SoulboneController, SoulboneData, HeroController, RedPointController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ResourceController.ResetInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

describe('soul bone state', () => {
  // Runs after the file-level beforeEach, so the spies are already in place when the controller
  // initialises.
  beforeEach(() => setUp());

  // A level-0 record of 301 still counts as not activated, since 301 has higher rows, but for 302
  // level 0 is already the maximum. At level 2 the next step of 301 costs 3 pieces: holding 3
  // gives LevelUp, holding 2 gives Activated. Bone 303 has no row for level 1, so no number of
  // pieces makes it LevelUp.
  it.each([
    // what, bone, record level (undefined: none), pieces held, state
    ['no record, activation affordable', 301, undefined, 1, SoulBoneState.CanActivate],
    ['no record, activation not affordable', 301, undefined, 0, SoulBoneState.None],
    ['a level-0 record, activation not affordable', 301, 0, 0, SoulBoneState.None],
    ['a level-0 record, activation affordable', 301, 0, 1, SoulBoneState.CanActivate],
    ['level 2 of 3, affordable', 301, 2, 3, SoulBoneState.LevelUp],
    ['level 2 of 3, one piece short', 301, 2, 2, SoulBoneState.Activated],
    ['level 3 of 3', 301, 3, 99, SoulBoneState.MaxLevel],
    ['highest row level 0, a level-0 record', 302, 0, 0, SoulBoneState.MaxLevel],
    ['highest row level 0, no record', 302, undefined, 1, SoulBoneState.CanActivate],
    ['an empty cost list', 303, undefined, 0, SoulBoneState.CanActivate],
    ['a level without its row', 303, 1, 99, SoulBoneState.Activated],
    ['a bone without any row', 304, undefined, 99, SoulBoneState.None],
  ] as const)('%s', (_what, id, level, pieces, state) => {
    held.set(10003, pieces);
    // Level 0 is a real record, so the test compares with undefined; a plain truth check would
    // drop the level-0 cases.
    if (level !== undefined) own([id, level]);
    expect(bc.GetSoulBoneStatusById(id)).toBe(state);
  });

  it('follows the resources and the records as their events arrive', () => {
    own([301, 1]);
    expect(bc.GetSoulBoneStatusById(301)).toBe(SoulBoneState.Activated);
    held.set(10003, 2);
    // The held map changes without the resource controller noticing, so the event is emitted by
    // hand.
    ResourceController.Instance().Emit(ResourceEvent.EVENT_RESOURCE_CHANGED);
    expect(bc.GetSoulBoneStatusById(301)).toBe(SoulBoneState.LevelUp);
    own([301, 3]);
    expect(bc.GetSoulBoneStatusById(301)).toBe(SoulBoneState.MaxLevel);
  });

  it('reads maximum levels and costs from the level rows', () => {
    // The maximum is the highest row, not the number of rows: 303 has rows 0 and 2 and gives 2. A
    // bone with only row 0 and a bone with no rows both give 0.
    expect([301, 302, 303, 304].map((id) => bc.GetSoulBoneMaxLvById(id))).toEqual([3, 0, 2, 0]);
    expect(bc.GetSoulBoneUpLvConsume(301, 1)).toEqual([expect.objectContaining({ id: 10003, count: 2 })]);
    // A missing row gives undefined, which differs from the empty list of a free step.
    expect(bc.GetSoulBoneUpLvConsume(303, 1)).toBeUndefined();
  });
});

describe('soul bone recommendation', () => {
  beforeEach(() => {
    setUp();
    // Bone 302 is left out of both lists on purpose: it can only be suggested through its
    // exclusiveUnitId, which equals this hero's id 1001.
    hero(11, 1001, 0, [303], [304]);
  });

  // Guid 12 is never added, so the controller cannot learn its hero id and 302 gets None.
  it.each([
    ['in the recommended list', 11, 303, RecommendType.Suggest],
    ['made for the hero', 11, 302, RecommendType.Suggest],
    ['in the alternate list', 11, 304, RecommendType.Alternate],
    ['in no list', 11, 301, RecommendType.None],
    ['a hero not found, even for its own bone', 12, 302, RecommendType.None],
  ])('a bone %s', (_what, guid, id, type) => {
    expect(bc.GetRecommendTypeByHeroGuid(guid, id)).toBe(type);
  });
});

describe('soul bone red points', () => {
  beforeEach(() => setUp());
  // One above 2 to the power 53, so a double cannot hold it: turned into a number it would end in
  // 2 instead of 3. Any code that passes guids through plain numbers would change it.
  const BIG = Long.fromString('9007199254740993', true);

  // Being worn matters only for levelling up: 301 at level 2 with 3 pieces lights the point for
  // wearer 5 but not for wearer 0. At level 0 the bone can be activated, and that lights the point
  // with no wearer.
  it.each([
    // what, records of 301 (level, wearer), pieces, red point
    ['a bone that can level up but nobody wears', [2, 0], 3, OFF],
    ['a worn bone that can level up', [2, 5], 3, ON],
    ['a worn bone one piece short', [2, 5], 2, OFF],
    ['a bone that can be activated', [0, 0], 1, ON],
  ] as const)('the level-up red point with %s', (_what, [level, wearer], pieces, state) => {
    held.set(10003, pieces);
    // 302 at its maximum, 303 at a level without a row, 304 without rows: none of them lights it.
    own([302, 0], [303, 1], [304, 0], [301, level, wearer]);
    expect(bc.CheckLevelUpRedPoint()).toBe(state);
    // The unlock variable has to agree with the red point in each case, 1 for on and 0 for off.
    expect(UnlockMgr.Instance.GetVariable(Unlock_RegKey.cHaveSoulBoneActivated)).toBe(state === ON ? 1 : 0);
  });

  it('the level-up red point is the handler of its id and refreshes when resources change', () => {
    own([302, 0], [303, 1], [304, 0], [301, 2, 5]);
    const rp = RedPointController.Instance();
    // This first refresh, with no pieces held, fixes the off state, so the later on can only come
    // from the resource event.
    rp.RefreshRedPoint([RedPointId.SOUl_BONE_LEVEL]);
    expect(rp.GetRedState(RedPointId.SOUl_BONE_LEVEL)).toBe(OFF);
    held.set(10003, 3);
    ResourceController.Instance().Emit(ResourceEvent.EVENT_RESOURCE_CHANGED);
    expect(rp.GetRedState(RedPointId.SOUl_BONE_LEVEL)).toBe(ON);
    expect(bc.CheckSoulBoneLevelUp(301)).toBe(ON);
  });

  // Bones 301 and 303 have quality 3, 304 has 2 and 302 has 5. With 304 worn, a free 301 lights
  // the point because 3 is above 2; with 301 worn, a free 303 or 304 does not. Bone 302 is
  // exclusive to hero 1001 and counts even when another hero wears it, while 301 worn by another
  // hero does not. With nothing worn, a free 304 is enough.
  it.each([
    // what, hero wears, records in map order [id, level, wearer], better bone
    ['no records', 304, [], OFF],
    [
      'a free better bone before the hero own bone',
      304,
      [
        [301, 1, 0],
        [302, 0, 11],
      ],
      ON,
    ],
    [
      'the hero own bone first, then a free better one',
      302,
      [
        [302, 0, 11],
        [301, 1, 0],
      ],
      OFF,
    ],
    ['its own bone worn by another hero', 304, [[302, 0, BIG]], ON],
    ['its own bone free', 304, [[302, 0, 0]], ON],
    ['only bones worn by others', 304, [[301, 1, BIG]], OFF],
    ['a free bone of the same quality', 301, [[303, 1, 0]], OFF],
    ['a free bone of a lower quality', 301, [[304, 1, 0]], OFF],
    ['nothing worn, any free bone', 0, [[304, 1, 0]], ON],
  ] as const)('a better bone with %s', (_what, wears, records, state) => {
    hero(11, 1001, wears);
    own(...(records as unknown as [number, number, number | Long][]));
    expect(bc.CheckHaveHigherQualitySoulBone(11)).toBe(state);
  });

  it('no better bone for a hero not found, even its own bone free', () => {
    // Both bones are free, so only the missing hero can keep the point off.
    own([302, 0], [301, 1]);
    expect(bc.CheckHaveHigherQualitySoulBone(12)).toBe(OFF);
  });

  // The lock is checked against the strongest case, a team member with the team ignored, and still
  // wins.
  it.each([
    // what, feature open, in the main team, ignoreTeam, red point
    ['in the main team', true, true, false, ON],
    ['outside the main team', true, false, false, OFF],
    ['outside the main team, team ignored', true, false, true, ON],
    ['while the feature is locked', false, true, true, OFF],
  ])('the hero red point %s', (_what, open, inTeam, ignoreTeam, state) => {
    unlocked = open;
    hero(11, 1001, 0);
    if (inTeam) mainTeam.add('11');
    // A free bone for a hero who wears none already counts as a better bone, which leaves the lock
    // and the team to decide the result.
    own([304, 1]);
    expect(bc.CheckSingleHeroSoulBoneRedPoint(11, ignoreTeam)).toBe(state);
  });

  it('the hero red point is off when every bone is worn and none is better', () => {
    hero(11, 1001, 304);
    // Bone 301 would be better, quality 3 against 2, but its wearer takes it out of the running.
    own([304, 1, 11], [301, 1, BIG]);
    expect(bc.CheckSingleHeroSoulBoneRedPoint(11, true)).toBe(OFF);
  });
});

describe('soul bone sort orders', () => {
  // Two bones alike but in the id; each case gives the lower id one advantage in one key.
  const pair = (a: object = {}, b: object = {}) => [tpl(401, a), tpl(402, b)];
  // Activation costs one item with the bone's own id, so holding item 401 makes only bone 401
  // activatable. Later steps cost item 9, which these tests never hold, so bones at level 1 or 2
  // stay Activated and differ by level alone.
  const rows = [401, 402].flatMap((id) => [lvl(id, 0, [cost(id, 1)]), lvl(id, 1, [cost(9, 1)]), lvl(id, 2, [cost(9, 1)]), lvl(id, 3)]);
  const run = (bones: object[], act: (list: Soulbone[]) => Soulbone[], records: [number, number][] = [], pieces: number[] = []) => {
    // Installs its own two-bone tables, which is why this group has no setUp of its own in a
    // beforeEach.
    setUp({ 'soulbone.SoulboneT': bones, 'soulbone.SoulboneLevelT': rows });
    for (const id of pieces) held.set(id, 1);
    own(...records);
    // The list starts in the order expected on a tie, higher id first. A result of 401 before 402
    // therefore shows that the tested key moved the bone.
    const list = [402, 401].map((id) => bc.GetSoulBoneTemplateById(id)!);
    const sorted = act(list);
    // The sort must return the very array it was given; callers that need the old order have to
    // pass a copy.
    expect(sorted).toBe(list);
    return list.map((t) => t.id);
  };

  // Where two keys compete, 401 holds the stronger one and 402 the weaker: exclusive beats
  // recommended, and recommended beats alternate. The level-0 case holds no pieces, so 401 has
  // state None and leads only because a record exists.
  it.each([
    ['only the id', pair(), [], [], [402, 401]],
    ['made for the hero, against recommended', pair({ exclusiveUnitId: 1001 }), [], [], [401, 402], [402]],
    ['recommended, against alternate', pair(), [], [], [401, 402], [401], [402]],
    ['alternate, against none', pair(), [], [], [401, 402], [], [401]],
    ['owned at level 0', pair(), [[401, 0]], [], [401, 402]],
    ['can be activated', pair(), [], [401], [401, 402]],
    ['higher quality', pair({ quality: 4 }), [], [], [401, 402]],
    ['a leader', pair({ isleader: true }), [], [], [401, 402]],
    [
      'a higher level',
      pair(),
      [
        [401, 2],
        [402, 1],
      ],
      [],
      [401, 402],
    ],
  ] as [string, object[], [number, number][], number[], number[], number[]?, number[]?][])(
    'the selection order for a hero decides by %s',
    (_what, bones, records, pieces, order, recommend = [], alternate = []) => {
      // The mock reads this map when asked, so it can be filled before run installs the tables.
      templates.set(1001, { id: 1001, recommendSoulbones: recommend, alternateSoulbones: alternate });
      expect(run(bones, (l) => bc.SortSoulBonePackage(l, 1001), records, pieces)).toEqual(order);
    },
  );

  // This order takes no hero, so the recommendation keys play no part; a state other than None
  // already puts a bone ahead.
  it.each([
    ['only the id', pair(), [], [], [402, 401]],
    ['a state other than None', pair(), [], [401], [401, 402]],
    ['higher quality', pair({ quality: 4 }), [], [], [401, 402]],
    ['a leader', pair({ isleader: true }), [], [], [401, 402]],
    [
      'a higher level',
      pair(),
      [
        [401, 2],
        [402, 1],
      ],
      [],
      [401, 402],
    ],
  ] as [string, object[], [number, number][], number[], number[]][])('the template order decides by %s', (_what, bones, records, pieces, order) => {
    expect(run(bones, (l) => bc.SortSoulBoneTemplate(l), records, pieces)).toEqual(order);
  });
});

describe('soul bone unlock functions and requests', () => {
  beforeEach(() => setUp());

  // Bone 301 is owned at level 2, so a lenient parse of "301abc" as 301 would answer 1; the
  // expected 0 demands that the whole argument be an integer.
  it.each([
    ['a bone above level 0', ['301'], 1],
    ['a bone at level 0', ['303'], 0],
    ['a bone not owned', ['302'], 0],
    ['no argument', [], 0],
    ['an argument that is not a whole integer', ['301abc'], 0],
  ])('"isSoulboneUnlocked" for %s', (_what, args, value) => {
    own([301, 2], [303, 0]);
    expect(UnlockMgr.Instance.GetFunction(Unlock_RegKey.isSoulboneUnlocked, args)).toBe(value);
  });

  it('counts the worn bones and tells whether one is free', () => {
    own([301, 1, 11], [302, 0, 12]);
    expect(UnlockMgr.Instance.GetVariable(Unlock_RegKey.role_soulbone_installed_count)).toBe(2);
    expect(bc.CheckHaveNoWearSoulBone()).toBe(false);
    // A level-0 record without a wearer is enough to count as a free bone.
    own([303, 0]);
    expect(bc.CheckHaveNoWearSoulBone()).toBe(true);
  });

  it('sends the level-up and the reset with the bone id on channel 0, not urgent', () => {
    // The mock stands in for the network and reports success, so nothing is sent.
    const sent = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    const done = vi.fn();
    bc.RequestSoulBoneLevelUp(301, done);
    bc.RequestSoulBoneReset(302, done);
    // Only the first five arguments are compared: protocol id, body, channel, urgent flag and
    // callback.
    expect(sent.mock.calls.map((c) => [c[0], c[1], c[2], c[3], c[4]])).toEqual([
      [ProtoId.SB_REQ_UPLEVEL, { soulboneId: 301 }, 0, false, done],
      [ProtoId.SB_REQ_RESET, { soulboneId: 302 }, 0, false, done],
    ]);
  });

  it('re-emits the store events, so screens listen on the controller', () => {
    const heard = vi.fn();
    // The event is written as its plain string, which ties its value down, and the spy serves as
    // both handler and target.
    bc.On('SOUL_BONE_DATA_CHANGED', heard, heard);
    own([301, 1]);
    // Exactly one call: one batch of records must not reach the screens twice.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
