// The honour hall's view without a screen: the groups and counter of each phase, the opening
// order, the countdown on a settable server clock, the bounded asks while no honour-hall info is
// known, the supplement claim, the member on show with his section, the fans bar, the NPC's lines,
// the battle report, the effects and the teardown.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { neutralRow, publishTables, tableFiles } from '../../../test/tables/TableFiles';
import { RecordBattleController } from '../../battle/record/RecordBattleController';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXNode } from '../../effects/VXNode';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { AudioUtils } from '../../framework/AudioUtils';
import { GameScene } from '../../framework/scene/GameScene';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { PersonalController } from '../../home/PersonalController';
import { ServerTime } from '../../net/ServerTime';
import { SortType } from '../../tables/gen/honorHall';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { GuildController, HonorHallState, type HonorHallDisplayParams } from '../GuildController';
import { GuildEvent } from '../GuildEvent';
import { GuildMainViewDirector } from '../scene/GuildMainViewDirector';
import { FAN_BAR_HEIGHT, GuildHonorHallView, HONOR_HALL_MAP_PREFAB, PHASE_GROUPS } from './GuildHonorHallView';
import { GuildHonorHallLayout } from './GuildHonorHallLayout';

type Shown = { id: string; params?: unknown[] };
/**
 * The last text written to each label, by slot name. It is shared by the whole file and emptied
 * before each test.
 */
const texts: Record<string, Shown> = {};
/**
 * A label double that records the id and parameters instead of drawing. It carries a real node
 * because some code works on the label's node, not its text.
 */
const label = (slot: string) => ({ SetLocalId: (id: string, params?: unknown[]) => (texts[slot] = { id, params }), node: new Node(slot) });

/**
 * The order matters: the phase test compares the active flags as one array in this order, with
 * both end nodes following the same `end` flag and the dialogue bubble last.
 */
const GROUPS = ['tipsNode', 'fanNode', 'showNode', 'endNode', 'endTipsNode', 'roundNode', 'dialogueBubbleNode'] as const;
const SECTIONS = ['teamInfoNode', 'keyHeroNode', 'huntNode', 'battleNode'] as const;

/**
 * Builds a view by hand, without prefab, map or server, by attaching a layout and filling the
 * slots the tests look at. Slots not filled here, such as `backBtn`, `showRole` and the hero
 * lists, stay null, so the tests also need the view to put up with missing slots.
 */
function view(): { v: GuildHonorHallView; l: GuildHonorHallLayout } {
  const v = new GuildHonorHallView();
  const root = new Node('GuildHonorHallView');
  const l = root.addComponent(GuildHonorHallLayout)!;
  for (const slot of [...GROUPS, ...SECTIONS, 'vxNode', 'dialogueNode', 'prizeFlyN', 'supTreasureNode'] as const) {
    const n = new Node(slot);
    root.addChild(n);
    (l as unknown as Record<string, Node>)[slot] = n;
  }
  // A new text slot that a test wants to read has to be added to this list; otherwise it stays
  // null and nothing is recorded for it.
  for (const slot of [
    'lastNumL',
    'totalNumL',
    'todayTotalL',
    'prepareCdL',
    'lastRoundCdL',
    'lastRoundNumL',
    'lastRoundRewardL',
    'lastGetRewardL',
    'sortTypeL',
    'winStreakNumL',
    'meritNumL',
    'rewardBoxNumL',
  ] as const)
    (l as unknown as Record<string, unknown>)[slot] = label(slot);
  const bar = new Node('fanProgressS');
  // The bar starts with height 0, so a height found later was set by the view.
  bar.addComponent(UITransform)!.setContentSize(30, 0);
  l.fanProgressS = { node: bar } as never;
  // The colour starts undefined, which lets a test see whether the box look was ever changed.
  l.fanBoxS = { node: new Node('fanBoxS'), color: undefined } as never;
  l.fanLockS = { node: new Node('fanLockS') } as never;
  l.fanGettenS = { node: new Node('fanGettenS') } as never;
  // The member's name goes into a plain label's `string`, not through a text id, so it is not
  // found in `texts`.
  l.roleNameL = { string: '' } as never;
  v.layout = l;
  // The node is normally set when the prefab is loaded; it has to be put in through a cast here
  // because that step is skipped.
  (v as unknown as { _node: Node })._node = root;
  return { v, l };
}

/**
 * The spies in `beforeEach` read these variables at each call, so a test changes the clock, the
 * phase or the info by assigning to them, without a new spy.
 */
let now = 1_000_000;
let params: HonorHallDisplayParams = { state: HonorHallState.PREPARE, endTime: now + 60_000 };
let hasInfo = true;
let sent: { enter: boolean[]; sort: number; claim: number };
/**
 * Holds one reply of each kind: while `held` is set, a newer request replaces the stored reply of
 * the older one.
 */
let replies: { enter?: () => void; sort?: () => void } = {};
/** When set, requests wait for the test to answer them. */
let held = false;

/**
 * Publishes the tables that the view reads. A table named in `extra` replaces the default one as a
 * whole, so a test giving a single `com.GlobalParamT` row loses the NPC lines as well.
 */
