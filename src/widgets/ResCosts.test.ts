/*
 * Checks the cost and resource displays against faked stock: merging of records, owned against
 * required amounts with their colours, the consume and corner-marker widgets, and the redraw rule
 * of the hash-driven icon base. The faked resources are set before a widget is refreshed, since
 * owned amounts and limits are read while drawing. Where pictures or nested icons load
 * asynchronously, a test settles the pending work before it looks at the result.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '../engine/Label';
import { RichText } from '../engine/RichText';
import { Sprite } from '../engine/Sprite';
import { FontColorId } from '../framework/FontColorId';
import { UIView } from '../framework/ui/UIView';
import { ResTag, ResType } from '../tables/gen/com';
import { fakeResources, useIcons } from '../../test/widgets/ResIconKit';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { CostResComp } from './CostResComp';
import { IconComponent } from './IconComponent';
import { LocalizedLabel } from './LocalizedLabel';
import type { ResComponent } from './ResComponent';
import type { ResConsumeComponent } from './ResConsumeComponent';
import type { ResCornerMarkerComp } from './ResCornerMarkerComp';
import { ResHelper } from './ResHelper';
import { ResIconTipsFlags } from './ResIconTipsFlags';

describe('ResHelper', () => {
  // Counts 2 and 1 of item 5 add up to 3 and keep the first place; currency 5 has the same id but
  // another type, so it stays a record of its own.
  it('merges by type and id in first-seen order; ids of a million or more of two types stay apart', () => {
    const I = ResType.ITEM;
    const C = ResType.CURRENCY;
    expect(
      ResHelper.GetResIconParamsMerge([
        { resType: I, id: 5, count: 2 },
        { resType: C, id: 5, count: 3 },
        { resType: I, id: 5, count: 1 },
      ]),
    ).toEqual([
      { type: I, id: 5, count: 3, enableTips: ResIconTipsFlags.SHOW },
      { type: C, id: 5, count: 3, enableTips: ResIconTipsFlags.SHOW },
    ]);
    // With the key id + 1000000 × type these two would be one resource.
    const merged = ResHelper.GetResIconParamsMerge([
      { resType: I, id: 1_000_000, count: 1 },
      { resType: I + 1, id: 0, count: 1 },
    ]);
    // The keys are the strings type:id, which differ in both halves here, so neither count is
    // added to the other.
    expect(merged).toHaveLength(2);
  });

  it('GetResIconParamByResType gives count 0 and no tips; the others carry SHOW', () => {
    // toEqual ignores undefined properties, so this accepts a missing enableTips as well as an
    // undefined one; a click treats both as no tips.
    expect(ResHelper.GetResIconParamByResType(ResType.ITEM, 4)).toEqual({ type: ResType.ITEM, id: 4, count: 0 });
    expect(ResHelper.GetResIconParams([{ resType: 2, id: 1, count: 9 }])).toEqual([{ type: 2, id: 1, count: 9, enableTips: 1 }]);
  });
});

describe('CostResComp', () => {
  const w = useWidgets();
  useIcons(w);

  // The component is built by hand, without a prefab, so the slots it writes to are filled here.
  // The tests read the final text from the Label that shares a node with each LocalizedLabel.
  function cost(withSplit = true) {
    const n = w.node('Cost');
    const has = w.node('Has', n);
    has.addComponent(Label);
    const req = w.node('Req', n);
    req.addComponent(Label);
    const c = n.addComponent(CostResComp)!;
    c.costIconS = w.node('Icon', n).addComponent(Sprite);
    c.hasNumL = has.addComponent(LocalizedLabel);
    c.requireNumL = req.addComponent(LocalizedLabel);
    c.withSplit = withSplit;
    c.changeRequireLColor = true;
    return c;
  }

  // The required 12000 is shortened to 1.2万 (12000 / 10000), while 9000 is below ten thousand and
  // written out. With 9000 owned both numbers take the warning colour; with 12000 the amounts are
  // equal, which counts as enough.
  it.each([
    [9000, '9000', FontColorId.WARN, false],
    [12000, '1.2万', FontColorId.BUFF_DESC, true],
  ])('owned %s against 12000: "%s" in its colour, enough %s', (owned, text, colour, enough) => {
    fakeResources({ [ResType.CURRENCY]: { 1: { count: owned } } });
    const c = cost();
    c.Refresh({ resType: ResType.CURRENCY, id: 1, count: 12000 });
    expect(c.hasNumL!.node.getComponent(Label)!.string).toBe(text);
    expect(c.requireNumL!.node.getComponent(Label)!.string).toBe('/1.2万');
    expect(c.hasNumL!.colorId).toBe(colour);
    expect(c.requireNumL!.colorId).toBe(colour);
    expect(c.IsEnough).toBe(enough);
    expect(c.costRes).toEqual({ resType: ResType.CURRENCY, id: 1, count: 12000 });
  });

  it('withSplit false drops the "/"; a given owned amount is used as it is', () => {
    fakeResources({});
    const c = cost(false);
    // No stock is faked, so the 70 comes from the second argument; it covers the 50 and gives
    // enough.
    c.Refresh({ resType: ResType.ITEM, id: 1, count: 50 }, 70);
    expect(c.requireNumL!.node.getComponent(Label)!.string).toBe('50');
    expect(c.hasNumL!.node.getComponent(Label)!.string).toBe('70');
    expect(c.IsEnough).toBe(true);
  });
});

describe('resource displays', () => {
  const w = useWidgets();
  const icons = useIcons(w);

  it('ResComponent with 12 owned and limit 10 shows "10" and "/10"', async () => {
    // The stock exceeds the limit, so the shown amount is cut from 12 to 10. The record's count of
    // 1 appears in neither label.
    fakeResources({ [ResType.STAMINA]: { 3: { count: 12, limit: 10 } } });
    const c = await icons.add<ResComponent>('ResComponent');
    c.RefreshData([{ resType: ResType.STAMINA, id: 3, count: 1 }]);
    expect(c.layout!.haveNumL!.node.getComponent(Label)!.string).toBe('10');
    expect(c.layout!.limitNumL!.node.getComponent(Label)!.string).toBe('/10');
    await w.settle();
    expect(w.loader.loads).toContain('Res_Common/Texture/icon/3_3');
  });

  it('a consume icon hides its name and count, shows the markup, and its click opens the item detail with the owned amount', async () => {
    fakeResources({ [ResType.ITEM]: { 6: { count: 42 } } });
    const c = await icons.add<ResConsumeComponent>('ResConsumeComponent');
    c.RefreshData({ resIconParam: { type: ResType.ITEM, id: 6, count: 5 }, consumeNum: '<color=#00ff00>42</color>/5' });
    // Lets pending loads finish, so a late refresh that showed the name or count again would be
    // caught.
    await w.settle();
    const icon = c.icon!;
    expect([icon.layout!.nameL!.node.active, icon.layout!.numL!.node.active]).toEqual([false, false]);
    expect(c.layout!.consumeNum!.getComponent(RichText)!.string).toBe('<color=#00ff00>42</color>/5');
    icon.OnClick();
    expect(icons.shown).toEqual([{ id: UIView.ItemInfoView, param: { res: { resType: ResType.ITEM, id: 6, count: 42 }, extraParam: 3 } }]);
  });

  it.each([
    ['NEW shows the new mark and hides the text', { tagType: ResTag.NEW }, true, false, ''],
    ['STRING shows the text', { tagType: ResTag.STRING, params: '稀有' }, false, true, '稀有'],
  ])('a corner marker: %s', async (_name, tag, newShown, textShown, text) => {
    fakeResources({});
    const c = await icons.add<ResCornerMarkerComp>('ResCornerMarkerComp');
    c.RefreshData({ resIconParam: { type: ResType.ITEM, id: 1, count: 1 }, showTag: tag });
    expect(c.layout!.newTag!.active).toBe(newShown);
    expect(c.layout!.resL!.node.active).toBe(textShown);
    if (textShown) expect(c.layout!.resL!.node.getComponent(Label)!.string).toBe(text);
  });

  it('IconComponent redraws only on a hash change or Dirty', () => {
    class Counter extends IconComponent {
      input = 'a';
      draws = 0;
      CalculateHash(): string {
        return this.input;
      }
      Refresh(): void {
        this.draws++;
      }
    }
    const c = new Counter();
    c.OnUpdate(0);
    c.OnUpdate(0);
    expect(c.draws).toBe(1);
    c.input = 'b';
    c.OnUpdate(0);
    expect([c.draws, c.Hash]).toEqual([2, 'b']);
    // Setting Dirty draws at once, without waiting for an update: the count goes from 2 to 3. The
    // next update sees an unchanged hash and adds no draw.
    c.Dirty = true;
    expect(c.draws).toBe(3);
    c.OnUpdate(0);
    expect(c.draws).toBe(3);
  });
});
