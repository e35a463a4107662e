// The story screen on its prefab: the reset and the frame effects, the speed-up hold, the black
// screen, the caption, the in-story prologue typing, and the buttons.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import type { Node } from '../../engine/Node';
import { NodeEventType } from '../../engine/Node';
import { EventCenter } from '../../framework/EventCenter';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIEventCenter } from '../../framework/ui/UIEventCenter';
import { UIView } from '../../framework/ui/UIView';
import { AvgController } from './AvgController';
import { AvgEvent } from './AvgEvent';
import { AVG_PANEL_ENTRANCE_BOTTOM, AVG_PANEL_ENTRANCE_TOP, AvgUIView, HINT_HOLD, HINT_SPEEDING } from './AvgUIView';

/**
 * The fixtures below are rebuilt before each test. `scales` holds the first number of each
 * AVG_SCALE_TIME payload and `raised` the button events in the order they came.
 */
const w = usePopups();
let ui: EventCenter;
let scales: number[];
let raised: string[];

// The new event centre must be registered before a view opens, because the view subscribes to the
// current instance in `OnInitFinished`. With `autoDeliver` off, a requested effect stays pending
// until the test calls `deliver`, so a test can choose to deliver it early, late or after the view
// closed.
beforeEach(() => {
  ModuleManager.AttachModuleName(AvgUIView, UIView.AvgUIView, ModuleDef.Avg);
  serveAllContentPrefabs(w.widgets, ['Res_Avg']);
  w.vx.autoDeliver = false;
  ui = new EventCenter();
  UIEventCenter.RegisterInstance(ui);
  scales = [];
  raised = [];
  const avg = AvgController.Instance();
  avg.On(AvgEvent.AVG_SCALE_TIME, (d: unknown) => void scales.push((d as number[])[0]!), w);
  avg.On(AvgEvent.SKIP_AVG, () => void raised.push('skip'), w);
  avg.On(AvgEvent.AVG_CLICK_ABSORBSOULRINGBTN, () => void raised.push('absorb'), w);
});
// Destroying the player drops the listeners added above, so one test's events are not recorded
// again by the next.
afterEach(() => {
  AvgController.DestroyInstance();
  UIEventCenter.RegisterInstance(undefined);
});

/**
 * Opening alone does not reset the screen; the refresh event does. `scene` true asks for the frame
 * effects as well, false stands for a story over the HUD.
 */
async function openStoryView(scene = true): Promise<AvgUIView> {
  const view = await w.open<AvgUIView>(UIView.AvgUIView);
  ui.Emit(AvgEvent.RefreshAVGUI, scene);
  return view;
}

const hint = (v: AvgUIView): string => v.viewLayout!.expediteLB!.string;
/**
 * `activeInHierarchy` also counts inactive parents, so a hint inside a hidden frame is not taken
 * for a visible one.
 */
const shown = (n: Node | null | undefined): boolean => !!n && n.activeInHierarchy;
/**
 * Plays the part of a frame event of the effect; the view reads only the event's name.
 */
const custom = (node: Node, name: string): void => void node.emit(VXPlayEvent.EVENT_CUSTOM, new VXPlayEvent(VXPlayEvent.EVENT_CUSTOM, name));

describe('the frame effects', () => {
  it('load once; the hint shows at frame 25 and "loop" jumps back to 25; a second reset replays without loading', async () => {
    const v = await openStoryView();
    expect(w.vx.pending).toEqual([AVG_PANEL_ENTRANCE_TOP, AVG_PANEL_ENTRANCE_BOTTOM]);
    const top = w.vx.deliver(AVG_PANEL_ENTRANCE_TOP);
    const bottom = w.vx.deliver(AVG_PANEL_ENTRANCE_BOTTOM);
    expect([top.parent, bottom.parent]).toEqual([v.viewLayout!.VxTopPos, v.viewLayout!.VxBottomPos]);
    expect(shown(v.viewLayout!.expediteLB!.node)).toBe(false);
    // The hint event carries its frame number as its name, so "25" is what the view waits for, not
    // "hint".
    custom(top, '25');
    expect(shown(v.viewLayout!.expediteLB!.node)).toBe(true);
    const jumps: [string, number][] = [];
    // `JumpToFrame` is wrapped, not replaced: the jump is recorded and then still carried out.
    // `bind` keeps the manager as `this` inside the original.
    const vx = VXEffectManager.Instance;
    const jump = vx.JumpToFrame.bind(vx);
    vx.JumpToFrame = (node, frame) => {
      jumps.push([node?.name ?? '', frame]);
      jump(node, frame);
    };
    custom(top, 'loop');
    custom(bottom, 'loop');
    expect(jumps).toEqual([
      [top.name, 25],
      [bottom.name, 25],
    ]);
    // Both effect nodes exist by now, so this refresh plays them again: the loads stay at 2 while
    // the top effect has been played twice.
    ui.Emit(AvgEvent.RefreshAVGUI, true);
    expect(w.vx.loads).toHaveLength(2);
    expect(w.vx.plays.filter((p) => p.node === top)).toHaveLength(2);
  });

  // Closing sets the view's disposed flag, and the load callback checks that flag before it places
  // the node. The check of `isValid` comes one frame after the delivery.
  it('an effect arriving after the view closed is destroyed, not placed', async () => {
    await openStoryView();
    await w.manager.CloseUI(UIView.AvgUIView);
    const top = w.vx.deliver(AVG_PANEL_ENTRANCE_TOP);
    await w.run(1);
    expect([top.isValid, top.parent]).toEqual([false, null]);
  });

  // A refresh of either kind switches the frame and the black screen on, so it is the hide event
  // that turns them off here; the refresh with false only keeps the effects from loading.
  it('a HUD story loads no frame effect and hides the frame and the black screen', async () => {
    const v = await openStoryView(false);
    ui.Emit(AvgEvent.AVG_HIDE_DECORATOR_NODE);
    expect(w.vx.loads).toEqual([]);
    expect([shown(v.viewLayout!.DecoratorNode), shown(v.viewLayout!.blackScreen!.node)]).toEqual([false, false]);
  });
});

