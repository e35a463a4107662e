// The hero information pop-up on its sample prefab: title and buttons, what each control does
// (sounds, closing, callbacks), the platform bonus area, and the hero panel in both of its forms
// with its marks, plus the grade panel's bar width.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { heroTableRows, storeHeroes } from '../../test/heroes/HeroRows';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { Label } from '../engine/Label';
import { UITransform } from '../engine/UITransform';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { hasSingleton } from '../framework/Singleton';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroInfoCompMarkType } from '../framework/ui/UIEnterParams';
import { UIView } from '../framework/ui/UIView';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';
import type { HeroInfoCompBig, HeroInfoPanelParams } from './HeroInfoCompBig';
import { HeroInfoCompBigGrade } from './HeroInfoCompBigGrade';
import type { HeroInfoView, HeroInfoViewParams } from './HeroInfoView';

/**
 * Every test goes through this kit: it takes the tables, opens views, runs them on and clicks
 * their nodes, and its sounds list is what the control tests compare.
 */
const w = usePopups();

/** Attributes: the three display ones, two plain platform ones and a percent one. */
const ATTRS = [
  [1, 'attr.normal', false],
  [2, 'attr.active', false],
  [3, 'attr.survival', false],
  [4, 'attr.attack', false],
  [5, 'attr.hp', false],
  [6, 'attr.attack_percent', true],
] as const;

/**
 * Gives the kit heroes 11 and 12 and one attribute row per tuple. A test may call it again with a
 * shorter list before opening the view, which leaves the filtered attributes without a row.
 */
function install(attrs: readonly (readonly [number, string, boolean])[] = ATTRS): void {
  w.tables({
    ...heroTableRows([{ heroId: 11, star: 3, level: 5, power: 4321 }, { heroId: 12 }]),
    'unit.UnitAttrT': attrs.map(([id, attrName, isPercent]) => gameRow('unit.UnitAttrT', { id, attrName, isPercent, showMax: 500 })),
  });
}

// Prefabs and tables go in before HeroController.OnInit, so the controller starts with this test's
// rows already in place.
beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Hero']);
  install();
  HeroController.Instance().OnInit();
  // Same registration as the one at the end of the grade panel's own file, repeated so that
  // AddComponent can find the class by its component name in each test.
  ModuleManager.AttachModuleName(HeroInfoCompBigGrade, UIComponent.HeroInfoCompBigGrade, ModuleDef.HERO);
});

