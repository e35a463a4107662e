// The breakthrough preview and result, the star-up result and the skill-unlock pop-up on their
// sample prefabs: which levels, values, colours and texts the player reads, and what the buttons do.
import './HeroUpgradeLayouts';
import './HeroUpgradeView';
import './HeroUpgradePreview';
import './HeroUpgradeStarView';
import './HeroSkillUnlockViewLayout';
import './HeroSkillUnlockView';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heroTableRows, storeHeroes } from '../../test/heroes/HeroRows';
import { gameRow } from '../../test/tables/GameRows';
import { usePopups } from '../../test/widgets/PopupKit';
import { Label } from '../engine/Label';
import { FontColorId } from '../framework/FontColorId';
import { hasSingleton } from '../framework/Singleton';
import { UIView } from '../framework/ui/UIView';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { AttrUtils } from './AttrUtils';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';
import type { HeroUpgradePreview } from './HeroUpgradePreview';
import type { HeroUpgradeStarView } from './HeroUpgradeStarView';
import type { HeroUpgradeView } from './HeroUpgradeView';
import type { HeroSkillUnlockView } from './HeroSkillUnlockView';

const w = usePopups();
/**
 * Reads the string on the label component itself, which is what the player sees, rather than the
 * id that was set.
 */
const text = (l: LocalizedLabel | null | undefined) => l?.node.getComponent(Label)?.string;
const texts = (ls: readonly LocalizedLabel[]) => ls.map(text);

const attr = (id: number, name: string, isPercent = false) => gameRow('unit.UnitAttrT', { id, attrName: name, isPercent, showMax: 999 });
/**
 * The cost is ten times the level, so a cost shown on screen tells which row it came from: 20 can
 * only be level 2.
 */
const level = (lv: number, pairs: [number, number][], upgrade = false) =>
  gameRow('hero.HeroPlatformLevelT', {
    level: lv,
    upgrade,
    attrPairs: pairs.map(([attrId, value]) => ({ attrId, value })),
    uplevelConsumes: [{ resType: 1, id: 40001, count: lv * 10 }],
  });

/**
 * `extra` is spread last, so a table named there replaces the default one of the same name.
 */
function tables(levels: object[], extra: Record<string, readonly object[]> = {}): void {
  w.tables({
    'unit.UnitAttrT': [attr(1, 'attr.normal'), attr(2, 'attr.active'), attr(3, 'attr.survival'), attr(4, 'attr.attack')],
    'hero.HeroPlatformLevelT': levels,
    ...extra,
  });
}

