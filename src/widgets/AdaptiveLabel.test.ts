/*
 * Checks how two text holders resize to their text, and how a third component shows a pair of
 * numbers with an animation. Each case builds its nodes through the widget kit, sets component
 * fields by hand, then advances frames with the runner. Sizes are read back from the holder's
 * UITransform and compared with text width or line count plus a margin. The first step matters
 * because AdaptiveLabel applies its text and initial width at start, so fields must be set before
 * it.
 */
import { describe, expect, it } from 'vitest';
import { Animation } from '../engine/Animation';
import { AnimationClip } from '../engine/AnimationClip';
import { Label } from '../engine/Label';
import { RichText } from '../engine/RichText';
import { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';
import { TextMetrics } from '../engine/render/TextMetrics';
import { useWidgets, type WidgetWorld } from '../../test/widgets/WidgetKit';
import { AdaptiveLabel } from './AdaptiveLabel';
import { AdaptiveRichText } from './AdaptiveRichText';
import { SoulAndExpText } from './SoulAndExpText';

/**
 * At this size the cases count on 10 units per character: 'ab' is expected to be 20 wide and
 * 'abcd' 40.
 */
const FONT = 20;
const LINE = 24;

/**
 * Values in opts win over the defaults because they are assigned last. The caller runs the first
 * step itself, so it can still write a string before start. The holder begins at 10 by 10, which
 * makes an axis that was never resized easy to spot.
 */
function adaptive(w: WidgetWorld, opts: Partial<AdaptiveLabel> = {}) {
  const bg = w.node('Bg', undefined, 10, 10);
  const labelNode = w.node('Text', bg, 150, 30);
  const label = labelNode.addComponent(Label)!;
  label.fontSize = FONT;
  label.lineHeight = LINE;
  const a = bg.addComponent(AdaptiveLabel)!;
  Object.assign(a, { content: bg, label, autoResizeWidth: true, autoResizeHeight: true, marginX: 10, marginY: 6, labelInitWidth: 200 }, opts);
  const size = () => {
    const t = bg.getComponent(UITransform)!;
    return [t.width, t.height];
  };
  return { a, label, bg, size };
}

describe('AdaptiveLabel', () => {
  const w = useWidgets();

  it('a text narrower than labelInitWidth: the holder is the text width plus the margin, one line high', () => {
    const { a, size } = adaptive(w);
    w.runner.step();
    a.string = 'abcdef';
    expect(size()).toEqual([TextMetrics.measureLine('abcdef', FONT) + 10, LINE + 6]);
  });

  it('a longer text: labelInitWidth plus the margin, and the wrapped height plus the margin', () => {
    const { a, label, size } = adaptive(w);
    w.runner.step();
    const text = 'hello world hello world hello world';
    a.string = text;
    // Wraps at 200, the width without the margin, since the margin is added to the holder only
    // after the text is laid out. The check for more than one line keeps the case from passing on
    // text that never wrapped.
    const lines = TextMetrics.wrap(text, FONT, 200, 0, []).length;
    expect(lines).toBeGreaterThan(1);
    expect(size()).toEqual([200 + 10, lines * LINE + 6]);
    expect(label.string).toBe(text);
    expect(label.overflow).toBe(Label.Overflow.RESIZE_HEIGHT);
  });

  it('two writes before start show only the second, at start', () => {
    const { a, label, size } = adaptive(w);
    a.string = 'first text';
    a.string = 'ab';
    expect(label.string).not.toBe('ab');
    w.runner.step();
    expect(label.string).toBe('ab');
    expect(size()).toEqual([20 + 10, LINE + 6]);
  });

  // 'ab' needs 20 + 10 by 24 + 6, so 30 by 30. Floors of 0 and -1 change nothing, while 50 raises
  // both axes.
  it.each([
    [0, 0, [30, 30]],
    [-1, -1, [30, 30]],
    [50, 50, [50, 50]],
  ])('floors %s and %s', (minWith, minHeigh, expected) => {
    const { a, size } = adaptive(w, { minWith, minHeigh });
    w.runner.step();
    a.string = 'ab';
    expect(size()).toEqual(expected);
  });

  it('a negative labelInitWidth takes the label’s width at start', () => {
    const { a, size } = adaptive(w, { labelInitWidth: -1 });
    w.runner.step();
    expect(a.labelInitWidth).toBe(150);
    // Forty characters far exceed the 150 taken from the label node, so the width stops at 150 +
    // 10.
    a.string = 'a'.repeat(40);
    expect(size()[0]).toBe(150 + 10);
  });

  it('only the asked axes follow; without a label nothing happens', () => {
    const { a, size } = adaptive(w, { autoResizeHeight: false });
    w.runner.step();
    a.string = 'abcd';
    // Width follows to 40 + 10, while height keeps its initial 10 because that axis is switched
    // off.
    expect(size()).toEqual([50, 10]);
    a.label = null;
    a.string = 'abcdefgh';
    expect(size()).toEqual([50, 10]);
  });
});

describe('AdaptiveRichText', () => {
  const w = useWidgets();

  it('follows each size change of its text and lets go on destroy', () => {
    const bgNode = w.node('Bg', undefined, 10, 10);
    bgNode.addComponent(Sprite);
    const textNode = w.node('Rich', bgNode);
    const rich = textNode.addComponent(RichText)!;
    rich.fontSize = FONT;
    rich.lineHeight = LINE;
    rich.string = 'abc';
    // The node is inactive while the component is added and filled in, so activation finds every
    // field set and sizes the holder without a step.
    bgNode.active = false;
    const a = bgNode.addComponent(AdaptiveRichText)!;
    Object.assign(a, {
      richText: rich,
      background: bgNode.getComponent(Sprite),
      autoResizeWidth: true,
      autoResizeHeight: true,
      marginX: 4,
      marginY: 2,
      minHeigh: 30,
    });
    bgNode.active = true;
    const bg = bgNode.getComponent(UITransform)!;
    // One line needs 24 + 2 = 26, so the floor of 30 decides the height.
    expect([bg.width, bg.height]).toEqual([30 + 4, 30]);
    rich.string = 'abcdefghij<br/>second';
    // The widest line counts: ten characters give 100, against the shorter second line.
    expect([bg.width, bg.height]).toEqual([100 + 4, 2 * LINE + 2]);
    a.destroy();
    w.runner.step();
    rich.string = 'x';
    expect([bg.width, bg.height]).toEqual([100 + 4, 2 * LINE + 2]);
  });
});

describe('SoulAndExpText', () => {
  const w = useWidgets();

  function build(withSoul = true) {
    const n = w.node('ExpText');
    const exp = w.node('Exp', n).addComponent(Label)!;
    const soul = withSoul ? w.node('Soul', n).addComponent(Label)! : null;
    const anim = n.addComponent(Animation)!;
    anim.defaultClip = new AnimationClip('pop', {
      duration: 0.5,
      tracks: [
        {
          path: '',
          property: 'scale',
          keys: [
            { time: 0, value: [0.5, 0.5, 1] },
            { time: 0.5, value: [1, 1, 1] },
          ],
        },
      ],
    });
    const comp = n.addComponent(SoulAndExpText)!;
    Object.assign(comp, { ExpLabel: exp, SoulLabel: soul, Animation: anim });
    w.runner.step();
    return { comp, exp, soul };
  }

  it('shows both numbers, plays, and each finish runs the latest callback', () => {
    const { comp, exp, soul } = build();
    const calls: string[] = [];
    comp.Play(120, 7, () => calls.push('first'));
    comp.Play(130, 8, () => calls.push('second'));
    expect([exp.string, soul!.string]).toEqual(['130', '8']);
    // Forty frames outlast the 0.5 second clip. The second Play came before any finish, so its
    // callback replaced the first and runs once.
    w.runner.run(40);
    expect(calls).toEqual(['second']);
    // A Play without a callback clears the earlier one, so this finish adds nothing to the list.
    comp.Play(1, 1);
    w.runner.run(40);
    expect(calls).toEqual(['second']);
  });

  it('with a label slot empty it still plays', () => {
    const { comp, exp } = build(false);
    let done = 0;
    comp.Play(5, 6, () => done++);
    // One empty slot keeps both numbers from being written: the Exp label is present yet still
    // holds its initial text. The animation and its callback run regardless.
    expect(exp.string).toBe('label');
    w.runner.run(40);
    expect(done).toBe(1);
  });
});
