/*
 * Checks the widgets that recolour a sprite or label or sweep a flash over it: greying, timed
 * colour fades and the two flash components. Every suite takes its own kit from `useWidgets`,
 * builds bare nodes with it and moves time by stepping the kit's runner, where 60 steps cover a
 * fade of one second. The flash tests set what the start must see, step once so the component
 * starts, then await `settle` so the effect load ends before the material is read. After that,
 * plain field writes are enough, as the setters pass them to the material.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { testFrame } from '../../test/widgets/WidgetLoader';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { Label } from '../engine/Label';
import { Color } from '../engine/math';
import { Sprite } from '../engine/Sprite';
import { ColorLerpComp } from './ColorLerpComp';
import { FlashDirection } from './FlashDirection';
import { FlashSprite } from './FlashSprite';
import { FlashSpriteBattle } from './FlashSpriteBattle';
import { LabelGrayComp } from './LabelGrayComp';
import { SpriteGrayComp } from './SpriteGrayComp';

/**
 * Flattens a colour to plain channel numbers, so a failed comparison shows all four values.
 */
const rgba = (c: Readonly<Color>): number[] => [c.r, c.g, c.b, c.a];

describe('grey components', () => {
  const w = useWidgets();

  it('a label keeps its first colour for good; a sprite comes back to the colour of its latest greying', () => {
    const label = w.node('L').addComponent(Label)!;
    label.color = new Color(10, 20, 30, 255);
    const lg = label.node.addComponent(LabelGrayComp)!;
    lg.SetGray(true);
    expect(rgba(label.color)).toEqual([100, 100, 100, 255]);
    // A colour written while the label is grey does not replace the remembered one: ungreying
    // brings back 10, 20, 30.
    label.color = new Color(1, 2, 3, 255);
    lg.SetGray(false);
    expect(rgba(label.color)).toEqual([10, 20, 30, 255]);

    const sprite = w.node('S').addComponent(Sprite)!;
    const sg = sprite.node.addComponent(SpriteGrayComp)!;
    // Set after the component was added, so the expected 10, 20, 30 has to be read no earlier than
    // the greying.
    sprite.color = new Color(10, 20, 30, 255);
    sg.SetGray(true);
    expect(sprite.grayscale).toBe(true);
    // A sprite greys through its `grayscale` flag and keeps its colour, unlike the label, whose
    // colour itself becomes 100, 100, 100.
    expect(rgba(sprite.color)).toEqual([10, 20, 30, 255]);
    sg.SetGray(false);
    sprite.color = new Color(40, 50, 60, 255);
    sg.SetGray(true);
    // Written while grey, so it is lost: the second greying remembered 40, 50, 60, and that comes
    // back.
    sprite.color = new Color(0, 0, 0, 255);
    sg.SetGray(false);
    expect(sprite.grayscale).toBe(false);
    expect(rgba(sprite.color)).toEqual([40, 50, 60, 255]);
  });

  it('ungreying never-greyed components: a label keeps its own colour, a sprite turns white', () => {
    const label = w.node('L').addComponent(Label)!;
    label.color = new Color(10, 20, 30, 255);
    label.node.addComponent(LabelGrayComp)!.SetGray(false);
    expect(rgba(label.color)).toEqual([10, 20, 30, 255]);
    const sprite = w.node('S').addComponent(Sprite)!;
    sprite.color = new Color(10, 20, 30, 255);
    // With no greying before it there is no remembered colour, and the sprite's fallback is white
    // rather than the colour it has.
    sprite.node.addComponent(SpriteGrayComp)!.SetGray(false);
    expect(rgba(sprite.color)).toEqual([255, 255, 255, 255]);
  });

  it('without their render component they do nothing', () => {
    const n = w.node('Bare');
    expect(() => n.addComponent(LabelGrayComp)!.SetGray(true)).not.toThrow();
    expect(() => n.addComponent(SpriteGrayComp)!.SetGray(true)).not.toThrow();
    // Greying must not create the render component it lacks.
    expect(n.getComponent(Sprite)).toBeNull();
  });
});

describe('ColorLerpComp', () => {
  const w = useWidgets();

  it('fades its node and its targets over 1 / speed seconds, eased', () => {
    const sprite = w.node('S').addComponent(Sprite)!;
    sprite.color = new Color(0, 0, 0, 255);
    const other = w.node('T').addComponent(Label)!;
    // Starts at another alpha than the sprite, to show that each target fades from its own colour:
    // halfway, 55 towards 255 gives 155.
    other.color = new Color(0, 0, 0, 55);
    const fade = sprite.node.addComponent(ColorLerpComp)!;
    fade.targets = [other];
    fade.Start(new Color(200, 100, 50, 255), 1);
    w.runner.run(30);
    expect(rgba(sprite.color)).toEqual([100, 50, 25, 255]);
    expect(rgba(other.color)).toEqual([100, 50, 25, 155]);
    w.runner.run(30);
    expect(rgba(sprite.color)).toEqual([200, 100, 50, 255]);
    // The last colour is reached on step 60, but the fade still counts as running until one more
    // step ends it.
    expect(fade.isFading).toBe(true);
    w.runner.step();
    expect(fade.isFading).toBe(false);
  });

  it('a second Start goes on from the colours reached by the first', () => {
    const sprite = w.node('S').addComponent(Sprite)!;
    sprite.color = new Color(0, 0, 0, 255);
    const fade = sprite.node.addComponent(ColorLerpComp)!;
    fade.Start(new Color(200, 200, 200, 255), 1);
    w.runner.run(30);
    expect(rgba(sprite.color)).toEqual([100, 100, 100, 255]);
    fade.Start(new Color(0, 0, 0, 255), 1);
    w.runner.run(1);
    // Shows the slow start of the easing: a linear fade from 100 to 0 would lose about 1.7 in the
    // first step and land below 99.
    expect(sprite.color.r).toBeGreaterThan(99);
    w.runner.run(29);
    // Steps 1 + 29 are half of the second fade, so 100 has dropped to 50; starting again from 0 or
    // 200 would give another value.
    expect(rgba(sprite.color)).toEqual([50, 50, 50, 255]);
    // Ten steps more than the remaining 30, so the target colour must also hold after the end.
    w.runner.run(40);
    expect(rgba(sprite.color)).toEqual([0, 0, 0, 255]);
  });
});