beforeEach(() => HeroController.Instance().OnInit());
// Both singletons are dropped after each test, which also discards stored heroes and any spy set
// on the controller instance. The `hasSingleton` check avoids creating one merely to destroy it.
afterEach(() => {
  for (const cls of [HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('stage comparison', () => {
  // Rows 1–6: 3 and 6 are breakthroughs; row 2 has no pairs.
  const rows = () => [
    level(1, [[4, 5]]),
    level(2, []),
    level(
      3,
      [
        [4, 20],
        [1, 100],
      ],
      true,
    ),
    level(4, [[4, 30]]),
    level(5, [[4, 40]]),
    level(6, [[4, 60]], true),
  ];

  // Target 6 has no later breakthrough, so the right-hand level is 6 itself; 3 and 4 both run to
  // 5, the level before 6. Titles come from row L − 1: for target 3 that is the empty row 2, so
  // the titles stay blank although two new values appear. For target 4, row 3 has two pairs and
  // row 4 only one, which leaves the second new value blank.
  it.each([
    // target level, levels shown, titles, current values, new values
    ['a breakthrough with a later one', 6, ['5', '6'], ['attr.attack', '', ''], ['+40', '', ''], ['+60', '', '']],
    ['the first breakthrough: its stage runs to the level before the next', 3, ['2', '5'], ['', '', ''], ['', '', ''], ['+20', '+100', '']],
    [
      'a level inside a stage shows the level before the next breakthrough',
      4,
      ['3', '5'],
      ['attr.attack', 'attr.normal', ''],
      ['+20', '+100', ''],
      ['+30', '', ''],
    ],
  ])('%s', async (_what, target, levels, titles, cur, next) => {
    tables(rows());
    const v = await w.open<HeroUpgradePreview>(UIView.HeroUpgradePreview, { toLevel: target, onConfirm: () => {} });
    const l = v.viewLayout!;
    expect([text(l.curLevelL), text(l.newLevelL)]).toEqual(levels);
    expect([texts(l.attrTitleL), texts(l.curValueL), texts(l.newValueL)]).toEqual([titles, cur, next]);
  });

  // This also covers the bare number form of the parameter. With only row 1 present, the left side
  // is filled from it and the level on the right falls back to the target, 2.
  it('a missing row L leaves the new values as the prefab has them', async () => {
    tables([level(1, [[4, 5]])]);
    const v = await w.open<HeroUpgradePreview>(UIView.HeroUpgradePreview, 2);
    const l = v.viewLayout!;
    expect([text(l.curLevelL), text(l.newLevelL), texts(l.curValueL), texts(l.newValueL)]).toEqual(['1', '2', ['+5', '', ''], ['', '', '']]);
  });

  it.each([
    ['enough held', 30, '30', FontColorId.BUFF_DESC],
    ['short of the cost', 19, '19', FontColorId.WARN],
  ])('cost of level L − 1, %s', async (_what, held, shown, colour) => {
    tables(rows());
    // The stub derives the cost from the level it is asked for. "/20" therefore shows that the
    // view asked for level 2; asking for the target level 3 would give "/30".
    vi.spyOn(HeroController.Instance(), 'GetHeroPlatformLevelInfo').mockImplementation((lv) => ({
      newLevel: lv + 1,
      cost: lv * 10,
      haveNum: held,
      isEnough: held >= lv * 10,
      isUpgrade: true,
      costResource: { resType: 1, id: 40001, count: lv * 10 },
    }));
    const v = await w.open<HeroUpgradePreview>(UIView.HeroUpgradePreview, { toLevel: 3 });
    // The cost icon is added through a promise, so it is there to be checked only after some
    // running time.
    await w.run(3);
    const l = v.viewLayout!;
    expect([text(l.costL), text(l.haveL), l.haveL!.colorId]).toEqual(['/20', shown, colour]);
    expect(v.costIcon?.Node?.parent).toBe(l.costIconNode);
  });

  it('confirm runs the callback once and closes; cancel and close only close', async () => {
    tables(rows());
    // The window is opened anew for each button, because a view that has been confirmed does not
    // run its action again.
    for (const via of ['confirm', 'cancel', 'close'] as const) {
      const onConfirm = vi.fn();
      const v = await w.open<HeroUpgradePreview>(UIView.HeroUpgradePreview, { toLevel: 3, onConfirm });
      const l = v.viewLayout!;
      if (via === 'confirm') {
        l.confirmBtn!.onClickFunc!(l.confirmBtn!);
        // The second press is optional-called because closing the view clears the handler. Whether
        // it is still set or not, the callback count has to stay at 1.
        l.confirmBtn!.onClickFunc?.(l.confirmBtn!);
      } else if (via === 'cancel') l.cancelBtn!.onClickFunc!(l.cancelBtn!);
      else w.click(l.closeBtn!.node);
      await w.run(3);
      // The button's name is part of the compared array so that a failure says which of the three
      // went wrong.
      expect([via, onConfirm.mock.calls.length, w.isOpen(UIView.HeroUpgradePreview)]).toEqual([via, via === 'confirm' ? 1 : 0, false]);
    }
  });

  it('the result view shows the reported level, plays the stage sound and closes on its button', async () => {
    tables(rows());
    // The record has the shape the server reports. Level 3 gives the same figures as the preview
    // of target 3: stage 2 to 5, with the values of row 3.
    const v = await w.open<HeroUpgradeView>(UIView.HeroUpgradeView, { platformLevel: 3, collectLevel: 1, collectExp: 0 });
    const l = v.stageLayout!;
    expect([text(l.curLevelL), text(l.newLevelL), texts(l.newValueL)]).toEqual(['2', '5', ['+20', '+100', '']]);
    expect(w.sounds).toContain('com_stage_up');
    w.click(l.closeBtn!.node);
    await w.run(3);
    expect(w.isOpen(UIView.HeroUpgradeView)).toBe(false);
  });
});

describe('star-up result and skill unlock', () => {
  const TEMPLATE = 7;
  // Each star row gets a tip text ending in its own star, so the text on screen reveals which row
  // was read. `percentNormal` turns attribute 1 into a percent attribute and leaves the others
  // plain.
  function install(percentNormal = false): void {
    const rows = heroTableRows([{ heroId: 11, star: 3 }]);
    rows['hero.HeroStarT'] = rows['hero.HeroStarT']!.map((r) => Object.assign(r, { upstarTips: 'tips.star_' + (r as { star: number }).star }));
    w.tables({ ...rows, 'unit.UnitAttrT': [attr(1, 'attr.normal', percentNormal), attr(2, 'attr.active'), attr(3, 'attr.survival')] });
  }
  /** Attributes by star: normal grows, active falls, survival stays. */
  function attrsByStar(extra: (star: number) => [number, number][] = () => []): void {
    // Replacing the attribute source makes the values depend on the star alone. Normal is 1000 +
    // 500 × star + 0.7, which gives 2000.7 at star 2 and 2500.7 at star 3; the fraction checks
    // that values are rounded down. Active is 300 − 10 × star, so 280 falls to 270.
    vi.spyOn(AttrUtils, 'GetHeroAttrs').mockImplementation((unit) => {
      const s = unit.star ?? 0;
      return [[1, 1000 + 500 * s + 0.7], [2, 300 - 10 * s], [3, 50], ...extra(s)].map(([id, value]) => ({ from: 0, id: id!, value: value! })) as never;
    });
  }

  // At star 1 the old star is held at 1, both sides read 1500, 290 and 50, and no new value is
  // written. The percent case uses the same numbers as the first: 2000 reads "20.0%" and 2500
  // reads "25.0%", while the other two attributes stay plain.
  it.each([
    // star, percent attribute, stars shown, titles, old values, new values
    ['3 stars: 2 against 3', 3, false, [2, 3], ['2000', '280', '50'], ['2500', '270', '']],
    ['1 star: 1 against 1, nothing marked', 1, false, [1, 1], ['1500', '290', '50'], ['', '', '']],
    ['a percent attribute', 3, true, [2, 3], ['20.0%', '280', '50'], ['25.0%', '270', '']],
  ])('%s', async (_what, star, percent, shownStars, old, next) => {
    install(percent);
    storeHeroes([{ heroId: 11, star, starTemplateId: TEMPLATE }]);
    attrsByStar();
    // '1011' is the guid under which the stored hero 11 is found.
    const v = await w.open<HeroUpgradeStarView>(UIView.HeroUpgradeStarView, { heroGuid: '1011' });
    const l = v.viewLayout!;
    expect([l.oldStar!.starNum, l.newStar!.starNum]).toEqual(shownStars);
    expect([texts(l.attrTitleL), texts(l.oldValueL), texts(l.newValueL)]).toEqual([['attr.normal', 'attr.active', 'attr.survival'], old, next]);
    // The old values keep the normal colour whether the attribute rose, fell or stayed.
    expect(l.oldValueL.map((x) => x.colorId)).toEqual([FontColorId.NORMAL_DESC_1, FontColorId.NORMAL_DESC_1, FontColorId.NORMAL_DESC_1]);
    // The unlock text belongs to the star now held, so a hero at star 3 shows the text of star 3
    // and not of star 2.
    expect(text(l.unlockL)).toBe('tips.star_' + star);
    w.click(l.closeBtn!.node);
    await w.run(3);
    expect(w.isOpen(UIView.HeroUpgradeStarView)).toBe(false);
  });

  it('1500 of a percent attribute reads "15.0%"', async () => {
    install(true);
    storeHeroes([{ heroId: 11, star: 2, starTemplateId: TEMPLATE }]);
    // The hero has star 2, so the view asks for star 1 and star 2 and gets 1500 and 1800. The
    // other attributes are absent, so only the first row is checked.
    vi.spyOn(AttrUtils, 'GetHeroAttrs').mockImplementation((unit) => [{ from: 0, id: 1, value: unit.star === 1 ? 1500 : 1800 }] as never);
    const v = await w.open<HeroUpgradeStarView>(UIView.HeroUpgradeStarView, { heroGuid: '1011' });
    expect([text(v.viewLayout!.oldValueL[0]), text(v.viewLayout!.newValueL[0])]).toEqual(['15.0%', '18.0%']);
  });

  // The three cases are an owned hero, a guid that no stored hero has, and a window opened with no
  // parameter at all.
  it.each([
    // guid, the title's parameters, the text
    ['an owned hero', '1011', [3], 'tips.star_3'],
    ['an unknown guid leaves both labels', '999', null, ''],
    ['no parameter', undefined, null, ''],
  ])('skill unlock: %s', async (_what, heroGuid, params, tips) => {
    install();
    storeHeroes([{ heroId: 11, star: 3, starTemplateId: TEMPLATE }]);
    const v = await w.open<HeroSkillUnlockView>(UIView.HeroSkillUnlockView, heroGuid === undefined ? undefined : { heroGuid });
    const l = v.viewLayout!;
    // The title's text id comes from the prefab and is the same in each case; only its parameter
    // depends on the hero. An empty parameter list is compared as null.
    expect([l.titleL!.localId, l.titleL!.param.length ? l.titleL!.param : null, text(l.textL)]).toEqual(['hero.skill_unlock_title', params, tips]);
    // The close area has to work in the two cases without a hero as well, since the view connects
    // it before it looks for one.
    w.click(l.closeBtn!.node);
    await w.run(3);
    expect(w.isOpen(UIView.HeroSkillUnlockView)).toBe(false);
  });
});
