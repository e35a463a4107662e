// The building actor on its content prefab in a small sect: the status bubble chosen from its
// priority list with rechecks, the folded refresh, the idle drama, taps that collect or open,
// construct-or-raise behind the grade effect, and its random layers.
import Long from 'long';
import { describe, expect, it, vi } from 'vitest';
import { FAILS, HERB, HERB_RES, useBuildingWorld } from '../../../test/sect/BuildingWorld';
import { capturedLogs, expectLog } from '../../../test/log/LogCapture';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ItemController } from '../../home/ItemController';
import { ItemEvent } from '../../home/ItemEvent';
import { NetErrorCode } from '../../net/NetErrorCode';
import { Random } from '../../platform/Random';
import { Node } from '../../engine/Node';
import { input } from '../../engine/input/Input';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { gameRow } from '../../../test/tables/GameRows';
import type { SectBubbleEntry } from '../core/SectBubbleEntry';
import { RegisterSectBuildingClickFunction } from '../core/SectBuildingClick';
import { SectBuildingResourceBobbleTypes as Kind } from '../core/SectBuildingResourceBobbleTypes';
import { SectController } from '../core/SectController';
import { SectDispatchData } from '../core/SectDispatchData';
import { SectVisualRandom } from './SectVisualRandom';
import { SectDrama } from './dramas/SectDrama';

/**
 * The shared building world. `b.requests` collects what was sent, and the tests play the server by
 * invoking the stored callbacks; `b.tips` collects the tips shown.
 */
const b = useBuildingWorld();
const { w } = b;

/** Every open slot of the herb garden holds a hero, so the empty-slot bubble stays away. */
function fillSlots(): void {
  // Fills positions 1 and 2 with the hero guids 501 and 502, as unsigned longs.
  SectDispatchData.Instance().HandleDispatchDataFlush({
    dispatchs: [
      { dispatchType: DispatchType.HERB, positions: [1, 2].map((positionId) => ({ positionId, heroGuid: Long.fromNumber(500 + positionId, true) })) },
    ],
  });
}

/** The building's registered checks replaced by these. */
function registered(entries: SectBubbleEntry[]): void {
  // The real method is bound before the spy goes in; taken afterwards, the fallback for other
  // buildings would call the mock itself without end. Call this before `b.actor()`, because the
  // actor builds its list of checks at its first bubble choice and keeps it.
  const ctl = SectController.Instance();
  const real = ctl.GetBuildingBubbleFuncList.bind(ctl);
  vi.spyOn(ctl, 'GetBuildingBubbleFuncList').mockImplementation((id) => (id === HERB ? entries : real(id)));
}

const gains = () => b.requests.filter((r) => r.id === 'SJ_REQ_GAIN_OUTPUT');
/**
 * A refresh that gets through its checks writes one such line, so counting the lines counts the
 * refreshes.
 */
const bubbleLines = () => capturedLogs('debug').filter((l) => l.text.includes('RefreshTopBubble '));