// Each case sends the normal speed 1 on release, even when the hold was too short to raise it. A 3
// s hold passes the 1 s limit for about 2 s, yet 2 is sent once, because the view remembers that
// it has raised the speed.
describe('hold to speed up', () => {
  it.each([
    ['held 1.5 s, then lifted', 1.5, [2, 1], HINT_SPEEDING],
    ['held 3 s: raised once', 3, [2, 1], HINT_SPEEDING],
    ['lifted before 1 s', 0.5, [1], HINT_HOLD],
  ])('%s', async (_label, held, expected, hintWhileHeld) => {
    const v = await openStoryView();
    const touch = v.viewLayout!.blackScreen!.node;
    touch.emit(NodeEventType.TOUCH_START);
    await w.runFor(held);
    expect(hint(v)).toBe(hintWhileHeld);
    touch.emit(NodeEventType.TOUCH_END);
    expect(scales).toEqual(expected);
    expect(hint(v)).toBe(HINT_HOLD);
  });
});

describe('screen changes', () => {
  it.each([
    ['black at once', [true, 0], 255],
    ['clear at once', [false, 0], 0],
  ])('a black screen of duration 0: %s', async (_label, payload, opacity) => {
    const v = await openStoryView();
    // The reset already leaves the opacity at 0, so the clear case first turns the screen black;
    // otherwise it would pass without the event doing anything.
    if (opacity === 0) ui.Emit(AvgEvent.AVG_CHANGE_BLACK_SCREEN_STATUS, [true, 0]);
    ui.Emit(AvgEvent.AVG_CHANGE_BLACK_SCREEN_STATUS, payload);
    expect(v.viewLayout!.blackScreen!.opacity).toBe(opacity);
  });

  it('a black screen over one second fades from 0 to 255', async () => {
    const v = await openStoryView();
    ui.Emit(AvgEvent.AVG_CHANGE_BLACK_SCREEN_STATUS, [true, 1]);
    await w.runFor(0.5);
    const half = v.viewLayout!.blackScreen!.opacity;
    // 0.5 s and 0.6 s make 1.1 s, just past the one-second fade, so the end value must have been
    // reached.
    await w.runFor(0.6);
    expect([half > 0 && half < 255, v.viewLayout!.blackScreen!.opacity]).toEqual([true, 255]);
  });

  // A duration of 0 sets the opacity within the event itself, so no frame has to run before the
  // checks.
  it('the caption takes its text id and fades in; hiding keeps the new id', async () => {
    const v = await openStoryView();
    ui.Emit(AvgEvent.AVG_CHANGE_SCREEN_LABEL_STATUS, [true, 0, 'battle.skip']);
    expect([v.viewLayout!.screenLB!.localId, v.viewLayout!.screenOpacity!.opacity]).toEqual(['battle.skip', 255]);
    ui.Emit(AvgEvent.AVG_CHANGE_SCREEN_LABEL_STATUS, [false, 0, 'tower.skip']);
    expect([v.viewLayout!.screenLB!.localId, v.viewLayout!.screenOpacity!.opacity]).toEqual(['tower.skip', 0]);
  });

  it('the in-story prologue types one character per 0.033 s; hiding it mid-way stops the typing', async () => {
    const v = await openStoryView();
    ui.Emit(AvgEvent.AVG_CHANGE_CHAPTER_PROLOGUE_STATUS, [true, 0, 'T', 'abcdef']);
    const typed = (): string => v.viewLayout!.maskLb!.localId;
    // 0.05 s covers one interval of 0.033 s, hence "a"; at 0.10 s three intervals (0.099 s) have
    // passed, hence "abc".
    await w.runFor(0.05);
    expect([v.viewLayout!.titleLb!.localId, typed()]).toEqual(['T', 'a']);
    await w.runFor(0.05);
    expect(typed()).toBe('abc');
    ui.Emit(AvgEvent.AVG_CHANGE_CHAPTER_PROLOGUE_STATUS, [false, 0, '', '']);
    // Half a second would be enough for the remaining three characters, so an unchanged "abc"
    // shows that the typing really stopped.
    await w.runFor(0.5);
    expect(typed()).toBe('abc');
  });

  it('skip and absorb buttons appear on request and raise their events', async () => {
    const v = await openStoryView();
    const l = v.viewLayout!;
    expect([shown(l.skipBtn!.node), shown(l.absorbSoulRingBtn!.node)]).toEqual([false, false]);
    ui.Emit(AvgEvent.AVG_SHOW_SKIPBTN);
    ui.Emit(AvgEvent.AVG_SHOW_ABSORBSOULRINGBTN);
    l.skipBtn!.node.emit(NodeEventType.TOUCH_START, { id: 'touch' });
    l.absorbSoulRingBtn!.node.emit(NodeEventType.TOUCH_START, { id: 'touch' });
    expect(raised).toEqual(['skip', 'absorb']);
    // The absorb button hides itself when touched, while the skip button stays until the next
    // refresh.
    expect([shown(l.skipBtn!.node), shown(l.absorbSoulRingBtn!.node)]).toEqual([true, false]);
    ui.Emit(AvgEvent.RefreshAVGUI, true);
    expect(shown(l.skipBtn!.node)).toBe(false);
  });
});
