// The hero detail screen on its content prefab: opening in owned and template mode, paging,
// tabs, skills, refreshes and the hero reset.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DETAIL_SPECS, detailTables, GOLD, useHeroDetailRows } from '../../../test/heroes/HeroDetailRows';
import { netHero, storeHeroes } from '../../../test/heroes/HeroRows';
import { expectLog } from '../../../test/log/LogCapture';
import { usePopups } from '../../../test/widgets/PopupKit';
import { FontUtils } from '../../framework/FontUtils';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Button } from '../../engine/Button';
import { Node } from '../../engine/Node';
import { HomeView } from '../../home/HomeView';
import { SeasonSlgData } from '../../season/SeasonSlgData';
import { ResType } from '../../tables/gen/com';
import { TipsView } from '../../widgets/TipsView';
import { BottomTagEnum, HeroDataChangeType } from '../HeroConst';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { SkillCdText, type HeroDetailView, type HeroDetailViewParam } from './HeroDetailView';
import { HeroEvent } from '../HeroEvent';

const w = usePopups();
/**
 * Built on `w`, so it comes second. The tests read `d.shown` for the screens asked for and
 * `d.models` for the models, and set what the player holds through `d.held`.
 */
const d = useHeroDetailRows(w);
/**
 * The order matters for the paging tests: index 0 is '1001' (unit.hero_1), index 1 is '1002'
 * (unit.hero_2).
 */
const GUIDS = ['1001', '1002', '1003'];

let home: HomeView;

// Every test starts with an initialised controller and freshly stored heroes.
// `HomeView.LastInstance` is replaced by a known instance, so the tab tests can watch the top bar
// calls made on it.
beforeEach(() => {
  HeroController.Instance().OnInit();
  storeHeroes(DETAIL_SPECS);
  home = new HomeView();
  vi.spyOn(HomeView, 'LastInstance', 'get').mockReturnValue(home);
});

