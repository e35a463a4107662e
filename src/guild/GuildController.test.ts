// The guild's rule holder over small table fixtures: the honor hall's phase clock and notice,
// the batching of opened treasure boxes, the red points, the season's leave rule, the rank
// reward maps, the honor-hall history ranks, rights by title and the requests it sends.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { neutralRow, publishTables, tableFiles } from '../../test/tables/TableFiles';
import { SeasonProcessController } from '../activity/seasonprocess/SeasonProcessController';
import { RedPointState } from '../framework/RedPointState';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { MainViewMgr, type MainViewEntry } from '../home/MainViewMgr';
import { AuthData } from '../login/AuthData';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { ServerTime } from '../net/ServerTime';
import { SortType } from '../net/SortType';
import { PermissionType, TitleType } from '../tables/gen/guild';
import type { SeasonActivity } from '../tables/gen/season';
import { TableConfig } from '../tables/TableConfig';
import { GainResView } from '../widgets/GainResView';
import { TipsView } from '../widgets/TipsView';
import { GuildController, HONOR_NOTICE_KEY, HonorHallState, TREASURE_BATCH_DELAY } from './GuildController';
import { GuildData } from './GuildData';
import { GuildEvent } from './GuildEvent';
import type { NetHonorHallInfo } from './GuildRecords';
import { HonorHallPhaseAt } from './HonorHallClock';

/**
 * Both ids lie above 2^53, where a JavaScript number can no longer hold every integer, so they are
 * parsed from strings as unsigned Longs.
 */
const ME = Long.fromString('1152921504606846979', true);
const GUILD = Long.fromString('576460752303423489', true);
/**
 * Turns a protocol number back into its name, so that expectations on sent requests can be written
 * with names.
 */
const NAMES = new Map<number, string>(Object.entries(ProtoId).map(([name, value]) => [value as number, name]));
const DAY = 24 * 3600 * 1000;

/**
 * Durations in milliseconds. Together they give five minutes of preparation, then cycles of 8,000
 * ms (5,000 of show, 3,000 of pause), with the award starting 63,000 ms before the end of the
 * display.
 */
const READY = 300_000;
const ROLE = 5_000;
const INTERVAL = 3_000;
const END_DUR = 60_000;
const COUNTDOWN = 10_000;
/** The honor hall starts at 20:00 of the server day. */
const OFFSET = 20 * 3600 * 1000;

/**
 * One captured request. Keeping its callback lets a test play the server and decide when, and with
 * what, the reply comes.
 */
interface Sent {
  id: string;
  data: any;
  callback: ((r: unknown) => void) | undefined;
}

/**
 * The server clock in milliseconds. Tests assign it directly, and the mocked `GetServerTime` reads
 * the current value at each call; passing seconds to `OnUpdate` doesn't move it.
 */
let now: number;
let sent: Sent[];
let data: GuildData;
let ctl: GuildController;

function timespan(key: string, v: number): Record<string, unknown> {
  return neutralRow('com.GlobalParamT', { key, timespanValue: v });
}

/**
 * Publishes a small set of tables. A table named in `extra` replaces the default rows of that name
 * as a whole, since it is spread last; rows aren't merged. The permission rows cover just two
 * rights, which the tests of rights rely on.
 */
function install(extra: Record<string, object[]> = {}): void {
  const rows: Record<string, object[]> = {
    'com.GlobalParamT': [
      timespan('honor_hall_ready_duration', READY),
      timespan('honor_hall_display_role_duration', ROLE),
      timespan('honor_hall_display_interval_duration', INTERVAL),
      timespan('honor_hall_end_duration', END_DUR),
      timespan('honor_hall_countdown_time', COUNTDOWN),
      neutralRow('com.GlobalParamT', { key: 'honor_hall_schedule_id', intValue: 7 }),
    ],
    'basic.ScheduleT': [neutralRow('basic.ScheduleT', { id: 7, timePhases: [{ offset: OFFSET, loopInterval: DAY }] })],
    'guild.GuildPermissionT': [
      neutralRow('guild.GuildPermissionT', { id: PermissionType.ANSWER_APPLY, titles: [TitleType.CHAIRMAN, TitleType.MANAGER] }),
      neutralRow('guild.GuildPermissionT', { id: PermissionType.TRANSFER_CHAIRMAN, titles: [TitleType.CHAIRMAN] }),
    ],
    ...extra,
  };
  const files = tableFiles(rows);
  publishTables(Object.keys(rows), (_n, file) => files.get(file)!);
}

