/*
 * Checks how ColorLabelComponent turns its settings into a custom material's switches and
 * uniforms, and how it handles loads that finish late. The helper configures a hidden label node,
 * shows it and waits for the effect. Later changes take one of two paths: uniform settings are
 * visible at once on the same material, while switch settings need a settle and give a new one.
 * The loader can hold effects back, which lets tests fix the order of arrival.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { Label } from '../engine/Label';
import type { Material } from '../engine/Material';
import { Color, Vec2 } from '../engine/math';
import { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';
import { ColorLabelComponent } from './ColorLabelComponent';

describe('ColorLabelComponent', () => {
  const w = useWidgets();

  /** A label node with the gradient set up before it is shown, as a prefab would be. */
  async function gradient(setup: (g: ColorLabelComponent) => void = () => {}): Promise<{ g: ColorLabelComponent; label: Label; m: () => Material | null }> {
    const node = w.node('Title', undefined, 200, 50);
    // While the node is inactive the setters only store their values, so activation starts a
    // single load with the final settings. On an active node each switch setter would start a load
    // of its own.
    node.active = false;
    const label = node.addComponent(Label)!;
    // Deliberately not white, so that a later white colour proves the component overwrote it.
    label.color = new Color(10, 20, 30, 255);
    const g = node.addComponent(ColorLabelComponent)!;
    setup(g);
    node.active = true;
    await w.settle();
    // `m` is a function because a switch change replaces the material object; a stored reference
    // would go stale.
    return { g, label, m: () => label.customMaterial };
  }

  it('width 2 with the outline off: OUTLINE_ENABLED off, TWO_PIXEL on, and no outline uniforms', async () => {
    const { m } = await gradient((g) => {
      // Width alone selects the pixel switch, while OUTLINE_ENABLED also needs `outlineEnabled`,
      // which stays false here.
      g.outlineWidth = 2;
      g.outlineColor = new Color(255, 0, 0, 255);
    });
    const mat = m()!;
    expect(mat.effectName).toBe('multi-color-label');
    expect(Object.fromEntries(mat.defines)).toEqual({
      MIDDLE_LAYER: false,
      OUTLINE_ENABLED: false,
      OUTLINE_ENABLED_ONE_PIXEL: false,
      OUTLINE_ENABLED_TWO_PIXEL: true,
      OUTLINE_ENABLED_THREE_PIXEL: false,
    });
    // The effect's defaults: nothing was written.
    expect([mat.getProperty('outlineColor'), mat.getProperty('outlineWidth'), mat.getProperty('pixelStep')]).toEqual([[0, 0, 0, 255], 0, [0, 0]]);
  });

  it('writes the gradient uniforms, the middle band only when on, and sets the label colour white', async () => {
    const { g, label, m } = await gradient((c) => {
      c.topColor = new Color(1, 2, 3, 255);
      c.bottomColor = new Color(4, 5, 6, 255);
      c.angle = 1.5;
      c.lineOffset = new Vec2(0.1, 0.2);
      c.topArea = 0.4;
      c.topHardness = 0.3;
      c.centerOffset = 0.6;
      c.middleColor = new Color(7, 8, 9, 255);
    });
    const mat = m()!;
    expect(label.color.toHEX(true)).toBe('#ffffffff');
    expect(
      ['upperColor', 'bottomColor', 'angle', 'lineOffsetX', 'lineOffsetY', 'updownArea', 'updownHardness', 'centerOffset'].map((k) => mat.getProperty(k)),
    ).toEqual([[1, 2, 3, 255], [4, 5, 6, 255], 1.5, 0.1, 0.2, 0.4, 0.3, 0.6]);
    // Still the effect's default: 7, 8, 9 is stored in the component but is not written while the
    // middle band is off.
    expect(mat.getProperty('middleColor')).toEqual([255, 255, 255, 255]);
    // A compile switch, so the effect is loaded again. The new material starts from defaults,
    // which is why the top colour is checked once more along with the middle one.
    g.middleColorEnabled = true;
    await w.settle();
    const rebuilt = m()!;
    expect(rebuilt).not.toBe(mat);
    expect([rebuilt.getDefine('MIDDLE_LAYER'), rebuilt.getProperty('middleColor'), rebuilt.getProperty('upperColor')]).toEqual([
      true,
      [7, 8, 9, 255],
      [1, 2, 3, 255],
    ]);
    // A plain uniform setting, written synchronously into the existing material, so no settle is
    // needed.
    g.topColor = new Color(100, 100, 100, 255);
    expect(m()).toBe(rebuilt);
    expect(rebuilt.getProperty('upperColor')).toEqual([100, 100, 100, 255]);
  });

  it('an outlined gradient writes a new "pixelStep" at each resize', async () => {
    const { label, m } = await gradient((g) => {
      g.outlineEnabled = true;
      g.outlineWidth = 1;
      g.outlineColor = new Color(9, 9, 9, 255);
    });
    expect([m()!.getDefine('OUTLINE_ENABLED'), m()!.getProperty('outlineWidth'), m()!.getProperty('outlineColor')]).toEqual([true, 1, [9, 9, 9, 255]]);
    // One pixel as a fraction of the node's size: 1 / 200 = 0.005 across and 1 / 50 = 0.02 down.
    expect(m()!.getProperty('pixelStep')).toEqual([1 / 200, 1 / 50]);
    label.node.getComponent(UITransform)!.setContentSize(400, 25);
    expect(m()!.getProperty('pixelStep')).toEqual([1 / 400, 1 / 25]);
  });

  it('disable removes the material; enabling again restores the gradient', async () => {
    const { g, label } = await gradient();
    expect(label.customMaterial).not.toBeNull();
    g.enabled = false;
    expect(label.customMaterial).toBeNull();
    // The size listener is off while disabled, so this resize writes nothing.
    label.node.getComponent(UITransform)!.setContentSize(10, 10);
    g.enabled = true;
    await w.settle();
    expect(label.customMaterial?.effectName).toBe('multi-color-label');
  });

  it('an effect that arrives after the component was disabled is dropped', async () => {
    // Set before the node is shown, so the load started by enabling stays pending.
    w.loader.holdEffects = true;
    const { g, label } = await gradient();
    expect(w.loader.heldKeys).toEqual(['Res_Effect/Effects/multi-color-label']);
    // Disabling raises the load counter, so the held load no longer counts as the latest when it
    // is delivered.
    g.enabled = false;
    w.loader.deliverAll();
    await w.settle();
    expect(label.customMaterial).toBeNull();
  });

  it('of two switch changes in flight the later one builds the material', async () => {
    const { g, m } = await gradient();
    w.loader.holdEffects = true;
    // Each assignment starts its own load, leaving two held under the same key; only the second is
    // the latest.
    g.outlineWidth = 3;
    g.outlineWidth = 1;
    w.loader.deliver('Res_Effect/Effects/multi-color-label');
    await w.settle();
    const first = m();
    // Switches are read on arrival, when the width is already 1, so applying the older load would
    // have given true. False shows it was dropped and the initial material, built with width 0, is
    // still in place.
    expect(first!.getDefine('OUTLINE_ENABLED_ONE_PIXEL')).toBe(false);
    w.loader.deliverAll();
    await w.settle();
    expect(m()!.getDefine('OUTLINE_ENABLED_ONE_PIXEL')).toBe(true);
  });

  it('a missing effect changes nothing', async () => {
    // Without an effect the load ends before a material is created; the logged error is part of
    // the expected result.
    w.loader.missingEffects.add('multi-color-label');
    const { label } = await gradient();
    expectLog(/Load Res Res_Effect_Effects\/multi-color-label error/, 'error');
    expect(label.customMaterial).toBeNull();
  });

  it('draws on the sprite when the node has no label, and adds a label to a bare node', () => {
    const spriteNode = w.node('Pic');
    const sprite = spriteNode.addComponent(Sprite)!;
    expect(spriteNode.addComponent(ColorLabelComponent)!.GetComponent()).toBe(sprite);
    const bare = w.node('Bare');
    // The call inside expect runs first, so the label has been added by the time the bare node is
    // asked for it.
    expect(bare.addComponent(ColorLabelComponent)!.GetComponent()).toBe(bare.getComponent(Label));
  });
});