describe('FlashSprite', () => {
  const w = useWidgets();

  it('at start loads the additive effect with LOOP and writes the scan picture and gap', async () => {
    const node = w.node('F');
    const flash = node.addComponent(FlashSprite)!;
    flash.loop = false;
    flash.gap = 0.5;
    flash.scanSprite = testFrame('scan');
    w.runner.step();
    await w.settle();
    expectLog('FlashSprite current material:', 'info');
    const m = node.getComponent(Sprite)!.customMaterial!;
    expect(m.effectName).toBe('flash-new-add');
    expect(m.getDefine('LOOP')).toBe(false);
    expect(m.getProperty('u_GapTime')).toBe(0.5);
    // The uniform takes the texture behind the frame, not the frame itself.
    expect(m.getProperty('scanMap')).toBe(flash.scanSprite!.texture);
  });

  it('with loop and gap 1, times 0, 0.5, 1, 1.5, 2 write u_UVAdd -1, 0, 1, 2, -1', async () => {
    const node = w.node('F');
    const flash = node.addComponent(FlashSprite)!;
    flash.gap = 1;
    w.runner.step();
    await w.settle();
    const m = node.getComponent(Sprite)!.customMaterial!;
    // The offset climbs by 2 per unit of time from -1; at time 2 it has wrapped back to -1 instead
    // of reaching 3.
    const written = [0, 0.5, 1, 1.5, 2].map((t) => {
      flash.time = t;
      return m.getProperty('u_UVAdd');
    });
    expect(written).toEqual([-1, 0, 1, 2, -1]);
    flash.speed = 2;
    // `speed` is applied as the time is written: 0.25 * 2 reads back as 0.5, which gives offset 0
    // as in the list above.
    flash.time = 0.25;
    expect([flash.time, m.getProperty('u_UVAdd')]).toEqual([0.5, 0]);
  });

  it('isAdd off checks the material again and takes the normal effect; a matching material stays', async () => {
    const node = w.node('F');
    const flash = node.addComponent(FlashSprite)!;
    w.runner.step();
    await w.settle();
    const sprite = node.getComponent(Sprite)!;
    const first = sprite.customMaterial;
    flash.CheckMaterial();
    await w.settle();
    expect(sprite.customMaterial).toBe(first);
    // The setter starts the material check itself, but the new effect loads asynchronously, hence
    // the `settle` before reading it.
    flash.isAdd = false;
    await w.settle();
    expect(sprite.customMaterial!.effectName).toBe('flash-new');
    // Two loads in all: the explicit `CheckMaterial` found a matching effect and asked for
    // nothing.
    expect(w.loader.loads.filter((l) => l.startsWith('Res_Effect/'))).toEqual(['Res_Effect/Effects/flash-new-add', 'Res_Effect/Effects/flash-new']);
    flash.maxLength = 0.3;
    expect(sprite.customMaterial!.getProperty('m_MaxLength')).toBe(0.3);
  });

  it('a missing effect leaves the sprite with the material it had', async () => {
    // Has to be registered before the step that starts the component and its load.
    w.loader.missingEffects.add('flash-new-add');
    const node = w.node('F');
    node.addComponent(FlashSprite);
    w.runner.step();
    await w.settle();
    expectLog(/Load Res Res_Effect_Effects\/flash-new-add error/, 'error');
    expect(node.getComponent(Sprite)!.customMaterial).toBeNull();
  });
});

describe('FlashSpriteBattle', () => {
  const w = useWidgets();

  // Left to right follows -1 + 2 * time, right to left 1 - 2 * time. Time 1.75 gives what 0.75
  // would, 1 - 1.5 = -0.5, so the sweep repeats.
  it.each([
    [FlashDirection.Left2Right, 0.25, -0.5],
    [FlashDirection.Right2Left, 0.25, 0.5],
    [FlashDirection.Right2Left, 1.75, -0.5],
  ])('direction %s at time %s writes u_UVAdd %s', async (direction, time, uv) => {
    const node = w.node('F');
    const flash = node.addComponent(FlashSpriteBattle)!;
    flash.direction = direction;
    w.runner.step();
    await w.settle();
    const m = node.getComponent(Sprite)!.customMaterial!;
    expect(m.effectName).toBe('flash-new-battle');
    flash.time = time;
    expect(m.getProperty('u_UVAdd')).toBeCloseTo(uv, 12);
  });

  it('writes each uniform when its field is set, under its own names', async () => {
    const node = w.node('F');
    const flash = node.addComponent(FlashSpriteBattle)!;
    w.runner.step();
    await w.settle();
    const m = node.getComponent(Sprite)!.customMaterial!;
    expect(m.getProperty('u_MaxLength')).toBe(0);
    flash.maxLength = 0.4;
    flash.scanColor = new Color(1, 2, 3, 4);
    expect(m.getProperty('u_MaxLength')).toBe(0.4);
    // The colour arrives as raw channel numbers, not scaled to 0..1.
    expect(m.getProperty('u_ScaneColor')).toEqual([1, 2, 3, 4]);
  });
});