/**
 * The guild info has to be set first, because the member is pushed into the org data that exists
 * after it. The member carries the user id set in `beforeEach`, which is how the controller finds
 * the player's own title.
 */
function joinGuild(title: number = TitleType.NORMAL, level = 1): void {
  data.SetGuildInfo({ guildId: GUILD, name: 'Pines', level });
  data.GetOrgData()!.members!.push({ roleId: ME, title });
}

/**
 * Goes through the response handler instead of setting fields, so the data takes the same path as
 * a server reply.
 */
function honorInfo(info: NetHonorHallInfo): void {
  data.OnHonorHallDataResponse({ data: { info } });
}

/** Today's honor hall start, as the server day reads it. */
function todayStart(): number {
  // Derived from the server day's zero time plus 20 hours (72,000,000 ms), so the notice tests
  // don't depend on which hour `now` happens to fall in.
  return ServerTime.Instance.GetTodayZeroTime(now) + OFFSET;
}

// The order matters: the user id, clock and network stand ready and the tables are published
// before the controller is initialised, so `OnInit` can't reach a real clock or connection.
beforeEach(() => {
  AuthData.Instance.SetUserId(ME.toString());
  now = 1_700_000_000_000;
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  sent = [];
  // Each request is reported as sent and merely recorded. No reply comes by itself; a test that
  // needs one calls the stored callback.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((protoId, body, _channel, _urgent, callback) => {
    sent.push({ id: NAMES.get(protoId) ?? String(protoId), data: body, callback });
    return true;
  });
  install();
  data = GuildData.Instance();
  ctl = GuildController.Instance();
  ctl.OnInit();
});

