// The battle screen base, through the chapter screen on its sample prefab and real touch dispatch:
// the joystick's drag and release as commands and UI events, the story's and the view
// controller's hold on it, battle prefabs passed on to the UI event centre, the finger and the
// touch mask that call back once, and nothing left listening after the screen goes.
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Input, input } from '../../engine/input/Input';
import type { Node } from '../../engine/Node';
import type { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { UIView } from '../../framework/ui/UIView';
import { DungeonBattleUIView } from '../../modes/DungeonBattleUIView';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { JoyStickCommand } from '../command/gen/CommandCatalogue';
import { UIEventProxy } from '../UIEventProxy';
import { WorldManager } from '../WorldManager';
import { BattleFingerComponent } from './BattleFingerComponent';
import { BattleTouchMaskButton } from './BattleTouchMaskButton';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END } = Input.EventType;
/**
 * Handed to the `UIEventProxy` of the fake world; the tests expect it back as the second item of a
 * recorded UI event.
 */
const WORLD_TYPE = 3;

const w = useBattleScreens();
let events: BattleEventManager;
let commands: BaseCommandDef[];
/** UI events raised: name, world type, arguments. */
let uiEvents: unknown[][];

/**
 * One shared function, so that the listener removed after a test is the very one added before it.
 * `void` drops the new length that `push` returns.
 */
const record = (event: string, ...rest: unknown[]): void => void uiEvents.push([event, ...rest]);

beforeEach(() => {
  input.setMultiTouch(true);
  events = new BattleEventManager();
  commands = [];
  uiEvents = [];
  // The parts `BattleUIView` reads from a world: `EventManager` to subscribe its handlers,
  // `BattleCommandManager` for joystick commands, and `UIEventProxy` for everything it passes on
  // to the UI.
  const world = {
    EventManager: events,
    BattleCommandManager: { AddCommand: (c: BaseCommandDef) => commands.push(c) },
    UIEventProxy: new UIEventProxy(WORLD_TYPE),
  };
  // This has to be in place before a screen opens: `OnInitFinished` subscribes its handlers only
  // if `BattleWorld` already has an event manager, and it does not try again later.
  vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(world as never);
  for (const e of [UIEventConst.JOY_STICK_MOVE, UIEventConst.SHOW_UI_FROM_BATTLE_UI_VIEW]) WorldManager.AddUIEventListener(e, record);
});

afterEach(() => {
  for (const e of [UIEventConst.JOY_STICK_MOVE, UIEventConst.SHOW_UI_FROM_BATTLE_UI_VIEW]) WorldManager.RemoveUIEventListener(e, record);
  vi.restoreAllMocks();
});

/**
 * `OnInitFinished` starts loading the joystick without waiting for it, so an opened view may not
 * have one yet. The extra runs let the load end, and the throw makes a missing joystick fail here
 * instead of in a later assertion.
 */
async function openScreen(): Promise<DungeonBattleUIView> {
  const view = await w.open<DungeonBattleUIView>(UIView.DungeonBattleUIView);
  await w.run(4);
  if (!view.joyStickComponent) throw new Error('no joystick');
  return view;
}

/** The joystick commands sent: event and direction. */
const sent = (): [number | undefined, number[] | undefined][] =>
  commands.map((c) => {
    const j = c as JoyStickCommand;
    // Rounding to four decimals keeps floating-point noise from a normalised direction out of the
    // exact comparisons. A release carries no direction and gives `undefined`.
    return [j.event, j.direction ? [Number(j.direction.x!.toFixed(4)), Number(j.direction.y!.toFixed(4))] : undefined];
  });
/**
 * `record` stores name, world type, then arguments, so index 2 is the first argument: the event
 * number `_SendJoyStick` dispatches.
 */
const moveEvents = (): unknown[] => uiEvents.filter((e) => e[0] === UIEventConst.JOY_STICK_MOVE).map((e) => e[2]);

