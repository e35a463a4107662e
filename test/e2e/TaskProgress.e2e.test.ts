// Task progress against the real development server on 127.0.0.1: each kind of play the server
// handles moves the sample tasks that count it, the change pushed to the client's task store; at
// its goal a task is claimable, and claiming a chain's head brings the next at no progress.
import { beforeEach, describe, expect, it } from 'vitest';
import { ClientTriggerEvent } from '../../src/activity/basic/ClientTriggerEvent';
import { HeroData } from '../../src/hero/HeroData';
import '../../src/hero/index';
import { DrawPoolId } from '../../src/hero/draw/DrawConst';
import '../../src/home/index';
import { TaskGroup } from '../../src/home/TaskConst';
import { TaskController } from '../../src/home/TaskController';
import { MMMissionType } from '../../src/net/MMMissionType';
import { NetManager } from '../../src/net/NetManager';
import { ProtoId } from '../../src/net/ProtoId';
import { TAState } from '../../src/net/TAState';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../framework/ManagersLogin';
import { claimLogs } from '../log/LogCapture';
import { installSampleTables } from '../tables/installSampleTables';

/**
 * One harness serves the whole file. Each test logs in through it, waits on it with until, and the
 * tower test also reaches the server's own state through m.dev.
 */
const m = useManagersLogin();

// The tables go in before the test body, and so before the login that each body makes itself.
beforeEach(() => {
  installSampleTables(LOGIN_SAMPLE_TABLES);
});

/** Sends a request as the client's features do; the reply's code. */
async function ask(protoId: number, data: object): Promise<number> {
  // Undefined means no reply yet. The waits compare against it because the success code 0 is falsy
  // too.
  let code: number | undefined;
  // A request that is not accepted fails here instead of running into the wait. A reply without an
  // errorCode counts as 0, success.
  expect(NetManager.Instance.Request(protoId, data, 0, false, (r: { errorCode?: number }) => (code = r.errorCode ?? 0))).toBe(true);
  await m.until(() => code !== undefined, 'the reply to ' + protoId);
  // The compiler does not follow the assignment made inside the callback, hence the assertion.
  return code!;
}

/** The client's copy of a task: its state and first condition's progress. */
function held(groupId: number, taskId: number): { state: number | undefined; progress: string } {
  // Looked up afresh on every call, so polling sees what the server has pushed since. A task the
  // client does not hold gives an undefined state and an empty progress instead of throwing, so a
  // wait can start before the task arrives.
  const task = TaskController.Instance().GetTask(groupId, taskId);
  return { state: task?.state, progress: task ? task.GetProgress() + '/' + task.GetTarget() : '' };
}

/**
 * A function and not a constant: the hero list must be read after the login, while the table below
 * is built before any test runs.
 */
const firstHero = () => HeroData.Instance().GetNormalHeroList()[0]!;