afterEach(() => {
  // Instances are destroyed if they exist, so that guild data, pending boxes and listeners of one
  // test can't reach the next. `hasSingleton` is asked first because there may be nothing to
  // destroy, as with the season process in most tests.
  for (const cls of [GuildController, GuildData, SeasonProcessController]) if (hasSingleton(cls)) cls.DestroyInstance();
  MainViewMgr.ResetForTests();
  AuthData.ResetInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

describe('honor hall phase clock', () => {
  const S = 1_700_000_000_000;
  const E = S + 600_000;
  // The award takes the closing 60,000 ms plus one pause of 3,000 ms, so with a display of 600,000
  // ms it begins at S + 537,000.
  const awardFrom = E - END_DUR - INTERVAL;
  const cycle = ROLE + INTERVAL;

  // Columns are the time asked, the expected phase, its end and the number of the show. A boundary
  // belongs to the phase that begins there: at S + 305,000 the first pause is running, and at S +
  // 308,000 the second show has begun. A pause keeps the number of the show before it.
  it.each([
    ['before the shows', S + 1, HonorHallState.PREPARE, S + READY, undefined],
    ['the first show begins', S + READY, HonorHallState.SHOWING, S + READY + ROLE, 1],
    ['the pause after the first show', S + READY + ROLE, HonorHallState.SHOW_INTERVAL, S + READY + cycle, 1],
    ['the last millisecond of the first cycle', S + READY + cycle - 1, HonorHallState.SHOW_INTERVAL, S + READY + cycle, 1],
    ['the exact end of the first cycle starts the second show', S + READY + cycle, HonorHallState.SHOWING, S + READY + cycle + ROLE, 2],
    ['one millisecond before the award', awardFrom - 1, HonorHallState.SHOWING, undefined, undefined],
    ['the award begins', awardFrom, HonorHallState.AWARD, E, undefined],
  ])('%s', (_name, at, state, endTime, index) => {
    honorInfo({ curId: 1, displayStartTime: S, displayEndTime: E });
    now = at;
    const p = ctl.GetHonorHallDisplayParams();
    // A showing row without an end time marks the loose case: it just asks that the shows are
    // still going on, in either half of a cycle. With these durations the moment lies 236,999 ms
    // into the shows, which is 4,999 ms into the thirtieth cycle.
    if (state === HonorHallState.SHOWING && endTime === undefined) {
      expect([HonorHallState.SHOWING, HonorHallState.SHOW_INTERVAL]).toContain(p.state);
      return;
    }
    expect(p.state).toBe(state);
    expect(p.endTime).toBe(endTime);
    expect(p.curSortIdx).toBe(index);
    // The end must lie strictly ahead of the clock; an end equal to `now` would mean that the
    // phase is already over.
    if (p.endTime !== undefined) expect(p.endTime).toBeGreaterThan(now);
  });

  it('without honor hall info the phase is END with no end time', () => {
    // `toEqual` treats a missing property and an undefined one alike, so this also accepts an
    // explicit undefined `endTime`.
    expect(ctl.GetHonorHallDisplayParams()).toEqual({ state: HonorHallState.END });
  });

  it('a display ten periods stale gives the next start in one step', () => {
    // One second past the tenth daily repeat, so that start is gone and the eleventh is the next
    // one. The display times still describe the first day, ten periods back.
    now = S + 10 * DAY + 1_000;
    honorInfo({ curId: 1, displayStartTime: S, displayEndTime: E });
    expect(ctl.GetHonorHallDisplayParams()).toEqual({ state: HonorHallState.END, endTime: S + 11 * DAY });
  });

  it('a period of 0 is refused with a log line', () => {
    now = E + 1;
    honorInfo({ curId: 1, displayStartTime: S, displayEndTime: E });
    // With a period of 0 no later start can be reached from an old one, so the end time stays
    // undefined and a warning is logged. The clock is past the display's end because that is when
    // the period is needed.
    ctl.HonorHallPeriodMs = 0;
    expect(ctl.GetHonorHallDisplayParams()).toEqual({ state: HonorHallState.END, endTime: undefined });
    expectLog(/positive period/, 'warn');
  });

  it('a cycle of length 0 shows index 1 until the award', () => {
    // Calls the clock function directly with show and pause both 0. The number of a show comes
    // from the time passed and the cycle length, and a length of 0 can't divide it, so the index
    // stays 1. Without a pause the award begins exactly `END_DUR` before the end.
    const d = { ready: READY, endDur: END_DUR, interval: 0, role: 0 };
    expect(HonorHallPhaseAt(S, E, S + READY + 12_345, d)).toEqual({ state: HonorHallState.SHOWING, endTime: E - END_DUR, curSortIdx: 1 });
    expect(HonorHallPhaseAt(S, E, E - END_DUR, d).state).toBe(HonorHallState.AWARD);
  });

  it('a change of phase is announced once per change', () => {
    const phases: unknown[] = [];
    ctl.On(GuildEvent.GUILD_HONOR_PHASE_CHANGE, (p: unknown) => phases.push(p), phases);
    now = S + 1;
    honorInfo({ curId: 1, displayStartTime: S, displayEndTime: E });
    // The first step announces PREPARE, the second finds the same phase and stays silent, and the
    // third, after the clock has moved to the first show, announces SHOWING.
    ctl.OnUpdate(0.1);
    ctl.OnUpdate(0.1);
    now = S + READY;
    ctl.OnUpdate(0.1);
    expect(phases).toEqual([HonorHallState.PREPARE, HonorHallState.SHOWING]);
  });
});

describe('honor hall notice', () => {
  let pushed: MainViewEntry[];
  let shown: unknown[];

  beforeEach(() => {
    pushed = [];
    shown = [];
    // Queued entries are held here instead of being opened, so a test can run `openFunc` at a
    // moment of its choice, or twice.
    vi.spyOn(MainViewMgr.Instance, 'PushView').mockImplementation((e) => void pushed.push(e));
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(((name: unknown) => {
      shown.push(name);
      return Promise.resolve(undefined);
    }) as never);
    // Needed by the tests below because the countdown is −1 for a player without a guild.
    joinGuild();
  });

  // The window includes both of its ends: 10,000 ms before the start gives 10,000 and the start
  // itself gives 0. Since 0 is a valid countdown, callers have to compare with −1 rather than test
  // for a falsy value.
  it.each([
    ['at start - countdown', -COUNTDOWN, COUNTDOWN],
    ['at start', 0, 0],
    ['one millisecond before the window', -COUNTDOWN - 1, -1],
    ['one millisecond after start', 1, -1],
  ])('the countdown %s', (_name, delta, expected) => {
    now = todayStart() + delta;
    expect(ctl.GetHonorNoticeCountDownTime()).toBe(expected);
  });

  it('is -1 without a guild', () => {
    data.SetGuildInfo(undefined);
    // At this very moment a guild member would get 0, so the −1 comes from the missing guild and
    // not from the clock.
    now = todayStart();
    expect(ctl.GetHonorNoticeCountDownTime()).toBe(-1);
  });

  it('each honor hall pops once under its own key; a new honor hall starts again', () => {
    honorInfo({ curId: 5 });
    // Five seconds before the start, inside the ten-second window. The clock stays there for the
    // whole test, so a repeated notice couldn't be held back by the window closing.
    now = todayStart() - 5_000;
    // Half a second isn't enough for the notice to be checked; the second half completes a full
    // second and queues it.
    ctl.OnUpdate(0.5);
    expect(pushed).toEqual([]);
    ctl.OnUpdate(0.5);
    expect(pushed.map((e) => e.key)).toEqual([HONOR_NOTICE_KEY]);
    for (let i = 0; i < 3; i++) ctl.OnUpdate(1);
    expect(pushed.length).toBe(1);
    // Opening the same entry twice shows the view once, so a queue that runs an entry again
    // doesn't bring a second notice.
    pushed[0]!.openFunc();
    pushed[0]!.openFunc();
    expect(shown).toEqual([UIView.GuildHonorNoticeView]);
    expectLog(/notice opens for honor hall 5/);

    // What was already announced is remembered by `curId`: hall 6 is queued again although the
    // clock hasn't moved and the entry key is the same.
    honorInfo({ curId: 6 });
    ctl.OnUpdate(1);
    expect(pushed.map((e) => e.key)).toEqual([HONOR_NOTICE_KEY, HONOR_NOTICE_KEY]);
  });

  it('outside the window nothing is queued, and a queued entry opened too late shows nothing', () => {
    honorInfo({ curId: 5 });
    now = todayStart() - COUNTDOWN - 1;
    ctl.OnUpdate(1);
    expect(pushed).toEqual([]);
    // Queued at the last moment of the window and opened one millisecond later. The entry checks
    // the countdown again when it opens, because it may have waited behind other views.
    now = todayStart();
    ctl.OnUpdate(1);
    now = todayStart() + 1;
    pushed[0]!.openFunc();
    expect(shown).toEqual([]);
  });
});

describe('treasure box batching', () => {
  // Neighbouring ids above 2^60. Converted to numbers, box 1 and box 2 would become equal, so the
  // comparisons below fail if the ids lose precision on the way.
  const box = (n: number): Long => Long.fromString('1152921504606846976', true).add(n);
  // Filters the requests afresh at each call, so it has to be called again after every step that
  // may send; a stored result would be out of date.
  const draws = (): Sent[] => sent.filter((s) => s.id === 'GU_REQ_DRAW_TREASURE_BOX');
  const guidsOf = (s: Sent): string[] => (s.data.guids as Long[]).map((g) => g.toString());
  let errors: number[];
  let gains: unknown[];

  beforeEach(() => {
    errors = [];
    gains = [];
    // The two ways a reply can reach the player, a code or the rewards, are collected so that a
    // test can tell which one was used and how often.
    vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c) => void errors.push(c));
    vi.spyOn(GainResView, 'ShowWithNetRewards').mockImplementation((r) => void gains.push(r));
  });

  it('the countdown sends every pending box at its expiry, and the rewards are shown', () => {
    ctl.AddTreasureBoxUid(box(1));
    ctl.AddTreasureBoxUid(box(2));
    // Counting from 0 up to and including the delay makes one step more than the delay in seconds.
    // Nothing has been sent by then; the batch leaves on the next step.
    for (let t = 0; t <= TREASURE_BATCH_DELAY; t++) ctl.OnUpdate(1);
    expect(draws()).toEqual([]);
    ctl.OnUpdate(1);
    // One request holds both boxes, in the order in which they were added.
    expect(draws().map(guidsOf)).toEqual([[box(1).toString(), box(2).toString()]]);
    const rewards = [{ resType: 2, id: 1, count: 5 }];
    draws()[0]!.callback!({ errorCode: 0, rewards });
    expect(gains).toEqual([rewards]);
  });

  it('the step after the hundredth box sends all at once; a later box starts a new batch', () => {
    // Adding the hundredth box sends nothing by itself. The full batch leaves on the next step,
    // however short, without waiting for the countdown.
    for (let i = 1; i <= 100; i++) ctl.AddTreasureBoxUid(box(i));
    ctl.OnUpdate(0.01);
    expect(draws().map((s) => s.data.guids.length)).toEqual([100]);
    // The emptied batch starts over with this box: a short step isn't enough to send it, and it
    // needs the full countdown like the first box of any batch.
    ctl.AddTreasureBoxUid(box(101));
    ctl.OnUpdate(0.01);
    expect(draws().length).toBe(1);
    for (let t = 0; t <= TREASURE_BATCH_DELAY + 1; t++) ctl.OnUpdate(1);
    expect(draws().map(guidsOf)).toEqual([expect.any(Array), [box(101).toString()]]);
  });

  it('a time-out is sent once more with the same boxes, then shown', () => {
    for (let i = 1; i <= 100; i++) ctl.AddTreasureBoxUid(box(i));
    // A step of zero seconds is enough for a full batch, which keeps the countdown out of this
    // test.
    ctl.OnUpdate(0);
    // The second request comes straight from the reply callback, without another step. It has to
    // carry the same boxes, since the player would otherwise lose what the first one asked for.
    draws()[0]!.callback!({ errorCode: ClientErrorCode.TIMEOUT });
    expectLog(/lost/, 'warn');
    expect(draws().length).toBe(2);
    expect(guidsOf(draws()[1]!)).toEqual(guidsOf(draws()[0]!));
    // The retry is used up, so this time-out is shown. The error list holds one entry, which
    // proves that the first time-out stayed silent.
    draws()[1]!.callback!({ errorCode: ClientErrorCode.TIMEOUT });
    expect(draws().length).toBe(2);
    expect(errors).toEqual([ClientErrorCode.TIMEOUT]);
  });

  it('a refusal shows its code and drops the batch', () => {
    for (let i = 1; i <= 100; i++) ctl.AddTreasureBoxUid(box(i));
    ctl.OnUpdate(0);
    draws()[0]!.callback!({ errorCode: 4321 });
    // Ten more seconds of steps bring no further request: unlike a time-out, a refusal doesn't put
    // the boxes back.
    for (let t = 0; t < 10; t++) ctl.OnUpdate(1);
    expect(draws().length).toBe(1);
    expect(errors).toEqual([4321]);
  });
});

