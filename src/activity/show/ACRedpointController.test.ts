// The show layer's red points: with the empty record source everything is off; over a stubbed
// source the watched set (only shown activities, one pass a second, an event per change), the
// group states, and the state functions of the kinds with their guards and edge cases.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../test/ManualClock';
import { installTables } from '../../../test/framework/installTables';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { ItemController } from '../../home/ItemController';
import { TaskController } from '../../home/TaskController';
import { DrawController } from '../../hero/draw/DrawController';
import type DrawModel from '../../hero/draw/DrawModel';
import { BSTimeSlotState } from '../../net/BSTimeSlotState';
import { ServerTime } from '../../net/ServerTime';
import { resetClock } from '../../platform/Clock';
import { ChargeShopController } from '../../shop/ChargeShopController';
import { EjectGiftController } from '../../shop/EjectGiftController';
import { BUY_COUNT_UNLIMITED } from '../../shop/ShopConst';
import { ShopController } from '../../shop/ShopController';
import type { Item } from '../../tables/gen/item';
import { TableConfig } from '../../tables/TableConfig';
import { ActivityController } from '../ActivityController';
import { ActivityEvent } from '../ActivityEvent';
import type { ACActivity } from '../ActivityRecords';
import { ScoreController } from '../score/ScoreController';
import { ScoreData } from '../score/ScoreData';
import { ScoreModel } from '../score/ScoreModel';
import { ACGroupID } from './ACGroupID';
import { ACRedpointController } from './ACRedpointController';
import { ActivityShowController } from './ActivityShowController';
import './ActivityShowEntries';

const { State_Active: ON, State_Disabled: OFF } = RedPointState;
/**
 * Server time, set before each test. A phase that ends later than this is still running, while one
 * that ends exactly here already counts as over.
 */
const NOW = 50_000;
const SCORE = 70;
const DRAW = 9701;
const CHEST_ITEM = 30001;
/**
 * Order falls as the id rises, so activities of one group get distinct places: 601 gets 99, 602
 * gets 98 and 603 gets 97.
 */
const row = (id: number, groupId: number, activityType: string) => gameRow('activity.ActivityT', { id, groupId, activityType, order: 100 - (id % 100) });
/**
 * A record in its normal state whose phase began at 0. The default end of 90,000 lies past NOW
 * (50,000), so the activity is shown; running(NOW) gives one that is already over.
 */
const running = (endTime = 90_000): ACActivity => ({
  state: BSTimeSlotState.BSTSS_NORMAL,
  curPhase: { scheduleId: 1, phaseId: 1, beginTime: 0, endTime, templateId: 0 },
});

/**
 * Read by the GetActivityData stub at call time, so a test or a nested beforeEach can add records
 * after the outer setup has run. An id without an entry has no record.
 */
let records: Map<number, ACActivity>;
/**
 * Answers of the display functions by activity id; a missing id answers OFF. Changing an entry
 * mid-test imitates a red point that flips between two passes.
 */
let displays: Map<number, RedPointState>;
/**
 * Ids from the red-point change event in the order they were emitted, so the tests check both
 * which activities changed and how often.
 */
let events: number[];
/**
 * Looked up on each call and not kept in a constant, because afterEach destroys the singletons and
 * a kept reference would point at the previous test's instance.
 */
const rp = () => ACRedpointController.Instance();
const show = () => ActivityShowController.Instance();

