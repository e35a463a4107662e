// The battle finger (self-tap, tutorial take-over, position) and the touch-mask button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { GameScene } from '../../framework/scene/GameScene';
import { GUIDE_EVENT, ON_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { GuideController } from '../../modes/guide/GuideController';
import type { Guide } from '../../tables/gen/guide';
import { BattleFingerComponent } from './BattleFingerComponent';
import { BattleTouchMaskButton } from './BattleTouchMaskButton';

/** Scene world to UI world doubles the point; UI world to the parent's space takes 10 off. */
function stubScene(inView: () => boolean): void {
  const scene = GameScene.Instance;
  // The two stubs do not commute, so a swapped order shows up: (50, 60) gives (90, 110) when
  // doubled first, but (80, 100) when 10 is taken off first.
  vi.spyOn(scene, 'ConvertSceneWorldToUIWorld').mockImplementation((p) => new Vec3(p.x * 2, p.y * 2, 0));
  vi.spyOn(scene, 'ConvertToUILocalPos').mockImplementation((p) => new Vec3(p.x - 10, p.y - 10, 0));
  // Calls `inView` on every query, so a case can change the answer after the stubs are in place.
  vi.spyOn(scene, 'IsPointInUICameraView').mockImplementation(() => inView());
}

describe('BattleFingerComponent', () => {
  const engine = useEngine();
  let inView: boolean;
  let guide: GuideController;
  let emitted: unknown[];

  beforeEach(() => {
    inView = true;
    stubScene(() => inView);
    guide = GuideController.Instance();
    // Only step 11 points at finger 700; any other step id resolves to 800 and must leave a finger
    // bound to 700 alone.
    vi.spyOn(guide, 'GetGuideConfig').mockImplementation((id) => ({ id, fingerId: id === 11 ? 700 : 800 }) as unknown as Guide);
    emitted = [];
    // Collects what is reported back to the guide; it stays empty as long as no step is completed
    // by the finger.
    guide.On(ON_GUIDE_EVENT, (p: unknown) => emitted.push(p), emitted);
  });

  afterEach(() => {
    GuideController.DestroyInstance();
    vi.restoreAllMocks();
  });

  // The node starts inactive, so being active afterwards is the work of `Show`. `taps` is a
  // function because the counter goes on changing after the return; a plain number would stay at
  // 0.
  function finger(): { f: BattleFingerComponent; taps: () => number } {
    const parent = new Node('parent');
    engine.scene.addChild(parent);
    const node = new Node('finger');
    parent.addChild(node);
    node.active = false;
    const f = node.addComponent(BattleFingerComponent)!;
    let n = 0;
    f.Show({ x: 50, y: 60 }, () => n++, 2);
    return { f, taps: () => n };
  }

  const startStep = (guideId?: number): void => guide.Emit(GUIDE_EVENT.START, guideId === undefined ? {} : { guideId });

  it('shown with a wait of 2 s it taps itself at 2 s: hidden, the callback once, the wait and callback cleared', () => {
    const { f, taps } = finger();
    expect(f.node.active).toBe(true);
    // 1.9 s stays just short of the 2 s wait, and the next 0.2 s carries it past to 2.1 s.
    engine.runner.runFor(1.9);
    expect(taps()).toBe(0);
    engine.runner.runFor(0.2);
    expect([taps(), f.node.active, f._waitTime, f._clickCallback]).toEqual([1, false, undefined, undefined]);
    // Longer than a whole wait, so a countdown that started over would show up as a second tap.
    engine.runner.runFor(3);
    expect(taps()).toBe(1);
  });

  it('without a wait it waits for a tap; a finger without a callback still hides', () => {
    const { f, taps } = finger();
    // This second `Show` replaces the wait and callback given by the helper: 5 s pass without a
    // tap, and the later click leaves the count at 0.
    f.Show({ x: 1, y: 1 });
    engine.runner.runFor(5);
    expect([taps(), f.node.active]).toEqual([0, true]);
    f.OnClick();
    expect(f.node.active).toBe(false);
  });

  it('its tutorial step starting inside the UI camera view dims it to 1 and stops the countdown', () => {
    const { f, taps } = finger();
    f.SetFingerID(700);
    startStep(12);
    // A start without a step id must be ignored just like one for another finger.
    startStep();
    expect(f._isInGuide).toBe(false);
    startStep(11);
    // 3 s would have been enough for the self-tap at 2 s, so a count of 0 shows that the countdown
    // stopped.
    engine.runner.runFor(3);
    expect([f.node.getComponent(UIOpacity)!.opacity, f._isInGuide, taps(), f.node.active, emitted]).toEqual([1, true, 0, true, []]);
  });

  it('outside the UI camera view at step start it taps at once and completes the step', () => {
    const { f, taps } = finger();
    // Must be set before the step starts, since the view is checked at that moment. The tap then
    // comes without any of the 2 s wait passing.
    inView = false;
    f.SetFingerID(700);
    startStep(11);
    expect([taps(), f.node.active, emitted]).toEqual([1, false, [{ event: GUIDE_EVENT.CLICK_FINGER, guideId: 11 }]]);
  });

  it('a second SetFingerID does nothing; a guide click with a step id taps, a plain click does not', () => {
    const { f, taps } = finger();
    const add = vi.spyOn(guide, 'AddGuideComponent');
    f.SetFingerID(700);
    f.SetFingerID(800);
    expect(add.mock.calls).toEqual([[f.node, 700]]);
    // Step 12 belongs to finger 800, so a binding changed by the second call would put the finger
    // into the guide here.
    startStep(12);
    expect(f._isInGuide).toBe(false);
    f.node.emit('click', {});
    expect(taps()).toBe(0);
    f.node.emit('click', { guideId: 11 });
    expect(taps()).toBe(1);
  });

  it('destroyed, it stops listening to step starts', () => {
    const { f } = finger();
    // Out of view, a finger still listening would complete step 11 and be recorded, so the empty
    // list proves it is detached.
    inView = false;
    f.SetFingerID(700);
    f.node.destroy();
    engine.runner.step();
    startStep(11);
    expect(emitted).toEqual([]);
  });

  it('follows its target in the parent space and ignores moves below the threshold', () => {
    const { f } = finger();
    engine.runner.step();
    expect([f.node.position.x, f.node.position.y]).toEqual([90, 110]);
    // An offset of 0.01 on each axis is within the threshold, so the next frame leaves the node
    // where it was put.
    f.node.setPosition(90.01, 110.01, 0);
    engine.runner.step();
    expect([f.node.position.x, f.node.position.y]).toEqual([90.01, 110.01]);
  });
});

describe('BattleTouchMaskButton', () => {
  const engine = useEngine();
  beforeEach(() => stubScene(() => true));
  afterEach(() => vi.restoreAllMocks());

  it('follows its bound position every frame from the next one on, and calls back when pressed', () => {
    const parent = new Node('parent');
    engine.scene.addChild(parent);
    const node = new Node('mask');
    parent.addChild(node);
    const b = node.addComponent(BattleTouchMaskButton)!;
    engine.runner.step();
    // Nothing is bound yet, so a frame leaves the node at its starting point.
    expect(node.position.x).toBe(0);
    b.BindBattleWorldPos({ x: 10, y: 20 });
    engine.runner.step();
    // (10, 20) doubles to (20, 40), and taking 10 off gives (10, 30).
    expect([node.position.x, node.position.y]).toEqual([10, 30]);
    // Unlike the finger, the mask corrects even an offset of 0.0001.
    node.setPosition(10.0001, 30, 0);
    engine.runner.step();
    expect(node.position.x).toBe(10);
    const press = vi.fn();
    // Pressing before a callback is assigned must not throw; only the second press is counted.
    b.OnClickButton();
    b.callback = press;
    b.OnClickButton();
    expect(press).toHaveBeenCalledTimes(1);
  });
});
