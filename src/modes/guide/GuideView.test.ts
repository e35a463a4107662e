// The guide view as the player sees it: the finger and its click area over the target, the mask,
// the dialogue and its text, the parts hidden at a group's start, and the marker's guided click.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Button } from '../../engine/Button';
import { EventHandler } from '../../engine/EventHandler';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { GUIDE_EVENT, GuideType, ON_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import { ForwardController } from '../../home/ForwardController';
import type { Camera } from '../../engine/Camera';
import { GuideComponent } from './GuideComponent';
import { GuideController } from './GuideController';
import './GuideLinks';
import { GuideDiagueComp, GuideFingerComp, GuideJoystickComp } from './GuideParts';
import { GuideView } from './GuideView';
import type { GuideViewParams } from './GuideViewParams';

/**
 * Drives the guide view through its controller: a case installs step and finger rows, marks a
 * target node, opens the view with show() and then reads the nodes of its parts. Later refreshes
 * reuse the same view, and the test clock is moved by hand so that waits and finger movement can
 * be checked at chosen moments. The marker cases skip the view and emit the click event on the
 * controller directly. The controller is shared by the helpers and is replaced between cases.
 */
const w = usePopups();

@ccclass('GuideViewTestClicks')
class Clicks extends Component {
  seen: unknown[] = [];
  OnClick(arg: unknown): void {
    this.seen.push(arg);
  }
}

const FINGER = 301;
let ctl: GuideController;

function install(steps: Record<string, unknown>[], fingers: Record<string, unknown>[] = []): void {
  // The empty uiViews comes before the spread, so a step that lists its own views overrides it.
  w.tables({
    'guide.GuideT': steps.map((s) => gameRow('guide.GuideT', { uiViews: [], ...s })),
    'guide.GuideFingerT': fingers.map((f) => gameRow('guide.GuideFingerT', f)),
  });
}

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Guide']);
  ModuleManager.AttachModuleName(GuideView, UIView.GuideView, ModuleDef.GUIDE);
  ModuleManager.AttachModuleName(GuideFingerComp, UIComponent.GuideFingerComp, ModuleDef.GUIDE);
  ModuleManager.AttachModuleName(GuideDiagueComp, UIComponent.GuideDiagueComp, ModuleDef.GUIDE);
  ModuleManager.AttachModuleName(GuideJoystickComp, UIComponent.GuideJoystickComp, ModuleDef.GUIDE);
  ctl = GuideController.Instance();
});