describe('red points', () => {
  // One reward belongs to each level up to the guild's own. At level 3 with draws 1 and 3, level 2
  // is still open and the point shows; with 1, 2 and 3 drawn nothing is left.
  it.each([
    [[1, 3], RedPointState.State_Active],
    [[1, 2, 3], RedPointState.State_Disabled],
    [[], RedPointState.State_Active],
  ])('guild level 3 with draws %j', (levels, state) => {
    joinGuild(TitleType.NORMAL, 3);
    data.GetRoleGuildData()!.draws.push(...levels.map((level) => ({ level })));
    expect(ctl.CheckGuildLevelRewardRedPoint()).toBe(state);
  });

  it('no level reward without org data', () => {
    // No guild is joined here, so there is no level to compare with, and the point stays off
    // instead of the check failing.
    expect(ctl.CheckGuildLevelRewardRedPoint()).toBe(RedPointState.State_Disabled);
  });

  // Each disabled row differs from the active one in a single field, so each condition is tested
  // alone. The clock stands at 1.7e12, which puts 2e12 in the future and 1.6e12 in the past.
  it.each([
    ['an unreceived, unexpired system box', { fromSystem: 1, isReceived: false, endTime: 2e12 }, RedPointState.State_Active],
    ['a member box', { fromSystem: 0, isReceived: false, endTime: 2e12 }, RedPointState.State_Disabled],
    ['a received system box', { fromSystem: 1, isReceived: true, endTime: 2e12 }, RedPointState.State_Disabled],
    ['an expired system box', { fromSystem: 1, isReceived: false, endTime: 1_600_000_000_000 }, RedPointState.State_Disabled],
  ])('treasure list: %s', (_name, b, state) => {
    joinGuild();
    data.GetOrgData()!.boxes.push({ guid: Long.fromNumber(9, true), ...b });
    expect(ctl.CheckTreasurListRedPoint()).toBe(state);
  });

  // The applicant is the same in both rows; what differs is the right to answer, which the
  // permission table gives to chairman and manager.
  it.each([
    [TitleType.MANAGER, RedPointState.State_Active],
    [TitleType.NORMAL, RedPointState.State_Disabled],
  ])('join approval for title %s with an applicant waiting', (title, state) => {
    joinGuild(title);
    data.GetOrgData()!.applieds.push({ sourceId: Long.fromNumber(77, true) });
    expect(ctl.CheckGuildJoinApplyRedPoint()).toBe(state);
  });
});

