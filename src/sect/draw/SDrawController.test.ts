// The sect draw controller: the action list of a hero report, the turns of a pool drawn in turns
// (stored per reply, end of turns, dropped at logout), the select-result reply always told on,
// the continued turn, the task queries, the luck value and the super draw's save mark.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HERO_X, HERO_Y, netPool } from '../../../test/draw/DrawRows';
import { useDrawViews } from '../../../test/draw/DrawViewKit';
import { gameRow } from '../../../test/tables/GameRows';
import { hasSingleton } from '../../framework/Singleton';
import { RedPointState } from '../../framework/RedPointState';
import { AXController } from '../../home/AXController';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { DrawData } from '../../hero/draw/DrawData';
import { DrawEvent } from '../../hero/draw/DrawEvent';
import { HeroController } from '../../hero/HeroController';
import { HeroEvent } from '../../hero/HeroEvent';
import type { NetCallback } from '../../net/NetRequest';
import { Quality } from '../../tables/gen/com';
import { ShowType } from '../../tables/gen/draw';
import { TipsView } from '../../widgets/TipsView';
import { SDRAW_ACTION_TYPE, SDrawController } from './SDrawController';
import { SDrawResultSequence } from './SDrawResultSequence';

/**
 * Exercises SDrawController with both request senders replaced by recorders, so a test decides
 * when a reply arrives and what it holds. Hero reports are emitted by hand on HeroController, the
 * way a draw's second half reaches the controller. The setup before each test builds two heroes, a
 * plain pool 301 and this pool drawn in turns; the teardown destroys the controllers, so stored
 * turns and save marks do not leak into the next test.
 */
const TURNS = 302;
const w = useDrawViews();
/**
 * Requests recorded in the current test, in sending order, with the callback that answers them.
 */
let sends: { id: string; data: Record<string, number>; answer: NetCallback }[];

beforeEach(() => {
  w.heroes(
    [
      { heroId: HERO_X, quality: Quality.PURPLE },
      { heroId: HERO_Y, quality: Quality.RED },
    ],
    {
      'draw.DrawT': [
        gameRow('draw.DrawT', { id: 301, showType: ShowType.SECT }),
        gameRow('draw.DrawT', { id: TURNS, showType: ShowType.SECT, taskGroupId: 77 }),
      ],
      'draw.DrawLevelT': [301, TURNS].map((drawId) => gameRow('draw.DrawLevelT', { id: drawId * 10 + 1, drawId, level: 1, drawLimit: 10 })),
    },
  );
  // Puts the controller's handlers on its own events and on the hero report event; without them
  // the events emitted below would reach nothing.
  SDrawController.Instance().OnInit();
  // Pool 301 has a draw count of 0 and no select items. The other pool has two select items, so
  // its turns end at 2.
  w.pools(netPool(301, { totalDrawCount: 0 }), netPool(TURNS, { totalDrawCount: 4, selectItems: [{}, {}], turnedIndex: 0 }));
  sends = [];
  const data = DrawData.Instance();
  for (const id of ['SendDrawCardRequest', 'SendSelectResultRequest'] as const)
    vi.spyOn(data, id).mockImplementation((d, answer) => {
      // Keeps the callback instead of answering, and the true returned next tells the controller
      // that the request went out.
      sends.push({ id, data: d as Record<string, number>, answer: answer! });
      return true;
    });
});