afterEach(() => {
  // The controller holds markers and listeners, so a surviving instance would carry them into the
  // next case. Not every case uses ForwardController, hence the question before destroying it.
  for (const cls of [GuideController, ForwardController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/** A target of the given size at (x, y) of the canvas, marked with the finger id. */
function target(width: number, height: number, x = 100, y = 200): { node: Node; transform: UITransform } {
  const node = new Node('Target');
  w.canvas.addChild(node);
  node.setPosition(x, y);
  const transform = node.addComponent(UITransform)!;
  transform.setContentSize(width, height);
  ctl.AddGuideComponent(node, FINGER);
  return { node, transform };
}

async function show(params: GuideViewParams): Promise<GuideView> {
  ctl.ShowGuideView(params);
  // The view and its parts appear some time after the call, so this polls up to 30 times in 50 ms
  // turns, 1500 ms of test clock at most, until the finger part exists. The clock therefore may
  // already have moved when show() returns, and a step's wait can be partly or wholly used up.
  // Only a missing view throws; a missing finger shows up later in the case.
  for (let i = 0; i < 30 && !(w.manager.GetUIStack(UIView.GuideView)?.view as GuideView | undefined)?.finger; i++) await w.advance(50);
  await w.run(2);
  const v = w.manager.GetUIStack(UIView.GuideView)?.view as GuideView | undefined;
  if (!v) throw new Error('no guide view');
  return v;
}

const size = (n: Node | null | undefined) => {
  const t = n?.getComponent(UITransform);
  return t ? [t.contentSize.width, t.contentSize.height] : undefined;
};

describe('finger', () => {
  it('a 10 × 10 target gets a 30 × 30 click area plus the finger row extra; the target keeps its size', async () => {
    install([{ id: 11, guideType: GuideType.FINGER, fingerId: FINGER }], [{ id: FINGER, clickArea: { x: 40, y: 20 } }]);
    const t = target(10, 10);
    const v = await show({ guideId: 11, transform: t.transform, clickArea: { width: 10, height: 10 } });
    // The 30 × 30 area grows by the row's 40 and 20, giving 70 × 50. The target is measured as
    // well, because the enlargement must go to the separate click node and leave the player's
    // button alone.
    expect(size(v.finger!.layout!.clickNode!.node)).toEqual([70, 50]);
    expect(size(t.node)).toEqual([10, 10]);
  });

  it('waits 0.3 ms by default: the finger shows on the next timer turn, not at once', async () => {
    install([{ id: 11, guideType: GuideType.FINGER, fingerId: FINGER }], [{ id: FINGER }]);
    const t = target(50, 50);
    // Opening with isGuideOpen first creates the parts hidden, without a finger delay running. The
    // refresh below then starts the delay at a known moment, which show() with a target could not
    // guarantee.
    const v = await show({ guideId: 11, isGuideOpen: true });
    v.RefreshGuide({ guideId: 11, transform: t.transform, clickArea: { width: 50, height: 50 } });
    await w.settle();
    expect(v.finger!.Node!.active).toBe(false);
    // One millisecond is enough to pass the 0.3 ms default.
    await w.advance(1);
    expect(v.finger!.Node!.active).toBe(true);
  });

  it('the mask (opacity 60) shows only with gray once the finger arrived, with the click area as its hole', async () => {
    install(
      [
        { id: 11, guideType: GuideType.FINGER, fingerId: FINGER, gray: true },
        { id: 12, guideType: GuideType.FINGER, fingerId: FINGER, gray: false },
      ],
      [{ id: FINGER }],
    );
    const t = target(40, 40);
    const v = await show({ guideId: 11, transform: t.transform, clickArea: { width: 40, height: 40 } });
    const mask = v.viewLayout!.maskNode!;
    expect(v.viewLayout!.maskSprite!.node.getComponent(UIOpacity)!.opacity).toBe(60);
    // The mask must wait for the finger to arrive; 0.4 s of frames covers the movement. The hole
    // then measures 50 × 50 for a 40 × 40 click area.
    expect(mask.active, 'still moving').toBe(false);
    await w.runFor(0.4);
    expect([mask.active, size(mask)]).toEqual([true, [50, 50]]);
    v.RefreshGuide({ guideId: 12, transform: t.transform, clickArea: { width: 40, height: 40 } });
    // The delay and the movement are run through again for step 12, so a hidden mask here is due
    // to gray being false and not to a finger still on its way.
    await w.advance(1);
    await w.runFor(0.4);
    expect(mask.active).toBe(false);
  });

  // With height 1334 the factor is 667 / 1334 = 0.5, so the offset of 40 becomes 20 and the finger
  // lands at 200 + 20 = 220. Without a camera the full 40 applies, giving 240.
  it.each([
    ['no target camera: as written', undefined, [100, 240]],
    ['a camera of height 1334: halved', { orthoHeight: 1334, node: { isValid: false } }, [100, 220]],
  ])('offsets scale by 667 over the camera height, %s', async (_what, camera, at) => {
    install([{ id: 11, guideType: GuideType.FINGER, fingerId: FINGER }], [{ id: FINGER, offsetpos: { x: 0, y: 40, z: 0 } }]);
    const t = target(40, 40, 100, 200);
    const v = await show({ guideId: 11, transform: t.transform, clickArea: { width: 40, height: 40 }, targetCamera: camera as unknown as Camera });
    await w.runFor(0.4);
    const p = v.finger!.layout!.fingerNode!.worldPosition;
    const c = w.canvas.worldPosition;
    // Subtracting the canvas position turns world coordinates back into the ones given to
    // target(); rounding absorbs small fractions.
    expect([Math.round(p.x - c.x), Math.round(p.y - c.y)]).toEqual(at);
  });

  it.each([
    ['10002 re-follows its target every frame', 10002, [300, 100]],
    ['another step stays where it arrived', 11, [100, 200]],
  ])('%s', async (_what, guideId, at) => {
    install([{ id: guideId, guideType: GuideType.FINGER, fingerId: FINGER }], [{ id: FINGER }]);
    const t = target(40, 40, 100, 200);
    const v = await show({ guideId, transform: t.transform, clickArea: { width: 40, height: 40 } });
    await w.runFor(0.4);
    // The target moves only after the finger has arrived, so the result separates following from
    // first placement: step 10002 ends at (300, 100), while step 11 stays at (100, 200).
    t.node.setPosition(300, 100);
    await w.runFor(0.1);
    const p = v.finger!.layout!.fingerNode!.worldPosition;
    const c = w.canvas.worldPosition;
    expect([Math.round(p.x - c.x), Math.round(p.y - c.y)]).toEqual(at);
  });

  it('a tap on the click area reports CLICK_FINGER with the step id; a stale one is dropped', async () => {
    install([{ id: 11, guideType: GuideType.FINGER, fingerId: FINGER }], [{ id: FINGER }]);
    const t = target(40, 40);
    const v = await show({ guideId: 11, transform: t.transform, clickArea: { width: 40, height: 40 } });
    const seen: unknown[] = [];
    ctl.On(ON_GUIDE_EVENT, (p: unknown) => void seen.push(p), seen);
    // The first tap happens while the top view check fails, the second while it passes. A single
    // entry in seen proves that the first was dropped and not queued.
    const check = vi.spyOn(ctl, 'CheckUITopView').mockReturnValue(false);
    w.click(v.finger!.layout!.clickNode!.node);
    check.mockReturnValue(true);
    w.click(v.finger!.layout!.clickNode!.node);
    expect(seen).toEqual([{ event: GUIDE_EVENT.CLICK_FINGER, guideId: 11 }]);
  });
});

describe('parts', () => {
  it('a TEXT step hides the finger and shows the dialogue with its text; isGuideOpen hides everything', async () => {
    install([{ id: 21, guideType: GuideType.TEXT, displayText: 'guide.home_hero_intro' }]);
    const v = await show({ guideId: 21 });
    const text = v.diague!.layout!.dialogueRT!;
    expect([v.finger!.Node!.active, v.diague!.Node!.active, v.joystick!.Node!.active]).toEqual([false, true, false]);
    // localId holds the text key, while the label's string is what the player reads, so both are
    // checked.
    expect(text.localId).toBe('guide.home_hero_intro');
    expect(text.node.getComponent(Label)!.string).not.toBe('');
    // The step is the same TEXT step as before, which shows that isGuideOpen outranks the step's
    // type.
    v.RefreshGuide({ guideId: 21, isGuideOpen: true });
    expect([v.finger!.Node!.active, v.diague!.Node!.active, v.joystick!.Node!.active, v.viewLayout!.maskNode!.active]).toEqual([false, false, false, false]);
  });

  it('a dialogue with a wait shows after it, and again for the same step without waiting', async () => {
    install([
      { id: 21, guideType: GuideType.TEXT, displayText: 'guide.home_hero_intro', wait: 500 },
      { id: 22, guideType: GuideType.TEXT, displayText: 'guide.step_2', wait: 500 },
    ]);
    const v = await show({ guideId: 21 });
    await w.advance(500);
    const d = v.diague!;
    expect([d.Node!.active, d.layout!.dialogueRT!.localId]).toEqual([true, 'guide.home_hero_intro']);
    // Hidden by hand, so that its return can only come from the refresh; step 21 has already
    // waited its 500 ms and must not wait again.
    d.Node!.active = false;
    v.RefreshGuide({ guideId: 21 });
    expect(d.Node!.active, 'the same step shows at once').toBe(true);
    v.RefreshGuide({ guideId: 22 });
    // At 499 ms the old line still stands and one millisecond later the new one replaces it. A
    // different step thus serves its own wait in full, and the previous text stays until then.
    await w.advance(499);
    expect(d.layout!.dialogueRT!.localId).toBe('guide.home_hero_intro');
    await w.advance(1);
    expect(d.layout!.dialogueRT!.localId).toBe('guide.step_2');
  });

  it('parts created after a refresh take the latest params', async () => {
    install([
      { id: 21, guideType: GuideType.JOYSTICK },
      { id: 22, guideType: GuideType.TEXT, displayText: 'guide.home_hero_intro' },
    ]);
    // These calls follow each other without a pause, so step 22 arrives before the parts for step
    // 21 are ready. A part that kept the params from its creation request would leave the joystick
    // showing.
    ctl.ShowGuideView({ guideId: 21 });
    ctl.ShowGuideView({ guideId: 22 });
    const v = await show({ guideId: 22 });
    expect([v.diague!.Node!.active, v.joystick!.Node!.active]).toEqual([true, false]);
  });
});

describe('marker', () => {
  // Builds a button whose two click routes are recorded separately: clicks.seen for a registered
  // handler, emitted for the node's own 'click' event. Comparing both reveals a click that runs
  // twice or takes the wrong route.
  function marked(fingerId: number, handler: boolean): { node: Node; clicks?: Clicks; emitted: unknown[] } {
    const node = new Node('Btn');
    w.canvas.addChild(node);
    const btn = node.addComponent(Button)!;
    let clicks: Clicks | undefined;
    if (handler) {
      clicks = node.addComponent(Clicks)!;
      btn.clickEvents.push(new EventHandler(node, 'GuideViewTestClicks', 'OnClick'));
    }
    const emitted: unknown[] = [];
    node.on('click', (p: unknown) => void emitted.push(p));
    ctl.AddGuideComponent(node, fingerId);
    return { node, clicks, emitted };
  }

  it.each([
    ['a handler gets the payload', GuideType.FINGER, true, FINGER, { handled: 1, emitted: 0, jumps: [] }],
    ['without a handler "click" is emitted', GuideType.FINGER, false, FINGER, { handled: 0, emitted: 1, jumps: [] }],
    ['FINGER_DO_FORWARD follows the link and runs no handler', GuideType.FINGER_DO_FORWARD, true, FINGER, { handled: 0, emitted: 0, jumps: [77] }],
    ['another finger id is ignored', GuideType.FINGER, true, 999, { handled: 0, emitted: 0, jumps: [] }],
  ])('%s', (_what, guideType, handler, markerId, expected) => {
    install([{ id: 11, guideType, fingerId: FINGER, displayParam: ['77'] }]);
    const jumps: unknown[] = [];
    vi.spyOn(ForwardController.Instance(), 'JumpToView').mockImplementation((id) => (jumps.push(id), Promise.resolve(true)));
    const m = marked(markerId, handler);
    const payload = { guideId: 11, event: GUIDE_EVENT.CLICK_FINGER };
    // No guide view is open here: the marker itself reacts to the controller's event. It compares
    // its finger id with the row of the step, so a marker with 999 ignores step 11, whose row
    // names 301.
    ctl.Emit(GUIDE_EVENT.CLICK_FINGER, payload);
    expect({ handled: m.clicks?.seen.length ?? 0, emitted: m.emitted.length, jumps }).toEqual(expected);
    if (expected.handled) expect(m.clicks!.seen).toEqual([payload]);
  });

  it('several markers share an id: the latest shown one counts, a destroyed or hidden one does not; id 0 never', async () => {
    const a = marked(FINGER, false).node;
    const b = marked(FINGER, false).node;
    expect(ctl.getGuideComp(FINGER)?.node).toBe(b);
    // Hiding the latest marker makes the lookup fall back to the earlier one, so older markers
    // have to stay known while a newer one is in use.
    b.active = false;
    expect(ctl.getGuideComp(FINGER)?.node).toBe(a);
    a.destroy();
    w.frame();
    // Now a is destroyed and b is hidden, so the id has no usable marker left.
    expect(ctl.isGuideCompValid(FINGER)).toBe(false);
    b.active = true;
    const c = new Node('Uniq');
    w.canvas.addChild(c);
    ctl.AddUniqGuideComponent(c, FINGER);
    b.active = true;
    expect(ctl.getGuideComp(FINGER)?.node).toBe(c);
    c.destroy();
    w.frame();
    // Although b is shown again, it does not come back once c is gone: the unique marker replaced
    // the earlier ones in the lookup instead of merely outranking them. The last check shows that
    // b still carries its component and id.
    expect(ctl.isGuideCompValid(FINGER)).toBe(false);
    marked(0, false);
    expect(ctl.getGuideComp(0)).toBeUndefined();
    expect(b.getComponent(GuideComponent)?.guideFingerId).toBe(FINGER);
  });
});