describe('rights by title', () => {
  // The last row shows that the chairman has no built-in rights: the `NAME` right has no row in
  // these tables, so even that title is refused.
  it.each([
    [TitleType.CHAIRMAN, PermissionType.TRANSFER_CHAIRMAN, true],
    [TitleType.MANAGER, PermissionType.TRANSFER_CHAIRMAN, false],
    [TitleType.MANAGER, PermissionType.ANSWER_APPLY, true],
    [TitleType.CHAIRMAN, PermissionType.NAME, false],
  ])('title %s, right %s: %s', (title, right, allowed) => {
    joinGuild(title);
    expect(ctl.CheckPlayerPerssionByType(right)).toBe(allowed);
  });

  // A right without its row is held by nobody, so the sample content must list it.
  it.each([
    [TitleType.CHAIRMAN, true],
    [TitleType.MANAGER, true],
    [TitleType.NORMAL, false],
  ])('by the sample content, title %s repairs cities: %s', (title, allowed) => {
    // Replaces the small permission table of `beforeEach`, which has no row for this right and
    // would refuse all three titles.
    installSampleTables(['guild.GuildPermissionT']);
    joinGuild(title);
    expect(ctl.CheckPlayerPerssionByType(PermissionType.REPAIR_CITY)).toBe(allowed);
  });
});