describe('the status bubble', () => {
  // The stamina check comes first and answers 30, which only plans a recheck; the loop goes on to
  // the over-limit check of priority 10, which answers 0 and shows its bubble. The timer is set to
  // 30 + 1 = 31 s.
  it('shows the over-limit bubble under a stamina check that asks again in 30 s, and rechecks 31 s later', async () => {
    fillSlots();
    b.herb(1, true, 11);
    const stamina = vi.fn(() => 30);
    registered([{ priority: 1, func: stamina }]);
    const actor = await b.actor();
    expect([actor.currentResourceBubbleType, actor.bubbleNode!.active, actor.redPointNode!.active]).toEqual([Kind.COMMON_RES_OVER_LIMIT, true, true]);
    // Counted from here on, so it does not matter how often the set-up already asked.
    const calls = stamina.mock.calls.length;
    await w.runFor(30.5);
    expect(stamina.mock.calls.length).toBe(calls);
    // 30.5 + 0.6 = 31.1 s, just past the planned recheck.
    await w.runFor(0.6);
    expect(stamina.mock.calls.length).toBe(calls + 1);
  });

  it('shows nothing, records no kind and plans no recheck when every check answers -1', async () => {
    b.herb(1, false);
    registered([{ priority: 5, func: () => -1, bubbleType: Kind.HUNTING_GROUND_CAN_DISPATCH }]);
    const actor = await b.actor();
    const lines = bubbleLines().length;
    expect([actor.currentResourceBubbleType, actor.bubbleNode!.active]).toEqual([Kind.NONE, false]);
    // The brackets are empty because no check answered 0, and 99999999 is the start value of the
    // wait, which no positive answer has lowered.
    expect(bubbleLines().at(-1)!.text).toContain('RefreshTopBubble ' + HERB + ' needRefresh: false bubbleFunc: [] 99999999');
    // 70 s outlasts the 61 s wait of the collect bubble, so a timer left behind would show up as
    // another line.
    await w.runFor(70);
    expect(bubbleLines().length).toBe(lines);
  });

  it('keeps the built-in check ahead of a registered one of the same priority, and names it in the debug line', async () => {
    fillSlots();
    b.herb(1, true, 11);
    const same = vi.fn(() => 0);
    // Priority 10 is also that of the built-in over-limit check. That one is asked first and
    // answers 0, which ends the loop, so `same` is never called.
    registered([{ priority: 10, func: same, bubbleType: Kind.HUNTING_GROUND_CAN_DISPATCH }]);
    const actor = await b.actor();
    expect([actor.currentResourceBubbleType, same.mock.calls.length]).toEqual([Kind.COMMON_RES_OVER_LIMIT, 0]);
    expect(
      bubbleLines()
        .at(-1)!
        .text.endsWith('RefreshTopBubble ' + HERB + ' needRefresh: false bubbleFunc: [TryShowResOverLimit] 99999999'),
    ).toBe(true);
  });

  it('rechecks the collect bubble once a minute and a second, with one wait pending however often it refreshes', async () => {
    fillSlots();
    b.herb(1, true, 3);
    const actor = await b.actor();
    expect(actor.currentResourceBubbleType).toBe(Kind.COMMON_CAN_COLLECT_RESOURCE);
    // Every call cancels the waits of the choice before it and plans its own, so five calls leave
    // one timer. If they piled up, the count below would rise by more than one.
    for (let i = 0; i < 5; i++) actor.RefreshTopBubble();
    const lines = bubbleLines().length;
    await w.runFor(61.1);
    expect(bubbleLines().length).toBe(lines + 1);
  });
});

