// The red-point rules per activity type: the chest's unlocks, items and guaranteed box by the
// day, free charge-shop commodities, the turntable's stamina draw, the carnival's positions, the
// season-process day window, the entry-only groups, and that loading the module index registers
// every rule before the director makes its instances.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { LocalStorage } from '../../framework/LocalStorage';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { ItemController } from '../../home/ItemController';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { UnlockMgr } from '../../home/UnlockMgr';
import { DrawController } from '../../hero/draw/DrawController';
import type DrawModel from '../../hero/draw/DrawModel';
import { ServerTime } from '../../net/ServerTime';
import { SectDispatchController } from '../../sect/dispatch/SectDispatchController';
import { ChargeShopController } from '../../shop/ChargeShopController';
import type { ActivityChest, ChestConf } from '../../tables/gen/activity';
import { ActivityType } from '../../tables/gen/activity';
import type { ChargeShopCommodity } from '../../tables/gen/chargeShop';
import { ResType } from '../../tables/gen/com';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { TableConfig } from '../../tables/TableConfig';
import type { Tables } from '../../tables/Tables';
import { ACGroupId } from '../ACGroupId';
import { ACRedPointRegisterId } from '../ACRedPointRegisterId';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityModel, ActivityTemplateRow } from '../ActivityModel';
import { ACTabId } from '../ACTabId';
import { ScoreController } from '../score/ScoreController';
import { SeasonProcessController } from '../seasonprocess/SeasonProcessController';
import type { SeasonProcessUnitModel } from '../seasonprocess/SeasonProcessUnitModel';
import '../index';
import { RedPointGroupFormationBtn } from './RedPointGroupFormationBtn';
import { RedPointGroupSectOneKeyDispatch } from './RedPointGroupSectOneKeyDispatch';
import { RedPointTypeCarnival } from './RedPointTypeCarnival';
import { RedPointTypeChest } from './RedPointTypeChest';
import { RedPointTypeRoulette } from './RedPointTypeRoulette';
import { RedPointTypeSeasonProcessMultiTask } from './RedPointTypeSeasonProcessMultiTask';
import { RedPointTypeTeamHunt } from './RedPointTypeTeamHunt';

/**
 * `State_None` is a third state. The mocks below answer with it in places, and the rules are
 * expected to return `State_Disabled` then, not to pass it on.
 */
const { State_Active: ACTIVE, State_Disabled: DISABLED } = RedPointState;
const DAY = 86400000;
/** Server noon of some day (UTC+8 server). */
const NOW = Date.UTC(2026, 5, 10, 4, 0, 0);

const director = {} as ACRedPointsDirector;
/**
 * Only the id is filled in; the rules use it to keep their flags per activity.
 */
const model = (id: number) => ({ id }) as ActivityModel;
const tpl = (row: object) => row as ActivityTemplateRow;

/**
 * Replaced by an empty object before each test. A group of tests adds just the tables its rule
 * reads.
 */
let tables: Record<string, unknown>;
beforeEach(() => {
  ServerTime.ResetInstance();
  // The second argument is the server's offset from UTC in seconds, here eight hours. It decides
  // where a server day begins, which the once-a-day check of the chest depends on.
  ServerTime.Instance.UpdateServerTime(NOW, 8 * 3600);
  LocalStorage.SetUserInfo('rp1', 's1');
  // Stored values belong to the current user, so the key is removed only after the user has been
  // set.
  LocalStorage.RemoveData('FORGE_CHEST_PROTECTED');
  tables = {};
  // The getter reads the variable on each access, so a table that a test adds after this line is
  // still seen.
  vi.spyOn(TableConfig, 'Tables', 'get').mockImplementation(() => tables as unknown as Tables);
  // No score anywhere unless a test says so.
  vi.spyOn(ScoreController.Instance(), 'GetScoreRedPointState').mockReturnValue(DISABLED);
});
afterEach(() => {
  // Undoes the spies on the singletons that the list below leaves out, such as `UnlockMgr` and
  // `ResourceController`. The listed controllers are destroyed as well, so the next test starts
  // with new ones.
  vi.restoreAllMocks();
  ServerTime.ResetInstance();
  for (const cls of [ScoreController, ItemController, DrawController, ChargeShopController, TaskController, SectDispatchController, SeasonProcessController]) {
    if (hasSingleton(cls)) cls.DestroyInstance();
  }
});