afterEach(() => {
  // A test need not have created both singletons, so each is looked for before it is destroyed.
  // Hero data stored by one test then does not reach the next.
  for (const cls of [HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Reads the string of the engine Label on the node, so the tests compare the text that is drawn
 * and not the id handed to SetLocalId. A missing slot gives undefined.
 */
const text = (l: { node: { getComponent: (c: typeof Label) => Label | null } } | null | undefined) => l?.node.getComponent(Label)?.string;
/**
 * Looks only at the node's own active flag: a node under a hidden parent still counts as shown,
 * and a missing one counts as hidden.
 */
const shown = (n: { active: boolean; activeInHierarchy?: boolean } | null | undefined) => !!n?.active;
/**
 * The id must be one that install provides, 11 or 12, because the result is asserted to be
 * present.
 */
const template = (id: number) => HeroController.Instance().GetHeroTemplateById(id)!;

/**
 * The two runs after opening come before any check, so tests read the view only once it has moved
 * on from being opened.
 */
async function open(record: HeroInfoViewParams): Promise<HeroInfoView> {
  const v = await w.open<HeroInfoView>(UIView.HeroInfoView, record);
  await w.run(2);
  return v;
}

describe('title and buttons', () => {
  it.each([
    ['nothing given', {}, { title: '英雄详情', left: null, right: null, red: false }],
    [
      'both labels, the red point',
      { title: '招募结果', leftBtn: '上阵', rightBtn: '详情', leftRedPoint: true },
      { title: '招募结果', left: '上阵', right: '详情', red: true },
    ],
    ['blank labels and title count as none', { title: '  ', leftBtn: ' ', rightBtn: '' }, { title: '英雄详情', left: null, right: null, red: false }],
    ['only the right one', { rightBtn: '详情' }, { title: '英雄详情', left: null, right: '详情', red: false }],
  ])('%s', async (_what, record: HeroInfoViewParams, want) => {
    // The default hero keeps the panel from warning about a record without one. The case's record
    // is spread last, so a case could replace it.
    const v = await open({ panelParams: { unitTemplate: template(12), star: 1 }, ...record });
    const l = v.viewLayout!;
    // A hidden button reads as null whatever its label holds, so null in the expected values means
    // hidden and not merely unlabelled.
    const btn = (b: typeof l.leftBtn) => (shown(b?.node) ? text(b!.btn!.btnLabel) : null);
    expect([text(l.titleL), btn(l.leftBtn), btn(l.rightBtn), shown(l.leftRedPoint)]).toEqual([want.title, want.left, want.right, want.red]);
  });
});

describe('controls', () => {
  // Four of these are buttons of the layout; back has no button and is played by calling the
  // view's back handler.
  type Control = 'left' | 'right' | 'close' | 'blank' | 'back';
  // Each row lists the control, its one sound, whether the view is still open afterwards, and the
  // callbacks that ran. Only the right button leaves the view open, so it is the only row without
  // onClose.
  it.each<[Control, string, boolean, string[]]>([
    ['left', 'com_close_window_click', false, ['left', 'onClose']],
    ['right', 'com_click', true, ['right']],
    ['close', 'com_close_window_click', false, ['empty', 'onClose']],
    ['blank', 'com_close_window_click', false, ['empty', 'onClose']],
    ['back', 'com_close_window_click', false, ['empty', 'onClose']],
  ])('%s: plays %s; stays open: %s; calls %j', async (control, sound, stays, calls) => {
    const got: string[] = [];
    const v = await open({
      leftBtn: '上阵',
      rightBtn: '详情',
      panelParams: { unitTemplate: template(12), star: 1 },
      onClickLeftBtn: () => got.push('left'),
      onClickRightBtn: () => got.push('right'),
      onClickEmptyClose: () => got.push('empty'),
      onClose: () => got.push('onClose'),
    });
    const l = v.viewLayout!;
    // Drops what was played while the view opened, so the list holds just the sound of the control
    // under test.
    w.sounds.length = 0;
    if (control === 'back') v.OnTouchBackSpace();
    else w.click({ left: l.leftBtn, right: l.rightBtn, close: l.closeBtn, blank: l.emptyBtn }[control]!.btn!.node);
    await w.run(3);
    // Both call lists are sorted because this test asks only which callbacks ran; for blank that
    // is empty and onClose, in either order. The next test checks the order for the left button.
    expect([w.sounds, w.isOpen(UIView.HeroInfoView), [...got].sort()]).toEqual([[sound], stays, [...calls].sort()]);
  });

  it('the left button closes the view before its callback runs, and onClose runs once', async () => {
    const order: string[] = [];
    const v = await open({
      leftBtn: '上阵',
      panelParams: { unitTemplate: template(12), star: 1 },
      // The entry depends on the state of the view at the moment the callback runs, so the
      // recorded text itself proves whether closing had begun.
      onClickLeftBtn: () => order.push(v.IsClosing || !w.isOpen(UIView.HeroInfoView) ? 'left after close' : 'left while open'),
      onClose: () => order.push('onClose'),
    });
    w.click(v.viewLayout!.leftBtn!.btn!.node);
    // The second click comes with no run in between, so it lands while the first is still being
    // handled. Exactly two entries in the order list show that it triggered neither callback
    // again.
    w.click(v.viewLayout!.leftBtn!.btn!.node);
    await w.run(3);
    expect(order).toEqual(['onClose', 'left after close']);
  });

  it('a throwing callback is logged and the view still closes', async () => {
    const v = await open({
      panelParams: { unitTemplate: template(12), star: 1 },
      onClickEmptyClose: () => {
        throw new Error('boom');
      },
    });
    w.click(v.viewLayout!.emptyBtn!.btn!.node);
    await w.run(3);
    // The thrown error has to turn up as an error log naming the callback; the check after it
    // shows that the throw did not stop the close.
    expectLog(/onClickEmptyClose callback error/, 'error');
    expect(w.isOpen(UIView.HeroInfoView)).toBe(false);
  });
});

describe('platform bonus area', () => {
  // The prefab has four pairs, so shorter gain lists are padded with null for the hidden ones. A
  // positive gain gets its plus sign from the text pattern, while -30 brings its own minus and 0
  // has neither. Attribute 6 is a percent one, so 1500 is drawn as +15.0%.
  it.each([
    // additions, titles shown, value texts (null: hidden), area shown
    [
      'two gains, four pairs',
      [
        { attrId: 4, value: 120 },
        { attrId: 5, value: -30 },
      ],
      ['attr.attack', 'attr.hp', null, null],
      ['+120', '-30', null, null],
      true,
    ],
    [
      'a zero gain and a percent gain',
      [
        { attrId: 5, value: 0 },
        { attrId: 6, value: 1500 },
      ],
      ['attr.hp', 'attr.attack_percent', null, null],
      ['0', '+15.0%', null, null],
      true,
    ],
    ['no gains given', undefined, [null, null, null, null], [null, null, null, null], false],
    ['an empty list', [], [null, null, null, null], [null, null, null, null], false],
  ])('%s', async (_what, platformAddition, titles, values, area) => {
    const v = await open({ panelParams: { heroModel: storeHeroes([{ heroId: 11 }])[0], platformAddition } });
    const l = v.viewLayout!;
    // The padded expectations rely on exactly four title slots, so a changed prefab fails here
    // first.
    expect(l.attrTitleList).toHaveLength(4);
    expect(shown(l.platformRoot)).toBe(area);
    // With no gains the fill hides the root and returns before touching the pairs, so their own
    // flags say nothing and are not checked.
    if (!area) return;
    expect(l.attrTitleList.map((t) => (shown(t.node) ? text(t) : null))).toEqual(titles);
    expect(l.attrValueList.map((t) => (shown(t.node) ? text(t) : null))).toEqual(values);
  });
});

describe('hero panel', () => {
  const panelOf = (v: HeroInfoView) => v.panel!;
  // Collects what the panel shows, with null for each hidden or missing part. Stars and power are
  // taken from their components' numbers and not from drawn text.
  const read = (p: HeroInfoCompBig) => {
    const l = p.layout!;
    return {
      name: shown(l.nameL?.node) ? text(l.nameL) : null,
      level: shown(l.levelL?.node) ? text(l.levelL) : null,
      stars: shown(l.starComp?.node) ? l.starComp!.starNum : null,
      rows: p.attrRows.map((r) => (r && shown(r.Node) ? text(r.layout!.attrName) : null)),
      power: shown(l.powerLink?.node) ? p.powerComp!.power : null,
    };
  };

  // The parameters are functions because the table is built while the tests are being collected,
  // before beforeEach has installed the rows and started the controller. They are called inside
  // the test, when storeHeroes and template have data to work on.
  it.each([
    [
      'an owned hero: its level, stars and power',
      () => ({ heroModel: storeHeroes([{ heroId: 11, star: 3, level: 5, power: 4321 }])[0] }),
      { name: 'unit.hero_11', level: 'Lv.5', stars: 3, rows: ['attr.normal', 'attr.active', 'attr.survival'], power: 4321 },
    ],
    [
      'an owned hero with a given power',
      () => ({ heroModel: storeHeroes([{ heroId: 11, star: 3, level: 5, power: 4321 }])[0], heroPower: 99 }),
      { name: 'unit.hero_11', level: 'Lv.5', stars: 3, rows: ['attr.normal', 'attr.active', 'attr.survival'], power: 99 },
    ],
    [
      'a template at star 2: no level, no power',
      () => ({ unitTemplate: template(12), star: 2 }),
      { name: 'unit.hero_12', level: null, stars: 2, rows: ['attr.normal', 'attr.active', 'attr.survival'], power: null },
    ],
    [
      'a template of the handbook and rewards (star 0)',
      () => ({ unitTemplate: template(12), star: 0 }),
      { name: 'unit.hero_12', level: null, stars: 0, rows: ['attr.normal', 'attr.active', 'attr.survival'], power: null },
    ],
  ])('%s', async (_what, params: () => HeroInfoPanelParams, want) => {
    const v = await open({ panelParams: params() });
    expect(read(panelOf(v))).toEqual(want);
  });

  it('a record without a hero hides every hero element and says so', async () => {
    const v = await open({ panelParams: {} });
    expectLog(/no hero in the panel parameters/, 'warn');
    // The three attribute rows remain as slots, each reading null, so the list keeps its length
    // even without a hero.
    expect(read(panelOf(v))).toEqual({ name: null, level: null, stars: null, rows: [null, null, null], power: null });
  });

  it('an attribute without its row is left out and the rows close up', async () => {
    // Replaces the tables before the view opens. Without attribute 2 the survival row moves up
    // from the third slot to the second, and the third is hidden.
    install(ATTRS.filter((a) => a[0] !== 2));
    const v = await open({ panelParams: { unitTemplate: template(12), star: 1 } });
    expect(read(panelOf(v)).rows).toEqual(['attr.normal', 'attr.survival', null]);
  });

  // A record with no mark type must look the same as NONE: both marks hidden.
  it.each([
    [HeroInfoCompMarkType.NONE, false, false],
    [HeroInfoCompMarkType.NEW, true, false],
    [HeroInfoCompMarkType.CUR, false, true],
    [undefined, false, false],
  ])('mark %s: new %s, current %s', async (markType, isNew, isCur) => {
    const v = await open({ panelParams: { heroModel: storeHeroes([{ heroId: 11 }])[0], markType } });
    const l = panelOf(v).layout!;
    expect([shown(l.newMark), shown(l.curMark)]).toEqual([isNew, isCur]);
  });

  it('the view refreshed with another record draws the new hero and drops the old marks', async () => {
    const v = await open({ panelParams: { heroModel: storeHeroes([{ heroId: 11, level: 5 }])[0], markType: HeroInfoCompMarkType.NEW } });
    const p = panelOf(v);
    // Refreshes the panel directly on its second record. That one has no mark type and no owned
    // hero, so the NEW mark must go and the level, Lv.5 until now, must be hidden again.
    p.RefreshData({ unitTemplate: template(12), star: 1 });
    expect([read(p).name, read(p).level, shown(p.layout!.newMark)]).toEqual(['unit.hero_12', null, false]);
  });

  it('the grade panel sets every attribute bar to 243; the big panel keeps the prefab width', async () => {
    const v = await open({ panelParams: { unitTemplate: template(12), star: 1 } });
    // Adds the grade panel to the same open view, so both panels draw in one test and their bars
    // can be compared.
    const grade = (await v.AddComponent(UIComponent.HeroInfoCompBigGrade, v.Node)) as HeroInfoCompBig;
    const widths = (p: HeroInfoCompBig) => p.attrRows.map((r) => r!.layout!.progressBar!.node.getComponent(UITransform)!.width);
    expect(grade.Prefab).toBe('HeroInfoCompGrade');
    expect(widths(grade)).toEqual([243, 243, 243]);
    // Shows that 243 comes from the grade class: if the big panel's prefab bars had this width
    // too, the check above would prove little.
    expect(widths(panelOf(v))).not.toContain(243);
  });
});
