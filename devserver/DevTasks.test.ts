/*
 * Runs `DevTasks` against the built sample content and checks what a role holds, what a change
 * pushes and which reason a refusal gives. The tables are loaded once and shared, while each test
 * builds its own `DevTasks`, so progress in one test doesn't reach the next. Expected ids, rewards
 * and goals come from the content's rows and from `SAMPLE_TASK_GOALS`, so an edit to either can
 * fail these tests. Outcomes are told apart by type: a string is a refusal, undefined means
 * nothing changed, and an object carries the change.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ClientTriggerEvent } from '../src/activity/basic/ClientTriggerEvent';
import { TAState } from '../src/net/TAState';
import { ResType } from '../src/tables/gen/com';
import { REPO_ROOT } from './DevServer';
import { DevTables } from './DevTables';
import { DevTaskPlay } from './DevTaskGoals';
import { DevTasks } from './DevTasks';

// The sample content: group 501 chains 50101 → 50102 → 50103, group 502 chains 50201 → 50202,
// the main line (group 1) 10001 → 10002.
const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));

/**
 * Flattens a role's nested maps to plain objects such as `{ 501: { 50101: state } }`. A `toEqual`
 * on it fails on a missing or an extra task, but sees neither progress nor the order in which
 * tasks are held.
 */
const states = (t: DevTasks, role: string) =>
  Object.fromEntries([...t.GroupsOf(role)].map(([g, tasks]) => [g, Object.fromEntries([...tasks.values()].map((k) => [k.taskId, k.state]))]));