describe('the chest rule', () => {
  // With every id at 0 a chest has no item, score or function of its own, so a test names just the
  // fields that it is about.
  const conf = (over: Partial<ChestConf>): ChestConf =>
    ({ scoreId: 0, scoreGradeGroup: 0, chestId: 0, mailId: 0, forwardId: 0, functionId: 0, ...over }) as ChestConf;
  const chest = (confs: ChestConf[]) => tpl({ id: 1, chestConfs: confs } as Partial<ActivityChest>);
  // The one function id that the mocked `UnlockMgr` reports as locked.
  const LOCKED = 7;
  // Item counts by chest id; a chest without an entry has no item at all, which differs from a
  // count of 0.
  let owned: Map<number, number>;
  // The guaranteed box depends on these three together: the level's `cumDrawCount` is the number
  // of draws needed, `cum` the number made so far, and `condMet` the answer for the level's
  // `cumAcceptCond`.
  let drawLevel: { cumDrawCount: number; cumAcceptCond?: object } | undefined;
  let condMet: boolean;
  let cum: number;

  beforeEach(() => {
    owned = new Map();
    // By default the box is on offer: 10 draws made of 10 needed, with the extra condition not
    // met. Each box test then changes one of these values.
    drawLevel = { cumDrawCount: 10, cumAcceptCond: { type: 1 } };
    condMet = false;
    cum = 10;
    vi.spyOn(UnlockMgr.Instance, 'IsUnlockByFuncId').mockImplementation((id) => id !== LOCKED);
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockImplementation(() => condMet);
    const items = ItemController.Instance();
    vi.spyOn(items, 'GetItemByItemId').mockImplementation((id) => (owned.has(id) ? ({ count: owned.get(id) } as never) : undefined));
    // Chest 900 is the only one that leads to a draw pool. The rule goes from its `drawCard`
    // template to pool 55, from there to the pool's level 1, and with both to the row in
    // `DrawLevelT`.
    vi.spyOn(items, 'GetItemConfig').mockImplementation((id) => (id === 900 ? ({ useTemplate: 'drawCard', useParams: [55] } as never) : undefined));
    vi.spyOn(DrawController.Instance(), 'GetDrawModelById').mockImplementation((id) =>
      id === 55 ? ({ level: 1, cumDrawCount: cum } as DrawModel) : undefined,
    );
    tables.DrawLevelT = { getDataByDrawIdLevel: (d: number, l: number) => (d === 55 && l === 1 ? drawLevel : undefined) };
    // No score grade is reached unless a test overrides this, so items and the box decide alone.
    vi.spyOn(ScoreController.Instance(), 'GetCurScoreGradeParam').mockReturnValue(undefined);
  });

  // Each row gives the chests, the owned items as pairs of chest id and count, and the expected
  // state. In the first row chest 1 has 3 items but is locked, while chest 2 is unlocked but
  // empty, so nothing lights.
  it.each([
    ['a locked chest with items counts for nothing', [conf({ chestId: 1, functionId: LOCKED }), conf({ chestId: 2 })], [[1, 3]], DISABLED],
    ['functionId 0 counts as unlocked', [conf({ chestId: 2, functionId: 0 })], [[2, 1]], ACTIVE],
    ['every chest locked: disabled even with items owned', [conf({ chestId: 1, functionId: LOCKED })], [[1, 5]], DISABLED],
    ['an unlocked chest without items, box or score', [conf({ chestId: 2 })], [], DISABLED],
  ])('%s', (_what, confs, items, expected) => {
    for (const [id, n] of items as [number, number][]) owned.set(id, n);
    expect(new RedPointTypeChest(director).OnGetRedPointState(chest(confs), model(1101))).toBe(expected);
  });

  it('puts the guaranteed box off for the day the player opened its choice, and offers it again the next server day', () => {
    const rule = new RedPointTypeChest(director);
    const box = conf({ chestId: 900 });
    expect(rule.IsProtectedEnable(box)).toBe(true);
    // One hour before `NOW` is 11:00 server time, so the stored moment falls on the current server
    // day and the box is put off.
    LocalStorage.SetValue('FORGE_CHEST_PROTECTED', String(NOW - 3600000));
    expect(rule.IsProtectedEnable(box)).toBe(false);
    // The chest has no items and no score either, so with the box put off nothing is left to light
    // the whole rule.
    expect(rule.OnGetRedPointState(chest([box]), model(1101))).toBe(DISABLED);
    // A met condition never puts it off.
    condMet = true;
    expect(rule.IsProtectedEnable(box)).toBe(true);
    condMet = false;
    // Noon of the next day: the stored moment now lies on an earlier server day and no longer
    // counts.
    ServerTime.Instance.UpdateServerTime(NOW + DAY, 8 * 3600);
    expect(rule.IsProtectedEnable(box)).toBe(true);
    // 9 draws of 10 are too few, whatever the stored moment says.
    cum = 9;
    expect(rule.IsProtectedEnable(box)).toBe(false);
  });

  // A plain comparison would accept 50 draws against a need of 0. The rule has to read 0 as a
  // level without a guaranteed box.
  it('never offers a box for a level whose cumDrawCount is 0', () => {
    drawLevel = { cumDrawCount: 0 };
    cum = 50;
    expect(new RedPointTypeChest(director).IsProtectedEnable(conf({ chestId: 900 }))).toBe(false);
  });

  it('reads garbage in FORGE_CHEST_PROTECTED as 0, with one log line', () => {
    // The text starts with the digits of a moment today. A lenient parse would stop at the 'x',
    // read today's time and put the box off, so the expected true shows that the whole text has to
    // be a number.
    LocalStorage.SetValue('FORGE_CHEST_PROTECTED', String(NOW) + 'x');
    expect(new RedPointTypeChest(director).IsProtectedEnable(conf({ chestId: 900 }))).toBe(true);
    expect(claimLogs('FORGE_CHEST_PROTECTED is not a time', 'warn')).toHaveLength(1);
  });

  // The flag stays down while no chest is enabled, goes up when chest 2 gains an item, and is
  // still up after the item is gone. It doesn't follow the state back down, unlike the flag of the
  // charge-shop rules below.
  it('raises the children flag once an enabled chest is seen, and keeps it raised', () => {
    const rule = new RedPointTypeChest(director);
    const t = chest([conf({ chestId: 2 })]);
    rule.OnGetRedPointState(t, model(1101));
    expect(rule.HasChildrenChanged(1101)).toBe(false);
    owned.set(2, 1);
    rule.OnGetRedPointState(t, model(1101));
    owned.clear();
    rule.OnGetRedPointState(t, model(1101));
    expect(rule.HasChildrenChanged(1101)).toBe(true);
  });

  it('lights on a reached score grade whose reward is not taken', () => {
    const scores = ScoreController.Instance();
    // Score 30 has passed grade 20. Chest 3 has no items, so the unclaimed reward alone enables
    // it, and once the reward counts as taken the chest is off again.
    vi.spyOn(scores, 'GetScoreModel').mockReturnValue({ score: 30 } as never);
    vi.mocked(scores.GetCurScoreGradeParam).mockReturnValue({ grade: 20 } as never);
    const got = vi.spyOn(scores, 'CheckScoreRewardChainIsGot').mockReturnValue(false);
    const rule = new RedPointTypeChest(director);
    expect(rule.IsChestEnable(conf({ chestId: 3, scoreId: 4 }))).toBe(true);
    got.mockReturnValue(true);
    expect(rule.IsChestEnable(conf({ chestId: 3, scoreId: 4 }))).toBe(false);
  });
});

