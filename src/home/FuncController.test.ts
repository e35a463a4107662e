// Feature opening: whether a feature is open and the reason tip, the jump to a feature, and the
// announcement of features that open during play (snapshot, one-second check, one at a time).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { EXHelper } from '../behavior/EXHelper';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import { ForwardController } from './ForwardController';
import { FuncController } from './FuncController';
import type { FuncUnlockViewParam } from './FuncUnlockView';
import { TaskController } from './TaskController';
import { TaskEvent } from './TaskEvent';
import { UnlockMgr } from './UnlockMgr';

/**
 * Ids of the two condition templates installed below: one compares the player's level with a
 * number, the other asks whether a number is in `done`.
 */
const LEVEL = 9001;
const DONE = 9002;
/**
 * The params fill the `{0}` of the template, so `cond(LEVEL, 10)` tests `lv>=10` and its unlock
 * text reads 等级10.
 */
const cond = (id: number, ...params: number[]) => ({ id, params, strParams: [] });
/**
 * Each feature links to 100 plus its id, so feature 2 jumps to 102. `over` is spread last and can
 * replace these defaults.
 */
const feature = (id: number, over: Record<string, unknown> = {}) => gameRow('com.FunctionT', { id, name: 'f.' + id, forwardId: 100 + id, ...over });

let level: number;
let done: Set<number>;
let tips: string[];
let shown: FuncUnlockViewParam[];
/**
 * What the mocked `ShowUI` resolves with. The controller takes a falsy value to mean that the view
 * could not be shown.
 */
let showResult: unknown;
let ctl: FuncController;

beforeEach(() => {
  installTables({
    'com.CondTemplateT': [
      gameRow('com.CondTemplateT', { id: LEVEL, condition: 'lv>={0}', showRule: '等级{0}' }),
      gameRow('com.CondTemplateT', { id: DONE, condition: 'done({0})', showRule: '完成{0}' }),
    ],
    'com.FunctionT': [
      feature(1),
      feature(2, { unlockCond: cond(LEVEL, 10), openCond: cond(LEVEL, 1) }),
      feature(3, { openCond: cond(LEVEL, 5) }),
      feature(4, { openCond: cond(LEVEL, 1), unlockCond: cond(LEVEL, 1) }),
      // Announced features, in table order 12 before 11.
      feature(10, { isTips: true, unlockCond: cond(DONE, 10) }),
      feature(12, { isTips: true, unlockCond: cond(DONE, 12) }),
      feature(11, { isTips: true, unlockCond: cond(DONE, 11) }),
      // Not announced: no isTips, or no unlock condition.
      feature(13, { unlockCond: cond(DONE, 13) }),
      feature(14, { isTips: true, openCond: cond(DONE, 14) }),
    ],
  });
  level = 0;
  done = new Set();
  // Both functions read the test's variables at each evaluation, so assigning `level` or adding to
  // `done` takes effect without registering again.
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => level);
  UnlockMgr.Instance.RegisterUnlockFunc('done', (_k, args) => (done.has(Number(args[0])) ? 1 : 0));
  tips = [];
  vi.spyOn(TipsView, 'Show').mockImplementation((text = '') => void tips.push(text));
  shown = [];
  showResult = {};
  // The mock opens no view. With a truthy `showResult` the controller therefore regards the
  // announcement as on screen until the test calls the recorded `closeCallback`.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown) => {
    if (id === UIView.FuncUnlockView) shown.push(param as FuncUnlockViewParam);
    return Promise.resolve(showResult as never);
  });
  ctl = FuncController.Instance();
});