describe('joystick', () => {
  it('a drag sends event 1 with the unit direction and JOY_STICK_MOVE 1; the release event 2 and JOY_STICK_MOVE 2', async () => {
    const view = await openScreen();
    expect([view.battleType, view.joyStickComponent!.layout!.controller!.active]).toEqual([BATTLE_TYPE.Dungeon, false]);
    input.simulateTouch(TOUCH_START, 0, 300, 500);
    expect(view.joyStickComponent!.ControllerActive).toBe(true);
    // The move is (30, 40) from the press point, 50 long, so the unit direction is (0.6, 0.8).
    input.simulateTouch(TOUCH_MOVE, 0, 330, 540);
    input.simulateTouch(TOUCH_END, 0, 330, 540);
    // `sent` casts without checking, so the class is checked first.
    expect(commands.every((c) => c instanceof JoyStickCommand)).toBe(true);
    expect(sent()).toEqual([
      [1, [0.6, 0.8]],
      [2, undefined],
    ]);
    expect(moveEvents()).toEqual([1, 2]);
    expect(uiEvents[0]![1]).toBe(WORLD_TYPE);
    expect(view.joyStickComponent!.ControllerActive).toBe(false);
  });

  it('ENABLE_JOYSTICK false during a drag sends the release once and takes no touch until true again', async () => {
    await openScreen();
    input.simulateTouch(TOUCH_START, 0, 300, 500);
    input.simulateTouch(TOUCH_MOVE, 0, 300, 600);
    // No touch end has happened yet, so the release must come from disabling the joystick. The
    // second dispatch finds no drag in progress and must add no second release.
    events.Dispatch(BattleEventType.ENABLE_JOYSTICK, false);
    events.Dispatch(BattleEventType.ENABLE_JOYSTICK, false);
    input.simulateTouch(TOUCH_MOVE, 0, 400, 600);
    input.simulateTouch(TOUCH_END, 0, 400, 600);
    // A fresh touch, not just the rest of the interrupted one, must be ignored while the joystick
    // is disabled.
    input.simulateTouch(TOUCH_START, 1, 300, 500);
    input.simulateTouch(TOUCH_MOVE, 1, 200, 500);
    expect(sent()).toEqual([
      [1, [0, 1]],
      [2, undefined],
    ]);
    events.Dispatch(BattleEventType.ENABLE_JOYSTICK, true);
    input.simulateTouch(TOUCH_START, 2, 300, 500);
    input.simulateTouch(TOUCH_MOVE, 2, 200, 500);
    // The first two entries were checked above. The new drag goes from x 300 to 200 at the same
    // height, hence (-1, 0).
    expect(sent().slice(2)).toEqual([[1, [-1, 0]]]);
  });

  it('a story taking the screen ends the drag in progress with a release', async () => {
    const view = await openScreen();
    input.simulateTouch(TOUCH_START, 0, 300, 500);
    input.simulateTouch(TOUCH_MOVE, 0, 300, 400);
    // No touch end is simulated in this test, so the release expected below can come only from
    // this call, which goes through the joystick's `SetTouchUp`.
    view.SetTouchEnd();
    expect(sent()).toEqual([
      [1, [0, -1]],
      [2, undefined],
    ]);
    expect(view.joyStickComponent!.ControllerActive).toBe(false);
  });
});