afterEach(() => {
  // The hasSingleton test avoids creating a controller just to destroy it.
  for (const cls of [SDrawController, TaskController, AXController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

const heroes = () => HeroController.Instance();
/**
 * The default from value is the one RequestDraw accepts as a draw; the save mark tests pass 1805
 * for a select-result report.
 */
const report = (from = 1801) => ({
  from,
  dismissedHeroRewardsMap: {},
  convertedHeroRewardsMap: {},
  takenInHeroGuids: [HERO_X, HERO_Y].map((id) => heroes().GetHeroByHeroId(id)!.guidKey),
});
/** The reply of a draw of the turn pool, reporting the turns taken. */
const turnReply = (turnedIndex: number) => ({
  errorCode: 0,
  changes: { updatedDraws: [netPool(TURNS, { selectItems: [{}, {}], turnedIndex, totalDrawCount: 5 })] },
});

describe('the action list', () => {
  it('maps the new heroes with their models; an empty report gives none', () => {
    const c = SDrawController.Instance();
    const actions = c.GetHandleDrawResult(report())!;
    expect(actions.map((a) => [a.actionType, a.heroId, a.heroModel?.heroId, a.param?.newStar])).toEqual([
      [SDRAW_ACTION_TYPE.NEW_ADD, HERO_X, HERO_X, 0],
      [SDRAW_ACTION_TYPE.NEW_ADD, HERO_Y, HERO_Y, 0],
    ]);
    // The luck value adds the two heroes' qualities, read from their models.
    expect(c.GetTeamGodPoint(actions)).toBe(Quality.PURPLE + Quality.RED);
    // An empty report returns before the pending list is assigned, so the earlier list is still
    // pending and the next check really tests ClearSDrawCache.
    expect(c.GetHandleDrawResult({ from: 1801, takenInHeroGuids: [] })).toBeUndefined();
    c.ClearSDrawCache();
    expect(c.pendingActions).toBeUndefined();
  });

  it('a pool never drawn is new', () => {
    const c = SDrawController.Instance();
    // Looks at the total draw count: 0 for pool 301, 4 for the other.
    expect([c.CheckIsNew(301), c.CheckIsNew(TURNS)]).toEqual([true, false]);
  });
});

describe('turns', () => {
  async function drawTurn(turn: number): Promise<void> {
    // Not awaited yet: the request goes out synchronously, but the promise settles only after both
    // the reply and the report below.
    const done = SDrawController.Instance().RequestDraw(TURNS, 10);
    sends.at(-1)!.answer(turnReply(turn));
    heroes().Emit(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, report());
    expect((await done).actions).toHaveLength(2);
  }

  it('each OK draw is kept under its turn; the end of turns follows the pool; logout drops the turns', async () => {
    const c = SDrawController.Instance();
    await drawTurn(1);
    // The replaced sender skips the pool update, so it is done by hand. The stored turn comes from
    // the reply, while the turn queries read the pool model.
    DrawData.Instance().OnDrawCardResponse(turnReply(1));
    // One turn taken of two select items is not the end; after the second, 2 >= 2 is.
    expect([c.GetTurnedIndex(TURNS), c.CheckIsTurnedEnd(TURNS)]).toEqual([1, false]);
    await drawTurn(2);
    DrawData.Instance().OnDrawCardResponse(turnReply(2));
    expect(c.CheckIsTurnedEnd(TURNS)).toBe(true);
    const second = c.GetDrawResult(TURNS, 2)!;
    expect(c.GetHandleSDrawResult(second, 2).map((a) => a.heroId)).toEqual([HERO_X, HERO_Y]);
    expect(c.GetDrawResult(TURNS, 3)).toBeUndefined();
    c.ClearSDrawCache();
    // ClearSDrawCache drops only the pending list; the stored turn goes at logout.
    expect(c.GetDrawResult(TURNS, 1)).toBeDefined();
    c.OnLogout();
    expect(c.GetDrawResult(TURNS, 1)).toBeUndefined();
  });

  it('continuing draws the next turn and presents it', async () => {
    // Replaces the presentation with one that ends at once, so the handler can run to its end.
    const shown = vi.spyOn(SDrawResultSequence.prototype, 'ShowDrawResult').mockResolvedValue(undefined);
    const c = SDrawController.Instance();
    c.Emit(DrawEvent.SD_SUPER_CONTINUE_DRAW_CARD, TURNS);
    expect(sends.map((s) => [s.id, s.data])).toEqual([['SendDrawCardRequest', { drawId: TURNS, count: 10 }]]);
    // Already raised while the reply is outstanding, which blocks a second continue.
    expect(c.isInSDraw).toBe(true);
    sends[0]!.answer(turnReply(1));
    heroes().Emit(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, report());
    // Emit does not wait for the async handler, so it needs time to resume before the checks.
    await w.run(2);
    expect(shown).toHaveBeenCalledWith(10);
    // A turn's screen counts the turns and leads on; it is not the final result.
    const seq = shown.mock.contexts[0] as SDrawResultSequence;
    // The last value is false because the pool has select items; a pool without them would present
    // a final result.
    expect([seq.from, seq.drawId, seq.isFinishResult]).toEqual([ShowType.SUPER, TURNS, false]);
    expect(c.isInSDraw).toBe(false);
  });

  it.each([
    ['an OK reply', { errorCode: 0 }, 0],
    ['a refused reply', { errorCode: 180101 }, 180101],
    ['a timed-out reply', { errorCode: 999996 }, 999996],
  ])('the choice of a turn: %s is told on', (_n, reply, code) => {
    const c = SDrawController.Instance();
    const told: unknown[] = [];
    c.On(DrawEvent.SD_SUPER_SELECTED_RESPONSE, (p: unknown) => told.push(p), told);
    // A bare number is taken as the turn, and the pool falls back to the default one, here the
    // pool drawn in turns.
    c.Emit(DrawEvent.SD_SUPER_SELECTE_INDEX, 2);
    expect(sends.map((s) => [s.id, s.data])).toEqual([['SendSelectResultRequest', { drawId: TURNS, index: 2 }]]);
    sends[0]!.answer(reply);
    // The code is passed on unchanged, so a listener can tell the three outcomes apart.
    expect(told).toEqual([{ drawId: TURNS, turnIndex: 2, errorCode: code }]);
    if (code !== 0) expect(TipsView.currentTip).toBe('error: ' + TipsView.DescribeErrorCode(code));
  });

  it('nothing sent: the choice is told on as failed', () => {
    // With false returned, the controller calls its own answer without a reply, which gives the
    // code -1 and no tip.
    vi.mocked(DrawData.Instance().SendSelectResultRequest).mockReturnValue(false);
    const told: unknown[] = [];
    const c = SDrawController.Instance();
    c.On(DrawEvent.SD_SUPER_SELECTED_RESPONSE, (p: unknown) => told.push(p), told);
    c.Emit(DrawEvent.SD_SUPER_SELECTE_INDEX, 1);
    expect(told).toEqual([{ drawId: TURNS, turnIndex: 1, errorCode: -1 }]);
  });
});

describe('the save mark', () => {
  it("the next final result's best hero goes under the marked key, once", () => {
    const ax = AXController.Instance();
    const stored = new Map<string, string>();
    // A map takes the place of the kept values. Numbers are stored as text because GetSaveValue
    // rejects anything but a string.
    vi.spyOn(ax, 'SetValue').mockImplementation((k, v) => void stored.set(k, String(v)));
    vi.spyOn(ax, 'GetValue').mockImplementation((k) => stored.get(k));
    const c = SDrawController.Instance();
    c.SetSaveKey('super_pick');
    // A plain draw's report neither stores a hero nor uses up the mark.
    heroes().Emit(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, report(1801));
    expect(stored.size).toBe(0);
    heroes().Emit(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, report(1805));
    // The red hero outranks the purple one, so its id is the one stored.
    expect(c.GetSaveValue('super_pick')).toBe(HERO_Y);
    stored.clear();
    // The first store cleared the mark, so the same report now writes nothing.
    heroes().Emit(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, report(1805));
    expect(stored.size).toBe(0);
  });

  // Only 1 to 15 plain digits count. A bare Number call would read 1e3 as 1000 and accept -3; here
  // both give 0.
  it.each([['12'], ['12x'], ['-3'], [''], [undefined], ['1e3']])('reads %j strictly', (text) => {
    vi.spyOn(AXController.Instance(), 'GetValue').mockReturnValue(text);
    expect(SDrawController.Instance().GetSaveValue('k')).toBe(text === '12' ? 12 : 0);
  });
});

describe('the task queries', () => {
  // Holds just the three methods the task queries call.
  const task = (goal: number, achieved: boolean, finished = false) =>
    ({ GetGoalValue: () => goal, IsAchieved: () => achieved, IsFinished: () => finished }) as unknown as TaskModel;
  // Columns are the tasks, the red point and the days left, with the group's progress fixed at 2.
  // Goal 5 leaves 3 days, goal 1 would give -1 and is raised to 0, and achieved or finished tasks
  // are skipped, so the first row counts from goal 4.
  it.each([
    ['a reward to collect', [task(1, true), task(4, false)], RedPointState.State_Active, 2],
    ['the next goal in 3 days', [task(1, false, true), task(5, false)], RedPointState.State_Disabled, 3],
    ['a goal already passed counts 0', [task(1, false)], RedPointState.State_Disabled, 0],
    ['every task finished', [task(1, false, true)], RedPointState.State_Disabled, 0],
  ] as [string, TaskModel[], number, number][])('%s', (_n, tasks, red, days) => {
    const tc = TaskController.Instance();
    vi.spyOn(tc, 'GetTaskListByGroupId').mockImplementation((g) => (g === 77 ? tasks : undefined));
    vi.spyOn(tc, 'GetTaskGroupProgress').mockReturnValue(2);
    const c = SDrawController.Instance();
    expect([c.GetSDrawTaskGroupId(TURNS), c.GetSDrawTaskGroupId(301)]).toEqual([77, 0]);
    // Takes no pool id: it reads the default ten pool, whose group 77 holds the row's tasks.
    expect(c.CheckTenRewardRedPoint()).toBe(red);
    expect(c.GetNextTaskDay(TURNS)).toBe(days);
    // Pool 301 has no task group, so the answer is 0 without looking at any task.
    expect(c.GetNextTaskDay(301)).toBe(0);
  });
});
