// The draw's star-up announcement on its sample prefab: the hero panel, the old and new stars,
// what the new star brings, the platform gains, and what each control does.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { heroTableRows, storeHeroes } from '../../test/heroes/HeroRows';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { usePopups } from '../../test/widgets/PopupKit';
import { Label } from '../engine/Label';
import { hasSingleton } from '../framework/Singleton';
import { UIView } from '../framework/ui/UIView';
import type { HeroStar } from '../tables/gen/hero';
import type { CommonBtn } from '../widgets/CommonBtn';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';
import type { HeroGradeView, HeroGradeViewParams } from './HeroGradeView';
import { HeroInfoCompBigGrade } from './HeroInfoCompBigGrade';
import type { HeroModel } from './HeroModel';

const w = usePopups();

/**
 * Reads the string from the Label on the slot's own node, so the checks see what was drawn and not
 * what was asked for. A missing slot gives undefined.
 */
const text = (l: { node: { getComponent: (c: typeof Label) => Label | null } } | null | undefined) => l?.node.getComponent(Label)?.string;
/**
 * A missing node reads as hidden, the same as an inactive one.
 */
const shown = (n: { active: boolean } | null | undefined) => !!n?.active;
/**
 * Null stands for a hidden button, so one comparison covers both whether it shows and what its
 * label says.
 */
const btnText = (b: CommonBtn | null | undefined) => (shown(b?.node) ? text(b!.btn!.btnLabel) : null);

/**
 * Made anew before each test. `drawRecord` reads it when called, so a record has to be built
 * inside a test and not in an `it.each` table, which is evaluated before `beforeEach` runs.
 */
let hero: HeroModel;

beforeEach(() => {
  w.tables({
    ...heroTableRows([{ heroId: 11, star: 3, level: 5, power: 4321 }]),
    'unit.UnitAttrT': [
      gameRow('unit.UnitAttrT', { id: 1, attrName: 'attr.normal', showMax: 500 }),
      gameRow('unit.UnitAttrT', { id: 2, attrName: 'attr.active', showMax: 500 }),
      gameRow('unit.UnitAttrT', { id: 3, attrName: 'attr.survival', showMax: 500 }),
    ],
  });
  HeroController.Instance().OnInit();
  // The stored power is 4321 while the draw record says 5000, so a check for 5000 proves that the
  // record's power reached the panel.
  [hero] = storeHeroes([{ heroId: 11, star: 3, level: 5, power: 4321 }]);
});

