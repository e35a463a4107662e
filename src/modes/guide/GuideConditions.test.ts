// The step conditions: retry timing on the manual clock, the view test against real view stacks,
// the finger target registered late, the story condition and the time-out log lines.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/Node';
import { expectLog } from '../../../test/log/LogCapture';
import { stackIds, useUI } from '../../../test/ui/UITestKit';
import { GuideConditionType } from '../../framework/guide/GuideConst';
import { UILayer } from '../../framework/ui/UIConst';
import { UnlockMgr } from '../../home/UnlockMgr';
import { AvgController } from '../story/AvgController';
import { AvgData } from '../story/AvgData';
import { GuideAVGCondition } from './GuideAVGCondition';
import type { GuideBaseCondition } from './GuideBaseCondition';
import { GuideCommonCondition } from './GuideCommonCondition';
import { GuideController } from './GuideController';
import { GuideFingerRegisCondition } from './GuideFingerRegisCondition';
import { GuideUIOpenedCondition } from './GuideUIOpenedCondition';

/**
 * One kit serves all cases: `ui.clock` dates the answers, `ui.manager` holds the view stacks, and
 * `ui.canvas` is the parent that puts a node on the screen.
 */
const ui = useUI();
const { PREREQUISITE, COMPLETION } = GuideConditionType;

beforeEach(() => UnlockMgr.ResetForTests());
// Spies are undone while the objects they sit on still exist; then the singletons go, so that
// finger targets and finished stories of one case do not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  GuideController.DestroyInstance();
  AvgController.DestroyInstance();
  AvgData.DestroyInstance();
});

/** Starts the check and records when (on the manual clock) it answers what. */
function watch(cond: GuideBaseCondition): { answer?: { value: boolean; at: number } } {
  // `answer` stays absent until the check resolves, which lets a case tell "still waiting" from
  // "answered false". The promise is not awaited, since the case itself has to advance the clock.
  const out: { answer?: { value: boolean; at: number } } = {};
  void cond.check().then((value) => (out.answer = { value, at: ui.clock.now() }));
  return out;
}

describe('retrying', () => {
  // Tests fall at 0 ms and at each multiple of the interval until the time-out is reached, so
  // their number is ceil(timeout / interval) + 1. Views are tested every 300 ms: 2000 ms gives
  // ceil(6.67) + 1 = 8 tests, the last at 2100 ms, past the time-out. Fingers are tested every 200
  // ms: 5000 / 200 + 1 = 26.
  it.each([
    ['a view wait of 9000 ms', () => new GuideUIOpenedCondition(['NoSuchView'], PREREQUISITE, 9000), 31, 9000, /views \[NoSuchView\]/],
    ['a view wait of 2000 ms', () => new GuideUIOpenedCondition(['NoSuchView'], PREREQUISITE, 2000), 8, 2100, /views \[NoSuchView\]/],
    ['a view wait by default', () => new GuideUIOpenedCondition(['NoSuchView'], PREREQUISITE), 18, 5100, /views/],
    ['a finger wait by default', () => new GuideFingerRegisCondition(13008, PREREQUISITE), 26, 5000, /finger 13008/],
    ['an unlock wait of 300 ms', () => new GuideCommonCondition({ id: 1 }, PREREQUISITE, 300), 4, 300, /condition 1/],
  ])('%s tests %i times and answers false at %i ms', async (_label, make, tests, at, logged) => {
    // Each row uses one of the three sources and the other two spies stay at zero, so the sum in
    // `count` is the number of tests that row made.
    const views = vi.spyOn(ui.manager, 'CheckAndShowUiViewToTopStack');
    const unlock = vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(false);
    const finger = vi.spyOn(GuideController.Instance(), 'isGuideCompValid');
    const cond = make();
    const seen = watch(cond);
    const count = (): number => views.mock.calls.length + unlock.mock.calls.length + finger.mock.calls.length;
    expect(count(), 'the first test runs inside check()').toBe(1);
    // Stopping one millisecond short and then adding it pins the moment of the answer exactly.
    await ui.advance(at - 1);
    expect(seen.answer).toBeUndefined();
    await ui.advance(1);
    expect([seen.answer, count()]).toEqual([{ value: false, at }, tests]);
    expectLog(logged, 'warn');
    await ui.advance(10_000);
    expect(count(), 'no test after the answer').toBe(tests);
  });

  it('a completion condition built with 5000 ms tests once and answers at once, without a log line', async () => {
    const unlock = vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(false);
    const cond = new GuideCommonCondition({ id: 1 }, COMPLETION, 5000);
    const seen = watch(cond);
    await ui.settle();
    // The 5000 passed in does not survive: a completion condition has a time-out of 0, so its
    // first failed test is already the final answer.
    expect([cond.timeout, seen.answer, unlock.mock.calls.length]).toEqual([0, { value: false, at: 0 }, 1]);
    await ui.advance(6000);
    expect(unlock.mock.calls.length).toBe(1);
  });

  it('an unlock condition that comes true answers true at the test that sees it', async () => {
    let open = false;
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockImplementation(() => open);
    const seen = watch(new GuideCommonCondition({ id: 1 }, PREREQUISITE));
    // The tests at 0, 100 and 200 ms see false. The flag turns at 250 ms, but nothing looks at it
    // before the test at 300 ms (250 + 49 + 1).
    await ui.advance(250);
    open = true;
    await ui.advance(49);
    expect(seen.answer).toBeUndefined();
    await ui.advance(1);
    expect(seen.answer).toEqual({ value: true, at: 300 });
  });

  it('a test that throws counts as false and is logged', async () => {
    // The throw happens inside the test, yet the promise resolves with false instead of rejecting,
    // so the caller gets an ordinary answer.
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockImplementation(() => {
      throw new Error('broken provider');
    });
    const seen = watch(new GuideCommonCondition({ id: 1 }, COMPLETION));
    await ui.settle();
    expect(seen.answer).toEqual({ value: false, at: 0 });
    expectLog(/the test failed: .*broken provider/, 'error');
  });
});

