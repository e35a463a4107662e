// The hero filter panel, the handbook, the hero list and the dismiss pop-up on their sample prefabs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { heroTableRows, storeHeroes, type HeroSpec } from '../../test/heroes/HeroRows';
import { gameRow } from '../../test/tables/GameRows';
import { usePopups } from '../../test/widgets/PopupKit';
import { Label } from '../engine/Label';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { UnlockMgr } from '../home/UnlockMgr';
import { Quality, QualityType } from '../tables/gen/com';
import { FormationController } from './formation/FormationController';
import { FormationData } from './formation/FormationData';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';
import { HeroDismissViewId, type HeroDismissView } from './HeroDismissView';
import type { HeroDismissViewLayout } from './HeroDismissViewLayout';
import { HeroFilterOwnerType, HeroFilterType } from './HeroConst';
import { FILTER_TOGGLE_LABEL_X_NO_ICON, type HeroFilterToggleComp } from './HeroFilterToggleComp';
import type { HeroFilterToggleLayout } from './HeroFilterToggleLayout';
import type { HeroHandBookView } from './HeroHandBookView';
import type { HeroHandBookViewLayout } from './HeroHandBookViewLayout';
import type { HeroListView } from './HeroListView';
import { FILTER_TAG_COLORS, type HeroPackageFilterComp } from './HeroPackageFilterComp';

const w = usePopups();
/**
 * Each unit row gets this one tag id, so the panel builds exactly one tag toggle and it covers
 * every hero.
 */
const TAG = 11;

// Owned 1 (gold), 2 and 3 (purple); templates 4 (gold) and 5 (purple) not owned; 6 (gold) not in the handbook.
const SPECS: HeroSpec[] = [
  { heroId: 1, quality: Quality.GOLD },
  { heroId: 2, quality: Quality.PURPLE },
  { heroId: 3, quality: Quality.PURPLE },
  { heroId: 4, quality: Quality.GOLD },
  { heroId: 5, quality: Quality.PURPLE },
  { heroId: 6, quality: Quality.GOLD },
];

// Each test starts from the same six heroes. The tables are installed first, then the first three
// heroes are stored as owned, then the controller is initialised on top of that roster.
beforeEach(() => {
  const rows = heroTableRows(SPECS);
  // The rows are copied with the handbook flag and the tag added. Unit 6 alone is kept out of the
  // handbook, which lets the tests tell "has a template" from "is shown in the handbook".
  rows['unit.UnitT'] = rows['unit.UnitT']!.map((u) => {
    const r = u as { id: number };
    return { ...r, isHandbook: r.id !== 6, tagIds: [TAG] };
  });
  // Red gets a quality row although no hero has that quality, so the panel has a quality it must
  // leave out.
  rows['com.QualityTemplateT'] = [Quality.GOLD, Quality.PURPLE, Quality.RED].map((quality) =>
    gameRow('com.QualityTemplateT', { quality, type: QualityType.HERO, name: 'q' + quality }),
  );
  w.tables({ ...rows, 'hero.HeroTagT': [gameRow('hero.HeroTagT', { id: TAG, name: 'hero.tag_tang', icon: '' })] });
  storeHeroes(SPECS.slice(0, 3));
  // The guids are 1000 plus the hero id, so hero 2 is "1002" and hero 3 is "1003"; the hero list
  // test relies on these texts. The handbook entries name the same three heroes, which makes them
  // the unlocked ones.
  HeroData.Instance().OnHeroDataResponse({
    heroData: {
      heros: SPECS.slice(0, 3).map((s) => ({ guid: String(1000 + s.heroId), heroId: s.heroId, star: 1, level: 1, power: 1 })),
      handbooks: [1, 2, 3].map((heroId) => ({ heroId })),
    },
  });
  HeroController.Instance().OnInit();
});