describe('season exit', () => {
  // The activity id doubles as the amount of the cost, so an expected cost tells which activity it
  // was taken from.
  const ac = (activityId: number, guildExit: boolean): SeasonActivity =>
    ({ activityId, guildExit, guildExitDeduct: [{ resType: 2, id: 1, count: activityId }] }) as unknown as SeasonActivity;

  // The cost comes from the started activity. Where that one forbids leaving, `activityId` names
  // the next one that allows it: in the second case activity 2 is passed over for 3, while the
  // cost is still that of activity 1. With nothing started there is neither a cost nor an id.
  it.each([
    ['[started, leave], [not started]', [ac(1, true), ac(2, false)], [1], { canExit: true, exitCost: [{ resType: 2, id: 1, count: 1 }] }],
    [
      '[started, stay], [not started, stay], [not started, leave]',
      [ac(1, false), ac(2, false), ac(3, true)],
      [1],
      { canExit: false, exitCost: [{ resType: 2, id: 1, count: 1 }], activityId: 3 },
    ],
    ['nothing started and no rule', [ac(1, false)], [], { canExit: false, exitCost: [] }],
  ])('%s', (_name, activities, started, expected) => {
    const process = SeasonProcessController.Instance();
    vi.spyOn(process, 'GetActivities').mockReturnValue(activities);
    // The ids in `started` stand for the activities already running, so the cases don't depend on
    // season dates.
    vi.spyOn(process, 'IsModelUnlockByAcId').mockImplementation((id) => (started as number[]).includes(id));
    expect(ctl.GetCurSeasonExitData()).toEqual(expected);
  });
});