function tables(extra: Record<string, object[]> = {}): void {
  const rows: Record<string, object[]> = {
    'com.GlobalParamT': [
      neutralRow('com.GlobalParamT', { key: 'honor_hall_thumb_up_limit', intValue: 10 }),
      neutralRow('com.GlobalParamT', { key: 'honor_hall_process_tips_begin', strValue: 'tips.begin' }),
      neutralRow('com.GlobalParamT', { key: 'honor_hall_process_tips_end', strValue: 'tips.end' }),
      neutralRow('com.GlobalParamT', { key: 'honor_hall_interval_tips', strValue: 'tips.interval' }),
    ],
    'honorHall.HonorHallSortT': [
      neutralRow('honorHall.HonorHallSortT', { sortType: SortType.TREASURE_BOX, thumbUpLimit: 4, strParams: ['l1', 'l2', 'l3'] }),
      neutralRow('honorHall.HonorHallSortT', { sortType: SortType.HUNT, thumbUpLimit: 0, strParams: [] }),
      neutralRow('honorHall.HonorHallSortT', { sortType: SortType.HERO, thumbUpLimit: 20, strParams: ['h1'] }),
    ],
    ...extra,
  };
  const files = tableFiles(rows);
  publishTables(Object.keys(rows), (_n, file) => files.get(file)!);
}

beforeEach(() => {
  now = 1_000_000;
  params = { state: HonorHallState.PREPARE, endTime: now + 60_000 };
  hasInfo = true;
  held = false;
  sent = { enter: [], sort: 0, claim: 0 };
  replies = {};
  // Emptied in place, since `texts` is a constant that the label doubles write into.
  for (const k of Object.keys(texts)) delete texts[k];
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  const guild = GuildController.Instance();
  // Each call gives a copy, so the view cannot notice a change just by holding on to the test's
  // own object.
  vi.spyOn(guild, 'GetHonorHallDisplayParams').mockImplementation(() => ({ ...params }));
  vi.spyOn(guild.GetGuildData(), 'CurLGHonorHallInfo', 'get').mockImplementation(() => (hasInfo ? ({ curId: 1 } as never) : undefined));
  // The total behind the "/3" of the counter and the parameter of today's total.
  vi.spyOn(guild, 'getMaxCount').mockReturnValue(3);
  vi.spyOn(guild, 'SendHonorHallEnterOrExitRequest').mockImplementation((enter, cb) => {
    sent.enter.push(enter);
    // Without `held` the reply arrives inside the request call, so enter, sort and the first
    // display are finished by the time the opening returns.
    if (held) replies.enter = () => cb?.({ errorCode: 0 });
    else cb?.({ errorCode: 0 });
    return true;
  });
  vi.spyOn(guild, 'SendHonorHallSortRequest').mockImplementation((cb) => {
    sent.sort++;
    if (held) replies.sort = () => cb?.({ errorCode: 0 });
    else cb?.({ errorCode: 0 });
    return true;
  });
  vi.spyOn(AudioUtils.Instance, 'PlayBGM').mockReturnValue(undefined);
  vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
  tables();
  // A fresh, empty holder for each test, so no map of an earlier test is found under it.
  GameScene.Instance.SceneViewNode = new Node('SceneViewNode');
});