describe('tasks', () => {
  it('seed every group with the heads of its chains at no progress, their goals from the goal table, one set per role', () => {
    // Achieved means the goal is reached and a claim is allowed, received means still in play, and
    // finished means claimed or ended by the hook.
    const [A, R, F] = [TAState.TAS_ACHIEVED, TAState.TAS_RECEIVED, TAState.TAS_FINISHED];
    const t = new DevTasks(tables);
    // Gives a `[group, tasks]` entry for `Object.fromEntries`: `heads(501, 50101)` becomes `[501,
    // { 50101: R }]`.
    const heads = (group: number, ...ids: number[]) => [group, Object.fromEntries(ids.map((id) => [id, R]))];
    // Consecutive day groups whose task ids are the group id times 100 plus a position from 1.
    // `days(9811, 5, 3)` covers groups 9811 to 9815, the first with tasks 981101 to 981103. The
    // goal table numbers its day tasks the same way.
    const days = (first: number, count: number, per: number) =>
      Array.from({ length: count }, (_, d) => heads(first + d, ...Array.from({ length: per }, (_, k) => (first + d) * 100 + k + 1)));
    // The whole seed is compared at once, so a group added to the content has to be added here
    // too. Later links of a chain, such as 50102, must not show up yet.
    expect(states(t, 'a')).toEqual({
      ...Object.fromEntries([
        heads(1, 10001),
        heads(501, 50101),
        heads(502, 50201),
        heads(503, 50301),
        heads(5101, 510101, 510102, 510103),
        heads(5102, 510201, 510202),
      ]),
      ...Object.fromEntries([heads(9001, 900101), heads(9002, 900201), heads(9005, 900501), heads(9006, 900601), heads(900602, 900602)]),
      ...Object.fromEntries(days(901101, 5, 1)),
      // The activity tasks seeded in other states (the hero star and collect-drawing samples).
      9501: { 950101: A, 950102: R, 950103: R, 950104: A, 950105: R, 950106: A },
      9502: { 950201: R, 950202: F, 950203: A, 950204: R },
      // The forge's daily orders: the group swaps its tasks, so it holds its count (3) of its five heads.
      11: { 1101: R, 1102: R, 1103: F },
      // The treasure days' tasks, three heads each, and day 1's group of a single task.
      ...Object.fromEntries(days(9811, 5, 3)),
      9821: { 982101: R },
      // The sign-in days, without the sign-in's own seed.
      ...Object.fromEntries([heads(1807, 180701, 180702, 180703, 180704, 180705, 180706, 180707)]),
      // The activeness guide and to-do tasks, the carnival's and the top-guild days.
      ...Object.fromEntries([heads(1611, 161101, 161102, 161103), heads(1612, 161201, 161202, 161203)]),
      ...Object.fromEntries(days(1421, 7, 3)),
      ...Object.fromEntries(days(9961, 7, 2)),
    });
    // Reads the progress from `TaskData`, the nested form with `condProgs`, rather than from the
    // held records. A group or task that is absent throws here and so fails the test.
    const wire = (groupId: number, taskId: number) =>
      (t.TaskData('a') as { taskGroups: { groupId: number; tasks: { taskId: number; condProgs: object[] }[] }[] }).taskGroups
        .find((g) => g.groupId === groupId)!
        .tasks.find((k) => k.taskId === taskId)!.condProgs;
    // The goals trace back to the goal table: 161203 wants ten draws, 1101 one forged piece, and
    // 981103 (9811 * 100 + 3) 200 stamina spent.
    expect([wire(1612, 161203), wire(11, 1101), wire(9811, 981103)]).toEqual([
      [{ value: 0, goalValue: 10 }],
      [{ value: 0, goalValue: 1 }],
      [{ value: 0, goalValue: 200 }],
    ]);
    expect(t.Claim('a', 1, [10001])).toBe('task 10001 is not achieved');
    // A role is seeded once and then keeps the same map, so a record reached through `GroupsOf` is
    // the live one. The reset test below relies on this when it writes a state directly.
    expect(t.GroupsOf('a')).toBe(t.GroupsOf('a'));
    expect(t.GroupsOf('b')).not.toBe(t.GroupsOf('a'));
  });

  it('a claim finishes the task, names its rewards and lets the next of the chain follow at no progress', () => {
    const t = new DevTasks(tables);
    // The goal of 50101 names no param, so a draw from any pool counts, and a single one reaches
    // its goal of 1.
    expect(t.Count('a', DevTaskPlay.DRAW, 200)).toBeDefined();
    const claim = t.Claim('a', 501, [50101]);
    expect(typeof claim).toBe('object');
    // `Exclude` only satisfies the compiler; the `typeof` check above is what stops a refusal text
    // from getting this far.
    const { changes, rewards } = claim as Exclude<typeof claim, string>;
    expect(rewards).toEqual([
      { resType: ResType.CURRENCY, id: 1, count: 20, flag: 0 },
      { resType: ResType.ITEM, id: 10001, count: 5, flag: 0 },
    ]);
    // The change names the claimed task as finished together with its successor, although the
    // role's group then holds the successor alone.
    expect((changes.updatedGroups[0] as { tasks: { taskId: number; state: number }[] }).tasks.map((k) => [k.taskId, k.state])).toEqual([
      [50101, TAState.TAS_FINISHED],
      [50102, TAState.TAS_RECEIVED],
    ]);
    expect(states(t, 'a')[501]).toEqual({ 50102: TAState.TAS_RECEIVED });
    // 50102 counts draws as well, yet the draw that achieved 50101 isn't carried over to it:
    // progress starts when the task is received.
    expect(t.GroupsOf('a').get(501)!.get(50102)).toMatchObject({ value: 0, goalValue: 1 });
  });

  // 50102 exists in the content but follows 50101, so a fresh role doesn't hold it and gets the
  // same answer as for an unknown task.
  it.each<[string, unknown, unknown, string]>([
    ['a task not achieved', 501, [50102], 'no task 50102 in group 501'],
    ['an unknown group', 999, [1], 'no group 999'],
    ['no tasks', 501, [], 'no tasks to claim'],
    ['a group that is not an id', 'x', [50101], 'a group that is not an id'],
  ])('refuses %s', (_name, group, ids, reason) => {
    expect(new DevTasks(tables).Claim('a', group, ids)).toBe(reason);
  });

  it('refuses a claim of a task claimed already, and a batch claim without achieved tasks', () => {
    const t = new DevTasks(tables);
    expect(t.SetTask('a', 502, 50201, { state: TAState.TAS_RECEIVED })).toBeTruthy();
    expect(t.Claim('a', 502, [50201])).toBe('task 50201 is not achieved');
    // Without a list of ids the claim looks for achieved tasks in the group; finding none, it
    // gives the same reason as an empty list.
    expect(t.Claim('a', 502)).toBe('no tasks to claim');
    // Setting a task that the group doesn't hold returns undefined and doesn't create it.
    expect(t.SetTask('a', 502, 404, { state: TAState.TAS_ACHIEVED })).toBeUndefined();
  });

  it('the finishing hook finishes a task in any state and lets the next of its chain follow; an unheld task changes nothing', () => {
    const t = new DevTasks(tables);
    const change = t.Finish('a', 50101) as { updatedGroups: { groupId: number; tasks: { taskId: number; state: number; condProgs: { value: number }[] }[] }[] };
    // No play was counted, yet the finished task is sent with value 1, its full goal, while the
    // one that follows starts at 0.
    expect(change.updatedGroups.map((g) => [g.groupId, g.tasks.map((k) => [k.taskId, k.state, k.condProgs[0]!.value])])).toEqual([
      [
        501,
        [
          [50101, TAState.TAS_FINISHED, 1],
          [50102, TAState.TAS_RECEIVED, 0],
        ],
      ],
    ]);
    expect(states(t, 'a')[501]).toEqual({ 50102: TAState.TAS_RECEIVED });
    // 50101 left the group when 50102 took its place, so finishing it again finds nothing to
    // change.
    expect(t.Finish('a', 50101)).toBeUndefined();
    expect(t.Finish('a', 50102)).toBeDefined();
    expect(states(t, 'a')[501]).toEqual({ 50103: TAState.TAS_RECEIVED });
    expect(states(t, 'b')[501]).toEqual({ 50101: TAState.TAS_RECEIVED });
  });

  it('a given task that follows another starts its group afresh, received; an unknown task gives nothing', () => {
    const t = new DevTasks(tables);
    // Group 1 exists from the seed, so the change is listed under `updatedGroups`, not
    // `addedGroups`. The given task replaces 10001 instead of joining it.
    expect(t.Give('a', 9601)).toEqual({
      addedGroups: [],
      updatedGroups: [{ groupId: 1, tasks: [expect.objectContaining({ taskId: 9601, state: TAState.TAS_RECEIVED })] }],
      deletedGroups: [],
    });
    expect(states(t, 'a')[1]).toEqual({ 9601: TAState.TAS_RECEIVED });
    expect(t.Give('a', 4)).toBeUndefined();
  });

  describe('client triggers', () => {
    const OPEN = ClientTriggerEvent.OPEN_VIEW;
    it("the bag opened achieves the main line's look into it, in that role only, and pushes that task alone", () => {
      const t = new DevTasks(tables);
      // The trigger counts as the play `'trigger:' + eventType` with the view's name as its param,
      // which matches the goal of 10001. One opening reaches the goal of 1.
      expect(t.Trigger('a', OPEN, ['InventoryMainView'])).toEqual({
        addedGroups: [],
        updatedGroups: [
          { groupId: 1, tasks: [expect.objectContaining({ taskId: 10001, state: TAState.TAS_ACHIEVED, condProgs: [{ value: 1, goalValue: 1 }] })] },
        ],
        deletedGroups: [],
      });
      expect(states(t, 'a')[1]).toEqual({ 10001: TAState.TAS_ACHIEVED });
      expect(states(t, 'b')[1]).toEqual({ 10001: TAState.TAS_RECEIVED });
      // The claim it now allows.
      expect(typeof t.Claim('a', 1, [10001])).toBe('object');
    });

    // The third column prepares the role before the snapshot is taken. `HeroPackageView` is what
    // 10002 waits for, but that task only follows 10001, so opening it early counts for nothing.
    it.each<[string, (t: DevTasks) => void, unknown, unknown]>([
      ['another screen', () => {}, OPEN, ['HeroPackageView']],
      ['another event type', () => {}, OPEN + 1, ['InventoryMainView']],
      ['no params', () => {}, OPEN, []],
      ['a task already achieved', (t) => t.SetTask('a', 1, 10001, { state: TAState.TAS_ACHIEVED, value: 1 }), OPEN, ['InventoryMainView']],
      ['a task past the bag', (t) => t.Finish('a', 10001), OPEN, ['InventoryMainView']],
    ])('%s changes nothing', (_name, before, eventType, params) => {
      const t = new DevTasks(tables);
      before(t);
      // Taken after `before`, so changes made by the setup aren't mistaken for an effect of the
      // trigger.
      const was = states(t, 'a');
      // Undefined rather than a text: the report is well formed and simply moves no task.
      expect(t.Trigger('a', eventType, params)).toBeUndefined();
      expect(states(t, 'a')).toEqual(was);
    });

    // The oversized rows sit one past each limit: 9 params against 8, and 65 characters against
    // 64.
    it.each<[string, unknown, unknown]>([
      ['an event type that is not a whole number', '1', ['InventoryMainView']],
      ['params that are not a list of at most 8', OPEN, 'InventoryMainView'],
      ['params that are not a list of at most 8', OPEN, Array(9).fill('InventoryMainView')],
      ['a param that is not a text of at most 64 characters', OPEN, [7]],
      ['a param that is not a text of at most 64 characters', OPEN, ['x'.repeat(65)]],
    ])('refuses %s', (reason, eventType, params) => {
      const t = new DevTasks(tables);
      expect(t.Trigger('a', eventType, params)).toBe(reason);
      expect(states(t, 'a')[1]).toEqual({ 10001: TAState.TAS_RECEIVED });
    });
  });
});

