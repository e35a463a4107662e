/*
 * Checks how a quality and a quality type become label colours, running the component on a real
 * node against small in-memory tables. Each case builds its label through one helper, whose last
 * step enables the component and so triggers the first colouring. Later field writes show only
 * after an explicit refresh.
 */
import { describe, expect, it } from 'vitest';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { Label } from '../engine/Label';
import { Color } from '../engine/math';
import { Node } from '../engine/Node';
import { Quality, QualityType } from '../tables/gen/com';
import { QualityLabelComponent } from './QualityLabelComponent';

const template = (quality: string, type: string, colorsGroupId: number) => ({
  quality,
  type,
  name: 'q',
  colorsGroupId,
  colors2: [colorsGroupId],
  bg: 'bg',
  gainBgColor: 0,
  gainBarColor: 0,
});

describe('QualityLabelComponent', () => {
  const w = useWidgets();

  function qualityLabel(quality: number, type: number = QualityType.HERO): { q: QualityLabelComponent; label: Label } {
    // Both templates share the quality GREEN, so only the type decides between group 102 and 103;
    // no other quality has a row.
    w.tables({
      'com.ColorsT': [
        { id: 102, lightColors: ['3FAA4A'], lightOutlineColors: ['102030'], darkColors: ['6BE07A'], darkOutlineColors: ['0'] },
        { id: 103, lightColors: ['3A7AD8'], lightOutlineColors: ['0'], darkColors: ['6AAAFF'], darkOutlineColors: ['0'] },
      ],
      'com.QualityTemplateT': [template('GREEN', 'HERO', 102), template('GREEN', 'ITEM', 103)],
    });
    const node = new Node('Name');
    const label = node.addComponent(Label)!;
    // A start colour found in neither group, so reading back #010203 proves that the label was
    // left untouched.
    label.color = new Color(1, 2, 3, 255);
    const q = node.addComponent(QualityLabelComponent)!;
    q.quality = quality;
    q.qualityType = type;
    // Must come after the fields are set: entering the scene enables the component, which looks up
    // the template at once.
    w.scene.addChild(node);
    return { q, label };
  }

  it('on enable colours the label by the colour group of its quality template', () => {
    const { q, label } = qualityLabel(Quality.GREEN);
    expect([label.color.toHEX(), label.enableOutline, label.outlineColor.toHEX()]).toEqual(['#3faa4a', true, '#102030']);
    expect(q.template?.colorsGroupId).toBe(102);
  });

  it('the quality type picks the template; the theme and outline switch go to the colouring', () => {
    const { q, label } = qualityLabel(Quality.GREEN, QualityType.ITEM);
    expect(label.color.toHEX()).toBe('#3a7ad8');
    // Neither write recolours, so the light #3a7ad8 stays until the refresh picks the dark
    // #6aaaff.
    q.isLightTheme = false;
    q.outlineEnable = false;
    expect(label.color.toHEX()).toBe('#3a7ad8');
    q.OnRefresh();
    expect([label.color.toHEX(), label.enableOutline]).toEqual(['#6aaaff', false]);
  });

  it('a quality without a template leaves the colours; disabling forgets the template', () => {
    const { q, label } = qualityLabel(Quality.RED);
    expect(label.color.toHEX()).toBe('#010203');
    expect(q.template).toBeUndefined();
    q.quality = Quality.GREEN;
    q.OnRefresh();
    expect(q.template).toBeDefined();
    // Only the remembered template is dropped here; onDisable does not touch the label's colours.
    q.enabled = false;
    expect(q.template).toBeUndefined();
  });
});