describe('the view test', () => {
  // Views are shown one after another, so the last id ends on top: `show('A', 'B', 'C')` leaves
  // the stack [A, B, C].
  async function show(...ids: string[]): Promise<void> {
    for (const id of ids) {
      ui.defineView(id);
      await ui.manager.ShowUI(id);
    }
    await ui.settle();
  }

  it('with no view shown the top name is "none"', async () => {
    const seen = watch(new GuideUIOpenedCondition(['none'], PREREQUISITE));
    await ui.settle();
    expect(seen.answer).toEqual({ value: true, at: 0 });
  });

  it('with A, B listed and C on top, only B is brought back to the top', async () => {
    await show('A', 'B', 'C');
    const offered = vi.spyOn(ui.manager, 'CheckAndShowUiViewToTopStack');
    const seen = watch(new GuideUIOpenedCondition(['A', 'B'], PREREQUISITE, 9000));
    await ui.advance(1000);
    expect(offered.mock.calls).toEqual([['B']]);
    // Raising B took C off the stack, and the same test at 0 ms already answered true without
    // waiting for another interval.
    expect([seen.answer, stackIds(UILayer.UI)]).toEqual([{ value: true, at: 0 }, ['A', 'B']]);
  });

  it('with A on top it answers true at once and leaves the stacks alone', async () => {
    await show('B', 'A');
    const offered = vi.spyOn(ui.manager, 'CheckAndShowUiViewToTopStack');
    const seen = watch(new GuideUIOpenedCondition(['A', 'B'], PREREQUISITE));
    await ui.advance(1000);
    expect([seen.answer, offered.mock.calls, stackIds(UILayer.UI)]).toEqual([{ value: true, at: 0 }, [], ['B', 'A']]);
  });

  it('an empty list never holds and offers nothing', async () => {
    await show('A');
    const offered = vi.spyOn(ui.manager, 'CheckAndShowUiViewToTopStack');
    // An empty list accepts no view rather than any view. A step without views, which the
    // controller's cases expect to run at once, could therefore never pass through this condition.
    const seen = watch(new GuideUIOpenedCondition([], PREREQUISITE, 300));
    await ui.advance(300);
    expect([seen.answer, offered.mock.calls]).toEqual([{ value: false, at: 300 }, []]);
    expectLog(/timed out after 300 ms, views \[\]/, 'warn');
  });
});

describe('the finger target', () => {
  it('a target a screen marks 1 s after the call answers true at the next 200 ms test', async () => {
    const seen = watch(new GuideFingerRegisCondition(18003, PREREQUISITE, 9000));
    // Finger tests fall on multiples of 200 ms. The one at 1000 ms still finds nothing, so the
    // target added after it is first seen at 1200 ms.
    await ui.advance(1000);
    expect(seen.answer).toBeUndefined();
    // A target counts once it is on the screen.
    const cell = new Node('HeroCell');
    ui.canvas.addChild(cell);
    GuideController.Instance().AddGuideComponent(cell, 18003);
    await ui.advance(199);
    expect(seen.answer).toBeUndefined();
    await ui.advance(1);
    expect(seen.answer).toEqual({ value: true, at: 1200 });
  });

  it('a destroyed target does not count', async () => {
    const node = new Node('HeroCell');
    GuideController.Instance().AddGuideComponent(node, 18003);
    node.destroy();
    // A frame runs before the check so that a destruction deferred to the end of the frame is
    // complete.
    ui.frame();
    // A time-out of 0 leaves a single test. As a prerequisite it still logs its failure, unlike a
    // completion condition.
    const seen = watch(new GuideFingerRegisCondition(18003, PREREQUISITE, 0));
    await ui.settle();
    expect(seen.answer).toEqual({ value: false, at: 0 });
    expectLog(/finger 18003/, 'warn');
  });
});

describe('the story condition', () => {
  // Either source is enough: the answer is false only in the row where both are.
  it.each([
    ['neither source', false, false, false],
    ['the story finished', true, false, true],
    ['the tutorial played it', false, true, true],
    ['both', true, true, true],
  ])('%s: %s/%s answers %s after one test', async (_label, finished, executing, expected) => {
    if (finished) AvgController.Instance().MarkAvgFinished(7001);
    // The stub answers true for 7001 alone, so a condition that asked about another story would
    // fail the second row.
    const played = vi.spyOn(GuideController.Instance(), 'GetAvgIsExecuting').mockImplementation((id) => executing && id === 7001);
    const cond = new GuideAVGCondition(7001);
    const seen = watch(cond);
    await ui.advance(10_000);
    expect([cond.conditionType, cond.timeout, seen.answer]).toEqual([COMPLETION, 0, { value: expected, at: 0 }]);
    // Zero calls are allowed as well, because a finished story already settles the answer without
    // asking the controller.
    expect(played.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
