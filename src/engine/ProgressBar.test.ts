/*
 * Checks how progress turns into bar size, anchor and position, or into a fill range. The cases
 * share one fixture: a 200-long track with the bar node placed at its left end.
 */
import { describe, it, expect } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { ProgressBar } from './ProgressBar';
import { Sprite } from './Sprite';
import { UITransform } from './UITransform';

describe('ProgressBar', () => {
  const ctx = useUI();

  function bar(mode: number, reverse = false): { pb: ProgressBar; sprite: Sprite } {
    const node = uiNode('PB', ctx.scene, { x: 375, y: 667, width: 200, height: 20 });
    const barNode = uiNode('bar', node, { x: -100, width: 0, height: 20, anchorX: 0 });
    const sprite = barNode.addComponent(Sprite)!;
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    const pb = node.addComponent(ProgressBar)!;
    pb.mode = mode;
    pb.totalLength = 200;
    pb.reverse = reverse;
    // Assigned last: the setters above find no sprite and leave the bar alone, so this line does
    // the first layout with all options in place.
    pb.barSprite = sprite;
    return { pb, sprite };
  }

  it.each([
    [0.5, 100],
    [1.7, 200],
    [-1, 0],
  ])('horizontal progress %f gives a bar %i long from the left edge', (progress, width) => {
    // 1.7 is clamped to 1 and gives 200; -1 is clamped to 0.
    const { pb, sprite } = bar(ProgressBar.Mode.HORIZONTAL);
    pb.progress = progress;
    const t = sprite.node.getComponent(UITransform)!;
    expect([t.width, sprite.node.position.x, t.anchorX]).toEqual([width, -100, 0]);
  });

  it('reversed, the bar grows from the right end of the track', () => {
    const { pb, sprite } = bar(ProgressBar.Mode.HORIZONTAL, true);
    // The anchor already moved to 1 when the sprite was assigned, taking x from -100 to 100. Two
    // further updates show that the shift isn't applied again: 200 × (1 - 1) = 0.
    pb.progress = 0.25;
    pb.progress = 0.5;
    const t = sprite.node.getComponent(UITransform)!;
    expect([t.width, t.anchorX, sprite.node.position.x]).toEqual([100, 1, 100]);
  });

  it('vertical progress sets the height from the bottom', () => {
    const { pb, sprite } = bar(ProgressBar.Mode.VERTICAL);
    pb.progress = 0.5;
    const t = sprite.node.getComponent(UITransform)!;
    expect([t.height, t.anchorY]).toEqual([100, 0]);
  });

  it('filled mode sets the fill range of a filled sprite, and warns once for another sprite', () => {
    const { pb, sprite } = bar(ProgressBar.Mode.FILLED);
    expect(ctx.log.claim('warn', 'FILLED mode needs a FILLED sprite').length).toBeGreaterThan(0);
    sprite.type = Sprite.Type.FILLED;
    // Writing progress runs the update again, now with a sprite type that FILLED mode accepts.
    pb.progress = 0.3;
    expect(sprite.fillRange).toBeCloseTo(0.3);
    pb.reverse = true;
    expect(sprite.fillRange).toBeCloseTo(-0.3);
  });
});
