/*
 * Checks how a sprite sizes its node from the frame it is given, how it limits its fill values and
 * when it reports something to draw. The last test builds a sprite frame directly, because its
 * constructor is what bounds the sizes and insets.
 */
import { describe, it, expect } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { Sprite } from './Sprite';
import { SpriteFrame } from './SpriteFrame';
import { UITransform } from './UITransform';
import { Node } from './Node';

describe('Sprite', () => {
  const ctx = useUI();
  const trimmed = new SpriteFrame('icon', { x: 2, y: 2, width: 30, height: 20 }, { originalSize: { width: 40, height: 24 } });

  it.each([
    ['TRIMMED takes the trimmed rect', Sprite.SizeMode.TRIMMED, [30, 20]],
    ['RAW takes the original size', Sprite.SizeMode.RAW, [40, 24]],
    ['CUSTOM keeps the node size', Sprite.SizeMode.CUSTOM, [100, 100]],
  ])('%s', (_name, mode, size) => {
    const s = uiNode('s', ctx.scene).addComponent(Sprite)!;
    // No frame is set yet, so this only stores the mode; the resize happens when the frame is
    // assigned.
    s.sizeMode = mode;
    s.spriteFrame = trimmed;
    const t = s.node.getComponent(UITransform)!;
    expect([t.width, t.height]).toEqual(size);
  });

  it('adds a UITransform to a bare node', () => {
    const n = new Node('bare');
    ctx.scene.addChild(n);
    n.addComponent(Sprite)!.spriteFrame = trimmed;
    expect(n.getComponent(UITransform)!.width).toBe(30);
  });

  it('a later frame resizes again unless the mode is CUSTOM', () => {
    const s = uiNode('s', ctx.scene).addComponent(Sprite)!;
    s.spriteFrame = trimmed;
    // Moves the size off 30 x 20, so the 8 below can only come from the second frame.
    s.node.getComponent(UITransform)!.setContentSize(5, 5);
    s.spriteFrame = new SpriteFrame('other', { width: 8, height: 9 });
    expect(s.node.getComponent(UITransform)!.width).toBe(8);
  });

  // NaN is not clamped: the setter ignores it, and fillStart keeps its initial 0.
  it.each([
    ['fillRange', 2, 1],
    ['fillRange', -3, -1],
    ['fillStart', 1.5, 1],
    ['fillStart', Number.NaN, 0],
  ] as const)('clamps %s %f to %f', (prop, value, expected) => {
    const s = uiNode('s', ctx.scene).addComponent(Sprite)!;
    s[prop] = value;
    expect(s[prop]).toBe(expected);
  });

  it('has nothing to draw without a frame, or as an empty fill', () => {
    const s = uiNode('s', ctx.scene).addComponent(Sprite)!;
    expect(s.hasContent()).toBe(false);
    s.spriteFrame = trimmed;
    expect(s.hasContent()).toBe(true);
    // fillRange was already 0 while the simple type reported content; only the filled type makes
    // it count.
    s.type = Sprite.Type.FILLED;
    s.fillRange = 0;
    expect(s.hasContent()).toBe(false);
  });

  it('sprite frames carry their insets and refuse nonsense sizes', () => {
    // The -5 and -2 are raised to 0, while NaN is replaced by the fallback 0.
    const f = new SpriteFrame('panel', { width: -5, height: Number.NaN }, { insetLeft: 4, insetTop: -2 });
    expect([f.width, f.height, f.insetLeft, f.insetTop]).toEqual([0, 0, 4, 0]);
  });
});
