/*
 * Exercises BGScaler on real nodes whose picture is 200 by 100. The helper builds the node, and a
 * runner step lets the component start and subscribe. Width changes after that step act through
 * the size event, with no further step.
 */
import { describe, expect, it } from 'vitest';
import { testFrame } from '../../test/widgets/WidgetLoader';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';
import { BGScaler } from './BGScaler';

describe('BGScaler', () => {
  const w = useWidgets();

  function background(width: number, height: number): UITransform {
    const node = w.node('Bg', undefined, width, height);
    const sprite = node.addComponent(Sprite)!;
    // Custom sizing keeps the width and height given by the test when the picture is assigned.
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.spriteFrame = testFrame('bg', 200, 100);
    node.addComponent(BGScaler);
    return node.getComponent(UITransform)!;
  }

  it('scales the height with the first width change and only that one', () => {
    const t = background(200, 100);
    w.runner.step();
    expect([t.width, t.height]).toEqual([200, 100]);
    t.width = 300;
    // The factor is 300 / 200 = 1.5, so the height becomes 100 * 1.5 = 150.
    expect([t.width, t.height]).toEqual([300, 150]);
    t.width = 400;
    expect([t.width, t.height]).toEqual([400, 150]);
  });

  it('a node already widened at start is scaled at start', () => {
    const t = background(100, 100);
    w.runner.step();
    // Start itself applies 100 / 200 = 0.5.
    expect([t.width, t.height]).toEqual([100, 50]);
  });

  it('without a picture nothing changes', () => {
    const node = w.node('Bg', undefined, 300, 100);
    node.addComponent(Sprite);
    node.addComponent(BGScaler);
    w.runner.step();
    node.getComponent(UITransform)!.width = 500;
    expect(node.getComponent(UITransform)!.height).toBe(100);
  });
});