describe('rank reward maps', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the controller was initialised without these rows; the
    // tests build the maps through `OnLoginFinished`. The rows are out of order on purpose. Guild
    // ranks 1, 3 and 10 form tiers 1, 2 and 3, and a personal or title row joins the tier whose
    // rank equals its `parentRank`: 10 goes to tier 3, while 2 and 4 match no tier.
    install({
      'rank.RankBoardT': [
        neutralRow('rank.RankBoardT', { rankType: 6, rankSchedules: [neutralRow('rank.RankSchedule', { rankGroup: 6 })] }),
        neutralRow('rank.RankBoardT', {
          rankType: 4,
          rankSchedules: [neutralRow('rank.RankSchedule', { rankGroup: 4 }), neutralRow('rank.RankSchedule', { rankGroup: 6 })],
        }),
      ],
      'rank.RankRewardT': [
        neutralRow('rank.RankRewardT', { rankGroup: 6, rank: 10, desc: 'g10' }),
        neutralRow('rank.RankRewardT', { rankGroup: 6, rank: 1, desc: 'g1' }),
        neutralRow('rank.RankRewardT', { rankGroup: 6, rank: 3, desc: 'g3' }),
        neutralRow('rank.RankRewardT', { rankGroup: 4, parentRank: 3, rank: 5, desc: 'p3-5' }),
        neutralRow('rank.RankRewardT', { rankGroup: 4, parentRank: 1, rank: 2, desc: 'p1-2' }),
        neutralRow('rank.RankRewardT', { rankGroup: 4, parentRank: 1, rank: 1, desc: 'p1-1' }),
        neutralRow('rank.RankRewardT', { rankGroup: 4, parentRank: 2, rank: 1, desc: 'dropped' }),
      ],
      'guild.GuildTitleRankRewardT': [
        neutralRow('guild.GuildTitleRankRewardT', { rankGroup: 4, parentRank: 1, title: 2, desc: 't1-2' }),
        neutralRow('guild.GuildTitleRankRewardT', { rankGroup: 4, parentRank: 1, title: 1, desc: 't1-1' }),
        neutralRow('guild.GuildTitleRankRewardT', { rankGroup: 4, parentRank: 10, title: 1, desc: 't3-1' }),
        neutralRow('guild.GuildTitleRankRewardT', { rankGroup: 4, parentRank: 4, title: 1, desc: 'dropped' }),
      ],
    });
  });

  // Asks for a fourth tier as well, which has no guild row, to show that a tier past the end gives
  // undefined and empty lists rather than an error.
  const snapshot = (): unknown =>
    [1, 2, 3, 4].map((tier) => ({
      guild: ctl.GetGuildRankReward(tier)?.desc,
      personal: ctl.GetPersonalRankReward(tier).map((r) => r.desc),
      titles: ctl.GetGuildLeaderTitleRankReward(tier).map((r) => r.desc),
    }));

  it('rows join the tier of their parent rank, in order; others are dropped', () => {
    ctl.OnLoginFinished();
    expect(snapshot()).toEqual([
      { guild: 'g1', personal: ['p1-1', 'p1-2'], titles: ['t1-1', 't1-2'] },
      { guild: 'g3', personal: ['p3-5'], titles: [] },
      { guild: 'g10', personal: [], titles: ['t3-1'] },
      { guild: undefined, personal: [], titles: [] },
    ]);
  });

  // Logging in builds the maps again. If the old rows weren't cleared, each round would add every
  // personal and title reward once more, which the comparison would catch.
  it('logging out and in twice leaves every list as it was', () => {
    ctl.OnLoginFinished();
    const first = snapshot();
    for (let i = 0; i < 2; i++) {
      ctl.OnLogout();
      ctl.OnLoginFinished();
    }
    expect(snapshot()).toEqual(first);
  });
});

describe('honor hall history ranks', () => {
  it('a sort item whose member has no general is skipped without using a rank number', () => {
    const a = Long.fromNumber(11, true);
    const b = Long.fromNumber(12, true);
    // The order of the items is the order of the ranks. Member 99 has no entry in the generals
    // supplied below, so that item drops out and the next one takes rank 2, not 3.
    honorInfo({
      curId: 2,
      preId: 1,
      preSorts: [
        {
          sortType: SortType.HERO,
          items: [
            { roleId: a, hero: { heroIds: [1, 2, 3] } },
            { roleId: Long.fromNumber(99, true), hero: { heroIds: [1] } },
            { roleId: ME, hero: { heroIds: [4] } },
            { roleId: b, hero: {} },
          ],
        },
      ],
    });
    // The ranks need both replies: the sorted items come with the hall info, the names of the
    // members with this one.
    data.OnHonorHallSortResponse({
      items: [],
      roleGenerals: [
        { roleId: a, name: 'A' },
        { roleId: ME, name: 'Me' },
        { roleId: b, name: 'B' },
      ],
    });
    // For the hero ranking the score is the number of hero ids: three, one, and 0 for a hero
    // record without a list. An empty record still keeps its place, unlike a missing general.
    expect(ctl.GetHonorHallHistoryRankParamsMap(SortType.HERO).map((c) => [c.rank, c.roleGeneral?.name, c.score, c.isSelf, c.rankType])).toEqual([
      [1, 'A', 3, false, SortType.HERO],
      [2, 'Me', 1, true, SortType.HERO],
      [3, 'B', 0, false, SortType.HERO],
    ]);
    // A sort type without history gives an empty list, not undefined.
    expect(ctl.GetHonorHallHistoryRankParamsMap(SortType.TREASURE_BOX)).toEqual([]);
  });
});