describe('free commodities of a charge shop', () => {
  // `countLimit` is how often the commodity may be bought within its refresh period; -1 means
  // without limit.
  const commodity = (id: number, countLimit: number, isFree = true) => ({ id, isFree, refreshLimit: { countLimit } }) as unknown as ChargeShopCommodity;
  let offered: ChargeShopCommodity[];
  // Purchases by commodity id. A commodity without an entry has no shop data, which the rule has
  // to read as not bought yet.
  let bought: Record<number, number>;
  beforeEach(() => {
    offered = [];
    bought = {};
    // The spies read `offered` and `bought` at each call, so a test can assign new values between
    // two evaluations. Only shop 8 has commodities.
    const shop = ChargeShopController.Instance();
    vi.spyOn(shop, 'GetCommoditysConfig').mockImplementation((id) => (id === 8 ? offered : []));
    vi.spyOn(shop, 'GetShopCommodityData').mockImplementation((_s, c) => (c in bought ? ({ boughtCount: bought[c] } as never) : undefined));
  });

  // A commodity counts when it is free and purchases remain: 2 of 3 leaves one, 3 of 3 leaves
  // none, and 99 with a limit of -1 still counts.
  it.each([
    ['countLimit -1 always counts', [commodity(1, -1)], { 1: 99 }, ACTIVE],
    ['3 bought of 3 does not count', [commodity(1, 3)], { 1: 3 }, DISABLED],
    ['2 bought of 3 counts', [commodity(1, 3)], { 1: 2 }, ACTIVE],
    ['a paid commodity does not count', [commodity(1, -1, false)], {}, DISABLED],
    ['no commodities', [], {}, DISABLED],
  ])('%s', (_what, list, counts, expected) => {
    offered = list;
    bought = counts;
    const rule = new RedPointTypeTeamHunt(director);
    // The score id is 0, so the shop is the only possible source of the light. This call has to
    // come first, because the two getters below read the state that it keeps.
    expect(rule.OnGetRedPointState(tpl({ id: 1, chargeShopId: 8, scoreId: 0, scoreGradeGroup: 0 }), model(5))).toBe(expected);
    expect(rule.GetShopState(8)).toBe(expected);
    expect(rule.IsShopActive(8)).toBe(expected === ACTIVE);
  });

  it('reports a change of the kept state as a changed child, the first evaluation included', () => {
    offered = [commodity(1, 3)];
    const rule = new RedPointTypeTeamHunt(director);
    const t = tpl({ id: 1, chargeShopId: 8, scoreId: 0, scoreGradeGroup: 0 });
    rule.OnGetRedPointState(t, model(5));
    // No state was kept before the first evaluation, so any result is a change. The flag describes
    // the latest evaluation only: a second run with the same purchases lowers it, and buying the
    // third of 3 raises it again.
    expect(rule.HasChildrenChanged(5)).toBe(true);
    rule.OnGetRedPointState(t, model(5));
    expect(rule.HasChildrenChanged(5)).toBe(false);
    bought = { 1: 3 };
    rule.OnGetRedPointState(t, model(5));
    expect([rule.HasChildrenChanged(5), rule.GetShopState(8)]).toEqual([true, DISABLED]);
  });

  it('logout clears the kept shop states', () => {
    offered = [commodity(1, -1)];
    const rule = new RedPointTypeTeamHunt(director);
    rule.OnGetRedPointState(tpl({ id: 1, chargeShopId: 8, scoreId: 0, scoreGradeGroup: 0 }), model(5));
    rule.Clear();
    // The free commodity is still on offer, so the disabled state here means that nothing is kept
    // for the shop any more.
    expect(rule.GetShopState(8)).toBe(DISABLED);
  });

  describe('the roulette', () => {
    const wheel = tpl({ id: 1, drawId: 60, chargeShopId: 8, scoreId: 0, scoreGradeGroup: 0 });
    let stamina: number;
    let levelInfo: object | undefined;
    beforeEach(() => {
      stamina = 0;
      // The stamina cost stands second on purpose of the check: the rule has to pick it by its
      // type, not take the first cost in the list.
      levelInfo = {
        consumes: [
          { resType: ResType.ITEM, id: 5, count: 1 },
          { resType: ResType.STAMINA, id: 1, count: 10 },
        ],
      };
      vi.spyOn(DrawController.Instance(), 'GetDrawModelById').mockImplementation((id) => (id === 60 ? ({ curLevelInfo: levelInfo } as DrawModel) : undefined));
      // The item cost is never affordable in this mock, so a light in these tests can't come from
      // it.
      vi.spyOn(ResourceController.Instance(), 'IsResourceEnough').mockImplementation((type, _id, count) => type === ResType.STAMINA && stamina >= count);
    });

    it('lights as soon as one stamina draw is affordable', () => {
      const rule = new RedPointTypeRoulette(director);
      // One draw costs 10 stamina, so 9 is not enough and exactly 10 is. Shop 8 offers nothing
      // here.
      stamina = 9;
      expect(rule.OnGetRedPointState(wheel, model(3))).toBe(DISABLED);
      stamina = 10;
      expect(rule.OnGetRedPointState(wheel, model(3))).toBe(ACTIVE);
    });

    // Without a level the rule has to stop before it looks at the shop: the free commodity on
    // offer neither lights it nor leaves a kept state behind.
    it('never lights without a current draw level, and keeps no shop state then', () => {
      levelInfo = undefined;
      stamina = 100;
      offered = [commodity(1, -1)];
      const rule = new RedPointTypeRoulette(director);
      expect(rule.OnGetRedPointState(wheel, model(3))).toBe(DISABLED);
      expect(rule.GetShopState(8)).toBe(DISABLED);
      // With a level present, even one that costs nothing listed, the shop is consulted and its
      // free commodity lights the wheel.
      levelInfo = { consumes: [] };
      expect(rule.OnGetRedPointState(wheel, model(3))).toBe(ACTIVE);
    });
  });
});

