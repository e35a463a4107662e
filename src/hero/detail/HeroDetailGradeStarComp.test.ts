// The grade-star page of the hero detail screen on its content prefab: the cost split, the
// button and maximum star, the platform increase, the star tips and their pulse, the star-up
// request, its effects and the screens it opens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DETAIL_SPECS, detailTables, PIECE, UNIVERSAL, useHeroDetailRows } from '../../../test/heroes/HeroDetailRows';
import { netHero, storeHeroes } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { usePopups } from '../../../test/widgets/PopupKit';
import { UIOpacity } from '../../engine/UIOpacity';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { FontColorId } from '../../framework/FontColorId';
import { AttrId } from '../../tables/gen/unit';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { HomeView } from '../../home/HomeView';
import { ResourceController } from '../../home/ResourceController';
import { ResourceEvent } from '../../home/ResourceEvent';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { BottomTagEnum, HeroDataChangeType } from '../HeroConst';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { AttrGradeMark } from '../AttrGradeMark';
import type { HeroAttrGrowthComp } from '../HeroAttrGrowthComp';
import { GRADE_STAR_CONST, PlatformValueText, SplitGradeCost, type HeroDetailGradeStarCompLayout } from './HeroDetailGradeStarCompLayout';
import type { HeroDetailView } from './HeroDetailView';

/**
 * The pop-up kit and the hero rows are shared by the whole file: `d` is built on `w` and carries
 * the held item counts, the star-up requests and the views shown.
 */
const w = usePopups();
const d = useHeroDetailRows(w);
/**
 * The index given to `openPage` picks from this list: 0 is a hero at star 1 with a next star, 2 is
 * one already at the top star.
 */
const GUIDS = ['1001', '1002', '1003'];

beforeEach(() => {
  HeroController.Instance().OnInit();
  storeHeroes(DETAIL_SPECS);
});