describe('task progress from play', () => {
  // Each act is a closure for the same reason, run only after the login and resolving to a reply
  // code. A row without from starts at '0/1'.
  it.each<{ play: string; group: number; task: number; from?: string; act: () => Promise<number> }>([
    // The login is counted as the role enters, before the client first sees its tasks.
    { play: 'a login', group: 1611, task: 161101, from: '1/1', act: () => Promise.resolve(0) },
    {
      play: 'the bag opened (a client trigger)',
      group: 1,
      task: 10001,
      act: () => ask(ProtoId.BS_REQ_TRIGGER_CLIENT, { eventType: ClientTriggerEvent.OPEN_VIEW, params: ['InventoryMainView'] }),
    },
    { play: 'a card drawn', group: 501, task: 50101, act: () => ask(ProtoId.DC_REQ_DRAW_CARD, { drawId: DrawPoolId.NORMAL, count: 1 }) },
    {
      play: 'a hero levelled',
      group: 502,
      task: 50201,
      // toLevels carries the level to reach, not the step: a hero at level 5 sends 6.
      act: () => ask(ProtoId.HR_REQ_UPLEVEL_HERO, { guids: [firstHero().guid], toLevels: [firstHero().level + 1] }),
    },
    {
      play: "the first chapter's pass event finished",
      group: 1421,
      task: 142102,
      act: () => ask(ProtoId.MM_REQ_FINISH_INTERACTS, { missionType: MMMissionType.MMT_CHAPTER, missionId: 1, eventOps: [{ eventId: 10105, guid: 0 }] }),
    },
    {
      play: 'a purchase in the limited-time shop',
      group: 503,
      task: 50301,
      act: () => ask(ProtoId.SH_REQ_BUY_COMMODITY, { shopId: 2, cellId: 1, count: 1, commodityId: 11 }),
    },
    { play: 'a piece forged', group: 11, task: 1101, act: () => ask(ProtoId.SF_REQ_MAKE_EQUIP, { forgeId: 1, count: 1 }) },
    { play: 'the season entered', group: 9005, task: 900501, act: () => ask(ProtoId.LG_REQ_ENTER_SEASON, {}) },
    { play: 'a season quiz question answered', group: 9001, task: 900101, act: () => ask(ProtoId.QA_REQ_ANSWER, { qandaId: 1, index: 1, answer: 'B' }) },
  ])('$play reaches task $task, which is then claimable', async ({ group, task, from = '0/1', act }) => {
    await m.loginWithPreload();
    // Must be read before act runs, since the play moves this progress.
    const before = held(group, task);
    expect(await act()).toBe(0);
    // The reply to the play and the task's change are awaited separately: a code of 0 alone does
    // not show that the client's copy has moved.
    await m.until(() => held(group, task).state === TAState.TAS_ACHIEVED, 'task ' + task + ' achieved');
    expect([before.progress, held(group, task).progress]).toEqual([from, '1/1']);
    expect(TaskController.Instance().HasRewardCanRecive(group)).toBe(true);
    let code: number | undefined;
    // The claim goes through the controller, not ask, so the client's own bookkeeping of finished
    // tasks is checked along with the reply code.
    TaskController.Instance().SendAcceptRewardsByModel(
      TaskController.Instance().GetTask(group, task)!,
      (r: { errorCode?: number }) => (code = r.errorCode ?? 0),
    );
    await m.until(() => code !== undefined, 'the claim');
    expect([code, TaskController.Instance().TaskIsFinished(String(task))]).toEqual([0, true]);
    // A main-line task achieved shows its tip, a view these managers do not hold.
    if (group === TaskGroup.Main) claimLogs('Please check UI module name！ TaskTipsView', 'warn');
  });

  it('a play short of the goal shows its progress and is not claimable; a claimed head brings the next at no progress, which the next play reaches', async () => {
    await m.loginWithPreload();
    // One draw counts for both tasks, but their goals differ: 1 for the chain's head, 10 for the
    // other.
    expect([held(501, 50101), held(1612, 161203)]).toEqual([
      { state: TAState.TAS_RECEIVED, progress: '0/1' },
      { state: TAState.TAS_RECEIVED, progress: '0/10' },
    ]);
    expect(await ask(ProtoId.DC_REQ_DRAW_CARD, { drawId: DrawPoolId.NORMAL, count: 1 })).toBe(0);
    await m.until(() => held(1612, 161203).progress === '1/10', 'the recruits counted');
    // 1 of 10 is short of the goal, so the state stays as received although the progress moved.
    expect(held(1612, 161203).state).toBe(TAState.TAS_RECEIVED);

    let code: number | undefined;
    TaskController.Instance().SendAcceptRewardsByModel(
      TaskController.Instance().GetTask(501, 50101)!,
      (r: { errorCode?: number }) => (code = r.errorCode ?? 0),
    );
    await m.until(() => code !== undefined, 'the claim');
    // The new task starts at '0/1' although a card was already drawn: that draw is not carried
    // over to it.
    expect([code, held(501, 50102)]).toEqual([0, { state: TAState.TAS_RECEIVED, progress: '0/1' }]);
    expect(await ask(ProtoId.DC_REQ_DRAW_CARD, { drawId: DrawPoolId.NORMAL, count: 1 })).toBe(0);
    await m.until(() => held(501, 50102).state === TAState.TAS_ACHIEVED, 'the next recruit counted');
    // This task was not claimed, so it keeps counting across the claim: 1 from the first draw plus
    // 1 from the second.
    expect(held(1612, 161203).progress).toBe('2/10');
  });

  it('a tower floor fought on the battle host counts as a fight and, won, as a fight won', async () => {
    await m.loginWithPreload();
    const towers = m.dev.game.towers;
    const tower = [...towers.TowersOf(m.roleId()).values()][0]!;
    // The first task counts fights and the second fights won, where the sample role already has 2
    // of 5.
    expect([held(9811, 981102).progress, held(9502, 950201).progress]).toEqual(['0/3', '2/5']);
    // The floor is asked of the server's tower state, so the request names the one the role
    // currently stands at.
    expect(await ask(ProtoId.TW_REQ_ATTACK, { towerId: tower.towerId, stageId: towers.CurrentFloor(tower)!.id })).toBe(0);
    // The last finished battle is taken as the one just fought, so it is read before anything else
    // can fight.
    const battle = [...m.dev.game.battles.finished.values()].at(-1)!;
    // The sample role's heroes beat the first floor.
    expect(battle.result?.winSideId?.toString()).toBe(m.roleId());
    await m.until(() => held(9502, 950201).progress === '3/5', 'the fight won counted');
    // One won fight moves both counters by 1, to 1 of 3 and 3 of 5, and neither task becomes
    // claimable.
    expect([held(9811, 981102), held(9502, 950201).state]).toEqual([{ state: TAState.TAS_RECEIVED, progress: '1/3' }, TAState.TAS_RECEIVED]);
  }, 60000);

  it('a hero starred counts its stars towards the star-up tasks', async () => {
    await m.loginWithPreload();
    expect(held(9501, 950105).progress).toBe('3/10');
    // toStars is the star count to reach, one above the present one, which moves the task from 3
    // to 4.
    expect(await ask(ProtoId.HR_REQ_UPSTAR, { guids: [firstHero().guid], toStars: [firstHero().star + 1] })).toBe(0);
    await m.until(() => held(9501, 950105).progress === '4/10', 'the star counted');
  });
});