describe('requests', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has assigned `ctl`. A refused applicant is sent as answer 2, not as false.
  it.each([
    ['another guild’s info as org data with its id', () => ctl.DoRequestGuildInfo(GUILD), 'GU_REQ_ORG_DATA', { guildId: GUILD }],
    ['entering the honor hall', () => ctl.SendHonorHallEnterOrExitRequest(true), 'LG_REQ_HONOR_HALL_SUB', { sub: true }],
    ['leaving the honor hall', () => ctl.SendHonorHallEnterOrExitRequest(false), 'LG_REQ_HONOR_HALL_SUB', { sub: false }],
    ['opening boxes', () => ctl.DoRequestOpenTreasureBox([GUILD]), 'GU_REQ_DRAW_TREASURE_BOX', { guids: [GUILD] }],
    ['appointing a manager', () => ctl.DoSetTitle(ME, TitleType.MANAGER), 'GU_REQ_SET_TITLE', { roleId: ME, title: TitleType.MANAGER }],
    ['refusing an applicant', () => ctl.DoRequestAnswerApply(ME, false), 'GU_REQ_ANSWER_APPLY', { sourceId: ME, answer: 2 }],
    ['setting the notice', () => ctl.DoRequestSetNotice('hi'), 'GU_REQ_SET_NOTICE', { notice: 'hi' }],
    ['the guild mail', () => ctl.DoRequestSendMail('', 'text'), 'GU_REQ_SEND_MAIL', { title: '', content: 'text' }],
  ])('%s', (_name, act, id, body) => {
    // Drops whatever the setup may have sent, so the comparison sees this call's request alone.
    sent = [];
    act();
    expect(sent.map((s) => [s.id, s.data])).toEqual([[id, body]]);
  });

  it('the quiz without a guild calls back empty at once and sends nothing', () => {
    sent = [];
    const got = vi.fn();
    ctl.SendHonorHallQandaRequest(got);
    // The callback runs before the call returns, so a caller without a guild isn't left waiting
    // for a reply that no request would bring.
    expect(got).toHaveBeenCalledWith([], undefined);
    expect(sent).toEqual([]);
  });

  it('the quiz reply becomes entries in question order with known answers; an answer updates its entry', () => {
    joinGuild();
    let entries: { questionId: number; selects: number[]; answer?: number; myAnswer?: number }[] = [];
    ctl.SendHonorHallQandaRequest((e) => (entries = e));
    const ask = sent.find((s) => s.id === 'LG_REQ_HONOR_HALL_QANDA')!;
    expect(ask.data).toEqual({ roleId: AuthData.Instance.GetUserId(), guildId: GUILD });
    // The reply holds two entries that can't be used: a question without an id, and an answer to
    // question 77, which wasn't asked. Neither may produce an entry, and the answer to question 4
    // has to find its entry by id, not by position.
    ask.callback!({
      questions: [{ questionId: 8, selects: [3, 1, 2] }, { selects: [1] }, { questionId: 4, selects: [5, 6] }],
      answers: [
        { questionId: 4, answer: 6, roleAnswer: 5 },
        { questionId: 77, answer: 1 },
      ],
    });
    expect(entries).toMatchObject([
      { questionId: 8, selects: [3, 1, 2] },
      { questionId: 4, selects: [5, 6], answer: 6, myAnswer: 5 },
    ]);
    const done = vi.fn();
    // The entries from the first reply are handed in, and the answer's reply writes into them:
    // question 8 gets the right answer 3 beside the player's own 1. A view holding that array sees
    // the result without asking for the quiz again.
    ctl.SendHonorHallAnswerRequest(8, 1, done, entries as never);
    const answer = sent.find((s) => s.id === 'LG_REQ_HONOR_HALL_ANSWER')!;
    expect(answer.data).toMatchObject({ questionId: 8, roleAnswer: 1, guildId: GUILD });
    answer.callback!({ answer: { questionId: 8, answer: 3, roleAnswer: 1 } });
    expect(entries[0]).toMatchObject({ answer: 3, myAnswer: 1 });
    expect(done).toHaveBeenCalledTimes(1);
  });
});