describe('counting play', () => {
  const task = (t: DevTasks, group: number, id: number) => t.GroupsOf('a').get(group)!.get(id)!;

  // Columns: the play, the group and task to look at, and the expected record. Draws of 4 and then
  // 9 make 13 but are held at the goal of 10. Shop 2 is the limited shop the goal names, so shop 1
  // leaves the task at 0. In the last row each claim is itself a play with its group as param, so
  // two claims in 5101 fulfil 510103.
  it.each<[string, (t: DevTasks) => unknown, number, number, { state: number; value: number; goalValue: number }]>([
    ['a play short of the goal', (t) => t.Count('a', DevTaskPlay.DRAW, 200, 3), 1612, 161203, { state: TAState.TAS_RECEIVED, value: 3, goalValue: 10 }],
    [
      'plays that pass the goal, capped at it',
      (t) => [4, 9].map((n) => t.Count('a', DevTaskPlay.DRAW, 200, n)),
      1612,
      161203,
      { state: TAState.TAS_ACHIEVED, value: 10, goalValue: 10 },
    ],
    ['the param the goal names', (t) => t.Count('a', DevTaskPlay.SHOP_BUY, 2), 503, 50301, { state: TAState.TAS_ACHIEVED, value: 1, goalValue: 1 }],
    ['another param', (t) => t.Count('a', DevTaskPlay.SHOP_BUY, 1), 503, 50301, { state: TAState.TAS_RECEIVED, value: 0, goalValue: 1 }],
    ['no amount', (t) => t.Count('a', DevTaskPlay.DRAW, 200, 0), 501, 50101, { state: TAState.TAS_RECEIVED, value: 0, goalValue: 1 }],
    [
      "the group's other tasks claimed",
      (t) => [510101, 510102].map((id) => (t.SetTask('a', 5101, id, { state: TAState.TAS_ACHIEVED }), t.Claim('a', 5101, [id]))),
      5101,
      510103,
      { state: TAState.TAS_ACHIEVED, value: 2, goalValue: 2 },
    ],
  ])('%s', (_what, play, group, id, want) => {
    const t = new DevTasks(tables);
    play(t);
    expect(task(t, group, id)).toMatchObject(want);
  });

  it("a claimed loop task goes on, its goal raised by the row's increments, the count kept, until its loop count", () => {
    const t = new DevTasks(tables);
    // Gives the loop task directly, without first working through 50101 and 50102.
    t.Give('a', 50103);
    const loop = () => task(t, 501, 50103);
    const win = () => t.Count('a', DevTaskPlay.FIGHT_WON);
    const claim = () => expect(typeof t.Claim('a', 501, [50103])).toBe('object');
    win();
    claim();
    // The goal goes from 1 to 2 and the value stays at 1, so one more win is enough for the next
    // claim. After that claim the goal is 4, and two further wins would be needed.
    expect(loop()).toMatchObject({ state: TAState.TAS_RECEIVED, value: 1, goalValue: 2, loopedCount: 1 });
    win();
    claim();
    expect(loop()).toMatchObject({ state: TAState.TAS_RECEIVED, value: 2, goalValue: 4, loopedCount: 2 });
    // The tenth loop is the last (the row's loop count): claimed, the task is finished.
    t.SetTask('a', 501, 50103, { state: TAState.TAS_ACHIEVED, loopedCount: 9 });
    claim();
    // Nothing follows the finished loop task, so it stays in its group and can still be read here.
    expect(loop().state).toBe(TAState.TAS_FINISHED);
  });

  it('a loop without increments or an end raises its goal by its first goal each time', () => {
    const t = new DevTasks(tables);
    // Seven stars are enough for the goal of 10 because the content seeds this task with progress
    // already made.
    t.Count('a', DevTaskPlay.HERO_STAR_UP, 1001, 7);
    expect(task(t, 9501, 950105)).toMatchObject({ state: TAState.TAS_ACHIEVED, value: 10, goalValue: 10 });
    expect(typeof t.Claim('a', 9501, [950105])).toBe('object');
    // The goal rises by its first value, 10 + 10 = 20, and the value of 10 is kept, leaving the
    // task halfway.
    expect(task(t, 9501, 950105)).toMatchObject({ state: TAState.TAS_RECEIVED, value: 10, goalValue: 20, loopedCount: 1 });
  });

  it('a task of several conditions is achieved once each is met; an achieved task counts no further', () => {
    const t = new DevTasks(tables);
    // Overwrites the seeded progress with three empty conditions of goal 2. Their order follows
    // `starPage`: hero 1001, hero 1002, then any hero.
    t.SetTask('a', 9501, 950102, { conds: [0, 0, 0].map(() => ({ value: 0, goalValue: 2 })), value: 0, goalValue: 2 });
    const star = (hero?: number) => t.Count('a', DevTaskPlay.HERO_STAR_UP, hero, 2);
    star(1001);
    // Two stars of 1001 fill the first and the third condition; the second still waits for 1002,
    // so the task isn't achieved yet.
    expect(task(t, 9501, 950102)).toMatchObject({ state: TAState.TAS_RECEIVED, conds: [{ value: 2 }, { value: 0 }, { value: 2 }] });
    star(1002);
    expect(task(t, 9501, 950102)).toMatchObject({ state: TAState.TAS_ACHIEVED, conds: [{ value: 2 }, { value: 2 }, { value: 2 }] });
    // This star still moves another star task, so there is a change to inspect; 950102 must be
    // missing from it because it is already achieved.
    const wire = t.Count('a', DevTaskPlay.HERO_STAR_UP, 1001)!.updatedGroups as { groupId: number; tasks: { taskId: number }[] }[];
    expect(wire.flatMap((g) => g.tasks.map((k) => k.taskId))).not.toContain(950102);
  });
});