describe('battle events', () => {
  it('SHOW_UI reaches the UI event centre as SHOW_UI_FROM_BATTLE_UI_VIEW with the same values', async () => {
    await openScreen();
    const params = { id: 7 };
    events.Dispatch(BattleEventType.SHOW_UI, 'BattleSurvivalStart', 3, params);
    expect(uiEvents).toEqual([[UIEventConst.SHOW_UI_FROM_BATTLE_UI_VIEW, WORLD_TYPE, 'BattleSurvivalStart', 3, params]]);
    // `toEqual` above would accept a copy; this checks that the caller's own object is passed
    // through.
    expect(uiEvents[0]![4]).toBe(params);
  });

  it('SHOW_FINGER puts a finger over the position; its tap calls back once and the finger goes', async () => {
    const view = await openScreen();
    const callback = vi.fn();
    events.Dispatch(BattleEventType.SHOW_FINGER, { x: 120, y: -40 }, callback);
    // The prefab loads asynchronously, so the finger joins the view some steps after the event.
    await w.run(3);
    const finger = view.Node!.getComponentInChildren(BattleFingerComponent)!;
    expect([finger.node.active, finger._targetPos]).toEqual([true, { x: 120, y: -40 }]);
    // The finger's button click is the tap.
    w.click(finger.node);
    // A second tap after the button click. The `tapped` flag in `_ShowTapNode` lets the callback
    // through once, however often the tap handler runs.
    finger.OnClick();
    await w.run(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(finger.node.isValid).toBe(false);
  });

  it('UI_WAIT_TOUCH covers the screen with a touch mask; a tap anywhere calls back once', async () => {
    const view = await openScreen();
    const callback = vi.fn();
    events.Dispatch(BattleEventType.UI_WAIT_TOUCH, callback);
    await w.run(3);
    const mask = view.Node!.getComponentInChildren(BattleTouchMaskButton)!;
    expect(mask).toBeTruthy();
    // The mask takes the tap: the joystick under it does not start a drag.
    input.simulateTouch(TOUCH_START, 0, 600, 1200);
    input.simulateTouch(TOUCH_END, 0, 600, 1200);
    await w.run(1);
    // With no command sent, the press stayed with the mask and never became a drag.
    expect([callback.mock.calls.length, mask.node.isValid, commands.length]).toEqual([1, false, 0]);
    // The mask is destroyed by now, so the same tap again must leave the callback count at one.
    input.simulateTouch(TOUCH_START, 1, 600, 1200);
    input.simulateTouch(TOUCH_END, 1, 600, 1200);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a finger whose load ends after the screen closed is dropped without calling back', async () => {
    const view = await openScreen();
    const callback = vi.fn();
    // Set only after the screen is open, because `openScreen` needs the joystick's own load to
    // finish.
    w.widgets.holdPrefabs = true;
    events.Dispatch(BattleEventType.SHOW_FINGER, { x: 0, y: 0 }, callback);
    await w.run(1);
    // The view closes while `_ShowTapNode` still awaits its prefab. When `deliverAll` hands the
    // prefab over later, the `IsClosing` check destroys the node before the finger is set up, so
    // nothing can reach the callback.
    await w.manager.CloseUI(UIView.DungeonBattleUIView);
    await w.run(2);
    w.widgets.holdPrefabs = false;
    w.widgets.deliverAll();
    await w.run(2);
    expect(view.IsClosing).toBe(true);
    expect(w.scene.getComponentInChildren(BattleFingerComponent)).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it('no listener and no tap node outlives the screen', async () => {
    const view = await openScreen();
    events.Dispatch(BattleEventType.UI_WAIT_TOUCH, () => {});
    await w.run(3);
    const watched = [BattleEventType.ENABLE_JOYSTICK, BattleEventType.SHOW_UI, BattleEventType.SHOW_FINGER, BattleEventType.UI_WAIT_TOUCH];
    expect(watched.map((e) => events.GetListenerCount(e))).toEqual([1, 1, 1, 1]);
    // The mask and joystick are fetched before closing, so their state can still be examined once
    // the view is gone.
    const mask = view.Node!.getComponentInChildren(BattleTouchMaskButton)!.node as Node;
    const joy = view.joyStickComponent!;
    await w.manager.CloseUI(UIView.DungeonBattleUIView);
    await w.run(2);
    expect(watched.map((e) => events.GetListenerCount(e))).toEqual([0, 0, 0, 0]);
    // `OnDispose` destroys the tap nodes still waiting and clears both joystick callbacks, so a
    // late touch cannot send commands for a closed screen.
    expect([mask.isValid, joy.TouchMove, joy.TouchCacel]).toEqual([false, undefined, undefined]);
    events.Dispatch(BattleEventType.SHOW_UI, 'X', 1, {});
    // The list is empty for the whole test, so closing with an idle joystick raised no release
    // either.
    expect(uiEvents).toEqual([]);
  });

  it('isShowingUI holds while a view stands on the UI layer', async () => {
    const view = await openScreen();
    // The battle screen alone does not count: the getter compares the top view with the layer's
    // current root view, and here they are the same.
    expect(view.isShowingUI).toBe(false);
    await w.open<UIBaseView>(UIView.EmptyUIView);
    expect(view.isShowingUI).toBe(true);
    await w.manager.CloseUI(UIView.EmptyUIView);
    await w.run(2);
    expect(view.isShowingUI).toBe(false);
  });
});
