// The title-level rules over the real profile, task and reward-chain stores, and the three
// requests on the real connection to an in-memory fake server.
import { ActivityEvents } from '../../activity/ActivityEvents';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { NO_REPLY } from '../../../test/net/FakeGameServer';
import { createGameNet, type GameNet } from '../../../test/net/NetTestKit';
import { gameRow } from '../../../test/tables/GameRows';
import { ActivityController } from '../../activity/ActivityController';
import { BasicData } from '../../activity/basic/BasicData';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { RichTextMarkup } from '../../engine/RichTextMarkup';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { PersonalController } from '../../home/PersonalController';
import { PersonalData } from '../../home/PersonalData';
import { PersonalEvent } from '../../home/PersonalEvent';
import { TaskController } from '../../home/TaskController';
import { TaskData } from '../../home/TaskData';
import { TAState } from '../../net/TAState';
import { UnlockMgr } from '../../home/UnlockMgr';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { TableConfig } from '../../tables/TableConfig';
import { TitleLevelController } from './TitleLevelController';

/**
 * Used both for the pushed chain data and for checking the claim request, so the two sides agree
 * on the chain type.
 */
const TITLE_CHAIN = BSRewardChainType.BSRCT_PERSONAL_PLAYER_TITLE;
/** Condition templates: a switch the test flips, and the title condition worded through the hook. */
const SWITCH_COND = 9001;
/**
 * Its condition takes the required level as parameter {0}, while its strParams entry calls the
 * name hook for the wording.
 */
const TITLE_COND = 9002;
/**
 * Written without "#", as the first light colour of group 7. The second entry, "#000000", is there
 * to show that only the first is used.
 */
const GOLD = 'F1C232';

/**
 * Read by the registered test_switch function at call time, so a test can change it after setup.
 * The template wants test_switch==1: 1 meets it and 0 does not.
 */
let switchOn = 1;

/**
 * Levels 1..4: level n holds task group 100 + n with tasks n*10+1 and n*10+2, except level 3
 * whose group 103 has no task rows. Level 2 carries rewards; level 4 has no rewards. Level 3's
 * name is coloured (group 7 has light colours), level 2's group 8 has none.
 */
function rows(over: Partial<Record<number, Record<string, unknown>>> = {}): Record<string, object[]> {
  // The overrides for a level are spread last, so they win over both the defaults and the extra
  // fields. For example, over = { 2: { unlockCond: ... } } changes only level 2's row and keeps
  // its rewards of count 20.
  const title = (id: number, extra: Record<string, unknown> = {}) =>
    gameRow('role.RoleTitleT', {
      id,
      name: 'title.l' + id,
      taskGroupId: 100 + id,
      rewards: id === 4 ? [] : [{ resType: 2, id: 1, count: 10 * id }],
      ...extra,
      ...over[id],
    });
  // For n = 2 this gives tasks 21 and 22 in group 102. Leaving out 3 is deliberate for the cases
  // where a group holds no task rows.
  const tasks = [1, 2, 4].flatMap((n) => [
    gameRow('task.TaskT', { id: n * 10 + 1, groupId: 100 + n }),
    gameRow('task.TaskT', { id: n * 10 + 2, groupId: 100 + n }),
  ]);
  // Group 103 still gets its TaskGroupT row, so level 3 points to a group that exists but is empty
  // of tasks, not to an unknown group.
  return {
    'role.RoleTitleT': [title(1), title(2, { colorsGroupId: 8 }), title(3, { colorsGroupId: 7 }), title(4)],
    'com.ColorsT': [gameRow('com.ColorsT', { id: 7, lightColors: [GOLD, '#000000'] }), gameRow('com.ColorsT', { id: 8, lightColors: [] })],
    'task.TaskT': tasks,
    'task.TaskGroupT': [101, 102, 103, 104].map((id) => gameRow('task.TaskGroupT', { id })),
    'com.CondTemplateT': [
      gameRow('com.CondTemplateT', { id: SWITCH_COND, condition: 'test_switch==1' }),
      gameRow('com.CondTemplateT', { id: TITLE_COND, condition: 'isPlayerTitleUnlocked({0})', showRule: 'unlock.title', strParams: ['GetTitleName()'] }),
    ],
  };
}