describe('order swaps and group resets', () => {
  const ORDERS = 11;
  const paid: { costs: object[]; numberId?: number }[] = [];
  // Stands in for the charge: it notes the price and returns undefined, which lets the swap go on.
  // A returned text would refuse it. `void` drops the new length that `push` returns.
  const pay = (costs: object[], numberId?: number): undefined => void paid.push(numberId === undefined ? { costs } : { costs, numberId });
  const held = (t: DevTasks) => [...t.GroupsOf('a').get(ORDERS)!.keys()];

  it('a refresh swaps the order for a head the group does not hold, charging the first refresh cost', () => {
    // `paid` is shared by the tests of this block and `pay` writes to this very array, so it is
    // emptied in place before the charges are compared.
    paid.length = 0;
    const t = new DevTasks(tables);
    const swap = t.Refresh('a', 1102, pay);
    expect(typeof swap).toBe('object');
    const { groupId, removed, added } = swap as Exclude<typeof swap, string>;
    expect([groupId, removed]).toEqual([ORDERS, [1102]]);
    // The group has five heads and holds 1101 to 1103, so either of the other two may be drawn;
    // the test doesn't depend on which.
    expect([1104, 1105]).toContain(added[0]!.taskId);
    expect(held(t).sort()).toEqual([1101, 1103, added[0]!.taskId].sort());
    expect(paid).toEqual([{ costs: [{ resType: ResType.CURRENCY, id: 1, count: 20 }] }]);
  });

  it('the draws are seeded by role: the same role draws the same orders on another server', () => {
    // Two refreshes in a row on one server, so the comparison covers the sequence of draws and not
    // just the first.
    const draws = (t: DevTasks) => [1101, 1103].map((id) => (t.Refresh('a', id, pay) as { added: { taskId: number }[] }).added[0]!.taskId);
    expect(draws(new DevTasks(tables))).toEqual(draws(new DevTasks(tables)));
  });

  // 1104 is a real order but not among the three seeded ones. The text `'1101'` is refused
  // although task 1101 is held, and the reason given by the payer is passed on word for word.
  it.each<[string, (t: DevTasks) => unknown, string]>([
    ['an unheld task', (t) => t.Refresh('a', 1104, pay), 'no task 1104'],
    ['a task of a group that does not swap', (t) => t.Refresh('a', 50201, pay), 'group 502 cannot swap its tasks'],
    ['a task id that is no number', (t) => t.Refresh('a', '1101', pay), 'a task that is not an id'],
    ['a refusal of the price', (t) => t.Refresh('a', 1101, () => 'short of currency 1'), 'short of currency 1'],
    ['a group that cannot be reset', (t) => t.Reset('a', 1, pay), 'group 1 cannot be reset'],
    ['an unknown group', (t) => t.Reset('a', 77, pay), 'no group 77'],
  ])('refuses %s and changes nothing', (_what, act, reason) => {
    const t = new DevTasks(tables);
    // The text form covers progress and state alike. Reading it first also seeds the role, so the
    // refused call is measured against a complete set.
    const before = JSON.stringify(t.TaskData('a'));
    expect(act(t)).toBe(reason);
    expect(JSON.stringify(t.TaskData('a'))).toBe(before);
  });

  it('a reset charges the reset cost and one reset, and seeds the count of heads afresh', () => {
    paid.length = 0;
    const t = new DevTasks(tables);
    // Changes the live record, so that a redrawn 1101 would expose a reset that kept the old
    // state.
    t.GroupsOf('a').get(ORDERS)!.get(1101)!.state = TAState.TAS_FINISHED;
    const swap = t.Reset('a', ORDERS, pay) as Exclude<ReturnType<DevTasks['Reset']>, string>;
    expect(paid).toEqual([{ costs: [{ resType: ResType.CURRENCY, id: 1, count: 50 }], numberId: 5 }]);
    // Everything held is removed, including tasks already finished; the reset then adds three
    // again, the group's own count.
    expect(swap.removed.sort()).toEqual([1101, 1102, 1103]);
    expect(swap.added).toHaveLength(3);
    expect(held(t).sort()).toEqual(swap.added.map((x) => x.taskId).sort());
    // Fresh heads as a group first has them: 1101, if drawn again, is received rather than finished.
    const seeded: Record<number, number> = { 1103: TAState.TAS_FINISHED };
    // The expectation is built from the ids actually drawn, since the draw may pick any of the
    // heads. 1103 is the exception because the content seeds it as finished.
    expect(swap.added.map((x) => x.state)).toEqual(swap.added.map((x) => seeded[x.taskId] ?? TAState.TAS_RECEIVED));
  });
});