beforeEach(() => {
  new ManualClock().install();
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(NOW, 0);
  installTables({
    'activity.ActivityT': [
      row(601, 600, 'DISPLAY'),
      row(602, 600, 'DISPLAY'),
      row(603, 600, 'DISPLAY'),
      row(1301, ACGroupID.FIRST_RECHARGE, 'DISPLAY'),
      row(701, 0, 'CHEST'),
      row(702, 0, 'CHARGE_SHOP'),
      row(703, 0, 'SHOPPING'),
      row(704, 0, 'SCORE'),
      row(705, 0, 'CARNIVAL'),
      row(706, 0, 'TURNTABLE'),
      // Kinds whose templates carry a chest, a shop and a charge shop, without being of those kinds.
      row(711, 0, 'SCORE'),
    ],
    'activity.ActivityChestT': [
      gameRow('activity.ActivityChestT', { id: 701, chestConfs: [gameRow('activity.ChestConf', { scoreId: SCORE, scoreGradeGroup: 2, chestId: CHEST_ITEM })] }),
    ],
    'activity.ActivityChargeShopT': [gameRow('activity.ActivityChargeShopT', { id: 702, shopId: 81 })],
    'activity.ActivityShoppingT': [gameRow('activity.ActivityShoppingT', { id: 703, shopId: 82 })],
    'activity.ActivityScoreT': [
      gameRow('activity.ActivityScoreT', { id: 704, scoreId: SCORE, scoreGradeGroup: 2 }),
      gameRow('activity.ActivityScoreT', { id: 711 }),
    ],
    'activity.ActivityCarnivalT': [gameRow('activity.ActivityCarnivalT', { id: 705, taskGroupIds: [11], chargeShopIds: [21, 22] })],
    'activity.ActivityTurntableT': [gameRow('activity.ActivityTurntableT', { id: 706, drawId: DRAW, chargeShopId: 31 })],
    'draw.DrawLevelT': [gameRow('draw.DrawLevelT', { id: 1, drawId: DRAW, level: 1, cumDrawCount: 10, cumRewards: [{ resType: 1, id: 5, count: 1 }] })],
  });
  records = new Map();
  displays = new Map();
  events = [];
  // Replaces the record source on this test's fresh controller instance. The arrow reads the
  // variable and not a captured map, so it follows the reassignment above.
  vi.spyOn(show(), 'GetActivityData').mockImplementation((id) => records.get(id));
  // The array doubles as the listener's target object, since On wants an owner and the test has no
  // view to offer.
  show().On(ActivityEvent.ACTIVITY_REDPOINT_CHANGED, (id: number) => void events.push(id), events);
  // Only the DISPLAY activities get a function here. The other kinds must be lit by their own
  // state functions.
  for (const id of [601, 602, 603, 1301]) rp().RegisterACDisplayRedPointTypeFunc(id, () => displays.get(id) ?? OFF);
});