describe('the queued refresh', () => {
  it('folds twenty item pushes within a second into one refresh a second after the first', async () => {
    fillSlots();
    b.herb(1, true, 3);
    const actor = await b.actor();
    // The spy goes in after the set-up, so the refresh done by `OnInit` is not counted.
    const refresh = vi.spyOn(actor, 'RefreshView');
    for (let i = 0; i < 20; i++) {
      ItemController.Instance().Emit(ItemEvent.PUSH_ITEM_CHANGES);
      // Twenty steps of 45 ms make 900 ms, still inside the one-second wait that the first push
      // began.
      await w.advance(45);
    }
    expect(refresh).not.toHaveBeenCalled();
    // 900 + 200 = 1100 ms, past the wait; the 3000 ms that follow show that no second refresh was
    // queued.
    await w.advance(200);
    expect(refresh).toHaveBeenCalledTimes(1);
    await w.advance(3000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

/** A drama that completes after a number of ticks; counts its runs. */
const dramaRuns: string[] = [];
/**
 * Has only the four methods the building actor calls on a drama, hence the cast at its
 * registration. It is complete after two ticks.
 */
class TestIdleDrama {
  private _ticks = 0;
  Prepare(): void {
    dramaRuns.push('start');
  }
  Tick(): void {
    this._ticks++;
  }
  IsCompleted(): boolean {
    return this._ticks >= 2;
  }
  Destroy(): void {
    dramaRuns.push('end');
  }
}
// Registers the class under the name that the table rows below put in `buildingDramaName`.
SectDrama('TestIdleDrama')(TestIdleDrama as never);

describe('the idle drama', () => {
  it.each([
    ['a name without a gap', 'TestIdleDrama'],
    ['no value', ''],
  ])('never plays for %s', async (_label, value) => {
    // Both values split at the comma into fewer than two parts, so the actor settles on null and
    // does not try again. The first one names a registered drama, so what keeps it from playing is
    // the lacking gap.
    b.install({
      'sect.SectBuildingT': [
        gameRow('sect.SectBuildingT', { id: HERB, name: 'sect.building_herb', dispatchType: DispatchType.HERB, buildingDramaName: value }),
      ],
    });
    b.herb(1, false);
    dramaRuns.length = 0;
    const actor = await b.actor();
    // 50 ticks of 0.2 s make 10 s, far more than the single tick that the initial wait takes.
    for (let i = 0; i < 50; i++) actor.TickBuildingDrama(0.2);
    expect([dramaRuns, actor.buildingDrama]).toEqual([[], null]);
  });

  it('starts again on the first tick after its gap of 5 s has been counted down', async () => {
    b.install({
      'sect.SectBuildingT': [
        gameRow('sect.SectBuildingT', { id: HERB, name: 'sect.building_herb', dispatchType: DispatchType.HERB, buildingDramaName: 'TestIdleDrama,5' }),
      ],
    });
    b.herb(1, false);
    dramaRuns.length = 0;
    const actor = await b.actor();
    const startedAt: number[] = [];
    // The starts fall on tick 2, then about 27 or 28 ticks apart, so 70 ticks are enough for three
    // of them.
    for (let tick = 1; tick <= 70; tick++) {
      const before = dramaRuns.length;
      actor.TickBuildingDrama(0.2);
      if (dramaRuns.slice(before).includes('start')) startedAt.push(tick);
    }
    // Tick 1 counts the initial 0 down; each run takes two ticks; then the gap is counted down in 0.2 s ticks.
    expect(startedAt[0]).toBe(2);
    // Of the distance between two starts, 2 ticks belong to the run. With 27 ticks the wait is (27
    // - 2) * 0.2 = 5 s, with 28 it is 5.2 s. Rounding in the repeated subtraction decides which,
    // so one tick of tolerance is allowed.
    for (const gap of [startedAt[1]! - startedAt[0]!, startedAt[2]! - startedAt[1]!]) expect(Math.abs((gap - 2) * 0.2 - 5)).toBeLessThanOrEqual(0.2 + 1e-9);
  });
});

describe('taps on the building', () => {
  it('opens the screen without asking the server when the output is not ready, and leaves the drops running', async () => {
    b.herb(1, true, 0);
    const opened = vi.fn();
    RegisterSectBuildingClickFunction(HERB, opened);
    const actor = await b.actor();
    // The model reports nothing to collect, so the actor skips the request, lifts the pause it had
    // just set and opens the screen, all within this call.
    await actor.HandleOnClickBuilding();
    expect([opened.mock.calls.length, gains().length, actor.GetBuildingDropEffectComp()!.IsPaused()]).toEqual([1, 0, false]);
  });

  it('pauses the drops while it asks, and opens the screen when the server gives nothing', async () => {
    b.herb(1, true, 5);
    const opened = vi.fn();
    RegisterSectBuildingClickFunction(HERB, opened);
    const actor = await b.actor();
    // Not awaited: the method runs up to its first real wait at once, so the pause is already set
    // and the request already sent when the next lines look.
    const tap = actor.HandleOnClickBuilding();
    expect(actor.GetBuildingDropEffectComp()!.IsPaused()).toBe(true);
    // A reply with an error and no rewards: the actor then treats the tap as a plain opening.
    gains()[0]!.callback!({ errorCode: 3901 });
    await tap;
    expect([opened.mock.calls.length, actor.GetBuildingDropEffectComp()!.IsPaused()]).toEqual([1, false]);
  });

  it('shows the rewards, flies them only once the reward view closes, and resumes the drops after the fly', async () => {
    b.herb(1, true, 5);
    RegisterSectBuildingClickFunction(HERB, () => {});
    const actor = await b.actor();
    const order: string[] = [];
    let close: (() => void) | undefined;
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id, param, created, onClose) => {
      order.push('show ' + id + ' ' + JSON.stringify(param));
      // A truthy view tells the actor that the reward view was created. Without one it would stop
      // waiting at once and the fly would start before `close`.
      created?.({} as never);
      close = () => (onClose as (() => void) | null | undefined)?.();
      return Promise.resolve(undefined);
    });
    const drops = actor.GetBuildingDropEffectComp()!;
    vi.spyOn(actor, 'TriggerFlyResource').mockImplementation(async (count) => {
      // Notes the pause state at the moment of the fly, which proves that the drops resume only
      // after it.
      order.push('fly ' + count + ' paused ' + drops.IsPaused());
    });
    const tap = actor.HandleOnClickBuilding();
    // A second tap while the first is handled is ignored.
    await actor.HandleOnClickBuilding();
    expect(gains().length).toBe(1);
    b.requests.at(-1)!.callback!({ errorCode: NetErrorCode.OK, rewards: [{ ...HERB_RES, count: 25 }] });
    // Lets the awaits behind the reply go on up to the open reward view; no fly may be in the list
    // yet.
    await w.run(2);
    expect(order).toEqual(['show ' + UIView.RewardShowView + ' [{"resType":2,"id":2,"count":25}]']);
    close!();
    await tap;
    expect(order.slice(1)).toEqual(['fly 25 paused true']);
    expect(drops.IsPaused()).toBe(false);
  });

  it('logs a rejected collect and resumes the drops', async () => {
    b.herb(1, true, 5);
    const actor = await b.actor();
    // The rejection lands in the outer catch of the tap handler, which logs it and lifts the
    // pause.
    vi.spyOn(SectController.Instance(), 'TryReceiveBuildingReward').mockRejectedValue(new Error('gone'));
    await actor.HandleOnClickBuilding();
    expectLog('OnClick failed, error: gone', 'error');
    expect(actor.GetBuildingDropEffectComp()!.IsPaused()).toBe(false);
  });

  it('opens the screen for a finger landing on the tutorial button at the middle of the building', async () => {
    b.herb(1, true, 0);
    const opened = vi.fn();
    RegisterSectBuildingClickFunction(HERB, opened);
    const actor = await b.actor();
    const middle = actor.guideBtn!.node.worldPosition;
    // The button passes the touch on, so the building's own press and lift handlers take it. The
    // button's click carries no guide id and is ignored, which is why the screen opens once and
    // not twice.
    input.tap(middle.x, middle.y);
    await w.run(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('hands a bubble tap that no function handles over to the building tap', async () => {
    b.herb(1, true, 0);
    const opened = vi.fn();
    RegisterSectBuildingClickFunction(HERB, opened);
    const actor = await b.actor();
    const handled = vi.fn(async () => true);
    // Registered for the bubble kind shown right now, because the lookup goes by building and
    // kind. Its `true` ends the tap there.
    SectController.Instance().RegisterResourceBubbleClickFunc(HERB, actor.currentResourceBubbleType, handled);
    await actor.HandleResouceBubbleClick();
    expect([handled.mock.calls.length, opened.mock.calls.length]).toEqual([1, 0]);
    // Now the function asked answers false, so the same tap goes on to the building and opens the
    // screen.
    SectController.Instance().RegisterResourceBubbleClickFunc(HERB, actor.currentResourceBubbleType, async () => false);
    await actor.HandleResouceBubbleClick();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('construct or raise', () => {
  const upgrades = () => b.requests.filter((r) => r.id === 'SJ_REQ_UPLEVEL_BUILDING');

  it('locks the interface for the effect time even without effect positions, then sends; OK shows the tip and refreshes', async () => {
    // Level 1 has no effect positions but a time of 1500 ms: no effect node is made, yet the lock
    // must last for that time.
    b.install({
      'sect.SectBuildingLevelT': [
        gameRow('sect.SectBuildingLevelT', { buildingId: HERB, level: 1, reduceMultiple: 1, gradeLevelEffectsOffset: [], gradeLevelEffectTime: 1500 }),
        gameRow('sect.SectBuildingLevelT', { buildingId: HERB, level: 2, reduceMultiple: 1 }),
      ],
    });
    b.herb(1, true);
    const actor = await b.actor();
    const red = vi.spyOn(RedPointController.Instance(), 'RefreshRedPoint');
    // Lock, touch blocker and hidden bubble are all in place when the call returns; only the end
    // of the effect comes later.
    actor.TryGradeLevel();
    expect([actor.isUILocked, b.director.touchBlocker!.active, actor.gradeEffectNode!.children.length, actor.topBubbleNode!.active]).toEqual([
      true,
      true,
      0,
      false,
    ]);
    // A second raise while the effect plays is ignored.
    actor.TryGradeLevel();
    await w.runFor(1.4);
    expect(upgrades().length).toBe(0);
    // 1.4 + 0.2 = 1.6 s, past the 1.5 s of the effect. The request goes out only now, after the
    // lock has been lifted.
    await w.runFor(0.2);
    expect([actor.isUILocked, b.director.touchBlocker!.active, upgrades().length]).toEqual([false, false, 1]);
    const before = b.requests.length;
    upgrades()[0]!.callback!({ errorCode: NetErrorCode.OK });
    expect(b.tips).toEqual(['建造成功']);
    expect(red).toHaveBeenCalledWith([RedPointId.SECT_BUILDING_CONSTRUCT_OR_UPGRADE_ANY]);
    // A good reply triggers exactly one more request, the one for the dispatch data.
    expect(b.requests.slice(before).map((r) => r.id)).toEqual(['SD_REQ_SECT_DISPATCH_DATA']);
  });

  it('shows and asks for nothing on a failing reply', async () => {
    b.herb(1, true);
    const actor = await b.actor();
    const red = vi.spyOn(RedPointController.Instance(), 'RefreshRedPoint');
    actor.TryGradeLevel();
    // One effect node stands for each position that the level row gives.
    expect(actor.gradeEffectNode!.children.length).toBe(2);
    await w.runFor(2.1);
    // The end of the effect clears its nodes whatever the server answers later.
    expect(actor.gradeEffectNode!.children.length).toBe(0);
    const before = b.requests.length;
    // Any code other than OK ends the reply handler before the tip, the red point and the dispatch
    // request.
    upgrades()[0]!.callback!({ errorCode: 7 });
    expect([b.tips, red.mock.calls.length, b.requests.length - before]).toEqual([[], 0, 0]);
  });

  it('does not raise a building whose condition fails', async () => {
    b.install({
      'sect.SectBuildingLevelT': [
        gameRow('sect.SectBuildingLevelT', { buildingId: HERB, level: 1, reduceMultiple: 1, unlockCond: FAILS }),
        gameRow('sect.SectBuildingLevelT', { buildingId: HERB, level: 2, reduceMultiple: 1 }),
      ],
    });
    b.herb(1, true);
    const actor = await b.actor();
    actor.TryGradeLevel();
    // The condition is tested before the effect, so neither lock nor timer begins, and the
    // operation bubble stays hidden for the same reason.
    expect([actor.isGradeEffectPlaying, actor.topBubbleNode!.active]).toEqual([false, false]);
  });

  it('always builds the first layer, the second about half the time and the third about a quarter', async () => {
    b.herb(1, true);
    const actor = await b.actor();
    // A seeded source makes the draws, and so the counts below, the same in each run.
    SectVisualRandom.SetSource(Random.seeded(2024));
    const runs = 400;
    for (let i = 0; i < runs; i++) {
      const node = new Node('layer');
      actor.node.addChild(node);
      // Not awaited: the 400 builds run side by side, and the frames run below let their loads
      // finish.
      void actor.BuildGradeEffect(node);
    }
    await w.run(10);
    const counts = [101, 102, 103].map((id) => w.vx.loads.filter((l) => l.path.endsWith('fx_grade_' + id)).length);
    expect(counts[0]).toBe(runs);
    // The second layer needs one lucky draw, the third needs two in a row. Of 400 runs that makes
    // about 200 and 100; the bounds allow 160 to 240 and 68 to 132.
    expect(counts[1]! / runs).toBeGreaterThan(0.4);
    expect(counts[1]! / runs).toBeLessThan(0.6);
    expect(counts[2]! / runs).toBeGreaterThan(0.17);
    expect(counts[2]! / runs).toBeLessThan(0.33);
    // Keeps the seeded source from reaching the tests that follow.
    SectVisualRandom.Reset();
  });

  it('asks before constructing a building that does not stand, and builds on confirm', async () => {
    b.herb(0, false);
    const actor = await b.actor();
    let confirm: (() => void) | undefined;
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id, param) => {
      // Keeps the dialog's confirm handler, so that the test can press the button by calling it.
      if (id === UIView.ConfirmViewTips) confirm = (param as { onClickConfirmBtn: () => void }).onClickConfirmBtn;
      expect((param as { desc: string }).desc).toBe('确定建造百草园吗？（0级→1级）');
      return Promise.resolve(undefined);
    });
    expect(actor.topBubbleNode!.active).toBe(true);
    actor.OpenBuildingOp();
    confirm!();
    // Confirming goes straight on to the grade effect, whose flag is set before the call returns.
    expect(actor.isGradeEffectPlaying).toBe(true);
  });
});