afterEach(() => {
  // The spies are removed before the singletons are destroyed, so that their teardown runs on the
  // real methods.
  vi.restoreAllMocks();
  TableConfig.Reset();
  for (const cls of [GuildController, RecordBattleController, PersonalController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/** A view whose map is there and whose first refresh ran. */
async function opened(): Promise<{ v: GuildHonorHallView; l: GuildHonorHallLayout }> {
  const r = view();
  // Child components would need their prefabs, so `AddComponent` resolves with nothing.
  // `OnMapLoaded` is then called directly, which leaves out the map and the event listeners; a
  // test that needs events calls `InitEventListeners` itself.
  vi.spyOn(r.v, 'AddComponent').mockResolvedValue(undefined);
  await r.v.OnMapLoaded();
  return r;
}

describe('phases', () => {
  it.each(Object.entries(HonorHallState).map(([name, state]) => ({ name, state })))('$name sets its groups and counter', async ({ state }) => {
    // Only the two show phases carry an index, so the counter has to read "2" there and "0" in the
    // other three.
    params = { state, endTime: now + 5000, curSortIdx: state === HonorHallState.SHOWING || state === HonorHallState.SHOW_INTERVAL ? 2 : undefined };
    const { l } = await opened();
    const g = PHASE_GROUPS[state]!;
    // The expected flags come from the view's own table, so this test checks that the table is
    // applied; the next one pins its contents.
    expect(GROUPS.map((s) => l[s]!.active)).toEqual([g.tips, g.fan, g.show, g.end, g.end, g.round, true]);
    expect(texts['lastNumL']!.id).toBe(params.curSortIdx === undefined ? '0' : '2');
    expect(texts['totalNumL']!.id).toBe('/3');
    expect(texts['todayTotalL']).toEqual({ id: 'guild.today_total_count_player', params: [3] });
  });

  it('the groups of the table', () => {
    // `Object.values` follows the order in which a row's properties are declared, so reordering
    // them in `PHASE_GROUPS` fails this test although the screen stays the same.
    const row = (s: number) => Object.values(PHASE_GROUPS[s]!);
    expect([HonorHallState.PREPARE, HonorHallState.SHOWING, HonorHallState.SHOW_INTERVAL, HonorHallState.AWARD, HonorHallState.END].map(row)).toEqual([
      [true, false, false, false, true],
      [false, true, true, false, true],
      [true, true, false, false, true],
      [true, false, false, false, true],
      [false, false, false, true, false],
    ]);
  });
});

describe('opening', () => {
  it('the map comes before the listeners; enter, sort, then the first display; the guild music starts', async () => {
    const order: string[] = [];
    const holder = GameScene.Instance.SceneViewNode!;
    // The map root already stands under the scene holder with the prefab's name, and the view must
    // end up with the director on that root.
    const root = new Node(HONOR_HALL_MAP_PREFAB);
    holder.addChild(root);
    const director = root.addComponent(GuildMainViewDirector)!;
    const { v } = view();
    vi.spyOn(v, 'AddComponent').mockResolvedValue(undefined);
    const guild = GuildController.Instance();
    // The request doubles are replaced once more so that they note their order. They still answer
    // at once, so the chain runs through without waiting.
    (guild.SendHonorHallEnterOrExitRequest as unknown as { mockImplementation: (f: unknown) => void }).mockImplementation(
      (_e: boolean, cb?: (r: object) => void) => {
        order.push('enter');
        cb?.({ errorCode: 0 });
        return true;
      },
    );
    (guild.SendHonorHallSortRequest as unknown as { mockImplementation: (f: unknown) => void }).mockImplementation((cb?: (r: object) => void) => {
      order.push('sort');
      cb?.({ errorCode: 0 });
      return true;
    });
    const bgm = AudioUtils.Instance.PlayBGM as unknown as { mock: { calls: unknown[][] } };
    // `RefreshUI` and `InitEventListeners` only leave a mark here; what they do is covered by
    // other tests.
    vi.spyOn(v, 'RefreshUI').mockImplementation(() => void order.push('display'));
    vi.spyOn(v, 'InitEventListeners').mockImplementation(() => void order.push('listeners'));
    await v.OnCreated();
    // "listeners" has to come last: an event handled earlier could refresh a view whose first data
    // is not there yet.
    expect([v.director, order, bgm.mock.calls]).toEqual([director, ['enter', 'sort', 'display', 'listeners'], [['com_guild_BGM']]]);
  });

  it('later changes only refresh, unless the phase was END', async () => {
    const { v } = await opened();
    // From `PREPARE` to `SHOWING` and on to `END` the view draws from what it has, without asking
    // the server.
    params = { state: HonorHallState.SHOWING, endTime: now + 5000, curSortIdx: 1 };
    v.UpdateData();
    params = { state: HonorHallState.END, endTime: now + 80_000 };
    v.UpdateData();
    // A new object with equal values: a repeated `END` must not count as leaving `END`.
    params = { state: HonorHallState.END, endTime: now + 80_000 };
    v.UpdateData();
    expect(sent.enter).toEqual([true]);
    // Leaving `END` means a new display has begun, so enter and sort are sent a second time, which
    // makes two of each.
    params = { state: HonorHallState.PREPARE, endTime: now + 80_000 };
    v.UpdateData();
    expect([sent.enter, sent.sort]).toEqual([[true, true], 2]);
  });

  it('a map that does not load is logged, and back still leaves', async () => {
    // The holder is empty in this test, so the map really has to be loaded, and the load fails.
    vi.spyOn((await import('../../framework/UIAssetManager')).UIAssetManager.Instance, 'LoadUIPrefabNode').mockRejectedValue(new Error('gone'));
    const { v } = view();
    const exit = vi.spyOn((await import('../../framework/scene/SceneManager')).SceneManager, 'ExitScene').mockResolvedValue(undefined);
    await v.InitMap();
    expectLog(/the hall map did not load/, 'warn');
    // A tick without a map must do nothing harmful: `_Init` stays false and no enter request goes
    // out.
    v.OnUpdate(1);
    v.OnClickBack();
    expect([v._Init, sent.enter.length, exit.mock.calls.length]).toEqual([false, 0, 1]);
  });
});

describe('countdown', () => {
  // The remaining milliseconds become hours, minutes and seconds: 65,000 gives 00:01:05 and
  // 3,600,000 gives 01:00:00. Each phase writes to its own label, with the time as a parameter of
  // the text.
  it.each([
    { state: HonorHallState.PREPARE, left: 65_000, slot: 'prepareCdL', shown: '00:01:05' },
    { state: HonorHallState.END, left: 3_600_000, slot: 'lastRoundCdL', shown: '01:00:00' },
  ])('phase $state writes $slot', async ({ state, left, slot, shown }) => {
    params = { state, endTime: now + left };
    const { v } = await opened();
    v.RefreshTimerDisplay();
    expect(texts[slot]!.params).toEqual([shown]);
  });

  it('a passed end runs UpdateData first; a phase not come yet shows one second', async () => {
    const { v } = await opened();
    const update = vi.spyOn(v, 'UpdateData');
    // The phase ends 60 seconds after the start, so the clock is now one second past it.
    now += 61_000;
    // The clock is past the end but the new phase is not there yet.
    v.RefreshTimerDisplay();
    // The remaining time would be minus one second; it is shown as one second, and `UpdateData`
    // runs once instead of repeating until the phase changes.
    expect([update.mock.calls.length, texts['prepareCdL']!.params]).toEqual([1, ['00:00:01']]);
  });

  it('ticks once a second at most, the remainder carried', async () => {
    const { v } = await opened();
    const tick = vi.spyOn(v, 'RefreshTimerDisplay');
    // Two and a half seconds give one tick, not two, and 2.5 - 1 = 1.5 is carried over.
    v.OnUpdate(2.5);
    expect([tick.mock.calls.length, v._selfDelayTime]).toEqual([1, 1.5]);
    // 1.5 + 0.2 = 1.7 gives the second tick and leaves 0.7; the next 0.1 makes 0.8, which is not
    // enough for a third.
    v.OnUpdate(0.2);
    v.OnUpdate(0.1);
    expect(tick.mock.calls.length).toBe(2);
    // Compared with a tolerance because these fractions are not exact in floating point.
    expect(v._selfDelayTime).toBeCloseTo(0.8, 5);
  });
});

describe('without honour-hall info', () => {
  it('60 seconds of ticks send a bounded number of enter and sort requests, never two sequences at once', async () => {
    hasInfo = false;
    // Replies are held back, so the view is tested while a request is still on its way.
    held = true;
    // An end time of 0 has always passed, so every tick finds the phase over and would have a
    // reason to ask again.
    params = { state: HonorHallState.END, endTime: 0 };
    const { v } = await opened();
    // Starts at 1 because opening the view has already sent the first enter request.
    let open = 1;
    let most = 1;
    // Sixty seconds at 30 frames per second; the server clock and the frame time advance by the
    // same step.
    for (let frame = 0; frame < 60 * 30; frame++) {
      now += 1000 / 30;
      const before = sent.enter.length;
      v.OnUpdate(1 / 30);
      open += sent.enter.length - before;
      most = Math.max(most, open);
      // The server answers slowly: the enter after a second, the sort at once after it.
      if (frame % 30 === 29 && replies.enter) {
        // The reply is taken out before it is called, so a request made from inside it can store
        // its own reply without being wiped.
        const r = replies.enter;
        replies.enter = undefined;
        r();
        // The sort request is sent from the enter reply, so its own reply exists only after `r()`
        // has run.
        replies.sort?.();
        replies.sort = undefined;
        open--;
      }
    }
    // The count includes the request made on opening. One request per tick would be about sixty,
    // so the view has to wait between its attempts, yet must not give up after the first.
    expect(sent.enter.length).toBeGreaterThanOrEqual(2);
    expect(sent.enter.length).toBeLessThanOrEqual(3);
    expect(sent.sort).toBeLessThanOrEqual(sent.enter.length);
    // A new sequence may start only after the previous one was answered.
    expect(most).toBe(1);
  });

  it('the honour-hall data push asks again at once', async () => {
    hasInfo = false;
    params = { state: HonorHallState.END, endTime: 0 };
    const { v } = await opened();
    // `opened` does not register the listeners, and without them the event below would reach
    // nobody.
    v.InitEventListeners();
    now += 1000;
    v.RefreshTimerDisplay();
    // One second after the first attempt the tick still waits, so the second request below comes
    // from the event alone.
    expect(sent.enter.length).toBe(1);
    GuildController.Instance().Emit(GuildEvent.GUILD_HONOR_PHASE_CHANGE, HonorHallState.END);
    expect(sent.enter.length).toBe(2);
  });
});

describe('supplement claim', () => {
  it.each([
    { rewards: [{ count: Long.fromNumber(7) }, { count: 2 }], gain: 7 },
    { rewards: [], gain: 0 },
  ])('OK refreshes, then opens the box view with the first count ($gain) and the total read after', async ({ rewards, gain }) => {
    const { v } = await opened();
    const guild = GuildController.Instance();
    let total = 1;
    // The total changes from 1 to 5 only inside `UpdateData`, so the 5 passed to the box view
    // proves that the total is read after the refresh.
    const update = vi.spyOn(v, 'UpdateData').mockImplementation(() => void (total = 5));
    vi.spyOn(guild, 'getHonorHallHistoryRewardCount').mockImplementation(() => total);
    // The comma expression answers first and then returns true, as a request that was sent.
    vi.spyOn(guild, 'SendHonorHallClaimedSettleRewardRequest').mockImplementation((cb) => (cb?.({ errorCode: 0, rewards }), true));
    v._OnClickOpenTreasureButton();
    expect(update).toHaveBeenCalledTimes(1);
    expect(UIManager.Instance.ShowUI).toHaveBeenCalledWith(UIView.GuildSupplementBoxView, { gainNum: gain, totalNum: 5 });
  });

  it('an error shows the tip only', async () => {
    const { v } = await opened();
    const tip = vi.spyOn(TipsView, 'ShowErrorCode').mockReturnValue(undefined);
    vi.spyOn(GuildController.Instance(), 'SendHonorHallClaimedSettleRewardRequest').mockImplementation((cb) => (cb?.({ errorCode: 9 }), true));
    v._OnClickOpenTreasureButton();
    // The tip gets the server's code unchanged, and the box view stays closed.
    expect([tip.mock.calls, (UIManager.Instance.ShowUI as unknown as { mock: { calls: unknown[] } }).mock.calls.length]).toEqual([[[9]], 0]);
  });

  it('the end display shows the last round and the treasure button while unclaimed', async () => {
    // The numbers all differ, so each label shows which field it was fed from: 5 is the text's
    // parameter, 8 the boxes and 2 the rank count.
    vi.spyOn(GuildController.Instance(), 'getHonorHallHistoryData').mockReturnValue({
      canGetReward: true,
      rankNum: 2,
      totalNum: 5,
      totalBoxNum: 8,
      historyRankIdx: 0,
    });
    params = { state: HonorHallState.END, endTime: now + 1000 };
    const { l } = await opened();
    expect([texts['lastRoundNumL'], texts['lastRoundRewardL']!.id, texts['lastGetRewardL']!.id, l.supTreasureNode!.active]).toEqual([
      { id: 'guild.history_total_num', params: [5] },
      '8',
      '2',
      true,
    ]);
  });
});

describe('member on show', () => {
  // Larger than 2^53, so an id that passed through a plain number on the way would come out
  // changed.
  const ROLE = Long.fromString('1152921504606846979', true);
  // Puts an entry in place of show 1 and, if given, the general of its role. A second call
  // replaces both, which is how a test moves on to another member.
  function onShow(entry: object | undefined, general?: object): void {
    params = { state: HonorHallState.SHOWING, endTime: now + 5000, curSortIdx: 1 };
    const guild = GuildController.Instance();
    // Index 0 or 2 gives nothing, so the view has to look up the entry by exactly the current show
    // index.
    vi.spyOn(guild, 'getCurrentSortDataByIndex').mockImplementation((i) => (i === 1 ? (entry as never) : undefined));
    vi.spyOn(guild.GetGuildData(), 'getHonorHallSortRoleGeneral').mockReturnValue(general as never);
  }

  it('tells the scene once per entry; a missing general still counts as shown', async () => {
    onShow({ sortType: SortType.HERO, sort: 1, roleId: ROLE }, { roleId: ROLE, name: 'Ann', showUnitId: 2003, roleHead: { headId: 1001 } });
    const shows: unknown[] = [];
    // The array is also passed as the listener's target; it only has to be some object.
    GuildController.Instance().On(GuildEvent.GUILD_HONOR_SHOW_ROLE, (p: unknown) => void shows.push(p), shows);
    const { v, l } = await opened();
    // The entry is the same as at the opening, so this refresh must not announce the member again.
    v.RefreshUI();
    // The scene is told the `showUnitId` as the actor, not the role id.
    expect([shows, (l.roleNameL as unknown as { string: string }).string]).toEqual([[{ actorId: 2003, name: 'Ann' }], 'Ann']);

    // Without a general there is nobody to announce, so the event count stays at 1, but type and
    // place are still taken over. Otherwise the entry would count as new at every refresh.
    onShow({ sortType: SortType.HUNT, sort: 2, roleId: ROLE }, undefined);
    v.RefreshUI();
    expect([shows.length, v._curSortType, v._curSort]).toEqual([1, SortType.HUNT, 2]);
  });

  it.each([
    { sortType: SortType.SLG_BATTLE_SESSION, section: 'teamInfoNode', title: 'guild.unstoppable' },
    { sortType: SortType.HERO, section: 'keyHeroNode', title: 'guild.rallying_call' },
    { sortType: SortType.HUNT, section: 'huntNode', title: 'guild.unite_and_advance' },
    { sortType: SortType.SLG_BATTLE_DETAIL, section: 'battleNode', title: 'guild.against_all_odds' },
    { sortType: SortType.TREASURE_BOX, section: 'huntNode', title: 'guild.treasure_box_star' },
  ])('sort type $sortType shows $section titled $title', async ({ sortType, section, title }) => {
    // No general is given, so section and title must come from the entry's sort type alone.
    onShow({ sortType, sort: 1, roleId: ROLE });
    const { l } = await opened();
    expect(SECTIONS.filter((s) => l[s]!.active)).toEqual([section]);
    expect(texts['sortTypeL']!.id).toBe(title);
  });

  it.each([
    { session: { count: 4, feat: Long.fromNumber(90), battleIds: [Long.fromNumber(5)] }, streak: 4, ids: 1 },
    { session: {}, streak: 0, ids: 0 },
  ])('a winning streak shows its count ($streak) and keeps its battle ids', async ({ session, streak, ids }) => {
    onShow({ sortType: SortType.SLG_BATTLE_SESSION, sort: 1, roleId: ROLE, battleSession: session });
    const { v } = await opened();
    expect([texts['winStreakNumL'], v._battleIds.length]).toEqual([{ id: 'guild.win_streak_num', params: [streak] }, ids]);
  });
});

describe('fans', () => {
  // Sets up a show with `n` thumbs-up. They are empty objects, since only their number matters,
  // and `got` says whether the reward was already received.
  function thumbs(sortType: number, n: number, got = false): void {
    params = { state: HonorHallState.SHOWING, endTime: now + 5000, curSortIdx: 1 };
    const guild = GuildController.Instance();
    vi.spyOn(guild, 'getCurrentSortDataByIndex').mockReturnValue({ sortType, sort: 1 } as never);
    vi.spyOn(guild, 'getHonorHallThumbProcess').mockReturnValue({ thumbs: Array.from({ length: n }, () => ({})) });
    vi.spyOn(guild, 'CheckHonorHallThumbUpReward').mockReturnValue(got);
  }
  const height = (l: GuildHonorHallLayout) => l.fanProgressS!.node.getComponent(UITransform)!.height;

  // The bar is thumbs-up divided by limit, capped at 1: 2 of 4 is half, 1 of 1 is full, 10 of 20
  // is half where the global 10 would fill it, 5 of 10 is half, and 9 of 4 stays full. `look` is 1
  // once the limit is reached.
  it.each([
    { what: 'the row limit replaces the global one, also when lower', sortType: SortType.TREASURE_BOX, n: 2, bar: FAN_BAR_HEIGHT / 2, look: 0 },
    { what: 'a row limit of 0 counts as 1', sortType: SortType.HUNT, n: 1, bar: FAN_BAR_HEIGHT, look: 1 },
    { what: 'a row limit above the global one', sortType: SortType.HERO, n: 10, bar: FAN_BAR_HEIGHT / 2, look: 0 },
    { what: 'without a row the global limit', sortType: SortType.SLG_BATTLE_DETAIL, n: 5, bar: FAN_BAR_HEIGHT / 2, look: 0 },
    { what: 'the bar never passes full height', sortType: SortType.TREASURE_BOX, n: 9, bar: FAN_BAR_HEIGHT, look: 1 },
  ])('$what', async ({ sortType, n, bar, look }) => {
    thumbs(sortType, n);
    const { v, l } = await opened();
    expect([height(l), v._showPrizeIdx]).toEqual([bar, look]);
  });

  it('a thumbs-up goes out for the member on show only while showing', async () => {
    thumbs(SortType.HERO, 0);
    const roleId = Long.fromString('1152921504606846979', true);
    // Replaces the entry from `thumbs` with one that has a role id, which the request must carry.
    vi.spyOn(GuildController.Instance(), 'getCurrentSortDataByIndex').mockReturnValue({ sortType: SortType.HERO, sort: 1, roleId } as never);
    const send = vi.spyOn(GuildController.Instance().GetGuildData(), 'SendHonorHallThumbUpRequest').mockReturnValue(true);
    const { v } = await opened();
    v.OnClickFanButton();
    params = { state: HonorHallState.SHOW_INTERVAL, endTime: now + 5000, curSortIdx: 1 };
    // The view decides by the phase it last took over, so the new one has to be applied before the
    // second click.
    v.UpdateData();
    v.OnClickFanButton();
    // Two clicks, one request: the click during the pause sends nothing.
    expect(send.mock.calls.map((c) => c[0])).toEqual([{ sortType: SortType.HERO, sort: 1, roleId }]);
  });

  it('a missing or 0 global limit is 1', async () => {
    // A limit of 0 would make the bar's division meaningless, so it is raised to 1.
    tables({ 'com.GlobalParamT': [neutralRow('com.GlobalParamT', { key: 'honor_hall_thumb_up_limit', intValue: 0 })] });
    thumbs(SortType.SLG_BATTLE_DETAIL, 1);
    const { v } = await opened();
    expect(v.ThumbUpLimit()).toBe(1);
  });

  it('the box look changes only when the reached state does; the got mark follows the reward', async () => {
    thumbs(SortType.TREASURE_BOX, 1);
    const { v, l } = await opened();
    const lock = l.fanLockS!.node;
    // Set by hand after the opening, so the later `false` shows that the view itself hid the lock.
    lock.active = true;
    // One of four keeps state 0, and the colour was never written: an unchanged state leaves the
    // box as it is.
    expect([v._showPrizeIdx, (l.fanBoxS as unknown as { color: unknown }).color]).toEqual([0, undefined]);
    // Four of four reaches the limit, so the state goes to 1 and the lock disappears. The got mark
    // does not follow from the count but from the reward check, which now says yes.
    thumbs(SortType.TREASURE_BOX, 4, true);
    v.RefreshFansUI();
    expect([v._showPrizeIdx, lock.active, l.fanGettenS!.node.active]).toEqual([1, false, true]);
  });
});

describe('NPC lines', () => {
  it.each([
    { state: HonorHallState.PREPARE, line: 'tips.begin' },
    { state: HonorHallState.SHOW_INTERVAL, line: 'tips.interval' },
    { state: HonorHallState.AWARD, line: 'tips.end' },
    { state: HonorHallState.END, line: 'tips.end' },
  ])('phase $state says $line', async ({ state, line }) => {
    const { v } = await opened();
    // The phase is written straight into the view, which tests the choice of the line without a
    // phase change. `AWARD` and `END` share the end line.
    v._stateParams = { state };
    expect(v.GetCurNpcDialogueContent()).toBe(line);
  });

  it.each([
    { sort: 1, line: 'l1' },
    { sort: 3, line: 'l3' },
    { sort: 4, line: 'l1' },
  ])('showing with three lines, place $sort says $line', async ({ sort, line }) => {
    const { v } = await opened();
    v._stateParams = { state: HonorHallState.SHOWING, curSortIdx: 1 };
    v._curSortType = SortType.TREASURE_BOX;
    v._curSort = sort;
    expect(v.GetCurNpcDialogueContent()).toBe(line);
  });

  it('showing a category without lines says the end line', async () => {
    const { v } = await opened();
    v._stateParams = { state: HonorHallState.SHOWING, curSortIdx: 1 };
    // The hunt has a row but an empty list of lines, so there is nothing to pick from and the end
    // line has to do.
    v._curSortType = SortType.HUNT;
    expect(v.GetCurNpcDialogueContent()).toBe('tips.end');
  });
});

describe('battle report', () => {
  const BIG = Long.fromString('1152921504606846979', true); // 2^60 + 3
  const side = (roleId: Long | number) => ({ formations: [{ roleId: typeof roleId === 'number' ? Long.fromNumber(roleId) : roleId }] });
  // Prepares a report of two battles whose sides are one player and two robots, of which only
  // 900001 has a table row. The caller decides through `generals` whether the lookup of the
  // players succeeds.
  function report(generals: Promise<object>): { battle: ReturnType<typeof vi.fn>; roles: ReturnType<typeof vi.fn> } {
    tables({ 'robot.RobotT': [neutralRow('robot.RobotT', { id: 900001, robotName: 'robot.name_1', robotHeadicon: 1002 })] });
    const battles = [{ initial: { sides: [side(BIG), side(900001)] } }, { initial: { sides: [side(900002)] } }];
    const battle = vi.fn().mockResolvedValue({ errorCode: 0, battles });
    vi.spyOn(RecordBattleController.Instance(), 'RequestBattleData').mockImplementation(battle as never);
    const roles = vi.fn().mockReturnValue(generals);
    vi.spyOn(PersonalController.Instance(), 'RequestRoleGenerals').mockImplementation(roles as never);
    return { battle, roles };
  }
  const opened_ = () => (UIManager.Instance.ShowUI as unknown as { mock: { calls: [string, { playerInfo: Map<string, { name: string }> }][] } }).mock.calls;

  it('maps robots from RobotT and the rest from their generals; a missing robot is logged and skipped; a second click is ignored', async () => {
    const { battle, roles } = report(Promise.resolve({ errorCode: 0, targetGenerals: [{ roleId: BIG, name: 'Ann', roleHead: { headId: 1003 } }] }));
    const { v } = await opened();
    v._battleIds = [Long.fromNumber(1)];
    v.OnClickReportButton();
    // The first click is still waiting for its reply, so the second finds `_isRequesting` set and
    // is dropped.
    v.OnClickReportButton();
    // The report opens only after two replies, which arrive asynchronously, so the test waits for
    // it.
    await vi.waitFor(() => expect(opened_().length).toBe(1));
    expectLog('找不到这个机器人id 900002', 'warn');
    expect(battle).toHaveBeenCalledTimes(1);
    // The robots are sorted out before the lookup; only the player's id is sent to the server.
    expect((roles.mock.calls[0]![0] as Long[]).map((id) => id.toString())).toEqual([BIG.toString()]);
    const [id, p] = opened_()[0]!;
    // The map's keys are strings, because two `Long` objects with the same value would be
    // different keys. The robot stands first as it needs no reply.
    expect([id, [...p.playerInfo].map(([k, i]) => [k, i.name])]).toEqual([
      UIView.SeasonBattleReportDetailView,
      [
        ['900001', 'robot.name_1'],
        [BIG.toString(), 'Ann'],
      ],
    ]);
    // The flag has to be cleared at the end, or the button would stay dead after its first use.
    expect(v._isRequesting).toBe(false);
  });

  it('a failed generals request opens the report with the robots only', async () => {
    // The names are an extra: when their request fails, the report still opens, without an entry
    // for the player, and the flag is cleared here too.
    report(Promise.reject(new Error('no socket')));
    const { v } = await opened();
    v._battleIds = [Long.fromNumber(1)];
    v.OnClickReportButton();
    await vi.waitFor(() => expect(opened_().length).toBe(1));
    expectLog(/the role lookup failed/, 'warn');
    expectLog('找不到这个机器人id 900002', 'warn');
    expect([...opened_()[0]![1].playerInfo.keys()]).toEqual(['900001']);
    expect(v._isRequesting).toBe(false);
  });

  it('without battle ids (any entry but a winning streak) nothing is asked', async () => {
    const { battle } = report(Promise.resolve({ errorCode: 0 }));
    const { v } = await opened();
    v.OnClickReportButton();
    // `_battleIds` is empty after the opening, so the click ends before any request is made.
    expect(battle).not.toHaveBeenCalled();
  });
});

describe('effects', () => {
  // Collects the load callbacks and end events instead of running them, so a test decides when an
  // effect node arrives and when its animation is over.
  function vxDouble(): { loads: ((n: Node | undefined) => void)[]; played: Node[]; destroyed: Node[]; ends: (() => void)[] } {
    const d = { loads: [] as ((n: Node | undefined) => void)[], played: [] as Node[], destroyed: [] as Node[], ends: [] as (() => void)[] };
    const mgr = VXEffectManager.Instance;
    vi.spyOn(mgr, 'LoadVXNode').mockImplementation((_p, _l, cb) => (d.loads.push(cb as never), undefined));
    vi.spyOn(mgr, 'Play').mockImplementation((n, _loop, _s, cbs) => (d.played.push(n as Node), d.ends.push(() => cbs?.endEvent?.(undefined as never))));
    vi.spyOn(mgr, 'DestroyVXNode').mockImplementation((n) => void d.destroyed.push(n as Node));
    return d;
  }

  it('both sides play together, mirrored; a repeat while playing does nothing; the end destroys it', async () => {
    const d = vxDouble();
    const { v } = await opened();
    v.PlayVXEffect('fx', true);
    v.PlayVXEffect('fx', false);
    // The first effect has not even arrived yet; a slot being loaded already counts as taken, so
    // the number of loads stays at 2.
    v.PlayVXEffect('fx', true);
    expect(d.loads.length).toBe(2);
    const [right, left] = [new VXNode('r'), new VXNode('l')];
    d.loads[0]!(right);
    d.loads[1]!(left);
    // The same again while the effect is playing.
    v.PlayVXEffect('fx', true);
    expect(d.loads.length).toBe(2);
    // `true` is placed at x -350 unmirrored, `false` at x 350 with a scale of -1, which turns it
    // round.
    expect([right.scale.x, right.position.x, right.position.z, left.scale.x, left.position.x]).toEqual([1, -350, 1, -1, 350]);
    // The side is part of the key, which is why both can play at the same time under one name.
    expect([...v._vxNodeMap.keys()]).toEqual(['fx_true', 'fx_false']);
    d.ends[0]!();
    // An end removes only its own side; the other goes on playing.
    expect([d.destroyed, [...v._vxNodeMap.keys()]]).toEqual([[right], ['fx_false']]);
  });

  it('a node arriving after the effect slot is gone is destroyed', async () => {
    const d = vxDouble();
    const { v, l } = await opened();
    v.PlayVXEffect('fx', true);
    // The parent is destroyed while the load is under way, so the arriving node has nowhere to go.
    // It has to be destroyed, not played, or it would be left over.
    l.vxNode!.destroy();
    const n = new VXNode('late');
    d.loads[0]!(n);
    expect([d.destroyed, d.played]).toEqual([[n], []]);
  });
});

describe('the hall scene', () => {
  it('a member on show announced before the map is ready is placed once it is', async () => {
    const { GuildMainViewController } = await import('../scene/GuildMainViewController');
    vi.spyOn(GuildMainViewController.prototype, 'Init').mockResolvedValue(undefined);
    const place = vi.spyOn(GuildMainViewController.prototype, 'AddHonorShowRoleNode').mockReturnValue(undefined as never);
    vi.spyOn(GuildController.Instance(), 'DoRequestMovePosition').mockReturnValue(undefined as never);
    const director = new Node(HONOR_HALL_MAP_PREFAB).addComponent(GuildMainViewDirector)!;
    // Not awaited on purpose: both announcements below arrive while the map is still being
    // prepared.
    const init = director.Init('guild/guildhonorhall', 2 as never);
    GuildController.Instance().Emit(GuildEvent.GUILD_HONOR_SHOW_ROLE, { actorId: 2003, name: 'Ann' });
    director.EventOnHonorShowRole({ actorId: 2004, name: 'Bo' });
    expect(place).not.toHaveBeenCalled();
    await init;
    // Only the latest announcement is kept: 2004 replaces 2003, and nobody is placed twice.
    expect(place.mock.calls).toEqual([[2004, 'Bo']]);
    director.OnDestory();
  });
});

describe('teardown', () => {
  it('leaves no listener, sends the exit once and stops the fly tween', async () => {
    const guild = GuildController.Instance();
    const { v, l } = await opened();
    v.InitEventListeners();
    const from = new Node('box');
    // The reward box flies between nodes, so the animation needs this slot and the label's node;
    // `view` leaves `fanBoxBgS` null.
    l.fanBoxBgS = { node: from } as never;
    l.rewardBoxNumL = label('rewardBoxNumL') as never;
    v.FlyFansRewardBoxAnimation();
    // Kept in a variable because the view clears its own field when it is disposed.
    const tween = v._flyActionTween!;
    const stop = vi.spyOn(tween, 'stop');
    v.OnDispose();
    // The one `false` is the exit: closing has to tell the server, and only once.
    expect(sent.enter).toEqual([true, false]);
    expect(stop).toHaveBeenCalled();
    expect(v._flyActionTween).toBeUndefined();
    const spy = vi.spyOn(v, 'UpdateData');
    // Every guild event is sent, so the test also covers events added later.
    for (const e of Object.values(GuildEvent)) guild.Emit(e, undefined);
    expect(spy).not.toHaveBeenCalled();
  });

  it('completions after close do nothing', async () => {
    // With replies held back, the view is closed before its opening sequence is complete.
    held = true;
    const { v } = view();
    vi.spyOn(v, 'AddComponent').mockResolvedValue(undefined);
    await v.OnMapLoaded();
    const refresh = vi.spyOn(v, 'RefreshUI');
    v.OnDispose();
    replies.enter?.();
    replies.sort?.();
    // After the close nothing may be drawn any more, and no sort request may follow.
    expect([refresh.mock.calls.length, sent.sort]).toEqual([0, 0]);
  });
});