afterEach(() => {
  // Also undoes the spy on the ScoreModel prototype, which destroying the singletons below would
  // not remove and which would otherwise leak into later tests.
  vi.restoreAllMocks();
  TableConfig.Reset();
  ServerTime.ResetInstance();
  resetClock();
  const singles = [ACRedpointController, ActivityShowController, ActivityController, EjectGiftController, ScoreController, ScoreData, ChargeShopController];
  // The check keeps the teardown from creating a controller merely to destroy it. A destroyed one
  // takes its watched ids and gathered time with it, so every test starts from zero.
  for (const cls of singles) if (hasSingleton(cls)) cls.DestroyInstance();
  for (const cls of [TaskController, ShopController, DrawController, ItemController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Returns the spy so that a test can change the answer halfway, as the first-recharge test does.
 */
const eg = (on: boolean) => vi.spyOn(EjectGiftController.Instance(), 'IsEGGroupRedPoint').mockReturnValue(on);

describe('with the empty record source', () => {
  // Runs after the outer beforeEach and takes its stub off again, so these tests read the
  // controller's real, still empty, records.
  beforeEach(() => vi.mocked(show().GetActivityData).mockRestore());

  it('every activity and group is off, nothing is watched, and the first-recharge group follows its eject gifts alone', () => {
    // The display function would say ON, so the OFF answers below show that an activity without a
    // record is off whatever its function says.
    displays.set(601, ON);
    expect([rp().IsActivityRedPoint(601), rp().GetActivityRedpointState(601), rp().GetGroupRedpointState(600), rp().GetGroupRedpointState(0)]).toEqual([
      false,
      OFF,
      OFF,
      OFF,
    ]);
    // Asking about activities that are not shown must not add them to the watched set.
    expect(rp().watchedIds).toEqual([]);
    const gifts = eg(true);
    expect(rp().GetGroupRedpointState(ACGroupID.FIRST_RECHARGE)).toBe(ON);
    gifts.mockReturnValue(false);
    expect(rp().IsGroupRedPoint(ACGroupID.FIRST_RECHARGE)).toBe(false);
  });
});

describe('the watched set', () => {
  beforeEach(() => {
    for (const id of [601, 602]) records.set(id, running());
    // Ends exactly at NOW, the edge case: the end time itself no longer belongs to the phase.
    records.set(603, running(NOW));
  });

  it('watches only shown activities', () => {
    // Three different reasons for false: 603 is lit but over, 999 has neither row nor record, and
    // 601 is shown but unlit. Only 601 enters the set, because asking about a shown activity is
    // what starts watching it.
    displays.set(603, ON);
    expect([rp().IsActivityRedPoint(603), rp().IsActivityRedPoint(999), rp().IsActivityRedPoint(601)]).toEqual([false, false, false]);
    expect(rp().watchedIds).toEqual([601]);
  });

  it('re-evaluates once a gathered second, dropping the excess, and emits only for a changed answer', () => {
    // These two questions put both ids in the watched set with OFF as the remembered answer, which
    // later passes compare against.
    rp().IsActivityRedPoint(601);
    rp().IsActivityRedPoint(602);
    displays.set(602, ON);
    rp().OnUpdate(0.6);
    // Only 0.6 s have gathered, so no pass has run. A watched id answers from the remembered
    // state, hence still false although its function now says ON.
    expect([events, rp().IsActivityRedPoint(602)]).toEqual([[], false]);
    // The sum reaches 1.2 s and one pass runs. 602 changed and is emitted; 601 was evaluated too
    // but stayed OFF, so it is silent.
    rp().OnUpdate(0.6);
    expect([events, rp().IsActivityRedPoint(602)]).toEqual([[602], true]);
    // 0.2 s were dropped: another 0.9 s is not yet a second.
    displays.set(601, ON);
    rp().OnUpdate(0.9);
    expect(events).toEqual([602]);
    // 0.9 + 0.1 makes exactly 1 s, which is enough for a pass.
    rp().OnUpdate(0.1);
    expect(events).toEqual([602, 601]);
    // A further full second runs another pass, but both answers match the remembered ones, so
    // nothing is added.
    rp().OnUpdate(1);
    expect(events).toEqual([602, 601]);
  });

  it('a flip and a flip back between two passes emits nothing', () => {
    rp().IsActivityRedPoint(601);
    displays.set(601, ON);
    rp().OnUpdate(0.5);
    // Back to OFF before the second 0.5 s completes the second. The pass sees only the state at
    // that moment, equal to the remembered one.
    displays.set(601, OFF);
    rp().OnUpdate(0.5);
    expect([events, rp().IsActivityRedPoint(601)]).toEqual([[], false]);
  });

  it('a group is on at its first activity with a red point; the first-recharge group follows its eject gifts anyway', () => {
    displays.set(602, ON);
    expect(rp().GetGroupRedpointState(600)).toBe(ON);
    // The walk asked 601, found it off and went on to 602. Both were asked, so both are now
    // watched.
    expect(rp().watchedIds).toEqual([601, 602]);
    records.set(1301, running());
    // The group's own activity is shown and lit, yet the group is OFF below: the eject gifts
    // replace the activities' answers and are not added to them.
    displays.set(1301, ON);
    eg(false);
    expect(rp().GetGroupRedpointState(ACGroupID.FIRST_RECHARGE)).toBe(OFF);
  });

  it('adds, removes and clears ids; logout empties the set and keeps the display functions', () => {
    displays.set(602, ON);
    rp().AddRedpointIds([601, 602]);
    rp().RemoveRedpointIds([601]);
    // No OnUpdate has run since the ids were added, so an added id has its answer without waiting
    // for a pass.
    expect([rp().watchedIds, rp().IsActivityRedPoint(602)]).toEqual([[602], true]);
    rp().ClearRedpointIds();
    expect(rp().watchedIds).toEqual([]);
    // Puts 602 back into the set just emptied, so that the logout has something to clear.
    rp().IsActivityRedPoint(602);
    rp().OnLogout();
    expect(rp().watchedIds).toEqual([]);
    expect(rp().GetDisplayRedpointState(602)).toBe(ON);
  });
});

describe('state functions', () => {
  let score: number;
  let got: boolean;
  beforeEach(() => {
    for (const id of [701, 702, 703, 704, 705, 706, 711]) records.set(id, running());
    score = 0;
    got = false;
    // Only score 70 gets an entry; the test of a missing model asks for 71.
    ScoreData.Instance().scoreMap.set(SCORE, {} as never);
    // Spied on the prototype because the tests never hold the model instance themselves. The
    // getter reads the variable, so each test can set its score after this setup.
    vi.spyOn(ScoreModel.prototype, 'score', 'get').mockImplementation(() => score);
    const scores = ScoreController.Instance();
    vi.spyOn(scores, 'GetScoreGradeConfigs').mockReturnValue([gameRow('score.ScoreGradeT', { grade: 100 })] as never);
    vi.spyOn(scores, 'GetCurScoreGradeParam').mockReturnValue({ grade: 100 } as never);
    vi.spyOn(scores, 'CheckScoreRewardChainIsGot').mockImplementation(() => got);
  });

  it.each([
    ['a score below the grade', 99, false, OFF],
    ['a score equal to the grade', 100, false, ON],
    ['a reached grade already taken', 150, true, OFF],
  ])('score activities: %s', (_what, value, taken, state) => {
    // The only grade is 100 and reaching it is inclusive: 99 is off and 100 is on. 150 is also
    // past it, but a taken reward turns it off. Activity 704's template names the same score 70
    // and grade group 2, so both functions must agree.
    score = value;
    got = taken;
    expect([rp().GetACScoreRedpointState(704), rp().GetScoreRedpointState(SCORE, 2)]).toEqual([state, state]);
  });

  it('a score without its model is off and warns with its id', () => {
    expect(rp().GetScoreRedpointState(71, 2)).toBe(OFF);
    expectLog('[GetScoreRedpointState] scoreModel is null, scoreId: 71', 'warn');
  });

  it.each([
    [9, OFF],
    [10, ON],
  ])('a chest whose draw counted %d of 10 has its protect box %s', (count, state) => {
    score = 0;
    // Ties the chest item to draw 9701, whose level 1 row asks for 10 counted draws. So 9 leaves
    // the box shut and 10 opens it.
    vi.spyOn(ItemController.Instance(), 'GetItemConfig').mockReturnValue({ useTemplate: 'drawCard', useParams: [DRAW] } as unknown as Item);
    // No chest is owned, which rules out the other way to light this activity.
    vi.spyOn(ItemController.Instance(), 'GetItemByItemId').mockReturnValue(undefined);
    vi.spyOn(DrawController.Instance(), 'GetDrawModelById').mockReturnValue({ drawId: DRAW, level: 1, cumDrawCount: count } as unknown as DrawModel);
    // The score's grade is not reached (the chest works towards 100): only the box can light it.
    expect(rp().GetChestRedpointState(701)).toBe(state);
  });

  it('an owned chest lights its activity', () => {
    vi.spyOn(ItemController.Instance(), 'GetItemByItemId').mockReturnValue({ count: 1 } as never);
    expect(rp().GetChestRedpointState(701)).toBe(ON);
  });

  it('the chest, charge-shop and shop functions answer only for their own kinds', () => {
    vi.spyOn(ItemController.Instance(), 'GetItemByItemId').mockReturnValue({ count: 1 } as never);
    // Both shop stubs answer ON for any shop id, so an OFF further down can come only from the
    // check of the activity's kind.
    vi.spyOn(ChargeShopController.Instance(), 'GetRedpointState').mockReturnValue(ON);
    vi.spyOn(ShopController.Instance(), 'GetRedpointState').mockReturnValue(ON);
    expect([rp().GetChestRedpointState(701), rp().GetChargeShopRedpointState(702), rp().GetShopRedpointState(703)]).toEqual([ON, ON, ON]);
    expect([rp().GetChestRedpointState(702), rp().GetChargeShopRedpointState(703), rp().GetShopRedpointState(702)]).toEqual([OFF, OFF, OFF]);
    expect([rp().GetChestRedpointState(0), rp().GetChargeShopRedpointState(711), rp().GetShopRedpointState(711)]).toEqual([OFF, OFF, OFF]);
  });

  it.each([
    ['unlimited and bought 5 times', BUY_COUNT_UNLIMITED, 5, ON],
    ['3 of 3 bought', 3, 3, OFF],
    ['2 of 3 bought', 3, 2, ON],
  ])('roulette: a free commodity %s', (_what, countLimit, boughtCount, state) => {
    // With nothing to consume, the draw itself does not light the activity, as the sold-out case
    // shows; the free commodity alone decides.
    vi.spyOn(DrawController.Instance(), 'GetDrawModelById').mockReturnValue({ curLevelInfo: { consumes: [] } } as unknown as DrawModel);
    const shop = ChargeShopController.Instance();
    // Only shop 31, the one in activity 706's template, sells anything. A limited commodity counts
    // while bought is below the limit: 2 of 3 lights, 3 of 3 does not. The unlimited constant
    // skips that comparison, so 5 bought still lights.
    vi.spyOn(shop, 'GetCommoditysConfig').mockImplementation((id) => (id === 31 ? [{ id: 1, isFree: true, refreshLimit: { countLimit } }] : []) as never);
    vi.spyOn(shop, 'GetShopCommodityData').mockReturnValue({ boughtCount } as never);
    expect(rp().GetActivityRouletteRedPointState(706)).toBe(state);
  });

  it('roulette without its draw is off', () => {
    expect(rp().GetActivityRouletteRedPointState(706)).toBe(OFF);
  });

  it('carnival: charge shops past the last task group are never asked', () => {
    const asked: number[] = [];
    vi.spyOn(TaskController.Instance(), 'HasRewardCanRecive').mockReturnValue(false);
    // Notes each shop id before answering. Activity 705 has one task group (11) and two charge
    // shops (21 and 22); 22 would answer ON, so both the OFF result and the list holding just 21
    // show it was not reached.
    vi.spyOn(ChargeShopController.Instance(), 'GetRedpointState').mockImplementation((id) => (asked.push(id), id === 22 ? ON : OFF));
    expect(rp().GetCarnivalRedpointState(705)).toBe(OFF);
    expect(asked).toEqual([21]);
  });

  it('a kind points its red point at its state function', () => {
    // Exactly the grade, with the reward not taken. No display function is registered here for
    // 704, so the ON must come through the general entry point from the score kind's function.
    score = 100;
    records.set(704, running());
    expect(rp().GetActivityRedpointState(704)).toBe(ON);
  });
});
