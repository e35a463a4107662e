// The draw's rules: probability lists, draws per press and its setting, red points, unlock values, pool gating and the result pipeline.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DROP_A, DROP_B, DROP_SELF, GOLD, HERO_X, HERO_Y, HERO_Z, TICKET, drawTableRows, netPool, type DrawRowsOptions } from '../../../test/draw/DrawRows';
import { installTables } from '../../../test/framework/installTables';
import { formationTableRows, LOCKED_FUNCTION, OPEN_FUNCTION } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes, type HeroSpec } from '../../../test/heroes/HeroRows';
import { capturedLogs, expectLog } from '../../../test/log/LogCapture';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { DrawActionType } from '../../framework/ui/UIEnterParams';
import { ItemController } from '../../home/ItemController';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { Quality, ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { DrawPoolId } from './DrawConst';
import { DrawActionKey, DrawController } from './DrawController';
import { DrawData } from './DrawData';
import { DrawEvent } from './DrawEvent';

/**
 * Drives DrawController through its public methods and through DrawData's message handlers, with
 * table rows, owned amounts and pools supplied by the helpers below. Tables go in before the
 * controller is initialized; a test that needs other rows installs them again before it loads
 * pools. Sending is mocked where a request would go out, and expected log lines are claimed with
 * `expectLog`. The last group replaces the hero rows and stores heroes of its own. All singletons
 * are torn down after each test, so no pool or listener carries over.
 */
const HEROES: HeroSpec[] = [
  { heroId: HERO_X, quality: Quality.PURPLE },
  { heroId: HERO_Y, quality: Quality.GOLD },
];

let dc: DrawController;
/**
 * Amounts owned, keyed "type:id"; a key that is not set counts as 0.
 */
const owned = new Map<string, number>();

/**
 * The row sets are spread in order, so a table named in two of them would come from the later one
 * alone.
 */
function install(o: DrawRowsOptions = {}, heroes: HeroSpec[] = HEROES): void {
  installTables({ ...heroTableRows(heroes), ...drawTableRows(o), ...formationTableRows() });
}

/**
 * Loads pools through the response handler rather than by writing to the store, so the store's
 * update events fire as well.
 */
function pools(...records: ReturnType<typeof netPool>[]): void {
  DrawData.Instance().OnDrawDataResponse({ drawData: { draws: records } });
}

beforeEach(() => {
  owned.clear();
  const rc = ResourceController.Instance();
  // The lookup reads `owned` when it is called, so a test can set amounts after this registration.
  for (const t of [ResType.ITEM, ResType.CURRENCY]) rc.RegisterResourceController(t, { GetCountById: (id) => owned.get(t + ':' + id) ?? 0 });
  install();
  dc = DrawController.Instance();
  dc.OnInit();
});

afterEach(() => {
  vi.restoreAllMocks();
  // `hasSingleton` limits this to instances that exist, so the loop does not create one merely to
  // destroy it.
  for (const cls of [DrawController, DrawData, HeroController, HeroData, RedPointController, ItemController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ResourceController.ResetInstance();
  UnlockMgr.ResetForTests();
  LocalStorage.Reset();
  TableConfig.Reset();
});

/**
 * Leaves out the count, so that a list compares as plain rows of type, id and weight.
 */
const brief = (list: readonly { type: number; id: number; weight: number }[] | undefined) => list?.map((e) => [e.type, e.id, e.weight]);

describe('probability lists', () => {
  it('depth 1 expands the inner table by its share; depth 0 keeps it one entry; without a row the list is empty', () => {
    // Half of DROP_A is DROP_B, whose two heroes share it 1 to 3: 0.5 × 1/4 = 0.125 and 0.5 × 3/4
    // = 0.375.
    expect(brief(dc.GetDropList(DROP_A, 1, 1))).toEqual([
      [ResType.HERO, HERO_X, 0.5],
      [ResType.HERO, HERO_Y, 0.125],
      [ResType.HERO, HERO_Z, 0.375],
    ]);
    expect(brief(dc.GetDropList(DROP_A, 1, 0))).toEqual([
      [ResType.HERO, HERO_X, 0.5],
      [ResType.DROP, DROP_B, 0.5],
    ]);
    // The second argument scales the shares, here to percent. Depth 10 gives the same entries as
    // depth 1, as there is only one inner table to open.
    expect(brief(dc.GetDropList(DROP_A, 100, 10))!.map((e) => e[2])).toEqual([50, 12.5, 37.5]);
    expect(dc.GetDropList(404, 1, 1)).toEqual([]);
    // A single entry keeps its raw table weight of 3; only GetDropList turns weights into shares.
    expect(dc.buildDropVO(dc.GetSingleDropData(DROP_B)!.items[1]!)).toEqual({ type: ResType.HERO, id: HERO_Z, count: 1, weight: 3 });
  });

  it.each([
    ['purple', Quality.PURPLE, [HERO_X]],
    ['gold', Quality.GOLD, [HERO_Y]],
    ['red', Quality.RED, []],
  ])('the %s filter keeps heroes of that quality only, inside sub-tables too; a hero without a row never stays', (_n, quality, ids) => {
    // HERO_Z has no row in HEROES, so its quality is unknown and no filter lets it through. HERO_Y
    // is found only inside DROP_B, which shows that the filter reaches sub-tables.
    expect(dc.GetDropList(DROP_A, 1, 5, quality).map((e) => e.id)).toEqual(ids);
  });

  it('a table that names itself is not expanded again on its own path: depth 99 ends, with one log line', () => {
    const list = dc.GetDropList(DROP_SELF, 1, 99);
    // These shares add up to 0.75. The quarter belonging to the self-reference is dropped, neither
    // listed as an entry nor spread over the others.
    expect(brief(list)).toEqual([
      [ResType.HERO, HERO_X, 0.25],
      [ResType.HERO, HERO_X, 0.25],
      [ResType.HERO, HERO_Y, 0.0625],
      [ResType.HERO, HERO_Z, 0.1875],
    ]);
    expect(capturedLogs('info').filter((l) => l.text.includes('GetDropList:'))).toHaveLength(1);
    expectLog('drop 12 is already on the path', 'info');
  });

  it("a pool level lists its pool's probShow table when set, else the level's drop; no level row gives nothing", () => {
    expect(dc.GetDrawListByDrawIdAndLevel(301, 1, 0)!.map((e) => e.id)).toEqual([HERO_Y, HERO_Z]);
    // Depth 0 leaves DROP_B standing as an entry of its own.
    expect(dc.GetDrawListByDrawIdAndLevel(200, 2, 0)!.map((e) => e.id)).toEqual([HERO_X, DROP_B]);
    // A missing level row answers undefined, whereas an unknown drop id answers an empty list.
    expect(dc.GetDrawListByDrawIdAndLevel(200, 7)).toBeUndefined();
  });
});

describe('draws per press', () => {
  // The answer is the smallest of the chosen count, the level's limit and what can be paid for: 5,
  // 3 and 10 give 3. With no tickets the second cost is counted instead, and 2000 gold covers four
  // draws.
  it.each([
    ['limited by the level', { drawNum: 5, limit: 3, tickets: 10 }, 3],
    ['limited by what is owned', { drawNum: 5, limit: 3, tickets: 2 }, 2],
    ['a level limit of 0', { drawNum: 5, limit: 0, tickets: 10 }, 0],
    ['limited by the chosen count', { drawNum: 2, limit: 10, tickets: 10 }, 2],
    ['nothing affordable', { drawNum: 5, limit: 3, tickets: 0 }, 0],
    ['the second cost affordable 4 times', { drawNum: 5, limit: 10, tickets: 0, gold: 2000 }, 4],
    ['the second cost bounded', { drawNum: 3, limit: 10, tickets: 0, gold: 2000 }, 3],
    ['no level row', { drawNum: 5, limit: 3, tickets: 10, level: 7 }, 0],
  ])('%s', (_n, c: { drawNum: number; limit: number; tickets: number; gold?: number; level?: number }, want) => {
    // All three levels get the same limit, so a row's result does not depend on which of them the
    // pool is at; level 7 has no row at all.
    install({ limits: [c.limit, c.limit, c.limit] });
    owned.set(ResType.ITEM + ':' + TICKET, c.tickets);
    owned.set(ResType.CURRENCY + ':' + GOLD, c.gold ?? 0);
    // The chosen count travels inside the pool record as a JSON string, the same form the setting
    // request sends.
    pools(netPool(200, { level: c.level ?? 1, setting: JSON.stringify({ drawCount: c.drawNum }) }));
    expect(dc.GetDrawNumPreOnce()).toBe(want);
    // The red point follows the same count: lit as soon as one draw is possible.
    expect(dc.CheckDrawCardRedPoint()).toBe(want > 0 ? RedPointState.State_Active : RedPointState.State_Disabled);
  });

  it('no hero draw pool gives 0; the level-up red point is never lit', () => {
    // No pool has been loaded here, so the store has nothing to answer with.
    expect(dc.GetDrawNumPreOnce()).toBe(0);
    expect(dc.CheckDrawPoolLevelupRedPoint()).toBe(RedPointState.State_Disabled);
  });

  it('the setting goes out as {"drawCount":n}; success resolves true and tells nothing', async () => {
    const send = vi.spyOn(DrawData.Instance(), 'SendModifySettingRequest').mockImplementation((_d, cb) => {
      // The reply is given inside the send call itself, so the promise must cope with an answer
      // that comes before the send returns.
      cb?.({ errorCode: 0 });
      return true;
    });
    const changed = vi.fn();
    dc.On(DrawEvent.EVENT_DRAW_COUNT_CHANGED, changed, changed);
    await expect(dc.SetDrawNumPreOnce(3)).resolves.toBe(true);
    expect(send.mock.calls[0]![0]).toEqual({ drawId: DrawPoolId.NORMAL, setting: '{"drawCount":3}' });
    expect(changed).not.toHaveBeenCalled();
  });

  it('a failed setting tells the views to read the count again, refreshes DRAW_CARD and resolves false', async () => {
    vi.spyOn(DrawData.Instance(), 'SendModifySettingRequest').mockImplementation((_d, cb) => {
      cb?.({ errorCode: 1801 });
      return true;
    });
    const refresh = vi.spyOn(RedPointController.Instance(), 'RefreshRedPoint');
    const changed = vi.fn();
    dc.On(DrawEvent.EVENT_DRAW_COUNT_CHANGED, changed, changed);
    await expect(dc.SetDrawNumPreOnce(2, 301)).resolves.toBe(false);
    expect(changed).toHaveBeenCalledTimes(1);
    // The setting was for pool 301, yet the refresh names the hero draw, the one pool this red
    // point works on.
    expect(refresh).toHaveBeenCalledWith([RedPointId.DRAW_CARD], DrawPoolId.NORMAL);
    expect(RedPointController.Instance().GetRedState(RedPointId.DRAW_CARD)).toBe(RedPointState.State_Disabled);
  });

  it.each([
    ['the hero draw to a level with a limit', 200, 2, [5]],
    ['the hero draw to a level of limit 0', 200, 2, []],
    ['another pool', 301, 2, []],
  ])('a level-up of %s sets the draws per press: %s', (name, drawId, level, sent) => {
    // The second entry is the limit of level 2, the level this case moves to.
    if (name.includes('limit 0')) install({ limits: [1, 0, 10] });
    const send = vi.spyOn(DrawData.Instance(), 'SendModifySettingRequest').mockReturnValue(true);
    // The pool has to be in the store at level 1 first; the push to level 2 is a level-up only by
    // comparison with it.
    pools(netPool(drawId, { level: 1 }));
    DrawData.Instance().OnPushDrawDataChanges({ changes: { updatedDraws: [netPool(drawId, { level })] } });
    // Comparing the whole list of calls also proves that nothing was sent in the last two cases.
    expect(send.mock.calls.map((c) => JSON.parse((c[0] as { setting: string }).setting).drawCount)).toEqual(sent);
  });

  it('the store is bridged: its events reach listeners on the controller; the auto-grade flag is per user', () => {
    const heard = vi.fn();
    dc.On(DrawEvent.EVENT_DRAW_DATA_UPDATED, heard, heard);
    pools(netPool(200));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(dc.CanAutoGradeStar()).toBe(false);
    LocalStorage.SetBoolValue(LocalStorageKey.DRAW_AUTO_GRADE_STAR, true);
    // The new value shows without another OnInit, so the flag is read from storage at the call and
    // not remembered.
    expect(dc.CanAutoGradeStar()).toBe(true);
  });
});

describe('unlock values and pool gating', () => {
  it('CheckTotalDrawNumEnough compares the pool total; short argument lists and unknown pools give 0 with their errors', () => {
    pools(netPool(200, { totalDrawCount: 12 }));
    const unlock = UnlockMgr.Instance;
    // Arguments are strings, the pool id and then the total asked for. The comparison includes
    // equality: a total of 12 meets 12 but not 13.
    expect(unlock.GetFunction(Unlock_RegKey.CheckTotalDrawNumEnough, ['200', '12'])).toBe(1);
    expect(unlock.GetFunction(Unlock_RegKey.CheckTotalDrawNumEnough, ['200', '13'])).toBe(0);
    expect(unlock.GetFunction(Unlock_RegKey.CheckTotalDrawNumEnough, ['200'])).toBe(0);
    expectLog('[Draw][ERROR]: CheckTotalDrawNumEnough argsNumber Not Enough!', 'error');
    expect(unlock.GetFunction(Unlock_RegKey.CheckTotalDrawNumEnough, ['77', '1'])).toBe(0);
    expectLog('CheckTotalDrawNumEnough Cannot Find DrawModel By Id 77!', 'error');
  });

  it('GetTotalDrawNum answers a hook call by its key, and logs its two failures', () => {
    pools(netPool(200, { totalDrawCount: 12 }));
    const unlock = UnlockMgr.Instance;
    // The pool id is taken from the parentheses of the key, while the argument list stays empty.
    expect(unlock.TryGetHookResult('GetTotalDrawNum(200)', [])).toBe(12);
    expect(dc.GetTotalDrawNum('abc')).toBe(0);
    expectLog('GetTotalDrawNum param abc is not a pool id!', 'error');
    // 0 parses as a number but is refused as an id, with the same message as text; 55 is a proper
    // id that is simply not loaded, hence the other message.
    expect(dc.GetTotalDrawNum('0')).toBe(0);
    expectLog('GetTotalDrawNum param 0 is not a pool id!', 'error');
    expect(dc.GetTotalDrawNum('55')).toBe(0);
    expectLog('GetTotalDrawNum Cannot Find DrawModel By Id 55!', 'error');
  });

  it.each([
    ['without a function row', 0, true, false],
    ['with a function without condition', OPEN_FUNCTION, true, false],
    ['with a failing condition', LOCKED_FUNCTION, false, true],
  ])('a pool %s is open: %s (tip shown: %s)', (_n, functionId, open, tip) => {
    install({ functionId });
    const show = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    expect(dc.CheckDrawUnlock(200, false)).toBe(open);
    // Without the tip flag even a locked pool stays silent, so the calls counted below come from
    // the second check alone.
    expect(show).not.toHaveBeenCalled();
    expect(dc.CheckDrawUnlock(200, true)).toBe(open);
    expect(show).toHaveBeenCalledTimes(tip ? 1 : 0);
    // A pool without a row is closed, unlike a pool whose row names no function, which is open.
    expect(dc.CheckDrawUnlock(999, true)).toBe(false);
  });
});

describe('the result pipeline', () => {
  // Hero 40 is owned and can grade (its pieces cost 0); 240 shares its group (240 mod 200 = 40); 30 cannot grade.
  const SPECS: HeroSpec[] = [
    { heroId: 40, guid: '1040', star: 1 },
    { heroId: 40, guid: '9007199254740993', star: 0 },
    { heroId: 40, guid: '9007199254740992', star: 0 },
    { heroId: 240, guid: '1240' },
    { heroId: 30, guid: '1030', star: 5, maxStar: 5 },
    { heroId: 30, guid: '18446744073709551615', star: 0, maxStar: 5 },
    { heroId: 41, guid: '1041' },
    { heroId: 42, guid: '1042', star: 3 },
  ];
  // Rewards of one hero in the report's form, holding a single item; the id tells in the
  // assertions whose reward it was.
  const piece = (id: number, count = 10) => ({ values: [{ resType: ResType.ITEM, id, count }] });

  // Runs after the outer setup, so the controller is already initialized when these hero rows
  // replace the default ones.
  beforeEach(() => {
    install({}, SPECS);
    storeHeroes(SPECS);
  });

  // Builds a fresh object at each call, so two runs cannot affect each other through it. Guids 404
  // and 777 match no stored hero: neither becomes a step, and the reward of 404 is left out too.
  const report = () => ({
    from: 1801,
    // Maps listed in descending guid order: only a 64-bit comparison puts them right.
    dismissedHeroRewardsMap: { '1042': piece(542, 2), '1041': piece(541, 1), '404': piece(1) },
    convertedHeroRewardsMap: { '18446744073709551615': piece(530), '9007199254740993': piece(540, 7), '9007199254740992': piece(540, 5) },
    takenInHeroGuids: ['1040', '1240', '777'],
  });

  // The key packs the hero's group from bit 20 up, an action number from bit 10 and the index
  // below that. Hero 240 falls in group 40, so its NEW_ADD key is 40 × 1048576 + 1024 = 41944064,
  // the same as for hero 40. An index has to stay below 1024 to keep clear of the action.
  it.each([
    [40, DrawActionType.NEW_ADD, 0, (40 << 20) + (1 << 10)],
    [240, DrawActionType.NEW_ADD, 0, (40 << 20) + (1 << 10)],
    [40, DrawActionType.DISMISS_AND_GRADE, 2, (40 << 20) + (3 << 10) + 2],
    [199, DrawActionType.DISMISS, 0, (199 << 20) + (4 << 10)],
  ])('the key of hero %s, action %s, index %s is %s', (heroId, action, index, key) => {
    expect(DrawActionKey(heroId, action, index)).toBe(key);
  });

  it('new heroes first by group, converted copies after their NEW_ADD in ascending guid order, the last retyped when the hero can grade; dismissed heroes last', () => {
    const r = DrawController.Instance().HandleDrawResult(report() as never);
    expectLog('找不到这个英雄 777', 'warn');
    // Group 30 comes before group 40 although it has no NEW_ADD of its own. The guids ending in
    // 992 and 993 are 2^53 and 2^53 + 1, which become equal as plain numbers, so their order holds
    // only if they are compared as 64-bit integers.
    expect(r.actionPipeline.map((a) => [a.heroGuid, a.actionType])).toEqual([
      ['18446744073709551615', DrawActionType.DISMISS],
      ['1040', DrawActionType.NEW_ADD],
      ['1240', DrawActionType.NEW_ADD],
      ['9007199254740992', DrawActionType.DISMISS],
      ['9007199254740993', DrawActionType.DISMISS_AND_GRADE],
      ['1041', DrawActionType.DISMISS],
      ['1042', DrawActionType.DISMISS],
    ]);
    // The gap skips the step of guid 1240.
    const [c30, new40, , c992, c993, d41, d42] = r.actionPipeline;
    expect([new40!.param, new40!.sortOrder]).toEqual([{ newStar: 0 }, DrawActionKey(40, DrawActionType.NEW_ADD)]);
    // The index counts through all converted heroes in ascending guid order, not per group: 0 and
    // 1 for the two copies of hero 40, then 2 for hero 30. The retyped copy keeps the action
    // number of its plain neighbour, so the retyping does not move it.
    expect([c30!.sortOrder, c992!.sortOrder, c993!.sortOrder]).toEqual([DrawActionKey(30, 3, 2), DrawActionKey(40, 3, 0), DrawActionKey(40, 3, 1)]);
    // The converted copy itself has star 0; the star 1 expected here matches guid 1040, the hero
    // 40 that is kept.
    expect([c993!.originStar, c993!.param?.star, c993!.param?.unitTemplate?.id, c993!.res]).toEqual([1, 1, 40, { resType: ResType.ITEM, id: 540, count: 7 }]);
    expect([d42!.param?.star, d42!.param?.skipWaiting, d42!.res?.id, d41!.sortOrder]).toEqual([3, true, 542, DrawActionKey(41, DrawActionType.DISMISS)]);
    // This list is not in pipeline order: dismissed heroes come first, then converted ones, each
    // part by ascending guid.
    expect(r.dismissIdList).toEqual([41, 42, 40, 40, 30]);
    expect(r.dismissResList.map((x) => x.id)).toEqual([541, 542, 540, 540, 530]);
    // The second argument appends the heroes taken in, by their own ids and not their group, so
    // 240 stays 240.
    expect(DrawController.Instance().HandleDrawResult(report() as never, true).dismissIdList).toEqual([41, 42, 40, 40, 30, 40, 240]);
    // The second run warns about the unknown guid again, and that line has to be claimed too.
    expectLog('找不到这个英雄 777', 'warn');
  });

  it('each dismissed or converted hero keeps its own rewards beside its id, a hero with two rewards included', () => {
    const two = {
      values: [
        { resType: ResType.ITEM, id: 541, count: 1 },
        { resType: ResType.ITEM, id: 900, count: 3 },
      ],
    };
    const r = dc.HandleDrawResult({ from: 1801, dismissedHeroRewardsMap: { '1041': two, '1042': piece(542, 2) }, takenInHeroGuids: ['1040'] }, true);
    expect(r.dismissIdList).toEqual([41, 42, 40]);
    // The lists pair up with `dismissIdList` by index. Hero 40 was taken in and has no reward, and
    // its empty list keeps the pairing intact.
    expect(r.dismissResPerHero.map((list) => list.map((x) => [x.id, x.count]))).toEqual([
      [
        [541, 1],
        [900, 3],
      ],
      [[542, 2]],
      [],
    ]);
    // The flat list runs the same rewards together, so it cannot be matched to heroes by index:
    // three rewards here belong to two heroes.
    expect(r.dismissResList.map((x) => x.id)).toEqual([541, 900, 542]);
  });

  it('a report of dismissed heroes alone is those steps in ascending guid order', () => {
    // Reports from the hero roster are accepted as well, and the maps missing here count as empty.
    const r = dc.HandleDrawResult({ from: 1406, dismissedHeroRewardsMap: { '1042': piece(1), '1041': piece(1) } });
    expect(r.actionPipeline.map((a) => a.heroGuid)).toEqual(['1041', '1042']);
  });

  it.each([
    ['another source', { from: 1402 }, 'HandleDrawResult result check failed result [object Object] form: 1402'],
    ['no report', undefined, 'HandleDrawResult result check failed result undefined form: undefined'],
  ])('%s is refused with an empty result', (_n, result, line) => {
    // Even a refused report answers with all four lists, so a caller can loop over them without a
    // check.
    expect(dc.HandleDrawResult(result as never)).toEqual({ actionPipeline: [], dismissResList: [], dismissIdList: [], dismissResPerHero: [] });
    expectLog(line, 'warn');
  });
});