describe('carnival and multi-task', () => {
  it('consults a charge shop only at positions of non-zero task groups', () => {
    const tasks = TaskController.Instance();
    // No task reward is waiting and every group is unlocked, so only the shops can light the rule.
    vi.spyOn(tasks, 'HasRewardCanRecive').mockReturnValue(false);
    vi.spyOn(tasks, 'CheckGroupIsUnlock').mockReturnValue(true);
    const asked: number[] = [];
    vi.spyOn(ChargeShopController.Instance(), 'GetRedpointState').mockImplementation((id) => {
      asked.push(id);
      return id === 33 ? ACTIVE : DISABLED;
    });
    const rule = new RedPointTypeCarnival(director);
    // Shops are matched to task groups by position: group 5 goes with shop 11, the second position
    // with 22 and the third with 33.
    const t = (groups: number[]) => tpl({ id: 1, scoreId: 0, scoreGradeGroup: 0, taskGroupIds: groups, chargeShopIds: [11, 22, 33] });
    expect(rule.OnGetRedPointState(t([5, 6]))).toBe(DISABLED);
    expect(rule.OnGetRedPointState(t([5, 0, 0]))).toBe(DISABLED);
    // The groups 5 and 6 lead to shops 11 and 22, and the groups 5, 0, 0 to shop 11 alone. Shop 33
    // would light but isn't asked until the third position holds group 7.
    expect(asked).toEqual([11, 22, 11]);
    expect(rule.OnGetRedPointState(t([5, 6, 7]))).toBe(ACTIVE);
  });

  describe('the season-process multi-task unit', () => {
    // Three hours before `NOW`, which is 09:00 on the same server day.
    const OPEN = NOW - 3 * 3600000;
    let achievedGroups: Set<number>;
    // Shared by the tests of this block and emptied in `beforeEach`; the group ids are recorded in
    // the order in which the rule asks for them.
    const asked: number[] = [];
    beforeEach(() => {
      achievedGroups = new Set();
      asked.length = 0;
      const sp = SeasonProcessController.Instance();
      vi.spyOn(sp, 'GetUnitModel').mockReturnValue({ GetIsUnlock: () => true, GetOpenTime: () => OPEN } as SeasonProcessUnitModel);
      // `State_None` stands for a unit the player has already seen, so only its tasks can light
      // the rule by default.
      vi.spyOn(sp, 'GetUnitReadRedPointState').mockReturnValue(RedPointState.State_None);
      // Each group holds a single task, which counts as achieved while its group is in the set.
      vi.spyOn(TaskController.Instance(), 'GetTaskListByGroupId').mockImplementation((g) => {
        asked.push(g);
        return [{ IsAchieved: () => achievedGroups.has(g) } as TaskModel];
      });
    });
    const at = (ms: number) => ServerTime.Instance.UpdateServerTime(ms, 8 * 3600);

    // One more group opens with each day: 3 hours after the opening only the first is checked,
    // just over 24 hours after it two are, and day 10 stops at the 3 groups there are. In the last
    // row the id 0 is passed over, so only 41 is asked for.
    it.each([
      ['day 1 checks group 0 only', NOW, [41, 42, 43], [41]],
      ['day 2 checks groups 0 and 1', OPEN + DAY + 1, [41, 42, 43], [41, 42]],
      ['day 10 with 3 groups checks all', OPEN + 9 * DAY, [41, 42, 43], [41, 42, 43]],
      ['a missing id reads as group 0', OPEN + 9 * DAY, [41, 0], [41]],
    ])('%s', (_what, now, groups, expected) => {
      at(now);
      const rule = new RedPointTypeSeasonProcessMultiTask(director);
      // No task is achieved, so the rule finds no reason to stop early and `asked` holds each
      // group that it considers open.
      expect(rule.OnGetRedPointState(tpl({ id: 1, taskGroupIds: groups }), model(2101))).toBe(DISABLED);
      expect(asked).toEqual(expected);
    });

    it('lights on an achieved task in an opened group, or on an unseen unit, and never on an empty list or a locked unit', () => {
      // Exactly 24 hours after the opening two groups are open. The achieved task of group 43
      // therefore doesn't count yet, while the one of group 42 does.
      at(OPEN + DAY);
      const rule = new RedPointTypeSeasonProcessMultiTask(director);
      achievedGroups.add(43);
      expect(rule.OnGetRedPointState(tpl({ id: 1, taskGroupIds: [41, 42, 43] }), model(2101))).toBe(DISABLED);
      achievedGroups.add(42);
      expect(rule.OnGetRedPointState(tpl({ id: 1, taskGroupIds: [41, 42, 43] }), model(2101))).toBe(ACTIVE);
      expect(rule.OnGetRedPointState(tpl({ id: 1, taskGroupIds: [] }), model(2101))).toBe(DISABLED);
      // An unseen unit lights by itself, even with an empty group list.
      vi.mocked(SeasonProcessController.Instance().GetUnitReadRedPointState).mockReturnValue(ACTIVE);
      expect(rule.OnGetRedPointState(tpl({ id: 1, taskGroupIds: [] }), model(2101))).toBe(ACTIVE);
      // The lock outweighs both the unseen state and the achieved task of group 42. This unit has
      // no `GetOpenTime`, so the rule would throw if it went on to the day count.
      vi.mocked(SeasonProcessController.Instance().GetUnitModel).mockReturnValue({ GetIsUnlock: () => false } as SeasonProcessUnitModel);
      expect(rule.OnGetRedPointState(tpl({ id: 1, taskGroupIds: [41, 42, 43] }), model(2101))).toBe(DISABLED);
    });
  });
});