afterEach(() => {
  // Both singletons keep state between tests, so they are dropped here; the `hasSingleton` check
  // leaves out a class that has no instance to destroy.
  for (const cls of [HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Opens the hero screen straight on the grade-star tab and hands back the view and the page's
 * layout. The entrance effect has been loaded but not started when this returns, so the content
 * the tests read comes from the page's initial `_needRefresh`, which `update` consumes, and not
 * from the refresh that follows the entrance.
 */
const openPage = async (index = 0): Promise<{ v: HeroDetailView; page: HeroDetailGradeStarCompLayout }> => {
  const v = await w.open<HeroDetailView>(UIView.HeroDetailView, { heroGuidList: GUIDS, selectIndex: index, bottomType: BottomTagEnum.BottomTag_GradeStar });
  await w.run(3);
  return { v, page: v.gradeStarComp!.layout! };
};

describe('activation', () => {
  it('the first activation plays the entrance: the page shows when it starts and the effect pauses at its frame 40', async () => {
    const { page } = await openPage(0);
    const entrance = w.vx.loads.filter((l) => l.path === VXAssetConst.UI_HEROSTAR_ENTRANCE);
    // One load was asked for, and the page is still transparent because `Active` raises the
    // opacity only after `PlayStart` resolves.
    expect([entrance.length, (page.node.getComponent(UIOpacity) as UIOpacity).opacity]).toEqual([1, 0]);
    const node = entrance[0]!.node;
    const pause = vi.spyOn(VXEffectManager.Instance, 'PauseOrResume');
    // The start event resolves the promise in `PlayStart`; the opacity is set in its `then`, hence
    // the frame run before the check.
    node.emit(VXPlayEvent.EVENT_START_PLAY, new VXPlayEvent(VXPlayEvent.EVENT_START_PLAY));
    await w.run(1);
    node.emit(VXPlayEvent.EVENT_CUSTOM, new VXPlayEvent(VXPlayEvent.EVENT_CUSTOM, '40'));
    expect([(page.node.getComponent(UIOpacity) as UIOpacity).opacity, pause.mock.calls]).toEqual([255, [[node, true]]]);
    // `Disable` only switches `compRoot` off. `_isFirstEnter` is already false, so the second
    // `Active` refreshes at once and loads no further entrance.
    page.Disable();
    page.Active('1001');
    expect(w.vx.loads.filter((l) => l.path === VXAssetConst.UI_HEROSTAR_ENTRANCE).length).toBe(1);
  });

  it('resource changes are gathered into one rebuild a frame', async () => {
    const { page } = await openPage(0);
    // The spy is set after the page has opened, so the rebuild of the opening is not counted.
    const rebuild = vi.spyOn(page, '_Refresh');
    for (let i = 0; i < 3; i++) ResourceController.Instance().Emit(ResourceEvent.EVENT_RESOURCE_CHANGED);
    expect(rebuild).not.toHaveBeenCalled();
    // The events carry no argument, so each one only sets `_needRefresh`. The first frame clears
    // the flag and rebuilds; the second shows that no rebuild follows without a new event.
    await w.run(2);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });
});

describe('cost split', () => {
  // With a need of 30: 40 own cover it alone; 10 own and 50 universal give 10 + 20; 10 own and 5
  // universal make only 15, so the split falls back to 30 fragments and no universal pieces.
  it.each([
    ['own fragments are enough', 30, 40, 50, [30, 0]],
    ['fragments short, universal pieces make up the rest', 30, 10, 50, [10, 20]],
    ['both short: the whole need in fragments', 30, 10, 5, [30, 0]],
    ['nothing needed', 0, 0, 0, [0, 0]],
  ])('%s', (_what, need, own, universal, [fragments, uni]) => {
    expect(SplitGradeCost(2, 5, need, own, universal)).toEqual({ targetStar: 3, fragments, universal: uni });
  });

  it('the target star stops at the maximum', () => {
    // Star 5 of 5 gives min(5 + 1, 5) = 5. A target equal to the current star is how the page
    // recognises that there is no step left.
    expect(SplitGradeCost(5, 5, 0, 0, 0).targetStar).toBe(5);
  });

  // The split decides the colour too. With 10 and 50 held, 10 + 20 is compared with 10 + 50, which
  // is enough; with 10 and 5 the second cost is dropped, so 30 is compared with 10 alone and the 5
  // universal pieces are not counted.
  it.each([
    ['need 30, own 10, universal 50: both lines in the buff colour', 10, 50, ['10', '/10', FontColorId.BUFF_DESC], [true, '50', '/20', FontColorId.BUFF_DESC]],
    ['need 30, own 10, universal 5: 10 over 30 in the warning colour, no universal line', 10, 5, ['10', '/30', FontColorId.WARN], [false]],
    ['own 40: fragments only', 40, 50, ['40', '/30', FontColorId.BUFF_DESC], [false]],
  ])('%s', async (_what, own, universal, line1, line2) => {
    // The counts go in before the page opens, because the cost is worked out from them when the
    // page refreshes.
    d.held.set(PIECE, own);
    d.held.set(UNIVERSAL, universal);
    const { page } = await openPage(0);
    expect([page.hasResL!.localId, page.requireResL!.localId, page.hasResL!.colorId]).toEqual(line1);
    const shown = page.resNode2!.active;
    // The second line's labels are compared only while it is shown; without a universal cost the
    // page hides the line and does not write its labels.
    expect(shown ? [shown, page.hasResL2!.localId, page.requireResL2!.localId, page.hasResL2!.colorId] : [shown]).toEqual(line2);
  });
});

describe('button and maximum star', () => {
  it('below the maximum: button, arrow, right stars and the stars at −108.3', async () => {
    const { page } = await openPage(0);
    expect([
      page.btnGrade!.node.active,
      page.starArrowNode!.active,
      page.rightStarNode!.active,
      page.maxLevelTipsNode!.active,
      page.starCompBefore!.node.position.x,
    ]).toEqual([true, true, true, false, GRADE_STAR_CONST.starBeforeX]);
    // The left row shows the hero's own star, the right row the target star.
    expect([page.starCompBefore!.starNum, page.starCompAfter!.starNum]).toEqual([1, 2]);
  });

  // At star 5 the target is also 5, so no tip entry counts as the next one and no pulse is
  // started.
  it('at the maximum star: no button, no platform line, no arrow, the tip, stars at x 0, no pulse', async () => {
    const { page } = await openPage(2);
    expect([
      page.btnGrade!.node.active,
      page.platformRoot!.active,
      page.starArrowNode!.active,
      page.rightStarNode!.active,
      page.maxLevelTipsNode!.active,
      page.starCompBefore!.node.position.x,
      page.pulsingEntry,
    ]).toEqual([false, false, false, false, true, 0, undefined]);
  });

  it('short of pieces the button opens the fragment view with its use action and sends nothing', async () => {
    d.held.set(PIECE, 5);
    const { page } = await openPage(0);
    w.click(page.btnGrade!.node);
    // This wait is longer than the send delay of 0.1 seconds, so a request scheduled by mistake
    // would have shown up in `starRequests`.
    await w.runFor(0.3);
    // The count is 30 and not the missing 25: when both kinds are short, the cost keeps the whole
    // need on the fragments, and the view receives that cost object as it is.
    expect([d.shown, d.starRequests.length]).toEqual([
      [
        {
          id: UIView.ItemInfoView,
          param: { res: { resType: 1, id: PIECE, count: 30 }, extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE },
          onClose: undefined,
        },
      ],
      0,
    ]);
  });

  it('the universal piece names a top bar: the page shows it, a tab change hides it', async () => {
    // The first of `typeParams` on the universal piece is the top bar's id; an item without it
    // yields 0 and leaves the bar alone.
    w.tables(
      detailTables({
        'item.ItemT': [
          gameRow('item.ItemT', { id: PIECE, name: 'item.piece_1' }),
          gameRow('item.ItemT', { id: UNIVERSAL, name: 'item.universal', typeParams: [9701] }),
        ],
      }),
    );
    // Stored again, so that the heroes are built while the replaced tables are in place.
    storeHeroes(DETAIL_SPECS);
    const home = new HomeView();
    vi.spyOn(HomeView, 'LastInstance', 'get').mockReturnValue(home);
    const { v } = await openPage(0);
    expect(home.barParam?.topBarId).toBe(9701);
    v.OnClickBottom(BottomTagEnum.BottomTag_Detail);
    expect(home.barParam?.topBarId).toBe(0);
  });
});

describe('attribute rows', () => {
  /** Star rows whose pairs set the displayed attribute 1 to 100 per star. */
  const normalPerStar = () =>
    detailTables({
      'hero.HeroStarT': [0, 1, 2, 3, 4, 5].map((star) =>
        gameRow('hero.HeroStarT', { starTemplateId: 1, star, upstarPiece: 30, attrPairs: [{ attrId: AttrId.NORMAL, value: 100 * star }] }),
      ),
      'unit.UnitAttrT': [
        gameRow('unit.UnitAttrT', { id: AttrId.NORMAL, type: 1, attrName: 'attr.normal', icon: 'attr/normal' }),
        gameRow('unit.UnitAttrT', { id: AttrId.ATTACK, type: 1, attrName: 'attr.attack' }),
      ],
    });

  it('the current value, marked up with the next star value; rows without an attribute hidden; values left at 179', async () => {
    w.tables(normalPerStar());
    storeHeroes(DETAIL_SPECS);
    const { page } = await openPage(0);
    // From star 1 to target 2 the attribute goes from 100 to 200: the record keeps 100 as its
    // value, and the higher next value sets the increase mark and the extra value 200.
    const [record] = page.BuildAttrRecords(HeroData.Instance().GetHeroByGuid('1001')!, 2);
    expect([record!.attrId, record!.value, record!.growthMark, record!.extraAddValue]).toEqual([AttrId.NORMAL, 100, AttrGradeMark.Increase, 200]);
    const rows = page.attrLinkList.map((l) => l.GetComponent<HeroAttrGrowthComp>()!);
    // There are three row slots and a single record, so the second and third rows are switched
    // off.
    expect(rows.map((r) => r.Node!.active)).toEqual([true, false, false]);
    expect(rows[0]!.layout!.attrValue!.node.position.x).toBe(GRADE_STAR_CONST.attrValueX);
  });

  it('at the top star the values are centred at 315 and nothing is marked', async () => {
    w.tables(normalPerStar());
    storeHeroes(DETAIL_SPECS);
    const { page } = await openPage(2);
    const [record] = page.BuildAttrRecords(HeroData.Instance().GetHeroByGuid('1003')!, 5);
    // Star and target are both 5, so the record leaves the loop before any mark is set.
    expect([record!.value, record!.growthMark]).toEqual([500, undefined]);
    const first = page.attrLinkList[0]!.GetComponent<HeroAttrGrowthComp>()!;
    expect(first.layout!.attrValue!.node.position.x).toBe(GRADE_STAR_CONST.attrValueMaxX);
  });
});

describe('platform increase', () => {
  it('lists what the next star adds, a percentage as v ÷ 100 with one decimal', async () => {
    // Star 1 has only the percentage at 250; star 2 has the same 250 plus attribute 4 at 20. The
    // differences are 0 and 20, and a zero difference is dropped, so one line remains and the
    // second pair of labels stays hidden and empty.
    w.tables(
      detailTables({
        'hero.HeroStarT': [0, 1, 2, 3, 4, 5].map((star) =>
          gameRow('hero.HeroStarT', {
            starTemplateId: 1,
            star,
            upstarPiece: 30,
            platformAttrPairs:
              star >= 2
                ? [
                    { attrId: 4, value: 10 * star },
                    { attrId: AttrId.ATTACK_PERCENT, value: 250 },
                  ]
                : [{ attrId: AttrId.ATTACK_PERCENT, value: 250 }],
          }),
        ),
      }),
    );
    storeHeroes(DETAIL_SPECS);
    const { page } = await openPage(0);
    expect([page.platformRoot!.active, page.attrTitleL.map((l) => [l.node.active, l.localId]), page.attrValueL.map((l) => l.localId)]).toEqual([
      true,
      [
        [true, 'attr.attack'],
        [false, ''],
      ],
      ['+20', ''],
    ]);
  });

  // A negative value brings its own sign and gets no "+". 1234 ÷ 100 is 12.34, cut to 12.3 by the
  // single decimal.
  it.each([
    [4, 20, '+20'],
    [4, -5, '-5'],
    [AttrId.ATTACK_PERCENT, 250, '+2.5%'],
    [AttrId.ATTACK_PERCENT, 1234, '+12.3%'],
  ])('attribute %i value %i reads %s', (attrId, value, text) => {
    expect(PlatformValueText(attrId, value)).toBe(text);
  });
});

describe('star tips', () => {
  it('entries for the stars with a tip, in star order; the next star pulses 80 ↔ 160 in the buff colour', async () => {
    const { page } = await openPage(0);
    const entries = page.skillDescContent!.children;
    const labels = entries.map((e) => e.getComponentInChildren('LocalizedLabel') as unknown as { localId: string; colorId: number });
    // The hero has star 1: tip 1 is reached, tip 2 belongs to the target star and shares the buff
    // colour, and tip 3 is still out of reach.
    expect(labels.map((l) => [l.localId, l.colorId])).toEqual([
      ['hero.upstar_tips_1', FontColorId.BUFF_DESC],
      ['hero.upstar_tips_2', FontColorId.BUFF_DESC],
      ['hero.upstar_tips_3', FontColorId.DEACTIVATED_DESC],
    ]);
    expect(page.pulsingEntry).toBe(entries[1]);
    const op = entries[1]!.getComponent(UIOpacity) as UIOpacity;
    const seen: number[] = [];
    for (let i = 0; i < 8; i++) {
      await w.runFor(0.5);
      seen.push(Math.round(op.opacity));
    }
    // The first second fades from the entry's own opacity down to 80, so its two samples are
    // skipped. Afterwards the value swings between 80 and 160, and the bounds of 90 and 150 leave
    // room for frame timing.
    expect(Math.min(...seen.slice(2))).toBeLessThanOrEqual(90);
    expect(Math.max(...seen.slice(2))).toBeGreaterThanOrEqual(150);
  });

  it('with more entries than fit the list opens two above the first unreached one', async () => {
    const tips = (star: number) => 'hero.upstar_tips_' + star;
    w.tables(
      detailTables({
        'hero.HeroStarT': [0, 1, 2, 3, 4, 5, 6, 7].map((star) =>
          gameRow('hero.HeroStarT', { starTemplateId: 1, star, upstarPiece: 30, upstarTips: tips(star) }),
        ),
      }),
    );
    storeHeroes([{ ...DETAIL_SPECS[0]!, star: 5 }, DETAIL_SPECS[1]!, DETAIL_SPECS[2]!]);
    const { page } = await openPage(0);
    // Eight entries of 28 in a box of 100; stars 0–5 reached, the first three not all reached start at entry 4.
    expect(page.skillDescContent!.children.length).toBe(8);
    // Entries 4, 5 and 6 are the first three in a row not all reached, since star 6 is not. The
    // four entries above them take 4 × 28 = 112, which puts the list at 50 + 112 = 162.
    expect(page.skillDescContent!.position.y).toBe(GRADE_STAR_CONST.listTop + 4 * 28);
  });
});

/** Ends the newest level-up effect, as its player would at its last frame. */
function endLevelUpEffect(): void {
  // Every star-up loads a new effect node, so the search runs from the latest load backwards.
  const load = [...w.vx.loads].reverse().find((l) => l.path === VXAssetConst.UI_HEROSTAR_LEVELUP)!;
  load.node.emit(VXPlayEvent.EVENT_REACH_END, new VXPlayEvent(VXPlayEvent.EVENT_REACH_END));
}

describe('star-up', () => {
  it('two clicks within the wait send one request, for the next star', async () => {
    d.held.set(PIECE, 40);
    const { page } = await openPage(0);
    w.click(page.btnGrade!.node);
    // Half of the 0.1 second send delay: the second click arrives while the first request is still
    // pending and is stopped by `_isGrading`.
    await w.runFor(0.05);
    w.click(page.btnGrade!.node);
    await w.runFor(0.2);
    expect(d.starRequests.map((r) => [r.guids, r.stars])).toEqual([[['1001'], [2]]]);
  });

  it('success plays the effect, then "hero_stage_up" and "hero.hero_grade_success"; a star with a tip opens the result and then the skill unlock', async () => {
    d.held.set(PIECE, 40);
    const { page } = await openPage(0);
    w.vx.autoDeliver = true;
    w.click(page.btnGrade!.node);
    await w.runFor(0.2);
    // The new star has to be in the hero data before the reply: the reply handler reads the tip of
    // the hero's current star to decide whether to open the result view.
    HeroData.Instance().HandleHeroChange([netHero({ ...DETAIL_SPECS[0]!, star: 2 })], HeroDataChangeType.STAR_UP);
    d.starRequests[0]!.reply(0);
    await w.run(3);
    // The sound and the tip wait for the effect's end.
    expect([w.sounds.includes('hero_stage_up'), w.vx.plays.some((p) => p.node.name === 'fx_mg_herostar_levelup')]).toEqual([false, true]);
    endLevelUpEffect();
    await w.run(2);
    expect([w.sounds.includes('hero_stage_up'), TipsView.currentTip]).toEqual([true, 'hero.hero_grade_success']);
    // The result view opens on the reply itself and does not wait for the effect; the skill unlock
    // view hangs on its close callback.
    expect(d.shown.map((s) => [s.id, s.param])).toEqual([[UIView.HeroUpgradeStarView, { heroGuid: '1001' }]]);
    d.shown[0]!.onClose!();
    expect(d.shown.map((s) => s.id)).toEqual([UIView.HeroUpgradeStarView, UIView.HeroSkillUnlockView]);
    // The page read star 2 from the hero data in the refresh gathered after the effect ended.
    expect(page.starCompBefore!.starNum).toBe(2);
  });

  it('a failing reply clears the flag and shows nothing; the next press sends again', async () => {
    d.held.set(PIECE, 40);
    const { page } = await openPage(0);
    w.click(page.btnGrade!.node);
    await w.runFor(0.2);
    // Any code other than OK returns before the effect, the sound and the tip, but after
    // `_isGrading` was cleared, so the button works again.
    d.starRequests[0]!.reply(7);
    await w.run(2);
    expect([page._isGrading, TipsView.currentTip === 'hero.hero_grade_success', d.shown]).toEqual([false, false, []]);
    w.click(page.btnGrade!.node);
    await w.runFor(0.2);
    expect(d.starRequests.length).toBe(2);
  });

  it('one level-up effect instance exists after three star-ups', async () => {
    d.held.set(PIECE, 40);
    const { page } = await openPage(0);
    // The hero data is not changed here, so the star stays at 1 and the 40 pieces stay held, and
    // every round can press the same button.
    for (let n = 0; n < 3; n++) {
      w.click(page.btnGrade!.node);
      await w.runFor(0.2);
      d.starRequests[n]!.reply(0);
      await w.run(3);
      endLevelUpEffect();
      await w.run(2);
    }
    // A finished effect stays on its last frame, and loading the next one destroys it. Destroyed
    // nodes are filtered out, so only the live instance is counted.
    const kept = page.gradeEffectRoot!.children.filter((c) => c.isValid);
    expect([d.starRequests.length, kept.length, kept[0] === page.gradeEffectNode]).toEqual([3, 1, true]);
  });
});