afterEach(() => {
  // Only instances that exist are destroyed, so the next test starts with new ones and the cleanup
  // itself creates none.
  for (const cls of [HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * One `it.each` table below calls this while the tests are collected, before the tables of
 * `beforeEach` are in place, so the row has to come from the arguments alone.
 */
const starRow = (upstarTips: string) => gameRow('hero.HeroStarT', { starTemplateId: 1, star: 3, upstarTips }) as unknown as HeroStar;

/** The record the draw hands over after a star-up from 2 to 3. */
const drawRecord = (extra: Partial<HeroGradeViewParams> = {}): HeroGradeViewParams => ({
  leftBtn: 'draw.btn_confirm',
  pervStar: 2,
  nowStar: 3,
  panelParams: {
    heroModel: hero,
    heroPower: 5000,
    platformAddition: [
      { attrId: 1, value: 50 },
      { attrId: 2, value: -3 },
    ],
    starTemplate: starRow('tips.star_3'),
  },
  ...extra,
});

async function open(record: HeroGradeViewParams): Promise<HeroGradeView> {
  const v = await w.open<HeroGradeView>(UIView.HeroGradeView, record);
  await w.run(30);
  return v;
}

describe('what the announcement shows', () => {
  it('the draw record: the hero on the grade panel, 2 against 3 stars, the new star tip, the gains, the draw button only', async () => {
    const v = await open(drawRecord());
    const l = v.viewLayout!;
    expect(v.panel).toBeInstanceOf(HeroInfoCompBigGrade);
    expect(v.panel!.Node!.parent).toBe(l.heroInfoRoot);
    // The id comes from the stored model and the power from `heroPower` in the record.
    expect([v.panel!.hero?.heroId, v.panel!.hero?.power]).toEqual([11, 5000]);
    expect([shown(l.starUpRoot), l.oldStar!.starNum, l.newStar!.starNum]).toEqual([true, 2, 3]);
    expect([shown(l.starUpPanel), text(l.starUpTipsL)]).toEqual([true, 'tips.star_3']);
    // Two gains fill the first two of the four label pairs; the pairs left over must be hidden,
    // which reads as null here.
    expect([shown(l.platformRoot), l.attrTitleList.map((x) => (shown(x.node) ? text(x) : null))]).toEqual([true, ['attr.normal', 'attr.active', null, null]]);
    // A gain is given a plus sign and a loss keeps its own minus: 50 gives "+50", -3 gives "-3".
    expect(l.attrValueList.map((x) => (shown(x.node) ? text(x) : null))).toEqual(['+50', '-3', null, null]);
    expect([btnText(l.leftBtn), btnText(l.rightBtn)]).toEqual(['draw.btn_confirm', null]);
  });

  it.each([
    // what, stars before and after, block shown, stars shown
    ['a first star', 0, 1, true, [0, 1]],
    ['no old star known', undefined, 3, false, null],
    ['a star past the row', 3, 99, false, null],
    ['a star that is not a whole number', 2.5, 3, false, null],
  ])('star block: %s', async (_what, pervStar, nowStar, block, stars) => {
    // `GradeStarOf` decides each case: 0 is inside the range and passes, undefined is no number,
    // 99 is above the row's top and 2.5 is not whole. One unusable star hides the whole block, and
    // the star rows are then not compared.
    const v = await open(drawRecord({ pervStar, nowStar }));
    const l = v.viewLayout!;
    expect([shown(l.starUpRoot), block ? [l.oldStar!.starNum, l.newStar!.starNum] : null]).toEqual([block, stars]);
  });

  it.each([
    ['no star row', undefined],
    ['a star row without a tip', starRow('')],
  ])('star-up panel hidden with %s', async (_what, starTemplate) => {
    // `extra` is spread over the top level only, so this `panelParams` replaces the default one
    // whole, and the default star row does not leak into the case without one.
    const v = await open(drawRecord({ panelParams: { heroModel: hero, starTemplate } }));
    expect(shown(v.viewLayout!.starUpPanel)).toBe(false);
  });

  it.each([
    ['no gains', undefined],
    ['an empty list', []],
  ])('platform area hidden with %s', async (_what, platformAddition) => {
    // The default gains go away with the rest of the default `panelParams`, which makes the
    // undefined case a real one.
    const v = await open(drawRecord({ panelParams: { heroModel: hero, platformAddition } }));
    expect(shown(v.viewLayout!.platformRoot)).toBe(false);
  });
});

describe('controls', () => {
  type Control = 'left' | 'right' | 'close' | 'blank' | 'back';
  it.each<[Control, string, boolean, string[]]>([
    ['left', 'com_close_window_click', false, ['left', 'onClose']],
    ['right', 'com_click', true, ['right']],
    ['close', 'com_close_window_click', false, ['empty', 'onClose']],
    ['blank', 'com_close_window_click', false, ['empty', 'onClose']],
    ['back', 'com_close_window_click', false, ['empty', 'onClose']],
  ])('%s: plays %s; stays open: %s; calls %j', async (control, sound, stays, calls) => {
    const got: string[] = [];
    const v = await open(
      drawRecord({
        rightBtn: 'draw.btn_detail',
        onClickLeftBtn: () => got.push('left'),
        onClickRightBtn: () => got.push('right'),
        onClickEmptyClose: () => got.push('empty'),
        onClose: () => got.push('onClose'),
      }),
    );
    const l = v.viewLayout!;
    // Opening may have played sounds of its own; emptying the list leaves only what the control
    // plays.
    w.sounds.length = 0;
    // Back has no button node to click, so the view's handler is called directly.
    if (control === 'back') v.OnTouchBackSpace();
    else w.click({ left: l.leftBtn, right: l.rightBtn, close: l.closeBtn, blank: l.emptyBtn }[control]!.btn!.node);
    // Gives the close time to finish, since `onClose` belongs to the closing and not to the click.
    await w.run(3);
    // Both lists are sorted, so this checks which callbacks ran and how often, not their order. A
    // callback that ran twice would make the list longer and fail.
    expect([w.sounds, w.isOpen(UIView.HeroGradeView), [...got].sort()]).toEqual([[sound], stays, [...calls].sort()]);
  });

  it('the left button closes the view before its callback runs; a second press and onClose run nothing more', async () => {
    const order: string[] = [];
    const v = await open(
      drawRecord({
        // The callback may name `v` before it is assigned because it first runs on the click,
        // after `open` has returned. Closing and already closed both count as after the close.
        onClickLeftBtn: () => order.push(v.IsClosing || !w.isOpen(UIView.HeroGradeView) ? 'left after close' : 'left while open'),
        onClose: () => order.push('onClose'),
      }),
    );
    w.click(v.viewLayout!.leftBtn!.btn!.node);
    // Pressed again before any time runs, while the first press is still being worked through.
    w.click(v.viewLayout!.leftBtn!.btn!.node);
    await w.run(3);
    // Exactly two entries prove that neither callback ran twice; sorting leaves their order to
    // each other open.
    expect(order.sort()).toEqual(['left after close', 'onClose']);
  });

  it('a throwing callback is logged and the view still closes', async () => {
    const v = await open(
      drawRecord({
        onClickEmptyClose: () => {
          throw new Error('boom');
        },
      }),
    );
    w.click(v.viewLayout!.closeBtn!.btn!.node);
    await w.run(3);
    // The logged message names the callback, so the error can be traced to the record's field.
    expectLog(/onClickEmptyClose callback error/, 'error');
    expect(w.isOpen(UIView.HeroGradeView)).toBe(false);
  });
});