afterEach(() => {
  // A singleton that a test never created is skipped; the others are destroyed so that hero levels
  // or the hurt list set by one test don't reach the next.
  for (const cls of [HeroController, HeroData, SeasonSlgData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

const open = async (param: HeroDetailViewParam): Promise<HeroDetailView> => {
  const v = await w.open<HeroDetailView>(UIView.HeroDetailView, param);
  // Opening leaves work pending, so the kit is run on before a test looks at the view.
  await w.run(3);
  return v;
};
const shownIds = () => d.shown.map((s) => s.id);
/**
 * The toggle list is indexed by the `BottomTagEnum` value, so a test may pass either the enum
 * member or its number.
 */
const tab = (v: HeroDetailView, i: number) => v.view!.bottomBtnGroup!.toggleList[i]!;

describe('opening', () => {
  it('with the grade-star tab and one guid the page shows that hero', async () => {
    const v = await open({ heroGuidList: ['1002'], selectIndex: 0, bottomType: BottomTagEnum.BottomTag_GradeStar });
    const page = v.gradeStarComp!;
    // The page takes its hero from the guid list: '1002' is the only entry, and its 2 stars appear
    // on the "before" side.
    expect([page.IsActive(), page.layout!._heroGuid, page.layout!.starCompBefore!.starNum, v._bottomType]).toEqual([
      true,
      '1002',
      2,
      BottomTagEnum.BottomTag_GradeStar,
    ]);
    expect([v.view!.detailNode!.active, v.view!.switchNode1!.position.y]).toEqual([false, 200]);
  });

  it.each([
    ['owned', true],
    ['not owned', false],
  ])('template mode (%s): the maximum star and its skills, no owned-hero controls, one handbook mark', async (_what, owned) => {
    // Set on the prototype before the view opens, so the answer holds for the controller instance
    // the view asks. It decides just the owner flags below; the other expectations are the same
    // for both rows.
    vi.spyOn(HeroController.prototype, 'IsOwnHandBookByHeroId').mockReturnValue(owned);
    // Passing `heroIdList` instead of `heroGuidList` is what selects template mode: the entries
    // are hero ids, with no stored hero behind them, which is why `_heroModel` is undefined
    // further down.
    const v = await open({ heroIdList: [1, 2], selectIndex: 0 });
    const l = v.view!;
    expect(l.starLink!.starNum).toBe(5);
    expect(v._heroSKillCompList[0]!.skill!.level).toBe(3);
    expect([l.helpHtn!.node.active, l.resetBtn!.node.active, l.soulRingToggleBtn!.active, tab(v, 1).node.active]).toEqual([false, false, false, false]);
    expect([l.ownerFlag!.active, l.noOwnerFlag!.active]).toEqual([owned, !owned]);
    // The detail tab shows the template: model and growth bars, the owned-hero controls hidden.
    expect([d.models, l.infoComp!.levelUpBtn!.node.activeInHierarchy, l.infoComp!.costRoot!.activeInHierarchy, l.infoComp!._heroModel]).toEqual([
      [1],
      false,
      false,
      undefined,
    ]);
  });

  // Each arrow shows only if there is a neighbour on its side. Index 9 in a list of three is cut
  // to 2, so it gives the same arrows as the last hero: left on, right off.
  it.each([
    ['a list of one', ['1002'], 0, [false, false]],
    ['the first of three', GUIDS, 0, [false, true]],
    ['the middle', GUIDS, 1, [true, true]],
    ['the last', GUIDS, 2, [true, false]],
    ['an index past the end is the last', GUIDS, 9, [true, false]],
  ])('%s: arrows %j', async (_what, list, index, arrows) => {
    const v = await open({ heroGuidList: list, selectIndex: index });
    expect([v.view!.leftBtn!.node.active, v.view!.rightBtn!.node.active]).toEqual(arrows);
  });

  it('the arrows page through the list; the same index again changes nothing', async () => {
    const v = await open({ heroGuidList: GUIDS, selectIndex: 0 });
    const info = v.view!.infoComp!;
    // The spy is set after the opening, whose own refresh would otherwise be counted.
    const refresh = vi.spyOn(info, 'Refresh');
    v.RefreshView(0);
    expect(refresh).not.toHaveBeenCalled();
    w.click(v.view!.rightBtn!.node);
    await w.run(1);
    expect([v._index, v.view!.heroNameL!.localId, info._heroModel!.guidKey]).toEqual([1, 'unit.hero_2', '1002']);
    // No run is needed before the next check, because the name label changes within the click
    // itself.
    w.click(v.view!.leftBtn!.node);
    expect(v.view!.heroNameL!.localId).toBe('unit.hero_1');
  });

  it('a hero update naming another hero still refreshes the shown one', async () => {
    const v = await open({ heroGuidList: GUIDS, selectIndex: 1 });
    const hero = HeroData.Instance().GetHeroByGuid('1002')!;
    // The stored hero is changed directly, so the label can become '4' only if the view reads
    // '1002' again, although the event names just '1003'.
    hero.level = 4;
    HeroController.Instance().Emit(HeroEvent.EVENT_HERO_UPDATE, { guids: ['1003'], type: HeroDataChangeType.DEFAULT });
    expect(v.view!.infoComp!.levelL!.localId).toBe('4');
  });

  it('a hero missing from the store logs and keeps the screen', async () => {
    // '9999' is in the list but not in the store, so paging to it finds no model and the name of
    // the first hero must remain.
    const v = await open({ heroGuidList: ['1001', '9999'], selectIndex: 0 });
    v.RefreshView(1);
    expectLog('heroModel is null', 'info');
    expect(v.view!.heroNameL!.localId).toBe('unit.hero_1');
  });
});

describe('tabs', () => {
  it('every switch hides the top bar; the selected tab again changes nothing', async () => {
    const v = await open({ heroGuidList: GUIDS, selectIndex: 0 });
    // The shown page's tab takes no press, from the opening on; the others do.
    const pressable = (t: number) => tab(v, t).node.getComponent(Button)!.interactable;
    expect([BottomTagEnum.BottomTag_Detail, BottomTagEnum.BottomTag_Skill].map(pressable)).toEqual([false, true]);
    // Watched from here on, so the calls counted are those of the switches: one for the skill tab,
    // none for pressing it again, a second for going back to the detail tab.
    const bar = vi.spyOn(home, 'UpdateView');
    w.click(tab(v, BottomTagEnum.BottomTag_Skill).node);
    expect([v._bottomType, v.view!.skillNode!.active, v.view!.detailNode!.active, bar.mock.calls.map((c) => c[0].topBarId)]).toEqual([
      BottomTagEnum.BottomTag_Skill,
      true,
      false,
      [0],
    ]);
    // A false return marks the refused switch; the call count in the next line shows that it
    // stopped before touching the top bar.
    expect(v.OnClickBottom(BottomTagEnum.BottomTag_Skill)).toBe(false);
    expect(bar).toHaveBeenCalledTimes(1);
    w.click(tab(v, BottomTagEnum.BottomTag_Detail).node);
    expect([v._bottomType, v.view!.detailNode!.active, bar.mock.calls.length]).toEqual([BottomTagEnum.BottomTag_Detail, true, 2]);
    expect([BottomTagEnum.BottomTag_Detail, BottomTagEnum.BottomTag_Skill].map(pressable)).toEqual([false, true]);
  });

  it('the soul-ring tab opens its screen for the hero and leaves the previous tab selected', async () => {
    const v = await open({ heroGuidList: GUIDS, selectIndex: 1 });
    w.click(tab(v, BottomTagEnum.BottomTag_SoulRing).node);
    await w.run(2);
    expectLog('SoulRingMainView show error', 'warn');
    expect(d.shown.find((s) => s.id === UIView.SoulRingMainView)?.param).toEqual({ heroModel: HeroData.Instance().GetHeroByGuid('1002') });
    // Unlike the other tabs, this one opens a separate screen, so `_bottomType` and the checked
    // toggle must both still point to the detail tab.
    expect([v._bottomType, tab(v, 0).checked, tab(v, 3).checked]).toEqual([BottomTagEnum.BottomTag_Detail, true, false]);
  });

  it('the soul-ring screen gets the blurred still behind it, as the first child of its parent', async () => {
    const v = await open({ heroGuidList: GUIDS, selectIndex: 0 });
    const still = new Node('ScreenBlurFinished');
    const create = vi.fn(async () => still);
    vi.spyOn(UIManager.Instance, 'GetBlurNodeProvider').mockReturnValue({ CreateBlurNode: create });
    // The parent starts with the screen's node as its single child, so the final order proves that
    // the still was inserted at the front, not appended.
    const holder = new Node('SoulRingHolder');
    holder.addChild(new Node('SoulRingMainView'));
    w.canvas.addChild(holder);
    // Taken before the spy replaces it. Looked up inside the replacement, `ShowUI` would be the
    // spy itself, and any other screen id would recurse without end.
    const show = UIManager.Instance.ShowUI;
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(((id: string, ...rest: never[]) =>
      id === UIView.SoulRingMainView
        ? Promise.resolve({ Node: holder.children[0], layout: { node: holder.children[0] } } as never)
        : (show as (...a: unknown[]) => Promise<unknown>)(id, ...rest)) as never);
    w.click(tab(v, BottomTagEnum.BottomTag_SoulRing).node);
    await w.run(2);
    expect(create).toHaveBeenCalledWith({ isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.5 });
    expect(holder.children.map((c) => c.name)).toEqual(['ScreenBlurFinished', 'SoulRingMainView']);
  });

  it('the soul-ring screen asking for a level-up brings back the detail tab', async () => {
    // Opened on the skill tab, so that the return to the detail tab is a visible change.
    const v = await open({ heroGuidList: GUIDS, selectIndex: 0, bottomType: BottomTagEnum.BottomTag_Skill });
    HeroController.Instance().Emit(HeroEvent.EVENT_GO_HERO_LEVEL_UP);
    expect([v._bottomType, tab(v, 0).checked, tab(v, 2).checked, v.gradeStarComp!.IsActive()]).toEqual([BottomTagEnum.BottomTag_Detail, true, false, false]);
  });
});

describe('skills', () => {
  it('slot 0 ("技能") is selected and shown after every hero change; the others are "普攻"', async () => {
    const v = await open({ heroGuidList: GUIDS, selectIndex: 0 });
    const [a, b] = v._heroSKillCompList;
    expect([a!.layout!.skillNameL!.localId, b!.layout!.skillNameL!.localId]).toEqual(['技能', '普攻']);
    // Selecting slot 1 first makes the reset observable: the name goes from 'skill.eight' back to
    // 'skill.seven' when the hero changes.
    w.click(b!.layout!.clickBtn!.node);
    expect([a!.layout!.iconFrame!.node.active, b!.layout!.iconFrame!.node.active, v.view!.skillName!.localId]).toEqual([false, true, 'skill.eight']);
    v.RefreshView(1);
    expect([a!.layout!.iconFrame!.node.active, b!.layout!.iconFrame!.node.active, v.view!.skillName!.localId]).toEqual([true, false, 'skill.seven']);
  });

  // One unit of cooldown is 0.2 seconds, shown with one decimal: 15 gives 3.0, 4 gives 0.8, and
  // zero still keeps its decimal.
  it.each([
    [15, '3.0秒'],
    [4, '0.8秒'],
    [12, '2.4秒'],
    [0, '0.0秒'],
  ])('cooldown %i reads %s', (cd, text) => {
    expect(SkillCdText(cd)).toBe(text);
  });

  it('the level lines colour the reached levels apart from the rest', async () => {
    const v = await open({ heroGuidList: GUIDS, selectIndex: 0 });
    const lines = v.view!.skillLevelDescL!.localId.split('\n');
    // The colour tags are stripped to compare the plain text and its order; the next line then
    // reads the tags alone and needs two different colours for the two lines.
    expect(lines.map((l) => l.replace(/<color=[^>]*>|<\/color>/g, ''))).toEqual(['extra one', 'extra two']);
    expect(new Set(lines.map((l) => /<color=([^>]*)>/.exec(l)![1])).size).toBe(2);
  });

  it('missing skills warn "normalSkill or passiveSkill is null" and keep the slots', async () => {
    const v = await open({ heroGuidList: GUIDS, selectIndex: 0 });
    // One missing skill is enough for the refusal: the normal skill is valid here, yet slot 0 must
    // keep the skill it had.
    v.RefreshHeroSkill({ activeSkill: undefined, normalSkill: v._heroSKillCompList[1]!.skill });
    expectLog('normalSkill or passiveSkill is null', 'warn');
    expect(v._heroSKillCompList[0]!.skill?.name).toBe('skill.seven');
  });
});

describe('hero reset', () => {
  it('an injured hero is refused with "season_slg.hurt_hero_forbidden"', async () => {
    // The entry is keyed by guid and set before the opening; '1002' is the hero at index 1, the
    // one whose reset is then pressed.
    SeasonSlgData.Instance().SetMyHeroHpList([{ guid: '1002', hpPercent: 4000, replyFullTime: 0 }]);
    const v = await open({ heroGuidList: GUIDS, selectIndex: 1 });
    w.click(v.view!.resetBtn!.node);
    expect([TipsView.currentTip, shownIds()]).toEqual(['season_slg.hurt_hero_forbidden', []]);
  });

  it('a level-1 hero tips "hero.hero_initialize_tips" and opens nothing; a levelled one opens the reset screen with its returns', async () => {
    // This adds the text row for the tip, so the expected value goes through `FontUtils.T` like
    // the shown one. The heroes are stored again after the tables change and before the view
    // opens.
    w.tables(detailTables({ 'text.TextT': [{ id: 'hero.hero_initialize_tips', description: '初始英雄无需重置' }] }));
    storeHeroes(DETAIL_SPECS);
    const v = await open({ heroGuidList: GUIDS, selectIndex: 0 });
    w.click(v.view!.resetBtn!.node);
    expect([TipsView.currentTip, shownIds()]).toEqual([FontUtils.T('hero.hero_initialize_tips'), []]);
    v.RefreshView(1);
    w.click(v.view!.resetBtn!.node);
    // The whole list is compared, so this also proves that the earlier press on the level-1 hero
    // added no screen. The returns for '1002' are 20 of `GOLD`.
    expect(d.shown).toEqual([
      {
        id: UIView.SoulRingResetView,
        param: { heroModel: HeroData.Instance().GetHeroByGuid('1002'), resList: [{ resType: ResType.CURRENCY, id: GOLD, count: 20 }] },
        onClose: undefined,
      },
    ]);
  });
});

describe('red points', () => {
  it('the detail tab lights while the next level can be paid', async () => {
    d.held.set(GOLD, 10);
    const v = await open({ heroGuidList: GUIDS, selectIndex: 0 });
    expect([v.view!.heroInfoRedPoint!.active]).toEqual([true]);
    // The holding is emptied before the hero changes, so the refresh set off by the level-up
    // already finds nothing to pay the next level with.
    d.held.set(GOLD, 0);
    HeroData.Instance().HandleHeroChange([netHero({ ...DETAIL_SPECS[0]!, level: 2 })], HeroDataChangeType.LEVEL_UP);
    expect(v.view!.heroInfoRedPoint!.active).toBe(false);
  });
});