afterEach(() => {
  // Not every test creates all three controllers, so just the existing ones are destroyed. The
  // next test then starts with no flags and a disarmed check.
  for (const cls of [FuncController, TaskController, ForwardController]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  EXHelper.ResetForTests();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/** Frame time in steps of 0.1 s. */
function run(seconds: number): void {
  // Repeated addition of 0.1 drifts: ten additions give just under 1, so without the margin
  // `run(1)` would take an eleventh step. With it `run(1.1)` takes 11 steps, enough to pass the
  // check's limit of more than 1 s.
  for (let t = 0; t < seconds - 1e-9; t += 0.1) ctl.OnUpdate(0.1);
}

function taskChanged(): void {
  TaskController.Instance().Emit(TaskEvent.EVENT_TASK_CHANGED, 1);
}

describe('CheckOpen', () => {
  // The columns are case, feature id, level, expected result and expected tips. Feature 2 at level
  // 5 passes its `openCond` of level 1 but fails its `unlockCond` of level 10, so it is refused.
  it.each([
    ['id 0 is never open', 0, 99, false, []],
    ['a feature without a row is open', 77, 0, true, []],
    ['a row without conditions is open', 1, 0, true, []],
    ['with both conditions only unlockCond decides: refused though openCond holds', 2, 5, false, ['等级10f.2']],
    ['with both conditions only unlockCond decides: open', 2, 10, true, []],
    ['unlockCond holds while openCond is refused', 4, 1, true, []],
    ['a refused openCond: its tip leaves the name out', 3, 4, false, ['等级5']],
    ['openCond holds', 3, 5, true, []],
  ])('%s', (_what, id, lv, open, expectedTips) => {
    level = lv;
    expect(ctl.CheckOpen(id)).toBe(open);
    // The first call leaves `showTips` off, so a refusal must stay silent; the tips compared below
    // come from the second call alone.
    expect(tips).toEqual([]);
    expect(ctl.CheckOpen(id, true)).toBe(open);
    expect(tips).toEqual(expectedTips);
  });

  // The passed `cond` takes the place of feature 2's own level condition in the text. Feature 1
  // has no condition, so its text shrinks to the bare name.
  it('ShowUnlockTips explains another condition when asked, and appends the name directly unless excluded', () => {
    ctl.ShowUnlockTips(2, { cond: cond(DONE, 50101) });
    ctl.ShowUnlockTips(2, { cond: cond(DONE, 50101), excludeName: true });
    ctl.ShowUnlockTips(1);
    expect(tips).toEqual(['完成50101f.2', '完成50101', 'f.1']);
  });
});

describe('FowardTo', () => {
  it("jumps to the row's link when the feature is open; id 0 and a locked feature do nothing but the tip", () => {
    // The spy sits on the prototype because `FowardTo` fetches the controller instance itself.
    const jump = vi.spyOn(ForwardController.prototype, 'JumpToView').mockResolvedValue(true);
    ctl.FowardTo(0, true);
    level = 3;
    ctl.FowardTo(2, true);
    expect(jump).not.toHaveBeenCalled();
    expect(tips).toEqual(['等级10f.2']);
    level = 10;
    ctl.FowardTo(2, true);
    expect(jump).toHaveBeenCalledExactlyOnceWith(102);
  });
});

describe('announcements', () => {
  it('a feature open at the end of the preload is never announced; one that opens later is, once', () => {
    // Done before the snapshot, so feature 10 is flagged as open and `GetNewFuncIds` skips it from
    // then on.
    done.add(10);
    ctl.OnPreloadFinished();
    taskChanged();
    run(2);
    expect(shown).toEqual([]);
    done.add(11);
    taskChanged();
    run(1.2);
    expect(shown.map((p) => p.funcId)).toEqual([11]);
    // Closing flags 11 as announced and frees the screen. Without the flag the next task change
    // would show it again.
    shown[0]!.closeCallback!();
    taskChanged();
    run(3);
    expect(shown.map((p) => p.funcId)).toEqual([11]);
    expect(ctl.IsHaveNewFunc()).toBe(false);
  });

  it('task changes before the snapshot arm nothing; rows without isTips or without unlockCond are never pending', () => {
    taskChanged();
    // Both conditions hold, but the snapshot notes neither row, so it is the filter in
    // `GetNewFuncIds` that keeps 13 and 14 out.
    done.add(13).add(14);
    ctl.OnPreloadFinished();
    run(3);
    expect(ctl.GetNewFuncIds()).toEqual([]);
    // Feature 12 is pending at once, since `GetNewFuncIds` evaluates directly, but no task change
    // has come since the controller began listening, so no check is armed.
    done.add(12);
    run(3);
    expect(shown).toEqual([]);
    expect(ctl.GetNewFuncIds()).toEqual([12]);
  });

  it('the check runs once a second has passed since the last task change; each change postpones it', () => {
    ctl.OnPreloadFinished();
    done.add(11);
    taskChanged();
    run(0.9);
    taskChanged();
    // 1.8 s have now passed since the first change but only 0.9 s since the second, which set the
    // delay back to 0. The next 0.2 s bring it to 1.1 s.
    run(0.9);
    expect(shown).toEqual([]);
    run(0.2);
    expect(shown.map((p) => p.funcId)).toEqual([11]);
  });

  it('two features opened by one task come in table order, the second at the next check after the first view closes', () => {
    ctl.OnPreloadFinished();
    done.add(11).add(12);
    taskChanged();
    run(1.1);
    expect(shown.map((p) => p.funcId)).toEqual([12]);
    // 12 is still listed while its view shows, because a feature is flagged only when its view
    // closes.
    expect(ctl.GetNewFuncIds()).toEqual([12, 11]);
    // Checks go on during these 5 s, but `_isShowed` turns them back without disarming, so 11
    // needs no further task change.
    run(5);
    expect(shown).toHaveLength(1);
    shown[0]!.closeCallback!();
    expect(ctl.GetNewFuncIds()).toEqual([11]);
    run(1.1);
    expect(shown.map((p) => p.funcId)).toEqual([12, 11]);
  });

  it('a check that finds nothing pending disarms: nothing is evaluated again until the next task change', () => {
    ctl.OnPreloadFinished();
    taskChanged();
    run(1.1);
    // The spy is set after the check that disarmed, so a single call would mean that conditions
    // are still being polled.
    const evaluate = vi.spyOn(UnlockMgr.Instance, 'IsUnlock');
    done.add(11);
    run(10);
    expect(evaluate).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    taskChanged();
    run(1.1);
    expect(shown.map((p) => p.funcId)).toEqual([11]);
  });

  it('an announcement that cannot be shown counts as made, so it holds nothing', async () => {
    showResult = undefined;
    ctl.OnPreloadFinished();
    done.add(11).add(12);
    taskChanged();
    run(1.1);
    // Lets the `then` callback of `ShowUI` run; it flags 12 and frees the screen, which the
    // synchronous frames of `run` cannot do.
    await Promise.resolve();
    expectLog(/announcement of feature 12 could not be shown/, 'warn');
    expect(ctl.GetNewFuncIds()).toEqual([11]);
    run(1.1);
    expect(shown.map((p) => p.funcId)).toEqual([12, 11]);
    await Promise.resolve();
    expectLog(/announcement of feature 11 could not be shown/, 'warn');
  });
});
