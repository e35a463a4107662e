// Attribute value texts, display records, the attribute rows and page, and the growth rows, on
// the content prefabs ("Attr/…" in Res_Component, the growth rows in Res_Hero).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { gameRow } from '../../test/tables/GameRows';
import { Animation } from '../engine/Animation';
import { Label } from '../engine/Label';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { FontColorId } from '../framework/FontColorId';
import { hasSingleton } from '../framework/Singleton';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { PersonalData } from '../home/PersonalData';
import { AttrId } from '../tables/gen/unit';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import { AttrCell } from './AttrCell';
import { AttrCellLayout } from './AttrCellLayout';
import type { AttrComp } from './AttrComp';
import { AttrCompLayout } from './AttrCompLayout';
import { AttrGradeMark } from './AttrGradeMark';
import { AttrHelper } from './AttrHelper';
import { AttrUtils } from './AttrUtils';
import type { AttrView } from './AttrView';
import type { AttrViewLayout } from './AttrViewLayout';
import { EAttrFrom } from './EAttrFrom';
import { GameAttrUtils } from './GameAttrUtils';
import type { HeroAttrGPComp } from './HeroAttrGPComp';
import type { HeroAttrGPCompShort } from './HeroAttrGPCompShort';
import { ATTR_ARROW_DOWN, ATTR_ARROW_UP, type HeroAttrGrowthComp } from './HeroAttrGrowthComp';
import { HeroController } from './HeroController';
import type { AttrDisplayRecord } from './HeroData';
import { AttrParamConfigs, type AttrParamConfig } from './PlatformAttrConst';

const w = usePopups();
let host: UIBaseComponent;

/** Plain and percent rows, with and without `showMax`. */
export function attrRows(): object[] {
  const row = (over: Record<string, unknown>) => gameRow('unit.UnitAttrT', { type: 1, ...over });
  // The `showMax` values tell the sources of `maxValue` apart: HP's 0 must fall back to 999, while
  // the 200 of ATTACK_PERCENT can only come from its own row. Id 9999 has no row here, which the
  // cases for a missing row rely on.
  return [
    row({
      id: AttrId.ATTACK,
      attrName: 'attr.attack',
      attrNameEquip: 'attr.attack_equip',
      icon: 'attr/attack',
      orderInfoshow: 4,
      showMax: 999,
      growthAttrShow: 'attr/bar_attack',
    }),
    row({ id: AttrId.HP, attrName: 'attr.hp', icon: 'attr/hp', orderInfoshow: 5, showMax: 0 }),
    row({ id: AttrId.ATTACK_PERCENT, attrName: 'attr.attack_percent', icon: 'attr/attack_percent', isPercent: true, orderInfoshow: 6, showMax: 200 }),
    row({ id: AttrId.HP_PERCENT, attrName: 'attr.hp_percent', icon: 'attr/hp_percent', isPercent: true, orderInfoshow: 0 }),
  ];
}

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Hero']);
  w.tables({ 'unit.UnitAttrT': attrRows() });
  const node = new Node('Host');
  node.addComponent(UITransform)!.setContentSize(700, 700);
  w.canvas.addChild(node);
  host = new UIBaseComponent();
  host.Node = node;
});