/**
 * Looked up on each use because the teardown destroys the singleton; a reference kept across tests
 * would point to a destroyed controller.
 */
const ctl = () => TitleLevelController.Instance();

/**
 * With undefined the profile is pushed without a roleTitle record, which the rules treat as title
 * level 1. The fixed level: 1 is the role's own level and stays the same whatever title level is
 * asked for.
 */
function setLevel(level: number | undefined): void {
  PersonalData.Instance().HandlePersonalChanged(level === undefined ? { name: 'n', level: 1 } : { name: 'n', level: 1, roleTitle: { id: level, name: '' } });
}

/** Task states of a group, by task id. */
function setTasks(groupId: number, states: Record<number, number>): void {
  // Object keys are strings, so the task ids are turned back into numbers: { 11: state } becomes
  // taskId 11. An empty record still pushes the group, with no tasks in it.
  TaskData.Instance().OnPushTaskData({
    taskData: { taskGroups: [{ groupId, tasks: Object.entries(states).map(([taskId, state]) => ({ taskId: Number(taskId), state })) }] },
  });
}

/**
 * Undefined and an empty list mean different things: undefined pushes nothing, so no chain model
 * exists, while [] pushes a chain in which no level has been accepted yet. Unclaimed packages
 * light the red point only in the second case.
 */
function setChain(accepted: number[] | undefined): void {
  if (accepted) BasicData.Instance().OnPushRewardChainData({ rewardChains: [{ chainType: TITLE_CHAIN, setting: { chainId: 0 }, acceptedValues: accepted }] });
}

/**
 * Brings up the tables first, then the data stores, then the controllers over them, with the title
 * controller last. A test that needs other rows installs them again afterwards.
 */
function setup(over?: Partial<Record<number, Record<string, unknown>>>): void {
  installTables(rows(over));
  UnlockMgr.Instance.RegisterUnlockFunc('test_switch', () => switchOn);
  PersonalData.Instance().OnInit();
  TaskData.Instance().OnInit();
  PersonalController.Instance().OnInit();
  TaskController.Instance().OnInit();
  BasicRewardChainController.Instance().OnInit();
  RedPointController.Instance().OnInit();
  ctl().OnInit();
}