afterEach(() => {
  // Not every test creates all four singletons. The check keeps the clean-up from calling
  // DestroyInstance on a class that has no instance.
  for (const cls of [HeroController, HeroData, FormationController, FormationData]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
});

/**
 * Reads the text through the node's Label, so it takes any slot that has a node. A null slot or a
 * node without a Label gives undefined, which fails the comparison instead of throwing.
 */
const text = (l: { node: { getComponent: (c: typeof Label) => Label | null } } | null | undefined) => l?.node.getComponent(Label)?.string;

/**
 * Opens the handbook and hands it over once it can be read: the view is opened, three frames run,
 * the drawing is awaited, and then the filter panel's own loading. Reading the toggles or cells
 * before these waits could find them incomplete.
 */
async function handbook(): Promise<{ view: HeroHandBookView; filter: HeroPackageFilterComp }> {
  const view = await w.open<HeroHandBookView>(UIView.HeroHandBookView);
  await w.run(3);
  await view.drawn;
  const filter = view.Components.find((c) => c.CompClass === 'HeroPackageFilterComp') as HeroPackageFilterComp;
  await filter.loaded;
  return { view, filter };
}

describe('filter panel', () => {
  it('skips qualities without heroes; tags get their colours; owner toggles exclude each other; labels without an icon sit at 88', async () => {
    const { filter } = await handbook();
    // This order gives the indexes used in the tests below: 0 is gold, 1 purple, 2 the tag, 3
    // owned and 4 not owned.
    const data = filter.toggles.map((t) => t.GetToggleData()!.name);
    // Red has no hero row: no toggle.
    expect(data).toEqual(['q6', 'q5', 'hero.tag_tang', '已拥有', '未拥有']);
    const tag = filter.toggles[2]!;
    // The cast reaches the toggle's layout, which its type does not offer to callers.
    const tl = (tag as unknown as { _layout: HeroFilterToggleLayout })._layout;
    // The constants are lowered because the comparison is by text and toHEX gives lower-case
    // digits.
    expect([tl.label!.GetLabel().color.toHEX(), tl.lightLabel!.GetLabel().color.toHEX()]).toEqual([
      FILTER_TAG_COLORS.normal.toLowerCase(),
      FILTER_TAG_COLORS.light.toLowerCase(),
    ]);
    expect([tl.icon!.node.active, tl.label!.node.position.x, tl.lightLabel!.node.position.x]).toEqual([
      false,
      FILTER_TOGGLE_LABEL_X_NO_ICON,
      FILTER_TOGGLE_LABEL_X_NO_ICON,
    ]);
    // The first three toggles are two qualities and the tag; the two left are the owner pair.
    const [have, not] = filter.toggles.slice(3) as [HeroFilterToggleComp, HeroFilterToggleComp];
    const owner = () => HeroController.Instance().GetFilterData(HeroFilterType.HEROHANDBOOK).ownerType;
    have.isChecked = true;
    expect([have.isChecked, not.isChecked, owner()]).toEqual([true, false, HeroFilterOwnerType.HAVE]);
    // Only the second toggle is set here, yet the first must go off as well, and the filter must
    // hold the new choice and not be cleared by the first one's change.
    not.isChecked = true;
    expect([have.isChecked, not.isChecked, owner()]).toEqual([false, true, HeroFilterOwnerType.NOT]);
    // Switching off the chosen toggle does not switch its partner on: with neither checked, the
    // filter returns to its default owner type.
    not.isChecked = false;
    expect(owner()).toBe(HeroFilterOwnerType.Defaut);
    claimLogs('OnToggleChange');
  });

  it('a quality and a tag toggle write their filter set; reset turns all off, logs, and the handbook redraws once', async () => {
    const { view, filter } = await handbook();
    const heroes = HeroController.Instance();
    // One toggle of each kind is set, so all three parts of the filter are filled: gold, the tag
    // and owned.
    filter.toggles[0]!.isChecked = true;
    filter.toggles[2]!.isChecked = true;
    filter.toggles[3]!.isChecked = true;
    expect(heroes.GetFilterData(HeroFilterType.HEROHANDBOOK)).toEqual({ qualitys: [Quality.GOLD], tags: [TAG], ownerType: HeroFilterOwnerType.HAVE });
    // The filter sets are kept per type: the handbook's choice must not leak into the one for the
    // hero info screen.
    expect(heroes.GetFilterData(HeroFilterType.HEROINFO).qualitys).toEqual([]);
    // The redraws caused by the three toggles are let through first; otherwise they would be
    // counted with the reset's redraw.
    await w.run(2);
    const before = view.redraws;
    filter.OnClickResetBtn();
    expect(claimLogs('OnClickResetBtn')).toHaveLength(1);
    claimLogs('OnToggleChange');
    expect(heroes.GetFilterData(HeroFilterType.HEROHANDBOOK)).toEqual({ qualitys: [], tags: [], ownerType: HeroFilterOwnerType.Defaut });
    await w.run(3);
    // The reset switches off three toggles, but their changes must end in a single redraw.
    expect(view.redraws - before).toBe(1);
  });
});

describe('handbook', () => {
  it('groups by quality high to low, unlocked first then id descending; non-handbook templates add nothing; the count is owned/shown', async () => {
    const { view } = await handbook();
    // Inactive cells are left out, since the list may hold cells that show no group at the moment.
    const shown = view.cells.filter((c) => c?.Node?.active).map((c) => c.templates.map((t) => t.id));
    // Gold comes first with owned 1 before 4. In purple the owned 3 and 2 come before 5, although
    // 5 has the highest id. Hero 6 is gold but appears nowhere.
    expect(shown).toEqual([
      [1, 4],
      [3, 2, 5],
    ]);
    expect(text((view.layout as HeroHandBookViewLayout).countLabel)).toBe('3/5');
    const group = view.cells.find((c) => c?.Node?.active)!;
    // In the gold group, hero 1 is owned and has no mask, while hero 4 is not owned and is masked.
    expect(group.icons.map((i) => i.showMask)).toEqual([false, true]);
  });

  it('one chosen quality shows one group; closing clears the handbook filter only', async () => {
    // Both filters are set before the view opens, so this also shows that opening the handbook
    // keeps a filter already chosen.
    HeroController.Instance().AddFilterQuality(Quality.PURPLE, HeroFilterType.HEROHANDBOOK);
    HeroController.Instance().AddFilterQuality(Quality.GOLD, HeroFilterType.HEROINFO);
    const { view } = await handbook();
    // One group is left, holding the purple heroes 2, 3 and 5.
    expect(view.cells.filter((c) => c?.Node?.active).map((c) => c.templates.length)).toEqual([3]);
    await w.manager.CloseUI(UIView.HeroHandBookView);
    expect(HeroController.Instance().GetFilterData(HeroFilterType.HEROHANDBOOK).qualitys).toEqual([]);
    expect(HeroController.Instance().GetFilterData(HeroFilterType.HEROINFO).qualitys).toEqual([Quality.GOLD]);
  });

  it('a click opens the hero detail with every hero unit id and the clicked position', async () => {
    const { view } = await handbook();
    // ShowUI is replaced so that the click only records its arguments and the detail view is not
    // opened.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    view.cells.find((c) => c?.Node?.active)!.OnClickHeroIcon(4);
    // The id list covers all units, hero 6 included, not just the clicked group. Hero 4 is fourth
    // in it, hence index 3.
    expect(show).toHaveBeenCalledWith(UIView.HeroDetailView, { heroIdList: [1, 2, 3, 4, 5, 6], selectIndex: 3 });
  });
});

describe('hero list', () => {
  it('never shows the ignored hero, also after updates; sorted by id; three events in a frame rebuild once', async () => {
    const picked: number[] = [];
    const view = await w.open<HeroListView>(UIView.HeroListView, [
      { ignoreHeroGuid: '1002', onClickHeroIcon: (h: { heroId: number }) => picked.push(h.heroId) },
    ]);
    await w.run(2);
    expect(view.heroes.map((h) => h.heroId)).toEqual([1, 3]);
    // The count is taken before three different events: hero 5 is added, the ignored hero 2 gets a
    // new star, and hero 3 is removed. One frame later the list must be 1 and 5 after a single
    // rebuild, with hero 2 still left out.
    const before = view.rebuilds;
    const store = HeroData.Instance();
    store.HandleAddHero([{ guid: '1005', heroId: 5, star: 1, level: 1, power: 1 }]);
    store.HandleHeroChange([{ guid: '1002', heroId: 2, star: 2, level: 1, power: 1 }]);
    store.HandleDeleteHero(['1003']);
    await w.run(1);
    expect(view.rebuilds - before).toBe(1);
    expect(view.heroes.map((h) => h.heroId)).toEqual([1, 5]);
    // A plain object with only a hero model stands in for the icon, as the handler reads nothing
    // else. Entry 1 is now hero 5.
    view.OnClickHeroIcon({ heroModel: view.heroes[1] } as never);
    expect(picked).toEqual([5]);
    // Picking a hero does not close the pop-up; that is left to the caller.
    expect(w.isOpen(UIView.HeroListView)).toBe(true);
  });
});

describe('dismiss pop-up', () => {
  it('an empty right label shows only the left button; buttons call their actions and keep it open; onClose runs on every close', async () => {
    const calls: string[] = [];
    const params = { leftBtn: 'draw.btn_confirm', rightBtn: '', onClickLeftBtn: () => calls.push('left'), onClose: () => calls.push('close') };
    const view = await w.open<HeroDismissView>(HeroDismissViewId, params);
    const l = view.layout as HeroDismissViewLayout;
    expect([l.leftBtn!.node.active, l.rightBtn!.node.active, text(l.leftLabel)]).toEqual([true, false, 'draw.btn_confirm']);
    w.click(l.leftBtn!.node);
    await w.run(1);
    // The left button runs its own action only: the pop-up is still open and onClose has not run.
    expect([calls, w.isOpen(HeroDismissViewId)]).toEqual([['left'], true]);
    w.click(l.closeBtn!.node);
    await w.run(2);
    expect([calls, w.isOpen(HeroDismissViewId)]).toEqual([['left', 'close'], false]);
    await w.open<HeroDismissView>(HeroDismissViewId, params);
    // This time the manager closes the pop-up without a click, so onClose has to belong to the
    // closing itself and not to the close button. The calls array is shared by both openings,
    // which is why it ends with two "close" entries.
    await w.manager.CloseUI(HeroDismissViewId);
    expect(calls).toEqual(['left', 'close', 'close']);
  });
});