afterEach(() => {
  // Only stores a test brought into being are destroyed. Dropping `PersonalData` keeps the page
  // test's power of 123456 out of later tests.
  for (const cls of [PersonalData, HeroController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * `T` is an unchecked cast, so the caller must name the class that `id` is registered to. A failed
 * add throws with the id at once.
 */
async function add<T extends UIBaseComponent>(id: string, params?: unknown): Promise<T> {
  const c = await host.AddComponent(id, host.Node, params);
  if (!c) throw new Error('could not add ' + id);
  await w.run(1);
  return c as T;
}

const text = (l: { localId: string } | null | undefined): string => l?.localId ?? '(none)';
const entry = (id: number, value: number) => ({ from: EAttrFrom.NONE, id, value });

describe('value texts', () => {
  // Percent values are ten-thousandths: 1234 is 12.34 %, shown as 12.3. The 1235 case guards the
  // rounding: a double holds 12.35 just below the half, so a bare `toFixed(1)` would give 12.3
  // instead of 12.4. Plain values are cut, not rounded, so 0.9 becomes 0.
  it.each<[string, number, number, string]>([
    ['percent', AttrId.ATTACK_PERCENT, 1234, '+12.3%'],
    ['percent, whole', AttrId.ATTACK_PERCENT, 500, '+5.0%'],
    ['percent zero', AttrId.ATTACK_PERCENT, 0, '+0.0%'],
    ['percent, half rounds away from zero', AttrId.ATTACK_PERCENT, 1235, '+12.4%'],
    ['plain floored', AttrId.ATTACK, 1500.7, '+1500'],
    ['plain below one', AttrId.ATTACK, 0.9, '+0'],
    ['no row counts as plain', 9999, 1234.5, '+1234'],
  ])('GetAttrValueStr: %s', (_what, id, value, want) => {
    expect(AttrHelper.GetAttrValueStr(id, value)).toBe(want);
  });

  // The cell's format differs from `GetAttrValueStr`: two decimals, no plus sign, and plain values
  // keep their fraction, so 7 reads "7.00" and 12.345 reads "12.35". A percent value of 5 is 5 /
  // 100 = 0.05 %.
  it.each<[number, number, string, string]>([
    [AttrId.ATTACK_PERCENT, 1234, 'attr.attack_percent', '12.34%'],
    [AttrId.ATTACK, 7, 'attr.attack', '7.00'],
    [AttrId.ATTACK, 12.345, 'attr.attack', '12.35'],
    [AttrId.HP_PERCENT, 5, 'attr.hp_percent', '0.05%'],
  ])('AttrCell.SetAttrById(%i, %d): %s %s', (id, value, name, want) => {
    const node = new Node('Cell');
    const cell = node.addComponent(AttrCell)!;
    const localized = (name: string): LocalizedLabel => {
      const n = new Node(name);
      n.addComponent(Label);
      return n.addComponent(LocalizedLabel)!;
    };
    cell.attrTitle = localized('T');
    cell.attrValue = localized('V');
    cell.SetAttrById(id, value);
    expect([text(cell.attrTitle), text(cell.attrValue)]).toEqual([name, want]);
  });
});

describe('BuildAttrDisplayVO', () => {
  it('is nothing without a row; floors the value and takes 999 for an absent showMax', () => {
    expect(GameAttrUtils.BuildAttrDisplayVO(9999, 10)).toBeUndefined();
    // `toEqual` compares the whole record, so the empty strings matter: HP's row gives no bar
    // pictures, and its `showMax` of 0 is falsy and therefore ends as 999.
    expect(GameAttrUtils.BuildAttrDisplayVO(AttrId.HP, 450.9)).toEqual({
      attrId: AttrId.HP,
      value: 450,
      attrName: 'attr.hp',
      maxValue: 999,
      iconSpritePath: 'attr/hp',
      progressBarSpritePath: '',
      progressBarChangeSpritePath: '',
      addString: '',
    });
    expect(GameAttrUtils.BuildAttrDisplayVO(AttrId.ATTACK_PERCENT, 1)!.maxValue).toBe(200);
  });

  // The mark compares the floored values: 10.7 and 10.2 both floor to 10 and give None, although
  // the raw value fell, while 11.9 to 10.9 is 11 to 10 and gives Decrease. `extraAddValue` keeps
  // the unfloored new value, 10.2 in the first case, whereas `value` is the floored old one.
  it.each<[number, number, AttrGradeMark]>([
    [10.7, 10.2, AttrGradeMark.None],
    [10, 11, AttrGradeMark.Increase],
    [11.9, 10.9, AttrGradeMark.Decrease],
  ])('a comparing page: old %d, new %d gives mark %i, the new value kept', (before, after, mark) => {
    const r = GameAttrUtils.BuildCompareAttrDisplayVO(AttrId.ATTACK, before, after)!;
    expect([r.growthMark, r.extraAddValue, r.value]).toEqual([mark, after, Math.floor(before)]);
  });
});

describe('attribute rows and page', () => {
  const config = (entries: { from: EAttrFrom; id: number; value: number }[]): AttrParamConfig => ({
    key: 'k',
    name: 'hero.hero_level',
    // A function here is what makes `AttrComp` accept the object as a configuration; with anything
    // else it would treat the row as having no entries.
    paramsFunc: () => entries,
  });
  const cells = (c: AttrComp): [string, string][] =>
    (c.layout!.attrLayout?.children ?? []).map((n) => {
      const l = n.getComponent(AttrCellLayout)!;
      return [text(l.attrTitle), text(l.attrValue)];
    });

  // In the last case the ids arrive out of order and leave in `PlatformAttrList` order. ATTACK
  // sums to 10.5 + 5 = 15.5 and shows "+15"; HP stays 20 because its percent entry is listed, not
  // applied; CRITICAL_PERCENT is not in the list and gets no row. ATTACK_PERCENT alone shows that
  // a percent is listed even without an entry for its base.
  it.each<[string, ReturnType<typeof entry>[], [string, string][], boolean]>([
    ['no entries', [], [], false],
    ['only zeros', [entry(AttrId.ATTACK, 0), entry(AttrId.HP, 0)], [], false],
    ['only ATTACK_PERCENT', [entry(AttrId.ATTACK_PERCENT, 300)], [['attr.attack_percent', '+3.0%']], true],
    [
      'list order, percents apart, unlisted dropped',
      [entry(AttrId.HP_PERCENT, 50), entry(AttrId.HP, 20), entry(AttrId.CRITICAL_PERCENT, 9), entry(AttrId.ATTACK, 10.5), entry(AttrId.ATTACK, 5)],
      [
        ['attr.attack', '+15'],
        ['attr.hp', '+20'],
        ['attr.hp_percent', '+0.5%'],
      ],
      true,
    ],
  ])('AttrComp: %s', async (_what, entries, want, shown) => {
    const c = await add<AttrComp>(UIComponent.AttrComp, config(entries));
    // `OnCreated` starts the fill without waiting for it, so the rows are complete only once
    // `filled` settles.
    await c.filled;
    await w.run(1);
    expect(c.Node!.active).toBe(shown);
    expect(cells(c)).toEqual(want);
    if (shown) expect(text(c.layout!.titleL)).toBe('hero.hero_level');
  });

  it('AttrView: power, ATTACK and HP of every source in the big-number format, one AttrComp per breakdown row in order; back closes it', async () => {
    PersonalData.Instance().HandlePersonalChanged({ power: 123456 } as never);
    // A call without an argument gets the totals, one with a module argument a single HP entry.
    // That keeps the entry list of a row that gathers through this function non-empty, and
    // `AttrComp` sets its title only past that check, so the titles below can be read.
    const all = vi
      .spyOn(AttrUtils, 'GetPlatformAttrs')
      .mockImplementation((modules?: number) =>
        modules === undefined ? [entry(AttrId.ATTACK, 20000), entry(AttrId.ATTACK_PERCENT, 5000), entry(AttrId.HP, 987)] : [entry(AttrId.HP, modules)],
      );
    const view = await w.open<AttrView>(UIView.AttrView);
    await view.filled;
    await w.run(2);
    // The power 123456 is 12.3456 万 and reads "12.35万"; 987 is below one 万 and stays as it is.
    const l = view.layout as AttrViewLayout;
    // ATTACK 20000 with its +50% is 30000.
    expect(l.attrValues.map(text)).toEqual(['12.35万', '3万', '987']);
    expect(all.mock.calls[0]).toEqual([]);
    const rows = l.scrollView!.content!.children;
    expect(rows.map((n) => text(n.getComponent(AttrCompLayout)!.titleL))).toEqual(AttrParamConfigs.map((r) => r.name));
    w.click(l.backBtn!.node);
    await w.run(3);
    expect(w.isOpen(UIView.AttrView)).toBe(false);
  });
});

describe('growth rows', () => {
  const record = (over: Partial<AttrDisplayRecord> = {}): AttrDisplayRecord => ({ ...GameAttrUtils.BuildAttrDisplayVO(AttrId.ATTACK, 450)!, ...over });

  // The change label depends on `addString`, not on the value, so a value of 0 hides its own label
  // and leaves "+12" visible. Without a mark the change is coloured WARN, with Increase BUFF_DESC.
  // In the last case "(none)" and -1 only fill the columns: a hidden label's text and colour are
  // not compared.
  it.each<[string, Partial<AttrDisplayRecord>, boolean, string, [boolean, string, number]]>([
    ['value 0 hides the value, the change still shows', { value: 0, addString: '+12' }, false, '0', [true, '+12', FontColorId.WARN]],
    ['a rise is coloured as a buff', { value: 25000, addString: '+5', growthMark: AttrGradeMark.Increase }, true, '2.5万', [true, '+5', FontColorId.BUFF_DESC]],
    ['no change text hides the label', { value: 3 }, true, '3', [false, '(none)', -1]],
  ])('HeroAttrGPCompShort: %s', async (_what, over, valueShown, valueText, [addShown, addText, addColour]) => {
    const c = await add<HeroAttrGPCompShort>(UIComponent.HeroAttrGPCompShort);
    c.RefreshView(record(over));
    const l = c.layout!;
    expect([l.attrValue!.node.active, text(l.attrValue)]).toEqual([valueShown, valueText]);
    expect(l.addValue!.node.active).toBe(addShown);
    if (addShown) expect([text(l.addValue), l.addValue!.colorId]).toEqual([addText, addColour]);
    // The short row leaves the green arrow off even for a rise, and without `attrColor` the value
    // has its normal colour.
    expect([l.greenArrow!.active, text(l.attrName), l.attrValue!.colorId]).toEqual([false, 'attr.attack', FontColorId.NORMAL_DESC_1]);
  });

  it('HeroAttrGPCompShort: a percent value with one decimal, the value after the change beside it', async () => {
    const c = await add<HeroAttrGPCompShort>(UIComponent.HeroAttrGPCompShort);
    c.RefreshView({ ...GameAttrUtils.BuildAttrDisplayVO(AttrId.ATTACK_PERCENT, 1234)!, extraAddValue: 1500, attrColor: FontColorId.WARN });
    const l = c.layout!;
    expect([text(l.attrValue), l.attrValue!.colorId, l.extraAttrValue!.node.active, text(l.extraAttrValue)]).toEqual([
      '12.3%',
      FontColorId.WARN,
      true,
      '15.0%',
    ]);
    // The record has no field for the equipment name, so the row must find `attrNameEquip` through
    // `attrId`.
    c.ShowNameEquiped(record());
    expect(text(l.attrName)).toBe('attr.attack_equip');
  });

  // None is 0 and so falsy, which makes it count like an absent mark in the `mark ?` and `!!mark`
  // tests below. The last column is an index into the animation's clips: a rise plays clip 0, a
  // fall clip 1.
  it.each<[string, AttrGradeMark | undefined, boolean, string | undefined, number | undefined]>([
    ['a rise', AttrGradeMark.Increase, true, ATTR_ARROW_UP, 0],
    ['a fall', AttrGradeMark.Decrease, true, ATTR_ARROW_DOWN, 1],
    ['no mark', undefined, false, undefined, undefined],
    ['None', AttrGradeMark.None, false, undefined, undefined],
  ])('HeroAttrGrowthComp: %s', async (_what, mark, shown, picture, clip) => {
    const c = await add<HeroAttrGrowthComp>(UIComponent.HeroAttrGrowthComp);
    const anim = c.layout!.arrowSprite!.node.parent!.getComponent(Animation)!;
    // The spy must be in place before `RefreshView`, or the clip it starts could go unrecorded.
    const played = vi.spyOn(anim, 'play');
    c.RefreshView(record({ growthMark: mark, addString: mark ? '+3' : '' }));
    await w.run(1);
    const l = c.layout!;
    expect(l.arrowSprite!.node.active).toBe(shown);
    expect(l.greenArrow!.active).toBe(!!mark);
    if (picture) expect(w.widgets.loads).toContain('Res_Common/Texture/' + picture);
    else expect(w.widgets.loads.some((p) => p.includes('common_arrow'))).toBe(false);
    expect(played.mock.calls.map((a) => a[0])).toEqual(clip === undefined ? [] : [anim.clips[clip]!.name]);
    expect(l.progressBar!.progress).toBeCloseTo(450 / 999, 6);
  });

  // The alignment also sets the anchor, so `x` is the text's left edge for LEFT (anchor 0) and its
  // middle for CENTER (anchor 0.5).
  it.each<[number, number, number]>([
    [179, Label.HorizontalAlign.LEFT, 0],
    [315, Label.HorizontalAlign.CENTER, 0.5],
  ])('HeroAttrGrowthComp.SetAttrLPosX(%i, %i): anchor %d', async (x, align, anchor) => {
    const c = await add<HeroAttrGrowthComp>(UIComponent.HeroAttrGrowthComp);
    c.SetAttrLPosX(x, align);
    const node = c.layout!.attrValue!.node;
    expect([node.position.x, node.getComponent(UITransform)!.anchorX, (c.layout!.attrValue!.GetLabel() as Label).horizontalAlign]).toEqual([x, anchor, align]);
  });

  it('HeroAttrGrowthComp.SetBarWidth(243): both bars 243 wide, length 240; the long row is the same row on its own prefab', async () => {
    for (const id of [UIComponent.HeroAttrGrowthComp, UIComponent.HeroAttrGrowthCompLong]) {
      const c = await add<HeroAttrGrowthComp>(id);
      c.SetBarWidth(243);
      for (const bar of [c.layout!.progressBar!, c.layout!.progressBarCompare!]) {
        // The full length of the fill is 3 less than the bar's width here: 243 - 3 = 240.
        expect([bar.node.getComponent(UITransform)!.width, bar.totalLength]).toEqual([243, 240]);
      }
    }
    expect(w.widgets.loads.filter((p) => p.startsWith('Res_Hero/Prefab/HeroAttrGrowthComp'))).toEqual([
      'Res_Hero/Prefab/HeroAttrGrowthComp',
      'Res_Hero/Prefab/HeroAttrGrowthCompLong',
    ]);
  });

  it('HeroAttrGPComp fills its bars by position whatever the pairs', async () => {
    const c = await add<HeroAttrGPComp>(UIComponent.HeroAttrGPComp);
    // One pair for three bars: the fills 0.5, 0.6 and 0.7 follow the bar's position, while the
    // pairs are merely kept.
    c.RefreshData([{ attrId: AttrId.ATTACK, value: 1 }]);
    expect(c.layout!.attrProgressBars.map((b) => Math.round(b.progress * 10) / 10)).toEqual([0.5, 0.6, 0.7]);
    expect(c.attrPairs).toEqual([{ attrId: AttrId.ATTACK, value: 1 }]);
  });

  it('ShowNumberChangeAnimate(100, 50, 0.5) on the frame clock: pop, hold, back; the number runs sine-out from 0.3 s and ends on "+150"', async () => {
    const c = await add<HeroAttrGPCompShort>(UIComponent.HeroAttrGPCompShort);
    const label = c.layout!.addValue!;
    label.node.active = true;
    c.ShowNumberChangeAnimate(100, 50, 0.5);
    const seen: Record<string, [number, string]> = {};
    let t = 0;
    // `s` is an absolute time and the clock is moved by the difference, so the calls must come in
    // rising order. The scale is rounded to three decimals to absorb float noise.
    const at = async (s: number): Promise<void> => {
      await w.runFor(s - t);
      t = s;
      seen[s.toFixed(2)] = [Math.round(label.node.scale.x * 1000) / 1000, text(label)];
    };
    await at(0.1);
    await at(0.2);
    await at(0.55);
    await at(0.7);
    await at(0.8);
    await at(0.9);
    expect(seen['0.10']![0]).toBe(1.5);
    expect(seen['0.20']).toEqual([1.5, '']);
    // At 0.55 s the count is (0.55 - 0.3) / 0.5 = half way; sine-out gives sin(π/4), about 0.707,
    // so 100 + 35.4 is floored to "+135". The count ends at 0.3 + 0.5 = 0.8 s, when the scale is
    // back to 1.
    expect(seen['0.55']).toEqual([1.5, '+' + Math.floor(100 + 50 * Math.sin(Math.PI / 4))]);
    expect(seen['0.70']![0]).toBe(1.5);
    expect(seen['0.80']).toEqual([1, '+150']);
    expect(seen['0.90']).toEqual([1, '+150']);
  });
});