// The switch goes back to 1 so that a case which turned it off cannot hold back the next one.
beforeEach(() => {
  switchOn = 1;
  setup();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The hasSingleton guard avoids touching instances that are not there, since a test may have
  // destroyed some itself, as the logout test does with BasicData.
  for (const cls of [
    TitleLevelController,
    PersonalController,
    PersonalData,
    TaskController,
    TaskData,
    BasicRewardChainController,
    BasicData,
    RedPointController,
    ActivityController,
  ])
    if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

describe('title level', () => {
  // Columns: the recorded level, the level expected from it, and whether a next one exists. Rows
  // end at 4, so level 4 has no next level.
  it.each<[string, number | undefined, number, boolean]>([
    ['no record: level 1', undefined, 1, true],
    ['level 3', 3, 3, true],
    ['last level', 4, 4, false],
  ])('%s', (_what, record, level, hasNext) => {
    setLevel(record);
    // TitleLevelEnough includes the current level: at level 3, asking for 3 is true and asking for
    // 4 is false.
    expect([ctl().GetTitleLevel(), ctl().HasNextLevel(), ctl().TitleLevelEnough(level), ctl().TitleLevelEnough(level + 1)]).toEqual([
      level,
      hasNext,
      true,
      false,
    ]);
  });
});

describe('grade red point', () => {
  // Covers both tasks of group 101, the group of level 1.
  const finishedAll = { 11: TAState.TAS_FINISHED, 12: TAState.TAS_FINISHED };
  // Columns: title level, task states, row overrides, switch value, expected state. The unlock
  // overrides sit on row 2 while the player is at level 1, because the condition that counts is
  // that of the level to be reached. A task has to be TAS_FINISHED; TAS_ACHIEVED, with its reward
  // still waiting, is not enough.
  it.each<[string, number | undefined, Record<number, number> | undefined, Partial<Record<number, Record<string, unknown>>>, number, RedPointState]>([
    ['every task of level 1 finished', 1, finishedAll, {}, 1, RedPointState.State_Active],
    ['one task of level 1 still in progress', 1, { 11: TAState.TAS_FINISHED, 12: TAState.TAS_RECEIVED }, {}, 1, RedPointState.State_Disabled],
    ['one task achieved but its reward not taken', 1, { 11: TAState.TAS_FINISHED, 12: TAState.TAS_ACHIEVED }, {}, 1, RedPointState.State_Disabled],
    ['last level, every task finished', 4, { 41: TAState.TAS_FINISHED, 42: TAState.TAS_FINISHED }, {}, 1, RedPointState.State_Disabled],
    [
      'next row has an unmet unlockCond',
      1,
      finishedAll,
      { 2: { unlockCond: { id: SWITCH_COND, params: [], strParams: [] } } },
      0,
      RedPointState.State_Disabled,
    ],
    ['next row has a met unlockCond', 1, finishedAll, { 2: { unlockCond: { id: SWITCH_COND, params: [], strParams: [] } } }, 1, RedPointState.State_Active],
    [
      'an unmet unlockCondC alone does not hold it back',
      1,
      finishedAll,
      { 2: { unlockCondC: { id: SWITCH_COND, params: [], strParams: [] } } },
      0,
      RedPointState.State_Active,
    ],
    ['level 3: a group without task rows counts as completed', 3, undefined, {}, 1, RedPointState.State_Active],
    [
      'no record: level 1 and the row of level 2 is tested',
      undefined,
      finishedAll,
      { 2: { unlockCond: { id: SWITCH_COND, params: [], strParams: [] } } },
      0,
      RedPointState.State_Disabled,
    ],
    ['no record: level 1 tasks finished', undefined, finishedAll, {}, 1, RedPointState.State_Active],
  ])('%s', (_what, level, tasks, over, sw, expected) => {
    // Setup has already installed the default rows. Replacing them after OnInit works because the
    // check reads the tables when it is asked.
    if (Object.keys(over).length > 0) installTables(rows(over));
    switchOn = sw;
    setLevel(level);
    // Without a record the tasks go to group 101, matching the level 1 that the controller falls
    // back to.
    if (tasks) setTasks(100 + (level ?? 1), tasks);
    // Asked twice: directly, and then through the red-point controller after a refresh, which
    // shows that the id is bound to this same check.
    expect(ctl().CheckCanGradeLevel()).toBe(expected);
    RedPointController.Instance().RefreshRedPoint([RedPointId.TITLE_LEVEL_CAN_GRADE_LEVEL]);
    expect(RedPointController.Instance().GetRedState(RedPointId.TITLE_LEVEL_CAN_GRADE_LEVEL)).toBe(expected);
  });

  it('tables not loaded: off, and no level is complete', () => {
    TableConfig.Reset();
    // Missing tables must not be mistaken for an empty task group: the empty group of level 3
    // counts as completed, but without tables even level 1 does not.
    expect([ctl().CheckCanGradeLevel(), ctl().IsTitleTaskAllCompleted(1), ctl().IsTitleTaskCanReceiveRewardAny(1)]).toEqual([
      RedPointState.State_Disabled,
      false,
      false,
    ]);
  });
});

describe('award red points', () => {
  // Columns: player's level, task states by group, accepted chain values, level asked about,
  // expected state. A level lights only if the player has reached it and either one of its tasks
  // is TAS_ACHIEVED or its non-empty package is missing from an existing chain. With level 2 and
  // accepted [1], asking about 2 finds 2 unaccepted and lights.
  it.each<[string, number, Record<number, Record<number, number>>, number[] | undefined, number, RedPointState]>([
    ['a level above the player never lights, rewards unclaimed', 2, {}, [1, 2], 3, RedPointState.State_Disabled],
    ['a level above the player with an achieved task never lights', 1, { 102: { 21: TAState.TAS_ACHIEVED } }, [1], 2, RedPointState.State_Disabled],
    ['a task in TAS_ACHIEVED lights', 4, { 104: { 41: TAState.TAS_ACHIEVED, 42: TAState.TAS_FINISHED } }, [1, 2], 4, RedPointState.State_Active],
    [
      'tasks received or finished, package claimed: off',
      2,
      { 102: { 21: TAState.TAS_RECEIVED, 22: TAState.TAS_FINISHED } },
      [1, 2],
      2,
      RedPointState.State_Disabled,
    ],
    ['empty rewards and no pending task: off', 4, { 104: { 41: TAState.TAS_FINISHED, 42: TAState.TAS_FINISHED } }, [], 4, RedPointState.State_Disabled],
    ['rewards the chain has not accepted light', 2, { 102: { 21: TAState.TAS_FINISHED, 22: TAState.TAS_FINISHED } }, [1], 2, RedPointState.State_Active],
    ['no chain model: unclaimed rewards do not light', 2, { 102: { 21: TAState.TAS_FINISHED } }, undefined, 2, RedPointState.State_Disabled],
    ['no chain model: an achieved task still lights', 2, { 102: { 21: TAState.TAS_ACHIEVED } }, undefined, 2, RedPointState.State_Active],
    ['tasks without a model are skipped (only 22 held, finished)', 2, { 102: { 22: TAState.TAS_FINISHED } }, [2], 2, RedPointState.State_Disabled],
    ['a level whose group has no task rows lights only through its package', 3, {}, [3], 3, RedPointState.State_Disabled],
    ['no row: off', 4, {}, [], 9, RedPointState.State_Disabled],
  ])('%s', (_what, level, groups, accepted, asked, expected) => {
    setLevel(level);
    for (const [groupId, states] of Object.entries(groups)) setTasks(Number(groupId), states);
    // Passing undefined here leaves the chain out altogether, which the "no chain model" cases
    // depend on.
    setChain(accepted);
    expect(ctl().CheckHasAwardToReceive(asked)).toBe(expected);
  });

  // The combined check covers the levels up to the player's own. At level 2 with accepted [2],
  // level 1's package is still open, so it lights; at level 1 with accepted [1], level 2's open
  // package is out of reach and does not.
  it.each<[string, number, number[] | undefined, Record<number, Record<number, number>>, RedPointState]>([
    ['every reached package claimed and no task waiting: off', 2, [1, 2], {}, RedPointState.State_Disabled],
    ['level 1 package unclaimed at level 2: on', 2, [2], {}, RedPointState.State_Active],
    ['only a level above unclaimed: off', 1, [1], {}, RedPointState.State_Disabled],
    ['no chain, a waiting task on level 1: on', 2, undefined, { 101: { 11: TAState.TAS_ACHIEVED } }, RedPointState.State_Active],
    ['no chain, no waiting task: off', 4, undefined, {}, RedPointState.State_Disabled],
  ])('any level: %s', (_what, level, accepted, groups, expected) => {
    setLevel(level);
    setChain(accepted);
    for (const [groupId, states] of Object.entries(groups)) setTasks(Number(groupId), states);
    expect(ctl().CheckCanReceiveAwardAny()).toBe(expected);
    // The refresh makes the red-point controller evaluate the id again, so its stored state can be
    // compared with the direct answer.
    RedPointController.Instance().RefreshRedPoint([RedPointId.TITLE_LEVEL_HAS_AWARD_TO_RECEIVE_ANY]);
    expect(RedPointController.Instance().GetRedState(RedPointId.TITLE_LEVEL_HAS_AWARD_TO_RECEIVE_ANY)).toBe(expected);
  });
});

describe('conditions name and test title levels', () => {
  it('a template entry "GetTitleName()" worded for a condition whose first parameter is 5 names level 5', () => {
    // The default ladder stops at 4, so a fifth row is needed for the name of level 5. The later
    // key replaces the title rows that rows() supplied.
    installTables({
      ...rows(),
      'role.RoleTitleT': [1, 2, 3, 4, 5].map((id) => gameRow('role.RoleTitleT', { id, name: 'title.l' + id })),
    });
    const template = TableConfig.Tables!.CondTemplateT!.getDataById(TITLE_COND)!;
    // The result holds the condition's own parameters as text, followed by one entry for the
    // strParams call. "GetTitleName()" has empty brackets, so the 5 reaches the hook from the
    // condition. Level 9 has no row and gives an empty name, not an error.
    expect(UnlockMgr.Instance.HandleExtraParams({ id: TITLE_COND, params: [5] }, template)).toEqual(['5', 'title.l5']);
    expect(UnlockMgr.Instance.HandleExtraParams({ id: TITLE_COND, params: [9] }, template)).toEqual(['9', '']);
  });

  // The hook receives text. Surrounding spaces are accepted, but the rest must be a whole number:
  // "3x" and "2.5" give an empty name instead of being cut down to 3 or 2. "9" is a valid number
  // without a row.
  it.each<[unknown[], string]>([
    [['3'], 'title.l3'],
    [[' 2 '], 'title.l2'],
    [['3x'], ''],
    [[''], ''],
    [[], ''],
    [['2.5'], ''],
    [['9'], ''],
  ])('hook GetTitleName(%j) gives %j', (args, name) => {
    expect(ctl().GetTitleName(...args)).toBe(name);
  });

  // The answer is 1 or 0, not a boolean, and reaching the level exactly is enough. An unreadable
  // argument gives 0 even at level 4, so a malformed condition stays locked.
  it.each<[number, string, number]>([
    [2, '3', 0],
    [3, '3', 1],
    [4, '3', 1],
    [4, '3x', 0],
    [4, '', 0],
  ])('at level %i isPlayerTitleUnlocked(%j) is %i, through a condition too', (level, arg, result) => {
    setLevel(level);
    expect(ctl().isPlayerTitleUnlocked([arg])).toBe(result);
    // The second call goes by name through UnlockMgr, which shows that the controller registered
    // the function and that the argument list arrives unchanged.
    expect(UnlockMgr.Instance.GetFunction('isPlayerTitleUnlocked', [arg])).toBe(result);
  });

  it('a condition template evaluates the title level through the registered function', () => {
    setLevel(2);
    // The parameter fills {0} in the template's condition, so at level 2 a required 2 passes and a
    // required 3 fails.
    const cond = (n: number) => UnlockMgr.Instance.IsUnlock({ id: TITLE_COND, params: [n] });
    expect([cond(2), cond(3)]).toEqual([true, false]);
  });
});

describe('title names', () => {
  it('coloured: the first light colour around the name, and the rich-text parser gives one run in that colour', () => {
    const text = ctl().GetTitleNameByLevel(3, true);
    // The space after "color=" is part of the expected text, so the markup is also run through the
    // parser to show that the colour is still recognised.
    expect(text).toBe('<color= ' + GOLD + '>title.l3</color>');
    const runs = RichTextMarkup.parse(text).filter((r) => r.kind === 'text');
    // Upper-casing the parsed colour keeps the comparison independent of the case in which the
    // parser returns hex digits.
    expect(runs.map((r) => [r.text, r.style.color?.toUpperCase()])).toEqual([['title.l3', GOLD]]);
  });

  // Colouring falls back to the plain name when there is no light colour to use: level 2's group
  // has an empty list, and level 1's row sets no group. A level without a row gives an empty text
  // either way.
  it.each<[number, boolean, string]>([
    [3, false, 'title.l3'],
    [2, true, 'title.l2'],
    [1, true, 'title.l1'],
    [9, true, ''],
    [9, false, ''],
  ])('level %i, coloured %s: %j', (level, colored, text) => {
    expect(ctl().GetTitleNameByLevel(level, colored)).toBe(text);
  });
});

describe('requests', () => {
  let g: GameNet;
  // Each test gets its own fake server and connection, placed at node 0. PersonalData's net events
  // are registered before the connection opens.
  beforeEach(() => {
    g = createGameNet();
    NetManager.Instance.SetNetNode(g.node, 0);
    PersonalData.Instance().SetupNetEvents();
    g.open();
  });
  // Runs before the outer teardown, while PersonalData still exists to take its handlers off the
  // connection.
  afterEach(() => {
    PersonalData.Instance().UnRegisterAll();
    NetManager.Instance.RemoveNetNode(0);
    g.dispose();
  });

  // The recorded callback text holds the error code and the title level at that moment.
  // "callback:0:2" therefore shows that the profile was updated before the callback ran.
  it.each<[string, number, string[]]>([
    [
      'OK: the profile takes the new level, the grade red point is refreshed, then the callback runs',
      0,
      ['refresh:TITLE_LEVEL_CAN_GRADE_LEVEL', 'callback:0:2'],
    ],
    ['an error code: no refresh, the callback still runs', 1101, ['callback:1101:1']],
  ])('grade, %s', (_what, code, order) => {
    setLevel(1);
    // The changes are sent along with the error code as well. The expected "callback:1101:1" shows
    // that a failed reply leaves the level at 1.
    g.server.handle(ProtoId.PN_REQ_PLAYER_TITLE_UPLEVEL, () => ({
      errorCode: code,
      changes: { personal: { name: 'n', level: 1, roleTitle: { id: 2, name: '' } } },
    }));
    const seen: string[] = [];
    // The spy replaces the real refresh and writes into the same list as the callback, so the list
    // records the order of the two.
    vi.spyOn(RedPointController.Instance(), 'RefreshRedPoint').mockImplementation((ids) => void seen.push('refresh:' + (ids ?? []).join(',')));
    ctl().SendGradeTitleLevelRequest((reply: { errorCode: number }) => seen.push('callback:' + reply.errorCode + ':' + ctl().GetTitleLevel()));
    // Moves the queued request and its reply along; the list is compared only after this.
    g.pump();
    expect(seen).toEqual(order);
    expect(g.server.requestsOf(ProtoId.PN_REQ_PLAYER_TITLE_UPLEVEL)).toHaveLength(1);
  });

  // Unlike the grade request, a claim refreshes its red point whatever the error code, and does so
  // after the callback.
  it.each<[string, number]>([
    ['OK', 0],
    ['an error code', 1101],
  ])('claim with %s: the chain request names the level, the callback runs first, then the award red point is refreshed', (_what, code) => {
    g.server.handle(ProtoId.BS_REQ_ACCEPT_REWARDS, () => ({ errorCode: code, rewards: [{ resType: 2, id: 1, count: 20 }] }));
    const seen: string[] = [];
    vi.spyOn(RedPointController.Instance(), 'RefreshRedPoint').mockImplementation((ids) => void seen.push('refresh:' + (ids ?? []).join(',')));
    ctl().SendReceiveTitleRewardRequest(2, (reply: { errorCode: number }) => seen.push('callback:' + reply.errorCode));
    g.pump();
    expect(seen).toEqual(['callback:' + code, 'refresh:TITLE_LEVEL_HAS_AWARD_TO_RECEIVE_ANY']);
    const data = g.server.requestsOf(ProtoId.BS_REQ_ACCEPT_REWARDS)[0]!.data;
    // An absent chainId is read as 0, and Number evens out how the decoded value is represented.
    // The level travels as the single entry of values.
    expect([data.chainType, Number(data.chainId ?? 0), data.values]).toEqual([TITLE_CHAIN, 0, [2]]);
  });

  it('a claim equal to one still queued gets 999999 and refreshes the red point all the same', () => {
    // Without a reply the first claim stays queued, which is what makes the second, equal one a
    // duplicate.
    g.server.handle(ProtoId.BS_REQ_ACCEPT_REWARDS, () => NO_REPLY);
    const seen: string[] = [];
    vi.spyOn(RedPointController.Instance(), 'RefreshRedPoint').mockImplementation(() => void seen.push('refresh'));
    ctl().SendReceiveTitleRewardRequest(2, (r: { errorCode: number }) => seen.push('first:' + r.errorCode));
    ctl().SendReceiveTitleRewardRequest(2, (r: { errorCode: number }) => seen.push('second:' + r.errorCode));
    // There is no pump before this: the duplicate is answered locally, within the call itself. The
    // first callback has not run, and the one refresh belongs to the second claim.
    expect(seen).toEqual(['second:999999', 'refresh']);
  });

  it('a name goes to the profile request with the name; the callback gets the reply', () => {
    g.server.handle(ProtoId.PN_REQ_SET_PLAYER_TITLE_NAME, () => ({ errorCode: 0 }));
    const replies: unknown[] = [];
    ctl().SendSetPlayerTitleNameRequest('Moon', (r) => replies.push(r));
    g.pump();
    expect(g.server.requestsOf(ProtoId.PN_REQ_SET_PLAYER_TITLE_NAME)[0]!.data.titleName).toBe('Moon');
    // Only the error code is compared, so further fields in the decoded reply do not matter.
    expect(replies).toMatchObject([{ errorCode: 0 }]);
  });
});

describe('after a logout', () => {
  it('with no profile, tasks or chain left, both red points answer disabled', () => {
    // Level 3's empty task group and a chain with nothing accepted would light both red points.
    // The disabled answers below can therefore only come from the stores having been emptied.
    setLevel(3);
    setTasks(103, {});
    setChain([]);
    // The title controller itself stays alive and must cope with fresh, empty stores. It falls
    // back to level 1, whose tasks have no models and so do not count as finished.
    for (const cls of [PersonalData, TaskData, BasicData]) cls.DestroyInstance();
    PersonalData.Instance().OnInit();
    TaskData.Instance().OnInit();
    expect([ctl().GetTitleLevel(), ctl().CheckCanGradeLevel(), ctl().CheckCanReceiveAwardAny()]).toEqual([
      1,
      RedPointState.State_Disabled,
      RedPointState.State_Disabled,
    ]);
  });
});

describe('profile changes', () => {
  it('each EVENT_PERSONAL_DATA_CHANGED emits the local group change of 100001', () => {
    const groups: number[] = [];
    // The listener collects the group ids, so the final list shows both how often the change was
    // emitted and for which group.
    ActivityController.Instance().On(ActivityEvents.ACTIVITIES_LOC_GROUP_CHANGED, (id: number) => groups.push(id), groups);
    // The same event is sent once by the controller and once by the data store, giving one entry
    // each. The title change that follows adds none, so three emits leave two entries.
    PersonalController.Instance().Emit(PersonalEvent.EVENT_PERSONAL_DATA_CHANGED);
    PersonalData.Instance().Emit(PersonalEvent.EVENT_PERSONAL_DATA_CHANGED);
    PersonalController.Instance().Emit(PersonalEvent.EVENT_TITLE_CHANGE);
    expect(groups).toEqual([100001, 100001]);
  });
});
