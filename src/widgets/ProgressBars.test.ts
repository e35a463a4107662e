/*
 * Checks the progress bar widgets by what they leave behind: material uniforms, transform sizes,
 * world positions, label text and callback values. Each block builds small node trees in its own
 * widget world, and the bar helpers wire a component's fields by hand. Where the effect matters, a
 * test steps the runner so that start asks for it, then awaits settle so that the material is in
 * place before it is read. After that, progress writes show at once and need no further step,
 * except for the animated fill, which advances with the runner.
 */
import { describe, expect, it } from 'vitest';
import { EventTouch } from '../engine/input/EventTouch';
import { Touch } from '../engine/input/Touch';
import { Label } from '../engine/Label';
import { Color } from '../engine/math';
import { NodeEventType, type Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';
import { easing } from '../engine/tween/easing';
import { testFrame } from '../../test/widgets/WidgetLoader';
import { useWidgets, type WidgetWorld } from '../../test/widgets/WidgetKit';
import { CircleProgressBar } from './CircleProgress';
import { LocalizedLabel } from './LocalizedLabel';
import { ProgressBarOne } from './ProgressBarOne';
import { ProgressBarTwo } from './ProgressBarTwo';
import { VerticalCut } from './VerticalCut';
import { VerticalProgressComp } from './VerticalProgressComp';

/**
 * Gives the number itself whether the material keeps the property as a plain value or as an array,
 * and undefined while the sprite has no custom material.
 */
function uniform(sprite: Sprite | null | undefined, name: string): unknown {
  const v = sprite?.customMaterial?.getProperty(name);
  return Array.isArray(v) ? v[0] : v;
}

/**
 * The sprite gets a frame because ProgressBarOne clears `packable` on it and skips that when there
 * is none.
 */
function sprited(w: WidgetWorld, name: string, parent?: Node, width = 100, height = 20): Sprite {
  const s = w.node(name, parent, width, height).addComponent(Sprite)!;
  s.spriteFrame = testFrame(name);
  return s;
}

describe('ProgressBarOne', () => {
  const w = useWidgets();

  // The root stays inactive until the fields are assigned, so the component cannot start without
  // its fill; start returns before asking for the effect when the sprite is missing. `opts` is
  // merged last and wins over the defaults.
  function bar(opts: Partial<ProgressBarOne> = {}) {
    const root = w.node('Bar', undefined, 102, 22);
    root.active = false;
    const fill = sprited(w, 'Fill', root);
    const b = root.addComponent(ProgressBarOne)!;
    Object.assign(b, { bgTransform: root.getComponent(UITransform), progressTransform: fill.getComponent(UITransform), progressTexture: fill }, opts);
    root.active = true;
    return { b, fill, root };
  }

  // The uniform is 0.1 + 0.8 × the progress held in 0–1. So 1.7 counts as 1 and writes 0.9, and
  // −0.3 counts as 0 and writes 0.1, while the getter still returns the raw number.
  it.each([
    [0, 0.1],
    [0.5, 0.5],
    [1, 0.9],
    [1.7, 0.9],
    [-0.3, 0.1],
  ])('trim 0.1–0.9: progress %s writes %s, the stored value unclamped', async (p, written) => {
    const { b, fill } = bar({ trimLeft: 0.1, trimRight: 0.9 });
    w.runner.step();
    await w.settle();
    b.progress = p;
    expect(uniform(fill, 'progress')).toBeCloseTo(written, 9);
    expect(b.progress).toBe(p);
  });

  // With the default trims of 0 and 1 the uniform equals the progress, so 0.25 is compared
  // exactly.
  it('"simple-progress" at start, with the uniform written once it is in place', async () => {
    const { fill } = bar({ _progress: 0.25 });
    w.runner.step();
    await w.settle();
    expect(fill.customMaterial?.effectName).toBe('simple-progress');
    expect(uniform(fill, 'progress')).toBe(0.25);
    expect(w.loader.loads).toContain('Res_Effect/Effects/simple-progress');
  });

  // The fill is a child of the destroyed root. The effect is held back until the destruction has
  // gone through, so only the validity callback passed to `EffectMaterial.Apply` can keep the
  // material off the sprite.
  it('a bar destroyed before its effect arrives does not take it', async () => {
    w.loader.holdEffects = true;
    const { root, fill } = bar();
    w.runner.step();
    root.destroy();
    w.runner.step();
    w.loader.deliverAll();
    await w.settle();
    expect(fill.customMaterial).toBeNull();
  });

  // The fill multiplies the eased clock by the target and ignores the old 0.6: after one frame of
  // 1/60 s it stands at about 0.8 × 0.0007.
  it('SetProgress(0.8, true) from 0.6 drops to nearly empty, rises to 0.8 on the eased clock, then stops', async () => {
    const { b } = bar({ _progress: 0.6 });
    w.runner.step();
    await w.settle();
    b.SetProgress(0.8, true);
    w.runner.step();
    const dt = 1 / 60;
    expect(b.progress).toBeCloseTo(0.8 * easing.sineInOut(dt), 9);
    expect(b.progress).toBeLessThan(0.01);
    // One more second takes the clock to its end, where the factor is exactly 1, so the target is
    // reached without rounding.
    w.runner.runFor(1);
    expect(b.progress).toBe(0.8);
    // The plain setter does not cancel a fill, so 0.3 surviving five frames proves that the clock
    // was dropped at the end.
    b.progress = 0.3;
    w.runner.run(5);
    expect(b.progress).toBe(0.3);
    // A plain set drops a running fill.
    b.SetProgress(0.9, true);
    w.runner.run(3);
    b.SetProgress(0.2);
    w.runner.run(5);
    expect(b.progress).toBe(0.2);
  });

  it('width and height size the fill and the background with its space; each write keeps the frame off the atlas', async () => {
    const { b, fill, root } = bar({ spaceWidth: 4, spaceHeight: 6 });
    b.width = 300;
    b.height = 16;
    expect([b.width, b.height]).toEqual([300, 16]);
    expect([root.getComponent(UITransform)!.width, root.getComponent(UITransform)!.height]).toEqual([304, 22]);
    w.runner.step();
    await w.settle();
    // Start has already cleared the flag; setting it again shows that a later progress write
    // clears it too.
    fill.spriteFrame!.packable = true;
    b.progress = 0.4;
    expect(fill.spriteFrame!.packable).toBe(false);
    b.SetColor(new Color(1, 2, 3, 255));
    expect(fill.color.equals(new Color(1, 2, 3, 255))).toBe(true);
  });
});

describe('ProgressBarTwo', () => {
  const w = useWidgets();

  // The mask is anchored at its left edge, so a change of width moves only its right edge. The
  // handle's y of 7 is there to show that moving it keeps y.
  function bar(width = 200) {
    const root = w.node('Bar', undefined, 202, 22);
    root.setPosition(100, 50);
    const mask = w.node('Mask', root, 200, 20);
    mask.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
    const fill = sprited(w, 'Fill', mask, 200, 20);
    const slider = w.node('Handle', root, 20, 20);
    slider.setPosition(0, 7);
    const b = root.addComponent(ProgressBarTwo)!;
    Object.assign(b, {
      bgTransform: root.getComponent(UITransform),
      maskTransform: mask.getComponent(UITransform),
      progressTransform: fill.getComponent(UITransform),
      progressTexture: fill,
      slider,
    });
    b.width = width;
    const calls: number[] = [];
    b.SetOnProgressChanged((v) => calls.push(v));
    return { b, mask, fill, slider, calls, root };
  }

  // For width 300 the fill's left edge lies at −150 in the root. A progress of 0.25 uncovers 75,
  // which puts the handle at −75.
  it('width w: fill at w/2, mask at −w/2; the mask uncovers width × progress and the handle stands there', () => {
    const { b, mask, fill, slider } = bar(300);
    expect([fill.node.position.x, mask.position.x]).toEqual([150, -150]);
    b.progress = 0.25;
    expect(mask.getComponent(UITransform)!.width).toBe(75);
    // Left edge: the fill's world x minus half the width.
    const left = fill.node.worldPosition.x - 150;
    expect(slider.worldPosition.x).toBe(left + 75);
    expect([slider.position.y, slider.position.z]).toEqual([7, 0]);
  });

  // The callback receives the clamped value, not the 0.1 asked for, and the mask is 200 × 0.3 = 60
  // wide.
  it('with the range 0.3–1, SetProgress(0.1) shows 0.3 and calls back 0.3', () => {
    const { b, calls, mask } = bar();
    b.SetClampParam(0.3, 1);
    b.SetProgress(0.1);
    expect(b.progress).toBe(0.3);
    expect(calls).toEqual([0.3]);
    expect(mask.getComponent(UITransform)!.width).toBeCloseTo(60, 9);
  });

  it('a drag left of 30 % holds at 30 %; a drag moves by the touch’s horizontal move', () => {
    const { b, slider, calls } = bar();
    // Start attaches the touch listener to the handle, so without this step the drags would do
    // nothing.
    w.runner.step();
    b.SetClampParam(0.3, 1);
    b.SetProgress(0.5);
    // Only the horizontal delta counts, not where the touch is. From 0.5 the handle stands 100
    // from the left edge, and 40 more gives 140 / 200 = 0.7. Then −500 gives −360 / 200 = −1.8,
    // which is held at 0.3.
    const drag = (dx: number): void => {
      const t = new Touch(400, 300);
      t.setPoint(400 + dx, 310);
      slider.emit(NodeEventType.TOUCH_MOVE, new EventTouch(t, NodeEventType.TOUCH_MOVE));
    };
    drag(40);
    expect(b.progress).toBeCloseTo(0.7, 9);
    drag(-500);
    expect(b.progress).toBe(0.3);
    expect(calls.at(-1)).toBe(0.3);
  });

  // The `progress` setter never calls back, and `SetClampParam` only stores the bounds, so the
  // list is still empty before `clampMin` is set.
  it('SetClampParam(0.5, 1) on 0.2 leaves 0.2 without a callback; setting clampMin re-clamps and calls back', () => {
    const { b, calls } = bar();
    b.progress = 0.2;
    b.SetClampParam(0.5, 1);
    expect(b.progress).toBe(0.2);
    expect(calls).toEqual([]);
    b.clampMin = 0.4;
    expect(b.progress).toBe(0.4);
    expect(calls).toEqual([0.4]);
    // The bounds now cross, 0.4 below and 0.3 above, and the upper one is expected to win.
    b.clampMax = 0.3;
    expect(calls).toEqual([0.4, 0.3]);
  });
});

describe('round and vertical bars', () => {
  const w = useWidgets();

  it('CircleProgressBar: 1 then −1 shows plain; a later 0.4 loads the effect again and writes 0.4', async () => {
    const s = sprited(w, 'Circle');
    const c = s.node.addComponent(CircleProgressBar)!;
    c.SetProgress(1);
    w.runner.step();
    await w.settle();
    expect(s.customMaterial?.effectName).toBe('circle-progress');
    expect(uniform(s, 'progress')).toBe(1);
    c.SetProgress(-1);
    expect(s.customMaterial).toBeNull();
    // Counted once the effect is off: a repeated −1 must add no load, 0.4 must add one, and 0.7
    // must reuse the material already there.
    const loads = w.loader.loads.length;
    c.SetProgress(-1);
    expect(w.loader.loads).toHaveLength(loads);
    c.SetProgress(0.4);
    await w.settle();
    expect(w.loader.loads).toHaveLength(loads + 1);
    expect(uniform(s, 'progress')).toBe(0.4);
    c.SetProgress(0.7);
    expect(uniform(s, 'progress')).toBe(0.7);
    expect(w.loader.loads).toHaveLength(loads + 1);
  });

  it('CircleProgressBar colours: an empty text does nothing', () => {
    const s = sprited(w, 'Circle');
    const c = s.node.addComponent(CircleProgressBar)!;
    c.SetProgressColor('');
    expect(s.color.equals(Color.WHITE)).toBe(true);
    c.SetProgressColor('FF0000');
    expect(s.color.equals(new Color(255, 0, 0, 255))).toBe(true);
  });

  // At the starting 0.5 the cut equals the progress, so it is 0.25 giving 0.75 that shows the
  // inversion.
  it('VerticalCut writes "cut" = 1 − progress', async () => {
    const s = sprited(w, 'Cut');
    const cut = s.node.addComponent(VerticalCut)!;
    w.runner.step();
    await w.settle();
    expect(s.customMaterial?.effectName).toBe('vertical-cut');
    expect(uniform(s, 'cut')).toBe(0.5);
    cut.SetProgress(0.25);
    expect(uniform(s, 'cut')).toBe(0.75);
  });

  // Percentages round down, so 0.999 must not show 100%. In floating point 0.29 × 100 and 0.57 ×
  // 100 fall just under 29 and 57, so a bare floor would show 28% and 56%.
  it.each([
    [0.999, '99%'],
    [1, '100%'],
    [0.29, '29%'],
    [0.57, '57%'],
    [0, '0%'],
  ])('VerticalProgressComp %s shows %s', (value, text) => {
    const holder = w.node('V');
    const labelNode = w.node('L', holder);
    labelNode.addComponent(Label);
    const label = labelNode.addComponent(LocalizedLabel)!;
    const cut = sprited(w, 'Cut', holder).node.addComponent(VerticalCut)!;
    const comp = holder.addComponent(VerticalProgressComp)!;
    comp.progressL = label;
    comp.verticalCutComp = cut;
    // No step or settle follows, so the text and the cut's progress must both be set within this
    // call.
    comp.SetProgress(value);
    expect(labelNode.getComponent(Label)!.string).toBe(text);
    expect(cut.progress).toBe(value);
  });
});