describe('entry-only groups and registration', () => {
  it('the formation button never lights in the director', () => {
    expect(new RedPointGroupFormationBtn(director, ACGroupId.FORMATION_BTN, ACRedPointRegisterId.UNREAL_GROUP).Update()).toBe(DISABLED);
  });

  it('the one-key dispatch asks forge, herb, tech and admission in this order', () => {
    const asked: number[][] = [];
    const spy = vi.spyOn(SectDispatchController.Instance(), 'CheckDispatchRedPoint').mockImplementation((types) => {
      // The list is copied, so the record stays right even if the rule reused one array for its
      // calls.
      asked.push([...types]);
      // Only the last type asked for is active, so all four calls have to happen before the rule
      // can light.
      return types[0] === DispatchType.ADMISSION ? ACTIVE : RedPointState.State_None;
    });
    expect(new RedPointGroupSectOneKeyDispatch(director).OnGetRedPointState()).toBe(ACTIVE);
    expect(asked).toEqual([[DispatchType.FORGE], [DispatchType.HERB], [DispatchType.TECH], [DispatchType.ADMISSION]]);
    spy.mockReturnValue(RedPointState.State_None);
    // Four answers of `State_None` add up to `State_Disabled`.
    expect(new RedPointGroupSectOneKeyDispatch(director).OnGetRedPointState()).toBe(DISABLED);
  });

  it('after loading the module index the director holds all 23 rules', () => {
    // The 18 activity types with a rule. With one tab and four groups they make up the 23, and the
    // expected class names below follow the same order.
    const types = [
      'ACTIVE',
      'BATTLEPASS',
      'CARNIVAL',
      'CHARGE_SHOP',
      'CHEST',
      'COLLECT_DRAWING',
      'DISPLAY',
      'EXHAUSTED_CHARGE',
      'TURNTABLE',
      'SCORE',
      'SP_MULTI_TASK_GROUP',
      'SP_SIMPLE',
      'SHOPPING',
      'SIGN_IN',
      'TASK_GROUP',
      'TEAM_HUNT',
      'TOP_GUILD',
      'TREASRURE',
    ] as const;
    // This is the real director, unlike the empty one above. Importing the module index at the top
    // has registered the rule classes before this call creates their instances.
    const d = ACRedPointsDirector.Instance();
    try {
      // A rule that isn't registered gives undefined at its position, so a failure shows which one
      // is absent.
      const names = [
        ...types.map((t) => d.GetLogic(ActivityType[t], ACRedPointRegisterId.TYPE)?.constructor.name),
        d.GetLogic(ACTabId.SEASON_PROCESS, ACRedPointRegisterId.TAB)?.constructor.name,
        ...[ACGroupId.FIRST_RECHARGE, ACGroupId.TOKEN_GIFTS, ACGroupId.SECT_ONE_KEY_DISPATCH, ACGroupId.FORMATION_BTN].map(
          (g) => d.GetLogic(g, ACRedPointRegisterId.UNREAL_GROUP)?.constructor.name,
        ),
      ];
      expect(names).toEqual([
        'RedPointTypeActive',
        'RedPointTypeBattlePass',
        'RedPointTypeCarnival',
        'RedPointTypeChargeShop',
        'RedPointTypeChest',
        'RedPointTypeCollectDrawing',
        'RedPointTypeDisplay',
        'RedPointTypeExhaustedCharge',
        'RedPointTypeRoulette',
        'RedPointTypeScore',
        'RedPointTypeSeasonProcessMultiTask',
        'RedPointTypeSeasonProcessSimple',
        'RedPointTypeShopping',
        'RedPointTypeSignIn',
        'RedPointTypeTaskGroup',
        'RedPointTypeTeamHunt',
        'RedPointTypeTopGuild',
        'RedPointTypeTreasure',
        'RedPointTabSeasonProcess',
        'RedPointGroupFirstRecharge',
        'RedPointGroupTokenGifts',
        'RedPointGroupSectOneKeyDispatch',
        'RedPointGroupFormationBtn',
      ]);
      // These types have no rule, and the director has to answer undefined for them.
      for (const t of ['SHOP', 'SP_QANDA', 'DRAW'] as const) expect(d.GetLogic(ActivityType[t], ACRedPointRegisterId.TYPE)).toBeUndefined();
    } finally {
      // The shared `afterEach` doesn't destroy the director, so it's done here, in `finally`, to
      // happen after a failed expectation too.
      ACRedPointsDirector.DestroyInstance();
    }
  });
});
